import { entrarDireto, expect, test } from './fixtures';

// A fake camera for the page, and a barcode detector that reports the codes a test queues, one
// per detection, then nothing: the browser's own detector is absent or sees only the test pattern.
// Each report sits a little apart from the last, as a code held in a hand does: the camera view
// drops a report identical to the previous one.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const fila: string[] = [];
    (window as unknown as { lerCodigo: (c: string, vezes: number) => void }).lerCodigo = (
      codigo,
      vezes,
    ) => {
      for (let i = 0; i < vezes; i++) fila.push(codigo);
    };
    let tremor = 0;
    class DetectorFalso {
      static async getSupportedFormats() {
        return ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf', 'qr_code'];
      }
      async detect() {
        const codigo = fila.shift();
        if (codigo === undefined) return [];
        return [
          {
            rawValue: codigo,
            format: 'ean_13',
            boundingBox: { x: 10 + (tremor++ % 5), y: 10, width: 100, height: 40 },
            cornerPoints: [],
          },
        ];
      }
    }
    (globalThis as unknown as { BarcodeDetector: unknown }).BarcodeDetector = DetectorFalso;
  });
});

test('exactly two reads of a barcode in quick succession add its product once', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await page.getByLabel('Número da comanda ou mesa').fill('45');
  await page.getByRole('button', { name: 'Abrir 45' }).click();
  await page.getByRole('button', { name: 'Câmera' }).click();
  await expect(page.getByText('Aponte para o código de barras')).toBeVisible();
  // The preview must be playing before detections are reported.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBe(4);

  await page.evaluate(() =>
    (window as unknown as { lerCodigo: (c: string, n: number) => void }).lerCodigo(
      '7891234560056',
      2,
    ),
  );
  await expect(page.getByText('Cerveja Pilsen 600 ml adicionado')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ver pedido: 1 item, R\$ 14,90$/ })).toBeVisible();
});
