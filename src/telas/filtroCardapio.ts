import { ehBebida, norm } from '../pedido/dinheiro';
import type { Catalogo, Identificador, Produto } from '../servidor/tipos';

/** What the menu looks up per keystroke, computed once per catalogue. */
export interface IndiceCatalogo {
  produtos: readonly Produto[];
  /** `norm` of each product's name, in the order of `produtos`. */
  nomes: readonly string[];
  maisPedidos: readonly Produto[];
  /** Each category's name under its chip (`chipDaCategoria`), as the chips compare ids. */
  categoriaDoChip: ReadonlyMap<string, string>;
}

export const CHIP_MAIS = 'mais';
export const CHIP_TODOS = 'todos';

export function indexarCatalogo(catalogo: Catalogo): IndiceCatalogo {
  // A product listed twice keeps its first place: rows are keyed by id.
  const porId = new Map<Identificador, Produto>();
  for (const p of catalogo.produtos) if (!porId.has(p.id)) porId.set(p.id, p);
  const produtos =
    porId.size === catalogo.produtos.length ? catalogo.produtos : [...porId.values()];
  const maisPedidos: Produto[] = [];
  const vistos = new Set<Identificador>();
  for (const id of catalogo.maisPedidos ?? []) {
    const p = porId.get(id);
    if (p !== undefined && !vistos.has(id)) {
      vistos.add(id);
      maisPedidos.push(p);
    }
  }
  return {
    produtos,
    nomes: produtos.map((p) => norm(p.name)),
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

/**
 * The products a search term lists: the catalogue's matches in catalogue order, then the server's
 * results that the catalogue did not already list, in the server's order.
 */
export function buscarNoCardapio(
  indice: IndiceCatalogo | null,
  termo: string,
  resultados: readonly Produto[],
): readonly Produto[] {
  const achados: Produto[] = [];
  if (indice !== null) {
    const { nomes, produtos } = indice;
    for (let i = 0; i < nomes.length; i++) if (nomes[i].includes(termo)) achados.push(produtos[i]);
  }
  if (resultados.length === 0) return achados;
  const vistos = new Set<Identificador>();
  for (const p of achados) vistos.add(p.id);
  for (const p of resultados) {
    if (!vistos.has(p.id)) {
      vistos.add(p.id);
      achados.push(p);
    }
  }
  return achados;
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
