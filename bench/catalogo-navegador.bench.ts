// What the catalogue costs the store's Wi-Fi and the phone's memory when it has not changed, in
// headless Chromium against the demo panel. An attendant signs in by PIN and opens a comanda at
// once, while the sign-in's catalogue is still on its way (its answer held back a second, as a
// 2.6 MiB catalogue on a busy Wi-Fi would be): how often the whole catalogue crossed the wire by
// the time the menu shows, and the objects with a product's price in a heap snapshot with the
// menu open. Then each further opening: the bytes of its catalogue exchange.
// Run: npx tsx bench/catalogo-navegador.bench.ts
import type { CDPSession, Page } from '@playwright/test';

import { OPERADORES } from '../painel-demo/cardapio';
import { injetarFalha } from '../painel-demo/falhas';
import { abrirApp, abrirNavegador, painelComApp, semearProdutos } from './navegador';

const TAMANHOS = [20000, 60000];
const ABERTURAS = 5;
const META_BYTES = 1024;
const ATRASO_PRIMEIRA_MS = 1000;
/** Objects with a price per product: one record each, and a few more for rows drawn. */
const META_POR_PRODUTO = 1.02;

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

interface NoDoRetrato {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Objects that have a `priceCents` property in a heap snapshot taken after a full collection,
 * whatever else they hold, and the heap in use.
 */
async function memoria(cdp: CDPSession): Promise<{ comPreco: number; heap: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const partes: string[] = [];
  const juntar = (d: { chunk: string }) => partes.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', juntar);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', juntar);
  const retrato = JSON.parse(partes.join('')) as NoDoRetrato;
  const { node_fields, edge_fields, edge_types } = retrato.snapshot.meta;
  const campos = node_fields.length;
  const camposAresta = edge_fields.length;
  const arestas = node_fields.indexOf('edge_count');
  const tipo = edge_fields.indexOf('type');
  const nome = edge_fields.indexOf('name_or_index');
  const propriedade = edge_types[0].indexOf('property');
  const preco = retrato.strings.indexOf('priceCents');
  let comPreco = 0;
  let aresta = 0;
  for (let no = 0; no < retrato.nodes.length; no += campos) {
    const fim = aresta + retrato.nodes[no + arestas] * camposAresta;
    let tem = false;
    for (; aresta < fim; aresta += camposAresta) {
      if (retrato.edges[aresta + tipo] === propriedade && retrato.edges[aresta + nome] === preco)
        tem = true;
    }
    if (tem) comPreco++;
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { comPreco, heap: usedSize };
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
    // Watched from before the page loads, so the sign-in's download is counted too.
    const { page, cdp } = await abrirApp(
      navegador,
      { ...app, operador: null },
      1,
      async (sessao) => {
        await sessao.send('Network.enable');
        vigia = vigiarCatalogo(sessao);
      },
    );
    injetarFalha(app.painel.db, {
      tipo: 'atraso',
      alvo: 'catalogo',
      vezes: 1,
      atrasoMs: ATRASO_PRIMEIRA_MS,
    });
    await page.getByLabel('Seu PIN').fill(OPERADORES[0].pin);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByLabel('Número da comanda ou mesa').fill('70');
    await page.getByRole('button', { name: /^Abrir/ }).click();
    await page.getByRole('button', { name: 'Todos', exact: true }).waitFor();
    await esperarTrocas(vigia, 1, page);
    // Room for an exchange that would follow the first answer.
    await page.waitForTimeout(ATRASO_PRIMEIRA_MS);
    await esperarTrocas(vigia, 1, page);
    const naEntrada = vigia.trocas.length;
    const inteiras = vigia.trocas.filter((t) => t.status === 200);
    const { comPreco, heap } = await memoria(cdp);

    for (let i = 1; i < ABERTURAS; i++) {
      await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
      await page.getByLabel('Número da comanda ou mesa').fill(String(70 + i));
      await page.getByRole('button', { name: /^Abrir/ }).click();
      await page.getByRole('button', { name: 'Todos', exact: true }).waitFor();
      await esperarTrocas(vigia, naEntrada + i, page);
    }
    const aberturas = vigia.trocas.slice(naEntrada);
    const maior = aberturas.reduce((a, t) =>
      t.pedido + t.resposta > a.pedido + a.resposta ? t : a,
    );
    await page.context().close();

    const total = maior.pedido + maior.resposta;
    const maxComPreco = Math.floor(META_POR_PRODUTO * n);
    console.log(
      `${produtos} produtos no cardápio (${n} com os da loja):\n` +
        `  da entrada pelo PIN ao cardápio da primeira comanda, aberta com o catálogo a caminho: ` +
        `${naEntrada} trocas do catálogo, ${inteiras.length} com o catálogo inteiro ` +
        `(${inteiras.map((t) => kb(t.resposta)).join(' e ')}; meta ≤ 1: ` +
        `${inteiras.length <= 1 ? 'cumprida' : 'não cumprida'})\n` +
        `  no retrato do heap com o cardápio aberto: ${comPreco} objetos com priceCents ` +
        `(${(comPreco / n).toFixed(3)} por produto; meta ≤ ${maxComPreco}, ${META_POR_PRODUTO} por produto: ` +
        `${comPreco <= maxComPreco ? 'cumprida' : 'não cumprida'}), heap ${mib(heap)}\n` +
        `  ao abrir outra comanda com o catálogo igual (a maior de ${aberturas.length}): ${kb(total)} ` +
        `(${kb(maior.pedido)} de pedido, ${kb(maior.resposta)} de resposta, status ${maior.status}; ` +
        `meta < 1 KB: ${total < META_BYTES ? 'cumprida' : 'não cumprida'})`,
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
