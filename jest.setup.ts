// Native modules get working defaults here; a test overrides them with jest.mocked(...).

// Node's own fetch survives the preset as `originalfetch`; tests talk to real loopback servers.
const fetchDoNode = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (fetchDoNode) globalThis.fetch = fetchDoNode;

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// What the phone keeps that is not a secret, in memory; emptied after each test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store as a Map, with the key rule of the real module. A test may swap an
// operation for a failing one; the working one is put back after each test.
jest.mock('expo-secure-store', () => {
  const loja = new Map<string, string>();
  const chave = (k: string) => {
    if (!/^[\w.-]+$/.test(k)) throw new Error('Invalid key provided to SecureStore.');
  };
  const operacoes = {
    getItemAsync: async (k: string) => (chave(k), loja.has(k) ? loja.get(k)! : null),
    setItemAsync: async (k: string, v: string) => {
      chave(k);
      if (typeof v !== 'string') throw new Error('Invalid value provided to SecureStore.');
      loja.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      chave(k);
      loja.delete(k);
    },
    isAvailableAsync: async () => true,
  };
  return {
    __loja: loja,
    __operacoes: operacoes,
    getItemAsync: jest.fn(operacoes.getItemAsync),
    setItemAsync: jest.fn(operacoes.setItemAsync),
    deleteItemAsync: jest.fn(operacoes.deleteItemAsync),
    isAvailableAsync: jest.fn(operacoes.isAvailableAsync),
  };
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: {} } },
}));

jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(a: T): T =>
    require('node:crypto').getRandomValues(a) as T,
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
}));

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
}));

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
}));

jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  const permissao = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    CameraView: jest.fn((props: object) => require('react').createElement(View, props)),
    useCameraPermissions: jest.fn(() => [permissao, jest.fn(async () => permissao), jest.fn()]),
  };
});

// Any console.error or console.warn fails the test that logged it.
const METODOS_VIGIADOS = ['error', 'warn'] as const;
let mensagensNoConsole: string[] = [];
beforeEach(() => {
  mensagensNoConsole = [];
  for (const metodo of METODOS_VIGIADOS) {
    jest.spyOn(console, metodo).mockImplementation((...args: unknown[]) => {
      mensagensNoConsole.push(`console.${metodo}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  const mensagens = mensagensNoConsole;
  mensagensNoConsole = [];
  require('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__ = {};
  const secureStore = require('expo-secure-store');
  secureStore.__loja.clear();
  for (const [nome, operacao] of Object.entries(secureStore.__operacoes)) {
    secureStore[nome].mockImplementation(operacao);
  }
  if (mensagens.length > 0) {
    throw new Error(`O console foi usado:\n${mensagens.join('\n')}`);
  }
});
