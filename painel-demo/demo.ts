import { resolve } from 'node:path';

import { OPERADORES } from './cardapio';
import { RAIZ, opcoesServidor } from './cli';
import { separar } from './comandos';
import { lancarComo, mudarStatus } from './loja/caixa';
import { criarPainel } from './servidor';
import { exportarWeb } from './web';

// `npm run demo`: builds the web app when its sources changed, then serves it with the panel.

async function principal(): Promise<void> {
  const { op } = separar(process.argv.slice(2));
  const porta = Number(process.env.PORT ?? 8080);
  const endereco = `http://127.0.0.1:${porta}`;
  const dist = resolve(RAIZ, 'dist');
  exportarWeb(dist, endereco);
  const painel = await criarPainel({
    ...opcoesServidor(op),
    porta,
    host: '127.0.0.1',
    webDir: dist,
  });
  const { n } = painel.db.prepare('SELECT COUNT(*) AS n FROM comandas').get() as { n: number };
  if (n === 0) {
    // A first start opens a few comandas, so the list has something to show.
    lancarComo(painel.db, 7, '137', 2, 2, '');
    lancarComo(painel.db, 7, '101', 1, 2, 'sem sal');
    lancarComo(painel.db, 12, '117', 1, 3, '');
    lancarComo(painel.db, 12, '143', 3, 3, '');
    lancarComo(painel.db, 30, '160', 0.42, 1, '');
    lancarComo(painel.db, 30, '123', 2, 1, '');
    mudarStatus(painel.db, 30, 'aberta', 'em_cobranca');
  }
  const codigo = painel.comando(['codigo', 'atendente']);
  const pins = OPERADORES.map((o) => `  ${o.nome}: ${o.pin}`).join('\n');
  process.stdout.write(
    `\nLumo Atendente — demonstração\n\n` +
      `Abra ${painel.url} no navegador.\n` +
      `Código de pareamento (vale 10 minutos): ${codigo}\n` +
      `PINs dos atendentes:\n${pins}\n\n` +
      `Outro código: npm run painel -- codigo    Comandos do caixa: npm run painel -- ajuda\n` +
      `Ctrl+C encerra.\n`,
  );
  const parar = () => void painel.fechar().then(() => process.exit(0));
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

if (require.main === module) {
  principal().catch((e: unknown) => {
    const ocupada = (e as { code?: unknown }).code === 'EADDRINUSE';
    process.stderr.write(
      ocupada
        ? `A porta ${process.env.PORT ?? 8080} já está em uso. Escolha outra: PORT=8090 npm run demo\n`
        : `${e instanceof Error ? e.message : String(e)}\n`,
    );
    process.exit(1);
  });
}
