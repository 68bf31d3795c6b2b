import { CameraView, useCameraPermissions } from 'expo-camera';

import { act, fireEvent, renderizar, screen } from '../../testes/renderizar';
import { CameraLeitor, DICA_LEITOR } from './CameraLeitor';

type Permissao = ReturnType<typeof useCameraPermissions>[0];
const negada = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };

function permitir(permissao: Permissao, pedir = jest.fn(async () => permissao!)) {
  jest.mocked(useCameraPermissions).mockReturnValue([permissao, pedir, jest.fn()] as never);
  return pedir;
}

/** Feeds one detection to the preview at the given clock time. */
async function ler(data: string, em: number) {
  jest.setSystemTime(em);
  const props = jest.mocked(CameraView).mock.calls.at(-1)![0];
  await act(async () => props.onBarcodeScanned!({ data, type: 'ean13' } as never));
}

const concedida = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

beforeEach(() => {
  jest.useFakeTimers();
  permitir(concedida as Permissao);
});
afterEach(() => jest.useRealTimers());

describe('CameraLeitor', () => {
  it('draws an empty box while the permission is not known', () => {
    permitir(null);
    renderizar(<CameraLeitor onCode={jest.fn()} />);
    expect(CameraView).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for the camera when it is not granted, as often as tapped', () => {
    const pedir = permitir(negada as Permissao);
    renderizar(<CameraLeitor onCode={jest.fn()} />);
    expect(
      screen.getByText('Para ler o código de barras, o app precisa da câmera.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Permitir a câmera' }));
    fireEvent.press(screen.getByRole('button', { name: 'Permitir a câmera' }));
    expect(pedir).toHaveBeenCalledTimes(2);
    expect(CameraView).not.toHaveBeenCalled();
  });

  it('reads the back camera for the listed codes and looks up a code read twice', async () => {
    const onCode = jest.fn(async (c: string) => `Produto ${c} adicionado`);
    renderizar(<CameraLeitor onCode={onCode} />);
    const props = jest.mocked(CameraView).mock.calls.at(-1)![0];
    expect(props.facing).toBe('back');
    expect(props.barcodeScannerSettings?.barcodeTypes).toEqual(
      expect.arrayContaining([
        'ean13',
        'ean8',
        'upc_a',
        'upc_e',
        'code128',
        'code39',
        'itf14',
        'qr',
        'datamatrix',
      ]),
    );
    expect(screen.getByText(DICA_LEITOR)).toBeOnTheScreen();
    await ler(' 789 ', 1000);
    expect(onCode).not.toHaveBeenCalled();
    await ler('789', 1300);
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('789');
    expect(screen.getByText('Produto 789 adicionado')).toBeOnTheScreen();
  });

  it('keeps the status when a lookup fails, and reads on', async () => {
    const onCode = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error('rede'))
      .mockResolvedValueOnce('Chope adicionado');
    renderizar(<CameraLeitor onCode={onCode} />);
    await ler('111', 1000);
    await ler('111', 1100);
    expect(screen.getByText(DICA_LEITOR)).toBeOnTheScreen();
    await ler('222', 1200);
    await ler('222', 1300);
    expect(onCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Chope adicionado')).toBeOnTheScreen();
  });

  it('a lookup that ends after the panel went away changes nothing', async () => {
    let terminar!: (t: string) => void;
    const onCode = jest.fn(() => new Promise<string>((ok) => (terminar = ok)));
    const { unmount } = renderizar(<CameraLeitor onCode={onCode} />);
    await ler('333', 1000);
    await ler('333', 1100);
    unmount();
    await act(async () => terminar('Tarde demais'));
    expect(onCode).toHaveBeenCalledTimes(1);
  });
});
