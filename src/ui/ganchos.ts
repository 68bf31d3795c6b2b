import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds what the component passed at its latest draw. Timers, listeners and stable
 * callbacks read it when they fire, so they call the newest handler, or see the newest state,
 * without being made anew at every draw.
 */
export function useAtual<T>(valor: T): Readonly<RefObject<T>> {
  const ref = useRef(valor);
  // Before any effect of the same commit runs, so none of them sees last draw's value.
  useLayoutEffect(() => {
    ref.current = valor;
  });
  return ref;
}

/**
 * A ref that is true while the component is on the screen: an answer that arrives after the
 * attendant has left it has no state left to set.
 */
export function useMontado(): Readonly<RefObject<boolean>> {
  const montado = useRef(false);
  // Set again on every mounting: a development remount runs the cleanup, then this once more.
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
