// The comanda list with 500 open comandas in headless Chromium with the CPU slowed 4×, over five
// of its own polls (every 10 s, as in the app), each bringing a few comandas changed at the till
// meanwhile, as on a busy night: the long tasks they cause, and the main thread's work per poll.
// Run: npx tsx bench/comandas-navegador.bench.ts
import { OPERADORES } from '../painel-demo/cardapio';
import { lancarComo } from '../painel-demo/loja/caixa';
import {
  abrirApp,
  abrirNavegador,
  longas,
  painelComApp,
  resumoTarefas,
  tarefas,
  tracar,
} from './navegador';

const COMANDAS = 500;
const SONDAGENS = 5;
const MUDADAS_POR_SONDAGEM = 5;
const LENTIDAO = 4;
const INTERVALO_LISTA = 10000;

const numeroDa = (i: number) => ((i * 7919) % 9999) + 1;

async function principal() {
  const app = await painelComApp();
  const { painel } = app;
  const navegador = await abrirNavegador();
  try {
    const { db } = painel;
    const agora = Date.now();
    const abertaEm = db.prepare('UPDATE comandas SET aberta_em = ? WHERE numero = ?');
    db.transaction(() => {
      for (let i = 0; i < COMANDAS; i++) {
        const operador = OPERADORES[i % OPERADORES.length].id;
        for (let l = 0; l <= i % 3; l++) {
          lancarComo(db, numeroDa(i), String(101 + ((i + l) % 40)), 1, operador, '');
        }
        // Opened over the last five hours, so each poll turns the minute of some of the cards.
        abertaEm.run(agora - ((i * 104729) % (5 * 3600000)), numeroDa(i));
      }
    })();

    const { page, cdp } = await abrirApp(navegador, app, LENTIDAO);
    await page
      .getByRole('button', { name: /^Comanda \d+, / })
      .first()
      .waitFor();
    await cdp.send('Performance.enable');
    const trabalho = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
        .value;

    // The first drawing of the grid is behind us: from here on only polls run.
    await page.waitForTimeout(3000);
    const porSondagem: number[] = [];
    const traco = await tracar(cdp, async () => {
      for (let s = 0; s < SONDAGENS; s++) {
        for (let j = 0; j < MUDADAS_POR_SONDAGEM; j++) {
          const operador = OPERADORES[j % OPERADORES.length].id;
          lancarComo(db, numeroDa(s * 37 + j * 101), '101', 1, operador, '');
        }
        const antes = await trabalho();
        const sondagem = await page.waitForResponse(
          (r) => r.request().method() === 'GET' && /\/api\/pdv\/v1\/comandas$/.test(r.url()),
          { timeout: INTERVALO_LISTA * 2 },
        );
        await sondagem.finished();
        // Long enough for the answer's drawing to end, short of the next poll.
        await page.waitForTimeout(3000);
        porSondagem.push((await trabalho()) - antes);
      }
    });
    const duracoes = tarefas(traco);
    const ms = porSondagem.map((t) => (t * 1000).toFixed(0)).join(', ');
    console.log(
      `${COMANDAS} comandas abertas, CPU ${LENTIDAO}× mais lenta, ${SONDAGENS} sondagens da lista ` +
        `(${MUDADAS_POR_SONDAGEM} comandas mudadas a cada uma): ${resumoTarefas(duracoes)} ` +
        `(meta: nenhuma acima de 50 ms: ${longas(duracoes) === 0 ? 'cumprida' : 'não cumprida'}); ` +
        `trabalho da página em cada sondagem ${ms} ms`,
    );
  } finally {
    await navegador.close();
    await painel.fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
