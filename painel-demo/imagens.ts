import { deflateSync } from 'node:zlib';

// The demo store's pictures are drawn here, pixel by pixel, so the panel serves real PNG files
// (which every platform's image view reads) without shipping any artwork.

type Rgba = [number, number, number, number];

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const byte of dados) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

function png(largura: number, altura: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const linhas = Buffer.alloc((largura * 4 + 1) * altura);
  let i = 0;
  for (let y = 0; y < altura; y++) {
    linhas[i++] = 0;
    for (let x = 0; x < largura; x++) {
      const [r, g, b, a] = pixel(x, y);
      linhas[i++] = r;
      linhas[i++] = g;
      linhas[i++] = b;
      linhas[i++] = a;
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho[8] = 8;
  cabecalho[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(linhas)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

function hex(cor: string, a = 255): Rgba {
  const n = parseInt(cor.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, a];
}

function misturar(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgba;
}

export type Desenho = 'prato' | 'copo' | 'garrafa' | 'taca';

/** A 128×128 picture: a backdrop in the given colour with a plate, glass, bottle or cup on it. */
export function fotoProduto(cor: string, desenho: Desenho): Buffer {
  const fundo = hex(cor);
  const claro = misturar(fundo, [255, 255, 255, 255], 0.82);
  const escuro = misturar(fundo, [0, 0, 0, 255], 0.35);
  const n = 128;
  return png(n, n, (x, y) => {
    const base = misturar(fundo, escuro, y / n / 2);
    const dx = x - 64;
    const dy = y - 64;
    switch (desenho) {
      case 'prato': {
        const r = Math.hypot(dx, dy);
        if (r < 30) return misturar(fundo, escuro, 0.3 + (dy + 30) / 140);
        if (r < 46) return claro;
        return base;
      }
      case 'copo': {
        const meia = 20 + (y - 28) / 12;
        if (y >= 28 && y <= 104 && Math.abs(dx) <= meia) return y > 46 ? escuro : claro;
        return base;
      }
      case 'garrafa': {
        const meia = y < 50 ? 7 : 18;
        if (y >= 18 && y <= 110 && Math.abs(dx) <= meia) return y > 62 && y < 86 ? claro : escuro;
        return base;
      }
      case 'taca': {
        if (y >= 30 && y <= 64 && Math.hypot(dx, (y - 30) * 0.9) <= 30) return claro;
        if (y > 64 && y <= 96 && Math.abs(dx) <= 3) return claro;
        if (y > 96 && y <= 102 && Math.abs(dx) <= 22) return claro;
        return base;
      }
    }
  });
}

// 5×9 glyphs (the last two rows hold descenders) for the letters of the store's name.
const GLIFOS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  Ç: ['01111', '10000', '10000', '10000', '10000', '10000', '01111', '00100', '01100'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  ' ': [],
};

function aceso(texto: string, escala: number, x: number, y: number): boolean {
  const coluna = Math.floor(x / escala);
  const linha = Math.floor(y / escala);
  const letra = GLIFOS[texto[Math.floor(coluna / 6)] ?? ' '] ?? [];
  return letra[linha]?.[coluna % 6] === '1';
}

/** The store's logo: its name in two lines, dark ink and brand colour on a transparent ground. */
export function logoLoja(corMarca: string): Buffer {
  const tinta = hex('#1b1d21');
  const marca = hex(corMarca);
  const vazio: Rgba = [0, 0, 0, 0];
  const largura = 6 * 6 * 6;
  return png(largura, 84, (x, y) => {
    if (y < 42) return aceso('BOTECO', 6, x, y) ? tinta : vazio;
    const xx = x - Math.floor((largura - 8 * 6 * 3) / 2);
    if (y >= 50 && xx >= 0 && aceso('DA PRAÇA', 3, xx, y - 50)) return marca;
    return vazio;
  });
}
