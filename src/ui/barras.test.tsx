import { Animated, Easing, Modal, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fireEvent, renderizar, screen } from '../testes/renderizar';
import { BarraBaixo, BarraTopo } from './barras';
import { Folha } from './folha';
import { Botao } from './componentes';
import { cor } from './tokens';

type Elemento = ReturnType<typeof screen.getByText>;

function estiloDe(componente: typeof BarraBaixo | typeof BarraTopo): ViewStyle {
  const host = screen
    .UNSAFE_getByType(componente)
    .findAll((n: Elemento) => typeof n.type === 'string')[0];
  return StyleSheet.flatten(host.props.style);
}

describe('BarraBaixo', () => {
  it.each([
    [34, 34],
    [0, 12],
    [8, 12],
  ])('with a bottom inset of %i leaves %i below its content', (inset, abaixo) => {
    renderizar(
      <BarraBaixo>
        <Botao titulo="Enviar" cheio />
      </BarraBaixo>,
      { insets: { bottom: inset } },
    );
    expect(estiloDe(BarraBaixo)).toMatchObject({ paddingBottom: abaixo, paddingTop: 12 });
  });

  it('applies the caller’s style last', () => {
    renderizar(<BarraBaixo style={{ flexWrap: 'wrap', paddingTop: 4 }} />, {
      insets: { bottom: 34 },
    });
    expect(estiloDe(BarraBaixo)).toMatchObject({
      flexWrap: 'wrap',
      paddingTop: 4,
      paddingBottom: 34,
    });
  });
});

describe('BarraTopo', () => {
  it('runs under the status bar and starts its content below it', () => {
    renderizar(
      <BarraTopo>
        <Text>Comandas</Text>
      </BarraTopo>,
      { insets: { top: 24, left: 10, right: 6 } },
    );
    expect(estiloDe(BarraTopo)).toMatchObject({
      paddingTop: 32,
      paddingLeft: 26,
      paddingRight: 22,
      paddingBottom: 8,
    });
  });

  it('adds only its own space under a wrapper that already covers the top', () => {
    const insets = { top: 24, left: 0, right: 0, bottom: 0 };
    renderizar(
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <BarraTopo>
          <Text>Comandas</Text>
        </BarraTopo>
      </SafeAreaInsetsContext.Provider>,
      { insets },
    );
    expect(estiloDe(BarraTopo).paddingTop).toBe(8);
  });
});

describe('Folha', () => {
  function mostrar(onFechar: () => void) {
    renderizar(
      <Folha titulo="Pedido" onFechar={onFechar} rodape={<Text>Total R$ 12,00</Text>}>
        <Text>2× Pastel</Text>
      </Folha>,
      { insets: { bottom: 34 } },
    );
  }

  it('shows its title, content and footer in that order, with a close button', () => {
    mostrar(() => {});
    const textos = screen.getAllByText(/./).map((t) => t.props.children);
    expect(textos).toEqual(['Pedido', '2× Pastel', 'Total R$ 12,00']);
    // The backdrop first, then the close button of the header.
    expect(screen.getAllByRole('button', { name: 'Fechar' })).toHaveLength(2);
  });

  it('stops growing at 88 % of the layer and keeps the bottom inset below its parts', () => {
    mostrar(() => {});
    const folha = screen
      .UNSAFE_getByType(Modal)
      .findAll(
        (n: Elemento) =>
          typeof n.type === 'string' &&
          StyleSheet.flatten(n.props.style)?.borderTopLeftRadius === 14,
      )[0];
    expect(StyleSheet.flatten(folha.props.style)).toMatchObject({
      maxHeight: '88%',
      paddingBottom: 34,
      backgroundColor: cor.paperRaised,
    });
  });

  it.each([
    ['tapping the backdrop', () => screen.getAllByRole('button', { name: 'Fechar' })[0]],
    ['tapping the close button', () => screen.getAllByRole('button', { name: 'Fechar' })[1]],
  ])('%s calls onFechar once and leaves the sheet to the caller', (_, alvo) => {
    const onFechar = jest.fn();
    mostrar(onFechar);
    fireEvent.press(alvo());
    expect(onFechar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pedido')).toBeOnTheScreen();
  });

  it('the system back action calls onFechar once', () => {
    const onFechar = jest.fn();
    mostrar(onFechar);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onFechar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pedido')).toBeOnTheScreen();
  });

  describe('entrance', () => {
    // The native driver moves the sheet off the JS thread: under jest the view keeps its start value
    // and the animation is seen in what it was asked to do.
    const deslocamento = () => {
      const folha = screen
        .UNSAFE_getByType(Modal)
        .findAll(
          (n: Elemento) =>
            typeof n.type === 'string' &&
            StyleSheet.flatten(n.props.style)?.borderTopLeftRadius === 14,
        )[0];
      const [{ translateY }] = StyleSheet.flatten(folha.props.style).transform as {
        translateY: number;
      }[];
      return translateY;
    };

    it('slides up from 40 below over 180 ms on the native driver, again each time it is shown anew', () => {
      const timing = jest.spyOn(Animated, 'timing');
      mostrar(() => {});
      expect(deslocamento()).toBe(40);
      expect(timing).toHaveBeenCalledTimes(1);
      const [valor, config] = timing.mock.calls[0];
      expect(valor).toBeInstanceOf(Animated.Value);
      expect(config).toMatchObject({ toValue: 0, duration: 180, useNativeDriver: true });
      const curva = Easing.inOut(Easing.ease);
      for (const t of [0.1, 0.5, 0.9]) expect(config.easing?.(t)).toBeCloseTo(curva(t), 10);

      screen.rerender(<Text>Comanda 12</Text>);
      screen.rerender(
        <Folha titulo="Pedido" onFechar={() => {}}>
          <Text>2× Pastel</Text>
        </Folha>,
      );
      expect(deslocamento()).toBe(40);
      expect(timing).toHaveBeenCalledTimes(2);
      timing.mockRestore();
    });
  });

  it('is gone once the caller stops showing it', () => {
    mostrar(() => {});
    screen.rerender(<Text>Comanda 12</Text>);
    expect(screen.queryByText('Pedido')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
