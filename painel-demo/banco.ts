import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { ChavePix } from '../src/servidor/tipos';
import {
  CATEGORIAS,
  COR_MARCA,
  FORA_DO_CARDAPIO,
  LOJA,
  MAIS_PEDIDOS,
  NO_CARDAPIO,
  OPERADORES,
  PIX,
} from './cardapio';

export type Banco = Database.Database;

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS config (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categorias (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, cor TEXT NOT NULL,
  desenho TEXT, ordem INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS produtos (id INTEGER PRIMARY KEY, nome TEXT NOT NULL,
  preco INTEGER NOT NULL, unidade TEXT NOT NULL, categoria INTEGER NOT NULL REFERENCES categorias,
  codigo TEXT UNIQUE, no_cardapio INTEGER NOT NULL, mais_pedido INTEGER, ordem INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS operadores (id INTEGER PRIMARY KEY, nome TEXT NOT NULL,
  sal BLOB NOT NULL, pin_hash BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS codigos (codigo TEXT PRIMARY KEY, tipo TEXT NOT NULL,
  criado INTEGER NOT NULL, expira INTEGER NOT NULL, usado INTEGER);
CREATE TABLE IF NOT EXISTS aparelhos (id INTEGER PRIMARY KEY, tipo TEXT NOT NULL,
  token_hash BLOB NOT NULL UNIQUE, criado INTEGER NOT NULL, revogado INTEGER);
CREATE TABLE IF NOT EXISTS erros_pin (chave TEXT NOT NULL, quando INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS erros_pin_chave ON erros_pin(chave, quando);
CREATE TABLE IF NOT EXISTS comandas (id INTEGER PRIMARY KEY, numero INTEGER NOT NULL,
  status TEXT NOT NULL, aberta_em INTEGER NOT NULL, aberta_por INTEGER NOT NULL REFERENCES operadores,
  fechada_em INTEGER);
CREATE UNIQUE INDEX IF NOT EXISTS comanda_aberta ON comandas(numero)
  WHERE status IN ('aberta', 'em_cobranca');
CREATE TABLE IF NOT EXISTS linhas (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  comanda INTEGER NOT NULL REFERENCES comandas, produto INTEGER NOT NULL REFERENCES produtos,
  nome TEXT NOT NULL, quantidade REAL NOT NULL, obs TEXT NOT NULL, total INTEGER NOT NULL,
  cancelada INTEGER NOT NULL DEFAULT 0, operador INTEGER NOT NULL REFERENCES operadores);
CREATE INDEX IF NOT EXISTS linhas_comanda ON linhas(comanda, seq);
CREATE TABLE IF NOT EXISTS vendas (id TEXT PRIMARY KEY, comanda INTEGER NOT NULL REFERENCES comandas,
  numero INTEGER NOT NULL, total INTEGER NOT NULL, forma TEXT NOT NULL, valor INTEGER NOT NULL,
  troco INTEGER NOT NULL, operador INTEGER NOT NULL, aparelho INTEGER NOT NULL, criada INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS falhas (id INTEGER PRIMARY KEY, tipo TEXT NOT NULL, alvo TEXT NOT NULL,
  restantes INTEGER, atraso_ms INTEGER NOT NULL);
`;

// Columns added since the first panel, so a database made by an older one gains them too.
const COLUNAS_NOVAS: [tabela: string, coluna: string, definicao: string][] = [
  // The operator who last signed in by PIN on the device: the only one its actions may name.
  ['aparelhos', 'operador', 'INTEGER REFERENCES operadores'],
  // The device a code paired and the address it came from, for a pairing answer lost on the way.
  ['codigos', 'aparelho', 'INTEGER REFERENCES aparelhos'],
  ['codigos', 'origem', 'TEXT'],
  // Cart, total and payment of a sale, to tell a repeat from another sale under the same id.
  ['vendas', 'pedido', 'TEXT'],
];

function acrescentarColunas(db: Banco): void {
  for (const [tabela, coluna, definicao] of COLUNAS_NOVAS) {
    const colunas = db.pragma(`table_info(${tabela})`) as { name: string }[];
    if (!colunas.some((c) => c.name === coluna)) {
      db.exec(`ALTER TABLE ${tabela} ADD COLUMN ${coluna} ${definicao}`);
    }
  }
}

export interface Regras {
  modo: string;
  pagamento: string;
  atendenteRecebe: boolean;
  formas: string[];
}

export interface VersaoPublicada {
  versao: string;
  url: string;
  versaoMinima: string | null;
}

export interface Config {
  loja: string;
  cor: string;
  regras: Regras;
  versao: VersaoPublicada;
  limiteAparelhos: number;
  pix: ChavePix[];
}

export const CONFIG_INICIAL: Config = {
  loja: LOJA,
  cor: COR_MARCA,
  regras: {
    modo: 'mesa',
    pagamento: 'no_caixa',
    atendenteRecebe: true,
    formas: ['pix', 'debito', 'credito', 'dinheiro'],
  },
  versao: { versao: '1.0.0', url: '/downloads/lumo-atendente.apk', versaoMinima: null },
  limiteAparelhos: 10,
  pix: PIX,
};

export function lerConfig<K extends keyof Config>(db: Banco, chave: K): Config[K] {
  const linha = db.prepare('SELECT valor FROM config WHERE chave = ?').get(chave) as
    { valor: string } | undefined;
  return linha ? (JSON.parse(linha.valor) as Config[K]) : CONFIG_INICIAL[chave];
}

export function gravarConfig<K extends keyof Config>(db: Banco, chave: K, valor: Config[K]): void {
  db.prepare(
    'INSERT INTO config (chave, valor) VALUES (?, ?) ON CONFLICT(chave) DO UPDATE SET valor = excluded.valor',
  ).run(chave, JSON.stringify(valor));
}

export function hashPin(pin: string, sal: Buffer): Buffer {
  return scryptSync(pin, sal, 32, { N: 1024 });
}

function semear(db: Banco): void {
  const categoria = db.prepare(
    'INSERT INTO categorias (id, nome, cor, desenho, ordem) VALUES (?, ?, ?, ?, ?)',
  );
  const produto = db.prepare(
    `INSERT INTO produtos (id, nome, preco, unidade, categoria, codigo, no_cardapio, mais_pedido, ordem)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = 100;
  CATEGORIAS.forEach((c, i) => {
    categoria.run(c.id, c.nome, c.cor, c.desenho, i);
    NO_CARDAPIO[c.id].forEach(([nome, preco, unidade, codigo], j) => {
      const pos = MAIS_PEDIDOS.findIndex(([cat, indice]) => cat === c.id && indice === j);
      id += 1;
      produto.run(
        id,
        nome,
        preco,
        unidade ?? 'UN',
        c.id,
        codigo ?? null,
        1,
        pos < 0 ? null : pos,
        id,
      );
    });
  });
  for (const [cat, nome, preco, unidade, codigo] of FORA_DO_CARDAPIO) {
    id += 1;
    produto.run(id, nome, preco, unidade ?? 'UN', cat, codigo ?? null, 0, null, id);
  }
  const operador = db.prepare(
    'INSERT INTO operadores (id, nome, sal, pin_hash) VALUES (?, ?, ?, ?)',
  );
  for (const o of OPERADORES) {
    const sal = randomBytes(16);
    operador.run(o.id, o.nome, sal, hashPin(o.pin, sal));
  }
  for (const chave of Object.keys(CONFIG_INICIAL) as (keyof Config)[]) {
    gravarConfig(db, chave, CONFIG_INICIAL[chave]);
  }
}

/**
 * Runs `fazer` in one transaction that takes the write lock before its first read. The running
 * panel and its command line share the file: a transaction that began as a reader and then meets
 * the other process's write fails at once with "database is locked", whatever the busy timeout,
 * where this one waits for the lock.
 */
export function transacao<T>(db: Banco, fazer: () => T): T {
  return db.transaction(fazer).immediate();
}

/** Opens (creating and seeding on first use) the panel's store; ":memory:" for a throwaway one. */
export function abrirBanco(caminho: string): Banco {
  if (caminho !== ':memory:') mkdirSync(dirname(caminho), { recursive: true });
  const db = new Database(caminho);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.exec(ESQUEMA);
  acrescentarColunas(db);
  const vazio = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM operadores').get() as { n: number }).n === 0;
  if (vazio()) {
    transacao(db, () => {
      if (vazio()) semear(db);
    });
  }
  return db;
}
