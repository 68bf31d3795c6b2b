import { buildPixBrCode } from '../../pagamento/pix';
import { centavos } from '../../pedido/dinheiro';
import type { ChavePix, FormaPagamento } from '../../servidor/tipos';

export const FORMAS: Record<
  FormaPagamento,
  { rotulo: string; icone: 'pix' | 'cartao' | 'dinheiro' }
> = {
  pix: { rotulo: 'PIX', icone: 'pix' },
  debito: { rotulo: 'Débito', icone: 'cartao' },
  credito: { rotulo: 'Crédito', icone: 'cartao' },
  dinheiro: { rotulo: 'Dinheiro', icone: 'dinheiro' },
};

const CONHECIDAS: readonly string[] = Object.keys(FORMAS);

/**
 * The methods of the store's rule that the wizard knows how to take, in the rule's order, each
 * once: a tile needs a label, and two tiles of one method would be the same choice.
 */
export function formasOferecidas(formas: readonly string[]): FormaPagamento[] {
  return formas.filter(
    (f, i): f is FormaPagamento => CONHECIDAS.includes(f) && formas.indexOf(f) === i,
  );
}

/** The first default key, else the first key; none when the store has no key. */
export function chaveEmUso(pix: readonly ChavePix[] | null | undefined): ChavePix | undefined {
  if (!pix || pix.length === 0) return undefined;
  return pix.find((c) => c.isDefault === true) ?? pix[0];
}

/** "CMD", the comanda number and the time in base 36, upper-cased: only A-Z and 0-9 follow. */
export function idTransacao(numero: number, agoraMs: number): string {
  return `CMD${numero}${agoraMs.toString(36)}`.toUpperCase();
}

/** Cents as reais the way the attendant types them: 123456 gives 1234,56. */
export function reaisDigitados(cents: number): string {
  const sinal = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sinal}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

export interface DadosPix {
  chave: string;
  nome: string | null | undefined;
  cidade: string | null | undefined;
  loja: string;
  totalCents: number;
  txid: string;
}

/**
 * The BR Code of the charge; a key without a receiver name takes the store's name. Empty when the
 * panel's key is too long for a BR Code: such a key cannot take a PIX.
 */
export function payloadPix({ chave, nome, cidade, loja, totalCents, txid }: DadosPix): string {
  try {
    return buildPixBrCode({
      key: chave,
      merchantName: nome ? nome : loja,
      merchantCity: cidade ?? '',
      amountCents: totalCents,
      txid,
    });
  } catch {
    return '';
  }
}

/** The most cash the till takes in one payment: R$ 1.000.000,00. */
export const MAXIMO_DINHEIRO = 100_000_000;
export const DINHEIRO_DEMAIS = 'Valor alto demais: o máximo é R$ 1.000.000,00.';

export interface Recebimento {
  /** Cash read from the typed text; undefined when the text is empty or unreadable. */
  recebidos: number | undefined;
  /** What is handed to the caller: the cash received, or the total. */
  valor: number;
  troco: number;
  /** Cash below the total: the attendant cannot go on. */
  falta: boolean;
  /** How much cash is still missing (0 without a shortfall). */
  faltam: number;
  /** PIX chosen but the store has no key. */
  semChave: boolean;
  /** Cash typed beyond what the till can hold: the attendant cannot go on. */
  demais: boolean;
}

export function recebimento(
  forma: FormaPagamento | undefined,
  texto: string,
  totalCents: number,
  temChave: boolean,
): Recebimento {
  const lido = forma === 'dinheiro' ? centavos(texto) : undefined;
  // Eighteen nines read as 1e20 cents: no till holds that, and it must never be sent.
  const demais = lido != null && (!Number.isSafeInteger(lido) || lido > MAXIMO_DINHEIRO);
  const recebidos = lido == null || demais ? undefined : lido;
  const valor = recebidos ?? totalCents;
  const falta = recebidos !== undefined && recebidos < totalCents;
  return {
    recebidos,
    valor,
    troco: Math.max(0, valor - totalCents),
    falta,
    faltam: falta ? totalCents - valor : 0,
    semChave: forma === 'pix' && !temChave,
    demais,
  };
}
