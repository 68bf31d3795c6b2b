import { renameSync, writeFileSync } from 'node:fs';

// A video for Chromium's fake camera (Y4M, which it plays in a loop) showing an EAN-13 barcode.
// The code moves a few pixels from frame to frame, as one held in a hand does: expo-camera drops a
// report identical to the one before it.

const LARGURA = 640;
const ALTURA = 480;
const MODULO = 4;
const QUADROS = 5;

// The right-hand digit patterns; the left-hand ones are their complements (L) or mirror images
// (G), in the order that the first digit chooses.
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
const PARIDADE = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
function modulosEan13(codigo: string): string {
  const d = [...codigo].map(Number);
  const complemento = (p: string) => p.replace(/./g, (c) => (c === '1' ? '0' : '1'));
  const esquerda = d
    .slice(1, 7)
    .map((x, i) => (PARIDADE[d[0]][i] === 'L' ? complemento(R[x]) : [...R[x]].reverse().join('')));
  return `101${esquerda.join('')}01010${d
    .slice(7)
    .map((x) => R[x])
    .join('')}101`;
}

/** Writes the video of `codigo` to `arquivo`, whole or not at all (a browser may be reading it). */
export function gravarVideoCodigo(arquivo: string, codigo: string): void {
  const modulos = modulosEan13(codigo);
  const partes = [Buffer.from(`YUV4MPEG2 W${LARGURA} H${ALTURA} F10:1 Ip A1:1 C420jpeg\n`)];
  const cor = Buffer.alloc(LARGURA * ALTURA * 0.5, 128);
  for (let q = 0; q < QUADROS; q++) {
    const luz = Buffer.alloc(LARGURA * ALTURA, 255);
    const x0 = (LARGURA - modulos.length * MODULO) / 2 + (q - 2) * 3;
    for (let y = 140; y < 340; y++) {
      for (let m = 0; m < modulos.length; m++) {
        if (modulos[m] === '1') {
          const inicio = y * LARGURA + x0 + m * MODULO;
          luz.fill(0, inicio, inicio + MODULO);
        }
      }
    }
    partes.push(Buffer.from('FRAME\n'), luz, cor);
  }
  const provisorio = `${arquivo}.${process.pid}`;
  writeFileSync(provisorio, Buffer.concat(partes));
  renameSync(provisorio, arquivo);
}
