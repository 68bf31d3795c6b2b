import { type Banco, transacao } from './banco';

// Faults live in the database, so the command line can switch them on a panel that is running.

export const TIPOS_FALHA = [
  'atraso',
  'fechar',
  'perder',
  '500',
  'json-malformado',
  'json-truncado',
] as const;
export type TipoFalha = (typeof TIPOS_FALHA)[number];

/** Which requests a fault hits: one kind of request, or "*" for any API request. */
export const ALVOS = [
  '*',
  'pair',
  'login',
  'lancar',
  'pagar',
  'receber',
  'transferir',
  'lista',
  'numero',
  'produtos',
  'catalogo',
  'versao',
] as const;
export type Alvo = (typeof ALVOS)[number];

export interface Falha {
  id: number;
  tipo: TipoFalha;
  alvo: Alvo;
  /** How many more requests it hits; null: every one until cleared. */
  restantes: number | null;
  atrasoMs: number;
}

/** Past the app's 15 s limit with room to spare. */
export const ATRASO_PADRAO_MS = 20000;

export interface NovaFalha {
  tipo: TipoFalha;
  alvo?: Alvo;
  vezes?: number | null;
  atrasoMs?: number;
}

interface LinhaFalha {
  id: number;
  tipo: TipoFalha;
  alvo: Alvo;
  restantes: number | null;
  atraso_ms: number;
}

const deLinha = (l: LinhaFalha): Falha => ({
  id: l.id,
  tipo: l.tipo,
  alvo: l.alvo,
  restantes: l.restantes,
  atrasoMs: l.atraso_ms,
});

export function injetarFalha(db: Banco, f: NovaFalha): Falha {
  if (!TIPOS_FALHA.includes(f.tipo)) throw new Error(`Falha desconhecida: ${f.tipo}`);
  const alvo = f.alvo ?? '*';
  if (!ALVOS.includes(alvo)) throw new Error(`Alvo desconhecido: ${alvo}`);
  const vezes = f.vezes === undefined ? 1 : f.vezes;
  if (vezes !== null && !(Number.isInteger(vezes) && vezes >= 1)) {
    throw new Error(`Número de vezes inválido: ${vezes}`);
  }
  const atraso = f.atrasoMs ?? ATRASO_PADRAO_MS;
  const id = db
    .prepare('INSERT INTO falhas (tipo, alvo, restantes, atraso_ms) VALUES (?, ?, ?, ?)')
    .run(f.tipo, alvo, vezes, atraso).lastInsertRowid;
  return { id: Number(id), tipo: f.tipo, alvo, restantes: vezes, atrasoMs: atraso };
}

export function listarFalhas(db: Banco): Falha[] {
  return (db.prepare('SELECT * FROM falhas ORDER BY id').all() as LinhaFalha[]).map(deLinha);
}

export function limparFalhas(db: Banco): void {
  db.prepare('DELETE FROM falhas').run();
}

/** The fault that this request meets, if any, used up by one. */
export function tomarFalha(db: Banco, alvo: string): Falha | null {
  return transacao(db, () => {
    const linha = db
      .prepare("SELECT * FROM falhas WHERE alvo IN (?, '*') ORDER BY id LIMIT 1")
      .get(alvo) as LinhaFalha | undefined;
    if (!linha) return null;
    if (linha.restantes === 1) db.prepare('DELETE FROM falhas WHERE id = ?').run(linha.id);
    else if (linha.restantes !== null) {
      db.prepare('UPDATE falhas SET restantes = restantes - 1 WHERE id = ?').run(linha.id);
    }
    return deLinha(linha);
  });
}
