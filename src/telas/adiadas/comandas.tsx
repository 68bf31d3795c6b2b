// The comanda list, which the first screen does not need (see adiar.tsx).
export { Comandas } from '../comandas/Comandas';

/** Nothing to fetch on the phone: the list is in the bundle already. */
export function preCarregarComandas(): void {}
