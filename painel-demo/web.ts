import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The app's web build, made again only when it is missing, older than the code it is made from,
// or made for another default panel address.

const RAIZ = resolve(__dirname, '..');

const FONTES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // The page's final touch is made here.
  'painel-demo/web.ts',
];

/** Newest modification time among the files the web build is made from. */
export function fontesMaisNovas(raiz: string): number {
  let maior = 0;
  const visitar = (caminho: string) => {
    if (!existsSync(caminho)) return;
    const st = statSync(caminho);
    if (st.isDirectory()) {
      for (const nome of readdirSync(caminho)) {
        if (!/\.test\.tsx?$/.test(nome)) visitar(join(caminho, nome));
      }
    } else maior = Math.max(maior, st.mtimeMs);
  };
  for (const f of FONTES) visitar(join(raiz, f));
  return maior;
}

/**
 * Has the page ask for its code ahead of everything else it preloads. The bundler writes the
 * scripts at the end of the body, deferred, which the browser fetches at a low priority: behind
 * the fonts that the head preloads they waited for a free connection, although running them takes
 * far longer than the fonts take to arrive. A page that already asks for them is left as it is.
 */
export function codigoPrimeiro(html: string): string {
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  const pedidos = scripts
    .filter((src) => !html.includes(`<link rel="preload" href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high" />`);
  // Right after the character set, which must come first.
  const depois = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (pedidos.length === 0 || !depois) return html;
  const fim = depois.index + depois[0].length;
  return `${html.slice(0, fim)}\n    ${pedidos.join('\n    ')}${html.slice(fim)}`;
}

/**
 * Exports the web build into `pasta` unless it is already there, newer than its sources and made
 * for the same default panel address and time limit (kept in a stamp beside it). `limiteMs` is
 * for the browser tests' build only.
 */
export function exportarWeb(
  pasta: string,
  servidorPadrao: string | null,
  limiteMs: number | null = null,
): void {
  const selo = join(pasta, '.servidor-padrao');
  const indice = join(pasta, 'index.html');
  const carimbo = `${servidorPadrao ?? ''}${limiteMs === null ? '' : `\n${limiteMs}`}`;
  const atual =
    existsSync(indice) &&
    existsSync(selo) &&
    readFileSync(selo, 'utf8') === carimbo &&
    statSync(indice).mtimeMs >= fontesMaisNovas(RAIZ);
  if (atual) return;
  const env = { ...process.env };
  delete env.LUMO_SERVIDOR_PADRAO;
  delete env.LUMO_LIMITE_MS;
  if (servidorPadrao) env.LUMO_SERVIDOR_PADRAO = servidorPadrao;
  if (limiteMs !== null) env.LUMO_LIMITE_MS = String(limiteMs);
  // The bundler's cache keys ignore the build's environment: without --clear, a build for another
  // panel address (or for none) comes back from the cache unchanged. The build is made aside and
  // moved in at the end, so a panel serving the old one never sees half a build.
  const nova = join(RAIZ, '.painel-demo', `build-${process.pid}`);
  rmSync(nova, { recursive: true, force: true });
  mkdirSync(dirname(nova), { recursive: true });
  // The bundler's own report names the folder made aside, gone once moved in: it shows only when
  // the build fails.
  process.stdout.write(`Gerando o app web em ${pasta}…\n`);
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', nova, '--clear'], {
      cwd: RAIZ,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    rmSync(nova, { recursive: true, force: true });
    const { stdout, stderr } = e as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw e;
  }
  const pagina = join(nova, 'index.html');
  writeFileSync(pagina, codigoPrimeiro(readFileSync(pagina, 'utf8')));
  writeFileSync(join(nova, '.servidor-padrao'), carimbo);
  rmSync(pasta, { recursive: true, force: true });
  renameSync(nova, pasta);
}
