import * as SecureStore from 'expo-secure-store';

/** The phone's secure key-value store. */
export const armazenamento = {
  ler: (chave: string): Promise<string | null> => SecureStore.getItemAsync(chave),
  gravar: (chave: string, valor: string): Promise<void> => SecureStore.setItemAsync(chave, valor),
  apagar: (chave: string): Promise<void> => SecureStore.deleteItemAsync(chave),
};
