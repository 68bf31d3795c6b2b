import { LIMITE_MS, VERSAO_APP } from './config';
import type { OpcoesApi, Sessao } from './tipos';

export { SERVIDOR_PADRAO, VERSAO_APP } from './config';

/** The time limit of every call of the comandas service and of pairing. */
export const LIMITE_PADRAO_MS = LIMITE_MS;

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

/** Longest failure text shown: a bad panel's 200,000-character `error` would freeze the screen. */
export const MAX_ERRO = 300;

/** A text cut to `max` UTF-16 units, never inside a surrogate pair, marked with "…" when cut. */
export function cortar(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  let fim = max - 1;
  const ultimo = texto.charCodeAt(fim - 1);
  if (ultimo >= 0xd800 && ultimo <= 0xdbff) fim -= 1;
  return `${texto.slice(0, fim)}…`;
}

/**
 * What came back: the status, the body text read whole within the time limit, and the answer's
 * entity tag when it is one that can be sent back.
 */
export interface Troca {
  status: number;
  texto: string;
  etag?: string;
}

// Only the tag's plain form, kept short: a tag with other characters would make the phone's HTTP
// client refuse every later request that sent it back.
const ETAG = /^(W\/)?"[\x21\x23-\x7e]{1,200}"$/;

/**
 * One HTTP request whose whole exchange, body included, is cut at `limiteMs`: a panel that stalls
 * in the middle of its answer must not keep a screen waiting. A request cut by the timer fails like
 * one that met a network failure.
 */
export async function pedir(
  url: string,
  init: RequestInit = {},
  limiteMs: number = LIMITE_PADRAO_MS,
): Promise<Troca> {
  const controle = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fetch that ignores the cancel in the middle of a body is still cut by the race.
  const prazo = new Promise<never>((_, falhou) => {
    timer = setTimeout(() => {
      controle.abort();
      falhou(new Error('Tempo esgotado'));
    }, limiteMs);
  });
  const troca = (async () => {
    const resposta = await fetch(url, { ...init, signal: controle.signal });
    const etag = resposta.headers.get('etag');
    const texto = await resposta.text();
    return etag !== null && ETAG.test(etag)
      ? { status: resposta.status, texto, etag }
      : { status: resposta.status, texto };
  })();
  troca.catch(() => undefined);
  try {
    return await Promise.race([troca, prazo]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as a record; null when it is not empty and yet not a JSON object. */
export function lerRegistro(texto: string): Record<string, unknown> | null {
  if (texto.trim() === '') return {};
  try {
    const valor: unknown = JSON.parse(texto);
    return valor !== null && typeof valor === 'object' && !Array.isArray(valor)
      ? (valor as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The failure that an answer with a failure status stands for. */
export function erroDaResposta(status: number, corpo: Record<string, unknown> | null): ApiErro {
  const erro = corpo?.error;
  const total = corpo?.totalCents;
  // Screens show this text as it is: an error that is not text would read "[object Object]", and
  // an empty one would show nothing at all.
  return new ApiErro(
    status,
    typeof erro === 'string' && erro.trim() !== '' ? cortar(erro, MAX_ERRO) : ERRO_SERVIDOR,
    typeof total === 'number' && Number.isFinite(total) ? total : undefined,
  );
}

/** The one rule for what a failed call shows: the panel's reason, or the caller's own text. */
export function mensagemDeFalha(e: unknown, semResposta: string): string {
  return e instanceof ApiErro ? e.message : semResposta;
}

export interface OpcoesTroca {
  /** Headers beyond the ones every call carries. */
  cabecalhos?: Record<string, string>;
  limiteMs?: number;
  /**
   * The entity tag of the answer the caller holds, asked for again as If-None-Match. Without it
   * the request is the plain one.
   */
  etag?: string;
}

export interface RespostaServico {
  status: number;
  /** The body as a record; null when it is unreadable, or not read because it is `inalterada`. */
  corpo: Record<string, unknown> | null;
  etag?: string;
  /** The answer stands for the one held under `etag`: a 304, or the same tag again. */
  inalterada: boolean;
}

/** One exchange with the comandas service. */
export async function trocar(
  sessao: Sessao,
  opcoes: OpcoesApi = {},
  extra: OpcoesTroca = {},
): Promise<RespostaServico> {
  const { query, body } = opcoes;
  const { status, texto, etag } = await pedir(
    `${sessao.servidor}/api/pdv/v1/comandas${query ?? ''}`,
    {
      method: body !== undefined ? 'POST' : 'GET',
      headers: {
        authorization: `Bearer ${sessao.token}`,
        'content-type': 'application/json',
        ...cabecalhoVersao,
        ...(extra.etag !== undefined ? { 'if-none-match': extra.etag } : {}),
        ...extra.cabecalhos,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    },
    extra.limiteMs,
  );
  // A panel that ignores If-None-Match sends the same tag with the whole body again: that body
  // is the one already held, and reading it would only make a second copy.
  const inalterada = extra.etag !== undefined && (status === 304 || etag === extra.etag);
  return { status, corpo: inalterada ? null : lerRegistro(texto), etag, inalterada };
}

export const sucesso = (status: number) => status >= 200 && status <= 299;

/** The record of a success answer, or the failure that any other answer stands for. */
export function registroDe({ status, corpo }: RespostaServico): Record<string, unknown> {
  if (sucesso(status)) return corpo ?? {};
  throw erroDaResposta(status, corpo);
}

/** One call of the comandas service on behalf of the paired phone. */
export async function api(
  sessao: Sessao,
  opcoes: OpcoesApi = {},
): Promise<Record<string, unknown>> {
  return registroDe(await trocar(sessao, opcoes));
}

const MENSAGENS_PAREAMENTO = new Map<unknown, string>([
  ['wrong-kind', 'Este código é de caixa. No painel, em Caixas, gere um código do tipo Atendente.'],
  ['limit-reached', 'Limite de aparelhos de atendente atingido.'],
]);
const CODIGO_INVALIDO = 'Código inválido ou vencido. Gere outro no painel (Caixas).';
const SEM_SERVIDOR = 'Não foi possível falar com o servidor. Confira o endereço e a internet.';

/** Turns a one-time code into a device token. Always fails with one of three fixed messages. */
export async function parear(servidor: string, codigo: string): Promise<string> {
  let resposta: Troca;
  try {
    resposta = await pedir(`${servidor}/api/pdv/v1/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...cabecalhoVersao },
      body: JSON.stringify({ code: codigo.trim().toUpperCase(), kind: 'atendente' }),
    });
  } catch {
    throw new ApiErro(0, SEM_SERVIDOR);
  }
  const corpo = lerRegistro(resposta.texto) ?? {};
  if (typeof corpo.deviceToken === 'string' && corpo.deviceToken !== '') return corpo.deviceToken;
  throw new ApiErro(resposta.status, MENSAGENS_PAREAMENTO.get(corpo.error) ?? CODIGO_INVALIDO);
}

/** The panel's base address from what the user typed; empty when nothing usable was typed. */
export function normalizarServidor(texto: string): string {
  const limpo = texto.trim().replace(/\/+$/, '');
  if (limpo === '') return '';
  return /^https?:\/\//i.test(limpo) ? limpo : `https://${limpo}`;
}
