/*
 * Checks the menu's lookups over a small catalogue: name search, chip lists, the starting chip,
 * drink detection and the picture column. Most cases share one index built once below, and lists
 * are compared by product name because order matters as much as content. Some cases compare with
 * `toBe` instead: there the very same array or index must come back, not merely an equal one. The
 * search remembers its last terms per index, so the cases that share the index also share that
 * memory, and what they expect must hold whatever was searched before.
 */
import { norm } from '../../pedido/dinheiro';
import type { Catalogo, Produto } from '../../servidor/tipos';
import {
  buscarNoCardapio,
  chipDaCategoria,
  chipEmVigor,
  ehDeBeber,
  indexarCatalogo,
  indiceDoCatalogo,
  produtosDoChip,
  temFoto,
  termoDeBusca,
} from './filtroCardapio';

const p = (id: number | string, name: string, categoryId?: number | string): Produto => ({
  id,
  name,
  priceCents: 1000,
  unit: 'UN',
  categoryId,
});

/**
 * Ids mix numbers and text, 99 in `maisPedidos` matches no product, and product 13 has no
 * category. The cases below rely on each of these.
 */
const catalogo: Catalogo = {
  categorias: [
    { id: 1, name: 'Pratos' },
    { id: 'b', name: 'Bebidas' },
  ],
  produtos: [
    p(10, 'Pão de Açúcar', 1),
    p(11, 'Picanha', 1),
    p(12, 'Suco de laranja', 'b'),
    p(13, 'PAO FRANCES'),
  ],
  maisPedidos: [12, 99, 10],
};
const indice = indexarCatalogo(catalogo);
const nomes = (lista: readonly Produto[]) => lista.map((x) => x.name);

describe('buscarNoCardapio', () => {
  it.each([
    ['accents and case folded', 'pao', ['Pão de Açúcar', 'PAO FRANCES']],
    ['inside a name', 'de', ['Pão de Açúcar', 'Suco de laranja']],
    ['a single letter', 'c', ['Pão de Açúcar', 'Picanha', 'Suco de laranja', 'PAO FRANCES']],
    ['nothing', 'xyz', []],
  ])('matches by name: %s', (_, termo, esperado) => {
    expect(nomes(buscarNoCardapio(indice, termo, []))).toEqual(esperado);
  });

  it('follows the local matches with the server results not among them', () => {
    // Product 13 is already a local match for "pao", so the catalogue's name for it stays and the
    // server's is dropped. Product 20 is new, and only its first entry is kept.
    const servidor = [p(13, 'Pão francês (servidor)'), p(20, 'Pão de queijo'), p(20, 'repetido')];
    expect(nomes(buscarNoCardapio(indice, 'pao', servidor))).toEqual([
      'Pão de Açúcar',
      'PAO FRANCES',
      'Pão de queijo',
    ]);
  });

  it('lists only the server results without a catalogue', () => {
    expect(nomes(buscarNoCardapio(null, 'pao', [p(20, 'Pão de queijo')]))).toEqual([
      'Pão de queijo',
    ]);
  });

  it('narrows each key from the term before it, and gives an erased term the same list again', () => {
    // "pa" to "pao" narrows, "pao " back to "pa" erases, and "pic" to "c" shares no prefix, so the
    // kept terms are dropped and the whole catalogue is read again. The last "pa" follows "ca" and
    // is likewise searched from scratch.
    const seguidos = ['p', 'pa', 'pao', 'pao ', 'pa', 'p', 'pi', 'pic', 'c', 'ca', 'pa'];
    const daCadeia = seguidos.map((t) => buscarNoCardapio(indice, t, []));
    // Each against a fresh look at the whole catalogue.
    expect(daCadeia.map(nomes)).toEqual(
      seguidos.map((t) => nomes(catalogo.produtos.filter((x) => norm(x.name).includes(t)))),
    );
    // Going back to "pa" drops "pao" and "pao " from the remembered terms but leaves "p" and "pa",
    // whose lists are returned as they were.
    expect(daCadeia[4]).toBe(daCadeia[1]);
    expect(daCadeia[5]).toBe(daCadeia[0]);
  });

  it('gives the same list for a letter that leaves nothing out, and for results that add nothing', () => {
    const pica = buscarNoCardapio(indice, 'pica', []);
    // Both terms match only product 11. With as many matches as before, the longer term takes over
    // the array of the shorter one.
    expect(buscarNoCardapio(indice, 'picanha', [])).toBe(pica);
    expect(buscarNoCardapio(indice, 'pica', [p(11, 'Picanha (servidor)')])).toBe(pica);
  });

  it('takes the term trimmed and folded', () => {
    expect(termoDeBusca('  Pão  ')).toBe('pao');
    expect(termoDeBusca('   ')).toBe('');
  });
});

