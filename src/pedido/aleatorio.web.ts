// Every browser has Web Crypto: the browser build leaves expo-crypto, which only the phone needs,
// out of its first download.

/** `n` bytes from the platform's cryptographically secure source. */
export function bytesAleatorios(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}
