import type { Produto } from '../servidor/tipos';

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
