import { VERSAO_APP } from './config';
import type { OpcoesApi, Sessao } from './tipos';

export { SERVIDOR_PADRAO, VERSAO_APP } from './config';

export const LIMITE_PADRAO_MS = 15000;

/** What a failure shows when the panel gave no readable reason, or a success lacks its record. */
export const ERRO_SERVIDOR = 'Erro no servidor';

/** The panel answered with a failure status (or, for pairing only, could not be reached: status 0). */
export class ApiErro extends Error {
  readonly status: number;
  readonly totalCents?: number;

  constructor(status: number, message: string, totalCents?: number) {
    super(message);
    this.name = 'ApiErro';
    this.status = status;
    if (totalCents !== undefined) this.totalCents = totalCents;
  }
}

const cabecalhoVersao: Record<string, string> =
  VERSAO_APP !== undefined && VERSAO_APP !== '' ? { 'x-lumo-version': VERSAO_APP } : {};

/**
 * One HTTP request whose wait for the response is cut at `limiteMs`. The body is read by the
 * caller afterwards, with no limit of its own. A request cancelled by the timer fails like one
 * that met a network failure.
 */
export async function pedir(
  url: string,
  init: RequestInit = {},
  limiteMs: number = LIMITE_PADRAO_MS,
): Promise<Response> {
  const controle = new AbortController();
  const timer = setTimeout(() => controle.abort(), limiteMs);
  try {
    return await fetch(url, { ...init, signal: controle.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function lerCorpo(resposta: Response): Promise<Record<string, unknown>> {
  let texto: string;
  try {
    texto = await resposta.text();
  } catch {
    return {};
  }
  try {
    const valor: unknown = JSON.parse(texto);
    return valor !== null && typeof valor === 'object' && !Array.isArray(valor)
      ? (valor as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One call of the comandas service on behalf of the paired phone. */
export async function api(
  sessao: Sessao,
  opcoes: OpcoesApi = {},
): Promise<Record<string, unknown>> {
  const { query, body } = opcoes;
  const resposta = await pedir(`${sessao.servidor}/api/pdv/v1/comandas${query ?? ''}`, {
    method: body !== undefined ? 'POST' : 'GET',
    headers: {
      authorization: `Bearer ${sessao.token}`,
      'content-type': 'application/json',
      ...cabecalhoVersao,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const corpo = await lerCorpo(resposta);
  if (resposta.status >= 200 && resposta.status <= 299) return corpo;
  const erro = corpo.error;
  const total = corpo.totalCents;
  // Screens show this text as it is: an error that is not text would read "[object Object]".
  throw new ApiErro(
    resposta.status,
    typeof erro === 'string' ? erro : ERRO_SERVIDOR,
    typeof total === 'number' && Number.isFinite(total) ? total : undefined,
  );
}

const MENSAGENS_PAREAMENTO = new Map<unknown, string>([
  ['wrong-kind', 'Este código é de caixa. No painel, em Caixas, gere um código do tipo Atendente.'],
  ['limit-reached', 'Limite de aparelhos de atendente atingido.'],
]);
const CODIGO_INVALIDO = 'Código inválido ou vencido. Gere outro no painel (Caixas).';
const SEM_SERVIDOR = 'Não foi possível falar com o servidor. Confira o endereço e a internet.';

/** Turns a one-time code into a device token. Always fails with one of three fixed messages. */
export async function parear(servidor: string, codigo: string): Promise<string> {
  let resposta: Response;
  try {
    resposta = await pedir(`${servidor}/api/pdv/v1/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...cabecalhoVersao },
      body: JSON.stringify({ code: codigo.trim().toUpperCase(), kind: 'atendente' }),
    });
  } catch {
    throw new ApiErro(0, SEM_SERVIDOR);
  }
  const corpo = await lerCorpo(resposta);
  if (typeof corpo.deviceToken === 'string' && corpo.deviceToken !== '') return corpo.deviceToken;
  throw new ApiErro(resposta.status, MENSAGENS_PAREAMENTO.get(corpo.error) ?? CODIGO_INVALIDO);
}

/** The panel's base address from what the user typed; empty when nothing usable was typed. */
export function normalizarServidor(texto: string): string {
  const limpo = texto.trim().replace(/\/+$/, '');
  if (limpo === '') return '';
  return /^https?:\/\//i.test(limpo) ? limpo : `https://${limpo}`;
}
