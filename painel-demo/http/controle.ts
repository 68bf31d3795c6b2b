// The control API under "/__painel/", open only to whoever sends the test secret: the browser
// tests run the command line's commands through it.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Banco } from '../banco';
import { executarComando } from '../comandos';
import { iguais } from '../ids';
import { TIPOS } from './cabecalhos';
import { lerCorpo, lerJson } from './corpo';

export async function controle(
  db: Banco,
  segredoTeste: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  caminho: string,
): Promise<void> {
  const segredo = req.headers['x-painel-segredo'];
  // With no test secret configured, whatever the header holds is refused. The typeof check also
  // drops a missing header before Buffer.from sees it. The answer is the same 404 an unknown path
  // gets below.
  if (
    !segredoTeste ||
    typeof segredo !== 'string' ||
    !iguais(Buffer.from(segredo), Buffer.from(segredoTeste))
  ) {
    res.writeHead(404).end();
    return;
  }
  if (caminho !== '/__painel/comando' || req.method !== 'POST') {
    res.writeHead(404).end();
    return;
  }
  // lerJson reports bad JSON instead of throwing, so valor is then undefined, args too, and the
  // check below answers 400. A body past the limit is different: CorpoGrande rejects out of this
  // function to its caller.
  const corpo = lerJson(await lerCorpo(req));
  const args = (corpo.valor as { args?: unknown } | undefined)?.args;
  const json = { 'content-type': TIPOS['.json'] };
  if (!Array.isArray(args) || args.some((a) => typeof a !== 'string')) {
    res.writeHead(400, json).end(JSON.stringify({ error: 'Envie { "args": [texto, …] }.' }));
    return;
  }
  try {
    res.writeHead(200, json).end(JSON.stringify({ saida: executarComando(db, args as string[]) }));
  } catch (e) {
    res.writeHead(400, json).end(JSON.stringify({ error: (e as Error).message }));
  }
}
