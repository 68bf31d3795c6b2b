import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';

/** Where the browser tests' own web build lives (without a default panel address). */
export const WEB_E2E = '.painel-demo/web-e2e';

/**
 * The time limit of the app's calls in that build: answers slower than the limit are tried in
 * seconds instead of the product's 15 s, with room left for a busy machine.
 */
export const LIMITE_E2E_MS = 5000;

const NOMES_NO_PATH = ['chromium', 'chromium-browser'];

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: on the PATH under its usual names, else Debian's own place. */
function chromiumDoSistema(): string | null {
  const pastas = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const nome of NOMES_NO_PATH) {
    for (const pasta of pastas) {
      const caminho = join(pasta, nome);
      if (executavel(caminho)) return caminho;
    }
  }
  return executavel('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/**
 * The headless Chromium inside @sparticuz/chromium, unpacked once per version of the package into
 * a folder of our own. Left to itself the package unpacks straight into the temporary folder and
 * then trusts any file there named "chromium": a run stopped half-way leaves a broken browser that
 * every later run takes, a newer package is never unpacked, and anyone who can write to /tmp
 * chooses the browser. Here it unpacks into a fresh folder that takes its final name only whole.
 */
export function chromiumEmpacotado(base: string = tmpdir()): string {
  const raiz = resolve(__dirname, '..');
  const pacote = resolve(dirname(require.resolve('@sparticuz/chromium')), '..', 'package.json');
  const { version } = JSON.parse(readFileSync(pacote, 'utf8')) as { version: string };
  const pasta = join(base, `lumo-chromium-${version}`);
  const chromium = join(pasta, 'chromium');
  let st;
  try {
    st = statSync(pasta);
  } catch {
    st = null;
  }
  if (st) {
    if (st.uid !== process.getuid?.() || (st.mode & 0o022) !== 0) {
      throw new Error(
        `${pasta} não é uma pasta só deste usuário: apague-a ou indique o navegador em CHROMIUM_PATH.`,
      );
    }
    if (executavel(chromium)) return chromium;
    rmSync(pasta, { recursive: true, force: true });
  }
  const nova = mkdtempSync(`${pasta}.`);
  try {
    // The package unpacks into the temporary folder of the process that asks for it.
    execFileSync(
      process.execPath,
      ['-e', "import('@sparticuz/chromium').then((c) => c.default.executablePath())"],
      { cwd: raiz, env: { ...process.env, TMPDIR: nova }, stdio: 'ignore' },
    );
    renameSync(nova, pasta);
  } catch (e) {
    rmSync(nova, { recursive: true, force: true });
    // Another run may have put a whole one in place meanwhile; its folder is never replaced.
    if (!executavel(chromium)) throw e;
  }
  return chromium;
}

/**
 * The Chromium that the browser tests and benchmarks drive, never one downloaded at run time:
 * `CHROMIUM_PATH` when set; else the system's; else, on linux x64, the headless build that the
 * npm package @sparticuz/chromium carries (see `chromiumEmpacotado`).
 */
export async function acharChromium(): Promise<string> {
  const indicado = process.env.CHROMIUM_PATH;
  if (indicado) {
    if (!executavel(indicado)) {
      throw new Error(`CHROMIUM_PATH aponta para ${indicado}, que não é um executável.`);
    }
    return indicado;
  }
  const doSistema = chromiumDoSistema();
  if (doSistema) return doSistema;
  if (process.platform === 'linux' && process.arch === 'x64') return chromiumEmpacotado();
  throw new Error(
    `Chromium não encontrado, e o Chromium empacotado só existe para linux x64 ` +
      `(esta máquina: ${process.platform} ${process.arch}). Instale o Chromium ou o Google ` +
      'Chrome (no Debian/Ubuntu: "apt-get install -y chromium") ou indique o executável em ' +
      'CHROMIUM_PATH.',
  );
}
