// Keystroke to painted list in the menu, in headless Chromium: 20,000 products with the CPU slowed
// 4× (a cheap phone) and 6× (a low-end Android Go phone), and at full speed with 20,000 and 60,000.
// Every key typed is timed, also those after which the list looks the same as before, from its
// keydown to the end of the main thread's work on the first frame painted once the page shows the
// list right (its style, layout and paint included), as a DevTools trace has it. The page is seen
// right the moment it changes, wherever the app changes it: in the key's own task or in a frame's
// callbacks, before that frame paints. When the browser's Event Timing has the key's next frame
// presented later than that, the later time counts. Each case also says where the time of its keys
// went, from the same trace, and how long two fixed pieces of work took in the same page: a script
// of sums, sorting and text search, and rows of elements put in and laid out. This machine's speed
// drifts by a third over minutes, and not always for both: the references tell a slow run from a
// slow app.
// Run: npx tsx bench/cardapio-navegador.bench.ts [rounds] [cases, as 20000x6,60000x1]
import type { Page } from '@playwright/test';

import { money } from '../src/pedido/dinheiro';
import type { Catalogo, Produto } from '../src/servidor/tipos';
import {
  buscarNoCardapio,
  indexarCatalogo,
  termoDeBusca,
} from '../src/telas/comanda/filtroCardapio';
import {
  abrirApp,
  abrirNavegador,
  longas,
  longasDeColeta,
  painelComApp,
  PARTES_DO_TRACO,
  resumoTarefas,
  semearProdutos,
  tarefas,
  tempoEntre,
  tracar,
  doPrincipal,
  type EventoDoTraco,
} from './navegador';
import { mediana, percentil } from './estatistica';

// What the attendant types, one key at a time, each text erased again key by key: first letters
// that narrow the whole menu, long terms, digits, words that match nothing, and every key back to
// the whole menu.
const DIGITADOS = [
  'cerveja',
  'pao de q',
  'acai da',
  'file a',
  'hamburguer',
  'linguica',
  'caldo',
  '5432',
  'suco de l',
  'moqueca z',
];
const TECLAS = DIGITADOS.flatMap((t) => [...t, ...Array.from(t, () => '⌫')]);
const PAUSA_MS = 400;
const MINIMO_BUSCA = 2;

interface Caso {
  produtos: number;
  lentidao: number;
  /** p95 to stay within, in ms. */
  meta: number;
  /** Whether the target also forbids tasks over 50 ms. */
  semTarefasLongas?: boolean;
}

const CASOS: Caso[] = [
  { produtos: 20000, lentidao: 4, meta: 40 },
  { produtos: 20000, lentidao: 6, meta: 60, semTarefasLongas: true },
  { produtos: 20000, lentidao: 1, meta: 16 },
  { produtos: 60000, lentidao: 1, meta: 20 },
];

// In the page: after a key, whether the search box holds the typed text and the list shows what is
// expected for it (its first rows, or the text that stands in their place), looked at each time
// the page changes or the box takes input, and once a frame. The key and the moment the page is
// first right are marked for the trace, which has the paint that follows. The browser's Event
// Timing adds, for each key of 16 ms or more, the time to the next frame it presented after the
// key, which the trace of the main thread does not see. Plain text, since the script runner would
// wrap functions in helpers the page does not have.
const MEDIDOR = `
  window.teclas = [];
  window.atrasos = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) if (e.name === 'keydown') window.atrasos.push([e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16 });
  window.linhasListadas = () =>
    Array.from(document.querySelectorAll('[aria-label^="Adicionar "]'))
      .map((e) => e.getAttribute('aria-label') || '')
      .filter((r) => r.includes(', R$'))
      .slice(0, 3);
  window.armar = (i, texto, esperadas, vazio) => {
    const entrada = document.querySelector('[aria-label="Buscar produto"]');
    window.medida = new Promise((pronto, falhou) => {
      let inicio = 0;
      let feito = false;
      const mudancas = new MutationObserver(() => conferir());
      const certo = () =>
        entrada.value === texto &&
        window.linhasListadas().join('\\n') === esperadas.join('\\n') &&
        (vazio === '' || document.body.textContent.includes(vazio));
      const acabar = () => {
        feito = true;
        mudancas.disconnect();
        document.removeEventListener('input', conferir);
      };
      const conferir = () => {
        if (feito) return;
        if (certo()) {
          performance.mark('certa:' + i);
          acabar();
          pronto();
        }
      };
      const aCadaQuadro = () => {
        conferir();
        if (feito) return;
        if (performance.now() - inicio > 10000) {
          acabar();
          falhou(new Error('a lista não mostrou ' + JSON.stringify({ texto, esperadas, vazio }) +
            ', mostrou ' + JSON.stringify({ valor: entrada.value, linhas: window.linhasListadas() })));
        } else requestAnimationFrame(aCadaQuadro);
      };
      document.addEventListener('keydown', (e) => {
        inicio = e.timeStamp;
        window.teclas[i] = e.timeStamp;
        performance.mark('tecla:' + i, { startTime: e.timeStamp });
        mudancas.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        document.addEventListener('input', conferir);
        requestAnimationFrame(aCadaQuadro);
      }, { capture: true, once: true });
    });
  };
`;

