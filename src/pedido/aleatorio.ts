// Hermes has no `crypto` global, so the phone draws from expo-crypto. Node and jest have Web
// Crypto, and there the native module is never loaded (the browser build: aleatorio.web.ts).

type Preencher = (bytes: Uint8Array) => Uint8Array;

let preencher: Preencher | undefined;

function fonte(): Preencher {
  if (preencher) return preencher;
  const web = globalThis.crypto;
  if (web && typeof web.getRandomValues === 'function') {
    preencher = (bytes) => web.getRandomValues(bytes);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only here, so plain Node never resolves the native module
    const expoCrypto = require('expo-crypto') as typeof import('expo-crypto');
    preencher = (bytes) => expoCrypto.getRandomValues(bytes);
  }
  return preencher;
}

/** `n` bytes from the platform's cryptographically secure source. */
export function bytesAleatorios(n: number): Uint8Array {
  return fonte()(new Uint8Array(n));
}
