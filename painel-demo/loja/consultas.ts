// What a phone reads: the list of open comandas, one comanda with its lines, the catalogue and
// the product search.

import type {
  Catalogo,
  ChavePix,
  Comanda,
  LinhaComanda,
  ListaComandas,
  Produto,
} from '../../src/servidor/tipos';
import { type Banco, lerConfig } from '../banco';
import { CATEGORIAS } from '../cardapio';
import { norm } from './textos';

/**
 * One row of SELECT_COMANDA; total and itens are sums over the lines, not stored columns, so they
 * follow each insert, move or cancellation.
 */
interface LinhaComandaBanco {
  id: number;
  numero: number;
  status: string;
  aberta_em: number;
  aberta_por: number;
  atendente: string;
  total: number;
  itens: number;
}

/**
 * Ends inside the WHERE clause so that callers can add conditions, and each must also add GROUP BY
 * c.id or the sums would run across comandas. The LEFT JOIN keeps a comanda without lines, and
 * COALESCE turns its null sums into 0. Cancelled lines are filtered in the sums rather than the
 * WHERE, so a comanda whose lines are all cancelled still appears.
 */
const SELECT_COMANDA = `
  SELECT c.id, c.numero, c.status, c.aberta_em, c.aberta_por, o.nome AS atendente,
    COALESCE(SUM(l.total) FILTER (WHERE l.cancelada = 0), 0) AS total,
    COALESCE(SUM(l.quantidade) FILTER (WHERE l.cancelada = 0), 0) AS itens
  FROM comandas c JOIN operadores o ON o.id = c.aberta_por LEFT JOIN linhas l ON l.comanda = c.id
  WHERE c.status IN ('aberta', 'em_cobranca')`;

function comandaDe(c: LinhaComandaBanco): Comanda {
  return {
    numero: c.numero,
    status: c.status,
    totalCents: c.total,
    // Fractional quantities (by the kilo) summed in floating point are rounded back to grams.
    itens: Math.round(c.itens * 1000) / 1000,
    openedAt: c.aberta_em,
    openedBy: c.aberta_por,
    atendente: c.atendente,
  };
}

export function listar(db: Banco): ListaComandas {
  const linhas = db
    .prepare(`${SELECT_COMANDA} GROUP BY c.id ORDER BY c.numero`)
    .all() as LinhaComandaBanco[];
  return {
    regra: lerConfig(db, 'regras'),
    loja: lerConfig(db, 'loja'),
    comandas: linhas.map(comandaDe),
    pix: lerConfig(db, 'pix') as ChavePix[],
  };
}

/**
 * Despite the name, a comanda in em_cobranca is returned too, so callers that change it must look
 * at status first. undefined means the number is free, which is when abrirOuPegar inserts a new
 * row.
 */
export function comandaAberta(db: Banco, numero: number): LinhaComandaBanco | undefined {
  return db.prepare(`${SELECT_COMANDA} AND c.numero = ? GROUP BY c.id`).get(numero) as
    LinhaComandaBanco | undefined;
}

/**
 * Takes the row id, not the number, and includes cancelled lines with their flag set. Their totals
 * are still filled in, so adding up totalCents here can exceed the comanda's total.
 */
export function linhasDe(db: Banco, comanda: number): LinhaComanda[] {
  const linhas = db
    .prepare(
      'SELECT id, nome, quantidade, obs, total, cancelada FROM linhas WHERE comanda = ? ORDER BY seq',
    )
    .all(comanda) as {
    id: string;
    nome: string;
    quantidade: number;
    obs: string;
    total: number;
    cancelada: number;
  }[];
  return linhas.map((l) => ({
    lineId: l.id,
    name: l.nome,
    quantity: l.quantidade,
    obs: l.obs,
    totalCents: l.total,
    cancelled: l.cancelada === 1,
  }));
}

/**
 * Gives null when the number has no open comanda. Only this answer carries lines; listar leaves
 * them out and so needs a single query over the comandas.
 */
export function buscarComanda(db: Banco, numero: number): Comanda | null {
  const c = comandaAberta(db, numero);
  return c ? { ...comandaDe(c), lines: linhasDe(db, c.id) } : null;
}

/**
 * A row of produtos. The price is in cents for one unidade, and codigo is null for a product
 * without a barcode.
 */
export interface ProdutoBanco {
  id: number;
  nome: string;
  preco: number;
  unidade: string;
  categoria: number;
  codigo: string | null;
}

/**
 * Worked out once when the module loads, from the CATEGORIAS constant and not from the categorias
 * table.
 */
const COM_FOTO = new Set(CATEGORIAS.filter((c) => c.desenho !== null).map((c) => c.id));

/**
 * For a category without a drawing the imagem key is absent, rather than present with an undefined
 * value.
 */
function produtoDe(p: ProdutoBanco, base: string): Produto {
  return {
    id: p.id,
    name: p.nome,
    priceCents: p.preco,
    unit: p.unidade,
    ...(COM_FOTO.has(p.categoria) ? { imagem: `${base}/midia/produtos/${p.id}.png` } : {}),
    categoryId: p.categoria,
  };
}

const LIMITE_BUSCA = 40;

/** Products whose name holds the text (ignoring accents and case), or whose barcode is the text. */
export function buscarProdutos(db: Banco, texto: string, base: string): Produto[] {
  const alvo = norm(texto);
  // Every name contains the empty string, so without this a blank search would return the first 40
  // products.
  if (alvo === '') return [];
  // Menu products are sorted first, so when more than 40 match, the ones off the menu are the
  // first to be cut. The matching is done in memory because norm has to be applied to the stored
  // names as well as to the text.
  const todos = db
    .prepare('SELECT * FROM produtos ORDER BY no_cardapio DESC, ordem')
    .all() as ProdutoBanco[];
  return todos
    .filter((p) => p.codigo === texto.trim() || norm(p.nome).includes(alvo))
    .slice(0, LIMITE_BUSCA)
    .map((p) => produtoDe(p, base));
}

export function catalogo(db: Banco, base: string): Catalogo {
  const categorias = db.prepare('SELECT id, nome FROM categorias ORDER BY ordem').all() as {
    id: number;
    nome: string;
  }[];
  const produtos = db
    .prepare('SELECT * FROM produtos WHERE no_cardapio = 1 ORDER BY ordem')
    .all() as ProdutoBanco[];
  // mais_pedido is both flag and rank: null keeps a product out, and the rest are sorted by its
  // value.
  const mais = db
    .prepare('SELECT id FROM produtos WHERE mais_pedido IS NOT NULL ORDER BY mais_pedido')
    .all() as { id: number }[];
  // Only products marked no_cardapio are sent, hence completo is false; buscarProdutos searches
  // the others too.
  return {
    marca: { cor: lerConfig(db, 'cor'), logo: `${base}/midia/logo.png`, logoNoEscuro: false },
    categorias: categorias.map((c) => ({ id: c.id, name: c.nome })),
    produtos: produtos.map((p) => produtoDe(p, base)),
    maisPedidos: mais.map((m) => m.id),
    completo: false,
  };
}
