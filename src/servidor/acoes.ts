// The actions of order taking, one typed function each. What they give back says which of three
// things happened: the panel did it; the panel refused it (nothing happened); or nobody can tell
// from here, because the answer never came, came too late or came unreadable. An unknown outcome
// is never reported as a failure: the caller finds out from the panel before anything is sent
// a second time.
import { ApiErro, erroDaResposta, sucesso, trocar } from './cliente';
import type {
  PedidoAcao,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
  Sessao,
  Venda,
} from './tipos';

export type Resultado<T> =
  | { situacao: 'feita'; valor: T }
  | { situacao: 'recusada'; erro: ApiErro }
  | { situacao: 'incerta' };

export interface OpcoesAcao {
  /**
   * Sent as `Idempotency-Key`, only to a panel that announced the extension: the same key on every
   * try of the same request lets the panel answer a repeat without doing it twice.
   */
  chave?: string | null;
  limiteMs?: number;
}

const INCERTA = { situacao: 'incerta' } as const;

type Registro = Record<string, unknown>;

/**
 * Posts one action. `ler` takes a success body and gives what the caller needs, or undefined when
 * the body lacks it: a success the app cannot read is as unknown as no answer at all.
 */
async function postar<T>(
  sessao: Sessao,
  pedido: PedidoAcao,
  opcoes: OpcoesAcao,
  ler: (corpo: Registro) => T | undefined,
): Promise<Resultado<T>> {
  let troca;
  try {
    troca = await trocar(
      sessao,
      { body: pedido as unknown as Registro },
      {
        cabecalhos: opcoes.chave ? { 'idempotency-key': opcoes.chave } : undefined,
        limiteMs: opcoes.limiteMs,
      },
    );
  } catch {
    return INCERTA;
  }
  if (!sucesso(troca.status)) {
    return { situacao: 'recusada', erro: erroDaResposta(troca.status, troca.corpo) };
  }
  if (troca.corpo === null) return INCERTA;
  const valor = ler(troca.corpo);
  return valor === undefined ? INCERTA : { situacao: 'feita', valor };
}

/** The sale of a payment answer; undefined when the answer carries none. */
export function lerVenda(corpo: Registro): Venda | undefined {
  const venda = corpo.venda;
  if (venda === null || typeof venda !== 'object' || Array.isArray(venda)) return undefined;
  const troco = (venda as Registro).changeCents;
  return {
    changeCents: typeof troco === 'number' && Number.isFinite(troco) ? troco : undefined,
  };
}

const nada = () => null;

/** Sends the cart to the kitchen; the panel's answer carries nothing the app reads. */
export function lancar(
  sessao: Sessao,
  pedido: PedidoLancar,
  opcoes: OpcoesAcao = {},
): Promise<Resultado<null>> {
  return postar(sessao, pedido, opcoes, nada);
}

/**
 * Pays for the order and the comanda at once. A sale answered without `venda` still went through:
 * it is done, only without change to mention.
 */
export function pagar(
  sessao: Sessao,
  pedido: PedidoPagar,
  opcoes: OpcoesAcao = {},
): Promise<Resultado<Venda | null>> {
  return postar(sessao, pedido, opcoes, (corpo) => lerVenda(corpo) ?? null);
}

/** Receives the comanda's whole total; done only when the answer carries the sale. */
export function receber(
  sessao: Sessao,
  pedido: PedidoReceber,
  opcoes: OpcoesAcao = {},
): Promise<Resultado<Venda>> {
  return postar(sessao, pedido, opcoes, lerVenda);
}

export function transferir(
  sessao: Sessao,
  pedido: PedidoTransferir,
  opcoes: OpcoesAcao = {},
): Promise<Resultado<null>> {
  return postar(sessao, pedido, opcoes, nada);
}

/** What an action that did not go through shows: the panel's reason, or the caller's own text. */
export function motivo(resultado: Resultado<unknown>, semResposta: string): string {
  return resultado.situacao === 'recusada' ? resultado.erro.message : semResposta;
}
