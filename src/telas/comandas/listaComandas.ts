// What the comanda list derives from the last list answer: order, counts, filters, the number box
// and the values each card draws. Pure, so it runs in plain Node.
import { abertaHa, itensTxt, money, tempo } from '../../pedido/dinheiro';
import type { Comanda, Identificador } from '../../servidor/tipos';

export type Filtro = 'todas' | 'minhas' | 'caixa';

export interface Contagens {
  todas: number;
  minhas: number;
  caixa: number;
}

/** Strict comparison: an id 7 and an openedBy "7" are different operators. */
export function ehPropria(comanda: Comanda, operadorId: Identificador): boolean {
  return comanda.openedBy === operadorId;
}

export function estaNoCaixa(comanda: Comanda): boolean {
  return comanda.status === 'em_cobranca';
}

/**
 * The avatar's letter: the first character of the trimmed name in upper case, or "?" for none.
 * A character, not a UTF-16 unit: an emoji is two units, an accent may follow its letter.
 */
export function inicial(nome: string): string {
  const primeira = /^\P{M}\p{M}*/u.exec(nome.trim());
  return primeira ? primeira[0].toUpperCase() : '?';
}

/** Own comandas first, then each part by number. */
export function ordenarComandas(
  comandas: readonly Comanda[],
  operadorId: Identificador,
): Comanda[] {
  return [...comandas].sort((a, b) => {
    const pa = ehPropria(a, operadorId);
    const pb = ehPropria(b, operadorId);
    if (pa !== pb) return pa ? -1 : 1;
    return a.numero - b.numero;
  });
}

export function contarComandas(comandas: readonly Comanda[], operadorId: Identificador): Contagens {
  let minhas = 0;
  let caixa = 0;
  for (const c of comandas) {
    if (ehPropria(c, operadorId)) minhas += 1;
    if (estaNoCaixa(c)) caixa += 1;
  }
  return { todas: comandas.length, minhas, caixa };
}

/** Keeps the order it is given; a typed number matches every comanda whose number contains it. */
export function filtrarComandas(
  ordenadas: readonly Comanda[],
  filtro: Filtro,
  operadorId: Identificador,
  digitado: string,
): Comanda[] {
  return ordenadas.filter((c) => {
    if (filtro === 'minhas' && !ehPropria(c, operadorId)) return false;
    if (filtro === 'caixa' && !estaNoCaixa(c)) return false;
    return digitado === '' || String(c.numero).includes(digitado);
  });
}

export function temNumeroExato(comandas: readonly Comanda[], digitado: string): boolean {
  return digitado !== '' && comandas.some((c) => String(c.numero) === digitado);
}

/** What the number box keeps of a typed or pasted text: its first four digits. */
export function limparNumero(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 4);
}

/** The comanda number to open, or null when the box holds nothing from 1 to 9999. */
export function lerNumero(texto: string): number | null {
  const limpo = texto.trim();
  if (!/^\d+$/.test(limpo)) return null;
  const n = Number(limpo);
  return n >= 1 && n <= 9999 ? n : null;
}

export function colunasPara(largura: number): number {
  if (largura >= 700) return 4;
  if (largura >= 520) return 3;
  return 2;
}

/** The other open comandas, the transfer screen's shortcuts. */
export function outrasAbertas(comandas: readonly Comanda[], numero: number): number[] {
  return comandas
    .filter((c) => c.status === 'aberta' && c.numero !== numero)
    .map((c) => c.numero)
    .sort((a, b) => a - b);
}

export function quemAbriu(comanda: Comanda, operadorId: Identificador): string {
  if (ehPropria(comanda, operadorId)) return 'Você';
  return typeof comanda.atendente === 'string' ? comanda.atendente : '';
}

/**
 * Everything a card draws, as plain texts and flags. Cards are memoised on these values, so a poll
 * that changes one comanda redraws that card only, and elapsed times redraw a card only when the
 * minute shown changes.
 */
export interface DadosCartao {
  numero: number;
  propria: boolean;
  noCaixa: boolean;
  valor: string;
  tempo: string;
  /** The count of items, drawn whole; the attendant after it (`quem`) may be cut. */
  itens: string;
  quem: string;
  rotulo: string;
}

export function dadosCartao(
  comanda: Comanda,
  operadorId: Identificador,
  ultimaCarga: number,
): DadosCartao {
  const propria = ehPropria(comanda, operadorId);
  const noCaixa = estaNoCaixa(comanda);
  const valor = money(comanda.totalCents);
  const itens = itensTxt(comanda.itens);
  const quem = quemAbriu(comanda, operadorId);
  const aberta = abertaHa(comanda.openedAt);
  return {
    numero: comanda.numero,
    propria,
    noCaixa,
    valor,
    tempo: tempo(comanda.openedAt, ultimaCarga),
    itens,
    quem,
    rotulo:
      `Comanda ${comanda.numero}, ${valor}, ${itens}, ${aberta}` +
      (noCaixa ? ', no caixa' : '') +
      (quem === '' ? '' : `, ${quem}`),
  };
}
