// The unsent carts of the comandas and what became of their last send, kept on the phone so that
// nothing is lost when the system ends the app. One store per signed-in attendant of the paired
// panel; screens read it through a subscription and change it through its operations only.
import type { Armazem } from '../servidor/armazem';
import type {
  Identificador,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
} from '../servidor/tipos';
import { partirCarrinho, restoDoCarrinho, type ItemPedido, type MudancaCarrinho } from './carrinho';

/**
 * An action whose outcome is not known yet: under way, or sent without an answer. It stays until
 * the panel's answer to a retry, or the comanda itself, tells what happened. Its key goes with
 * every retry of the same request.
 */
export type Pendente =
  | {
      acao: 'lancar';
      pedido: PedidoLancar;
      chave: string;
      /** The cart lines sent, to take out of the cart once they are known to have arrived. */
      enviado: ItemPedido[];
      /** The comanda's line identifiers before the send; null when it had not been loaded. */
      vistas: string[] | null;
      /**
       * An order from the outbox: its units left the cart when it was queued, so a refusal puts
       * them back and its arrival takes nothing from the cart.
       */
      daFila?: { criadoEm: number };
      /**
       * Sent without its key (the panel did not announce the extension then): a repeat under the
       * key would not be known to the panel, so only the bill can tell.
       */
      semChave?: boolean;
    }
  | { acao: 'pagar'; pedido: PedidoPagar; chave: string; enviado: ItemPedido[] }
  | {
      acao: 'receber';
      pedido: PedidoReceber;
      chave: string;
      /** The total being received, for the change once it is known to have gone through. */
      totalCents: number;
      /** When the comanda being closed was opened: the number open again is another customer's. */
      aberturaVista?: number;
      /** The unsent cart at that moment: it belonged to the comanda that closes. */
      enviado: ItemPedido[];
    }
  | {
      acao: 'transferir';
      pedido: PedidoTransferir;
      chave: string;
      /** The lines that leave, also when the request says "all" (null). */
      lineIds: string[];
    };

type Acao = Pendente['acao'];

/**
 * The pending try of each kind of action, apart: a transfer or a payment of the whole comanda
 * started while a sale is in doubt must not make the app forget that sale.
 */
export type Pendentes = { [A in Acao]?: Extract<Pendente, { acao: A }> };

/** An order taken with no network, waiting in the outbox; its units are out of the cart. */
export interface NaFila {
  id: string;
  /** The Idempotency-Key it goes with, made when it was queued. */
  chave: string;
  criadoEm: number;
  itens: ItemPedido[];
  /**
   * The opening of the comanda it was taken for: its `openedAt`, null for a number with no open
   * comanda, absent when the comanda had not been read.
   */
  abertura?: number | null;
  /** Held: the comanda closed, opened again or went to the till while it waited. */
  retido?: boolean;
}

export interface ResumoDaFila {
  /** The orders waiting in the outbox, or on their way from it, of every comanda. */
  total: number;
  /** The comandas with orders in the outbox ("na_fila"), or whose last one was refused. */
  porComanda: ReadonlyMap<number, 'na_fila' | 'recusado'>;
}

export interface Rascunho {
  carrinho: ItemPedido[];
  pendentes: Pendentes;
  /** The outbox of this comanda, oldest first; absent when empty. */
  fila?: NaFila[];
  /** Why the panel refused the last order that went from the outbox, until the cart changes. */
  recusa?: string;
}

/**
 * How a pending action ended: it happened ("feito": the cart it took leaves, the units sent by an
 * order or a sale, the cart of a comanda received and closed; what was added since stays), or it
 * did not ("nada": the cart stays as it is).
 */
export type Desfecho = 'feito' | 'nada';

/** Whose carts these are: the paired panel and the signed-in attendant. */
export interface Dono {
  servidor: string;
  operador: Identificador;
}

