// Records of the panel's comandas service, with the field names the panel uses on the wire.
// Money is whole cents, times are ms since the epoch, identifiers are opaque.

/** Opaque identifier of an operator, product or category: compared strictly, sent back as is. */
export type Identificador = string | number;

export type FormaPagamento = 'pix' | 'debito' | 'credito' | 'dinheiro';

/** The pairing of this phone with one store. */
export interface Sessao {
  /** Base address as `normalizarServidor` gives it, never ending in "/". */
  servidor: string;
  /** Device token, the bearer credential of every comandas call. */
  token: string;
}

/** Options of one call of the comandas service. */
export interface OpcoesApi {
  /** Appended unchanged to the path; begins with "?" and is already encoded. */
  query?: string;
  /** Action record posted as JSON; its presence makes the call a POST. */
  body?: Record<string, unknown>;
}

export interface Regra {
  /** "caixa": comandas kept at the till only (the list warns); anything else: no warning. */
  modo: string;
  /** "na_hora": an order is paid when it is sent. */
  pagamento: string;
  atendenteRecebe: boolean;
  /** Payment methods offered, in the order shown. */
  formas: string[];
}

export interface ChavePix {
  key: string;
  merchantName?: string | null;
  merchantCity: string;
  isDefault: boolean;
}

export interface LinhaComanda {
  lineId: string;
  name: string;
  quantity: number;
  obs?: string | null;
  totalCents: number;
  cancelled: boolean;
}

export interface Comanda {
  numero: number;
  /** "aberta" or "em_cobranca" (being charged at the till). */
  status: string;
  totalCents: number;
  /** Sum of quantities; may be fractional. */
  itens: number;
  openedAt: number;
  openedBy: Identificador;
  atendente?: string | null;
  /** Present in the answer to "?numero="; the list query may leave it out. */
  lines?: LinhaComanda[];
}

export interface ListaComandas {
  regra: Regra;
  loja: string;
  comandas: Comanda[];
  pix?: ChavePix[] | null;
  /**
   * Optional extensions of the protocol that the panel honours, by name. "idempotency-key": the
   * panel takes an `Idempotency-Key` header on actions and answers a repeat of a key with what it
   * answered the first time, without doing the action again. "total-esperado": `receber` may carry
   * the total the attendant confirmed, and a different total by then is refused.
   */
  extensoes?: string[] | null;
}

/** The extension a panel announces in `extensoes` when it honours `Idempotency-Key` on actions. */
export const EXTENSAO_IDEMPOTENCIA = 'idempotency-key';

/**
 * The extension a panel announces when `receber` may carry `totalCents`, the total the attendant
 * confirmed: the panel refuses the payment with 409 when the comanda's total is another by then.
 */
export const EXTENSAO_TOTAL_ESPERADO = 'total-esperado';

export interface OklchCor {
  l: number;
  c: number;
  h: number;
}

export interface MarcaLoja {
  /** 3 or 6 hex digits with or without "#", or an OKLCH record; anything else: default brand. */
  cor?: string | OklchCor | null;
  logo?: string | null;
  logoNoEscuro?: boolean | null;
}

export interface Categoria {
  id: Identificador;
  name: string;
}

export interface Produto {
  id: Identificador;
  name: string;
  priceCents: number;
  /** "UN" for products sold by the unit. */
  unit: string;
  imagem?: string | null;
  categoryId?: Identificador | null;
}

export interface Catalogo {
  marca?: MarcaLoja | null;
  categorias: Categoria[];
  produtos: Produto[];
  maisPedidos?: Identificador[] | null;
  completo?: boolean | null;
}

/** A catalogue as it came, with the entity tag the panel gave it (none: the panel gives none). */
export interface CatalogoRecebido {
  catalogo: Catalogo;
  etag?: string;
}

/** The signed-in attendant; stored whole, with any other fields the panel sent. */
export interface Operador {
  id: Identificador;
  name: string;
  [campo: string]: unknown;
}

export interface Venda {
  changeCents?: number | null;
}

/** One product line of `lancar` and `pagar`. */
export interface ItemEnviado {
  productId: Identificador;
  quantity: number;
  obs: string;
}

export interface Pagamento {
  method: FormaPagamento;
  amountCents: number;
}

/** The action `lancar`: send the cart to the kitchen. */
export interface PedidoLancar {
  acao: 'lancar';
  numero: number;
  itens: ItemEnviado[];
  operatorId: Identificador;
}

/** The action `pagar`: send the cart and take payment for the whole comanda at once. */
export interface PedidoPagar {
  acao: 'pagar';
  numero: number;
  operatorId: Identificador;
  /** UUID v7; the panel registers at most one sale per identifier. */
  vendaId: string;
  totalCents: number;
  itens: ItemEnviado[];
  payments: [Pagamento];
}

/** The action `receber`: close the comanda by receiving its whole total. */
export interface PedidoReceber {
  acao: 'receber';
  numero: number;
  payments: [Pagamento];
  /** The total the attendant confirmed; sent only to a panel that announced `total-esperado`. */
  totalCents?: number;
  operatorId: Identificador;
}

/** The action `transferir`: move lines to another comanda. */
export interface PedidoTransferir {
  acao: 'transferir';
  de: number;
  para: number;
  /** null: every line that is not cancelled. */
  lineIds: string[] | null;
  operatorId: Identificador;
}

export type PedidoAcao = PedidoLancar | PedidoPagar | PedidoReceber | PedidoTransferir;

/** Body of any answer with a failure status. */
export interface RespostaErro {
  error: string;
  totalCents?: number;
}
