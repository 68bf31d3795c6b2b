// The sub-screens of a comanda. On the phone they are part of the one bundle the app starts from;
// the browser build fetches each the first time it is shown (subtelasAdiadas.web.tsx).
export { CameraLeitor } from './CameraLeitor';
export { Receber } from './Receber';
export { Transferir } from './Transferir';
