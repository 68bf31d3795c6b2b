import type { Banco } from './banco';

// The Idempotency-Key extension: an action posted with a key the panel has already answered gets
// that same answer again, and the action is not done a second time. Keys are the device's own
// (two phones cannot collide) and kept for 24 hours.

export const VALIDADE_CHAVE_MS = 24 * 60 * 60 * 1000;

const FORMA_CHAVE = /^[\x21-\x7e]{1,200}$/;

export interface RespostaGuardada {
  status: number;
  corpo: Record<string, unknown>;
}

export type Consulta =
  | { tipo: 'nova' }
  | { tipo: 'repetida'; resposta: RespostaGuardada }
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
  resposta: RespostaGuardada,
  agora = Date.now(),
): void {
  db.prepare(
    'INSERT INTO chaves (aparelho, chave, corpo, status, resposta, criada) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(aparelho, chave, corpo, resposta.status, JSON.stringify(resposta.corpo), agora);
}
