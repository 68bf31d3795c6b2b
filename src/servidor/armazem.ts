import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text storage of the phone, key by key. */
export interface Armazem {
  chaves(): Promise<readonly string[]>;
  ler(chaves: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  gravar(pares: [string, string][]): Promise<void>;
  apagar(chaves: string[]): Promise<void>;
}

/** The phone's storage of what is not a secret (carts); over localStorage in the browser build. */
export const armazemLocal: Armazem = {
  chaves: () => AsyncStorage.getAllKeys(),
  ler: (chaves) => AsyncStorage.multiGet(chaves),
  gravar: (pares) => AsyncStorage.multiSet(pares),
  apagar: (chaves) => AsyncStorage.multiRemove(chaves),
};
