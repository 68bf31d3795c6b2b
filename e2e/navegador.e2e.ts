import type { Page } from '@playwright/test';

import { doisQuadros, entrarDireto, expect, test } from './fixtures';

// Where the browser build cannot lean on what the phone's libraries do: fitting a title, copying,
// opening the update package.

const PACOTE = '/downloads/lumo-atendente-9.0.0.apk';

test.describe('atualizar pelo navegador', () => {
  test('ATUALIZAR abre o pacote numa aba nova e deixa o app onde estava', async ({
    page,
    painel,
    context,
  }) => {
    painel.versao({ versao: '9.0.0', url: PACOTE });
    await entrarDireto(page, painel);
    const aba = context.waitForEvent('page', { timeout: 10000 });
    await page.getByRole('button', { name: 'ATUALIZAR' }).click();
    await (await aba).waitForURL(`${painel.url}${PACOTE}`);
    await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('Atualizar da tela que bloqueia o app também abre uma aba nova', async ({
    page,
    painel,
    context,
  }) => {
    painel.versao({ versao: '9.0.0', url: PACOTE, versaoMinima: '9.0.0' });
    await entrarDireto(page, painel);
    const aba = context.waitForEvent('page', { timeout: 10000 });
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await (await aba).waitForURL(`${painel.url}${PACOTE}`);
    await expect(page.getByRole('heading', { name: 'Atualize o app' })).toBeVisible();
  });
});

async function pagarNaHora(page: Page, numero: number) {
  await page.getByLabel('Número da comanda ou mesa').fill(String(numero));
  await page.getByRole('button', { name: /^Abrir/ }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Receber e enviar · R$ 28,90' }).click();
}

test.describe('pagar na hora', () => {
  test.use({ opcoesPainel: { regras: { pagamento: 'na_hora', atendenteRecebe: true } } });

  test('uma cópia do PIX que o navegador recusa não conta como feita', async ({ page, painel }) => {
    await page.addInitScript(() => {
      const recusar = () => Promise.reject(new DOMException('recusado', 'NotAllowedError'));
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: recusar } });
      document.execCommand = () => {
        (window as { copiaTentada?: boolean }).copiaTentada = true;
        return false;
      };
    });
    await entrarDireto(page, painel);
    await pagarNaHora(page, 7);
    await page.getByRole('button', { name: 'PIX' }).click();
    await page.getByRole('button', { name: 'Copiar PIX copia e cola' }).click();
    await page.waitForFunction(() => (window as { copiaTentada?: boolean }).copiaTentada);
    // Two frames: time enough for a reported success to be drawn.
    await doisQuadros(page);
    await expect(page.getByRole('button', { name: 'Copiar PIX copia e cola' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Código copiado' })).toHaveCount(0);
  });

  test.describe('num celular estreito', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('o título do pagamento mostra o número da comanda inteiro', async ({ page, painel }) => {
      await entrarDireto(page, painel);
      await pagarNaHora(page, 9999);
      await expect(page.getByText('Receber pedido · Comanda 9999')).toBeVisible();
      // Drawn with a no-break space, which keeps the number to its word.
      const numero = page.getByText(/Comanda\s9999$/);
      const cortado = await numero.evaluate(
        (el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > innerWidth,
      );
      expect(cortado).toBe(false);
    });
  });
});
