import type { Identificador, ItemEnviado, Produto } from '../servidor/tipos';
import { alternarObs, MAX_OBS } from './dinheiro';

/**
 * A change of the cart: the new cart, or how to make it from the cart as it stands when the
 * change is applied (so changes that land before a redraw build on each other).
 */
export type MudancaCarrinho = ItemPedido[] | ((atual: ItemPedido[]) => ItemPedido[]);

/** One line of the cart being composed. */
export interface ItemPedido {
  /** Unique within the cart: creation time in ms plus a uniform fraction in [0, 1). */
  key: number;
  /** The product as it was when the line was created. */
  produto: Produto;
  /** Whole number, at least 1. */
  quantity: number;
  /** At most 80 UTF-16 units; empty for none. */
  obs: string;
}

/** Key of a new line: the clock alone repeats within one millisecond, the fraction does not. */
export function chaveLinha(agora: number = Date.now(), sorteio: number = Math.random()): number {
  return agora + sorteio;
}

/**
 * Adds one unit of a product: a line of it without a note absorbs it, so that repeated taps make
 * one line; a noted line stays as the attendant wrote it, and the unit then opens a line of its own.
 */
export function adicionar(
  carrinho: readonly ItemPedido[],
  produto: Produto,
  chave: number = chaveLinha(),
): ItemPedido[] {
  const i = carrinho.findIndex((l) => l.produto.id === produto.id && l.obs === '');
  if (i < 0) return [...carrinho, { key: chave, produto, quantity: 1, obs: '' }];
  return carrinho.map((l, j) => (j === i ? { ...l, quantity: l.quantity + 1 } : l));
}

function mudarQuantidade(carrinho: readonly ItemPedido[], i: number, delta: number): ItemPedido[] {
  const linha = carrinho[i];
  const quantity = linha.quantity + delta;
  if (quantity <= 0) return carrinho.filter((_, j) => j !== i);
  return carrinho.map((l, j) => (j === i ? { ...l, quantity } : l));
}

/** The minus of a product row takes from the product's last line, whatever its note. */
export function tirarDoProduto(carrinho: readonly ItemPedido[], id: Identificador): ItemPedido[] {
  for (let i = carrinho.length - 1; i >= 0; i--) {
    if (carrinho[i].produto.id === id) return mudarQuantidade(carrinho, i, -1);
  }
  return [...carrinho];
}

export function maisNaLinha(carrinho: readonly ItemPedido[], key: number): ItemPedido[] {
  const i = carrinho.findIndex((l) => l.key === key);
  return i < 0 ? [...carrinho] : mudarQuantidade(carrinho, i, 1);
}

export function menosNaLinha(carrinho: readonly ItemPedido[], key: number): ItemPedido[] {
  const i = carrinho.findIndex((l) => l.key === key);
  return i < 0 ? [...carrinho] : mudarQuantidade(carrinho, i, -1);
}

function mudarObs(
  carrinho: readonly ItemPedido[],
  key: number,
  nova: (obs: string) => string,
): ItemPedido[] {
  return carrinho.map((l) => (l.key === key ? { ...l, obs: nova(l.obs) } : l));
}

export function editarObs(
  carrinho: readonly ItemPedido[],
  key: number,
  texto: string,
): ItemPedido[] {
  return mudarObs(carrinho, key, () => texto.slice(0, MAX_OBS));
}

export function sugerirObs(
  carrinho: readonly ItemPedido[],
  key: number,
  sugestao: string,
): ItemPedido[] {
  return mudarObs(carrinho, key, (obs) => alternarObs(obs, sugestao));
}

/** Each line is rounded to whole cents before it is added, as the panel sums them. */
export function totalLinha(linha: ItemPedido): number {
  return Math.round(linha.produto.priceCents * linha.quantity);
}

export function totalCarrinho(carrinho: readonly ItemPedido[]): number {
  let total = 0;
  for (const linha of carrinho) total += totalLinha(linha);
  return total;
}

export function contagemCarrinho(carrinho: readonly ItemPedido[]): number {
  let n = 0;
  for (const linha of carrinho) n += linha.quantity;
  return n;
}

/** Units of each product in the cart over all its lines, so a row looks its count up. */
export function quantidadePorProduto(
  carrinho: readonly ItemPedido[],
): ReadonlyMap<Identificador, number> {
  const mapa = new Map<Identificador, number>();
  for (const linha of carrinho) {
    const id = linha.produto.id;
    mapa.set(id, (mapa.get(id) ?? 0) + linha.quantity);
  }
  return mapa;
}

export function paraItensEnviados(carrinho: readonly ItemPedido[]): ItemEnviado[] {
  return carrinho.map((l) => ({ productId: l.produto.id, quantity: l.quantity, obs: l.obs }));
}

/**
 * The cart once `enviado` has reached the panel: the units sent leave it, and whatever was added
 * while the request was under way stays to be sent next. Lines keep their key through quantity and
 * note changes, which is how a sent line is recognised.
 */
/** The units of `atual` that are among `enviado` (by line and quantity), and the rest. */
export function partirCarrinho(
  atual: readonly ItemPedido[],
  enviado: readonly ItemPedido[],
): { enviados: ItemPedido[]; resto: ItemPedido[] } {
  const resto = restoDoCarrinho(atual, enviado);
  const sobra = new Map(resto.map((l) => [l.key, l.quantity]));
  const enviados: ItemPedido[] = [];
  for (const linha of atual) {
    const quantity = linha.quantity - (sobra.get(linha.key) ?? 0);
    if (quantity > 0) enviados.push(quantity === linha.quantity ? linha : { ...linha, quantity });
  }
  return { enviados, resto };
}

export function restoDoCarrinho(
  atual: readonly ItemPedido[],
  enviado: readonly ItemPedido[],
): ItemPedido[] {
  if (atual === enviado) return [];
  const enviadas = new Map(enviado.map((l) => [l.key, l.quantity]));
  const resto: ItemPedido[] = [];
  for (const linha of atual) {
    const quantity = linha.quantity - (enviadas.get(linha.key) ?? 0);
    if (quantity > 0) resto.push(quantity === linha.quantity ? linha : { ...linha, quantity });
  }
  return resto;
}
