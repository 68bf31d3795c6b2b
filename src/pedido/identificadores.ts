import { bytesAleatorios } from './aleatorio';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// Bytes 4, 6, 8 and 10 begin the groups after the first in the 8-4-4-4-12 text.
const HIFEN_ANTES = Array.from({ length: 16 }, (_, i) => i === 4 || i === 6 || i === 8 || i === 10);

const FORMA_UUIDV7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A generator of strictly increasing identifiers, with its own last time and counter. */
export type GeradorUuidv7 = (agora?: number) => string;

/**
 * Builds a generator over `sortear`, the source of its 16 random bytes. The app uses the one
 * `uuidv7` below; separate generators exist so that each test starts from a fresh state.
 */
export function criarGeradorUuidv7(
  sortear: (n: number) => Uint8Array = bytesAleatorios,
): GeradorUuidv7 {
  let ultimo = -1;
  let contador = 0;

  return (agora = Date.now()) => {
    const b = sortear(16);
    const ms = Math.floor(agora);
    if (ms > ultimo) {
      ultimo = ms;
      // Starting at 0 to 7 leaves room for at least 4088 more identifiers in this millisecond.
      contador = b[6] & 0x07;
    } else {
      contador = (contador + 1) & 0xfff;
      // The carried time runs ahead of the clock after a wrap, keeping the order strict.
      if (contador === 0) ultimo += 1;
    }

    let t = ultimo;
    for (let i = 5; i >= 0; i--) {
      b[i] = t % 256;
      t = Math.floor(t / 256);
    }
    b[6] = 0x70 | (contador >> 8);
    b[7] = contador & 0xff;
    b[8] = 0x80 | (b[8] & 0x3f);

    let texto = '';
    for (let i = 0; i < 16; i++) texto += (HIFEN_ANTES[i] ? '-' : '') + HEX[b[i]];
    return texto;
  };
}

/** New identifier, greater as text than every one made before it in this run of the app. */
export const uuidv7: GeradorUuidv7 = criarGeradorUuidv7();

export function isUuidv7(texto: string): boolean {
  return FORMA_UUIDV7.test(texto);
}

function valorHex(codigo: number): number {
  if (codigo >= 48 && codigo <= 57) return codigo - 48;
  if (codigo >= 97 && codigo <= 102) return codigo - 87;
  if (codigo >= 65 && codigo <= 70) return codigo - 55;
  return -1;
}

/**
 * The time an identifier carries: the leading hexadecimal run of its first 12 digits once the
 * hyphens are gone. Null when it does not begin with a hexadecimal digit. Written as one loop
 * because the bill reads it for every line of a comanda.
 */
export function uuidv7Time(id: string): number | null {
  if (typeof id !== 'string') return null;
  let valor = 0;
  let lidos = 0;
  let digitos = 0;
  for (let i = 0; i < id.length && lidos < 12; i++) {
    const codigo = id.charCodeAt(i);
    if (codigo === 45) continue;
    lidos++;
    const d = valorHex(codigo);
    if (d < 0) break;
    valor = valor * 16 + d;
    digitos++;
  }
  return digitos > 0 ? valor : null;
}

function hexAleatorio(quantos: number): string {
  let texto = '';
  for (let i = 0; i < quantos; i++) texto += Math.floor(Math.random() * 16).toString(16);
  return texto;
}

/**
 * Sale identifier in the same shape, from the plain uniform generator: it only has to tell one
 * sale from another, so it needs neither the counter nor secure bytes.
 */
export function idVenda(agora = Date.now()): string {
  const tempo = Math.floor(agora).toString(16).padStart(12, '0').slice(-12);
  const variante = (8 + Math.floor(Math.random() * 4)).toString(16);
  return (
    tempo.slice(0, 8) +
    '-' +
    tempo.slice(8) +
    '-7' +
    hexAleatorio(3) +
    '-' +
    variante +
    hexAleatorio(3) +
    '-' +
    hexAleatorio(12)
  );
}
