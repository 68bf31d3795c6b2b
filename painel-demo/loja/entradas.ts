// The checks of what a phone posts: comanda numbers, cents, items, the payment and the operator
// an action names. Each failed check is a refusal whose text says what to mend.

import type { Operador } from '../../src/servidor/tipos';
import type { Banco, Regras } from '../banco';
import type { ProdutoBanco } from './consultas';
import type { Aparelho } from './pareamento';
import { type Corpo, Recusa } from './recusa';
import { reais } from './textos';

/**
 * The methods the protocol knows. exigirRecebimento narrows them later to those the shop accepts.
 */
const FORMAS = ['pix', 'debito', 'credito', 'dinheiro'];

/**
 * Takes unknown because the value comes straight from the posted body. A number sent as text, such
 * as "12", is refused rather than converted.
 */
export function numeroComanda(valor: unknown, campo: string): number {
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < 1 || valor > 9999) {
    throw new Recusa(400, `Número de comanda inválido em "${campo}": use de 1 a 9999.`);
  }
  return valor;
}

/**
 * The type is checked before the query, so anything but an integer counts as an unknown operator
 * and never reaches the database. lancarComo calls this directly, having no device to compare
 * with.
 */
export function operadorDe(db: Banco, valor: unknown): Operador {
  const linha =
    typeof valor === 'number' && Number.isInteger(valor)
      ? (db.prepare('SELECT id, nome FROM operadores WHERE id = ?').get(valor) as
          { id: number; nome: string } | undefined)
      : undefined;
  if (!linha) throw new Recusa(400, 'Atendente desconhecido. Saia e entre de novo com seu PIN.');
  return { id: linha.id, name: linha.nome };
}

/** The operator an action names, who must be the one who last signed in by PIN on the device. */
export function operadorDaAcao(db: Banco, aparelho: Aparelho, valor: unknown): Operador {
  // The null test is needed on its own: on a device where nobody has signed in, a posted null
  // would otherwise equal the stored one. Strict comparison also refuses the right id sent as
  // text.
  if (aparelho.operador === null || valor !== aparelho.operador) {
    throw new Recusa(
      403,
      'Este aparelho não entrou com esse atendente. Saia e entre de novo com seu PIN.',
    );
  }
  return operadorDe(db, valor);
}

/** The most one payment may carry: R$ 1.000.000,00, the most the app lets an attendant type. */
const TETO_CENTAVOS = 100_000_000;

/**
 * Accepts whole cents from zero up to the ceiling: 4550 stands for R$ 45,50, while 45.5 is
 * refused. nome and campo only shape the message.
 */
export function centavos(valor: unknown, nome: string, campo: string): number {
  if (
    typeof valor !== 'number' ||
    !Number.isSafeInteger(valor) ||
    valor < 0 ||
    valor > TETO_CENTAVOS
  ) {
    throw new Recusa(
      400,
      `${nome} (${campo}) inválido: use centavos inteiros de ${reais(0)} a ${reais(TETO_CENTAVOS)}.`,
    );
  }
  return valor;
}

export interface ItemValido {
  produto: ProdutoBanco;
  quantidade: number;
  obs: string;
}

/**
 * Returns each item with its full product row, so prices come from the database and not from the
 * phone. The first bad item refuses the whole order.
 */
export function itensDe(db: Banco, valor: unknown): ItemValido[] {
  if (!Array.isArray(valor) || valor.length === 0) {
    throw new Recusa(400, 'O pedido precisa de uma lista de itens com ao menos um item.');
  }
  if (valor.length > 200) throw new Recusa(400, 'Pedido com itens demais (no máximo 200).');
  // Prepared once and reused for each item, up to 200 of them.
  const produto = db.prepare('SELECT * FROM produtos WHERE id = ?');
  return valor.map((item: unknown, i) => {
    // Messages count items from 1, as the attendant sees them.
    const n = i + 1;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Recusa(400, `Item ${n} do pedido inválido.`);
    }
    const { productId, quantity, obs } = item as Corpo;
    const p =
      typeof productId === 'number' && Number.isInteger(productId)
        ? (produto.get(productId) as ProdutoBanco | undefined)
        : undefined;
    if (!p) throw new Recusa(400, `Item ${n}: produto desconhecido.`);
    // Phones may order whole quantities only, whatever the product's unit; fractions enter through
    // lancarComo.
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 999
    ) {
      throw new Recusa(400, `Item ${n}: a quantidade deve ser um número inteiro de 1 a 999.`);
    }
    if (typeof obs !== 'string') throw new Recusa(400, `Item ${n}: falta a observação (texto).`);
    if (obs.length > 80) {
      throw new Recusa(400, `Item ${n}: a observação passa de 80 caracteres.`);
    }
    return { produto: p, quantidade: quantity, obs };
  });
}

interface PagamentoValido {
  forma: string;
  valor: number;
}

/**
 * The list must hold exactly one entry, so a bill split between two methods is refused here.
 */
export function pagamentoDe(valor: unknown): PagamentoValido {
  if (!Array.isArray(valor) || valor.length !== 1) {
    throw new Recusa(400, 'Informe exatamente um pagamento em "payments".');
  }
  const p: unknown = valor[0];
  // Anything that is not an object is replaced by an empty one. Destructuring null would throw a
  // TypeError, whereas this way method is undefined and the next check answers with a 400.
  const { method, amountCents } = (p !== null && typeof p === 'object' ? p : {}) as Corpo;
  if (typeof method !== 'string' || !FORMAS.includes(method)) {
    throw new Recusa(400, 'Forma de pagamento inválida.');
  }
  return { forma: method, valor: centavos(amountCents, 'Valor do pagamento', 'amountCents') };
}

/**
 * Returns the change in cents. For a total of 4550, cash of 5000 gives 450 and cash of 4000 is
 * refused; the other methods must match 4550 exactly and give 0.
 */
export function conferirPagamento(p: PagamentoValido, total: number): number {
  if (p.forma === 'dinheiro') {
    if (p.valor < total) {
      throw new Recusa(400, `O dinheiro recebido não cobre o total de ${reais(total)}.`);
    }
    return p.valor - total;
  }
  if (p.valor !== total) {
    throw new Recusa(400, `O valor do pagamento difere do total de ${reais(total)}.`);
  }
  return 0;
}

/**
 * Checks the shop's rules only, not the amount, which conferirPagamento does once the total is
 * known. The first test turns off all receiving by attendants, whatever formas lists.
 */
export function exigirRecebimento(regras: Regras, p: PagamentoValido): void {
  if (!regras.atendenteRecebe) {
    throw new Recusa(403, 'Nesta loja o pagamento é feito no caixa.');
  }
  if (!regras.formas.includes(p.forma)) {
    throw new Recusa(403, 'Esta forma de pagamento não é aceita pela loja.');
  }
}
