import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The web build carries zxing-wasm's decoder in place of the one barcode-detector would fetch:
// the two must be the same file, or the decoder's JavaScript and its WebAssembly disagree.
it('o decodificador que o build web leva é o que o barcode-detector espera', () => {
  const arquivo = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  expect(createHash('sha256').update(readFileSync(arquivo)).digest('hex')).toBe(ZXING_WASM_SHA256);
});
