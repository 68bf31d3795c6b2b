// Brazilian document, phone and postal fields: checks, stored and display forms, and masks that
// keep the caret in place while the user types.

export type TipoCampo =
  'cpf' | 'cnpj' | 'documento' | 'telefone' | 'cep' | 'email' | 'ncm' | 'cest';

/** A field read for storage: the value (null for an empty field) or the message to show. */
export type LeituraCampo = { ok: true; valor: string | null } | { ok: false; erro: string };

/** Masked text for the field and where its caret goes; null leaves the caret to the platform. */
export interface MascaraComCursor {
  valor: string;
  cursor: number | null;
}

/**
 * Area codes held as numbers, so validarTelefone converts the first two digits before looking them
 * up. A gap such as 20 makes the whole number invalid.
 */
export const DDDS: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 24, 27, 28, 31, 32, 33, 34, 35, 37, 38, 41, 42, 43,
  44, 45, 46, 47, 48, 49, 51, 53, 54, 55, 61, 62, 63, 64, 65, 66, 67, 68, 69, 71, 73, 74, 75, 77,
  79, 81, 82, 83, 84, 85, 86, 87, 88, 89, 91, 92, 93, 94, 95, 96, 97, 98, 99,
]);

export const EXEMPLO_EMAIL = 'nome@exemplo.com.br';

/**
 * In these masks "#" is a slot for one significant character and anything else is written
 * literally. The slot count must agree with the length given to mascaraDe or completa, since
 * encaixar silently drops characters beyond the last slot.
 */
const MASCARA_CPF = '###.###.###-##';
const MASCARA_CNPJ = '##.###.###/####-##';
const MASCARA_FIXO = '(##) ####-####';
const MASCARA_CELULAR = '(##) #####-####';

interface RegrasCampo {
  rotulo: string;
  /** The text as the field shows it while the user types. */
  mascarar: (texto: string) => string;
  /** The display form, or null when the text does not have the full length. */
  formatar: (texto: string) => string | null;
  erro: string;
  valido: (texto: string) => boolean;
  /** The value to store from a valid text. */
  valor: (texto: string) => string;
}

/** Cuts the significant characters to `maximo` and fits them into the mask chosen for them. */
function mascaraDe(
  maximo: number,
  escolher: (sig: string) => string,
  sig: (texto: string) => string = soDigitos,
) {
  return (texto: string) => {
    // The cut comes before the choice of mask, so surplus characters cannot change which mask is
    // picked.
    const s = sig(texto).slice(0, maximo);
    return encaixar(escolher(s), s);
  };
}

// Past 11 digits a phone must carry a country, trunk or carrier prefix.
function digitosTelefone(texto: string): string {
  const d = soDigitos(texto);
  // Up to 11 digits stay untouched while typing: normalizarTelefone would already strip the "0"
  // from an 11-digit text such as 01133334444.
  return d.length > 11 ? normalizarTelefone(d) : d;
}

function completa(mascara: string, tamanho: number, sig: (t: string) => string) {
  return (texto: string) => {
    // Nothing is cut here, unlike in mascaraDe: a text that is too long gives null, and formatar
    // then shows it as it came.
    const s = sig(texto);
    return s.length === tamanho ? encaixar(mascara, s) : null;
  };
}

/**
 * This table is built while the module loads, before the lines below it run. It can name
 * validarCpf or soDigitos because function declarations are hoisted; a const alias such as
 * normalizarCpf would throw here.
 */
