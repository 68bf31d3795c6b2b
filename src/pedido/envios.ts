// This folder holds the order's rules without any screen: money and quantities, identifiers, the
// cart and the carts store that outlives a restart, the comanda actions' rules and their engine
// (this file). It uses only the server floor below it; the screens draw what it answers.

// The one engine of a comanda's actions (lancar, pagar, receber, transferir), beside the carts
// store it changes. A screen hands it an intent and draws what it answers; the engine keeps the
// try in the store before it leaves, sends it (under its key where the panel honours one),
// classifies the outcome, and settles an outcome it could not know from the panel later, by
// itself: at every read of that comanda, whoever asked for it, and on its own timer while the
// phone is online. So an answer that arrives after its screen closed, or never arrives, is still
// settled, and told, wherever the attendant is.
import * as acoes from '../servidor/acoes';
import type { Resultado } from '../servidor/acoes';
import { buscarComanda, listarComandas } from '../servidor/consultas';
import type { Comanda, Identificador, Pagamento, Regra, Sessao, Venda } from '../servidor/tipos';
import {
  INCERTO_RECEBER,
  INCERTO_TRANSFERIR,
  OFFLINE_PAGAR,
  OFFLINE_RECEBER,
  OFFLINE_TRANSFERIR,
  SEM_CONEXAO_PAGA,
  aconteceu,
  atendenteCobra,
  chaveDaTentativa,
  comandaFechada,
  corpoLancar,
  corpoPagar,
  corpoReceber,
  chegouNaConta,
  corpoTransferir,
  enviadoDaFila,
  fechadaNaFila,
  linhasMoviveis,
  linhasVistas,
  mensagemConferida,
  mensagemLancado,
  mensagemPaga,
  mensagemRecebida,
  mensagemTransferida,
  naFilaSemConexao,
  pagaNaHora,
  recusaEncerra,
  totalMudou,
  trocoDe,
} from './acoesComanda';
import { uuidv7 } from './identificadores';
import { filaDe, type NaFila, type Pendente, type Rascunhos } from './rascunhos';

/** How often, at most, a comanda with an unknown outcome is read again by the engine itself. */
export const INTERVALO_CONFERENCIA = 15000;

/** The panel's side of the engine: the action calls and the comanda query. */
export interface PainelDeEnvios {
  lancar: typeof acoes.lancar;
  pagar: typeof acoes.pagar;
  receber: typeof acoes.receber;
  transferir: typeof acoes.transferir;
  buscarComanda: typeof buscarComanda;
  listarComandas: typeof listarComandas;
}

export const PAINEL_DE_ENVIOS: PainelDeEnvios = {
  lancar: acoes.lancar,
  pagar: acoes.pagar,
  receber: acoes.receber,
  transferir: acoes.transferir,
  buscarComanda,
  listarComandas,
};

/** What the engine needs of the list's answer: the store's rules and what the panel honours. */
export interface InfoPainel {
  regra: Regra;
  idempotente: boolean;
  totalEsperado: boolean;
}

/** The paired panel and the attendant signed in on it; the engine acts only with both. */
export interface Conexao {
  sessao: Sessao;
  operadorId: Identificador;
}

type Acao = Pendente['acao'];

/** What an intent gives back to the screen that started it. */
export type Resposta =
  /** The panel did it; `venda` for a payment. */
  | { tipo: 'feito'; mensagem: string; venda?: Venda }
  /** The panel refused it: nothing happened. A payment refusal may carry the total expected. */
  | { tipo: 'recusado'; mensagem: string; totalCents?: number }
  /** Sent, and nobody can tell yet what became of it. */
  | { tipo: 'incerto'; mensagem: string }
  /** Nothing was sent: no network, the comanda could not be read first, or it is closed. */
  | { tipo: 'nada'; mensagem: string }
  /** Taken with no network: the order waits in the outbox, out of the cart. */
  | { tipo: 'fila'; mensagem: string }
  /** Nothing was sent: the total moved since the attendant confirmed it. */
  | { tipo: 'revisar'; mensagem: string; comanda: Comanda }
  /** An order whose earlier try may be in the kitchen, to a panel that cannot tell a repeat. */
  | { tipo: 'perguntar' }
  /** Another action of this comanda is under way. */
  | { tipo: 'ocupado' };

