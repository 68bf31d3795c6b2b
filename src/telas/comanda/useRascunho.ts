import { useCallback, useSyncExternalStore } from 'react';

import type { Rascunho, Rascunhos } from '../../pedido/rascunhos';

/** One comanda's cart, pending send and sending flag, redrawn whenever the store changes them. */
export function useRascunho(
  rascunhos: Rascunhos,
  numero: number,
): Rascunho & { enviando: boolean } {
  const rascunho = useSyncExternalStore(
    rascunhos.assinar,
    useCallback(() => rascunhos.rascunho(numero), [rascunhos, numero]),
  );
  const enviando = useSyncExternalStore(
    rascunhos.assinar,
    useCallback(() => rascunhos.enviando(numero), [rascunhos, numero]),
  );
  return { ...rascunho, enviando };
}