export interface Rascunhos {
  assinar(ouvinte: () => void): () => void;
  rascunho(numero: number): Rascunho;
  /** An action of this comanda is under way; outlives the screen that started it. */
  enviando(numero: number): boolean;
  /** The comandas with a try whose outcome is not known yet. */
  numerosPendentes(): number[];
  /** The comandas with orders in the outbox. */
  numerosComFila(): number[];
  /** Applies a change to the cart as it stands now. */
  mudarCarrinho(numero: number, mudanca: MudancaCarrinho): void;
  /** Marks the comanda as sending; false when an action of it is already under way. */
  comecar(numero: number): boolean;
  terminar(numero: number): void;
  /**
   * Records an action about to be sent, in place of the pending try of its kind, and saves it at
   * once, before the request leaves.
   */
  pendurar(numero: number, pendente: Pendente): void;
  /** Ends `pendente` as `desfecho`; false when it is no longer the pending try of its kind. */
  concluir(numero: number, pendente: Pendente, desfecho: Desfecho): boolean;
  /** Moves the whole cart into the outbox as one order; saved at once. */
  enfileirar(numero: number, pedido: Omit<NaFila, 'itens'>): NaFila | null;
  /** Takes an order out of the outbox to be sent as `pendente`, in one step; saved at once. */
  tirarDaFila(numero: number, id: string, pendente: Extract<Pendente, { acao: 'lancar' }>): boolean;
  /** Holds an order of the outbox (true), or lets it go to the comanda's opening `abertura`. */
  reter(numero: number, id: string, retido: boolean, abertura?: number | null): void;
  /** Gives an order of the outbox back to the cart. */
  devolverDaFila(numero: number, id: string): void;
  /** Keeps why the panel refused an order of the outbox, for the list and the bill. */
  recusar(numero: number, motivo: string): void;
  /** The outbox at a glance; the same record until the store changes. */
  resumoDaFila(): ResumoDaFila;
  /** Reads the carts of `dono` back; the store holds only theirs from then on. Never fails. */
  abrir(dono: Dono): Promise<void>;
  /** Saves what is pending and empties the store: the carts stay on the phone for their owner. */
  fechar(): Promise<void>;
  /** Deletes every cart of every attendant, on the phone too. */
  esquecerTudo(): Promise<void>;
  /** The orders in the outbox of every attendant of this phone, read from its storage. */
  contarNaFilaGuardados(): Promise<number>;
  /** Writes every change not yet saved. */
  gravarAgora(): Promise<void>;
}

const PREFIXO = 'lumo.rascunho.';
const VERSAO = 1;
const VAZIO: Rascunho = { carrinho: [], pendentes: {} };
const vazio = (r: Rascunho) =>
  r.carrinho.length === 0 &&
  Object.keys(r.pendentes).length === 0 &&
  filaDe(r).length === 0 &&
  r.recusa === undefined;

/** The outbox of a comanda, empty when it has none. */
export const filaDe = (r: Rascunho): NaFila[] => r.fila ?? [];

/** The entry with this outbox, the field left out when it is empty. */
function comFila(r: Rascunho, fila: NaFila[]): Rascunho {
  const { fila: _antes, ...resto } = r;
  return fila.length > 0 ? { ...resto, fila } : resto;
}

const prefixoDe = (operador: Identificador) =>
  `${PREFIXO}${encodeURIComponent(JSON.stringify(operador))}.`;

type Registro = Record<string, unknown>;
const registro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const inteiro = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const texto = (v: unknown): v is string => typeof v === 'string';
const textos = (v: unknown): v is string[] => Array.isArray(v) && v.every(texto);

function linhaValida(v: unknown): v is ItemPedido {
  if (!registro(v) || !registro(v.produto)) return false;
  const p = v.produto;
  return (
    typeof v.key === 'number' &&
    Number.isFinite(v.key) &&
    inteiro(v.quantity) &&
    v.quantity >= 1 &&
    texto(v.obs) &&
    (texto(p.id) || typeof p.id === 'number') &&
    texto(p.name) &&
    typeof p.priceCents === 'number' &&
    Number.isFinite(p.priceCents) &&
    texto(p.unit)
  );
}

const carrinhoValido = (v: unknown): v is ItemPedido[] => Array.isArray(v) && v.every(linhaValida);