/** An outcome settled by the engine itself, for whatever screen is showing. */
export interface Aviso {
  numero: number;
  acao: Acao;
  /** Done (the confirmation), refused (the panel's reason), or an order of the outbox held. */
  tipo: 'feito' | 'recusado' | 'retido';
  mensagem: string;
}

/** Timers, replaceable in tests. */
export interface Relogio {
  repetir(fn: () => void, ms: number): () => void;
}

const RELOGIO: Relogio = {
  repetir(fn, ms) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};

export interface Envios {
  /** The pairing and the attendant the engine acts for, and its timer runs; null on sign-out. */
  conectar(conexao: Conexao | null): void;
  /** The store's rules and what the panel honours, as its list answer tells them. */
  conhecer(info: InfoPainel): void;
  /** The phone's online flag: the engine reads nothing on its own while it is false. */
  online(flag: boolean): void;
  /** Whether the panel honours keys, as last announced. */
  idempotente(): boolean;
  /** Reads a comanda; what it tells settles that comanda's unknown outcomes. Throws on failure. */
  ler(numero: number): Promise<Comanda | null>;
  /** Every read of this comanda, whoever made it; gives what stops listening. */
  ouvirLeituras(numero: number, ouvinte: (comanda: Comanda | null) => void): () => void;
  /**
   * Outcomes the engine settled by itself. Only the listener that came last hears them (the
   * screen in front): it gives what stops listening.
   */
  ouvirAvisos(ouvinte: (aviso: Aviso) => void): () => void;
  /**
   * Whether a send must first ask the attendant: an earlier order of this comanda went without an
   * answer, to a panel that cannot tell a repeat, and may be in the kitchen.
   */
  perguntaAntes(numero: number): boolean;
  /** Sends the cart; `deNovo` when the attendant confirmed an order that may be in the kitchen. */
  lancar(
    numero: number,
    intencao: {
      regra: Regra;
      comanda: Comanda | null | undefined;
      /** What the screen shows: offline, the order goes into the outbox instead. */
      online: boolean;
      deNovo?: boolean;
    },
  ): Promise<Resposta>;
  /** An order of the outbox held for a comanda opened again: it goes to the opening now there. */
  enviarParaNova(numero: number, id: string): Promise<void>;
  /** An order of the outbox held: its units go back to the cart, and nothing is sent. */
  devolverAoCarrinho(numero: number, id: string): void;
  /** Drops an order in doubt the attendant chose to pay with the rest of the cart. */
  esquecerLancar(numero: number): void;
  pagar(
    numero: number,
    intencao: { pagamento: Pagamento; totalCents: number; vendaId: string },
  ): Promise<Resposta>;
  /** Receives the whole comanda, as `comanda` showed it to the attendant. */
  receber(numero: number, intencao: { pagamento: Pagamento; comanda: Comanda }): Promise<Resposta>;
  transferir(
    numero: number,
    intencao: { para: number; lineIds: string[] | null; comanda: Comanda },
  ): Promise<Resposta>;
}

