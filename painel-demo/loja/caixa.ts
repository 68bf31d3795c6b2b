// The till's side, for the command line and the tests: taking a comanda to the till and giving
// it back, cancelling a line, and ordering as any operator.

import type { LinhaComanda } from '../../src/servidor/tipos';
import { type Banco, transacao } from '../banco';
import { abrirOuPegar, inserirLinhas } from './acoes';
import { type ProdutoBanco, comandaAberta, linhasDe } from './consultas';
import { numeroComanda, operadorDe } from './entradas';
import { Recusa } from './recusa';

/**
 * The expected status is part of the WHERE clause, so the check and the change are one statement.
 * If two calls both try to move a comanda from aberta to em_cobranca, the second matches no row
 * and gets the 404.
 */
export function mudarStatus(db: Banco, numero: number, de: string, para: string): void {
  const r = db
    .prepare('UPDATE comandas SET status = ? WHERE numero = ? AND status = ?')
    .run(para, numero, de);
  if (r.changes !== 1) throw new Recusa(404, `Nenhuma comanda ${numero} com status "${de}".`);
}

export function cancelarLinha(db: Banco, numero: number, ref: string): string {
  return transacao(db, () => {
    const c = comandaAberta(db, numero);
    if (!c) throw new Recusa(404, `A comanda ${numero} não está aberta.`);
    const linhas = linhasDe(db, c.id);
    // All digits means a position counted from 1, so "3" reads index 2; "0" reads index -1, finds
    // nothing and ends in the 404. Other text is taken as a line id.
    const linha = /^\d+$/.test(ref)
      ? linhas[Number(ref) - 1]
      : linhas.find((l) => l.lineId === ref);
    if (!linha) throw new Recusa(404, `Linha ${ref} não encontrada na comanda ${numero}.`);
    if (linha.cancelled) throw new Recusa(409, `A linha ${ref} já está cancelada.`);
    // The line is only flagged, and SELECT_COMANDA then leaves it out of the sums.
    db.prepare('UPDATE linhas SET cancelada = 1 WHERE id = ?').run(linha.lineId);
    return linha.name;
  });
}

/** Adds a line as the till would: any operator, any quantity (fractional by the kilo). */
export function lancarComo(
  db: Banco,
  numero: number,
  produtoRef: string,
  quantidade: number,
  operadorId: number,
  obs: string,
): LinhaComanda {
  return transacao(db, () => {
    const n = numeroComanda(numero, 'numero');
    // A ref that is not a number becomes -1 instead of NaN, leaving the codigo column to match it.
    const produto = db
      .prepare('SELECT * FROM produtos WHERE id = ? OR codigo = ?')
      .get(Number(produtoRef) || -1, produtoRef) as ProdutoBanco | undefined;
    if (!produto) throw new Recusa(404, `Produto ${produtoRef} não encontrado.`);
    // Written as a negated comparison so that NaN is refused too. Half a unit of a UN product
    // fails, while 0.35 of one sold by weight passes.
    if (!(quantidade > 0) || (produto.unidade === 'UN' && !Number.isInteger(quantidade))) {
      throw new Recusa(400, `Quantidade inválida: ${quantidade}.`);
    }
    const operador = operadorDe(db, operadorId);
    const agora = Date.now();
    const comanda = abrirOuPegar(db, n, operador, agora);
    inserirLinhas(db, comanda, [{ produto, quantidade, obs }], operador, agora);
    // Lines come back in seq order, so the last one is the line just inserted.
    const linhas = linhasDe(db, comanda);
    return linhas[linhas.length - 1];
  });
}
