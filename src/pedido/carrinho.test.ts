import type { Produto } from '../servidor/tipos';
import {
  adicionar,
  chaveLinha,
  contagemCarrinho,
  editarObs,
  maisNaLinha,
  menosNaLinha,
  paraItensEnviados,
  quantidadePorProduto,
  restoDoCarrinho,
  sugerirObs,
  tirarDoProduto,
  totalCarrinho,
  type ItemPedido,
} from './carrinho';

const picanha: Produto = { id: 1, name: 'Picanha', priceCents: 8990, unit: 'UN' };
const chope: Produto = { id: 'c', name: 'Chope', priceCents: 1250, unit: 'UN' };
const queijo: Produto = { id: 3, name: 'Queijo', priceCents: 4590, unit: 'KG' };

let proxima = 0;
const mais = (c: ItemPedido[], p: Produto) => adicionar(c, p, ++proxima);
const resumo = (c: ItemPedido[]) => c.map((l) => [l.produto.name, l.quantity, l.obs]);

describe('adicionar', () => {
  it('three taps then a note then a tap: two lines, 4 units of the product', () => {
    let c = mais(mais(mais([], picanha), picanha), picanha);
    expect(resumo(c)).toEqual([['Picanha', 3, '']]);
    c = editarObs(c, c[0].key, 'Bem passado');
    c = mais(c, picanha);
    expect(resumo(c)).toEqual([
      ['Picanha', 3, 'Bem passado'],
      ['Picanha', 1, ''],
    ]);
    expect(quantidadePorProduto(c).get(1)).toBe(4);
  });

  it('joins the first line without a note, even when a noted line comes before it', () => {
    let c = mais([], chope);
    c = editarObs(c, c[0].key, 'Sem gelo');
    c = mais(mais(c, chope), chope);
    expect(resumo(c)).toEqual([
      ['Chope', 1, 'Sem gelo'],
      ['Chope', 2, ''],
    ]);
  });

  it('tells products apart by id only, strictly', () => {
    const outro: Produto = { ...picanha, id: '1' };
    expect(resumo(mais(mais([], picanha), outro))).toEqual([
      ['Picanha', 1, ''],
      ['Picanha', 1, ''],
    ]);
  });

  it('gives each new line a key of its own', () => {
    const c = adicionar(adicionar([], picanha), chope);
    expect(c[0].key).not.toBe(c[1].key);
    expect(chaveLinha(1000, 0.25)).toBe(1000.25);
  });

  it('leaves the old cart untouched', () => {
    const antes = mais([], picanha);
    const copia = structuredClone(antes);
    mais(antes, picanha);
    expect(antes).toEqual(copia);
  });
});

describe('row minus and line plus/minus', () => {
  // First line without a note, second with one.
  const duas = (): ItemPedido[] => {
    let c = mais([], picanha);
    c = editarObs(c, c[0].key, 'Ao ponto');
    c = mais(c, picanha);
    return [c[1], c[0]].map((l) => ({ ...l }));
  };

  it('row minus takes from the last line, row plus adds to the first without a note', () => {
    const c = duas();
    expect(resumo(tirarDoProduto(c, 1))).toEqual([['Picanha', 1, '']]);
    expect(resumo(mais(c, picanha))).toEqual([
      ['Picanha', 2, ''],
      ['Picanha', 1, 'Ao ponto'],
    ]);
  });

  it('row minus lowers a line above 1 and leaves other products alone', () => {
    const c = mais(mais(mais([], chope), picanha), picanha);
    expect(resumo(tirarDoProduto(c, 1))).toEqual([
      ['Chope', 1, ''],
      ['Picanha', 1, ''],
    ]);
    expect(resumo(tirarDoProduto(c, 99))).toEqual(resumo(c));
  });

  it('line plus raises a noted line and creates none', () => {
    const c = duas();
    expect(resumo(maisNaLinha(c, c[1].key))).toEqual([
      ['Picanha', 1, ''],
      ['Picanha', 2, 'Ao ponto'],
    ]);
  });

  it('line minus at 1 removes the line; the last one empties the cart', () => {
    const c = duas();
    const um = menosNaLinha(c, c[0].key);
    expect(resumo(um)).toEqual([['Picanha', 1, 'Ao ponto']]);
    expect(menosNaLinha(um, um[0].key)).toEqual([]);
  });
});

