/*
 * Renders the bill tab with hand-built comandas under a frozen clock and checks which texts
 * appear. `linha` and `comanda` build the data, and `mostrar` renders it and returns the spy
 * behind the menu button. Order times travel inside the line ids, so a test sets an order's age
 * through `uuidv7(ms)` and formats the expected heading with the same `hora` the component uses.
 */
import { hora } from '../../pedido/dinheiro';
import { criarGeradorUuidv7 } from '../../pedido/identificadores';
import type { Comanda, LinhaComanda } from '../../servidor/tipos';
import { fireEvent, renderizar, screen } from '../../testes/renderizar';
import { Conta } from './Conta';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. The fake clock and the `agora` prop
 * both take this instant, which keeps every age in the tests exact.
 */
const AGORA = Date.UTC(2026, 11, 23, 15, 0, 0);

// A fresh generator per line: the app's own one never goes back in time.
const uuidv7 = (ms: number) => criarGeradorUuidv7()(ms);

/**
 * `extra` is spread last and wins over the defaults. A line without its own `lineId` gets one made
 * for AGORA, so its order is zero seconds old.
 */
const linha = (extra: Partial<LinhaComanda>): LinhaComanda => ({
  lineId: uuidv7(AGORA),
  name: 'Chope',
  quantity: 1,
  totalCents: 1200,
  cancelled: false,
  ...extra,
});

/**
 * The total and the item count are fixed here, not summed from `lines`: the summary reads 45,90
 * and 3 items whatever lines a test passes.
 */
function comanda(lines: LinhaComanda[], extra: Partial<Comanda> = {}): Comanda {
  return {
    numero: 5,
    status: 'aberta',
    totalCents: 4590,
    itens: 3,
    openedAt: AGORA - 15 * 60000,
    openedBy: 1,
    atendente: 'Bia',
    lines,
    ...extra,
  };
}

/**
 * `c` keeps null (a new comanda) apart from undefined (still loading), since the component draws
 * something different for each.
 */
function mostrar(c: Comanda | null | undefined, extra: { erro?: string; folha?: boolean } = {}) {
  const onVerCardapio = jest.fn();
  renderizar(
    <Conta
      numero={5}
      comanda={c}
      agora={AGORA}
      folhaAberta={extra.folha ?? false}
      erro={extra.erro ?? ''}
      onVerCardapio={onVerCardapio}
    />,
  );
  return onVerCardapio;
}

// The component passes `abertaHa` only the opening time, so "há 15 min" needs the clock itself
// held at AGORA.
beforeEach(() => jest.useFakeTimers({ now: AGORA }));
afterEach(() => jest.useRealTimers());

it('resume a comanda e numera os pedidos com hora e "Agora"', () => {
  const primeiro = AGORA - 90000;
  const segundo = AGORA - 30000;
  // The first two lines are 200 ms apart and form one order; the third comes a minute later and
  // starts the second. At 90 and 30 seconds old, both are under the two-minute limit of the badge.
  mostrar(
    comanda([
      linha({ lineId: uuidv7(primeiro), name: 'Picanha', quantity: 2, obs: 'Ao ponto' }),
      linha({ lineId: uuidv7(primeiro + 200), name: 'Arroz' }),
      linha({ lineId: uuidv7(segundo), name: 'Chope', quantity: 0.5, totalCents: 600 }),
    ]),
  );
  expect(screen.getByText('Total da comanda')).toBeOnTheScreen();
  expect(screen.getByText('R$ 45,90')).toBeOnTheScreen();
  expect(screen.getByText('3 itens · aberta há 15 min · Bia')).toBeOnTheScreen();
  expect(screen.getByText(`1º pedido · ${hora(primeiro)}`)).toBeOnTheScreen();
  expect(screen.getByText(`2º pedido · ${hora(segundo)}`)).toBeOnTheScreen();
  expect(screen.getAllByText('Agora')).toHaveLength(2);
  expect(screen.getByText('2×')).toBeOnTheScreen();
  expect(screen.getByText('0,5×')).toBeOnTheScreen();
  expect(screen.getByText('Ao ponto')).toBeOnTheScreen();
});

it('tira o "Agora" de um pedido com dois minutos', () => {
  // The limit is exclusive: at exactly 120000 ms the badge is gone, at 118000 it stays. The
  // 2-second gap is also enough to part the lines into two orders.
  mostrar(
    comanda([
      linha({ lineId: uuidv7(AGORA - 120000), name: 'Picanha' }),
      linha({ lineId: uuidv7(AGORA - 118000), name: 'Chope' }),
    ]),
  );
  expect(screen.getByText(`1º pedido · ${hora(AGORA - 120000)}`)).toBeOnTheScreen();
  expect(screen.getByText(`2º pedido · ${hora(AGORA - 118000)}`)).toBeOnTheScreen();
  expect(screen.getAllByText('Agora')).toHaveLength(1);
});

it('mostra à parte, sem hora nem selo, as linhas sem tempo no identificador', () => {
  // No time can be read from 'antiga-1', so its order keeps its number but loses the hour and the
  // badge. The null attendant drops the last part of the summary.
  mostrar(
    comanda([linha({ name: 'Picanha' }), linha({ lineId: 'antiga-1', name: 'Água' })], {
      atendente: null,
    }),
  );
  expect(screen.getByText(`1º pedido · ${hora(AGORA)}`)).toBeOnTheScreen();
  expect(screen.getByText('2º pedido')).toBeOnTheScreen();
  expect(screen.getAllByText('Agora')).toHaveLength(1);
  expect(screen.getByText('3 itens · aberta há 15 min')).toBeOnTheScreen();
});

it('mantém a linha cancelada no pedido, riscada, com "Cancelado" e o valor', () => {
  mostrar(comanda([linha({ name: 'Suco', totalCents: 900, cancelled: true })]));
  expect(screen.getByText('Suco')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('Cancelado')).toBeOnTheScreen();
  expect(screen.getByText('R$ 9,00')).toBeOnTheScreen();
});

it('a comanda nova convida ao cardápio', () => {
  const onVerCardapio = mostrar(null);
  expect(screen.getByText('Comanda 5 ainda sem itens')).toBeOnTheScreen();
  expect(screen.getByText('Escolha os produtos no cardápio e envie o pedido.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ver cardápio' }));
  expect(onVerCardapio).toHaveBeenCalledTimes(1);
});

it('enquanto carrega não mostra total nem convite', () => {
  mostrar(undefined);
  expect(screen.queryByText('Total da comanda')).toBeNull();
  expect(screen.queryByText('Comanda 5 ainda sem itens')).toBeNull();
});

it('mostra a falha da ação no fim só com a folha fechada', () => {
  mostrar(null, { erro: 'Produto inativo' });
  expect(screen.getByRole('alert')).toHaveTextContent('Produto inativo');
  // The first tree has to go before the second render, so that the query below looks only at the
  // one with the sheet open.
  screen.unmount();
  mostrar(null, { erro: 'Produto inativo', folha: true });
  expect(screen.queryByText('Produto inativo')).toBeNull();
});
