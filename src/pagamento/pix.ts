// This folder builds what a payment shows: the PIX charge (this file), the QR code's path and view,
// and the checks of CPF and CNPJ. The pure modules import nothing; the QR view uses the kit.

// The PIX charge as a BR Code: the EMV merchant-presented QR text with the PIX merchant-account
// template, as the payer's bank reads it from the QR or from "PIX copia e cola".

import { normalizarDocumento, validarCnpj, validarCpf } from './documentos';

export interface PixBrCodeInput {
  /** Written into the payload unchanged. */
  key: string;
  merchantName?: string | null;
  merchantCity?: string | null;
  amountCents?: number | null;
  txid?: string | null;
  description?: string | null;
}

export interface ParsedBrCode {
  /** Top-level fields by id; templates keep their sub-fields as raw text. */
  fields: Record<string, string>;
  crcOk: boolean;
}

export type PixKeyType = 'cpf' | 'cnpj' | 'telefone' | 'email' | 'aleatoria';

export type PixKeyResult = { ok: true; key: string } | { ok: false; error: string };

const GUI_PIX = 'br.gov.bcb.pix';

// A TLV length has two digits.
const MAXIMO_VALOR = 99;

// GUI sub-field (18) plus the key sub-field's id and length.
const MAXIMO_CHAVE = MAXIMO_VALOR - 18 - 4;

const DESCRICAO_MAXIMA = 40;

const TABELA_CRC = Array.from({ length: 256 }, (_, byte) => {
  let crc = byte << 8;
  for (let bit = 0; bit < 8; bit++)
    crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  return crc;
});

function tlv(id: string, valor: string): string {
  return `${id}${String(valor.length).padStart(2, '0')}${valor}`;
}

/** Upper-case ASCII letters, digits and spaces, as every bank's app can show them. */
function textoEmv(texto: string | null | undefined, limite: number, padrao: string): string {
  const t = (texto ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .trim()
    .toUpperCase()
    .slice(0, limite);
  return t === '' ? padrao : t;
}

function valorEmReais(cents: number): string {
  const inteiro = Math.round(Math.abs(cents));
  const reais = Math.floor(inteiro / 100);
  const resto = String(inteiro % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${reais}.${resto}`;
}

function contaRecebedor(key: string, description: string | null | undefined): string {
  if (key.length > MAXIMO_CHAVE) {
    throw new Error(`Chave PIX longa demais: no máximo ${MAXIMO_CHAVE} caracteres`);
  }
  // A description that would push the template past 99 characters is cut to fit, or left out.
  const espaco = MAXIMO_CHAVE - key.length - 4;
  const descricao = (description ?? '').slice(0, Math.max(0, Math.min(DESCRICAO_MAXIMA, espaco)));
  return tlv('00', GUI_PIX) + tlv('01', key) + (descricao === '' ? '' : tlv('02', descricao));
}

/** The payload text of a PIX charge, CRC included. Throws only for a key of over 77 characters. */
export function buildPixBrCode(entrada: PixBrCodeInput): string {
  const { key, merchantName, merchantCity, amountCents, txid, description } = entrada;
  const idTransacao = (txid ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***';
  const semCrc =
    tlv('00', '01') +
    tlv('26', contaRecebedor(key, description)) +
    tlv('52', '0000') +
    tlv('53', '986') +
    (amountCents ? tlv('54', valorEmReais(amountCents)) : '') +
    tlv('58', 'BR') +
    tlv('59', textoEmv(merchantName, 25, 'RECEBEDOR')) +
    tlv('60', textoEmv(merchantCity, 15, 'BRASIL')) +
    tlv('62', tlv('05', idTransacao)) +
    '6304';
  return semCrc + crc16(semCrc);
}

/** CRC-16/CCITT-FALSE of the text, one byte per character, as four upper-case hex digits. */
export function crc16(texto: string): string {
  let crc = 0xffff;
  for (let i = 0; i < texto.length; i++) {
    crc = ((crc << 8) & 0xffff) ^ TABELA_CRC[((crc >> 8) ^ texto.charCodeAt(i)) & 0xff];
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function parseBrCode(texto: string): ParsedBrCode {
  const fields: Record<string, string> = {};
  let i = 0;
  while (texto.length - i >= 4) {
    const id = texto.slice(i, i + 2);
    const tamanho = texto.slice(i + 2, i + 4);
    if (!/^\d\d$/.test(tamanho)) {
      fields[id] = '';
      break;
    }
    fields[id] = texto.slice(i + 4, i + 4 + Number(tamanho));
    i += 4 + Number(tamanho);
  }
  const crcOk = texto.length > 4 && crc16(texto.slice(0, -4)) === texto.slice(-4);
  return { fields, crcOk };
}

const EMAIL_PIX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CHAVE_ALEATORIA = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The key as PIX stores it, or the message for the user; never throws. */
export function normalizePixKey(type: PixKeyType, raw: string | null | undefined): PixKeyResult;
export function normalizePixKey(
  type: string,
  raw: string | null | undefined,
): PixKeyResult | undefined;
export function normalizePixKey(
  type: string,
  raw: string | null | undefined,
): PixKeyResult | undefined {
  const texto = (raw ?? '').trim();
  switch (type) {
    case 'cpf': {
      const d = texto.replace(/\D/g, '');
      return cpfValid(d) ? { ok: true, key: d } : { ok: false, error: 'CPF inválido' };
    }
    case 'cnpj': {
      const c = normalizarDocumento(texto);
      return cnpjValid(c) ? { ok: true, key: c } : { ok: false, error: 'CNPJ inválido' };
    }
    case 'telefone': {
      const d = texto.replace(/\D/g, '');
      const comPais = d.length === 10 || d.length === 11 ? `55${d}` : d;
      return /^55\d{10,11}$/.test(comPais)
        ? { ok: true, key: `+${comPais}` }
        : { ok: false, error: 'Telefone inválido (DDD + número)' };
    }
    case 'email': {
      const e = texto.toLowerCase();
      return e.length <= 77 && EMAIL_PIX.test(e)
        ? { ok: true, key: e }
        : { ok: false, error: 'E-mail inválido' };
    }
    case 'aleatoria': {
      const a = texto.toLowerCase();
      return CHAVE_ALEATORIA.test(a)
        ? { ok: true, key: a }
        : { ok: false, error: 'Chave aleatória inválida (formato UUID)' };
    }
    default:
      return undefined;
  }
}

/** A bare CPF: eleven digits, no separators. */
export function cpfValid(texto: string): boolean {
  return /^\d{11}$/.test(texto) && validarCpf(texto);
}

/** A bare CNPJ, numeric or alphanumeric: no separators, no lower-case letters. */
export function cnpjValid(texto: string): boolean {
  return /^[0-9A-Z]{12}\d{2}$/.test(texto) && validarCnpj(texto);
}
