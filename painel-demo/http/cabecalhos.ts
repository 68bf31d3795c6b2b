// What the panel's answers carry in their headers: content types, CORS for a page of another
// origin, entity tags, so that a phone can ask whether what it holds is still current, and gzip
// for the bigger bodies.

import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TIPOS: Record<string, string> = {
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

// Only a page of another origin sends Origin and reads these; a phone and the web build the panel
// serves itself do not, and a revalidated catalogue's few bytes stay few without them.
export function cors(req: IncomingMessage, res: ServerResponse): void {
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

/** Bodies at most this long go as they are: gzip would save less than its own cost. */
export const MINIMO_GZIP = 1024;

/**
 * The entity tag of a body. Weak, since a body sent compressed is not the same bytes: what it
 * names is the content, which is all a phone compares.
 */
export function etagDe(texto: string): string {
  return `W/"${createHash('sha256').update(texto).digest('base64url').slice(0, 22)}"`;
}

/**
 * Whether If-None-Match names this tag, compared weakly as the header asks: a list of tags, or
 * "*" for any.
 */
export function confereEtag(seNenhum: string | undefined, etag: string): boolean {
  if (seNenhum === undefined) return false;
  const opaca = (t: string) => t.trim().replace(/^W\//, '');
  const alvo = opaca(etag);
  return seNenhum.split(',').some((t) => t.trim() === '*' || opaca(t) === alvo);
}

/** Whether Accept-Encoding takes gzip: named, or under "*", and not with q=0. */
export function aceitaGzip(aceitas: string | undefined): boolean {
  if (aceitas === undefined) return false;
  const pesos = new Map<string, number>();
  for (const parte of aceitas.split(',')) {
    const [nome, ...parametros] = parte.split(';').map((p) => p.trim().toLowerCase());
    if (nome === '') continue;
    const q = parametros.find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : Number(q.slice(2));
    pesos.set(nome, Number.isNaN(peso) ? 0 : peso);
  }
  return (pesos.get('gzip') ?? pesos.get('*') ?? 0) > 0;
}
