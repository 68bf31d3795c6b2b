import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where the browser tests' own web build lives (without a default panel address). */
export const WEB_E2E = '.painel-demo/web-e2e';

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
 * The Chromium that the browser tests and benchmarks drive, never one downloaded at run time:
 * `CHROMIUM_PATH` when set; else the system's; else, on linux x64, the headless build that the
 * npm package @sparticuz/chromium carries (unpacked once into the temporary folder).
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
  if (process.platform === 'linux' && process.arch === 'x64') {
    const { default: empacotado } = await import('@sparticuz/chromium');
    return empacotado.executablePath();
  }
  throw new Error(
    `Chromium não encontrado, e o Chromium empacotado só existe para linux x64 ` +
      `(esta máquina: ${process.platform} ${process.arch}). Instale o Chromium ou o Google ` +
      'Chrome (no Debian/Ubuntu: "apt-get install -y chromium") ou indique o executável em ' +
      'CHROMIUM_PATH.',
  );
}
