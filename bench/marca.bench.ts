// Cost of one brand palette (computed at start and whenever the store's colour changes) and of
// building the brand mark's geometry, which happens once when its module loads.
// Run: npx tsx bench/marca.bench.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import ts from 'typescript';

import { mediana, percentil } from './estatistica';

const CORES = 2000;
const RODADAS = 5;
const VEZES = 3;
const CARGAS = 200;
const ALVO_MS = 1;

const ms = (v: number) => `${v.toFixed(4)} ms`;

function transpilar(arquivo: string): string {
  return ts.transpileModule(readFileSync(join(__dirname, '..', arquivo), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

// Each run is a fresh plain Node process holding the palette module alone: its first call pays
// for compiling the module's code, as the app's first palette (the default one, drawn at start)
// does once on a phone, and it counts. Then 2,000 random colours, none seen before; each is timed
// over three calls in a row and keeps the fastest, so that a pause of this shared machine (another
// process, a collection) that lands on one call is not taken for the colour's cost. The slowest
// single call of each run is shown as well.
const MEDIDOR = `
  const { performance } = require('node:perf_hooks');
  const { brandPalette } = require('./paleta.js');
  const inicio = performance.now();
  brandPalette();
  const primeira = performance.now() - inicio;
  const cores = Array.from({ length: ${CORES} }, () =>
    '#' + Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0'));
  const melhores = new Float64Array(${CORES});
  let pior = 0;
  for (let i = 0; i < ${CORES}; i++) {
    let melhor = Infinity;
    for (let k = 0; k < ${VEZES}; k++) {
      const t0 = performance.now();
      brandPalette(cores[i]);
      const t = performance.now() - t0;
      if (t < melhor) melhor = t;
      if (t > pior) pior = t;
    }
    melhores[i] = melhor;
  }
  process.stdout.write(JSON.stringify({ primeira, pior, cores, melhores: Array.from(melhores) }));
`;

interface Rodada {
  primeira: number;
  pior: number;
  cores: string[];
  melhores: number[];
}

function rodar(pasta: string, opcoes: string[]): Rodada {
  const saida = execFileSync(process.execPath, [...opcoes, join(pasta, 'medir.js')], {
    cwd: pasta,
    encoding: 'utf8',
    // V8 warns on stderr that --jitless turns WebAssembly off, which the palette does not use.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(saida) as Rodada;
}

function medirPaleta() {
  const pasta = mkdtempSync(join(tmpdir(), 'paleta-'));
  try {
    writeFileSync(join(pasta, 'paleta.js'), transpilar('src/ui/paleta.ts'));
    writeFileSync(join(pasta, 'medir.js'), MEDIDOR);
    console.log(
      `brandPalette, ${CORES} random colours in each of ${RODADAS} fresh processes, ` +
        `the first call of each (the default palette) counted`,
    );
    let piorDeTodas = 0;
    for (let r = 1; r <= RODADAS; r++) {
      const { primeira, pior, cores, melhores } = rodar(pasta, []);
      const maxima = Math.max(...melhores);
      piorDeTodas = Math.max(piorDeTodas, primeira, maxima);
      console.log(
        `  run ${r}: first ${ms(primeira)}; each colour, fastest of ${VEZES}: median ` +
          `${ms(mediana(melhores))}, p99 ${ms(percentil(melhores, 0.99))}, worst ${ms(maxima)} ` +
          `(${cores[melhores.indexOf(maxima)]}); slowest single call ${ms(pior)}`,
      );
    }
    console.log(
      `  worst call: ${ms(piorDeTodas)}; target under ${ALVO_MS} ms: ` +
        (piorDeTodas < ALVO_MS ? 'met' : 'MISSED'),
    );
    // A phone's JavaScript engine has no JIT: V8 without it is the nearer figure for the phone.
    const semJit = rodar(pasta, ['--jitless']);
    console.log(
      `  without a JIT (node --jitless): first ${ms(semJit.primeira)}; median ` +
        `${ms(mediana(semJit.melhores))}, p99 ${ms(percentil(semJit.melhores, 0.99))}, worst ` +
        `${ms(Math.max(...semJit.melhores))}`,
    );
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

// The geometry has no entry point of its own: it is built when the module is evaluated. So the
// module is transpiled once and its code evaluated afresh each time, which is what loading it
// costs once the bundle is parsed.
function medirGeometria() {
  const js = transpilar('src/ui/marcaGeometria.ts');
  const avaliar = new Function('exports', js) as (exports: Record<string, unknown>) => void;
  const construir = () => {
    const exports: Record<string, unknown> = {};
    const t0 = performance.now();
    avaliar(exports);
    const t = performance.now() - t0;
    if (typeof exports.svgMarca !== 'function') throw new Error('mark module did not evaluate');
    return t;
  };
  const primeira = construir();
  const tempos = Array.from({ length: CARGAS }, construir);
  console.log(`brand mark geometry, ${CARGAS} builds`);
  console.log(`  first  ${ms(primeira)}`);
  console.log(`  median ${ms(mediana(tempos))}`);
}

medirPaleta();
medirGeometria();
