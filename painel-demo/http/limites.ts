// What the panel refuses before any route: a request the HTTP parser cannot take, and pairing
// codes guessed too often from one address.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { TIPOS } from './cabecalhos';

const LIMITE_PAREAMENTO = 10;
const JANELA_PAREAMENTO_MS = 60 * 1000;

export interface LimitePareamento {
  pareamentoBloqueado(origem: string, agora: number): boolean;
  falhaDePareamento(origem: string, agora: number): void;
}

/** Codes are short: guessing them is slowed down per address. */
export function limitePareamento(): LimitePareamento {
  const falhasPareamento = new Map<string, number[]>();
  const recentes = (origem: string, agora: number) =>
    (falhasPareamento.get(origem) ?? []).filter((t) => t > agora - JANELA_PAREAMENTO_MS);
  return {
    pareamentoBloqueado: (origem, agora) => recentes(origem, agora).length >= LIMITE_PAREAMENTO,
    falhaDePareamento: (origem, agora) => {
      falhasPareamento.set(origem, [...recentes(origem, agora), agora]);
    },
  };
}

// A request the parser refuses (an address or headers past its 16 KB, a broken request line)
// gets an answer instead of a reset: what the client still sends is read and dropped until it
// is done, since closing with data unread resets the connection before the answer is read.
export function responderMalformados(servidor: Server): void {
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
}
