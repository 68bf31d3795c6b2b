import { timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { EXTENSAO_IDEMPOTENCIA, EXTENSAO_TOTAL_ESPERADO } from '../src/servidor/tipos';
import { svgFavicon } from '../src/ui/marcaGeometria';
import {
  type Banco,
  type Regras,
  type VersaoPublicada,
  abrirBanco,
  gravarConfig,
  lerConfig,
  transacao,
} from './banco';
import { CATEGORIAS } from './cardapio';
import { aplicarRegras, aplicarVersao, executarComando } from './comandos';
import {
  type Falha,
  type NovaFalha,
  injetarFalha,
  limparFalhas,
  listarFalhas,
  tomarFalha,
} from './falhas';
import { MINIMO_GZIP, aceitaGzip, confereEtag, etagDe } from './http';
import { consultarChave, guardarChave, prepararChaves } from './idempotencia';
import { fotoProduto, logoLoja } from './imagens';
import {
  type Aparelho,
  type Chamada,
  type Extensoes,
  Recusa,
  autenticar,
  buscarComanda,
  buscarProdutos,
  catalogo,
  executarAcao,
  listar,
  parear,
  trecho,
} from './loja';
import { caminhoDoPacote, paginaDoPacote } from './pacote';

/** One API request as it reached the panel, and the answer it got (null: none was sent). */
export interface TrocaObservada {
  metodo: string;
  /** The path, without the query. */
  caminho: string;
  /** "" or "?…", as sent. */
  query: string;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: string;
  resposta: RespostaObservada | null;
  /** The fault injected into this exchange, if any: its answer is broken on purpose. */
  falha: string | null;
}

export interface RespostaObservada {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: string;
}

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

const LIMITE_CORPO = 64 * 1024;
const LIMITE_PAREAMENTO = 10;
const JANELA_PAREAMENTO_MS = 60 * 1000;
const API = '/api/pdv/v1/';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const SEM_BUILD = `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Painel de demonstração</title>
<body><h1>Painel de demonstração</h1><p>O app web ainda não foi gerado. Rode <code>npm run demo</code>.</p></body></html>`;

class CorpoGrande extends Error {}

/**
 * The body, or CorpoGrande past the limit. What follows the limit is still read and dropped:
 * closing a connection with data left unread resets it, and the client never sees the 413.
 */
function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falhou) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (p: Buffer) => {
      tamanho += p.length;
      if (tamanho <= LIMITE_CORPO) partes.push(p);
    });
    req.on('end', () =>
      tamanho > LIMITE_CORPO ? falhou(new CorpoGrande()) : ok(Buffer.concat(partes)),
    );
    req.on('error', falhou);
  });
}

// Only a page of another origin sends Origin and reads these; a phone and the web build the panel
// serves itself do not, and a revalidated catalogue's few bytes stay few without them.
function cors(req: IncomingMessage, res: ServerResponse): void {
  if (req.headers.origin === undefined) return;
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    'authorization, content-type, x-lumo-version, idempotency-key, if-none-match',
  );
  res.setHeader('access-control-expose-headers', 'etag');
  res.setHeader('access-control-max-age', '600');
}

const comprimir = promisify(gzip);

interface Resposta {
  status: number;
  corpo: Record<string, unknown>;
}

const erro = (status: number, mensagem: string, totalCents?: number): Resposta => ({
  status,
  corpo: totalCents === undefined ? { error: mensagem } : { error: mensagem, totalCents },
});

/** The name a fault is aimed at: the action, the query, or the endpoint. */
function alvoDe(caminho: string, query: URLSearchParams, corpo: unknown): string {
  if (caminho === 'pair') return 'pair';
  if (caminho === 'app-atendente') return 'versao';
  if (corpo !== undefined) {
    const acao = (corpo as { acao?: unknown } | null)?.acao;
    return typeof acao === 'string' ? acao : 'acao';
  }
  if (query.has('numero')) return 'numero';
  if (query.has('produtos')) return 'produtos';
  if (query.has('catalogo')) return 'catalogo';
  return 'lista';
}

