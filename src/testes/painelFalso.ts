// A small stand-in of the store's panel for screen tests: a real loopback server that serves the
// list, single comandas and product searches from plain records, and answers actions through a
// function each test may replace.
import { servidorFalso } from './servidorFalso';
import type { Catalogo, Comanda, ListaComandas, Regra, Sessao } from '../servidor/tipos';

export type RespostaFalsa = { status: number; corpo?: unknown } | 'cair';

export interface PainelFalso {
  sessao: Sessao;
  comandas: Map<number, Comanda>;
  lista: Omit<ListaComandas, 'comandas'>;
  catalogo: Catalogo;
  /** Answers the list query; replace it to fail or malform the answer. */
  listar: () => RespostaFalsa | Promise<RespostaFalsa>;
  /** Answers every action; by default a plain success. */
  acao: (corpo: Record<string, unknown>) => RespostaFalsa | Promise<RespostaFalsa>;
  /** The bodies of the actions received, in order. */
  acoes: () => Record<string, unknown>[];
  /** The Idempotency-Key of each action received, in order (undefined: none sent). */
  chaves: () => (string | undefined)[];
  /** How many times a path with this query was asked. */
  consultas: (query: string) => number;
  fechar: () => Promise<void>;
}

export const REGRA: Regra = {
  modo: 'compartilhado',
  pagamento: 'depois',
  atendenteRecebe: false,
  formas: ['pix', 'dinheiro'],
};

export async function painelFalso(): Promise<PainelFalso> {
  const painel: Omit<PainelFalso, 'sessao' | 'acoes' | 'chaves' | 'consultas' | 'fechar'> = {
    comandas: new Map(),
    lista: { regra: REGRA, loja: 'Bar do Zé', pix: [] },
    catalogo: { categorias: [], produtos: [], completo: true },
    listar: () => ({
      status: 200,
      corpo: { ...painel.lista, comandas: [...painel.comandas.values()] },
    }),
    acao: () => ({ status: 200, corpo: { ok: true } }),
  };
  const servidor = await servidorFalso(async (pedido, res) => {
    const url = new URL(pedido.url, 'http://x');
    let resposta: RespostaFalsa;
    if (pedido.method === 'POST') {
      resposta = await painel.acao(JSON.parse(pedido.body) as Record<string, unknown>);
    } else if (url.searchParams.has('numero')) {
      const c = painel.comandas.get(Number(url.searchParams.get('numero')));
      resposta = c
        ? { status: 200, corpo: { comanda: c } }
        : { status: 404, corpo: { error: 'Comanda não encontrada' } };
    } else if (url.searchParams.has('produtos')) {
      const busca = (url.searchParams.get('produtos') ?? '').toLowerCase();
      const produtos = painel.catalogo.produtos.filter((p) => p.name.toLowerCase().includes(busca));
      resposta = { status: 200, corpo: { produtos } };
    } else if (url.searchParams.has('catalogo')) {
      resposta = { status: 200, corpo: painel.catalogo };
    } else {
      resposta = await painel.listar();
    }
    if (resposta === 'cair') {
      res.socket?.destroy();
      return;
    }
    res.writeHead(resposta.status, { 'content-type': 'application/json' });
    res.end(resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo));
  });
  return Object.assign(painel, {
    sessao: { servidor: servidor.url, token: 'tok' },
    acoes: () =>
      servidor.pedidos
        .filter((p) => p.method === 'POST')
        .map((p) => JSON.parse(p.body) as Record<string, unknown>),
    chaves: () =>
      servidor.pedidos
        .filter((p) => p.method === 'POST')
        .map((p) => p.headers['idempotency-key'] as string | undefined),
    consultas: (query: string) =>
      servidor.pedidos.filter((p) => p.method === 'GET' && p.url.endsWith(query)).length,
    fechar: servidor.fechar,
  });
}

/** A promise with its resolver outside, to hold an answer until the test lets it go. */
export function adiado<T>() {
  let soltar!: (valor: T) => void;
  const promessa = new Promise<T>((ok) => (soltar = ok));
  return { promessa, soltar };
}
