import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, type AppStateStatus } from 'react-native';

import { INTERVALO_VERIFICACAO, versaoPublicada } from '../atualizacao/versao';
import { buscarCatalogo, type CatalogoRecebido } from '../servidor';
import App, { INTERVALO_CATALOGO } from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-font', () => {
  const real = jest.requireActual('expo-font');
  return { ...real, useFonts: jest.fn(real.useFonts) };
});

// What the platform has read of the store before the first drawing: nothing on the phone.
const mockLidoCedo = jest.fn((): unknown => null);
jest.mock('./leituraCedo', () => ({ lerCedo: () => () => mockLidoCedo() }));

jest.mock('../servidor', () => ({
  ...jest.requireActual('../servidor'),
  buscarCatalogo: jest.fn(),
}));

// The top screens are stood in by plain texts that expose the props the root hands them.
const mockProps: Record<string, any> = {};
const props = mockProps;
/** How often each stand-in was drawn. */
const mockDesenhos: Record<string, number> = {};
const desenhos = mockDesenhos;
function mockTela(nome: string) {
  const { Text: Texto } = require('react-native');
  const { useMarca } = require('../ui');
  return function Tela(p: object) {
    mockProps[nome] = p;
    mockDesenhos[nome] = (mockDesenhos[nome] ?? 0) + 1;
    const marca = useMarca();
    return (
      <>
        <Texto>{nome}</Texto>
        <Texto testID="marca">{marca.brand}</Texto>
      </>
    );
  };
}
jest.mock('../telas/comandas/Comandas', () => ({ Comandas: mockTela('comandas') }));
jest.mock('../telas/entrada/Parear', () => ({ Parear: mockTela('pareamento') }));
jest.mock('../telas/entrada/Login', () => ({ Login: mockTela('login') }));
jest.mock('../atualizacao/versao', () => ({
  ...jest.requireActual('../atualizacao/versao'),
  versaoPublicada: jest.fn(),
}));

const loja = (): Map<string, string> => jest.requireMock('expo-secure-store').__loja;
const catalogo = (nome: string, etag?: string): CatalogoRecebido => ({
  catalogo: {
    categorias: [],
    produtos: [{ id: 1, name: nome, priceCents: 100, unit: 'UN' }],
    marca: { cor: '#e91e63' },
  },
  etag,
});

function guardar(valores: Record<string, string>) {
  for (const [k, v] of Object.entries(valores)) loja().set(k, v);
}
const PAREADO = { 'lumo.servidor': 'https://loja.test', 'lumo.token': 'tok' };
const OPERADOR = { 'lumo.operador': JSON.stringify({ id: 1, name: 'Ana' }) };