// The reference: the same sums, sorting and text search every run, in the page as throttled.
const REFERENCIA = `(() => {
  const inicio = performance.now();
  const numeros = [];
  for (let i = 0; i < 200000; i++) numeros.push((i * 7919) % 100003);
  numeros.sort((a, b) => a - b);
  const nomes = numeros.slice(0, 20000).map((n) => 'produto ' + n);
  let achados = 0;
  for (const nome of nomes) if (nome.includes('99')) achados++;
  return [performance.now() - inicio, achados];
})()`;

// The page's own work, which the script above does not see slow down with the rest: rows of
// elements put in, styled, laid out and taken away again, out of sight.
const REFERENCIA_DA_PAGINA = `(() => {
  const inicio = performance.now();
  const caixa = document.createElement('div');
  caixa.style.cssText = 'position:absolute;left:0;top:0;width:400px;visibility:hidden';
  for (let i = 0; i < 400; i++) {
    const linha = document.createElement('div');
    linha.style.cssText = 'display:flex;gap:8px;padding:8px;border:1px solid #ccc;border-radius:8px';
    const nome = document.createElement('span');
    nome.textContent = 'Produto de referência ' + i;
    const preco = document.createElement('span');
    preco.textContent = 'R$ ' + ((i * 37) % 9000) / 100;
    linha.append(nome, preco);
    caixa.append(linha);
  }
  document.body.append(caixa);
  const altura = caixa.offsetHeight;
  caixa.remove();
  return [performance.now() - inicio, altura];
})()`;

/** The two references' times in the page, in ms: the middle of three runs of each. */
async function referencia(page: Page): Promise<{ conta: number; pagina: number }> {
  const conta: number[] = [];
  const pagina: number[] = [];
  for (let i = 0; i < 3; i++) {
    conta.push(((await page.evaluate(REFERENCIA)) as [number, number])[0]);
    pagina.push(((await page.evaluate(REFERENCIA_DA_PAGINA)) as [number, number])[0]);
  }
  return { conta: mediana(conta), pagina: mediana(pagina) };
}

/** Per key, from its keydown to the end of the first frame painted once the list was right, in µs. */
function janelasDasTeclas(eventos: readonly EventoDoTraco[], teclas: number): [number, number][] {
  const principal = doPrincipal(eventos);
  const marca = (nome: string) => principal.find((e) => e.name === nome)?.ts;
  const quadros = principal.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const pinturas = principal.filter((e) => e.name === 'Paint' && e.ph === 'X');
  return Array.from({ length: teclas }, (_, i) => {
    const inicio = marca(`tecla:${i}`);
    const certa = marca(`certa:${i}`) ?? Infinity;
    const pintura = pinturas.find((p) => p.ts >= certa);
    const quadro =
      pintura && quadros.find((t) => t.ts <= pintura.ts && pintura.ts <= t.ts + (t.dur ?? 0));
    if (inicio === undefined || quadro === undefined) {
      throw new Error(`o traço não tem a tecla ${i} ou o quadro que a mostrou`);
    }
    return [inicio, quadro.ts + (quadro.dur ?? 0)];
  });
}

/**
 * Where the time of the keys went, in ms per key on average: each kind of the browser's work, the
 * script (what is left of the tasks), and waiting.
 */
