import { criarEnvios, type Envios, type InfoPainel } from '../pedido/envios';
import type { Rascunhos } from '../pedido/rascunhos';
import type { Identificador, Sessao } from '../servidor/tipos';

const abertos = new Set<Envios>();
afterEach(() => {
  for (const e of abertos) e.conectar(null);
  abertos.clear();
});

/** An engine over the real client, connected to `sessao` for one attendant; stopped after the test. */
export function enviosConectados(
  rascunhos: Rascunhos,
  sessao: Sessao,
  operadorId: Identificador,
  info?: InfoPainel,
): Envios {
  const envios = criarEnvios(rascunhos);
  envios.conectar({ sessao, operadorId });
  if (info) envios.conhecer(info);
  abertos.add(envios);
  return envios;
}
