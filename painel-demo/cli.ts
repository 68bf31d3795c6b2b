import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { abrirBanco } from './banco';
import { executarComando, regrasDe, separar, simNao, versaoDe } from './comandos';
import { Recusa } from './loja/recusa';
import { type OpcoesPainel, criarPainel } from './servidor';

export const RAIZ = resolve(__dirname, '..');

/** The panel's database file: --db, then PAINEL_DB, then the demo's own file. */
export function caminhoBanco(op: Map<string, string>): string {
  return op.get('db') ?? process.env.PAINEL_DB ?? resolve(RAIZ, '.painel-demo', 'painel.db');
}

/** Server options from the same flags the commands take. */
export function opcoesServidor(op: Map<string, string>): OpcoesPainel {
  const web = op.get('web') ?? resolve(RAIZ, 'dist');
  const limite = op.get('limite-aparelhos');
  const idempotencia = op.get('idempotencia');
  const totalEsperado = op.get('total-esperado');
  return {
    db: caminhoBanco(op),
    porta: Number(op.get('porta') ?? process.env.PORT ?? 8080),
    host: op.get('host') ?? '127.0.0.1',
    webDir: existsSync(web) ? web : null,
    regras: regrasDe(op),
    versao: versaoDe(op),
    ...(limite !== undefined ? { limiteAparelhos: Number(limite) } : {}),
    ...(idempotencia !== undefined ? { idempotencia: simNao(idempotencia) } : {}),
    ...(totalEsperado !== undefined ? { totalEsperado: simNao(totalEsperado) } : {}),
  };
}

async function principal(args: string[]): Promise<void> {
  const { pos, op } = separar(args);
  if (pos[0] === 'servir') {
    const painel = await criarPainel(opcoesServidor(op));
    process.stdout.write(`Painel em ${painel.url}\n`);
    const parar = () => void painel.fechar().then(() => process.exit(0));
    process.on('SIGINT', parar);
    process.on('SIGTERM', parar);
    return;
  }
  const db = abrirBanco(caminhoBanco(op));
  try {
    const semDb = args.filter(
      (a, i) => a !== '--db' && args[i - 1] !== '--db' && !a.startsWith('--db='),
    );
    process.stdout.write(`${executarComando(db, semDb)}\n`);
  } finally {
    db.close();
  }
}

if (require.main === module) {
  principal(process.argv.slice(2)).catch((e: unknown) => {
    process.stderr.write(`${e instanceof Recusa ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
