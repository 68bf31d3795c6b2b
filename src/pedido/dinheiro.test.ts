import type { LinhaComanda } from '../servidor/tipos';
import {
  abertaHa,
  alternarObs,
  centavos,
  ehBebida,
  envios,
  hora,
  itensTxt,
  money,
  norm,
  notas,
  qtd,
  SUGESTOES_BEBIDA,
  SUGESTOES_COMIDA,
  temObs,
  tempo,
} from './dinheiro';
import { idVenda } from './identificadores';

const T = 1767225600000;
const MIN = 60000;

describe('money', () => {
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [99, 'R$ 0,99'],
    [123456, 'R$ 1.234,56'],
    [100000000, 'R$ 1.000.000,00'],
    [-700, '-R$ 7,00'],
  ])('%i cents → %s, with ordinary spaces only', (cents, esperado) => {
    expect(money(cents)).toBe(esperado);
  });

  it('writes a negative zero, which JSON can carry, as zero', () => {
    expect(money(JSON.parse('-0') as number)).toBe('R$ 0,00');
  });
});

describe('qtd and itensTxt', () => {
  it.each([
    [2, '2', '2 itens'],
    [1.5, '1,5', '1,5 itens'],
    [0.25, '0,25', '0,25 itens'],
    [1, '1', '1 item'],
    [0, '0', '0 itens'],
  ])('%s → %s / %s', (n, q, itens) => {
    expect(qtd(n)).toBe(q);
    expect(itensTxt(n)).toBe(itens);
  });
});

describe('tempo and abertaHa', () => {
  it.each([
    [-5 * MIN, 'agora', 'aberta agora'],
    [0, 'agora', 'aberta agora'],
    [59999, 'agora', 'aberta agora'],
    [60000, '1 min', 'aberta há 1 min'],
    [5 * MIN, '5 min', 'aberta há 5 min'],
    [59 * MIN + 59999, '59 min', 'aberta há 59 min'],
    [3600000, '1h00', 'aberta há 1h00'],
    [75 * MIN, '1h15', 'aberta há 1h15'],
    [120 * MIN, '2h00', 'aberta há 2h00'],
    [1500 * MIN, '25h00', 'aberta há 25h00'],
  ])('%i ms ago → %s', (decorrido, t, aberta) => {
    expect(tempo(T - decorrido, T)).toBe(t);
    expect(abertaHa(T - decorrido, T)).toBe(aberta);
  });

  it('reads the clock when no present time is given', () => {
    const agora = jest.spyOn(Date, 'now').mockReturnValue(T);
    expect(tempo(T - 75 * MIN)).toBe('1h15');
    expect(abertaHa(T - 30000)).toBe('aberta agora');
    expect(abertaHa(T - 5 * MIN)).toBe('aberta há 5 min');
    agora.mockRestore();
  });
});

describe('hora', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 5, 59).getTime(), '09:05'],
    [new Date(2026, 6, 5, 21, 40).getTime(), '21:40'],
    [new Date(2026, 6, 5, 0, 0).getTime(), '00:00'],
  ])('local wall-clock time of %i → %s', (ms, esperado) => {
    expect(hora(ms)).toBe(esperado);
  });
});

describe('norm', () => {
  it.each([
    ['Pão de Açúcar', 'pao de acucar'],
    ['ÁGUA Tônica', 'agua tonica'],
    ['Com limao', 'com limao'],
    ['Crème Brûlée', 'creme brulee'],
  ])('%s → %s', (texto, esperado) => {
    expect(norm(texto)).toBe(esperado);
  });

  it('makes decomposed and composed accents compare equal', () => {
    expect(norm('Pa\u0303o')).toBe(norm('Pão'));
  });
});

describe('centavos', () => {
  it.each([
    ['10', 1000],
    ['10,5', 1050],
    ['R$ 7,99', 799],
    [',5', 50],
    ['0', 0],
    ['-5', 500],
    ['1.234,56', 123456],
    ['12.50', 125000],
    ['  3,  ', 300],
    ['0,999', 100],
    ['1,005', 101],
    ['0,285', 29],
    ['1,004', 100],
    ['R$ 1.000.000,00', 100000000],
  ])('%j → %i', (texto, esperado) => {
    expect(centavos(texto)).toBe(esperado);
  });

  it.each(['', '   ', 'abc', 'R$', ',', '1,2,3', ',,', '.'])('%j → none', (texto) => {
    expect(centavos(texto)).toBeNull();
  });
});

