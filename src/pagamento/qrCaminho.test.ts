import jsQR from 'jsqr';
import { create } from 'qrcode';

import { caminhoQr, desenharQr } from './qrCaminho';

const QUADRADO = /M(\d+) (\d+)h1v1h-1z/g;

/** The squares of a path as "coluna,linha" texts, in path order. */
function quadrados(caminho: string): string[] {
  return [...caminho.matchAll(QUADRADO)].map((m) => `${m[1]},${m[2]}`);
}

/** Paints the path's squares at `escala` pixels per unit inside the window -2 to n + 2. */
function rasterizar(n: number, caminho: string, escala: number) {
  const lado = (n + 4) * escala;
  const px = new Uint8ClampedArray(lado * lado * 4).fill(255);
  for (const q of quadrados(caminho)) {
    const [c, r] = q.split(',').map(Number);
    for (let y = (r + 2) * escala; y < (r + 3) * escala; y++) {
      for (let x = (c + 2) * escala; x < (c + 3) * escala; x++) {
        const i = (y * lado + x) * 4;
        px[i] = px[i + 1] = px[i + 2] = 0;
      }
    }
  }
  return { px, lado };
}

describe('caminhoQr', () => {
  it.each([
    ['an empty matrix', 2, [], ''],
    ['one dark module', 2, ['1,0'], 'M1 0h1v1h-1z'],
    ['a row left to right', 3, ['0,1', '1,1', '2,1'], 'M0 1h1v1h-1zM1 1h1v1h-1zM2 1h1v1h-1z'],
    ['rows top to bottom', 2, ['1,1', '0,0'], 'M0 0h1v1h-1zM1 1h1v1h-1z'],
  ])('draws %s', (_, n, escuros, esperado) => {
    const conjunto = new Set(escuros);
    expect(caminhoQr(n, (r, c) => conjunto.has(`${c},${r}`))).toBe(esperado);
  });
});

describe('desenharQr', () => {
  const texto =
    '00020101021126360014br.gov.bcb.pix0114+55119888812345204000053039865406' +
    '42.305802BR5909LUMO BAR6009SAO PAULO62170513CMD12MJ3K9Q2A6304ABCD';

  it('gives one unit square per dark module of the level-M matrix, and no other', () => {
    const modulos = create(texto, { errorCorrectionLevel: 'M' }).modules;
    const desenho = desenharQr(texto)!;
    expect(desenho.n).toBe(modulos.size);
    const esperados: string[] = [];
    for (let r = 0; r < modulos.size; r++) {
      for (let c = 0; c < modulos.size; c++) {
        if (modulos.get(r, c)) esperados.push(`${c},${r}`);
      }
    }
    expect(quadrados(desenho.caminho)).toEqual(esperados);
    expect(desenho.caminho.replace(QUADRADO, '')).toBe('');
  });

  it('gives neighbouring dark modules squares that share an edge', () => {
    const { caminho } = desenharQr(texto)!;
    // The finder pattern's top row is seven dark modules side by side.
    expect(quadrados(caminho).slice(0, 7)).toEqual([
      '0,0',
      '1,0',
      '2,0',
      '3,0',
      '4,0',
      '5,0',
      '6,0',
    ]);
  });

  it('gives the same path for the same text', () => {
    expect(desenharQr(texto)).toEqual(desenharQr(texto));
  });

  it('draws a path that a QR reader decodes back to the text', () => {
    const { n, caminho } = desenharQr(texto)!;
    const { px, lado } = rasterizar(n, caminho, 4);
    expect(jsQR(px, lado, lado)?.data).toBe(texto);
  });

  it.each([
    ['the empty text', ''],
    ['a text beyond the capacity of level M', 'x'.repeat(3000)],
  ])('gives nothing for %s', (_, t) => {
    expect(desenharQr(t)).toBeNull();
  });
});
