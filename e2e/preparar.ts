import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { exportarWeb } from '../painel-demo/web';
import { CHROMIUM, WEB_E2E } from './chromium';

export default function preparar(): void {
  if (!existsSync(CHROMIUM)) {
    throw new Error(
      `Chromium não encontrado em ${CHROMIUM}. Instale com "apt-get install -y chromium" ` +
        '(Debian/Ubuntu) ou indique outro executável em CHROMIUM_PATH.',
    );
  }
  exportarWeb(resolve(__dirname, '..', WEB_E2E), null);
}