describe('envios', () => {
  let n = 0;
  /** A comanda line whose identifier carries `t`, or the given text when `t` is a string. */
  function linha(t: number | string): LinhaComanda {
    n += 1;
    const lineId = typeof t === 'number' ? idVenda(t) : t;
    return { lineId, name: `Produto ${n}`, quantity: 1, totalCents: 100, cancelled: false };
  }
  const forma = (lotes: ReturnType<typeof envios>, linhas: LinhaComanda[]) =>
    lotes.map((l) => [l.at, l.lines.map((x) => linhas.indexOf(x))]);

  it.each<[string, (number | string)[], [number | null, number[]][]]>([
    ['no lines', [], []],
    ['lines within 1.5 s of the previous one', [T, T + 1000, T + 2400], [[T, [0, 1, 2]]]],
    [
      'lines exactly 1.5 s apart',
      [T, T + 1500],
      [
        [T, [0]],
        [T + 1500, [1]],
      ],
    ],
    [
      'a long chain, each step under 1.5 s',
      [T, T + 1400, T + 2800, T + 4200, T + 5600],
      [[T, [0, 1, 2, 3, 4]]],
    ],
    ['a line a little earlier than the previous one', [T, T - 1000], [[T, [0, 1]]]],
    [
      'a timed line followed by two without a time',
      [T, 'abc', 'xyz'],
      [
        [T, [0]],
        [null, [1, 2]],
      ],
    ],
    [
      'lines without a time around a timed line',
      ['abc', T, 'xyz'],
      [
        [null, [0]],
        [T, [1]],
        [null, [2]],
      ],
    ],
    [
      'a timed line after one without a time',
      [T, 'abc', T + 100],
      [
        [T, [0]],
        [null, [1]],
        [T + 100, [2]],
      ],
    ],
    [
      'times up to 14 July 2017, which count as none',
      [idVenda(1500000000000), idVenda(1000), T],
      [
        [null, [0, 1]],
        [T, [2]],
      ],
    ],
    [
      'batches out of time order, kept as given',
      [T + 60000, T + 60500, T, T + 200],
      [
        [T + 60000, [0, 1]],
        [T, [2, 3]],
      ],
    ],
  ])('%s', (_, tempos, esperado) => {
    const linhas = tempos.map(linha);
    expect(forma(envios(linhas), linhas)).toEqual(esperado);
  });

  it('reads 1500000000001 as a usable time', () => {
    const linhas = [linha(1500000000001)];
    expect(envios(linhas)[0].at).toBe(1500000000001);
  });
});

describe('notas', () => {
  it.each([
    [0, [500, 1000, 2000]],
    [450, [500, 1000, 2000]],
    [3250, [4000, 5000, 10000]],
    [5000, [10000, 20000]],
    [15500, [16000, 20000]],
    [25000, []],
    [30001, [31000]],
    [999, [1000, 2000, 5000]],
    [19999, [20000]],
  ])('total %i → %j', (total, esperado) => {
    expect(notas(total)).toEqual(esperado);
  });

  it('never gives more than three amounts, nor one at or below the total, nor repeats', () => {
    for (let total = 0; total <= 40000; total += 37) {
      const valores = notas(total);
      expect(valores.length).toBeLessThanOrEqual(3);
      expect(valores.every((v) => v > total)).toBe(true);
      expect(new Set(valores).size).toBe(valores.length);
    }
  });
});

describe('ehBebida', () => {
  it.each([
    'Bar',
    'Sucos',
    'ÁGUA',
    'Água com gás',
    'Bebidas Coca-Cola lata',
    'Lanches Suco de laranja',
    'Chopp 300ml',
    'Chope',
    'Refri',
    'Refrigerantes Guaraná 2L',
    'Drinks Caipiroska',
    'Dose de whisky',
    'Vinho tinto',
    'Gin tônica',
    'Café expresso',
    'Cafe',
    'cerveja500ml',
    '2cervejas',
    'Cervejas-artesanais',
  ])('%s names a drink', (texto) => {
    expect(ehBebida(texto)).toBe(true);
  });

  it.each([
    'Barra de cereal',
    'Cervejaria',
    'Cafeteria',
    'Sobremesas Pudim',
    'Bebidinha',
    'Sucão',
    'Aguardente',
    'Engin',
    'Lanches X-Salada',
    '',
  ])('%s does not', (texto) => {
    expect(ehBebida(texto)).toBe(false);
  });
});

describe('alternarObs', () => {
  it.each([
    ['', 'Sem gelo', 'Sem gelo'],
    ['Sem gelo', 'Com limão', 'Sem gelo, Com limão'],
    ['sem gelo,  Com limão', 'Sem gelo', 'Com limão'],
    ['Com limao', 'Com limão', ''],
    ['bem passado,,sem sal ,', 'Ao ponto', 'bem passado, sem sal, Ao ponto'],
    ['Sem gelo, Com limão, SEM GELO', 'Sem gelo', 'Com limão'],
  ])('%j with %j → %j', (antes, sugestao, depois) => {
    expect(alternarObs(antes, sugestao)).toBe(depois);
  });

  it('toggling twice on an empty note gives an empty note', () => {
    expect(alternarObs(alternarObs('', 'Sem sal'), 'Sem sal')).toBe('');
  });

  it('cuts the note at 80 units, even inside a word', () => {
    const longa = 'x'.repeat(75);
    expect(alternarObs(longa, 'Para viagem')).toBe(`${longa}, Par`);
    expect(alternarObs(longa, 'Para viagem')).toHaveLength(80);
  });
});

describe('temObs', () => {
  it.each([
    ['Sem gelo, Com limão', 'Com limão', true],
    ['sem gelo ,com limao', 'Com limão', true],
    ['  SEM AÇÚCAR  ', 'Sem açúcar', true],
    ['Sem gelo, Com limão', 'Com gelo', false],
    ['Sem gelo extra', 'Sem gelo', false],
    ['', 'Sem gelo', false],
  ])('%j holds %j: %s', (obs, sugestao, esperado) => {
    expect(temObs(obs, sugestao)).toBe(esperado);
  });
});

it('offers the note suggestions in their order', () => {
  expect(SUGESTOES_COMIDA).toEqual([
    'Sem cebola',
    'Bem passado',
    'Ao ponto',
    'Sem sal',
    'Molho à parte',
    'Sem pimenta',
    'Para viagem',
  ]);
  expect(SUGESTOES_BEBIDA).toEqual([
    'Sem gelo',
    'Com gelo',
    'Com limão',
    'Sem açúcar',
    'Bem gelada',
    'Para viagem',
  ]);
});
