import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';

/** Channels per pixel of the 8-bit PNG colour types a browser screenshot uses. */
const CANAIS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Decodes a non-interlaced 8-bit PNG into RGBA pixels. */
export function decodificarPng(png: Buffer) {
  let pos = 8;
  let largura = 0;
  let altura = 0;
  let tipo = 0;
  const dados: Buffer[] = [];
  while (pos < png.length) {
    const tamanho = png.readUInt32BE(pos);
    const nome = png.toString('latin1', pos + 4, pos + 8);
    const corpo = png.subarray(pos + 8, pos + 8 + tamanho);
    if (nome === 'IHDR') {
      largura = corpo.readUInt32BE(0);
      altura = corpo.readUInt32BE(4);
      tipo = corpo[9];
      if (corpo[8] !== 8 || corpo[12] !== 0 || !(tipo in CANAIS)) {
        throw new Error(`PNG sem suporte: profundidade ${corpo[8]}, tipo ${tipo}`);
      }
    } else if (nome === 'IDAT') {
      dados.push(corpo);
    } else if (nome === 'IEND') {
      break;
    }
    pos += 12 + tamanho;
  }
  const canais = CANAIS[tipo];
  const linha = largura * canais;
  const cru = inflateSync(Buffer.concat(dados));
  const px = Buffer.alloc(linha * altura);
  for (let y = 0; y < altura; y++) {
    const filtro = cru[y * (linha + 1)];
    const origem = y * (linha + 1) + 1;
    for (let x = 0; x < linha; x++) {
      const a = x >= canais ? px[y * linha + x - canais] : 0;
      const b = y > 0 ? px[(y - 1) * linha + x] : 0;
      const c = x >= canais && y > 0 ? px[(y - 1) * linha + x - canais] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const previsto = [0, a, b, (a + b) >> 1, paeth][filtro];
      px[y * linha + x] = (cru[origem + x] + previsto) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(largura * altura * 4);
  for (let i = 0; i < largura * altura; i++) {
    const o = px.subarray(i * canais, i * canais + canais);
    const cinza = canais <= 2;
    rgba[i * 4] = o[0];
    rgba[i * 4 + 1] = cinza ? o[0] : o[1];
    rgba[i * 4 + 2] = cinza ? o[0] : o[2];
    rgba[i * 4 + 3] = canais === 2 ? o[1] : canais === 4 ? o[3] : 255;
  }
  return { largura, altura, rgba };
}

/** The text of the QR code in a screenshot, or null when no code is found. */
export function lerQr(png: Buffer): string | null {
  const { largura, altura, rgba } = decodificarPng(png);
  return jsQR(rgba, largura, altura)?.data ?? null;
}
