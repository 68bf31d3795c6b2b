// The sub-screens of a comanda, fetched by the browser the first time each is shown (see adiar.tsx).
export { CameraLeitor } from '../leitor/CameraLeitor';
export { Receber } from '../receber/Receber';
export { Transferir } from '../transferir/Transferir';
