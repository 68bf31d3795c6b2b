import { useEffect, useRef } from 'react';

/**
 * Keeps a screen's data fresh: loads at once, every `intervalo` ms while the screen exists, and
 * again whenever the network comes back. A new `carregar` (new inputs) starts the cycle afresh.
 */
export function useRecarga(carregar: () => unknown, intervalo: number, online: boolean): void {
  useEffect(() => {
    void carregar();
    const timer = setInterval(() => void carregar(), intervalo);
    return () => clearInterval(timer);
  }, [carregar, intervalo]);

  const estavaOnline = useRef(online);
  useEffect(() => {
    if (online && !estavaOnline.current) void carregar();
    estavaOnline.current = online;
  }, [online, carregar]);
}
