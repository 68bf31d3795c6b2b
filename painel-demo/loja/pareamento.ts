// Pairing and sign-in: the one-time codes, the device tokens they become, revoking a device,
// and the PIN of an attendant on a paired device, with the waits that slow guesses down.

import type { Operador } from '../../src/servidor/tipos';
import { type Banco, hashPin, lerConfig, transacao } from '../banco';
import { hashToken, iguais, novoCodigo, novoToken } from '../ids';
import { type Corpo, Recusa, type Resposta } from './recusa';

export interface Aparelho {
  id: number;
  tipo: string;
  /** Who last signed in by PIN on it; null until someone does. */
  operador: number | null;
}

/** Where a request came from and when, by the panel's clock. */
export interface Chamada {
  origem: string;
  agora: number;
}

const VALIDADE_CODIGO_MS = 10 * 60 * 1000;
/** How long a spent code still answers its own address again, for a phone whose answer was lost. */
const REPETICAO_PAREAMENTO_MS = 60 * 1000;

export function gerarCodigo(db: Banco, tipo: 'atendente' | 'caixa', agora = Date.now()): string {
  for (;;) {
    const codigo = novoCodigo();
    const r = db
      .prepare(
        'INSERT INTO codigos (codigo, tipo, criado, expira) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(codigo, tipo, agora, agora + VALIDADE_CODIGO_MS);
    if (r.changes === 1) return codigo;
  }
}

/** The answer of the pairing request: a device token, or one of the codes the app knows. */
export function parear(db: Banco, corpo: Corpo, { origem, agora }: Chamada): Resposta {
  const { code, kind } = corpo;
  if (typeof code !== 'string' || (kind !== 'atendente' && kind !== 'caixa')) {
    return { status: 400, corpo: { error: 'invalid-request' } };
  }
  const codigo = code.trim().toUpperCase();
  return transacao(db, () => {
    const linha = db
      .prepare(
        `SELECT c.tipo, c.expira, c.usado, c.origem, a.id AS aparelho FROM codigos c
         LEFT JOIN aparelhos a ON a.id = c.aparelho AND a.revogado IS NULL WHERE c.codigo = ?`,
      )
      .get(codigo) as
      | {
          tipo: string;
          expira: number;
          usado: number | null;
          origem: string | null;
          aparelho: number | null;
        }
      | undefined;
    if (!linha) return { status: 400, corpo: { error: 'invalid-code' } };
    // The same code again from the same address soon after is a phone whose answer was lost: it
    // gets a fresh token, and the device it never heard of is revoked so it holds no slot.
    const perdido =
      linha.usado !== null &&
      agora - linha.usado < REPETICAO_PAREAMENTO_MS &&
      linha.origem === origem &&
      linha.tipo === kind
        ? linha.aparelho
        : null;
    if (linha.usado !== null ? perdido === null : linha.expira <= agora) {
      return { status: 400, corpo: { error: 'invalid-code' } };
    }
    if (linha.tipo !== kind) return { status: 409, corpo: { error: 'wrong-kind' } };
    if (kind === 'atendente') {
      const { n } = db
        .prepare(
          "SELECT COUNT(*) AS n FROM aparelhos WHERE tipo = 'atendente' AND revogado IS NULL AND id IS NOT ?",
        )
        .get(perdido) as { n: number };
      if (n >= lerConfig(db, 'limiteAparelhos')) {
        return { status: 409, corpo: { error: 'limit-reached' } };
      }
    }
    if (perdido !== null) {
      db.prepare('UPDATE aparelhos SET revogado = ? WHERE id = ?').run(agora, perdido);
    }
    const token = novoToken();
    const aparelho = db
      .prepare('INSERT INTO aparelhos (tipo, token_hash, criado) VALUES (?, ?, ?)')
      .run(kind, hashToken(token), agora).lastInsertRowid;
    db.prepare(
      'UPDATE codigos SET usado = COALESCE(usado, ?), aparelho = ?, origem = ? WHERE codigo = ?',
    ).run(agora, aparelho, origem, codigo);
    return { status: 200, corpo: { deviceToken: token } };
  });
}

/** The device behind a bearer header, or null for a missing, unknown or revoked token. */
export function autenticar(db: Banco, cabecalho: string | undefined): Aparelho | null {
  const token = /^Bearer (\S+)$/.exec(cabecalho ?? '')?.[1];
  if (!token) return null;
  const hash = hashToken(token);
  const linha = db
    .prepare(
      'SELECT id, tipo, operador, token_hash FROM aparelhos WHERE token_hash = ? AND revogado IS NULL',
    )
    .get(hash) as (Aparelho & { token_hash: Buffer }) | undefined;
  return linha && iguais(linha.token_hash, hash)
    ? { id: linha.id, tipo: linha.tipo, operador: linha.operador }
    : null;
}

export function revogar(db: Banco, id: number): boolean {
  return (
    db
      .prepare('UPDATE aparelhos SET revogado = ? WHERE id = ? AND revogado IS NULL')
      .run(Date.now(), id).changes === 1
  );
}

const TENTATIVAS_LIVRES = 3;
const ESPERA_MAXIMA_S = 60;
/** How long a wrong PIN counts against its device and its address. */
const MEMORIA_ERROS_PIN_MS = 15 * 60 * 1000;

export function login(
  db: Banco,
  aparelho: Aparelho,
  corpo: Corpo,
  { origem, agora }: Chamada,
): Corpo {
  const { pin } = corpo;
  if (typeof pin !== 'string' || !/^\d{1,6}$/.test(pin)) {
    throw new Recusa(400, 'O PIN tem de 1 a 6 dígitos.');
  }
  // A wrong PIN counts against the device and against the address it came from, and a right PIN
  // clears neither: any miss it cleared could have been a guess at a colleague's PIN, made
  // between two logins with one's own. Misses fade instead, so a slip now and then before one's
  // own PIN never adds up to a wait.
  const chaves = [`aparelho:${aparelho.id}`, `origem:${origem}`];
  const desde = agora - MEMORIA_ERROS_PIN_MS;
  const erros = db.prepare(
    'SELECT COUNT(*) AS n, MAX(quando) AS ultimo FROM erros_pin WHERE chave = ? AND quando > ?',
  );
  const esperaAte = Math.max(
    ...chaves.map((chave) => {
      const { n, ultimo } = erros.get(chave, desde) as { n: number; ultimo: number | null };
      return n >= TENTATIVAS_LIVRES && ultimo !== null
        ? ultimo + Math.min(ESPERA_MAXIMA_S, 2 ** (n - TENTATIVAS_LIVRES)) * 1000
        : 0;
    }),
  );
  if (esperaAte > agora) {
    const s = Math.ceil((esperaAte - agora) / 1000);
    throw new Recusa(429, `Muitas tentativas com PIN errado. Espere ${s} s e tente de novo.`);
  }
  const operadores = db.prepare('SELECT id, nome, sal, pin_hash FROM operadores').all() as {
    id: number;
    nome: string;
    sal: Buffer;
    pin_hash: Buffer;
  }[];
  // Every PIN is hashed against every operator, so the answer takes as long whoever matches.
  let dono: Operador | null = null;
  for (const o of operadores) {
    if (iguais(hashPin(pin, o.sal), o.pin_hash) && !dono) dono = { id: o.id, name: o.nome };
  }
  if (dono) {
    db.prepare('UPDATE aparelhos SET operador = ? WHERE id = ?').run(dono.id, aparelho.id);
    return { operador: dono };
  }
  transacao(db, () => {
    db.prepare('DELETE FROM erros_pin WHERE quando <= ?').run(desde);
    const anotar = db.prepare('INSERT INTO erros_pin (chave, quando) VALUES (?, ?)');
    for (const chave of chaves) anotar.run(chave, agora);
  });
  throw new Recusa(403, 'PIN não confere. Tente de novo.');
}