type CorpoLido =
  { valor: unknown; falhou: false } | { valor?: undefined; falhou: true; motivo: string };

const UTF8 = new TextDecoder('utf-8', { fatal: true });
/** Deeper than any request of the protocol, shallow enough to walk without a care. */
const PROFUNDIDADE_MAXIMA = 16;
const TEXTO_INVALIDO = 'O pedido tem texto que não é UTF-8 válido.';

/** Why a parsed body is refused: nesting no request needs, or text that is not Unicode. */
function defeitoDe(valor: unknown): string | null {
  const pilha: [unknown, number][] = [[valor, 0]];
  for (let item = pilha.pop(); item; item = pilha.pop()) {
    const [v, nivel] = item;
    if (typeof v === 'string' && !v.isWellFormed()) return TEXTO_INVALIDO;
    if (v === null || typeof v !== 'object') continue;
    if (nivel === PROFUNDIDADE_MAXIMA) return 'O pedido tem listas ou objetos aninhados demais.';
    for (const [chave, filho] of Object.entries(v)) {
      if (!chave.isWellFormed()) return TEXTO_INVALIDO;
      pilha.push([filho, nivel + 1]);
    }
  }
  return null;
}

// A lone surrogate (from a "\ud800" escape) or a byte that is not UTF-8 would be stored as U+FFFD
// and printed so on a kitchen ticket: such a body is refused whole.
function lerJson(bytes: Buffer): CorpoLido {
  let texto: string;
  try {
    texto = UTF8.decode(bytes);
  } catch {
    return { falhou: true, motivo: TEXTO_INVALIDO };
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { falhou: true, motivo: 'O corpo do pedido não é um JSON válido.' };
  }
  const defeito = defeitoDe(valor);
  return defeito === null ? { valor, falhou: false } : { falhou: true, motivo: defeito };
}

/** The names of the extensions in force, as the list answer announces them. */
function anunciadas(extensoes: Extensoes): string[] {
  return [
    ...(extensoes.idempotencia ? [EXTENSAO_IDEMPOTENCIA] : []),
    ...(extensoes.totalEsperado ? [EXTENSAO_TOTAL_ESPERADO] : []),
  ];
}

function consulta(db: Banco, query: URLSearchParams, base: string, extensoes: Extensoes): Resposta {
  const chaves = [...new Set(query.keys())];
  if (chaves.length === 0) {
    const lista = listar(db);
    const nomes = anunciadas(extensoes);
    return { status: 200, corpo: nomes.length > 0 ? { ...lista, extensoes: nomes } : { ...lista } };
  }
  if (chaves.length > 1) return erro(400, 'Use uma consulta por vez.');
  const [chave] = chaves;
  const valor = query.get(chave) ?? '';
  switch (chave) {
    case 'numero': {
      if (!/^\d{1,4}$/.test(valor) || Number(valor) < 1) {
        return erro(400, 'Número de comanda inválido: use de 1 a 9999.');
      }
      const comanda = buscarComanda(db, Number(valor));
      return comanda
        ? { status: 200, corpo: { comanda } }
        : erro(404, `A comanda ${Number(valor)} não está aberta.`);
    }
    case 'produtos':
      return { status: 200, corpo: { produtos: buscarProdutos(db, valor, base) } };
    case 'catalogo':
      return { status: 200, corpo: { ...catalogo(db, base) } };
    default:
      return erro(400, `Consulta desconhecida: ${trecho(chave)}.`);
  }
}

/**
 * An action under a key: a key already answered gets its stored answer and nothing is done again;
 * a known key with another body is refused. The check, the action and the stored answer are one
 * transaction, so two copies of one request racing each other still do it once.
 */
