// The pure side of a comanda's actions: requests in the order the panel documents them, the texts
// that confirm an action, the send button's title, and how the comanda itself tells what became
// of an action whose answer never came. The engine (envios.ts) and the comanda screen share it.
import type { ItemPedido } from './carrinho';
import { paraItensEnviados } from './carrinho';
import { money } from './dinheiro';
import { uuidv7 } from './identificadores';
import { filaDe, type Pendente, type Pendentes, type Rascunho } from './rascunhos';
import type {
  Comanda,
  Identificador,
  Pagamento,
  PedidoAcao,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
  Regra,
  Venda,
} from '../servidor/tipos';

export type Aba = 'cardapio' | 'conta';

/** A send without an answer, to a panel that cannot tell a repeat: only the bill can say. */
export const INCERTO_LANCAR =
  'Sem resposta do painel: o pedido pode já estar na cozinha. Confira a conta antes de enviar de novo.';
/** The same, to a panel that recognises a repeat by its key: it goes again by itself. */
export const INCERTO_LANCAR_CHAVE =
  'Sem resposta do painel: o pedido vai de novo assim que o painel responder, sem ir duas vezes.';
export const OFFLINE_PAGAR =
  'Sem conexão: confira se o pagamento entrou e toque de novo (não cobra duas vezes).';
/** A tap on the cart while its sale is in doubt. */
export const PAGAMENTO_EM_DUVIDA =
  'O pagamento deste pedido ficou sem resposta. Toque em Receber e enviar para conferir antes de mudar o pedido.';
/** Only where nothing was sent: the phone was offline, or the comanda could not be read first. */
export const OFFLINE_RECEBER = 'Sem conexão: o recebimento não foi registrado. Tente de novo.';
export const OFFLINE_TRANSFERIR = 'Sem conexão: nada foi transferido. Tente de novo.';
/** A payment or a transfer sent without an answer: only a refusal may say it did not happen. */
export const INCERTO_RECEBER =
  'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.';
export const INCERTO_TRANSFERIR =
  'Sem resposta do painel: a transferência pode ter sido feita. Confira a comanda antes de tentar de novo.';

/** Where orders are paid as they are sent, an order needs the panel at the moment of the tap. */
export const SEM_CONEXAO_PAGA = 'Sem conexão: este pedido precisa do painel para ser pago.';

export function naFilaSemConexao(numero: number): string {
  return `Sem conexão: o pedido ficou na fila e vai quando a conexão voltar · Comanda ${numero}`;
}

export function enviadoDaFila(numero: number): string {
  return `Pedido da fila enviado · Comanda ${numero}`;
}

export function fechadaNaFila(numero: number): string {
  return `A comanda ${numero} foi fechada enquanto o pedido estava na fila.`;
}

export function enviarParaNova(numero: number): string {
  return `Enviar para a comanda ${numero} nova`;
}

export const DEVOLVER_AO_CARRINHO = 'Devolver ao carrinho';

/** The outbox's count, as the list's top shows it. */
export function pedidosNaFila(n: number): string {
  return n === 1 ? '1 pedido na fila' : `${n} pedidos na fila`;
}

/** What signing out with orders in the outbox asks first. */
export function sairComFila(n: number): string {
  return n === 1
    ? '1 pedido na fila. Ele vai quando você entrar de novo.'
    : `${n} pedidos na fila. Eles vão quando você entrar de novo.`;
}

/** The total read just before a payment differs from the one the attendant confirmed. */
export function totalMudou(totalCents: number): string {
  return `O total mudou: agora é ${money(totalCents)}. Confira antes de receber.`;
}

export function comandaFechada(numero: number): string {
  return `A comanda ${numero} não está mais aberta.`;
}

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

/** `totalCents`, the total confirmed, goes only to a panel that announced it takes it. */
export function corpoReceber(
  numero: number,
  pagamento: Pagamento,
  operatorId: Identificador,
  totalCents?: number,
): PedidoReceber {
  return totalCents === undefined
    ? { acao: 'receber', numero, payments: [pagamento], operatorId }
    : { acao: 'receber', numero, payments: [pagamento], totalCents, operatorId };
}