function ondeFoi(eventos: readonly EventoDoTraco[], janelas: readonly [number, number][]): string {
  const principal = doPrincipal(eventos).filter((e) => e.ph === 'X');
  const dentro = (nomes: readonly string[]) =>
    janelas.reduce(
      (soma, [ini, fim]) =>
        soma +
        principal
          .filter((e) => nomes.includes(e.name))
          .reduce((n, e) => n + tempoEntre(e, ini, fim), 0),
      0,
    );
  const total = janelas.reduce((n, [ini, fim]) => n + fim - ini, 0);
  const ocupado = dentro(['ThreadControllerImpl::RunTask']);
  const partes = Object.entries(PARTES_DO_TRACO).map(
    ([nome, nomes]) => [nome, dentro(nomes)] as const,
  );
  const script = ocupado - partes.reduce((n, [, t]) => n + t, 0);
  const ms = (t: number) => (t / 1000 / janelas.length).toFixed(1);
  return (
    `por tecla, em média ${ms(total)} ms: script ${ms(script)}, ` +
    partes.map(([nome, t]) => `${nome} ${ms(t)}`).join(', ') +
    `, à espera ${ms(total - ocupado)}`
  );
}

/**
 * The keys at the p95 and above, the ones a target on the p95 is about: what the box held after
 * each, with its time, and where their time went.
 */
function maisLentas(
  eventos: readonly EventoDoTraco[],
  janelas: readonly [number, number][],
  porTecla: readonly number[],
  textos: readonly string[],
  p95: number,
): string {
  const lentas = porTecla.flatMap((t, i) => (t >= p95 ? [i] : []));
  const quais = lentas.map((i) => `“${textos[i]}” ${porTecla[i].toFixed(0)}`).join(', ');
  return (
    `as ${lentas.length} teclas do p95 para cima, com o texto da caixa depois de cada uma: ${quais}; ` +
    ondeFoi(
      eventos,
      lentas.map((i) => janelas[i]),
    )
  );
}

const rotulo = (p: Produto) => `Adicionar ${p.name}, ${money(p.priceCents)}`;

