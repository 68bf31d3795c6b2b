import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { entrarDireto, expect, test } from './fixtures';
import { gravarVideoCodigo } from './videoCodigo';

// The camera shows a real barcode, and the decoder that the web build carries reads it: no stub
// detector here, and a BarcodeDetector of the browser's own, where there is one, is taken away.
const VIDEO = join(tmpdir(), 'lumo-codigo-7891234560056.y4m');
gravarVideoCodigo(VIDEO, '7891234560056');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

test('a câmera lê o código com o decodificador do próprio app, sem pedir nada fora do painel', async ({
  page,
  painel,
}) => {
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(r.url()));
  await page.addInitScript(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  await entrarDireto(page, painel);
  await page.getByLabel('Número da comanda ou mesa').fill('45');
  await page.getByRole('button', { name: 'Abrir 45' }).click();
  await page.getByRole('button', { name: 'Câmera' }).click();

  await expect(page.getByText('Cerveja Pilsen 600 ml adicionado')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ver pedido: 1 item, R\$ 14,90$/ })).toBeVisible();
  expect(pedidos.filter((u) => u.endsWith('.wasm'))).toEqual([
    expect.stringMatching(new RegExp(`^${painel.url}/assets/.*zxing_reader\\.\\w+\\.wasm$`)),
  ]);
  expect(pedidos.filter((u) => !u.startsWith(`${painel.url}/`))).toEqual([]);
});
