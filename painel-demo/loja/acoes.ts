// The actions a phone posts (lancar, pagar, receber, transferir; the PIN's login is pareamento.ts),
// each run whole or not at all by executarAcao. Like every rule in this folder, they answer with a
// record or a Recusa, and never import the HTTP layer that carries them.

import type {
  Operador,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
} from '../../src/servidor/tipos';
import { type Banco, lerConfig, transacao } from '../banco';
import { FORMA_UUIDV7, uuidv7 } from '../ids';
import { buscarComanda, comandaAberta } from './consultas';
import {
  type ItemValido,
  centavos,
  conferirPagamento,
  exigirRecebimento,
  itensDe,
  numeroComanda,
  operadorDaAcao,
  pagamentoDe,
} from './entradas';
import { type Aparelho, type Chamada, login } from './pareamento';
import { type Corpo, type Entrada, Recusa } from './recusa';
import { reais, trecho } from './textos';

/**
 * Rounds each item on its own before adding, with the same formula inserirLinhas uses for the
 * stored line total. The two must change together, or the total pagar charges would differ from
 * the sum of the lines it writes.
 */
function totalDe(itens: ItemValido[]): number {
  return itens.reduce((s, i) => s + Math.round(i.produto.preco * i.quantidade), 0);
}

/**
 * Gives the row id of the comanda, not its number: lines point at the id, and a number can be
 * opened again once its earlier comanda is closed. The lookup and the insert are two statements,
 * so callers run this inside a transaction to keep a second comanda with the same number from
 * slipping in between.
 */
export function abrirOuPegar(db: Banco, numero: number, operador: Operador, agora: number): number {
  const aberta = comandaAberta(db, numero);
  if (aberta) {
    // No line may join a comanda while the till is charging it, or the total being paid would
    // move. lancar, lancarComo and the destination side of transferir rely on this check rather
    // than making their own.
    if (aberta.status === 'em_cobranca') {
      throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
    }
    return aberta.id;
  }
  return Number(
    db
      .prepare(
        "INSERT INTO comandas (numero, status, aberta_em, aberta_por) VALUES (?, 'aberta', ?, ?)",
      )
      .run(numero, agora, operador.id).lastInsertRowid,
  );
}

export function inserirLinhas(
  db: Banco,
  comanda: number,
  itens: ItemValido[],
  operador: Operador,
  agora: number,
): void {
  // The name and the total are copied into the line, so a later change to the product's name or
  // price leaves what was already ordered as it was.
  const inserir = db.prepare(
    'INSERT INTO linhas (id, comanda, produto, nome, quantidade, obs, total, operador) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The total is rounded to whole cents line by line: 0.35 of a product priced 1999 comes to
  // 699.65 and is stored as 700. The insert does not set seq, the column readers sort by to show
  // lines in order.
  for (const i of itens) {
    inserir.run(
      uuidv7(agora),
      comanda,
      i.produto.id,
      i.produto.nome,
      i.quantidade,
      i.obs,
      Math.round(i.produto.preco * i.quantidade),
      operador.id,
    );
  }
}

/**
 * The row is kept and only its status changes, which takes it out of SELECT_COMANDA and frees the
 * number. The current status is not checked here; callers have looked the comanda up earlier in
 * the same transaction.
 */
function fechar(db: Banco, comanda: number, agora: number): void {
  db.prepare("UPDATE comandas SET status = 'fechada', fechada_em = ? WHERE id = ?").run(
    agora,
    comanda,
  );
}

/**
 * Shared by rows read back from vendas and by sales about to be written. In cents, valor is what
 * was handed over and troco what goes back: a total of 4550 paid with 5000 in cash has valor 5000
 * and troco 450.
 */
export interface VendaBanco {
  id: string;
  numero: number;
  total: number;
  forma: string;
  valor: number;
  troco: number;
}

/**
 * A new sale and a repeated one both pass through here, so the repeat of a pagar is answered with
 * the same fields and values as the first run.
 */
function vendaDe(v: VendaBanco): Corpo {
  return {
    venda: {
      id: v.id,
      numero: v.numero,
      totalCents: v.total,
      method: v.forma,
      amountCents: v.valor,
      changeCents: v.troco,
    },
  };
}

/**
 * A sale from receber carries no pedido and is stored with null there; pagar skips its comparison
 * for such rows.
 */
function registrarVenda(
  db: Banco,
  v: VendaBanco & { comanda: number; operador: number; aparelho: number; pedido?: string },
  agora: number,
): Corpo {
  db.prepare(
    'INSERT INTO vendas (id, comanda, numero, total, forma, valor, troco, operador, aparelho, criada, pedido) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    v.id,
    v.comanda,
    v.numero,
    v.total,
    v.forma,
    v.valor,
    v.troco,
    v.operador,
    v.aparelho,
    agora,
    v.pedido ?? null,
  );
  return vendaDe(v);
}

function lancar(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoLancar>): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const itens = itensDe(db, corpo.itens);
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  const agora = Date.now();
  // The argument is evaluated first, so the comanda exists before its lines are written. One agora
  // serves both the opening time and the line ids.
  inserirLinhas(db, abrirOuPegar(db, numero, operador, agora), itens, operador, agora);
  // Read again after the insert, so the phone receives the total and the lines with its own order
  // already in them.
  return { ok: true, comanda: buscarComanda(db, numero) };
}

