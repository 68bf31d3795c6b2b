/*
 * Checks on plain objects, with no rendering, how the comanda list is ordered, counted and
 * filtered, how the number box reads its text and what a card says. The list cases share three
 * comandas seen by the operator 'eu', and the card cases measure elapsed time against one fixed
 * instant. Lists are sorted before they are filtered, since the filter keeps the order it
 * receives.
 */
import type { Comanda } from '../../servidor/tipos';
import {
  colunasPara,
  contarComandas,
  dadosCartao,
  filtrarComandas,
  inicial,
  lerNumero,
  limparNumero,
  ordenarComandas,
  outrasAbertas,
  temNumeroExato,
} from './listaComandas';

const AGORA = Date.UTC(2026, 11, 23, 15, 0, 0);

function comanda(numero: number, extra: Partial<Comanda> = {}): Comanda {
  return {
    numero,
    status: 'aberta',
    totalCents: 1000,
    itens: 2,
    openedAt: AGORA - 5 * 60000,
    openedBy: 'outro',
    ...extra,
  };
}

/**
 * Out of order as given: 12 and 7 belong to 'eu', and 12 alone has the status the 'caixa' filter
 * looks for, so each filter selects a different set.
 */
const tres = [
  comanda(3, { atendente: 'Bia' }),
  comanda(12, { openedBy: 'eu', status: 'em_cobranca' }),
  comanda(7, { openedBy: 'eu' }),
];

describe('ordem, contagens e filtros', () => {
  it('põe as próprias primeiro e ordena cada parte pelo número', () => {
    expect(ordenarComandas(tres, 'eu').map((c) => c.numero)).toEqual([7, 12, 3]);
  });

  it('conta sobre a lista inteira', () => {
    expect(contarComandas(tres, 'eu')).toEqual({ todas: 3, minhas: 2, caixa: 1 });
  });

  it('compara o operador sem converter o tipo', () => {
    expect(contarComandas([comanda(1, { openedBy: 7 })], '7').minhas).toBe(0);
  });

  // Typed digits narrow the chosen filter and do not replace it: comanda 3 exists, but under
  // 'minhas' a '3' finds nothing, since 'outro' opened it.
  it.each([
    ['todas', '', [7, 12, 3]],
    ['minhas', '', [7, 12]],
    ['caixa', '', [12]],
    ['todas', '1', [12]],
    ['minhas', '3', []],
  ] as const)('filtro %s com "%s" mostra %j', (filtro, digitado, numeros) => {
    const ordenadas = ordenarComandas(tres, 'eu');
    expect(filtrarComandas(ordenadas, filtro, 'eu', digitado).map((c) => c.numero)).toEqual(
      numeros,
    );
  });

  it('um número digitado mostra todas que o contêm', () => {
    const lista = [1, 5, 10, 12, 21, 100, 33].map((n) => comanda(n));
    expect(filtrarComandas(lista, 'todas', 'eu', '1').map((c) => c.numero)).toEqual([
      1, 10, 12, 21, 100,
    ]);
    expect(temNumeroExato(lista, '1')).toBe(true);
    // '2' is contained in 12 and 21, yet no comanda has exactly that number.
    expect(temNumeroExato(lista, '2')).toBe(false);
    expect(temNumeroExato(lista, '')).toBe(false);
  });

  it('as outras abertas saem em ordem e sem a comanda aberta nem as do caixa', () => {
    // 3 is left out by the argument, 12 by its status, and 2, appended last, comes out first.
    expect(outrasAbertas([...tres, comanda(2)], 3)).toEqual([2, 7]);
  });
});

describe('caixa de número', () => {
  it.each([
    ['12ab3', '123'],
    ['Mesa 4', '4'],
    ['123456', '1234'],
    ['', ''],
  ])('"%s" fica "%s"', (texto, limpo) => {
    expect(limparNumero(texto)).toBe(limpo);
  });

  // '0000' passes the digits check but reads as 0, below the range; a lone space is trimmed to
  // nothing and fails that check.
  it.each([
    ['12', 12],
    ['0012', 12],
    ['9999', 9999],
    ['0', null],
    ['0000', null],
    ['', null],
    [' ', null],
  ])('"%s" abre %p', (texto, numero) => {
    expect(lerNumero(texto)).toBe(numero);
  });
});

it.each([
  [360, 2],
  [519, 2],
  [520, 3],
  [699, 3],
  [700, 4],
  [1200, 4],
])('uma janela de %i tem %i colunas', (largura, colunas) => {
  expect(colunasPara(largura)).toBe(colunas);
});

// Upper-casing leaves the combining accent as its own code point, so the expected text is E
// followed by U+0301, not a single precomposed character.
it.each([
  ['um nome comum', '  ana Souza', 'A'],
  ['um emoji, de duas unidades', '🍕 Pizzaiolo', '🍕'],
  ['uma letra com o acento à parte', 'e\u0301lio', 'E\u0301'],
  ['um nome vazio', '   ', '?'],
])('o avatar de %s mostra sua primeira letra', (_, nome, letra) => {
  expect(inicial(nome)).toBe(letra);
});

describe('dados do cartão', () => {
  beforeEach(() => jest.useFakeTimers({ now: AGORA }));
  afterEach(() => jest.useRealTimers());

  it('descreve a própria com "Você" e o tempo contado da última carga', () => {
    // The two times have different ends. `tempo` runs from the opening, 5 minutes before AGORA, to
    // the load at AGORA + 10, which gives 15 min; the label's 5 min follows the pinned clock,
    // because abertaHa receives no load time.
    const d = dadosCartao(comanda(7, { openedBy: 'eu' }), 'eu', AGORA + 10 * 60000);
    expect(d).toEqual({
      numero: 7,
      propria: true,
      noCaixa: false,
      valor: 'R$ 10,00',
      tempo: '15 min',
      itens: '2 itens',
      quem: 'Você',
      rotulo: 'Comanda 7, R$ 10,00, 2 itens, aberta há 5 min, Você',
    });
  });

  it('diz "no caixa" e o atendente da comanda de outro', () => {
    const d = dadosCartao(
      comanda(12, { status: 'em_cobranca', atendente: 'Bia', itens: 1 }),
      'eu',
      AGORA,
    );
    expect(d.rotulo).toBe('Comanda 12, R$ 10,00, 1 item, aberta há 5 min, no caixa, Bia');
    expect(d).toMatchObject({ itens: '1 item', quem: 'Bia' });
    expect(d.noCaixa).toBe(true);
  });

  it('sem atendente a linha fica só com os itens', () => {
    const d = dadosCartao(comanda(3), 'eu', AGORA);
    expect(d).toMatchObject({ itens: '2 itens', quem: '' });
    expect(d.rotulo).toBe('Comanda 3, R$ 10,00, 2 itens, aberta há 5 min');
  });
});
