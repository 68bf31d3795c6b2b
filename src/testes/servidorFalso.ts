import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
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
      const pedido = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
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
