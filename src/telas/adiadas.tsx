// The comanda list, which the first screen does not need. On the phone it is part of the one
// bundle the app starts from; the browser build fetches it once a pairing exists
// (adiadas.web.tsx). The screens below it come the same way (subtelasAdiadas.tsx).
export { Comandas } from './Comandas';

/** Nothing to fetch on the phone: the list is in the bundle already. */
export function preCarregarComandas(): void {}
