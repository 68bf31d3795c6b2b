import { ActivityIndicator, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { act, fireEvent, renderizar, screen, within } from '../testes/renderizar';
import {
  Aviso,
  Botao,
  Chip,
  Erro,
  Icone,
  SemRede,
  T,
  Toast,
  type NomeIcone,
  type Variante,
} from './componentes';
import { contrast, hexToOklch } from './paleta';
import { cor, marca } from './tokens';

type Elemento = ReturnType<typeof screen.getByRole>;

function estilo(el: Elemento): ViewStyle & TextStyle {
  return StyleSheet.flatten(el.props.style);
}

// The nearest filled box around an element: the look of a notice.
function caixa(el: Elemento): ViewStyle {
  for (let atual = el.parent; atual; atual = atual.parent) {
    if (typeof atual.type === 'string' && estilo(atual).backgroundColor) return estilo(atual);
  }
  throw new Error('sem caixa');
}

// A finger on the glass: the button shows its pressed look until the returned release runs.
function encostar(el: Elemento) {
  const toque = {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => {} },
    persist: () => {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
  };
  fireEvent(el, 'responderGrant', {
    ...toque,
    dispatchConfig: { registrationName: 'onResponderGrant' },
  });
  return () => {
    fireEvent(el, 'responderRelease', {
      ...toque,
      dispatchConfig: { registrationName: 'onResponderRelease' },
    });
    // The press-out waits for the platform's minimum press time.
    act(() => jest.advanceTimersByTime(200));
  };
}

describe('Botao', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('while busy ignores taps, swaps its icon for the spinner, keeps its label and says so', () => {
    const onPress = jest.fn();
    renderizar(
      <Botao titulo="Enviar" icone="ok" variante="principal" carregando onPress={onPress} />,
    );
    const botao = screen.getByRole('button', { name: 'Enviar', disabled: true, busy: true });
    fireEvent.press(botao);
    expect(onPress).not.toHaveBeenCalled();
    expect(within(botao).getByText('Enviar')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // Busy means disabled: the grey primary fill, on which the spinner must still be seen.
    expect(estilo(botao)).toMatchObject({
      backgroundColor: cor.paperSunken,
      borderColor: cor.line,
    });
    const giro = screen.UNSAFE_getByType(ActivityIndicator).props.color as string;
    expect(contrast(hexToOklch(giro), hexToOklch(cor.paperSunken))).toBeGreaterThanOrEqual(3);
  });

  it('when enabled runs its action and reports neither state', () => {
    const onPress = jest.fn();
    renderizar(<Botao titulo="Abrir" rotulo="Abrir 12" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir 12', disabled: false, busy: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[Variante, string, string]>([
    ['principal', cor.paperSunken, cor.line],
    ['normal', cor.paperRaised, cor.lineStrong],
  ])('disabled "%s" has fill %s, border %s and a faint label', (variante, fundo, borda) => {
    const onPress = jest.fn();
    renderizar(<Botao titulo="Pagar" variante={variante} desabilitado onPress={onPress} />, {
      cor: '#ff0000',
    });
    const botao = screen.getByRole('button', { name: 'Pagar', disabled: true, busy: false });
    fireEvent.press(botao);
    expect(onPress).not.toHaveBeenCalled();
    expect(estilo(botao)).toMatchObject({ backgroundColor: fundo, borderColor: borda });
    expect(estilo(screen.getByText('Pagar')).color).toBe(cor.inkFaint);
  });

  it('"principal" takes the colours of the store brand, darker while pressed', () => {
    renderizar(<Botao titulo="Enviar" variante="principal" icone="ok" />, { cor: '#e91e63' });
    const botao = screen.getByRole('button', { name: 'Enviar' });
    expect(estilo(botao)).toMatchObject({ backgroundColor: '#e20e5d', borderColor: '#e20e5d' });
    const soltar = encostar(botao);
    expect(estilo(botao).backgroundColor).toBe(marca('#e91e63').brandPress);
    soltar();
    expect(estilo(botao).backgroundColor).toBe('#e20e5d');
  });

  it('"fantasma" has no fill or border until pressed, then the sunken fill', () => {
    renderizar(<Botao titulo="Cancelar" variante="fantasma" onPress={() => {}} />);
    const botao = screen.getByRole('button', { name: 'Cancelar' });
    expect(estilo(botao)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: 'transparent',
    });
    const soltar = encostar(botao);
    expect(estilo(botao)).toMatchObject({
      backgroundColor: cor.paperSunken,
      borderColor: 'transparent',
    });
    soltar();
    expect(estilo(botao).backgroundColor).toBe('transparent');
  });

  it('"perigo" has the danger label and border, and its spinner in ink', () => {
    renderizar(<Botao titulo="Cancelar item" variante="perigo" />);
    expect(estilo(screen.getByRole('button'))).toMatchObject({ borderColor: cor.danger });
    expect(estilo(screen.getByText('Cancelar item')).color).toBe(cor.danger);
    screen.rerender(<Botao titulo="Cancelar item" variante="perigo" carregando />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(cor.ink);
  });

  it('with an unknown variant looks exactly like "normal"', () => {
    renderizar(
      <>
        <Botao titulo="A" variante={'azul' as Variante} />
        <Botao titulo="B" />
      </>,
    );
    const [estranho, normal] = screen.getAllByRole('button');
    expect(estilo(estranho)).toEqual(estilo(normal));
    expect(estilo(screen.getByText('A'))).toEqual(estilo(screen.getByText('B')));
  });
  it('gives a title longer than its row more lines and grows, rather than cutting its end', () => {
    renderizar(<Botao titulo="Transferir R$ 58,70 para a 22" />);
    expect(screen.getByText('Transferir R$ 58,70 para a 22').props.numberOfLines).toBeUndefined();
    const botao = estilo(screen.getByRole('button'));
    expect(botao.minHeight).toBe(48);
    expect(botao.height).toBeUndefined();
  });
});

describe('Chip', () => {
  it('shows a counter with 0, and none when no number is given', () => {
    renderizar(
      <>
        <Chip titulo="Bebidas" n={0} />
        <Chip titulo="Lanches" />
      </>,
    );
    expect(
      within(screen.getByRole('button', { name: 'Bebidas 0' })).getByText('0'),
    ).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Lanches' })).queryByText(/\d/)).toBeNull();
  });

  it('when active is selected, inked, with its counter in the brand colour', () => {
    const onPress = jest.fn();
    renderizar(<Chip titulo="Minhas" n={3} ativo onPress={onPress} />, { cor: '#ff0000' });
    const chip = screen.getByRole('button', { name: 'Minhas 3', selected: true });
    expect(caixa(screen.getByText('Minhas'))).toMatchObject({
      backgroundColor: cor.ink,
      borderColor: cor.ink,
    });
    expect(estilo(screen.getByText('Minhas')).color).toBe(cor.paperRaised);
    expect(estilo(screen.getByText('3')).color).toBe('#13161b');
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when inactive is not selected and its counter is neutral', () => {
    renderizar(<Chip titulo="Todas" n={7} />);
    expect(screen.getByRole('button', { name: 'Todas 7', selected: false })).toBeOnTheScreen();
    expect(estilo(screen.getByText('7')).color).toBe(cor.inkSoft);
  });

  it.each([
    ['a chip', false, 40, 4],
    ['a small chip', true, 36, 6],
  ])(
    '%s drawn %i high takes touches up to 48 × 48 by its layout alone',
    (_, pequeno, altura, folga) => {
      renderizar(<Chip titulo="7" pequeno={pequeno} />);
      const chip = screen.getByRole('button', { name: '7' });
      expect(chip).toHaveProp('hitSlop', { top: folga, bottom: folga, left: 0, right: 0 });
      // A one-digit title draws narrower than a thumb: the pill is as wide as one whatever the font.
      expect(caixa(screen.getByText('7'))).toMatchObject({ minWidth: 48, minHeight: altura });
    },
  );
});

describe('Aviso, Erro and SemRede', () => {
  it('a notice without a kind is neutral and not an alert', () => {
    renderizar(<Aviso>Comanda livre</Aviso>);
    expect(screen.queryByRole('alert')).toBeNull();
    const texto = screen.getByText('Comanda livre');
    expect(estilo(texto).color).toBe(cor.inkSoft);
    expect(caixa(texto)).toMatchObject({
      backgroundColor: cor.paperSunken,
      borderColor: '#3c404659',
    });
  });

  it.each([
    ['ok', cor.ok, cor.okWash, false],
    ['warn', cor.warn, cor.warnWash, false],
    ['danger', cor.danger, cor.dangerWash, true],
  ] as const)('a "%s" notice uses its own tone', (tipo, tinta, fundo, alerta) => {
    renderizar(<Aviso tipo={tipo}>Atenção</Aviso>);
    const texto = screen.getByText('Atenção');
    expect(estilo(texto).color).toBe(tinta);
    expect(caixa(texto)).toMatchObject({
      backgroundColor: fundo,
      borderColor: `${tinta}59`,
    });
    expect(screen.queryByRole('alert') !== null).toBe(alerta);
  });

  it.each([[''], [null], [undefined]])('an error box with message %p draws nothing', (msg) => {
    renderizar(<Erro msg={msg} onTentar={() => {}} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an error box is an alert with a retry button when asked for one', () => {
    const onTentar = jest.fn();
    renderizar(<Erro msg="Sem conexão com o servidor." onTentar={onTentar} />);
    const alerta = screen.getByRole('alert');
    expect(within(alerta).getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    fireEvent.press(within(alerta).getByRole('button', { name: 'Tentar de novo' }));
    expect(onTentar).toHaveBeenCalledTimes(1);

    screen.rerender(<Erro msg="Sem conexão com o servidor." />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the offline notice is an alert with the fixed text', () => {
    renderizar(<SemRede />);
    expect(
      within(screen.getByRole('alert')).getByText(
        'Sem internet. Nada é enviado até a conexão voltar.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message in a polite live region and calls onFim after 6000 ms', () => {
    const onFim = jest.fn();
    renderizar(<Toast msg="Pedido enviado" onFim={onFim} />);
    const regiao = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    expect(within(regiao).getByText('Pedido enviado')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5999));
    expect(onFim).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFim).toHaveBeenCalledTimes(1);
    // It never hides by itself: the caller clears the message.
    expect(screen.getByText('Pedido enviado')).toBeOnTheScreen();
  });

  it('keeps its first timer when the same text is set again', () => {
    const onFim = jest.fn();
    renderizar(<Toast msg="Pedido enviado" onFim={onFim} />);
    act(() => jest.advanceTimersByTime(4000));
    screen.rerender(<Toast msg="Pedido enviado" onFim={onFim} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(onFim).toHaveBeenCalledTimes(1);
  });

  it('restarts the 6000 ms for a different text', () => {
    const onFim = jest.fn();
    renderizar(<Toast msg="Pedido enviado" onFim={onFim} />);
    act(() => jest.advanceTimersByTime(4000));
    screen.rerender(<Toast msg="Itens transferidos" onFim={onFim} />);
    act(() => jest.advanceTimersByTime(5999));
    expect(onFim).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFim).toHaveBeenCalledTimes(1);
  });

  it('calls the onFim passed most recently', () => {
    const antigo = jest.fn();
    const novo = jest.fn();
    renderizar(<Toast msg="Pago" onFim={antigo} />);
    act(() => jest.advanceTimersByTime(3000));
    screen.rerender(<Toast msg="Pago" onFim={novo} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(antigo).not.toHaveBeenCalled();
    expect(novo).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and sets no timer for an empty message; leaving cancels the timer', () => {
    const onFim = jest.fn();
    renderizar(<Toast msg="" onFim={onFim} />);
    const regiao = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    expect(screen.queryByText(/./)).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(onFim).not.toHaveBeenCalled();

    screen.rerender(<Toast msg="Pago" onFim={onFim} />);
    // The message arrives inside the region that was already there.
    expect(within(regiao).getByText('Pago')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    screen.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(onFim).not.toHaveBeenCalled();
  });
});

describe('Icone', () => {
  it('draws one round-capped stroke path in the given colour', () => {
    renderizar(<Icone n="pix" size={18} color={cor.warn} />);
    const [caminho] = screen.UNSAFE_getAllByType(Path);
    expect(caminho.props).toMatchObject({
      d: 'M12 3l9 9-9 9-9-9zM8.5 12l3.5-3.5 3.5 3.5-3.5 3.5z',
      fill: 'none',
      stroke: cor.warn,
      strokeWidth: 1.9,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 18, height: 18 });
  });

  it.each(['lixeira', 'toString'])(
    'with the unknown name %p keeps its square and draws nothing',
    (n) => {
      renderizar(<Icone n={n as NomeIcone} />);
      expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 22 });
    },
  );
});

describe('T', () => {
  it('keeps each figure on a line with the word before it, in a text written whole or in parts', () => {
    renderizar(
      <>
        <T>Transferir R$ 43,80 para a 12</T>
        <T>
          {2}× {'Cerveja 600 ml'}
        </T>
      </>,
    );
    expect(screen.getByText(/^Transferir/).props.children).toBe(
      'Transferir R$\u00a043,80 para a\u00a012',
    );
    expect(screen.getByText(/Cerveja/).props.children).toEqual([2, '× ', 'Cerveja\u00a0600 ml']);
  });

  it('sets tabular digits and lets the caller’s style override its own', () => {
    renderizar(
      <T peso="bold" tam="xl" c={cor.ok} linhas={1} style={{ fontSize: 40 }}>
        R$ 10,00
      </T>,
    );
    const texto = screen.getByText('R$ 10,00');
    expect(estilo(texto)).toMatchObject({
      fontVariant: ['tabular-nums'],
      fontFamily: 'Geist_700Bold',
      fontSize: 40,
      color: cor.ok,
    });
    expect(texto.props.numberOfLines).toBe(1);
  });

  it('draws each face, size and colour as asked, in texts side by side', () => {
    renderizar(
      <>
        <T peso="semibold" tam="sm" c={cor.inkSoft}>
          rótulo
        </T>
        <T peso="mono" tam="lg" c={cor.danger}>
          R$ 5,00
        </T>
        <T>corpo</T>
      </>,
    );
    expect(estilo(screen.getByText('rótulo'))).toMatchObject({
      fontFamily: 'Geist_600SemiBold',
      fontSize: 14,
      color: cor.inkSoft,
    });
    expect(estilo(screen.getByText('R$ 5,00'))).toMatchObject({
      fontFamily: 'GeistMono_500Medium',
      fontSize: 19,
      color: cor.danger,
    });
    expect(estilo(screen.getByText('corpo'))).toMatchObject({
      fontFamily: 'Geist_400Regular',
      fontSize: 16,
      color: cor.ink,
    });
  });
});