const REGRAS: Record<TipoCampo, RegrasCampo> = {
  cpf: {
    rotulo: 'CPF',
    mascarar: mascaraDe(11, () => MASCARA_CPF),
    formatar: completa(MASCARA_CPF, 11, soDigitos),
    erro: 'CPF inválido (confira os números)',
    valido: validarCpf,
    valor: soDigitos,
  },
  cnpj: {
    rotulo: 'CNPJ',
    mascarar: mascaraDe(14, () => MASCARA_CNPJ, normalizarDocumento),
    formatar: completa(MASCARA_CNPJ, 14, normalizarDocumento),
    erro: 'CNPJ inválido (confira os números)',
    valido: validarCnpj,
    valor: normalizarDocumento,
  },
  documento: {
    rotulo: 'CPF ou CNPJ',
    mascarar: mascaraDe(
      14,
      (sig) => (/^\d{0,11}$/.test(sig) ? MASCARA_CPF : MASCARA_CNPJ),
      normalizarDocumento,
    ),
    formatar: (texto) => {
      const s = normalizarDocumento(texto);
      // Eleven characters count as a CPF only when all are digits. With a letter among them the
      // text is an incomplete CNPJ and gives null.
      if (/^\d{11}$/.test(s)) return encaixar(MASCARA_CPF, s);
      return s.length === 14 ? encaixar(MASCARA_CNPJ, s) : null;
    },
    erro: 'CPF ou CNPJ inválido (confira os números)',
    valido: (texto) => tipoDocumento(texto) !== null,
    valor: normalizarDocumento,
  },
  telefone: {
    rotulo: 'Telefone',
    mascarar: mascaraDe(
      11,
      (sig) => (sig.length === 11 ? MASCARA_CELULAR : MASCARA_FIXO),
      digitosTelefone,
    ),
    formatar: (texto) => {
      // Prefixes go first, so +55 11 98888-1234 is shown as (11) 98888-1234.
      const n = normalizarTelefone(texto);
      if (n.length === 11) return encaixar(MASCARA_CELULAR, n);
      return n.length === 10 ? encaixar(MASCARA_FIXO, n) : null;
    },
    erro: 'Telefone inválido: use DDD + número, ex.: (11) 98888-1234',
    valido: validarTelefone,
    valor: normalizarTelefone,
  },
  cep: {
    rotulo: 'CEP',
    mascarar: mascaraDe(8, () => '#####-###'),
    formatar: completa('#####-###', 8, soDigitos),
    erro: 'CEP inválido: são 8 números',
    valido: validarCep,
    valor: soDigitos,
  },
  email: {
    rotulo: 'E-mail',
    mascarar: (texto) => texto.replace(/\s/g, ''),
    formatar: (texto) => texto,
    erro: `E-mail inválido, ex.: ${EXEMPLO_EMAIL}`,
    valido: validarEmail,
    // No trim is needed, because lerCampo and normalizar trim before calling this.
    valor: (texto) => texto.toLowerCase(),
  },
  ncm: {
    rotulo: 'NCM',
    mascarar: mascaraDe(8, () => '####.##.##'),
    formatar: completa('####.##.##', 8, soDigitos),
    erro: 'NCM tem 8 números, ex.: 1905.90.90',
    valido: validarNcm,
    valor: soDigitos,
  },
  cest: {
    rotulo: 'CEST',
    mascarar: mascaraDe(7, () => '##.###.##'),
    formatar: completa('##.###.##', 7, soDigitos),
    erro: 'CEST tem 7 números, ex.: 17.049.00',
    valido: validarCest,
    valor: soDigitos,
  },
};

function regrasDe(tipo: string): RegrasCampo | undefined {
  // The own-property test keeps a kind such as "constructor" from finding a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(REGRAS, tipo) ? REGRAS[tipo as TipoCampo] : undefined;
}

/** Fits the characters into the mask, writing a separator only when a character follows it. */
function encaixar(mascara: string, sig: string): string {
  let texto = '';
  let j = 0;
  // Stopping when the characters run out leaves no separator at the end: in the CPF mask 123 stays
  // "123" and 1234 becomes "123.4".
  for (let i = 0; i < mascara.length && j < sig.length; i++) {
    texto += mascara[i] === '#' ? sig[j++] : mascara[i];
  }
  return texto;
}

export function soDigitos(texto?: string | null): string {
  return (texto ?? '').replace(/\D/g, '');
}

export function normalizarDocumento(texto?: string | null): string {
  // Upper-casing must precede the filter, which would otherwise drop lower-case letters. Accented
  // letters are dropped either way.
  return (texto ?? '').toUpperCase().replace(/[^0-9A-Z]/g, '');
}

export const normalizarCpf = soDigitos;
export const normalizarCep = soDigitos;
export const normalizarNcm = soDigitos;
export const normalizarCest = soDigitos;
export const normalizarCnpj = normalizarDocumento;

/**
 * Weights fall from quantos + 1 to 2. For 123456789 the sum is 210, and 2100 % 11 is 10, which is
 * written as 0; with that 0 appended the sum is 255, and 2550 % 11 gives 9, hence 123456789-09.
 */
function digitoCpf(digitos: string, quantos: number): number {
  let soma = 0;
  for (let i = 0; i < quantos; i++) soma += Number(digitos[i]) * (quantos + 1 - i);
  const resto = (soma * 10) % 11;
  return resto === 10 ? 0 : resto;
}

export function validarCpf(texto?: string | null): boolean {
  const t = texto ?? '';
  // Letters and other symbols refuse the text here, because soDigitos would drop them and could
  // leave a valid number behind.
  if (!/^[\d\s./-]*$/.test(t)) return false;
  const d = soDigitos(t);
  // Repeated digits need their own refusal, since they satisfy the arithmetic: 111.111.111-11
  // yields 1 for both check digits.
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  return digitoCpf(d, 9) === Number(d[9]) && digitoCpf(d, 10) === Number(d[10]);
}

