// Cost of one brand palette (computed at start and whenever the store's colour changes) and of
// building the brand mark's geometry, which happens once when its module loads.
// Run: npx tsx bench/marca.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import ts from 'typescript';

import { brandPalette } from '../src/ui/paleta';

const CORES = 1000;
const CARGAS = 200;

function mediana(tempos: number[]): number {
  const ordem = [...tempos].sort((a, b) => a - b);
  const meio = ordem.length >> 1;
  return ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
}

const ms = (v: number) => `${v.toFixed(4)} ms`;

function corAleatoria(): string {
  const v = Math.floor(Math.random() * 0x1000000);
  return `#${v.toString(16).padStart(6, '0')}`;
}

function medirPaleta() {
  const cores = Array.from({ length: CORES }, corAleatoria);
  // Warm the JIT on other colours so that the figures are the steady cost.
  for (let i = 0; i < 200; i++) brandPalette(corAleatoria());
  const tempos = cores.map((cor) => {
    const t0 = performance.now();
    brandPalette(cor);
    return performance.now() - t0;
  });
  console.log(`brandPalette, ${CORES} random colours`);
  console.log(`  median ${ms(mediana(tempos))}`);
  console.log(`  p95    ${ms([...tempos].sort((a, b) => a - b)[Math.floor(CORES * 0.95)])}`);
  console.log(`  max    ${ms(Math.max(...tempos))}`);
  console.log(`  aim    under 1 ms: ${mediana(tempos) < 1 ? 'met' : 'MISSED'}`);
}

// The geometry has no entry point of its own: it is built when the module is evaluated. So the
// module is transpiled once and its code evaluated afresh each time, which is what loading it
// costs once the bundle is parsed.
function medirGeometria() {
  const fonteTs = readFileSync(join(__dirname, '../src/ui/marcaGeometria.ts'), 'utf8');
  const js = ts.transpileModule(fonteTs, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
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
