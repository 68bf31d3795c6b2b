import { ehBebida, norm } from '../../pedido/dinheiro';
import type { Catalogo, Identificador, Produto } from '../../servidor/tipos';

/** What the menu looks up per keystroke, computed once per catalogue. */
export interface IndiceCatalogo {
  produtos: readonly Produto[];
  /** `norm` of each product's name, in the order of `produtos`. */
  nomes: readonly string[];
  /** The place in `produtos` of each product id. */
  posicoes: ReadonlyMap<Identificador, number>;
  maisPedidos: readonly Produto[];
  /** Each category's name under its chip (`chipDaCategoria`), as the chips compare ids. */
  categoriaDoChip: ReadonlyMap<string, string>;
}

export const CHIP_MAIS = 'mais';
export const CHIP_TODOS = 'todos';

export function indexarCatalogo(catalogo: Catalogo): IndiceCatalogo {
  // A product listed twice keeps its first place: rows are keyed by id.
  const posicoes = new Map<Identificador, number>();
  const produtos: Produto[] = [];
  for (const p of catalogo.produtos) {
    if (posicoes.has(p.id)) continue;
    posicoes.set(p.id, produtos.length);
    produtos.push(p);
  }
  const maisPedidos: Produto[] = [];
  const vistos = new Set<Identificador>();
  for (const id of catalogo.maisPedidos ?? []) {
    const i = posicoes.get(id);
    if (i !== undefined && !vistos.has(id)) {
      vistos.add(id);
      maisPedidos.push(produtos[i]);
    }
  }
  return {
    produtos: produtos.length === catalogo.produtos.length ? catalogo.produtos : produtos,
    nomes: produtos.map((p) => norm(p.name)),
    posicoes,
    maisPedidos,
    categoriaDoChip: new Map(catalogo.categorias.map((c) => [chipDaCategoria(c.id), c.name])),
  };
}

// The menu is drawn anew at each visit of its tab and of a comanda, its catalogue is not.
const indices = new WeakMap<Catalogo, IndiceCatalogo>();

/** The index of a catalogue, made once for it however often the menu shows it again. */
export function indiceDoCatalogo(catalogo: Catalogo): IndiceCatalogo {
  let indice = indices.get(catalogo);
  if (indice === undefined) {
    indice = indexarCatalogo(catalogo);
    indices.set(catalogo, indice);
  }
  return indice;
}

/**
 * A category's chip. Chips are texts and category ids may be numbers; the prefix keeps a category
 * whose id is the text "todos" or "mais" apart from the fixed chips.
 */
export function chipDaCategoria(id: Identificador): string {
  return `categoria:${String(id)}`;
}

export function chipEmVigor(indice: IndiceCatalogo | null, escolhido: string | null): string {
  if (escolhido !== null) return escolhido;
  return indice !== null && indice.maisPedidos.length > 0 ? CHIP_MAIS : CHIP_TODOS;
}

/** The search term of a typed text: trimmed, accents and case folded. */
export function termoDeBusca(busca: string): string {
  return norm(busca.trim());
}

/** The catalogue's matches of one term: their places in the index and the products there. */
interface Achados {
  termo: string;
  posicoes: readonly number[];
  produtos: readonly Produto[];
}

/**
 * The matches of the terms that lead to the last one searched, each a prefix of the next, per
 * index. A key typed narrows the matches of the term before it instead of the whole catalogue, and
 * a key erased finds its term's matches here: the same list again, so the menu draws nothing anew.
 */
const cadeias = new WeakMap<IndiceCatalogo, Achados[]>();

function achadosDoTermo(indice: IndiceCatalogo, termo: string): readonly Produto[] {
  const cadeia = (cadeias.get(indice) ?? []).filter((a) => termo.startsWith(a.termo));
  let achados = cadeia.at(-1);
  if (achados?.termo !== termo) {
    const { nomes, produtos } = indice;
    const posicoes: number[] = [];
    if (achados === undefined) {
      for (let i = 0; i < nomes.length; i++) if (nomes[i].includes(termo)) posicoes.push(i);
    } else {
      for (const i of achados.posicoes) if (nomes[i].includes(termo)) posicoes.push(i);
    }
    // A letter that leaves out nothing gives the same list again, and the menu keeps it as it is.
    achados =
      achados !== undefined && posicoes.length === achados.posicoes.length
        ? { ...achados, termo }
        : { termo, posicoes, produtos: posicoes.map((i) => produtos[i]) };
    cadeia.push(achados);
  }
  cadeias.set(indice, cadeia);
  return achados.produtos;
}

/**
 * The products a search term lists: the catalogue's matches in catalogue order, then the server's
 * results that the catalogue did not already list, in the server's order. With nothing to add,
 * the catalogue's matches come back as the very list they were.
 */
export function buscarNoCardapio(
  indice: IndiceCatalogo | null,
  termo: string,
  resultados: readonly Produto[],
): readonly Produto[] {
  const locais = indice === null ? [] : achadosDoTermo(indice, termo);
  const vistos = new Set<Identificador>();
  const novos: Produto[] = [];
  for (const p of resultados) {
    const i = indice?.posicoes.get(p.id);
    const listado = i !== undefined && indice !== null && indice.nomes[i].includes(termo);
    if (!listado && !vistos.has(p.id)) {
      vistos.add(p.id);
      novos.push(p);
    }
  }
  return novos.length === 0 ? locais : [...locais, ...novos];
}

/** The products a chip lists while nothing is searched. */
export function produtosDoChip(indice: IndiceCatalogo | null, chip: string): readonly Produto[] {
  if (indice === null) return [];
  if (chip === CHIP_MAIS) return indice.maisPedidos;
  if (chip === CHIP_TODOS) return indice.produtos;
  return indice.produtos.filter(
    (p) =>
      p.categoryId !== undefined && p.categoryId !== null && chipDaCategoria(p.categoryId) === chip,
  );
}

/**
 * Whether a cart line of this product gets the drink suggestions: its category's name and its own
 * name read together. A product the chips file under a category is named by it here too.
 */
export function ehDeBeber(indice: IndiceCatalogo | null, p: Produto): boolean {
  const categoria =
    indice === null || p.categoryId === undefined || p.categoryId === null
      ? undefined
      : indice.categoriaDoChip.get(chipDaCategoria(p.categoryId));
  return ehBebida(`${categoria ?? ''} ${p.name}`);
}

/** Rows get a picture column as soon as one listed product has a picture, so names line up. */
export function temFoto(produtos: readonly Produto[]): boolean {
  return produtos.some((p) => typeof p.imagem === 'string' && p.imagem !== '');
}
