import { create } from 'qrcode';

/** A QR code ready to draw: `n` modules per side and every dark module as one unit square. */
export interface DesenhoQr {
  n: number;
  caminho: string;
}

/**
 * One path of unit squares, row by row from the top and column by column from the left, each
 * square's top-left corner at (column, row). A single path keeps the drawing one shape however
 * large the code is, and squares of neighbouring modules share their edges, so nothing shows
 * between them.
 */
export function caminhoQr(n: number, escuro: (linha: number, coluna: number) => boolean): string {
  const partes: string[] = [];
  for (let linha = 0; linha < n; linha++) {
    for (let coluna = 0; coluna < n; coluna++) {
      if (escuro(linha, coluna)) partes.push(`M${coluna} ${linha}h1v1h-1z`);
    }
  }
  return partes.join('');
}

/** Encodes `texto` at level M; null when the encoder rejects it (empty, or beyond the capacity). */
export function desenharQr(texto: string): DesenhoQr | null {
  let modulos;
  try {
    modulos = create(texto, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const n = modulos.size;
  return { n, caminho: caminhoQr(n, (linha, coluna) => modulos.data[linha * n + coluna] === 1) };
}
