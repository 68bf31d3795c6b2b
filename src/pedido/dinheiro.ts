import type { LinhaComanda } from '../servidor/tipos';
import { uuidv7Time } from './identificadores';

/** One order batch of a comanda: lines sent together, in the order the comanda gave them. */
export interface Envio {
  /** Time of the batch's first line in ms, or null when that line carries no usable time. */
  at: number | null;
  lines: LinhaComanda[];
}

export const SUGESTOES_COMIDA: readonly string[] = [
  'Sem cebola',
  'Bem passado',
  'Ao ponto',
  'Sem sal',
  'Molho à parte',
  'Sem pimenta',
  'Para viagem',
];

export const SUGESTOES_BEBIDA: readonly string[] = [
  'Sem gelo',
  'Com gelo',
  'Com limão',
  'Sem açúcar',
  'Bem gelada',
  'Para viagem',
];

/** The longest note, in UTF-16 units; typed notes share the cap. */
export const MAX_OBS = 80;

const NOTAS = [500, 1000, 2000, 5000, 10000, 20000];

// Line identifiers older than July 2017 cannot be real; they count as lines without a time.
const TEMPO_MINIMO = 1500000000000;

// Lines posted by one send reach the panel well within this gap of each other.
const INTERVALO_ENVIO = 1500;

// Built once, for the first amount written: money runs for every row of every list, and building
// the formatter (it loads the locale's data) is costly enough to keep out of the app's start.
let formatoReais: Intl.NumberFormat | undefined;

// Android's ICU may write a narrow no-break space where Node writes a no-break space.
const ESPACO_FIXO = /[\u00a0\u202f]/g;

// Built at its first use too: a case-blind pattern over Unicode letter classes takes a while to
// build, and the app's start never asks whether a category is a drink.
let bebida: RegExp | undefined;

export function money(cents: number): string {
  // Adding 0 turns a negative zero into zero, which the formatter would write as "-R$ 0,00".
  formatoReais ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  return formatoReais.format(cents / 100 + 0).replace(ESPACO_FIXO, ' ');
}

export function qtd(n: number): string {
  return String(n).replace('.', ',');
}

export function itensTxt(n: number): string {
  return `${qtd(n)} ${n === 1 ? 'item' : 'itens'}`;
}

/** Elapsed time since `inicio`: "agora", "{m} min", or "{h}h{mm}" from one hour on. */
export function tempo(inicio: number, agora: number = Date.now()): string {
  const m = Math.max(0, Math.floor((agora - inicio) / 60000));
  if (m < 1) return 'agora';
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}`;
}

export function abertaHa(inicio: number, agora: number = Date.now()): string {
  const t = tempo(inicio, agora);
  return t === 'agora' ? 'aberta agora' : `aberta há ${t}`;
}

/** Wall-clock time of the instant in the device's time zone, 24-hour "HH:MM". */
export function hora(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Accent- and case-insensitive form of a text, for comparisons. */
export function norm(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Cents in a typed amount of reais, or null when it holds none. A period is always a thousands
 * separator and the first comma the decimal one.
 */
export function centavos(texto: string): number | null {
  const numero = texto
    .trim()
    .replace(/[^\d,.]/g, '')
    .replace(/\./g, '')
    .replace(',', '.');
  if (numero === '' || numero === '.' || numero.includes(',')) return null;
  // Shifting the point in the text keeps "1,005" an exact half, which would not survive × 100.
  const [inteiro, fracao = ''] = numero.split('.');
  const valor = Number(`${inteiro}${fracao.slice(0, 2).padEnd(2, '0')}.${fracao.slice(2)}`);
  return Number.isFinite(valor) ? Math.round(valor) : null;
}

function tempoDaLinha(linha: LinhaComanda): number | null {
  const t = uuidv7Time(linha.lineId);
  return t !== null && Number.isFinite(t) && t > TEMPO_MINIMO ? t : null;
}

/**
 * Groups a comanda's lines into the orders they were sent in. Each line is compared with the one
 * before it, so a long chain of close lines stays one batch; lines with and without a time never
 * share one; batches keep the lines' order and are never sorted.
 */
export function envios(linhas: readonly LinhaComanda[]): Envio[] {
  const lotes: Envio[] = [];
  let ultimo: Envio | undefined;
  let anterior: number | null = null;
  for (const linha of linhas) {
    const t = tempoDaLinha(linha);
    if (
      ultimo &&
      (t !== null
        ? anterior !== null && Math.abs(t - anterior) < INTERVALO_ENVIO
        : ultimo.at === null)
    ) {
      ultimo.lines.push(linha);
    } else {
      ultimo = { at: t, lines: [linha] };
      lotes.push(ultimo);
    }
    anterior = t;
  }
  return lotes;
}

/** Up to three quick amounts above the total for cash payment, the next round R$ 10 first. */
export function notas(totalCents: number): number[] {
  const escolhidas: number[] = [];
  for (const nota of NOTAS) {
    if (escolhidas.length === 3) break;
    if (nota > totalCents) escolhidas.push(nota);
  }
  const redondo = Math.ceil(totalCents / 1000) * 1000;
  if (redondo > totalCents && !escolhidas.includes(redondo)) escolhidas.unshift(redondo);
  return escolhidas.slice(0, 3);
}

/** Whether a text (category and product name joined by a space) names a drink. */
export function ehBebida(texto: string): boolean {
  bebida ??= new RegExp(
    '(?:^|[^\\p{L}])(?:bebidas?|drinks?|sucos?|cervejas?|chope|chopp|refri\\p{L}*|água|agua|' +
      'vinhos?|doses?|caipirinha|caipiroska|gin|whisky|café|cafe|bar)(?!\\p{L})',
    'iu',
  );
  return bebida.test(texto);
}

function partesObs(obs: string): string[] {
  return obs
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The note with the suggestion removed when it holds it, else appended; tidied and capped. */
export function alternarObs(obs: string, sugestao: string): string {
  const alvo = norm(sugestao);
  const partes = partesObs(obs);
  const restantes = partes.filter((p) => norm(p) !== alvo);
  const novas = restantes.length < partes.length ? restantes : [...partes, sugestao];
  return novas.join(', ').slice(0, MAX_OBS);
}

export function temObs(obs: string, sugestao: string): boolean {
  const alvo = norm(sugestao);
  return obs.split(',').some((p) => norm(p.trim()) === alvo);
}