export function criarEnvios(
  rascunhos: Rascunhos,
  painel: PainelDeEnvios = PAINEL_DE_ENVIOS,
  relogio: Relogio = RELOGIO,
): Envios {
  let conexao: Conexao | null = null;
  let info: InfoPainel | null = null;
  let online = true;
  const leituras = new Map<number, Set<(c: Comanda | null) => void>>();
  const avisos: ((a: Aviso) => void)[] = [];

  const avisar = (aviso: Aviso) => avisos.at(-1)?.(aviso);
  const idempotente = () => info?.idempotente === true;
  const chave = (p: Pendente) => ({ chave: idempotente() ? p.chave : null });

  /** The comandas with an outcome still unknown, read again on the timer while online. */
  function conferirPendentes() {
    if (!online || conexao === null) return;
    void escoar();
    for (const numero of rascunhos.numerosPendentes()) {
      if (!rascunhos.enviando(numero)) void ler(numero).catch(() => undefined);
    }
  }
  // The timer runs while an attendant is connected.
  let pararTimer: (() => void) | null = null;

  async function ler(numero: number): Promise<Comanda | null> {
    const c = conexao;
    if (c === null) throw new Error('Sem atendente');
    const comanda = await painel.buscarComanda(c.sessao, numero);
    // A read for a pairing or attendant that has since gone tells nothing to this one.
    if (conexao !== c) return comanda;
    for (const o of [...(leituras.get(numero) ?? [])]) o(comanda);
    assentar(numero, comanda);
    // The panel answers: what waits in the outbox may go.
    void escoar();
    return comanda;
  }

  /** Takes what a fresh read tells of this comanda's tries whose answer never came. */
  function assentar(numero: number, comanda: Comanda | null) {
    // While an action is under way, its own answer settles it.
    if (rascunhos.enviando(numero)) return;
    const pendentes = rascunhos.rascunho(numero).pendentes;
    for (const p of Object.values(pendentes)) {
      if (!aconteceu(p, comanda, idempotente())) continue;
      if (!rascunhos.concluir(numero, p, 'feito')) continue;
      const mensagem =
        p.acao === 'lancar'
          ? mensagemConferida(numero)
          : p.acao === 'receber'
            ? mensagemRecebida(numero, trocoDe(p))
            : p.acao === 'transferir'
              ? mensagemTransferida(numero, p.pedido.para)
              : null;
      if (mensagem !== null) avisar({ numero, acao: p.acao, tipo: 'feito', mensagem });
    }
    // The panel answers again: an order it may not have taken goes again under its key, and the
    // panel either answers it as it did or takes it now. The bill cannot tell: a colleague's
    // identical order would be taken for this one.
    const emDuvida = rascunhos.rascunho(numero).pendentes.lancar;
    if (idempotente() && emDuvida && !emDuvida.semChave) void reenviar(numero, emDuvida);
    else if (emDuvida && saiuDaqui(emDuvida, comanda)) void seguirLinhas(numero, emDuvida);
  }

  /** None of the lines the order found before it went is here any more: the comanda moved. */
  function saiuDaqui(p: Extract<Pendente, { acao: 'lancar' }>, comanda: Comanda | null) {
    if (p.vistas === null || p.vistas.length === 0) return false;
    const aqui = new Set((comanda?.lines ?? []).map((l) => l.lineId));
    return p.vistas.every((id) => !aqui.has(id));
  }

  const seguindo = new Set<number>();
  /**
   * An order in doubt whose comanda was moved whole to another: the lines it found before it
   * went are looked for among the open comandas, and the bill they went to tells.
   */
  async function seguirLinhas(numero: number, p: Extract<Pendente, { acao: 'lancar' }>) {
    const c = conexao;
    if (c === null || seguindo.has(numero)) return;
    seguindo.add(numero);
    try {
      const vistas = new Set(p.vistas);
      const { comandas } = await painel.listarComandas(c.sessao);
      for (const outra of comandas) {
        if (outra.numero === numero) continue;
        const lida = await painel.buscarComanda(c.sessao, outra.numero);
        if (!lida?.lines?.some((l) => vistas.has(l.lineId))) continue;
        if (chegouNaConta(p.enviado, p.vistas, lida) && rascunhos.concluir(numero, p, 'feito')) {
          avisar({
            numero,
            acao: 'lancar',
            tipo: 'feito',
            mensagem: mensagemConferida(lida.numero),
          });
        }
        return;
      }
    } catch {
      // tried again at the next read
    } finally {
      seguindo.delete(numero);
    }
  }

  async function reenviar(numero: number, p: Extract<Pendente, { acao: 'lancar' }>) {
    const c = conexao;
    if (c === null || !rascunhos.comecar(numero)) return;
    const resultado = await painel.lancar(c.sessao, p.pedido, { chave: p.chave });
    rascunhos.terminar(numero);
    if (resultado.situacao === 'feita') {
      if (rascunhos.concluir(numero, p, 'feito') && info) {
        const mensagem = p.daFila ? enviadoDaFila(numero) : mensagemLancado(numero, info.regra);
        avisar({ numero, acao: 'lancar', tipo: 'feito', mensagem });
      }
    } else if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, true)) {
      if (rascunhos.concluir(numero, p, 'nada')) {
        if (p.daFila) rascunhos.recusar(numero, resultado.erro.message);
        avisar({ numero, acao: 'lancar', tipo: 'recusado', mensagem: resultado.erro.message });
      }
    }
    // Settled: the orders of the outbox waiting behind it may go.
    if (!rascunhos.rascunho(numero).pendentes.lancar) void escoar();
  }

  /** An order in doubt that its key cannot settle: the panel does not honour keys, or did not. */
  const soPelaConta = (p: Extract<Pendente, { acao: 'lancar' }> | undefined) =>
    !!p && (!idempotente() || p.semChave === true);
  const perguntaAntes = (numero: number) =>
    soPelaConta(rascunhos.rascunho(numero).pendentes.lancar);

  /** Taken earlier; within one millisecond, the identifiers (UUID v7) keep the order. */
  const antes = (a: NaFila, b: NaFila) =>
    a.criadoEm < b.criadoEm || (a.criadoEm === b.criadoEm && a.id < b.id);

  /** Whether the comanda is no longer the opening an order of the outbox was taken for. */
  function mudouDesde(f: NaFila, lida: Comanda | null): boolean {
    if (lida?.status === 'em_cobranca') return true;
    if (f.abertura === undefined) return false;
    if (f.abertura === null) return lida !== null;
    return lida === null || lida.openedAt !== f.abertura;
  }

  /**
   * The oldest order of the outbox that may go now. One comanda's orders go in the order they
   * were taken: behind one held, or behind an order whose answer never came, the rest wait.
   */
  function proximoDaFila(): { numero: number; pedido: NaFila } | null {
    let melhor: { numero: number; pedido: NaFila } | null = null;
    for (const numero of rascunhos.numerosComFila()) {
      const r = rascunhos.rascunho(numero);
      const primeiro = filaDe(r)[0];
      if (!primeiro || primeiro.retido || r.pendentes.lancar || rascunhos.enviando(numero))
        continue;
      if (!melhor || antes(primeiro, melhor.pedido)) melhor = { numero, pedido: primeiro };
    }
    return melhor;
  }

  /** Sends one order of the outbox; false when the rest must wait (no network, no answer). */
  async function enviarDaFila(numero: number, f: NaFila): Promise<boolean> {
    const c = conexao;
    if (c === null || !rascunhos.comecar(numero)) return false;
    // Read as any read is, so whichever screen shows this comanda follows it.
    const lida = await lerOuNada(numero);
    if (lida === undefined || conexao !== c) {
      rascunhos.terminar(numero);
      return false;
    }
    // Another customer's bill is never where an order of the last one lands unasked.
    if (mudouDesde(f, lida)) {
      rascunhos.reter(numero, f.id, true);
      rascunhos.terminar(numero);
      avisar({ numero, acao: 'lancar', tipo: 'retido', mensagem: fechadaNaFila(numero) });
      return true;
    }
    const tentativa: Extract<Pendente, { acao: 'lancar' }> = {
      acao: 'lancar',
      pedido: corpoLancar(numero, f.itens, c.operadorId),
      chave: f.chave,
      enviado: f.itens,
      vistas: linhasVistas(lida),
      daFila: { criadoEm: f.criadoEm },
      ...(idempotente() ? {} : { semChave: true }),
    };
    if (!rascunhos.tirarDaFila(numero, f.id, tentativa)) {
      rascunhos.terminar(numero);
      return false;
    }
    const resultado = await painel.lancar(c.sessao, tentativa.pedido, chave(tentativa));
    rascunhos.terminar(numero);
    if (resultado.situacao === 'feita') {
      rascunhos.concluir(numero, tentativa, 'feito');
      avisar({ numero, acao: 'lancar', tipo: 'feito', mensagem: enviadoDaFila(numero) });
      // Orders taken after this one for a number that had no comanda go to the one it opened.
      const depois = await lerOuNada(numero);
      if (depois) {
        for (const g of filaDe(rascunhos.rascunho(numero))) {
          if (g.abertura === null) rascunhos.reter(numero, g.id, false, depois.openedAt);
        }
      }
      return true;
    }
    if (resultado.situacao === 'recusada') {
      if (recusaEncerra(resultado.erro, false) && rascunhos.concluir(numero, tentativa, 'nada')) {
        rascunhos.recusar(numero, resultado.erro.message);
        avisar({ numero, acao: 'lancar', tipo: 'recusado', mensagem: resultado.erro.message });
      }
      return true;
    }
    // Sent without an answer: from here it is an order in doubt like any other.
    void lerOuNada(numero);
    return false;
  }

  let escoando = false;
  /** Sends what waits in the outbox, oldest first, one at a time, while the panel answers. */
  async function escoar() {
    if (escoando || !online || conexao === null || info === null) return;
    escoando = true;
    try {
      for (let p = proximoDaFila(); p !== null; p = proximoDaFila()) {
        if (!(await enviarDaFila(p.numero, p.pedido))) return;
      }
    } finally {
      escoando = false;
    }
  }

  /** Reads the comanda, as `ler`, but gives undefined instead of failing. */
  const lerOuNada = (numero: number) => ler(numero).catch(() => undefined);

  return {
    conectar(nova) {
      conexao = nova;
      if (nova === null) {
        pararTimer?.();
        pararTimer = null;
      } else {
        pararTimer ??= relogio.repetir(conferirPendentes, INTERVALO_CONFERENCIA);
      }
    },
    conhecer(novo) {
      info = novo;
      // The list answered: the panel is there again.
      void escoar();
    },
    online(flag) {
      const voltou = flag && !online;
      online = flag;
      if (voltou) conferirPendentes();
    },
    ler,
    idempotente,
    perguntaAntes,
    ouvirLeituras(numero, ouvinte) {
      const lista = leituras.get(numero) ?? new Set();
      lista.add(ouvinte);
      leituras.set(numero, lista);
      return () => {
        lista.delete(ouvinte);
        if (lista.size === 0) leituras.delete(numero);
      };
    },
    ouvirAvisos(ouvinte) {
      avisos.push(ouvinte);
      return () => {
        const i = avisos.lastIndexOf(ouvinte);
        if (i >= 0) avisos.splice(i, 1);
      };
    },

    /**
     * What went without an answer is never sent again by a plain tap: to a panel that recognises
     * a repeat by its key, it goes again as it was, under its key, and then the rest of the cart;
     * to any other panel, only once the attendant has been told it may be in the kitchen and
     * confirms (`deNovo`).
     */
    async lancar(numero, { regra, comanda, online: comRede, deNovo = false }) {
      const c = conexao;
      if (c === null) return { tipo: 'nada', mensagem: '' };
      if (!comRede) {
        // A payment needs the panel's answer at that moment: it is never queued.
        if (pagaNaHora(regra)) return { tipo: 'nada', mensagem: SEM_CONEXAO_PAGA };
        const naFila = rascunhos.enfileirar(numero, {
          id: uuidv7(),
          chave: uuidv7(),
          criadoEm: Date.now(),
          ...(comanda !== undefined ? { abertura: comanda?.openedAt ?? null } : {}),
        });
        return naFila
          ? { tipo: 'fila', mensagem: naFilaSemConexao(numero) }
          : { tipo: 'nada', mensagem: '' };
      }
      const comChave = idempotente();
      if (!deNovo && perguntaAntes(numero)) return { tipo: 'perguntar' };
      if (!rascunhos.comecar(numero)) return { tipo: 'ocupado' };
      let tentativa: Extract<Pendente, { acao: 'lancar' }>;
      let resultado: Resultado<null>;
      let repete: boolean;
      for (;;) {
        const { carrinho, pendentes } = rascunhos.rascunho(numero);
        const anterior = pendentes.lancar;
        repete = !!anterior && !soPelaConta(anterior);
        if (anterior && repete) {
          tentativa = anterior;
        } else {
          const pedido = corpoLancar(numero, carrinho, c.operadorId);
          tentativa = {
            acao: 'lancar',
            pedido,
            chave: chaveDaTentativa(anterior, pedido),
            enviado: carrinho,
            vistas: linhasVistas(comanda),
            ...(comChave ? {} : { semChave: true }),
          };
        }
        rascunhos.pendurar(numero, tentativa);
        resultado = await painel.lancar(c.sessao, tentativa.pedido, chave(tentativa));
        if (resultado.situacao !== 'feita') break;
        rascunhos.concluir(numero, tentativa, 'feito');
        // Where orders are paid as they are sent, the rest of the cart goes through the payment.
        if (!repete || atendenteCobra(regra) || rascunhos.rascunho(numero).carrinho.length === 0) {
          break;
        }
      }
      rascunhos.terminar(numero);
      if (resultado.situacao === 'feita') {
        return { tipo: 'feito', mensagem: mensagemLancado(numero, regra) };
      }
      if (resultado.situacao === 'recusada') {
        if (recusaEncerra(resultado.erro, repete)) rascunhos.concluir(numero, tentativa, 'nada');
        return { tipo: 'recusado', mensagem: resultado.erro.message };
      }
      // The comanda may already show it: a read settles it before anybody thinks of a retry.
      void lerOuNada(numero);
      return { tipo: 'incerto', mensagem: '' };
    },

    async enviarParaNova(numero, id) {
      const lida = await lerOuNada(numero);
      if (lida === undefined) return;
      rascunhos.reter(numero, id, false, lida?.openedAt ?? null);
      void escoar();
    },

    devolverAoCarrinho(numero, id) {
      rascunhos.devolverDaFila(numero, id);
    },

    esquecerLancar(numero) {
      const p = rascunhos.rascunho(numero).pendentes.lancar;
      if (p) rascunhos.concluir(numero, p, 'nada');
    },

    async pagar(numero, { pagamento, totalCents, vendaId }) {
      const c = conexao;
      if (c === null) return { tipo: 'nada', mensagem: '' };
      if (!rascunhos.comecar(numero)) return { tipo: 'ocupado' };
      const { carrinho, pendentes } = rascunhos.rascunho(numero);
      const anterior = pendentes.pagar;
      // A sale in doubt is tried again exactly as it went: the panel answers a repeat of it with
      // the sale it made, and may refuse the same sale identifier with another total or payment.
      const tentativa: Extract<Pendente, { acao: 'pagar' }> = anterior ?? {
        acao: 'pagar',
        pedido: corpoPagar(numero, c.operadorId, vendaId, totalCents, carrinho, pagamento),
        chave: uuidv7(),
        enviado: carrinho,
      };
      rascunhos.pendurar(numero, tentativa);
      const resultado = await painel.pagar(c.sessao, tentativa.pedido, chave(tentativa));
      rascunhos.terminar(numero);
      if (resultado.situacao === 'feita') {
        // Paid and closed here: a cart kept for this number would greet the next customer.
        rascunhos.concluir(numero, tentativa, 'feito');
        return {
          tipo: 'feito',
          mensagem: mensagemPaga(numero, resultado.valor),
          venda: resultado.valor ?? undefined,
        };
      }
      if (resultado.situacao === 'incerta') return { tipo: 'incerto', mensagem: OFFLINE_PAGAR };
      if (recusaEncerra(resultado.erro, !!anterior)) rascunhos.concluir(numero, tentativa, 'nada');
      // A refusal often means the comanda moved: whoever shows it reads it as it is now.
      void lerOuNada(numero);
      return {
        tipo: 'recusado',
        mensagem: resultado.erro.message,
        totalCents: resultado.erro.totalCents,
      };
    },

    async receber(numero, { pagamento, comanda }) {
      const c = conexao;
      if (c === null) return { tipo: 'nada', mensagem: OFFLINE_RECEBER };
      if (!rascunhos.comecar(numero)) return { tipo: 'ocupado' };
      // The total the wizard showed, on which the change to hand back was worked out.
      const confirmado = comanda.totalCents;
      const anterior = rascunhos.rascunho(numero).pendentes.receber;
      // Read right before the payment goes: another phone or the till may have moved the total.
      const lida = await lerOuNada(numero);
      if (lida === undefined) {
        rascunhos.terminar(numero);
        return { tipo: 'nada', mensagem: anterior ? INCERTO_RECEBER : OFFLINE_RECEBER };
      }
      if (anterior && aconteceu(anterior, lida)) {
        rascunhos.terminar(numero);
        rascunhos.concluir(numero, anterior, 'feito');
        return { tipo: 'feito', mensagem: mensagemRecebida(numero, trocoDe(anterior)) };
      }
      if (lida === null) {
        rascunhos.terminar(numero);
        return { tipo: 'nada', mensagem: comandaFechada(numero) };
      }
      if (lida.totalCents !== confirmado || lida.openedAt !== comanda.openedAt) {
        rascunhos.terminar(numero);
        return { tipo: 'revisar', mensagem: totalMudou(lida.totalCents), comanda: lida };
      }
      const pedido = corpoReceber(
        numero,
        pagamento,
        c.operadorId,
        info?.totalEsperado ? confirmado : undefined,
      );
      const tentativa: Extract<Pendente, { acao: 'receber' }> = {
        acao: 'receber',
        pedido,
        chave: chaveDaTentativa(anterior, pedido),
        totalCents: confirmado,
        aberturaVista: comanda.openedAt,
        // An unsent cart belongs to the comanda that closes: it must not greet the next customer.
        enviado: rascunhos.rascunho(numero).carrinho,
      };
      rascunhos.pendurar(numero, tentativa);
      const resultado = await painel.receber(c.sessao, pedido, chave(tentativa));
      let venda = resultado.situacao === 'feita' ? resultado.valor : null;
      // Without an answer, or refused after a try whose answer never came, the comanda tells: one
      // that is no longer open has been received.
      if (resultado.situacao === 'incerta' || (resultado.situacao === 'recusada' && anterior)) {
        const depois = await lerOuNada(numero);
        if (depois !== undefined && aconteceu(tentativa, depois)) venda = trocoDe(tentativa);
      }
      rascunhos.terminar(numero);
      if (venda) {
        rascunhos.concluir(numero, tentativa, 'feito');
        return {
          tipo: 'feito',
          mensagem: mensagemRecebida(numero, venda, { pagamento, totalCents: confirmado }),
          venda,
        };
      }
      if (resultado.situacao !== 'recusada') return { tipo: 'incerto', mensagem: INCERTO_RECEBER };
      if (recusaEncerra(resultado.erro, !!anterior)) rascunhos.concluir(numero, tentativa, 'nada');
      // Refused, often because the comanda moved: it is read again, and a new total sends the
      // attendant back to the amount.
      const nova = await lerOuNada(numero);
      if (nova && nova.totalCents !== confirmado) {
        return { tipo: 'revisar', mensagem: resultado.erro.message, comanda: nova };
      }
      return { tipo: 'recusado', mensagem: resultado.erro.message };
    },

    async transferir(numero, { para, lineIds, comanda }) {
      const c = conexao;
      if (c === null) return { tipo: 'nada', mensagem: OFFLINE_TRANSFERIR };
      if (!rascunhos.comecar(numero)) return { tipo: 'ocupado' };
      const anterior = rascunhos.rascunho(numero).pendentes.transferir;
      const pedido = corpoTransferir(numero, para, lineIds, c.operadorId);
      const tentativa: Pendente = {
        acao: 'transferir',
        pedido,
        chave: chaveDaTentativa(anterior, pedido),
        lineIds: lineIds ?? linhasMoviveis(comanda),
      };
      rascunhos.pendurar(numero, tentativa);
      const resultado = await painel.transferir(c.sessao, pedido, chave(tentativa));
      let feita = resultado.situacao === 'feita';
      if (resultado.situacao === 'incerta' || (resultado.situacao === 'recusada' && anterior)) {
        const depois = await lerOuNada(numero);
        feita = depois !== undefined && aconteceu(tentativa, depois);
      }
      rascunhos.terminar(numero);
      if (feita) {
        rascunhos.concluir(numero, tentativa, 'feito');
        return { tipo: 'feito', mensagem: mensagemTransferida(numero, para) };
      }
      if (resultado.situacao === 'recusada') {
        if (recusaEncerra(resultado.erro, !!anterior)) {
          rascunhos.concluir(numero, tentativa, 'nada');
        }
        return { tipo: 'recusado', mensagem: resultado.erro.message };
      }
      return { tipo: 'incerto', mensagem: INCERTO_TRANSFERIR };
    },
  };
}
