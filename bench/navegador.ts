// What the browser benchmarks share: the demo panel filled with a store's whole register, the
// web build served by it, and a signed-in phone-sized page in headless Chromium, optionally with
// its CPU slowed down as on the cheap phones attendants carry.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { entrarPelaApi, parearPelaApi } from '../e2e/aparelho';
import { acharChromium } from '../e2e/chromium';
import type { Banco } from '../painel-demo/banco';
import { OPERADORES } from '../painel-demo/cardapio';
import { gerarCodigo } from '../painel-demo/loja/pareamento';
import { criarPainel, type Painel } from '../painel-demo/servidor';
import { exportarWeb } from '../painel-demo/web';
import type { Operador } from '../src/servidor/tipos';

const BASES = ['X-Burger', 'Misto', 'Bauru', 'Pudim', 'Cocada', 'Brigadeiro', 'Torta', 'Wrap'];
const SABORES = ['da casa', 'especial', 'duplo', 'light', 'de frango', 'de chocolate', 'gourmet'];

/** Adds `n` products to the menu, with names an attendant would search for. */
export function semearProdutos(db: Banco, n: number): void {
  const inserir = db.prepare(
    `INSERT INTO produtos (id, nome, preco, unidade, categoria, codigo, no_cardapio, mais_pedido, ordem)
     VALUES (?, ?, ?, 'UN', ?, NULL, 1, NULL, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const nome = `${BASES[i % BASES.length]} ${SABORES[(i * 7) % SABORES.length]} ${10000 + ((i * 7919) % 90000)}`;
      inserir.run(10000 + i, nome, 500 + ((i * 37) % 9000), i % 2 === 0 ? 3 : 7, 10000 + i);
    }
  })();
}

/** The demo panel serving the web build, with a device paired and the first attendant signed in. */
export async function painelComApp(): Promise<{
  painel: Painel;
  token: string;
  operador: Operador;
}> {
  const web = resolve(__dirname, '..', '.painel-demo', 'web-bench');
  exportarWeb(web, null);
  const painel = await criarPainel({ db: ':memory:', webDir: web });
  const token = await parearPelaApi(painel.url, gerarCodigo(painel.db, 'atendente'));
  const operador = await entrarPelaApi(painel.url, token, OPERADORES[0].pin);
  return { painel, token, operador };
}

export function abrirNavegador(): Promise<Browser> {
  return acharChromium().then((executablePath) =>
    chromium.launch({ executablePath, headless: true }),
  );
}

/**
 * A fresh page of the app, past pairing and login, on the comanda list; with `operador` null, past
 * pairing only, on the login screen. `lentidao` slows the CPU by that factor through the DevTools
 * protocol (1: full speed); `antes` gets the page's DevTools session before the app loads.
 */
export async function abrirApp(
  navegador: Browser,
  app: { painel: Painel; token: string; operador: Operador | null },
  lentidao = 1,
  antes?: (cdp: CDPSession) => Promise<void>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 915 } });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  await antes?.(cdp);
  const guardado = {
    'lumo.servidor': app.painel.url,
    'lumo.token': app.token,
    ...(app.operador === null ? {} : { 'lumo.operador': JSON.stringify(app.operador) }),
  };
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(guardado)})) localStorage.setItem(k, v);`,
  );
  await page.goto(app.painel.url);
  await page.getByLabel(app.operador === null ? 'Seu PIN' : 'Número da comanda ou mesa').waitFor();
  return { page, cdp };
}

export interface EventoDoTraco {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The DevTools trace of `fazer`, in the given categories. "toplevel" alone, the tasks, costs the
 * page next to nothing; "devtools.timeline" adds its events and paints, "blink.user_timing" the
 * page's own marks.
 */
export async function tracar(
  cdp: CDPSession,
  fazer: () => Promise<void>,
  categorias = ['toplevel'],
): Promise<EventoDoTraco[]> {
  const eventos: EventoDoTraco[] = [];
  const coletar = (d: { value: object[] }) => eventos.push(...(d.value as EventoDoTraco[]));
  cdp.on('Tracing.dataCollected', coletar);
  const fim = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categorias, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  try {
    await fazer();
  } finally {
    await cdp.send('Tracing.end');
    await fim;
    cdp.off('Tracing.dataCollected', coletar);
  }
  return eventos;
}

/** The browser's own work on the main thread by kind, as the trace names its events. */
export const PARTES_DO_TRACO = {
  estilo: ['UpdateLayoutTree'],
  layout: ['Layout'],
  pintura: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
  coleta: ['MinorGC', 'MajorGC'],
} as const satisfies Record<string, readonly string[]>;

/** The events the page's main thread ran, in the order they began. */
export function doPrincipal(eventos: readonly EventoDoTraco[]): EventoDoTraco[] {
  const principal = new Set(
    eventos
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return eventos
    .filter((e) => e.ph !== 'M' && principal.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
}

/** The durations in ms of the main thread's tasks, longest first: over 50 ms is a long task. */
export function tarefas(eventos: readonly EventoDoTraco[]): number[] {
  return doPrincipal(eventos)
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X')
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
}

/** How many tasks ran over 50 ms, of tasks given longest first. */
export const longas = (tarefas: readonly number[]) => tarefas.filter((t) => t > 50).length;

/** How long an event ran between `inicio` and `fim`, in the trace's µs. */
export function tempoEntre(e: EventoDoTraco, inicio: number, fim: number): number {
  return Math.max(0, Math.min(fim, e.ts + (e.dur ?? 0)) - Math.max(inicio, e.ts));
}

/**
 * How many tasks over 50 ms spent most of their time in the engine's garbage collection, which
 * runs when the engine decides, in a pause of the page as much as in its work. Seen only in a
 * trace with "devtools.timeline".
 */
export function longasDeColeta(eventos: readonly EventoDoTraco[]): number {
  const principal = doPrincipal(eventos).filter((e) => e.ph === 'X');
  const coletas: readonly string[] = PARTES_DO_TRACO.coleta;
  const deColeta = principal.filter((e) => coletas.includes(e.name));
  return principal.filter((t) => {
    const dur = t.dur ?? 0;
    if (t.name !== 'ThreadControllerImpl::RunTask' || dur <= 50_000) return false;
    const fim = t.ts + dur;
    const coleta = deColeta.reduce((n, e) => n + tempoEntre(e, t.ts, fim), 0);
    return coleta > dur / 2;
  }).length;
}

/**
 * The long tasks for a line of figures, of tasks given longest first; with `deColeta`, how many of
 * them were mostly garbage collection.
 */
export function resumoTarefas(tarefas: readonly number[], deColeta?: number): string {
  const n = longas(tarefas);
  const coleta =
    deColeta === undefined || n === 0
      ? ''
      : `; ${deColeta === 0 ? 'nenhuma' : deColeta} delas quase só coleta de lixo do motor`;
  return `${n === 0 ? 'nenhuma tarefa' : n === 1 ? '1 tarefa' : `${n} tarefas`} acima de 50 ms (a maior ${(tarefas[0] ?? 0).toFixed(0)} ms${coleta})`;
}
