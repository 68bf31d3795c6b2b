import { armazenamento } from './armazenamento';
import type { Operador, Sessao } from './tipos';

const SERVIDOR = 'lumo.servidor';
const TOKEN = 'lumo.token';
const OPERADOR = 'lumo.operador';

const preenchido = (valor: string | null | undefined): valor is string =>
  typeof valor === 'string' && valor !== '';

/** The pairing and the signed-in operator, kept between runs. Store failures reach the caller. */
export const guardado = {
  async sessao(): Promise<Sessao | null> {
    const [servidor, token] = await Promise.all([
      armazenamento.ler(SERVIDOR),
      armazenamento.ler(TOKEN),
    ]);
    return preenchido(servidor) && preenchido(token) ? { servidor, token } : null;
  },

  async servidor(): Promise<string | null> {
    const servidor = await armazenamento.ler(SERVIDOR);
    return preenchido(servidor) ? servidor : null;
  },

  async salvarSessao(sessao: Sessao): Promise<void> {
    // The address first: an app stopped between the two writes keeps the address and no pairing.
    await armazenamento.gravar(SERVIDOR, sessao.servidor);
    await armazenamento.gravar(TOKEN, sessao.token);
  },

  async esquecerToken(): Promise<void> {
    await armazenamento.apagar(TOKEN);
    await armazenamento.apagar(OPERADOR);
  },

  async operador(): Promise<Operador | null> {
    const texto = await armazenamento.ler(OPERADOR);
    if (!preenchido(texto)) return null;
    return JSON.parse(texto) as Operador;
  },

  async salvarOperador(operador: Operador | null): Promise<void> {
    if (operador) await armazenamento.gravar(OPERADOR, JSON.stringify(operador));
    else await armazenamento.apagar(OPERADOR);
  },
};