async function iniciar() {
  render(<App />);
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const k of Object.keys(props)) delete props[k];
  for (const k of Object.keys(desenhos)) delete desenhos[k];
  jest.mocked(buscarCatalogo).mockResolvedValue(catalogo('Chope'));
  jest.mocked(versaoPublicada).mockResolvedValue(null);
  jest.mocked(useFonts).mockImplementation(jest.requireActual('expo-font').useFonts);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['nothing is stored', {}, 'pareamento'],
    ['only an address is stored', { 'lumo.servidor': 'https://loja.test' }, 'pareamento'],
    ['a pairing without an operator is stored', PAREADO, 'login'],
    ['a pairing and an operator are stored', { ...PAREADO, ...OPERADOR }, 'comandas'],
    ['an operator without a pairing is stored', OPERADOR, 'pareamento'],
    ['the stored operator is not valid JSON', { ...PAREADO, 'lumo.operador': '{x' }, 'login'],
  ])('shows the right screen when %s', async (_, guardados, tela) => {
    guardar(guardados);
    await iniciar();
    expect(screen.getByText(tela)).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('does not stay behind the splash when the secure store fails', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('keystore'));
    await iniciar();
    expect(screen.getByText('pareamento')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('does not stay behind the splash when a font face fails to load', async () => {
    jest.mocked(useFonts).mockReturnValue([false, new Error('fonte')]);
    guardar(PAREADO);
    await iniciar();
    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('waits for the fonts while they load', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    await iniciar();
    expect(screen.queryByText('pareamento')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('shows nothing but the dark screen until the stored state is read', async () => {
    let liberar!: (v: string | null) => void;
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementation(() => new Promise((ok) => (liberar = ok)));
    render(<App />);
    await act(async () => {});
    expect(screen.queryByText('pareamento')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => liberar(null));
  });
});

describe('start-up where the store answers before the first drawing (the browser)', () => {
  beforeEach(() => jest.mocked(useFonts).mockReturnValue([true, null]));

  it.each([
    ['the pairing screen when nothing is stored', { sessao: null, operador: null }, 'pareamento'],
    [
      'the login screen when a pairing is stored',
      { sessao: { servidor: 'https://loja.test', token: 'tok' }, operador: null },
      'login',
    ],
  ])('draws %s in its first drawing, without reading the store again', (_, lido, tela) => {
    mockLidoCedo.mockReturnValueOnce(lido);
    render(<App />);
    expect(screen.getByText(tela)).toBeOnTheScreen();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('keeps the list behind the blank start until the carts are read', async () => {
    guardar({ ...PAREADO, ...OPERADOR });
    mockLidoCedo.mockReturnValueOnce({
      sessao: { servidor: 'https://loja.test', token: 'tok' },
      operador: { id: 1, name: 'Ana' },
    });
    render(<App />);
    expect(screen.queryByText('comandas')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('comandas')).toBeOnTheScreen();
  });
});

describe('catalogue', () => {
  it('is not fetched while nobody is signed in', async () => {
    guardar(PAREADO);
    await iniciar();
    await act(async () => jest.advanceTimersByTime(INTERVALO_CATALOGO * 2));
    expect(buscarCatalogo).not.toHaveBeenCalled();
  });

  it('is fetched at once and every five minutes while signed in', async () => {
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    expect(buscarCatalogo).toHaveBeenCalledTimes(1);
    expect(jest.mocked(buscarCatalogo).mock.calls[0][0]).toEqual({
      servidor: 'https://loja.test',
      token: 'tok',
    });
    expect(props.comandas.catalogo.produtos[0].name).toBe('Chope');
    await act(async () => jest.advanceTimersByTime(INTERVALO_CATALOGO - 1));
    expect(buscarCatalogo).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(buscarCatalogo).toHaveBeenCalledTimes(2);
  });

  it('starts fetching right after a login', async () => {
    guardar(PAREADO);
    await iniciar();
    await act(async () => props.login.onEntrou({ id: 2, name: 'Bia' }));
    expect(screen.getByText('comandas')).toBeOnTheScreen();
    expect(buscarCatalogo).toHaveBeenCalledTimes(1);
  });

  it('keeps the last catalogue when a fetch fails', async () => {
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    jest.mocked(buscarCatalogo).mockRejectedValueOnce(new Error('rede'));
    await act(async () => props.comandas.recarregarCatalogo());
    expect(props.comandas.catalogo.produtos[0].name).toBe('Chope');
  });

  it.each([
    ['answers', () => Promise.resolve(catalogo('Chope', 'W/"v1"')), 'W/"v1"'],
    ['fails', () => Promise.reject(new Error('rede')), undefined],
  ])(
    'asks again once, with the tag it has, after a fetch under way %s',
    async (_, fim, etag) => {
      let soltar!: () => void;
      const pendente = new Promise<void>((ok) => (soltar = ok));
      jest.mocked(buscarCatalogo).mockReturnValueOnce(pendente.then(fim));
      guardar({ ...PAREADO, ...OPERADOR });
      await iniciar();
      // A comanda opened, and another, while the sign-in's fetch is still on its way.
      await act(async () => props.comandas.recarregarCatalogo());
      await act(async () => props.comandas.recarregarCatalogo());
      expect(buscarCatalogo).toHaveBeenCalledTimes(1);
      await act(async () => soltar());
      expect(buscarCatalogo).toHaveBeenCalledTimes(2);
      expect(jest.mocked(buscarCatalogo).mock.calls[1][1]?.etag).toBe(etag);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(buscarCatalogo).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['an unchanged catalogue (304)', (atual: CatalogoRecebido) => atual],
    ['a whole answer under the same tag', () => catalogo('Chope', 'W/"v1"')],
  ])('keeps the catalogue held and draws nothing again on %s', async (_, resposta) => {
    jest.mocked(buscarCatalogo).mockResolvedValueOnce(catalogo('Chope', 'W/"v1"'));
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    const held = props.comandas.catalogo;
    const vezes = desenhos.comandas;
    jest
      .mocked(buscarCatalogo)
      .mockImplementationOnce(async (_s, atual) => resposta(atual as CatalogoRecebido));
    await act(async () => props.comandas.recarregarCatalogo());
    expect(jest.mocked(buscarCatalogo).mock.calls[1][1]).toMatchObject({ etag: 'W/"v1"' });
    expect(props.comandas.catalogo).toBe(held);
    expect(desenhos.comandas).toBe(vezes);
  });

  it('takes a catalogue under a new tag, and each answer of a panel without tags', async () => {
    jest.mocked(buscarCatalogo).mockResolvedValueOnce(catalogo('Chope', 'W/"v1"'));
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    jest.mocked(buscarCatalogo).mockResolvedValueOnce(catalogo('Chope gelado', 'W/"v2"'));
    await act(async () => props.comandas.recarregarCatalogo());
    expect(props.comandas.catalogo.produtos[0].name).toBe('Chope gelado');
    const vezes = desenhos.comandas;
    jest.mocked(buscarCatalogo).mockResolvedValueOnce(catalogo('Chope gelado'));
    await act(async () => props.comandas.recarregarCatalogo());
    expect(desenhos.comandas).toBe(vezes + 1);
  });

  it.each([
    ['after the device was forgotten', true],
    ['once another pairing is signed in', false],
  ])('drops an answer of the old pairing that arrives %s', async (_, antesDeParear) => {
    guardar({ ...PAREADO, ...OPERADOR });
    let tardia!: (c: CatalogoRecebido) => void;
    jest.mocked(buscarCatalogo).mockReturnValueOnce(new Promise((ok) => (tardia = ok)));
    await iniciar();
    await act(async () => props.comandas.onSair(true));
    if (antesDeParear) {
      await act(async () => tardia(catalogo('Tardia')));
      // The pairing screen keeps the default brand colours.
      expect(screen.getByTestId('marca')).toHaveTextContent('#2563eb');
    }
    await act(async () => props.pareamento.onPareado({ servidor: 'https://outra', token: 'n' }));
    await act(async () => props.login.onEntrou({ id: 9, name: 'Caio' }));
    if (!antesDeParear) await act(async () => tardia(catalogo('Tardia')));
    expect(props.comandas.catalogo?.produtos[0].name).toBe('Chope');
    expect(jest.mocked(buscarCatalogo).mock.calls.at(-1)?.[0]).toEqual({
      servidor: 'https://outra',
      token: 'n',
    });
  });
});

describe('signing out', () => {
  it('keeps the pairing and the catalogue and stops the periodic fetch', async () => {
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    await act(async () => props.comandas.onSair());
    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(loja().has('lumo.operador')).toBe(false);
    expect(loja().get('lumo.token')).toBe('tok');
    await act(async () => jest.advanceTimersByTime(INTERVALO_CATALOGO * 3));
    expect(buscarCatalogo).toHaveBeenCalledTimes(1);
    // Signing in again shows the catalogue kept in memory while the new fetch runs.
    jest.mocked(buscarCatalogo).mockReturnValueOnce(new Promise(() => {}));
    await act(async () => props.login.onEntrou({ id: 1, name: 'Ana' }));
    expect(props.comandas.catalogo.produtos[0].name).toBe('Chope');
  });

  it('forgetting the device clears pairing and catalogue but keeps the address', async () => {
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    const padrao = '#2563eb';
    expect(screen.getByTestId('marca')).not.toHaveTextContent(padrao);
    await act(async () => props.comandas.onSair(true));
    expect(screen.getByText('pareamento')).toBeOnTheScreen();
    expect(screen.getByTestId('marca')).toHaveTextContent(padrao);
    expect(Object.fromEntries(loja())).toEqual({ 'lumo.servidor': 'https://loja.test' });
  });

  it('a login refused for a revoked device forgets it', async () => {
    guardar(PAREADO);
    await iniciar();
    await act(async () => props.login.onRevogado());
    expect(screen.getByText('pareamento')).toBeOnTheScreen();
    expect(loja().has('lumo.token')).toBe(false);
  });
});

describe('the carts kept on the phone', () => {
  const CHOPE = { id: 1, name: 'Chope', priceCents: 1200, unit: 'UN' };
  const linha = (key: number) => ({ key, produto: CHOPE, quantity: 2, obs: '' });
  const carrinho = (numero: number) => props.comandas.rascunhos.rascunho(numero).carrinho;

  async function comCarrinho() {
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    props.comandas.rascunhos.mudarCarrinho(5, [linha(1)]);
    await act(async () => jest.runOnlyPendingTimers());
  }

  it('are read back before the list shows, and saved when the app goes to the background', async () => {
    await comCarrinho();
    props.comandas.rascunhos.mudarCarrinho(8, [linha(2)]);
    const { AppState } = require('react-native');
    const ouvintes = (AppState.addEventListener as jest.Mock).mock.calls.map(
      (c: [string, (estado: string) => void]) => c[1],
    );
    await act(async () => {
      for (const ouvinte of ouvintes) ouvinte('background');
    });
    screen.unmount();
    for (const k of Object.keys(props)) delete props[k];
    await iniciar();
    expect(carrinho(5)).toEqual([linha(1)]);
    expect(carrinho(8)).toEqual([linha(2)]);
  });

  it('stay with their attendant through a sign-out; another attendant does not see them', async () => {
    await comCarrinho();
    await act(async () => props.comandas.onSair());
    await act(async () => props.login.onEntrou({ id: 2, name: 'Bruno' }));
    expect(carrinho(5)).toEqual([]);
    await act(async () => props.comandas.onSair());
    await act(async () => props.login.onEntrou({ id: 1, name: 'Ana' }));
    expect(carrinho(5)).toEqual([linha(1)]);
  });

  it('are all deleted when the phone forgets the store', async () => {
    await comCarrinho();
    await act(async () => props.comandas.onSair(true));
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('that cannot be read do not hold the start-up', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('corrompido'));
    guardar({ ...PAREADO, ...OPERADOR });
    await iniciar();
    expect(screen.getByText('comandas')).toBeOnTheScreen();
    expect(carrinho(5)).toEqual([]);
  });
});

describe('version check', () => {
  // The app's version in tests is 1.0.0.
  const publicada = (versaoMinima: string | null) => ({
    versao: '2.0.0',
    url: '/app.apk',
    versaoMinima,
  });

  it('asks nothing while the phone is not paired', async () => {
    await iniciar();
    expect(versaoPublicada).not.toHaveBeenCalled();
  });

  it('a mandatory update replaces the login screen', async () => {
    jest.mocked(versaoPublicada).mockResolvedValue(publicada('1.5.0'));
    guardar(PAREADO);
    await iniciar();
    expect(jest.mocked(versaoPublicada).mock.calls[0][0]).toBe('https://loja.test');
    expect(screen.getByRole('heading', { name: 'Atualize o app' })).toBeOnTheScreen();
    expect(screen.queryByText('login')).toBeNull();
  });

  it('a new version puts the banner above the screen, and unpairing drops it', async () => {
    jest.mocked(versaoPublicada).mockResolvedValue(publicada(null));
    guardar(PAREADO);
    await iniciar();
    expect(screen.getByText('Versão nova do app disponível')).toBeOnTheScreen();
    expect(screen.getByText('login')).toBeOnTheScreen();
    await act(async () => props.login.onRevogado());
    expect(screen.getByText('pareamento')).toBeOnTheScreen();
    expect(screen.queryByText('Versão nova do app disponível')).toBeNull();
  });

  it('a version dismissed in the banner stays dismissed after a spell of the blocking screen', async () => {
    const checarDeNovo = async (resposta: object) => {
      jest.mocked(versaoPublicada).mockResolvedValue(resposta as never);
      jest.advanceTimersByTime(INTERVALO_VERIFICACAO);
      const ouvintes = jest.mocked(AppState.addEventListener).mock.calls.map((c) => c[1]);
      await act(async () => {
        for (const ouvinte of ouvintes) (ouvinte as (e: AppStateStatus) => void)('active');
      });
    };
    const faixa = () => screen.queryByText('Versão nova do app disponível');
    jest.mocked(versaoPublicada).mockResolvedValue(publicada(null));
    guardar(PAREADO);
    await iniciar();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar o aviso de versão nova' }));
    expect(faixa()).toBeNull();

    await checarDeNovo({ ...publicada('2.0.0') });
    expect(screen.getByRole('heading', { name: 'Atualize o app' })).toBeOnTheScreen();
    await checarDeNovo(publicada(null));
    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(faixa()).toBeNull();

    await checarDeNovo({ ...publicada(null), versao: '2.1.0' });
    expect(faixa()).toBeOnTheScreen();
  });
});
