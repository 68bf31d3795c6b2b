/*
 * Checks which address the pairing screen starts with when the build configuration names a default
 * panel. The configuration is mocked for the whole file, and the second test seeds the device's
 * store to show that a stored address wins.
 */
import * as SecureStore from 'expo-secure-store';

import { act, renderizar, screen, waitFor } from '../../testes/renderizar';
import { Parear } from './Parear';

// A build that names a default panel.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { servidorPadrao: 'painel.rede.com.br' } } },
}));

const loja = () => (SecureStore as unknown as { __loja: Map<string, string> }).__loja;

it('começa com o endereço padrão da build', async () => {
  renderizar(<Parear onPareado={jest.fn()} />);
  expect(screen.getByLabelText('Endereço do painel')).toHaveDisplayValue('painel.rede.com.br');
  // Lets pending promises settle, so the second check shows that looking for a stored address, and
  // finding none, does not wipe the default.
  await act(async () => undefined);
  expect(screen.getByLabelText('Endereço do painel')).toHaveDisplayValue('painel.rede.com.br');
});

it('o endereço guardado toma o lugar do padrão', async () => {
  loja().set('lumo.servidor', 'http://192.168.0.10:8080');
  renderizar(<Parear onPareado={jest.fn()} />);
  await waitFor(() =>
    expect(screen.getByLabelText('Endereço do painel')).toHaveDisplayValue(
      'http://192.168.0.10:8080',
    ),
  );
});