function acaoComChave(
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

function servicoComandas(
  db: Banco,
  req: IncomingMessage,
  query: URLSearchParams,
  corpo: CorpoLido | undefined,
  base: string,
  chamada: Chamada,
  extensoes: Extensoes,
): Resposta {
  const aparelho: Aparelho | null = autenticar(db, req.headers.authorization);
  if (!aparelho) return erro(401, 'unauthorized');
  if (req.method === 'GET') return consulta(db, query, base, extensoes);
  if (!corpo) return erro(400, 'O corpo do pedido não é um JSON válido.');
  if (corpo.falhou) return erro(400, corpo.motivo);
  const v = corpo.valor;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    return erro(400, 'O corpo do pedido deve ser um objeto JSON.');
  }
  const acao = v as Record<string, unknown>;
  const chave = req.headers['idempotency-key'];
  // A PIN is never answered from memory: each try must count against the device.
  if (extensoes.idempotencia && typeof chave === 'string' && acao.acao !== 'login') {
    return acaoComChave(db, aparelho, chave, acao, chamada, extensoes);
  }
  return { status: 200, corpo: executarAcao(db, aparelho, acao, chamada, extensoes) };
}

function api(
  db: Banco,
  req: IncomingMessage,
  caminho: string,
  query: URLSearchParams,
  corpo: CorpoLido | undefined,
  base: string,
  chamada: Chamada,
  extensoes: Extensoes,
): Resposta {
  switch (caminho) {
    case 'comandas':
      if (req.method !== 'GET' && req.method !== 'POST') return erro(405, 'Método não aceito.');
      return servicoComandas(db, req, query, corpo, base, chamada, extensoes);
    case 'pair': {
      if (req.method !== 'POST') return erro(405, 'Método não aceito.');
      const v = corpo?.valor;
      if (!corpo || corpo.falhou || v === null || typeof v !== 'object' || Array.isArray(v)) {
        return erro(400, 'invalid-request');
      }
      return parear(db, v as Record<string, unknown>, chamada);
    }
    case 'app-atendente': {
      if (req.method !== 'GET') return erro(405, 'Método não aceito.');
      return { status: 200, corpo: { ...lerConfig(db, 'versao') } };
    }
    default:
      return erro(404, 'Endereço desconhecido.');
  }
}

function iguaisTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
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
  const imagens = new Map<string, Buffer>();
  const esperas = new Set<NodeJS.Timeout>();
  const esperar = (ms: number) =>
    new Promise<void>((ok) => {
      const t = setTimeout(() => {
        esperas.delete(t);
        ok();
      }, ms);
      esperas.add(t);
    });

  // Codes are short: guessing them is slowed down per address.
  const falhasPareamento = new Map<string, number[]>();
  const recentes = (origem: string, agora: number) =>
    (falhasPareamento.get(origem) ?? []).filter((t) => t > agora - JANELA_PAREAMENTO_MS);
  const pareamentoBloqueado = (origem: string, agora: number) =>
    recentes(origem, agora).length >= LIMITE_PAREAMENTO;
  const falhaDePareamento = (origem: string, agora: number) =>
    falhasPareamento.set(origem, [...recentes(origem, agora), agora]);

  function imagem(caminho: string): Buffer | null {
    const cache = imagens.get(caminho);
    if (cache) return cache;
    let png: Buffer | null = null;
    if (caminho === 'logo.png') png = logoLoja(lerConfig(db, 'cor'));
    const m = /^produtos\/(\d+)\.png$/.exec(caminho);
    if (m) {
      const p = db.prepare('SELECT categoria FROM produtos WHERE id = ?').get(Number(m[1])) as
        { categoria: number } | undefined;
      const c = CATEGORIAS.find((x) => x.id === p?.categoria);
      if (c?.desenho) png = fotoProduto(c.cor, c.desenho);
    }
    if (png) imagens.set(caminho, png);
    return png;
  }

  function estatico(req: IncomingMessage, res: ServerResponse, caminho: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (caminho.startsWith('/midia/')) {
      const png = imagem(caminho.slice('/midia/'.length));
      if (!png) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : png);
      return;
    }
    if (caminho === '/favicon.ico') {
      // The browser asks for it on every first load; the app's mark stands in.
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : svgFavicon());
      return;
    }
    const publicada = lerConfig(db, 'versao');
    if (caminho === caminhoDoPacote(publicada)) {
      res.writeHead(200, { 'content-type': TIPOS['.html'], 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : paginaDoPacote(publicada));
      return;
    }
    let arquivo: string | null = null;
    if (webDir) {
      let relativo: string;
      try {
        relativo = decodeURIComponent(caminho);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const alvo = resolve(join(webDir, relativo));
      const dentro = alvo === webDir || alvo.startsWith(webDir + sep);
      if (dentro && existsSync(alvo) && statSync(alvo).isFile()) arquivo = alvo;
      // Routes of the single-page app have no extension; a missing file with one is a real 404.
      else if (dentro && extname(relativo) === '' && existsSync(join(webDir, 'index.html'))) {
        arquivo = join(webDir, 'index.html');
      }
    }
    if (!arquivo) {
      if (caminho === '/' || caminho === '/index.html') {
        res.writeHead(200, { 'content-type': TIPOS['.html'] });
        res.end(req.method === 'HEAD' ? undefined : SEM_BUILD);
        return;
      }
      res.writeHead(404, { 'content-type': TIPOS['.txt'] }).end('Não encontrado.');
      return;
    }
    const ehIndice = arquivo.endsWith('index.html');
    res.writeHead(200, {
      'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'content-length': statSync(arquivo).size,
      'cache-control': ehIndice ? 'no-cache' : 'max-age=3600',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(arquivo).pipe(res);
  }

  async function controle(
    req: IncomingMessage,
    res: ServerResponse,
    caminho: string,
  ): Promise<void> {
    const segredo = req.headers['x-painel-segredo'];
    if (
      !opcoes.segredoTeste ||
      typeof segredo !== 'string' ||
      !iguaisTexto(segredo, opcoes.segredoTeste)
    ) {
      res.writeHead(404).end();
      return;
    }
    if (caminho !== '/__painel/comando' || req.method !== 'POST') {
      res.writeHead(404).end();
      return;
    }
    const corpo = lerJson(await lerCorpo(req));
    const args = (corpo.valor as { args?: unknown } | undefined)?.args;
    const json = { 'content-type': TIPOS['.json'] };
    if (!Array.isArray(args) || args.some((a) => typeof a !== 'string')) {
      res.writeHead(400, json).end(JSON.stringify({ error: 'Envie { "args": [texto, …] }.' }));
      return;
    }
    try {
      res
        .writeHead(200, json)
        .end(JSON.stringify({ saida: executarComando(db, args as string[]) }));
    } catch (e) {
      res.writeHead(400, json).end(JSON.stringify({ error: (e as Error).message }));
    }
  }

  async function servirApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const caminho = url.pathname.slice(API.length);
    let corpo: CorpoLido | undefined;
    let bytesPedido: Buffer = Buffer.alloc(0);
    let falha: Falha | null = null;
    const observar = (resposta: RespostaObservada | null) =>
      opcoes.observar?.({
        metodo: req.method ?? '',
        caminho: url.pathname,
        query: url.search,
        cabecalhos: req.headers,
        corpo: bytesPedido.toString('utf8'),
        resposta,
        falha: falha?.tipo ?? null,
      });
    if (req.method === 'POST') {
      try {
        bytesPedido = await lerCorpo(req);
        corpo = lerJson(bytesPedido);
      } catch (e) {
        if (!(e instanceof CorpoGrande)) throw e;
        const texto = JSON.stringify({ error: 'O pedido passa de 64 KB.' });
        const cabecalhos = { 'content-type': TIPOS['.json'], connection: 'close' };
        observar({ status: 413, cabecalhos, corpo: texto });
        res.writeHead(413, cabecalhos);
        res.end(texto);
        return;
      }
    }
    const alvo = alvoDe(caminho, url.searchParams, corpo?.valor);
    falha = tomarFalha(db, alvo);
    if (falha?.tipo === 'atraso') await esperar(falha.atrasoMs);
    // Lost on the way in: nothing runs, and no answer comes.
    if (falha?.tipo === 'perder') {
      observar(null);
      req.socket.destroy();
      return;
    }
    if (falha?.tipo === '500') {
      observar({ status: 500, cabecalhos: {}, corpo: '' });
      res.writeHead(500, { 'content-length': 0 }).end();
      return;
    }
    const chamada: Chamada = { origem: req.socket.remoteAddress ?? '', agora: relogio() };
    let resposta: Resposta;
    try {
      const base = `http://${req.headers.host ?? url.host}`;
      if (caminho === 'pair' && pareamentoBloqueado(chamada.origem, chamada.agora)) {
        resposta = erro(429, 'too-many-attempts');
      } else {
        resposta = api(db, req, caminho, url.searchParams, corpo, base, chamada, extensoes);
      }
    } catch (e) {
      if (!(e instanceof Recusa)) throw e;
      resposta = erro(e.status, e.message, e.totalCents);
    }
    if (caminho === 'pair' && resposta.status !== 200) {
      falhaDePareamento(chamada.origem, chamada.agora);
    }
    if (falha?.tipo === 'fechar') {
      observar(null);
      req.socket.destroy();
      return;
    }
    let texto = JSON.stringify(resposta.corpo);
    const estragada = falha?.tipo === 'json-malformado' || falha?.tipo === 'json-truncado';
    if (falha?.tipo === 'json-malformado') texto = `{"ok": tru, ${texto.slice(1, 20)}<html>`;
    if (falha?.tipo === 'json-truncado') texto = texto.slice(0, Math.floor(texto.length / 2));
    const cabecalhos: Record<string, string> = {
      'content-type': TIPOS['.json'],
      'cache-control': 'no-store',
    };
    // The catalogue is big and asked again at every opening of a comanda, mostly unchanged: its
    // tag lets a phone that holds it get a 304 of a few bytes instead.
    if (alvo === 'catalogo' && resposta.status === 200 && !estragada) {
      const etag = etagDe(texto);
      if (confereEtag(req.headers['if-none-match'], etag)) {
        const naoMudou = { etag, 'cache-control': 'no-store' };
        observar(res.destroyed ? null : { status: 304, cabecalhos: naoMudou, corpo: '' });
        if (res.destroyed) return;
        res.writeHead(304, naoMudou).end();
        return;
      }
      cabecalhos.etag = etag;
    }
    let bytes = Buffer.from(texto);
    if (bytes.length > MINIMO_GZIP) {
      cabecalhos.vary = 'accept-encoding';
      if (aceitaGzip(req.headers['accept-encoding'])) {
        bytes = await comprimir(bytes);
        cabecalhos['content-encoding'] = 'gzip';
      }
    }
    observar(res.destroyed ? null : { status: resposta.status, cabecalhos, corpo: texto });
    if (res.destroyed) return;
    res.writeHead(resposta.status, { ...cabecalhos, 'content-length': String(bytes.length) });
    res.end(bytes);
  }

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
    if (url.pathname.startsWith('/__painel/')) return controle(req, res, url.pathname);
    if (url.pathname.startsWith(API)) return servirApi(req, res, url);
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
  // A request the parser refuses (an address or headers past its 16 KB, a broken request line)
  // gets an answer instead of a reset: what the client still sends is read and dropped until it
  // is done, since closing with data unread resets the connection before the answer is read.
  const respondidos = new WeakSet<Socket>();
  servidor.on('clientError', (e: NodeJS.ErrnoException, s: Socket) => {
    // The parser reports the same fault again for every further piece that arrives.
    if (respondidos.has(s)) return;
    respondidos.add(s);
    if (e.code === 'ECONNRESET' || !s.writable) {
      s.destroy();
      return;
    }
    const grande = e.code === 'HPE_HEADER_OVERFLOW';
    const texto = JSON.stringify({
      error: grande ? 'Endereço ou cabeçalhos grandes demais.' : 'Pedido HTTP malformado.',
    });
    s.setTimeout(10000, () => s.destroy());
    s.end(
      `HTTP/1.1 ${grande ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
        `content-type: ${TIPOS['.json']}\r\ncontent-length: ${Buffer.byteLength(texto)}\r\n` +
        `connection: close\r\n\r\n${texto}`,
    );
  });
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
