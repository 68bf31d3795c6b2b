import { readFileSync } from 'node:fs';
import { TextDecoder as TextDecoderNode } from 'node:util';

import { caminhoWoff2, FONTES_TTF, lerTtf, type NomeFonte } from './fontes-web';

// Expo's test runtime brings a TextDecoder that knows UTF-8 only, and the encoder's WebAssembly
// glue asks for UTF-16 when it loads: it gets Node's own, and is loaded only after that.
globalThis.TextDecoder = TextDecoderNode as typeof TextDecoder;
const { compress } = require('wawoff2') as typeof import('wawoff2');

// The compression is deterministic, so a font package updated without running the script again
// shows here as a browser build whose faces differ from the phone's.
describe('browser fonts', () => {
  it.each(Object.keys(FONTES_TTF) as NomeFonte[])(
    '%s is the WOFF2 of the TTF that the phone loads',
    async (nome) => {
      const esperado = Buffer.from(await compress(lerTtf(nome)));
      expect(readFileSync(caminhoWoff2(nome)).equals(esperado)).toBe(true);
    },
  );
});
