import { bytesAleatorios } from './aleatorio';

describe('bytesAleatorios', () => {
  it('uses Web Crypto where the platform has it', () => {
    const web = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const bytes = bytesAleatorios(16);
    expect(bytes).toHaveLength(16);
    expect(web).toHaveBeenCalledTimes(1);
    web.mockRestore();
  });

  it('falls back to expo-crypto where there is no crypto global, as on Hermes', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      jest.isolateModules(() => {
        const expoCrypto = require('expo-crypto') as typeof import('expo-crypto');
        const nativo = jest.spyOn(expoCrypto, 'getRandomValues');
        const isolado = require('./aleatorio') as typeof import('./aleatorio');
        const a = isolado.bytesAleatorios(32);
        const b = isolado.bytesAleatorios(32);
        expect(nativo).toHaveBeenCalledTimes(2);
        expect(a).toHaveLength(32);
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
      });
    } finally {
      Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