async function medirCaso(navegador: Awaited<ReturnType<typeof abrirNavegador>>, caso: Caso) {
  const app = await painelComApp();
  const { painel, token } = app;
  try {
    semearProdutos(painel.db, caso.produtos);
    const pedir = (query: string) =>
      fetch(`${painel.url}/api/pdv/v1/comandas${query}`, {
        headers: { authorization: `Bearer ${token}` },
      }).then((r) => r.json());
    const catalogo = (await pedir('?catalogo=1')) as Catalogo;
    const indice = indexarCatalogo(catalogo);
    const doServidor = new Map<string, Produto[]>();
    const resultados = async (texto: string) => {
      if (!doServidor.has(texto)) {
        const { produtos } = (await pedir(`?produtos=${encodeURIComponent(texto)}`)) as {
          produtos: Produto[];
        };
        doServidor.set(texto, produtos);
      }
      return doServidor.get(texto) ?? [];
    };

    // What the menu shows right after a key: the local matches, then the panel's answer to the
    // text before it, which stays until the new text is answered (the pause lets each answer in).
    const esperado = async (texto: string, anterior: string) => {
      const atual = texto.trim();
      const antes = anterior.trim();
      const termo = termoDeBusca(texto);
      const doPainel =
        atual.length >= MINIMO_BUSCA && antes.length >= MINIMO_BUSCA ? await resultados(antes) : [];
      const lista = termo === '' ? indice.produtos : buscarNoCardapio(indice, termo, doPainel);
      const vazio =
        lista.length > 0
          ? ''
          : atual.length >= MINIMO_BUSCA
            ? 'Buscando…'
            : `Nada encontrado para “${atual}”`;
      return { linhas: lista.slice(0, 3).map(rotulo), vazio };
    };

    const { page, cdp } = await abrirApp(navegador, app, caso.lentidao);
    await page.getByLabel('Número da comanda ou mesa').fill('77');
    await page.getByRole('button', { name: /^Abrir/ }).click();
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    await page.getByLabel('Buscar produto').click();
    await page.evaluate(MEDIDOR);
    const antesDeDigitar = await referencia(page);
    await page.waitForTimeout(1000);

    let texto = '';
    const textos: string[] = [];
    const traco = await tracar(cdp, async () => {
      for (const [i, tecla] of TECLAS.entries()) {
        const anterior = texto;
        texto = tecla === '⌫' ? texto.slice(0, -1) : texto + tecla;
        textos.push(texto);
        const { linhas, vazio } = await esperado(texto, anterior);
        await page.evaluate(
          ([n, t, e, v]) =>
            (
              window as never as { armar: (n: number, t: string, e: string[], v: string) => void }
            ).armar(n, t, e, v),
          [i, texto, linhas, vazio] as const,
        );
        await page.keyboard.press(tecla === '⌫' ? 'Backspace' : tecla);
        await page.evaluate('window.medida');
        await page.waitForTimeout(PAUSA_MS);
      }
    }, ['toplevel', 'devtools.timeline', 'blink.user_timing']);
    // Each key's Event Timing duration, none under 16 ms.
    const atrasos = (await page.evaluate(`window.teclas.map((t) =>
      window.atrasos.filter(([inicio]) => Math.abs(inicio - t) < 1).reduce((d, [, n]) => Math.max(d, n), 0))`)) as number[];
    const depoisDeDigitar = await referencia(page);
    await page.context().close();
    const janelas = janelasDasTeclas(traco, TECLAS.length);
    const doTraco = janelas.map(([ini, fim]) => (fim - ini) / 1000);
    const porTecla = doTraco.map((t, i) => Math.max(t, atrasos[i]));
    const tempos = [...porTecla].sort((a, b) => a - b);
    const duracoes = tarefas(traco);
    const p95 = percentil(tempos, 0.95);
    const cumprida = p95 <= caso.meta && (!caso.semTarefasLongas || longas(duracoes) === 0);
    const meta =
      `(meta ≤ ${caso.meta} ms${caso.semTarefasLongas ? ' e nenhuma tarefa acima de 50 ms' : ''}: ` +
      `${cumprida ? 'cumprida' : 'não cumprida'})`;
    console.log(
      `${caso.produtos} produtos, CPU ${caso.lentidao === 1 ? 'normal' : `${caso.lentidao}× mais lenta`}: ` +
        `tecla até a lista pintada mediana ${percentil(tempos, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, máx ${tempos[tempos.length - 1].toFixed(1)} ms ` +
        `(todas as ${tempos.length} teclas medidas, cada uma pelo mais tardio do traço e do Event Timing: ` +
        `p95 ${percentil(doTraco, 0.95).toFixed(1)} e ${percentil(atrasos, 0.95).toFixed(1)} ms); ` +
        `${resumoTarefas(duracoes, longasDeColeta(traco))} ${meta}\n` +
        `  ${ondeFoi(traco, janelas)}\n` +
        `  ${maisLentas(traco, janelas, porTecla, textos, p95)}\n` +
        `  referências na mesma página, antes de digitar e depois: conta ` +
        `${antesDeDigitar.conta.toFixed(0)} e ${depoisDeDigitar.conta.toFixed(0)} ms, ` +
        `400 linhas montadas e medidas ${antesDeDigitar.pagina.toFixed(1)} e ` +
        `${depoisDeDigitar.pagina.toFixed(1)} ms`,
    );
    return p95;
  } finally {
    await painel.fechar();
  }
}

async function principal() {
  const rodadas = Number(process.argv[2] ?? 1);
  const escolhidos = process.argv[3]?.split(',');
  const casos = CASOS.filter(
    (c) => escolhidos === undefined || escolhidos.includes(`${c.produtos}x${c.lentidao}`),
  );
  const navegador = await abrirNavegador();
  try {
    const p95s = casos.map((): number[] => []);
    for (let r = 0; r < rodadas; r++) {
      for (const [i, caso] of casos.entries()) p95s[i].push(await medirCaso(navegador, caso));
    }
    if (rodadas > 1) {
      for (const [i, caso] of casos.entries()) {
        console.log(
          `${caso.produtos} produtos, CPU ${caso.lentidao}×: p95 em ${rodadas} rodadas ` +
            `${Math.min(...p95s[i]).toFixed(1)}–${Math.max(...p95s[i]).toFixed(1)} ms ` +
            `(mediana ${mediana(p95s[i]).toFixed(1)}; meta ≤ ${caso.meta} ms)`,
        );
      }
    }
  } finally {
    await navegador.close();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