// Letters are worth their code minus 48, so the alphanumeric CNPJ keeps the numeric rule.
function digitoCnpj(base: string): number {
  // Weights run from the right as 2 to 9 and start again at 2. For 12ABC34501DE, where A is worth
  // 17 and E 21, the sum is 459; 459 % 11 is 8, so the digit is 11 - 8 = 3.
  let soma = 0;
  let peso = 2;
  for (let i = base.length - 1; i >= 0; i--) {
    soma += (base.charCodeAt(i) - 48) * peso;
    peso = peso === 9 ? 2 : peso + 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function validarCnpj(texto?: string | null): boolean {
  const c = normalizarDocumento(texto);
  // Letters may fill the first twelve places, but both check digits must be numeric. Fourteen
  // zeros would pass the sums, hence the refusal of one repeated character.
  if (!/^[0-9A-Z]{12}\d{2}$/.test(c) || /^(.)\1{13}$/.test(c)) return false;
  return (
    digitoCnpj(c.slice(0, 12)) === Number(c[12]) && digitoCnpj(c.slice(0, 13)) === Number(c[13])
  );
}

export function tipoDocumento(texto?: string | null): 'cpf' | 'cnpj' | null {
  const d = normalizarDocumento(texto);
  if (d.length === 11 && validarCpf(d)) return 'cpf';
  if (d.length === 14 && validarCnpj(d)) return 'cnpj';
  return null;
}

/** The number without country code, leading trunk "0" or carrier code. */
export function normalizarTelefone(texto?: string | null): string {
  const d = soDigitos(texto);
  // The length keeps area code 55 apart from country code 55: only 12 or 13 digits lose the
  // prefix, so an 11-digit number from area 55 stays whole.
  if (/^55\d{10,11}$/.test(d)) return d.slice(2);
  if (/^0\d{10,11}$/.test(d)) return d.slice(1);
  // Here "0" is followed by a two-digit carrier code: 0 21 11 98888-1234 becomes 11988881234. A
  // text matching none of the patterns is returned as it is, so callers must check the length.
  if (/^0\d{12,13}$/.test(d)) return d.slice(3);
  return d;
}

export function validarTelefone(texto?: string | null): boolean {
  const n = normalizarTelefone(texto);
  if (n.length !== 10 && n.length !== 11) return false;
  if (!DDDS.has(Number(n.slice(0, 2)))) return false;
  // After the area code, an 11-digit number must go on with 9 and a 10-digit one with 2 to 8.
  return n.length === 11 ? n[2] === '9' : n[2] >= '2' && n[2] <= '8';
}

export function telefoneWhatsapp(texto?: string | null): string | null {
  // The country code is added to the normalized number, so a text that already carries 55 does not
  // get it twice.
  return validarTelefone(texto) ? `55${normalizarTelefone(texto)}` : null;
}

export function validarCep(texto?: string | null): boolean {
  const d = soDigitos(texto);
  return d.length === 8 && d !== '00000000';
}

export function validarNcm(texto?: string | null): boolean {
  // Only the number of digits is checked, not whether the code exists in the NCM table.
  return soDigitos(texto).length === 8;
}

export function validarCest(texto?: string | null): boolean {
  return soDigitos(texto).length === 7;
}

export function normalizarEmail(texto?: string | null): string {
  return (texto ?? '').trim().toLowerCase();
}

export function validarEmail(texto?: string | null): boolean {
  const e = normalizarEmail(texto);
  // The domain needs at least two non-empty labels, so nome@exemplo and nome@.com both fail, as
  // does a second "@".
  return e.length <= 254 && /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(e);
}

export function formatarCpf(texto?: string | null): string {
  return formatar('cpf', texto);
}
export function formatarCnpj(texto?: string | null): string {
  return formatar('cnpj', texto);
}
export function formatarDocumento(texto?: string | null): string {
  return formatar('documento', texto);
}
export function formatarTelefone(texto?: string | null): string {
  return formatar('telefone', texto);
}
export function formatarCep(texto?: string | null): string {
  return formatar('cep', texto);
}
export function formatarNcm(texto?: string | null): string {
  return formatar('ncm', texto);
}
export function formatarCest(texto?: string | null): string {
  return formatar('cest', texto);
}

/**
 * The overloads here and below let a TipoCampo return a plain string, while an arbitrary string
 * must be handled as possibly null.
 */
export function rotuloCampo(tipo: TipoCampo): string;
export function rotuloCampo(tipo: string): string | null;
export function rotuloCampo(tipo: string): string | null {
  return regrasDe(tipo)?.rotulo ?? null;
}

/** The characters that count in a field of this kind. */
export function significativos(tipo: string, texto?: string | null): string {
  if (tipo === 'email') return texto ?? '';
  if (tipo === 'cnpj' || tipo === 'documento') return normalizarDocumento(texto);
  return soDigitos(texto);
}

export function lerCampo(tipo: TipoCampo, texto?: string | null): LeituraCampo;
export function lerCampo(tipo: string, texto?: string | null): LeituraCampo | null;
export function lerCampo(tipo: string, texto?: string | null): LeituraCampo | null {
  const t = (texto ?? '').trim();
  // Emptiness is tested before the kind, so an empty text reads as a null value even for an
  // unknown kind. With some text, an unknown kind returns null, which is distinct from a failed
  // reading.
  if (t === '') return { ok: true, valor: null };
  const e = regrasDe(tipo);
  if (!e) return null;
  return e.valido(t) ? { ok: true, valor: e.valor(t) } : { ok: false, erro: e.erro };
}

/** The value to store, unchecked; null for an empty one. */
export function normalizar(tipo: string, texto?: string | null): string | null {
  const t = (texto ?? '').trim();
  const e = regrasDe(tipo);
  if (t === '' || !e) return null;
  const valor = e.valor(t);
  // A text of separators alone, such as "---" for a CPF, is not empty at first but leaves nothing
  // to store.
  return valor === '' ? null : valor;
}

export function formatar(tipo: TipoCampo, texto?: string | null): string;
export function formatar(tipo: string, texto?: string | null): string | null;
export function formatar(tipo: string, texto?: string | null): string | null {
  const e = regrasDe(tipo);
  if (!e) return null;
  const t = texto ?? '';
  // An incomplete or overlong text comes back exactly as given, not trimmed, so nothing the user
  // entered is hidden.
  return e.formatar(t) ?? t;
}

export function mascarar(tipo: TipoCampo, texto?: string | null): string;
export function mascarar(tipo: string, texto?: string | null): string | null;
export function mascarar(tipo: string, texto?: string | null): string | null {
  const e = regrasDe(tipo);
  return e ? e.mascarar(texto ?? '') : null;
}

function ehSignificativo(tipo: TipoCampo, caractere: string): boolean {
  return significativos(tipo, caractere) !== '';
}

/** The text as the user left it, masked, with the caret after the same significant characters. */
export function digitarComMascara(
  tipo: TipoCampo,
  texto: string,
  cursor?: number | null,
): MascaraComCursor {
  const valor = mascarar(tipo, texto);
  if (cursor === null || cursor === undefined || tipo === 'email') return { valor, cursor: null };
  // The caret is kept by counting significant characters before it. For a CPF "1234" with the
  // caret at 4, the fourth one lands at index 4 of "123.4", so the caret goes to 5.
  const prefixo = significativos(tipo, texto.slice(0, cursor));
  // The characters before the caret may not survive masking, as when a pasted phone loses its 55
  // or surplus digits are cut. No matching place exists then, so the caret goes to the end.
  if (!significativos(tipo, valor).startsWith(prefixo)) return { valor, cursor: valor.length };
  // The loop below can't match a count of zero and would send the caret to the end.
  if (prefixo.length === 0) return { valor, cursor: 0 };
  let vistos = 0;
  for (let i = 0; i < valor.length; i++) {
    if (ehSignificativo(tipo, valor[i]) && ++vistos === prefixo.length) {
      return { valor, cursor: i + 1 };
    }
  }
  return { valor, cursor: valor.length };
}

/**
 * A deletion next to a separator removes the nearest significant character instead, since the
 * mask would only write the separator again. Null when the platform's own deletion is right.
 */
export function apagarComMascara(
  tipo: TipoCampo,
  texto: string,
  cursor: number,
  tecla: string,
): MascaraComCursor | null {
  if (tipo === 'email') return null;
  const c = Math.min(Math.max(cursor, 0), texto.length);
  let alvo = -1;
  if (tecla === 'Backspace') {
    if (c === 0 || ehSignificativo(tipo, texto[c - 1])) return null;
    // The separator at c - 1 is skipped. In "123.456" with the caret at 4, Backspace removes the
    // 3, giving "124.56" with the caret at 2.
    for (let i = c - 2; i >= 0 && alvo < 0; i--) if (ehSignificativo(tipo, texto[i])) alvo = i;
    if (alvo < 0) return null;
    return digitarComMascara(tipo, texto.slice(0, alvo) + texto.slice(alvo + 1), alvo);
  }
  // Any key other than Backspace is handled as a forward deletion.
  if (c === texto.length || ehSignificativo(tipo, texto[c])) return null;
  for (let i = c + 1; i < texto.length && alvo < 0; i++) {
    if (ehSignificativo(tipo, texto[i])) alvo = i;
  }
  if (alvo < 0) return null;
  // The removed character lies after the caret, so its position is passed on unchanged: "123.456"
  // with the caret at 3 becomes "123.56", caret still at 3.
  return digitarComMascara(tipo, texto.slice(0, alvo) + texto.slice(alvo + 1), c);
}
