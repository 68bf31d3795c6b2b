import { resolve } from 'node:path';

import { exportarWeb } from '../painel-demo/web';
import { acharChromium, LIMITE_E2E_MS, WEB_E2E } from './chromium';

export default async function preparar(): Promise<void> {
  // The workers read the browser from the environment, which they inherit from this process.
  process.env.CHROMIUM_PATH = await acharChromium();
  exportarWeb(resolve(__dirname, '..', WEB_E2E), null, LIMITE_E2E_MS);
}