/** The change the wizard showed for this payment on the total the attendant confirmed. */
export function trocoMostrado(pagamento: Pagamento, totalCents: number): number {
  return pagamento.method === 'dinheiro' ? Math.max(0, pagamento.amountCents - totalCents) : 0;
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

/**
 * The change the panel registered, which is what the attendant hands back. When it is not the
 * change the wizard showed (the total moved before the panel received it), the text says so, with
 * the total the panel received.
 */
export function mensagemRecebida(
  numero: number,
  venda: Venda,
  conferido?: { pagamento: Pagamento; totalCents: number },
): string {
  const c = venda.changeCents;
  if (
    conferido &&
    typeof c === 'number' &&
    c !== trocoMostrado(conferido.pagamento, conferido.totalCents)
  ) {
    const total = conferido.pagamento.amountCents - c;
    return `Comanda ${numero} recebida · troco ${money(c)} (o total mudou para ${money(total)})`;
  }
  return `Comanda ${numero} recebida${troco(venda)}`;
}

export function mensagemTransferida(numero: number, para: number): string {
  return `Itens transferidos da comanda ${numero} para a ${para}`;
}

/**
 * Whether a refusal also settles a try before it whose answer never came. A panel that looked at
 * the request and turned it down (4xx) would have answered a repeat of a try it had taken; a
 * failure of the panel itself (5xx) says nothing of the earlier try.
 */
export function recusaEncerra(erro: { status: number }, repeteUmaIncerta: boolean): boolean {
  return !repeteUmaIncerta || erro.status < 500;
}

/** What a pending send shows while nothing is under way: an answer that never came. */
export function textoPendente(pendentes: Pendentes, idempotente: boolean): string {
  if (pendentes.pagar) return OFFLINE_PAGAR;
  if (pendentes.lancar) return idempotente ? INCERTO_LANCAR_CHAVE : INCERTO_LANCAR;
  if (pendentes.receber) return INCERTO_RECEBER;
  if (pendentes.transferir) return INCERTO_TRANSFERIR;
  return '';
}

export function mensagemConferida(numero: number): string {
  return `O pedido já está na conta · Comanda ${numero}`;
}

/**
 * The key of a try: the same request tried again keeps the key of its pending try, so a panel that
 * honours keys answers the repeat without doing it twice; any other request gets a new one.
 */
export function chaveDaTentativa(
  anterior: Pendente | null | undefined,
  pedido: PedidoAcao,
  nova: () => string = uuidv7,
): string {
  return anterior && JSON.stringify(anterior.pedido) === JSON.stringify(pedido)
    ? anterior.chave
    : nova();
}

/** The line identifiers a send finds in the comanda before it goes; null when it never loaded. */
export function linhasVistas(comanda: Comanda | null | undefined): string[] | null {
  if (comanda === undefined) return null;
  return (comanda?.lines ?? []).map((l) => l.lineId);
}

/** Every line that is not cancelled: what a transfer of "all" moves. */
export function linhasMoviveis(comanda: Comanda | null | undefined): string[] {
  return (comanda?.lines ?? []).filter((l) => !l.cancelled).map((l) => l.lineId);
}

/**
 * Whether the units of a send are in the bill: each sent line must meet a line that was not there
 * before the send, with the same name, quantity and note. Without knowing what was there before,
 * nothing can be told.
 */
export function chegouNaConta(
  enviado: readonly ItemPedido[],
  vistas: readonly string[] | null,
  comanda: Comanda | null,
): boolean {
  if (vistas === null || comanda === null || enviado.length === 0) return false;
  const antes = new Set(vistas);
  const novas = (comanda.lines ?? []).filter((l) => !antes.has(l.lineId));
  for (const item of enviado) {
    const i = novas.findIndex(
      (l) =>
        l.name === item.produto.name && l.quantity === item.quantity && (l.obs ?? '') === item.obs,
    );
    if (i < 0) return false;
    novas.splice(i, 1);
  }
  return true;
}

/**
 * What a fresh read of the comanda tells of an action whose answer never came: true when it did
 * happen. A payment of the whole comanda closed it (the number may be open again, for a new
 * customer); a transfer took its lines away; an order is in the bill. A sale with the order
 * (`pagar`) is told by the panel on a retry, never from the bill, and so is an order to a panel
 * that honours its key: a colleague's identical order would be taken for it.
 */
export function aconteceu(
  pendente: Pendente,
  comanda: Comanda | null,
  idempotente = false,
): boolean {
  switch (pendente.acao) {
    case 'lancar':
      return !idempotente && chegouNaConta(pendente.enviado, pendente.vistas, comanda);
    case 'receber':
      return (
        comanda === null ||
        (pendente.aberturaVista !== undefined && comanda.openedAt !== pendente.aberturaVista)
      );
    case 'transferir': {
      if (comanda === null) return true;
      const ainda = new Set((comanda.lines ?? []).map((l) => l.lineId));
      return pendente.lineIds.every((id) => !ainda.has(id));
    }
    case 'pagar':
      return false;
  }
}

/** The change of a payment that went through without its answer: what was handed over beyond the total. */
export function trocoDe(pendente: Extract<Pendente, { acao: 'receber' }>): Venda {
  const [pagamento] = pendente.pedido.payments;
  const troco = pagamento.method === 'dinheiro' ? pagamento.amountCents - pendente.totalCents : 0;
  return { changeCents: Math.max(0, troco) };
}

/** An order of the outbox as the bill shows it. */
export interface PedidoDaFila {
  id: string;
  criadoEm: number;
  itens: readonly ItemPedido[];
  /** Held: the comanda closed or opened again while it waited; the attendant chooses. */
  retido: boolean;
  /** Sent from the outbox, its outcome not known yet. */
  indo: boolean;
}

/** A comanda's outbox, oldest first, with the order on its way from it, if any, at its head. */
export function pedidosDaFila(r: Rascunho): PedidoDaFila[] {
  const indo = r.pendentes.lancar;
  const aCaminho: PedidoDaFila[] = indo?.daFila
    ? [
        {
          id: indo.chave,
          criadoEm: indo.daFila.criadoEm,
          itens: indo.enviado,
          retido: false,
          indo: true,
        },
      ]
    : [];
  return [...aCaminho, ...filaDe(r).map((f) => ({ ...f, retido: f.retido === true, indo: false }))];
}