describe('notes', () => {
  const linha = (): ItemPedido[] => mais([], chope);

  it.each([
    ['keeps a short note', 'Sem gelo', 'Sem gelo'],
    ['keeps exactly 80', 'a'.repeat(80), 'a'.repeat(80)],
    ['cuts 85 to the first 80', 'b'.repeat(85), 'b'.repeat(80)],
    ['counts UTF-16 units', '🍺'.repeat(41), '🍺'.repeat(40)],
  ])('note edit %s', (_, texto, obs) => {
    const c = linha();
    expect(editarObs(c, c[0].key, texto)[0].obs).toBe(obs);
  });

  it('a suggestion toggles on and off, and is cut at 80 after a long note', () => {
    let c = linha();
    c = sugerirObs(c, c[0].key, 'Sem gelo');
    expect(c[0].obs).toBe('Sem gelo');
    c = sugerirObs(c, c[0].key, 'Com limão');
    expect(c[0].obs).toBe('Sem gelo, Com limão');
    c = sugerirObs(c, c[0].key, 'sem gelo');
    expect(c[0].obs).toBe('Com limão');

    c = editarObs(c, c[0].key, 'x'.repeat(75));
    c = sugerirObs(c, c[0].key, 'Sem gelo');
    expect(c[0].obs).toBe(`${'x'.repeat(75)}, Sem`);
    expect(c[0].obs).toHaveLength(80);
  });

  it('changes only the line it is given', () => {
    let c = mais(mais([], chope), picanha);
    c = editarObs(c, c[1].key, 'Sem sal');
    expect(resumo(c)).toEqual([
      ['Chope', 1, ''],
      ['Picanha', 1, 'Sem sal'],
    ]);
  });
});

describe('totals and what is sent', () => {
  it('rounds each line to whole cents before adding', () => {
    const c: ItemPedido[] = [
      { key: 1, produto: { ...queijo, priceCents: 333.5 }, quantity: 1, obs: '' },
      { key: 2, produto: { ...queijo, priceCents: 333.5 }, quantity: 1, obs: '' },
    ];
    expect(totalCarrinho(c)).toBe(668);
  });

  it('sums prices times quantities, counts units and maps lines in cart order', () => {
    let c = mais(mais(mais([], picanha), chope), picanha);
    c = editarObs(c, c[1].key, 'Sem gelo');
    expect(totalCarrinho(c)).toBe(2 * 8990 + 1250);
    expect(contagemCarrinho(c)).toBe(3);
    expect(totalCarrinho([])).toBe(0);
    expect(paraItensEnviados(c)).toEqual([
      { productId: 1, quantity: 2, obs: '' },
      { productId: 'c', quantity: 1, obs: 'Sem gelo' },
    ]);
  });

  it('counts units per product over all its lines', () => {
    let c = mais(mais([], picanha), chope);
    c = editarObs(c, c[0].key, 'Ao ponto');
    c = mais(mais(c, picanha), picanha);
    const q = quantidadePorProduto(c);
    expect([q.get(1), q.get('c'), q.get(3)]).toEqual([3, 1, undefined]);
  });
});

const linha = (key: number, quantity: number, obs = ''): ItemPedido => ({
  key,
  produto: { id: key * 10, name: `P${key}`, priceCents: 250, unit: 'UN' },
  quantity,
  obs,
});

describe('o que fica no carrinho depois de um envio', () => {
  it('o próprio carrinho enviado sai todo', () => {
    const enviado = [linha(1, 2), linha(2, 1)];
    expect(restoDoCarrinho(enviado, enviado)).toEqual([]);
  });

  it('o que foi acrescentado durante o envio fica', () => {
    const enviado = [linha(1, 2)];
    const atual = [linha(1, 3, 'Sem sal'), linha(2, 1)];
    expect(restoDoCarrinho(atual, enviado)).toEqual([linha(1, 1, 'Sem sal'), linha(2, 1)]);
  });

  it('uma linha reduzida ou tirada durante o envio não volta', () => {
    const enviado = [linha(1, 3), linha(2, 1)];
    expect(restoDoCarrinho([linha(1, 2)], enviado)).toEqual([]);
  });
});