function pendenteValido(v: unknown, numero: number): v is Pendente {
  if (!registro(v) || !registro(v.pedido) || !texto(v.chave) || v.pedido.acao !== v.acao) {
    return false;
  }
  const numeroDoPedido = v.acao === 'transferir' ? v.pedido.de : v.pedido.numero;
  if (numeroDoPedido !== numero) return false;
  switch (v.acao) {
    case 'lancar':
      return (
        carrinhoValido(v.enviado) &&
        (v.vistas === null || textos(v.vistas)) &&
        (v.daFila === undefined || (registro(v.daFila) && typeof v.daFila.criadoEm === 'number')) &&
        (v.semChave === undefined || typeof v.semChave === 'boolean')
      );
    case 'pagar':
      return carrinhoValido(v.enviado) && texto(v.pedido.vendaId);
    case 'receber':
      return (
        typeof v.totalCents === 'number' &&
        carrinhoValido(v.enviado) &&
        (v.aberturaVista === undefined || typeof v.aberturaVista === 'number')
      );
    case 'transferir':
      return textos(v.lineIds);
    default:
      return false;
  }
}

function naFilaValido(v: unknown): v is NaFila {
  return (
    registro(v) &&
    texto(v.id) &&
    texto(v.chave) &&
    typeof v.criadoEm === 'number' &&
    carrinhoValido(v.itens) &&
    v.itens.length > 0 &&
    (v.abertura === undefined || v.abertura === null || typeof v.abertura === 'number') &&
    (v.retido === undefined || typeof v.retido === 'boolean')
  );
}

/** One stored entry, or null when it cannot be read (another version, broken text). */
function lerEntrada(valor: string | null, numero: number, servidor: string): Rascunho | null {
  if (valor === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(valor);
  } catch {
    return null;
  }
  if (!registro(v) || v.v !== VERSAO || v.servidor !== servidor || !carrinhoValido(v.carrinho)) {
    return null;
  }
  if (!registro(v.pendentes)) return null;
  const pendentes: Record<string, Pendente> = {};
  for (const [acao, p] of Object.entries(v.pendentes)) {
    if (!pendenteValido(p, numero) || p.acao !== acao) return null;
    pendentes[acao] = p;
  }
  // Entries saved before the outbox have neither field.
  const fila = v.fila === undefined ? [] : v.fila;
  if (!Array.isArray(fila) || !fila.every(naFilaValido)) return null;
  if (v.recusa !== undefined && !texto(v.recusa)) return null;
  const r = comFila({ carrinho: v.carrinho, pendentes: pendentes as Pendentes }, fila);
  if (v.recusa !== undefined) r.recusa = v.recusa;
  return vazio(r) ? null : r;
}