it('lists a product given twice once, in its first place', () => {
  // The second product 11 also has "picanha" in its name, so the search below would list it if the
  // index kept it.
  const dobrado = indexarCatalogo({
    ...catalogo,
    produtos: [...catalogo.produtos, p(11, 'Picanha de novo')],
    maisPedidos: [11, 11, 12],
  });
  expect(nomes(produtosDoChip(dobrado, 'todos'))).toEqual(nomes(catalogo.produtos));
  expect(nomes(produtosDoChip(dobrado, 'mais'))).toEqual(['Picanha', 'Suco de laranja']);
  expect(nomes(buscarNoCardapio(dobrado, 'picanha', []))).toEqual(['Picanha']);
});

it('indexes a catalogue once however often it is shown, and a new catalogue anew', () => {
  const visto = indiceDoCatalogo(catalogo);
  expect(indiceDoCatalogo(catalogo)).toBe(visto);
  expect(nomes(visto.produtos)).toEqual(nomes(catalogo.produtos));
  // The copy is another object, and indexes are remembered by the catalogue object itself, so it
  // gets its own.
  const novo = { ...catalogo, produtos: [p(14, 'Chope')] };
  expect(nomes(indiceDoCatalogo(novo).produtos)).toEqual(['Chope']);
});

describe('chips', () => {
  it('the most ordered follow maisPedidos, skipping unknown ids', () => {
    expect(nomes(produtosDoChip(indice, 'mais'))).toEqual(['Suco de laranja', 'Pão de Açúcar']);
  });

  it.each([
    ['todos', ['Pão de Açúcar', 'Picanha', 'Suco de laranja', 'PAO FRANCES']],
    [chipDaCategoria(1), ['Pão de Açúcar', 'Picanha']],
    [chipDaCategoria('b'), ['Suco de laranja']],
    [chipDaCategoria('nenhuma'), []],
  ])('chip %s', (chip, esperado) => {
    expect(nomes(produtosDoChip(indice, chip))).toEqual(esperado);
    expect(produtosDoChip(null, chip)).toEqual([]);
  });

  it('a category whose id is "todos" or "mais" lists its own products, not the fixed chips’', () => {
    const comNomesFixos = indexarCatalogo({
      categorias: [
        { id: 'todos', name: 'Tudo da casa' },
        { id: 'mais', name: 'Mais' },
      ],
      produtos: [p(1, 'Caldo', 'todos'), p(2, 'Pastel', 'mais'), p(3, 'Chope')],
      maisPedidos: [3],
    });
    expect(nomes(produtosDoChip(comNomesFixos, chipDaCategoria('todos')))).toEqual(['Caldo']);
    expect(nomes(produtosDoChip(comNomesFixos, chipDaCategoria('mais')))).toEqual(['Pastel']);
    expect(nomes(produtosDoChip(comNomesFixos, 'todos'))).toEqual(['Caldo', 'Pastel', 'Chope']);
    expect(nomes(produtosDoChip(comNomesFixos, 'mais'))).toEqual(['Chope']);
  });

  it('starts on "mais" when there are most-ordered products, otherwise on "todos"', () => {
    expect(chipEmVigor(indice, null)).toBe('mais');
    // A chosen chip comes back as given, without being looked up in the index.
    expect(chipEmVigor(indice, 'b')).toBe('b');
    const semMais = indexarCatalogo({ ...catalogo, maisPedidos: undefined });
    expect(chipEmVigor(semMais, null)).toBe('todos');
    // Id 99 is no product, so the resolved list is empty although `maisPedidos` is not.
    expect(chipEmVigor(indexarCatalogo({ ...catalogo, maisPedidos: [99] }), null)).toBe('todos');
    expect(chipEmVigor(null, null)).toBe('todos');
  });
});

describe('ehDeBeber', () => {
  // No products are needed: the product is passed in, and only the categories' names are looked
  // up. Ids 20 and "20" both become "categoria:20", so either finds "Bebidas".
  const bar = indexarCatalogo({
    categorias: [
      { id: 20, name: 'Bebidas' },
      { id: 'p', name: 'Pratos' },
    ],
    produtos: [],
  });
  it.each([
    ['in a category named Bebidas', p(40, 'Balde', 20), bar, true],
    ['whose category id comes as text, as its chip takes it', p(41, 'Balde', '20'), bar, true],
    ['named as a drink, without a category', p(42, 'Cerveja'), bar, true],
    ['named as a drink, in a category named otherwise', p(43, 'Suco de uva', 'p'), bar, true],
    ['in a category named Pratos', p(44, 'Picanha', 'p'), bar, false],
    ['in a category the catalogue does not know', p(45, 'Balde', 7), bar, false],
    ['without a catalogue, by its name alone', p(46, 'Balde', 20), null, false],
  ])('a product %s', (_, produto, indiceUsado, esperado) => {
    expect(ehDeBeber(indiceUsado, produto)).toBe(esperado);
  });
});

it('a picture column only when some listed product has a picture', () => {
  expect(temFoto(catalogo.produtos)).toBe(false);
  expect(temFoto([...catalogo.produtos, { ...p(30, 'Foto'), imagem: 'http://x/y.png' }])).toBe(
    true,
  );
  // An empty address counts as no picture.
  expect(temFoto([{ ...p(31, 'Vazia'), imagem: '' }])).toBe(false);
});
