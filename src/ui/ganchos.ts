import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

// Both hooks give a reader, stable for the life of the component, to call from handlers, timers,
// listeners and answers, never while drawing.

/**
 * Reads what the component passed at its latest draw, so that a timer, a listener or a stable
 * callback calls the newest handler, or sees the newest state, without being made anew.
 */
export function useAtual<T>(valor: T): () => T {
  const ref = useRef(valor);
  // Before any effect of the same commit runs, so none of them sees the last draw's value.
  useLayoutEffect(() => {
    ref.current = valor;
  });
  return useCallback(() => ref.current, []);
}

/**
 * Whether the component is still on the screen: an answer that arrives after the attendant has
 * left it has no state left to set.
 */
export function useMontado(): () => boolean {
  const ref = useRef(false);
  // Set again at every mounting: a development remount runs the cleanup, then this once more.
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
