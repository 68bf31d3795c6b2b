// The demo panel: criarPainel starts it. loja/ holds the store's rules (pairing, queries, actions,
// input checks, the till's side) over the database of banco.ts; http/ carries them over HTTP
// (limits, bodies, tags, routing, files). loja/ never imports http/; neither imports this file.

import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';

import { type Banco, type Regras, type VersaoPublicada, abrirBanco, gravarConfig } from './banco';
import { aplicarRegras, aplicarVersao, executarComando } from './comandos';
import { type Falha, type NovaFalha, injetarFalha, limparFalhas, listarFalhas } from './falhas';
import { type ContextoApi, type TrocaObservada, servirApi } from './http/api';
import { TIPOS, cors } from './http/cabecalhos';
import { controle } from './http/controle';
import { criarEstaticos } from './http/estaticos';
import { limitePareamento, responderMalformados } from './http/limites';
import { API } from './http/rotas';
import type { Extensoes } from './loja/acoes';
import { prepararChaves } from './loja/idempotencia';

export interface OpcoesPainel {
  /** A database file, ":memory:" (the default) or an open database. */
  db?: string | Banco;
  /** 0 (the default) lets the system choose a free port. */
  porta?: number;
  host?: string;
  /** Folder of the app's web build, served at "/"; none: "/" shows a short note. */
  webDir?: string | null;
  regras?: Partial<Regras>;
  versao?: Partial<VersaoPublicada>;
  limiteAparelhos?: number;
  /** Opens the control API under "/__painel/" to whoever sends this secret; closed without it. */
  segredoTeste?: string;
  /** The clock of the PIN waits and the pairing windows; tests move it instead of waiting. */
  relogio?: () => number;
  /**
   * Honours `Idempotency-Key` on actions and announces it in the list answer (the default); false
   * makes a panel that knows nothing of it, as the protocol alone has it.
   */
  idempotencia?: boolean;
  /**
   * Honours `totalCents` in `receber`, refusing a total that moved since the attendant confirmed
   * it, and announces it (the default); false makes a panel without it.
   */
  totalEsperado?: boolean;
  /** Told of every API exchange, once, with what was asked and what was answered. */
  observar?: (troca: TrocaObservada) => void;
}

export interface Painel {
  /** Base address, such as "http://127.0.0.1:41234". */
  url: string;
  porta: number;
  db: Banco;
  /** Runs a command-line command in process and returns what it prints. */
  comando(args: string[]): string;
  falhas: {
    injetar(f: NovaFalha): Falha;
    limpar(): void;
    lista(): Falha[];
  };
  fechar(): Promise<void>;
}

/** Starts a panel; the tests start one per run on a free port with a store in memory. */
export async function criarPainel(opcoes: OpcoesPainel = {}): Promise<Painel> {
  const db = typeof opcoes.db === 'object' ? opcoes.db : abrirBanco(opcoes.db ?? ':memory:');
  const extensoes: Extensoes = {
    idempotencia: opcoes.idempotencia ?? true,
    totalEsperado: opcoes.totalEsperado ?? true,
  };
  prepararChaves(db);
  if (opcoes.regras) aplicarRegras(db, opcoes.regras);
  if (opcoes.versao) aplicarVersao(db, opcoes.versao);
  if (opcoes.limiteAparelhos !== undefined)
    gravarConfig(db, 'limiteAparelhos', opcoes.limiteAparelhos);

  const relogio = opcoes.relogio ?? Date.now;
  const webDir = opcoes.webDir ? resolve(opcoes.webDir) : null;
  const esperas = new Set<NodeJS.Timeout>();
  const esperar = (ms: number) =>
    new Promise<void>((ok) => {
      const t = setTimeout(() => {
        esperas.delete(t);
        ok();
      }, ms);
      esperas.add(t);
    });
  const contexto: ContextoApi = {
    db,
    extensoes,
    relogio,
    esperar,
    pareamento: limitePareamento(),
    observar: opcoes.observar,
  };
  const estatico = criarEstaticos(db, webDir);

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    // One request per connection. A browser silently sends a POST again when a connection it
    // reused closes without an answer; with "fechar" that would turn a lost answer into a second
    // order instead of the lost answer the app must cope with.
    res.setHeader('connection', 'close');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://painel');
    if (url.pathname.startsWith('/__painel/')) {
      return controle(db, opcoes.segredoTeste, req, res, url.pathname);
    }
    if (url.pathname.startsWith(API)) return servirApi(contexto, req, res, url);
    estatico(req, res, url.pathname);
  }

  const conexoes = new Set<Socket>();
  const servidor = createServer((req, res) => {
    atender(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': TIPOS['.json'] });
      res.end(JSON.stringify({ error: 'Erro interno do painel.' }));
    });
  });
  servidor.on('connection', (s) => {
    conexoes.add(s);
    s.on('close', () => conexoes.delete(s));
  });
  responderMalformados(servidor);
  await new Promise<void>((ok, falhou) => {
    servidor.once('error', falhou);
    servidor.listen(opcoes.porta ?? 0, opcoes.host ?? '127.0.0.1', () => ok());
  });
  const { port } = servidor.address() as AddressInfo;
  const host = opcoes.host ?? '127.0.0.1';
  const hostUrl = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    url: `http://${hostUrl.includes(':') ? `[${hostUrl}]` : hostUrl}:${port}`,
    porta: port,
    db,
    comando: (args) => executarComando(db, args),
    falhas: {
      injetar: (f) => injetarFalha(db, f),
      limpar: () => limparFalhas(db),
      lista: () => listarFalhas(db),
    },
    async fechar() {
      for (const t of esperas) clearTimeout(t);
      esperas.clear();
      for (const s of conexoes) s.destroy();
      await new Promise<void>((ok) => servidor.close(() => ok()));
      if (typeof opcoes.db !== 'object') db.close();
    },
  };
}
