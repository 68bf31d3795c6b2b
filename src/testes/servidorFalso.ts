import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** The headers as they came, names and values in their order. */
  cabecalhosCrus: string[];
  body: string;
}

export type Responder = (pedido: PedidoRecebido, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on loopback that records every request and answers through `responder`. */
export async function servidorFalso(responder: Responder) {
  const pedidos: PedidoRecebido[] = [];
  const servidor = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (parte: string) => (body += parte));
    req.on('end', () => {
      const pedido = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        cabecalhosCrus: req.rawHeaders,
        body,
      };
      pedidos.push(pedido);
      void responder(pedido, res);
    });
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

/** Answers with this status and body text (JSON-encoded unless already a string). */
export function responder(status: number, corpo?: unknown): Responder {
  return (_, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(corpo === undefined ? '' : typeof corpo === 'string' ? corpo : JSON.stringify(corpo));
  };
}

/**
 * One fake server for a test file: started before its tests and closed after them. Before each
 * test its record of requests is emptied and it answers with `padrao` again; a test sets
 * `resposta` to answer otherwise.
 */
export function usarServidorFalso(padrao: Responder = responder(200, {})) {
  const falso = { url: '', pedidos: [] as PedidoRecebido[], resposta: padrao };
  let fechar: () => Promise<void> = async () => undefined;
  beforeAll(async () => {
    const s = await servidorFalso((p, res) => falso.resposta(p, res));
    falso.url = s.url;
    falso.pedidos = s.pedidos;
    fechar = s.fechar;
  });
  afterAll(() => fechar());
  beforeEach(() => {
    falso.pedidos.length = 0;
    falso.resposta = padrao;
  });
  return falso;
}