/**
 * Orders and charges in one step: the cart is added to whatever the comanda already holds, the
 * whole sum is paid, and the comanda is closed. The sale id comes from the phone, which is how a
 * second post of the same sale is recognised.
 */
function pagar(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoPagar>): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  const { vendaId } = corpo;
  if (typeof vendaId !== 'string' || !FORMA_UUIDV7.test(vendaId)) {
    throw new Recusa(400, 'Identificador da venda (vendaId) inválido.');
  }
  const totalCents = centavos(corpo.totalCents, 'Total', 'totalCents');
  const itens = itensDe(db, corpo.itens);
  const pagamento = pagamentoDe(corpo.payments);
  // A fingerprint built from checked values in a fixed order, so extra fields in the post do not
  // affect it. Two of product 7 with the note "sem sal", paid by pix, give {"itens":[[7,2,"sem
  // sal"]],"totalCents":1000,"pagamento":["pix",1000]}. The order of the items counts: the same
  // cart listed differently is another text.
  const pedido = JSON.stringify({
    itens: itens.map((i) => [i.produto.id, i.quantidade, i.obs]),
    totalCents,
    pagamento: [pagamento.forma, pagamento.valor],
  });

  // A repeat of a sale that went through (its answer lost on the way) gets the same answer; the
  // same id with another cart, total or payment is not a repeat, and gets no sale of its own.
  const anterior = db.prepare('SELECT * FROM vendas WHERE id = ?').get(vendaId) as
    (VendaBanco & { pedido: string | null }) | undefined;
  // Has to come before the shop rules and the total check. The first run closed the comanda, so a
  // repeat that went further would be measured against a different total, or against rules changed
  // since.
  if (anterior) {
    if (anterior.numero !== numero) {
      throw new Recusa(409, `Esta venda já foi registrada na comanda ${anterior.numero}.`);
    }
    // A null pedido means there is nothing to compare, and the stored sale is returned as it
    // stands.
    if (anterior.pedido !== null && anterior.pedido !== pedido) {
      throw new Recusa(
        422,
        'Esta venda já foi registrada com outros itens, outro total ou outro pagamento. Confira no caixa antes de cobrar de novo.',
      );
    }
    return vendaDe(anterior);
  }

  const regras = lerConfig(db, 'regras');
  exigirRecebimento(regras, pagamento);
  if (regras.pagamento !== 'na_hora') {
    throw new Recusa(403, 'Nesta loja o pedido é enviado sem pagamento; use Enviar pedido.');
  }
  const aberta = comandaAberta(db, numero);
  if (aberta?.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
  }
  // With 3000 already on the comanda and a cart of two items at 750, the phone must send 4500;
  // sending only the cart's 1500 is refused, and the refusal carries 4500. With no open comanda
  // the cart alone is the total.
  const esperado = (aberta?.total ?? 0) + totalDe(itens);
  if (totalCents !== esperado) {
    throw new Recusa(
      409,
      `O total da comanda ${numero} é ${reais(esperado)}. Confira e receba de novo.`,
      esperado,
    );
  }
  // The amount is checked before the first write, and against the total worked out here rather
  // than the one posted, though the two are equal by now.
  const troco = conferirPagamento(pagamento, esperado);
  const agora = Date.now();
  // Looks the comanda up once more and opens it if there was none, since a sale needs a comanda
  // row even when it is paid on the spot.
  const comanda = abrirOuPegar(db, numero, operador, agora);
  inserirLinhas(db, comanda, itens, operador, agora);
  fechar(db, comanda, agora);
  return registrarVenda(
    db,
    {
      id: vendaId,
      comanda,
      numero,
      total: esperado,
      forma: pagamento.forma,
      valor: pagamento.valor,
      troco,
      operador: Number(operador.id),
      aparelho: aparelho.id,
      pedido,
    },
    agora,
  );
}