export function criarRascunhos(armazem: Armazem): Rascunhos {
  let dono: Dono | null = null;
  let mapa = new Map<number, Rascunho>();
  const enviando = new Set<number>();
  const ouvintes = new Set<() => void>();
  // Numbers changed since the last save; saves run one after the other, in order.
  let sujos = new Set<number>();
  let agendado: ReturnType<typeof setTimeout> | null = null;
  let fila: Promise<void> = Promise.resolve();

  let versao = 0;
  let resumo: { versao: number; valor: ResumoDaFila } | null = null;
  const avisar = () => {
    versao += 1;
    for (const o of [...ouvintes]) o();
  };
  const vindosDaFila = (r: Rascunho) => (r.pendentes.lancar?.daFila ? 1 : 0);

  function gravarAgora(): Promise<void> {
    if (agendado !== null) {
      clearTimeout(agendado);
      agendado = null;
    }
    if (dono === null || sujos.size === 0) return fila;
    const prefixo = prefixoDe(dono.operador);
    const servidor = dono.servidor;
    const gravar: [string, string][] = [];
    const apagar: string[] = [];
    for (const numero of sujos) {
      const r = mapa.get(numero);
      const chave = `${prefixo}${numero}`;
      if (r) {
        gravar.push([chave, JSON.stringify({ v: VERSAO, servidor, numero, ...r })]);
      } else apagar.push(chave);
    }
    sujos = new Set();
    // A store that fails to write must not stop a tap: the cart in memory is still right.
    fila = fila.then(async () => {
      try {
        if (gravar.length > 0) await armazem.gravar(gravar);
        if (apagar.length > 0) await armazem.apagar(apagar);
      } catch {
        // kept in memory; the next change writes the entry again
      }
    });
    return fila;
  }

  /**
   * Sets a comanda's entry and saves it soon, never within the tap that changed it. With nobody
   * signed in, a late answer has no cart to change.
   */
  function definir(numero: number, r: Rascunho) {
    if (dono === null) return;
    if (vazio(r)) mapa.delete(numero);
    else mapa.set(numero, r);
    sujos.add(numero);
    agendado ??= setTimeout(() => void gravarAgora(), 0);
    avisar();
  }

  return {
    assinar(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    rascunho: (numero) => mapa.get(numero) ?? VAZIO,
    enviando: (numero) => enviando.has(numero),
    numerosComFila: () => [...mapa].filter(([, r]) => filaDe(r).length > 0).map(([n]) => n),
    numerosPendentes: () =>
      [...mapa].filter(([, r]) => Object.keys(r.pendentes).length > 0).map(([n]) => n),
    mudarCarrinho(numero, mudanca) {
      const atual = mapa.get(numero) ?? VAZIO;
      const carrinho = typeof mudanca === 'function' ? mudanca(atual.carrinho) : mudanca;
      // The refused order came back to the cart: once the attendant works on it, it is theirs.
      const { recusa: _recusa, ...resto } = atual;
      definir(numero, { ...resto, carrinho });
    },
    enfileirar(numero, pedido) {
      const atual = mapa.get(numero) ?? VAZIO;
      // The units of an order in doubt stay in the cart: they may be in the kitchen already, and
      // leave only once that order is settled.
      const emDuvida = atual.pendentes.lancar;
      const { enviados, resto: itens } =
        emDuvida && !emDuvida.daFila
          ? partirCarrinho(atual.carrinho, emDuvida.enviado)
          : { enviados: [], resto: atual.carrinho };
      if (itens.length === 0) return null;
      const novo: NaFila = { ...pedido, itens };
      const { recusa: _recusa, ...resto } = atual;
      definir(numero, comFila({ ...resto, carrinho: enviados }, [...filaDe(atual), novo]));
      void gravarAgora();
      return novo;
    },
    tirarDaFila(numero, id, pendente) {
      const atual = mapa.get(numero);
      if (!atual || atual.pendentes.lancar || !filaDe(atual).some((f) => f.id === id)) {
        return false;
      }
      definir(
        numero,
        comFila(
          { ...atual, pendentes: { ...atual.pendentes, lancar: pendente } },
          filaDe(atual).filter((f) => f.id !== id),
        ),
      );
      void gravarAgora();
      return true;
    },
    reter(numero, id, retido, abertura) {
      const atual = mapa.get(numero);
      if (!atual) return;
      const fila = filaDe(atual).map((f) => {
        if (f.id !== id) return f;
        const { retido: _r, ...base } = f;
        if (retido) return { ...base, retido: true };
        return abertura === undefined ? base : { ...base, abertura };
      });
      definir(numero, comFila(atual, fila));
    },
    devolverDaFila(numero, id) {
      const atual = mapa.get(numero);
      const f = atual && filaDe(atual).find((x) => x.id === id);
      if (!atual || !f) return;
      definir(
        numero,
        comFila(
          { ...atual, carrinho: [...f.itens, ...atual.carrinho] },
          filaDe(atual).filter((x) => x.id !== id),
        ),
      );
    },
    recusar(numero, motivo) {
      const atual = mapa.get(numero) ?? VAZIO;
      definir(numero, { ...atual, recusa: motivo });
    },
    resumoDaFila() {
      if (resumo?.versao === versao) return resumo.valor;
      let total = 0;
      const porComanda = new Map<number, 'na_fila' | 'recusado'>();
      for (const [numero, r] of mapa) {
        const n = filaDe(r).length + vindosDaFila(r);
        total += n;
        if (n > 0) porComanda.set(numero, 'na_fila');
        else if (r.recusa !== undefined) porComanda.set(numero, 'recusado');
      }
      // A tap on a cart changes the store, not the outbox: the same record comes back, and the
      // list that draws it has nothing to work out again.
      const antes = resumo?.valor;
      const igual =
        antes !== undefined &&
        antes.total === total &&
        antes.porComanda.size === porComanda.size &&
        [...porComanda].every(([n, e]) => antes.porComanda.get(n) === e);
      resumo = { versao, valor: igual ? antes : { total, porComanda } };
      return resumo.valor;
    },
    comecar(numero) {
      if (enviando.has(numero)) return false;
      enviando.add(numero);
      avisar();
      return true;
    },
    terminar(numero) {
      if (enviando.delete(numero)) avisar();
    },
    pendurar(numero, pendente) {
      const atual = mapa.get(numero) ?? VAZIO;
      definir(numero, { ...atual, pendentes: { ...atual.pendentes, [pendente.acao]: pendente } });
      void gravarAgora();
    },
    concluir(numero, pendente, desfecho) {
      const atual = mapa.get(numero);
      if (dono === null || !atual || atual.pendentes[pendente.acao] !== pendente) return false;
      const daFila = pendente.acao === 'lancar' && pendente.daFila !== undefined;
      let carrinho = atual.carrinho;
      // An order from the outbox took its units out of the cart already; refused, they come back.
      if (daFila) {
        if (desfecho === 'nada') carrinho = [...pendente.enviado, ...atual.carrinho];
      } else if (desfecho === 'feito' && pendente.acao !== 'transferir') {
        carrinho = restoDoCarrinho(atual.carrinho, pendente.enviado);
      }
      const pendentes = { ...atual.pendentes };
      delete pendentes[pendente.acao];
      definir(numero, { ...atual, carrinho, pendentes });
      return true;
    },
    async abrir(novo) {
      await gravarAgora();
      sujos = new Set();
      dono = novo;
      mapa = new Map();
      enviando.clear();
      const prefixo = prefixoDe(novo.operador);
      const lidos = new Map<number, Rascunho>();
      const ilegiveis: string[] = [];
      try {
        const chaves = (await armazem.chaves()).filter((c) => c.startsWith(prefixo));
        for (const [chave, valor] of await armazem.ler(chaves)) {
          const numero = Number(chave.slice(prefixo.length));
          const r = inteiro(numero) ? lerEntrada(valor, numero, novo.servidor) : null;
          if (r) lidos.set(numero, r);
          else ilegiveis.push(chave);
        }
        if (ilegiveis.length > 0) await armazem.apagar(ilegiveis);
      } catch {
        // a store that cannot be read holds nobody up: the carts read so far are kept
      }
      if (dono === novo) mapa = lidos;
      avisar();
    },
    async fechar() {
      await gravarAgora();
      dono = null;
      mapa = new Map();
      enviando.clear();
      avisar();
    },
    async contarNaFilaGuardados() {
      let n = 0;
      try {
        const chaves = (await armazem.chaves()).filter((c) => c.startsWith(PREFIXO));
        for (const [, valor] of await armazem.ler(chaves)) {
          try {
            const v: unknown = valor === null ? null : JSON.parse(valor);
            if (registro(v) && Array.isArray(v.fila)) n += v.fila.length;
            const p = registro(v) && registro(v.pendentes) ? v.pendentes.lancar : undefined;
            if (registro(p) && p.daFila !== undefined) n += 1;
          } catch {
            // an entry that cannot be read holds no order to lose
          }
        }
      } catch {
        // a store that cannot be read: nothing to warn of
      }
      return n;
    },
    async esquecerTudo() {
      if (agendado !== null) clearTimeout(agendado);
      agendado = null;
      sujos = new Set();
      dono = null;
      mapa = new Map();
      enviando.clear();
      avisar();
      await fila;
      try {
        const chaves = (await armazem.chaves()).filter((c) => c.startsWith(PREFIXO));
        if (chaves.length > 0) await armazem.apagar(chaves);
      } catch {
        // nothing else to do: the next pairing reads no entry of this panel's address
      }
    },
    gravarAgora,
  };
}
