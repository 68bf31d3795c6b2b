import { criarRascunhos, type Rascunhos } from '../pedido/rascunhos';
import { armazemLocal } from '../servidor/armazem';

/** A store of carts over the phone's storage (in memory under jest), open for one attendant. */
export async function rascunhosAbertos(servidor: string, operador = 7): Promise<Rascunhos> {
  const rascunhos = criarRascunhos(armazemLocal);
  await rascunhos.abrir({ servidor, operador });
  return rascunhos;
}