/**
 * Charges what is already on the comanda and adds nothing to it. Unlike in pagar, the sale id is
 * made here and no cart is posted, so the total comes from the stored lines alone.
 */
function receber(
  db: Banco,
  aparelho: Aparelho,
  corpo: Entrada<PedidoReceber>,
  extensoes: Extensoes,
): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const pagamento = pagamentoDe(corpo.payments);
  // Without the extension the field is one the protocol does not list, and is ignored as such.
  const esperado =
    extensoes.totalEsperado && corpo.totalCents !== undefined
      ? centavos(corpo.totalCents, 'Total esperado', 'totalCents')
      : null;
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  exigirRecebimento(lerConfig(db, 'regras'), pagamento);
  const aberta = comandaAberta(db, numero);
  if (!aberta) throw new Recusa(404, `A comanda ${numero} não está aberta.`);
  if (aberta.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
  }
  // The attendant confirmed one total, and the change they hand back is worked out on it: a total
  // moved meanwhile by another phone or the till is refused, not received.
  if (esperado !== null && esperado !== aberta.total) {
    throw new Recusa(
      409,
      `O total da comanda ${numero} mudou para ${reais(aberta.total)}. Confira e receba de novo.`,
      aberta.total,
    );
  }
  const troco = conferirPagamento(pagamento, aberta.total);
  const agora = Date.now();
  // The comanda is closed and the sale recorded with the same agora, in the transaction
  // executarAcao opened; an error in the second step undoes the first.
  fechar(db, aberta.id, agora);
  return registrarVenda(
    db,
    {
      id: uuidv7(agora),
      comanda: aberta.id,
      numero,
      total: aberta.total,
      forma: pagamento.forma,
      valor: pagamento.valor,
      troco,
      operador: Number(operador.id),
      aparelho: aparelho.id,
    },
    agora,
  );
}

/**
 * Moves lines between two comandas, opening the destination if needed. A null lineIds means every
 * line that is not cancelled, while a list names the lines one by one.
 */
