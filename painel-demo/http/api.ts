// One exchange under /api/pdv/v1/, from arrival to answer: the body read within its limit, an
// injected fault, the pairing guard, the route, a refusal turned into its status, the catalogue's
// tag, gzip, and the observer told. This folder uses the store's rules in loja/, never the reverse.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { Banco } from '../banco';
import { type Falha, tomarFalha } from '../falhas';
import type { Extensoes } from '../loja/acoes';
import type { Chamada } from '../loja/pareamento';
import { Recusa, type Resposta, erro } from '../loja/recusa';
import { MINIMO_GZIP, TIPOS, aceitaGzip, confereEtag, etagDe } from './cabecalhos';
import { CorpoGrande, type CorpoLido, lerCorpo, lerJson } from './corpo';
import type { LimitePareamento } from './limites';
import { API, alvoDe, api } from './rotas';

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

/** What the API of one panel works with: its store, its extensions, its clock, its guard. */
export interface ContextoApi {
  db: Banco;
  extensoes: Extensoes;
  /** The clock of the PIN waits and the pairing windows. */
  relogio: () => number;
  /** A wait that closing the panel cuts short. */
  esperar: (ms: number) => Promise<void>;
  pareamento: LimitePareamento;
  observar?: (troca: TrocaObservada) => void;
}

const comprimir = promisify(gzip);

export async function servirApi(
  contexto: ContextoApi,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const { db, extensoes, relogio, esperar, pareamento } = contexto;
  const caminho = url.pathname.slice(API.length);
  let corpo: CorpoLido | undefined;
  let bytesPedido: Buffer = Buffer.alloc(0);
  let falha: Falha | null = null;
  const observar = (resposta: RespostaObservada | null) =>
    contexto.observar?.({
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
    if (caminho === 'pair' && pareamento.pareamentoBloqueado(chamada.origem, chamada.agora)) {
      resposta = erro(429, 'too-many-attempts');
    } else {
      resposta = api(caminho, {
        db,
        req,
        query: url.searchParams,
        corpo,
        base,
        chamada,
        extensoes,
      });
    }
  } catch (e) {
    if (!(e instanceof Recusa)) throw e;
    resposta = erro(e.status, e.message, e.totalCents);
  }
  if (caminho === 'pair' && resposta.status !== 200) {
    pareamento.falhaDePareamento(chamada.origem, chamada.agora);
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
