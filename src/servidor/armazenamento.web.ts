// The browser build keeps the pairing in localStorage. It is NOT secure storage: any script of
// the page's origin can read the device token. Only the browser build (demo and browser tests)
// uses it; the phone app uses the platform's secure store.
export const armazenamento = {
  ler: async (chave: string): Promise<string | null> => globalThis.localStorage.getItem(chave),
  gravar: async (chave: string, valor: string): Promise<void> =>
    globalThis.localStorage.setItem(chave, valor),
  apagar: async (chave: string): Promise<void> => globalThis.localStorage.removeItem(chave),
};
