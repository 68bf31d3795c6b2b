// The comanda screen's pure side: action bodies in the order the panel documents them, the texts
// that confirm an action, the send button's title and what is left of a cart after a send.
import type { ItemPedido } from '../pedido/carrinho';
import { paraItensEnviados } from '../pedido/carrinho';
import { money } from '../pedido/dinheiro';
import type {
  Comanda,
  Identificador,
  Pagamento,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
  Regra,
  Venda,
} from '../servidor/tipos';

/**
 * The unsent carts of the comandas, kept by the list from sign-in to sign-out, and the numbers
 * whose action is still under way. The second part outlives a comanda screen that was left while
 * sending, so the same comanda opened again cannot send a second time before the first answer.
 */
export interface Rascunhos {
  carrinhos: Map<number, ItemPedido[]>;
  enviando: Set<number>;
}

export function criarRascunhos(): Rascunhos {
  return { carrinhos: new Map(), enviando: new Set() };
}

export type Aba = 'cardapio' | 'conta';

export const OFFLINE_LANCAR = 'Sem conexão: o pedido não foi enviado. Tente de novo.';
export const OFFLINE_PAGAR =
  'Sem conexão: confira se o pagamento entrou e toque de novo (não cobra duas vezes).';
export const OFFLINE_RECEBER = 'Sem conexão: o recebimento não foi registrado. Tente de novo.';
export const OFFLINE_TRANSFERIR = 'Sem conexão: nada foi transferido. Tente de novo.';

export function pagaNaHora(regra: Regra): boolean {
  return regra.pagamento === 'na_hora';
}

export function atendenteCobra(regra: Regra): boolean {
  return pagaNaHora(regra) && regra.atendenteRecebe;
}

export function tituloEnviar(regra: Regra, totalCents: number): string {
  if (atendenteCobra(regra)) return `Receber e enviar · ${money(totalCents)}`;
  if (pagaNaHora(regra)) return 'Enviar · paga no caixa';
  return 'Enviar pedido';
}

/** A comanda at the till shows its bill only; otherwise one with lines opens on it once loaded. */
export function abaMostrada(comanda: Comanda | null | undefined, escolhida: Aba | null): Aba {
  if (comanda?.status === 'em_cobranca') return 'conta';
  if (escolhida !== null) return escolhida;
  return comanda?.lines !== undefined && comanda.lines.length > 0 ? 'conta' : 'cardapio';
}

export function corpoLancar(
  numero: number,
  carrinho: readonly ItemPedido[],
  operatorId: Identificador,
): PedidoLancar {
  return { acao: 'lancar', numero, itens: paraItensEnviados(carrinho), operatorId };
}

export function corpoPagar(
  numero: number,
  operatorId: Identificador,
  vendaId: string,
  totalCents: number,
  carrinho: readonly ItemPedido[],
  pagamento: Pagamento,
): PedidoPagar {
  return {
    acao: 'pagar',
    numero,
    operatorId,
    vendaId,
    totalCents,
    itens: paraItensEnviados(carrinho),
    payments: [pagamento],
  };
}

export function corpoReceber(
  numero: number,
  pagamento: Pagamento,
  operatorId: Identificador,
): PedidoReceber {
  return { acao: 'receber', numero, payments: [pagamento], operatorId };
}

export function corpoTransferir(
  de: number,
  para: number,
  lineIds: string[] | null,
  operatorId: Identificador,
): PedidoTransferir {
  return { acao: 'transferir', de, para, lineIds, operatorId };
}

function troco(venda: Venda | null): string {
  const c = venda?.changeCents;
  return typeof c === 'number' && c !== 0 ? ` · troco ${money(c)}` : '';
}

export function mensagemLancado(numero: number, regra: Regra): string {
  return pagaNaHora(regra)
    ? `Pedido enviado · Comanda ${numero}: o cliente paga no caixa`
    : `Pedido enviado para a cozinha · Comanda ${numero}`;
}

/** A sale answered without `venda` still went through: it is confirmed, only without change. */
export function mensagemPaga(numero: number, venda: Venda | null): string {
  return `Comanda ${numero} paga, pedido enviado${troco(venda)}`;
}

export function mensagemRecebida(numero: number, venda: Venda): string {
  return `Comanda ${numero} recebida${troco(venda)}`;
}

export function mensagemTransferida(numero: number, para: number): string {
  return `Itens transferidos da comanda ${numero} para a ${para}`;
}

/**
 * The cart once `enviado` has reached the panel: the units sent leave it, and whatever was added
 * while the request was under way stays to be sent next. Lines keep their key through quantity and
 * note changes, which is how a sent line is recognised.
 */
export function restoDoCarrinho(
  atual: readonly ItemPedido[],
  enviado: readonly ItemPedido[],
): ItemPedido[] {
  if (atual === enviado) return [];
  const enviadas = new Map(enviado.map((l) => [l.key, l.quantity]));
  const resto: ItemPedido[] = [];
  for (const linha of atual) {
    const quantity = linha.quantity - (enviadas.get(linha.key) ?? 0);
    if (quantity > 0) resto.push(quantity === linha.quantity ? linha : { ...linha, quantity });
  }
  return resto;
}
