// First screen of the browser build (the pairing screen) against a bare Expo app built and served
// the same way in the same run: first contentful paint and the moment the screen's own heading is
// on screen, with the CPU at full speed and slowed 4×, what the page fetched before it, and where
// the main thread's time went until then, by kind, from a few traced loads of each app.
// Run: npx tsx bench/primeira-tela.bench.ts
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { acharChromium } from '../e2e/chromium';
import { criarPainel } from '../painel-demo/servidor';
import { exportarWeb } from '../painel-demo/web';
import { mediana } from './estatistica';
import { doPrincipal, PARTES_DO_TRACO, tracar, type EventoDoTraco } from './navegador';

const RAIZ = resolve(__dirname, '..');
const RODADAS = 21;
const TAXAS = [1, 4];
const ALVO = 1.5;
/** The app's scripts before its first screen, gzip. */
const ALVO_JS_GZIP = 140 * 1024;

interface Alvo {
  nome: string;
  url: string;
  pasta: string;
  /** The text of the heading that says the first screen is there. */
  titulo: string;
}

interface Recurso {
  caminho: string;
  bytes: number;
}

interface Medida {
  fcp: number;
  tela: number;
  recursos: Recurso[];
}

/** The bare app: the same Expo, React and react-native-web as ours, one screen with a text. */
function exportarAppVazio(): { pasta: string; saida: string } {
  const pasta = mkdtempSync(join(tmpdir(), 'app-vazio-'));
  const versao = (pacote: string) =>
    (
      JSON.parse(readFileSync(join(RAIZ, 'node_modules', pacote, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  const pacotes = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  writeFileSync(
    join(pasta, 'package.json'),
    JSON.stringify({
      name: 'app-vazio',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: Object.fromEntries(pacotes.map((p) => [p, versao(p)])),
    }),
  );
  writeFileSync(
    join(pasta, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'App vazio',
        slug: 'app-vazio',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  for (const arquivo of ['App.tsx', 'index.ts']) {
    copyFileSync(join(__dirname, 'app-vazio', arquivo), join(pasta, arquivo));
  }
  copyFileSync(join(RAIZ, 'babel.config.js'), join(pasta, 'babel.config.js'));
  symlinkSync(join(RAIZ, 'node_modules'), join(pasta, 'node_modules'), 'dir');
  const saida = join(pasta, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', saida, '--clear'], {
    cwd: pasta,
    stdio: 'inherit',
  });
  return { pasta, saida };
}

// In the page before any of its scripts: once the heading is in the document, the first paint
// after it (a frame, then a task) is when the screen shows; the resources whose answer had ended
// by then are what the page fetched before it.
const medidor = (titulo: string) => `
  window.primeiraTela = new Promise((pronto) => {
    const achou = () => Array.from(document.querySelectorAll('[role="heading"]'))
      .some((e) => e.textContent === ${JSON.stringify(titulo)});
    const observador = new MutationObserver(() => {
      if (!achou()) return;
      observador.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const tela = performance.now();
        performance.mark('tela');
        const recursos = performance.getEntriesByType('resource')
          .filter((r) => r.responseEnd <= tela)
          .map((r) => ({ caminho: new URL(r.name).pathname, bytes: r.encodedBodySize }));
        const fcp = new Promise((ok) => {
          new PerformanceObserver((lista) => {
            const e = lista.getEntriesByName('first-contentful-paint')[0];
            if (e) ok(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        });
        fcp.then((valor) => pronto({ fcp: valor, tela, recursos }));
      }, 0));
    });
    observador.observe(document, { subtree: true, childList: true, characterData: true });
  });
`;

/** Loads traced, for where the time went: not timed with the others, as tracing costs time. */
const TRACADAS = 5;

async function medir(
  navegador: Browser,
  alvo: Alvo,
  taxa: number,
  categorias?: string[],
): Promise<Medida & { eventos: EventoDoTraco[] }> {
  // A fresh context each time: nothing cached, as on a phone opening the app for the first time.
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(medidor(alvo.titulo));
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: taxa });
    let medida: Medida | undefined;
    const carregar = async () => {
      await page.goto(alvo.url);
      medida = (await page.evaluate('window.primeiraTela')) as Medida;
    };
    const eventos = categorias ? await tracar(cdp, carregar, categorias) : (await carregar(), []);
    return { ...medida!, eventos };
  } finally {
    await contexto.close();
  }
}

// The page's main-thread work by kind, as the trace names it, under the names this benchmark
// prints. Each span counts once, for the innermost kind it lies in: a style update forced by a
// script is style, not script.
const TIPOS: Record<string, readonly string[]> = {
  HTML: ['ParseHTML'],
  'modules (scripts evaluated)': ['EvaluateScript'],
  style: PARTES_DO_TRACO.estilo,
  layout: PARTES_DO_TRACO.layout,
  paint: PARTES_DO_TRACO.pintura,
  GC: PARTES_DO_TRACO.coleta,
  'script after the modules': [
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'EventDispatch',
  ],
};
/** The kind of each event name of `TIPOS`. */
const TIPO_DO_EVENTO = new Map(
  Object.entries(TIPOS).flatMap(([tipo, nomes]) => nomes.map((nome) => [nome, tipo] as const)),
);

/**
 * Where the main thread's time went until the screen showed, in ms by kind, from the start of the
 * trace (just before the navigation). The script after the modules is the first drawing, its
 * effects and timers; what is left of the tasks is the browser's own work: the navigation, the
 * answers coming in, its housekeeping.
 */
function ondeFoi(eventos: readonly EventoDoTraco[]): Map<string, number> {
  const marca = eventos.find((e) => e.name === 'tela' && e.cat.includes('blink.user_timing'));
  if (!marca) throw new Error('the trace has no mark of the screen shown');
  const spans = doPrincipal(eventos).filter(
    (e) => e.ph === 'X' && e.pid === marca.pid && e.ts < marca.ts,
  );
  const tarefas = spans.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const porTipo = new Map<string, number>(Object.keys(TIPOS).map((t) => [t, 0]));
  let ocupado = 0;
  for (const tarefa of tarefas) {
    const fimTarefa = Math.min(marca.ts, tarefa.ts + (tarefa.dur ?? 0));
    ocupado += fimTarefa - tarefa.ts;
    // The spans of this task, outermost first; each sub-span's time is taken from its parent.
    const dentro = spans
      .filter((e) => e !== tarefa && e.ts >= tarefa.ts && e.ts < fimTarefa)
      .map((e) => ({
        tipo: TIPO_DO_EVENTO.get(e.name),
        ini: e.ts,
        fim: Math.min(fimTarefa, e.ts + (e.dur ?? 0)),
      }))
      .filter((e): e is { tipo: string; ini: number; fim: number } => e.tipo !== undefined)
      // Two spans of the same bounds are one piece of work: the inner one, later in the trace.
      .filter((e, i, todos) => !todos.slice(i + 1).some((f) => f.ini === e.ini && f.fim === e.fim));
    for (const e of dentro) {
      const filhos = dentro.filter((f) => f !== e && f.ini >= e.ini && f.fim <= e.fim);
      // Only the direct children: a child's own children are taken from the child.
      const diretos = filhos.filter(
        (f) => !filhos.some((g) => g !== f && f.ini >= g.ini && f.fim <= g.fim),
      );
      const proprio = e.fim - e.ini - diretos.reduce((n, f) => n + f.fim - f.ini, 0);
      porTipo.set(e.tipo, porTipo.get(e.tipo)! + proprio);
    }
  }
  const contado = [...porTipo.values()].reduce((n, t) => n + t, 0);
  porTipo.set('the browser', ocupado - contado);
  porTipo.set('busy', ocupado);
  for (const [t, v] of porTipo) porTipo.set(t, v / 1000);
  return porTipo;
}

/** The app's main-thread time by kind next to the bare app's, medians over a few traced loads. */
async function explicar(navegador: Browser, alvos: Alvo[], taxa: number): Promise<void> {
  const categorias = ['toplevel', 'devtools.timeline', 'blink.user_timing'];
  const porAlvo = new Map<Alvo, Map<string, number>[]>(alvos.map((a) => [a, []]));
  for (let i = 0; i < TRACADAS; i++) {
    for (const alvo of alvos) {
      porAlvo.get(alvo)!.push(ondeFoi((await medir(navegador, alvo, taxa, categorias)).eventos));
    }
  }
  const [app, ref] = alvos.map((a) => porAlvo.get(a)!);
  const med = (lista: Map<string, number>[], tipo: string) =>
    mediana(lista.map((m) => m.get(tipo)!));
  const partes = [...app[0].keys()].map((tipo) => {
    const a = med(app, tipo);
    const r = med(ref, tipo);
    return `${tipo} ${a.toFixed(1)} (${r.toFixed(1)}, ${a - r >= 0 ? '+' : ''}${(a - r).toFixed(1)})`;
  });
  console.log(
    `  main thread until the screen shows, ms, app (bare app, difference), median of ${TRACADAS} ` +
      `traced loads: ${partes.join('; ')}`,
  );
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function faixa(valores: number[]): string {
  return `${mediana(valores).toFixed(0)} ms (${Math.min(...valores).toFixed(0)}–${Math.max(...valores).toFixed(0)})`;
}

/** What the page fetched before its first screen, by kind, and the gzip size of the scripts. */
function bytesAntes(alvo: Alvo, recursos: Recurso[]): { texto: string; gzip: number } {
  const js = recursos.filter((r) => extname(r.caminho) === '.js');
  const fontes = recursos.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.caminho));
  const somar = (lista: Recurso[]) => lista.reduce((t, r) => t + r.bytes, 0);
  const gzip = js.reduce(
    (t, r) => t + gzipSync(readFileSync(join(alvo.pasta, decodeURIComponent(r.caminho)))).length,
    0,
  );
  const outros = recursos.filter((r) => !js.includes(r) && !fontes.includes(r));
  const texto =
    `JS ${kb(somar(js))} in ${js.length} file(s) (${kib(gzip)} gzip), ` +
    `fonts ${kb(somar(fontes))} in ${fontes.length} file(s)` +
    (outros.length
      ? `, ${outros.length} other request(s) of ${kb(somar(outros))} (${outros.map((r) => r.caminho).join(', ')})`
      : '');
  return { texto, gzip };
}

async function principal() {
  const web = join(RAIZ, '.painel-demo', 'web-bench');
  exportarWeb(web, null);
  const vazio = exportarAppVazio();
  const painelApp = await criarPainel({ db: ':memory:', webDir: web });
  const painelVazio = await criarPainel({ db: ':memory:', webDir: vazio.saida });
  const alvos: Alvo[] = [
    { nome: 'app (pairing screen)', url: painelApp.url, pasta: web, titulo: 'Parear este celular' },
    { nome: 'bare Expo app', url: painelVazio.url, pasta: vazio.saida, titulo: 'Primeira tela' },
  ];
  const navegador = await chromium.launch({
    executablePath: await acharChromium(),
    headless: true,
  });
  try {
    console.log(
      `First screen in headless Chromium at 412×915, ${RODADAS} loads each with nothing cached, ` +
        'the two apps taking turns; median (min–max)',
    );
    for (const taxa of TAXAS) {
      // The browser's first loads pay for starting up: one load of each is left out.
      for (const alvo of alvos) await medir(navegador, alvo, taxa);
      const medidas = new Map<Alvo, Medida[]>(alvos.map((a) => [a, []]));
      for (let i = 0; i < RODADAS; i++) {
        const ordem = i % 2 ? [...alvos].reverse() : alvos;
        for (const alvo of ordem) medidas.get(alvo)!.push(await medir(navegador, alvo, taxa));
      }
      console.log(taxa === 1 ? 'CPU at full speed' : `CPU slowed ${taxa}× (setCPUThrottlingRate)`);
      for (const alvo of alvos) {
        const m = medidas.get(alvo)!;
        console.log(
          `  ${alvo.nome.padEnd(21)} first contentful paint ${faixa(m.map((x) => x.fcp))}, ` +
            `screen shown ${faixa(m.map((x) => x.tela))}`,
        );
      }
      const [app, ref] = alvos.map((a) => medidas.get(a)!);
      const razaoFcp = mediana(app.map((x) => x.fcp)) / mediana(ref.map((x) => x.fcp));
      const razao = mediana(app.map((x) => x.tela)) / mediana(ref.map((x) => x.tela));
      console.log(
        `  ratio ${razao.toFixed(2)}× screen shown, ${razaoFcp.toFixed(2)}× first contentful ` +
          `paint; target ≤ ${ALVO}×: ${Math.max(razao, razaoFcp) <= ALVO ? 'met' : 'MISSED'}`,
      );
      await explicar(navegador, alvos, taxa);
      if (taxa === 1) {
        for (const alvo of alvos) {
          const { texto, gzip } = bytesAntes(alvo, medidas.get(alvo)!.at(-1)!.recursos);
          const meta =
            alvo === alvos[0]
              ? `; target JS ≤ ${kib(ALVO_JS_GZIP)} gzip: ${gzip <= ALVO_JS_GZIP ? 'met' : 'MISSED'}`
              : '';
          console.log(`  before it, ${alvo.nome}: ${texto}${meta}`);
        }
      }
    }
  } finally {
    await navegador.close();
    await painelApp.fechar();
    await painelVazio.fechar();
    rmSync(vazio.pasta, { recursive: true, force: true });
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
