/*
 * Checks the frame around the entry screens: its heading area, the offline notice placed before
 * the content, and the numbered steps. Changes of network are simulated by calling the listener
 * that the rendered frame registered with NetInfo.
 */
import NetInfo from '@react-native-community/netinfo';
import { Text } from 'react-native';

import { act, renderizar, screen } from '../../testes/renderizar';
import { Moldura, Passos } from './Moldura';

const SEM_INTERNET = 'Sem internet. Nada é enviado até a conexão voltar.';

it('mostra a marca, "ATENDENTE" e o título no topo, e o conteúdo abaixo', () => {
  renderizar(
    <Moldura titulo="Parear este celular">
      <Text>conteúdo</Text>
    </Moldura>,
  );
  expect(screen.getByRole('img', { name: 'Lumo' })).toBeOnTheScreen();
  expect(screen.getByText('ATENDENTE')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Parear este celular' })).toBeOnTheScreen();
  expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  expect(screen.queryByText(SEM_INTERNET)).not.toBeOnTheScreen();
});

it('sem internet o corpo começa pelo aviso, que some quando a rede volta', () => {
  renderizar(
    <Moldura titulo="Quem está atendendo?">
      <Text>conteúdo</Text>
    </Moldura>,
  );
  // Takes the latest registration, because the mock's calls are not cleared here and may include
  // those of earlier renders.
  const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  act(() => ouvinte({ isConnected: true, isInternetReachable: false } as never));
  const textos = screen.getAllByText(/./).map((t) => t.props.children as string);
  // Needed before the comparison below: a missing notice has index -1, which would also be less
  // than the content's index.
  expect(textos.indexOf(SEM_INTERNET)).toBeGreaterThan(-1);
  expect(textos.indexOf(SEM_INTERNET)).toBeLessThan(textos.indexOf('conteúdo'));
  expect(screen.getByRole('alert')).toHaveTextContent(SEM_INTERNET);

  // Reachability still unknown (null) on a connected network counts as online; only an explicit
  // false brought the notice up.
  act(() => ouvinte({ isConnected: true, isInternetReachable: null } as never));
  expect(screen.queryByText(SEM_INTERNET)).not.toBeOnTheScreen();
});

it('Passos numera cada texto, em ordem, a partir de 1', () => {
  renderizar(<Passos itens={['Primeiro.', 'Segundo.', 'Terceiro.']} />);
  // The numbers come back as numbers, since each badge's child is the expression i + 1 and not a
  // string.
  const textos = screen.getAllByText(/./).map((t) => t.props.children as unknown);
  expect(textos).toEqual([1, 'Primeiro.', 2, 'Segundo.', 3, 'Terceiro.']);
});
