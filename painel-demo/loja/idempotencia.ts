// The Idempotency-Key extension: an action posted with a key the panel has already answered gets
// that same answer again, and the action is not done a second time. Keys are the device's own
// (two phones cannot collide) and kept for 24 hours.

import { type Banco, transacao } from '../banco';
import { type Extensoes, executarAcao } from './acoes';
import type { Aparelho, Chamada } from './pareamento';
import { type Resposta, erro } from './recusa';

export const VALIDADE_CHAVE_MS = 24 * 60 * 60 * 1000;

const FORMA_CHAVE = /^[\x21-\x7e]{1,200}$/;

export type Consulta =
  | { tipo: 'nova' }
  | { tipo: 'repetida'; resposta: Resposta }
  | { tipo: 'outro-corpo' }
  | { tipo: 'invalida' };

export function prepararChaves(db: Banco): void {
  db.exec(`CREATE TABLE IF NOT EXISTS chaves (aparelho INTEGER NOT NULL, chave TEXT NOT NULL,
    corpo TEXT NOT NULL, status INTEGER NOT NULL, resposta TEXT NOT NULL, criada INTEGER NOT NULL,
    PRIMARY KEY (aparelho, chave))`);
}

/** What a key says about this request: new, a repeat of an answered one, or misused. */
export function consultarChave(
  db: Banco,
  aparelho: number,
  chave: string,
  corpo: string,
  agora = Date.now(),
): Consulta {
  if (!FORMA_CHAVE.test(chave)) return { tipo: 'invalida' };
  db.prepare('DELETE FROM chaves WHERE criada <= ?').run(agora - VALIDADE_CHAVE_MS);
  const linha = db
    .prepare('SELECT corpo, status, resposta FROM chaves WHERE aparelho = ? AND chave = ?')
    .get(aparelho, chave) as { corpo: string; status: number; resposta: string } | undefined;
  if (!linha) return { tipo: 'nova' };
  if (linha.corpo !== corpo) return { tipo: 'outro-corpo' };
  return {
    tipo: 'repetida',
    resposta: {
      status: linha.status,
      corpo: JSON.parse(linha.resposta) as Record<string, unknown>,
    },
  };
}

/** Keeps the answer of an action that was done under this key. */
export function guardarChave(
  db: Banco,
  aparelho: number,
  chave: string,
  corpo: string,
  resposta: Resposta,
  agora = Date.now(),
): void {
  db.prepare(
    'INSERT INTO chaves (aparelho, chave, corpo, status, resposta, criada) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(aparelho, chave, corpo, resposta.status, JSON.stringify(resposta.corpo), agora);
}

/**
 * An action under a key: a key already answered gets its stored answer and nothing is done again;
 * a known key with another body is refused. The check, the action and the stored answer are one
 * transaction, so two copies of one request racing each other still do it once.
 */
export function acaoComChave(
  db: Banco,
  aparelho: Aparelho,
  chave: string,
  corpo: Record<string, unknown>,
  chamada: Chamada,
  extensoes: Extensoes,
): Resposta {
  const texto = JSON.stringify(corpo);
  return transacao(db, (): Resposta => {
    const achada = consultarChave(db, aparelho.id, chave, texto);
    if (achada.tipo === 'invalida') {
      return erro(400, 'Chave de idempotência (Idempotency-Key) inválida.');
    }
    if (achada.tipo === 'outro-corpo') {
      return erro(422, 'Esta chave de idempotência já foi usada com outro pedido.');
    }
    if (achada.tipo === 'repetida') return achada.resposta;
    const resposta = { status: 200, corpo: executarAcao(db, aparelho, corpo, chamada, extensoes) };
    guardarChave(db, aparelho.id, chave, texto, resposta);
    return resposta;
  });
}