function transferir(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoTransferir>): Corpo {
  const de = numeroComanda(corpo.de, 'de');
  const para = numeroComanda(corpo.para, 'para');
  const { lineIds } = corpo;
  if (
    lineIds !== null &&
    (!Array.isArray(lineIds) || lineIds.some((id) => typeof id !== 'string'))
  ) {
    throw new Recusa(400, 'Os itens a transferir (lineIds) devem ser uma lista de textos ou null.');
  }
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  if (de === para) throw new Recusa(400, 'A comanda de destino é a mesma de origem.');
  const origem = comandaAberta(db, de);
  if (!origem) throw new Recusa(404, `A comanda ${de} não está aberta.`);
  if (origem.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${de} está em cobrança no caixa.`);
  }
  // Cancelled lines are left out: they stay with the source, cannot be asked for, and do not count
  // when deciding whether the source has been emptied.
  const moviveis = (
    db
      .prepare('SELECT id FROM linhas WHERE comanda = ? AND cancelada = 0 ORDER BY seq')
      .all(origem.id) as { id: string }[]
  ).map((l) => l.id);
  let escolhidas: string[];
  if (lineIds === null) {
    escolhidas = moviveis;
  } else {
    // The check at the top has shown that each entry is a string, which the compiler does not
    // carry this far.
    const pedidas = lineIds as string[];
    if (pedidas.length === 0) throw new Recusa(400, 'Escolha ao menos um item para transferir.');
    // A repeated id would upset the count that closes the source. With lines A and B, a request
    // for A twice has length 2, equal to the two movable lines, and the comanda would be closed
    // with B still on it.
    if (new Set(pedidas).size !== pedidas.length) {
      throw new Recusa(400, 'Há itens repetidos na transferência.');
    }
    const livres = new Set(moviveis);
    // Catches ids from another comanda as well as lines cancelled or moved since the phone last
    // read the list. One such id refuses the whole transfer.
    if (pedidas.some((id) => !livres.has(id))) {
      throw new Recusa(409, `Algum item já não está na comanda ${de}. Atualize e tente de novo.`);
    }
    escolhidas = pedidas;
  }
  // Only a null lineIds can get here with nothing chosen, as an empty list was refused above.
  if (escolhidas.length === 0)
    throw new Recusa(409, `A comanda ${de} não tem itens para transferir.`);
  const agora = Date.now();
  // Refuses a destination that is being charged, before a line has moved.
  const destino = abrirOuPegar(db, para, operador, agora);
  const mover = db.prepare('UPDATE linhas SET comanda = ? WHERE id = ?');
  // Only the owner of the line changes; its id, price, note and operator stay as they were
  // ordered.
  for (const id of escolhidas) mover.run(destino, id);
  // A comanda left with nothing to charge would linger on every list.
  if (escolhidas.length === moviveis.length) fechar(db, origem.id, agora);
  return { ok: true, movidos: escolhidas.length };
}

/** The optional extensions of the protocol this panel honours. */
export interface Extensoes {
  idempotencia: boolean;
  /**
   * When false, receber ignores a posted totalCents and charges whatever the comanda holds at that
   * moment.
   */
  totalEsperado: boolean;
}

export const TODAS_AS_EXTENSOES: Extensoes = { idempotencia: true, totalEsperado: true };

/** Runs one posted action inside a single transaction: it applies whole or not at all. */
export function executarAcao(
  db: Banco,
  aparelho: Aparelho,
  corpo: Corpo,
  chamada: Chamada,
  extensoes: Extensoes = TODAS_AS_EXTENSOES,
): Corpo {
  const { acao } = corpo;
  if (typeof acao !== 'string') {
    throw new Recusa(
      400,
      acao === undefined ? 'Falta a ação (acao) no pedido.' : 'A ação (acao) deve ser um texto.',
    );
  }
  // Stands before the login branch, so a device paired as a till cannot sign an attendant in
  // either.
  if (aparelho.tipo !== 'atendente') {
    throw new Recusa(
      403,
      'Este aparelho foi pareado como caixa; pareie com um código de atendente para lançar e receber.',
    );
  }
  // A refused PIN must still count against the device, so login keeps out of the rollback.
  if (acao === 'login') return login(db, aparelho, corpo, chamada);
  // Every check and write of the action runs inside this callback, so a Recusa thrown halfway also
  // undoes rows already written, such as a comanda just opened.
  return transacao(db, () => {
    switch (acao) {
      case 'lancar':
        return lancar(db, aparelho, corpo);
      case 'pagar':
        return pagar(db, aparelho, corpo);
      case 'receber':
        return receber(db, aparelho, corpo, extensoes);
      case 'transferir':
        return transferir(db, aparelho, corpo);
      default:
        throw new Recusa(400, `Ação desconhecida: "${trecho(acao)}".`);
    }
  });
}
