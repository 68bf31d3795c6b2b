import { act, fireEvent, renderizar, screen } from '../../testes/renderizar';
import { CameraLeitor, Transferir } from './subtelas.web';
import type { TransferirProps } from '../transferir/Transferir';

// The browser build's stand-ins, run here on the phone's components, for code that never comes.
jest.mock('../transferir/Transferir', () => {
  throw new Error('rede');
});
jest.mock('../leitor/CameraLeitor', () => {
  throw new Error('rede');
});

describe('screens fetched when first shown', () => {
  it('a sub-screen on its way keeps the way back; one that cannot come says so', async () => {
    const onCancelar = jest.fn();
    renderizar(<Transferir {...({ onCancelar } as unknown as TransferirProps)} />);
    expect(screen.getByLabelText('Carregando…')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(/Sem conexão com o servidor\./);
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar para a comanda' }));
    expect(onCancelar).toHaveBeenCalledTimes(1);
  });

  it('the camera reader that cannot come says so in its place in the menu', async () => {
    renderizar(<CameraLeitor onCode={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(/Sem conexão com o servidor\./);
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeOnTheScreen();
  });
});
