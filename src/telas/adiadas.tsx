// The screens that the first screen does not need. On the phone they are part of the one bundle
// the app starts from; the browser build fetches each the first time it is shown (adiadas.web.tsx).
export { CameraLeitor } from './CameraLeitor';
export { Comandas } from './Comandas';
export { Receber } from './Receber';
export { Transferir } from './Transferir';

/** Nothing to fetch on the phone: the list is in the bundle already. */
export function preCarregarComandas(): void {}
