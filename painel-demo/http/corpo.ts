// Reading a posted body: at most 64 KB, UTF-8 with no lone surrogate, and no deeper than any
// request of the protocol.

import type { IncomingMessage } from 'node:http';

const LIMITE_CORPO = 64 * 1024;

export class CorpoGrande extends Error {}

/**
 * The body, or CorpoGrande past the limit. What follows the limit is still read and dropped:
 * closing a connection with data left unread resets it, and the client never sees the 413.
 */
export function lerCorpo(req: IncomingMessage): Promise<Buffer> {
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

export type CorpoLido =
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
export function lerJson(bytes: Buffer): CorpoLido {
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
