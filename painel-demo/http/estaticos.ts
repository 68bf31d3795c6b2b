// What the panel serves outside the API: the web build of the app, the products' pictures and
// the store's logo it draws, the favicon, and the page at the address the version publishes.

import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { svgFavicon } from '../../src/ui/marcaGeometria';
import { type Banco, lerConfig } from '../banco';
import { CATEGORIAS } from '../cardapio';
import { fotoProduto, logoLoja } from '../imagens';
import { caminhoDoPacote, paginaDoPacote } from './pacote';
import { TIPOS } from './cabecalhos';

const SEM_BUILD = `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Painel de demonstração</title>
<body><h1>Painel de demonstração</h1><p>O app web ainda não foi gerado. Rode <code>npm run demo</code>.</p></body></html>`;

/** Serves the files of webDir (an absolute folder) at "/"; the pictures are drawn once and kept. */
export function criarEstaticos(
  db: Banco,
  webDir: string | null,
): (req: IncomingMessage, res: ServerResponse, caminho: string) => void {
  const imagens = new Map<string, Buffer>();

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

  return estatico;
}
