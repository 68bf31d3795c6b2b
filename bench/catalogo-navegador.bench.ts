// What opening a comanda costs the store's Wi-Fi and the phone's memory when the catalogue has
// not changed, in headless Chromium against the demo panel: the bytes of the catalogue exchange
// each opening makes (against the first download of the same run), and the product records and
// heap the page holds afterwards.
// Run: npx tsx bench/catalogo-navegador.bench.ts
import type { CDPSession, Page } from '@playwright/test';

import { abrirApp, abrirNavegador, painelComApp, semearProdutos } from './navegador';

const TAMANHOS = [20000, 60000];
const ABERTURAS = 5;
const META_BYTES = 1024;

interface Troca {
  pedido: number;
  resposta: number;
  status: number;
}

/** Counts the bytes of every catalogue exchange, request headers and answer as they went. */
function vigiarCatalogo(cdp: CDPSession): { trocas: Troca[]; pendentes: () => number } {
  const abertas = new Map<string, Troca>();
  // The request's headers as sent may be reported before the request itself.
  const cabecalhos = new Map<string, number>();
  const trocas: Troca[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('catalogo=1')) {
      abertas.set(e.requestId, { pedido: 0, resposta: 0, status: 0 });
    }
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    // The request line is not reported; its path is short and the same for every exchange.
    const bytes = Object.entries(e.headers).reduce(
      (n, [k, v]) => n + k.length + String(v).length + 4,
      0,
    );
    cabecalhos.set(e.requestId, bytes);
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = abertas.get(e.requestId);
    if (t) t.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = abertas.get(e.requestId);
    if (!t) return;
    t.resposta = e.encodedDataLength;
    t.pedido = cabecalhos.get(e.requestId) ?? 0;
    abertas.delete(e.requestId);
    trocas.push(t);
  });
  return { trocas, pendentes: () => abertas.size };
}

async function esperarTrocas(vigia: ReturnType<typeof vigiarCatalogo>, n: number, page: Page) {
  for (let i = 0; i < 600 && (vigia.trocas.length < n || vigia.pendentes() > 0); i++) {
    await page.waitForTimeout(50);
  }
  if (vigia.trocas.length < n)
    throw new Error(`o catálogo foi pedido ${vigia.trocas.length} vezes, não ${n}`);
}

/** Product records alive in the page after a full collection, and the heap in use. */
async function memoria(cdp: CDPSession): Promise<{ registros: number; heap: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const prototipo = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototipo.result.objectId!,
  });
  const contagem = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: `function () {
      return this.filter((o) => {
        try { return typeof o.priceCents === 'number' && 'unit' in o && 'name' in o; }
        catch { return false; }
      }).length;
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { registros: contagem.result.value as number, heap: usedSize };
}

const kb = (b: number) => `${(b / 1024).toFixed(b < 10240 ? 2 : 0)} KB`;
const mib = (b: number) => `${(b / 1048576).toFixed(1)} MiB`;

async function medir(navegador: Awaited<ReturnType<typeof abrirNavegador>>, produtos: number) {
  const app = await painelComApp();
  try {
    semearProdutos(app.painel.db, produtos);
    const { n } = app.painel.db
      .prepare('SELECT COUNT(*) AS n FROM produtos WHERE no_cardapio = 1')
      .get() as { n: number };
    let vigia: ReturnType<typeof vigiarCatalogo> = { trocas: [], pendentes: () => 0 };
    // Watched from before the page loads, so the first download is counted too.
    const { page, cdp } = await abrirApp(navegador, app, 1, async (sessao) => {
      await sessao.send('Network.enable');
      vigia = vigiarCatalogo(sessao);
    });
    await esperarTrocas(vigia, 1, page);
    const [primeira] = vigia.trocas;

    for (let i = 0; i < ABERTURAS; i++) {
      await page.getByLabel('Número da comanda ou mesa').fill(String(70 + i));
      await page.getByRole('button', { name: /^Abrir/ }).click();
      await page.getByRole('button', { name: 'Todos', exact: true }).waitFor();
      await esperarTrocas(vigia, 2 + i, page);
      if (i < ABERTURAS - 1)
        await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
    }
    const aberturas = vigia.trocas.slice(1);
    const maior = aberturas.reduce((a, t) =>
      t.pedido + t.resposta > a.pedido + a.resposta ? t : a,
    );
    const { registros, heap } = await memoria(cdp);
    await page.context().close();

    const total = maior.pedido + maior.resposta;
    console.log(
      `${produtos} produtos no cardápio (${n} com os da loja):\n` +
        `  primeira carga do catálogo: ${kb(primeira.resposta)} recebidos (status ${primeira.status}) — referência\n` +
        `  ao abrir uma comanda com o catálogo igual (a maior de ${ABERTURAS}): ${kb(total)} ` +
        `(${kb(maior.pedido)} de pedido, ${kb(maior.resposta)} de resposta, status ${maior.status}; ` +
        `meta < 1 KB: ${total < META_BYTES ? 'cumprida' : 'não cumprida'})\n` +
        `  na memória com o cardápio aberto: ${registros} registros de produto ` +
        `(meta: ${n}, um catálogo só: ${registros <= n ? 'cumprida' : 'não cumprida'}), heap ${mib(heap)}`,
    );
  } finally {
    await app.painel.fechar();
  }
}

async function principal() {
  const navegador = await abrirNavegador();
  try {
    for (const n of TAMANHOS) await medir(navegador, n);
  } finally {
    await navegador.close();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
