import { Text } from 'react-native';

import { act, fireEvent, renderizar, screen } from '../../testes/renderizar';
import { Botao } from '../../ui';
import { adiar } from './adiar';

type Props = { numero: number };

function Tela({ numero }: Props) {
  return <Text>{`Comanda ${numero}`}</Text>;
}

/** A fetch of the code that the test settles by hand. */
function carga() {
  const pedidos: { ok: () => void; falha: () => void }[] = [];
  const carregar = jest.fn(
    () =>
      new Promise<typeof Tela>((ok, falha) => {
        pedidos.push({ ok: () => ok(Tela), falha: () => falha(new Error('rede')) });
      }),
  );
  return { carregar, pedidos };
}

const reserva = (props: Props, tentarDeNovo: (() => void) | null) =>
  tentarDeNovo ? (
    <Botao titulo="Tentar de novo" onPress={tentarDeNovo} />
  ) : (
    <Text>{`Abrindo ${props.numero}`}</Text>
  );

describe('adiar', () => {
  it('stands in while the code comes, then shows it; shown again, it is there at once', async () => {
    const { carregar, pedidos } = carga();
    const Adiada = adiar(carregar, reserva);
    const { unmount } = renderizar(<Adiada numero={12} />);
    expect(screen.getByText('Abrindo 12')).toBeOnTheScreen();
    await act(async () => pedidos[0].ok());
    expect(screen.getByText('Comanda 12')).toBeOnTheScreen();
    unmount();

    renderizar(<Adiada numero={30} />);
    expect(screen.getByText('Comanda 30')).toBeOnTheScreen();
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch offers to try again, which asks for the code anew', async () => {
    const { carregar, pedidos } = carga();
    const Adiada = adiar(carregar, reserva);
    renderizar(<Adiada numero={7} />);
    await act(async () => pedidos[0].falha());
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByText('Abrindo 7')).toBeOnTheScreen();
    expect(carregar).toHaveBeenCalledTimes(2);
    await act(async () => pedidos[1].ok());
    expect(screen.getByText('Comanda 7')).toBeOnTheScreen();
  });

  it('fetches once for a load ahead and the showings that follow it', async () => {
    const { carregar, pedidos } = carga();
    const Adiada = adiar(carregar, reserva);
    Adiada.preCarregar();
    renderizar(
      <>
        <Adiada numero={5} />
        <Adiada numero={6} />
      </>,
    );
    await act(async () => pedidos[0].ok());
    expect(screen.getByText('Comanda 5')).toBeOnTheScreen();
    expect(screen.getByText('Comanda 6')).toBeOnTheScreen();
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('a failed load ahead leaves the fetch to the first showing', async () => {
    const { carregar, pedidos } = carga();
    const Adiada = adiar(carregar, reserva);
    Adiada.preCarregar();
    await act(async () => pedidos[0].falha());
    renderizar(<Adiada numero={9} />);
    expect(screen.getByText('Abrindo 9')).toBeOnTheScreen();
    await act(async () => pedidos[1].ok());
    expect(screen.getByText('Comanda 9')).toBeOnTheScreen();
  });

  it('a fetch that ends after the screen went away changes nothing', async () => {
    const { carregar, pedidos } = carga();
    const Adiada = adiar(carregar, reserva);
    const { unmount } = renderizar(<Adiada numero={3} />);
    unmount();
    await act(async () => pedidos[0].falha());
    renderizar(<Adiada numero={3} />);
    expect(screen.getByText('Abrindo 3')).toBeOnTheScreen();
  });
});
