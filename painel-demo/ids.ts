import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

let ultimoTempo = -1;
let contador = 0;

/**
 * UUID version 7 of the given moment, strictly increasing within this process even when the clock
 * stands still: the lines of one order share their sending time and still sort in order.
 */
export function uuidv7(agora: number = Date.now()): string {
  const b = randomBytes(16);
  if (agora <= ultimoTempo) {
    contador = (contador + 1) & 0xfff;
    if (contador === 0) ultimoTempo += 1;
  } else {
    ultimoTempo = agora;
    contador = b[6] & 0x7;
  }
  const t = ultimoTempo;
  b[0] = Math.floor(t / 2 ** 40) & 0xff;
  b[1] = Math.floor(t / 2 ** 32) & 0xff;
  b[2] = (t >>> 24) & 0xff;
  b[3] = (t >>> 16) & 0xff;
  b[4] = (t >>> 8) & 0xff;
  b[5] = t & 0xff;
  b[6] = 0x70 | (contador >> 8);
  b[7] = contador & 0xff;
  b[8] = 0x80 | (b[8] & 0x3f);
  const h = b.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const FORMA_UUIDV7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Device tokens: 32 random bytes; only their SHA-256 ever reaches the database. */
export function novoToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function iguais(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

// Pairing codes are read aloud and typed on a phone: no 0/O, 1/I/L.
const ALFABETO_CODIGO = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function novoCodigo(): string {
  let codigo = '';
  for (let i = 0; i < 6; i++) codigo += ALFABETO_CODIGO[randomInt(ALFABETO_CODIGO.length)];
  return codigo;
}
