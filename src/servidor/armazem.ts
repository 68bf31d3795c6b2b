import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Armazem } from '../pedido/rascunhos';

/** The phone's storage of what is not a secret (carts); over localStorage in the browser build. */
export const armazemLocal: Armazem = {
  chaves: () => AsyncStorage.getAllKeys(),
  ler: (chaves) => AsyncStorage.multiGet(chaves),
  gravar: (pares) => AsyncStorage.multiSet(pares),
  apagar: (chaves) => AsyncStorage.multiRemove(chaves),
};
