import type { Page } from '@playwright/test';

import { parseBrCode } from '../src/pagamento/pix';
import { entrarDireto, expect, test } from './fixtures';
import { lerQr } from './lerQr';

const OFFLINE_PAGAR =
  'Sem conexão: confira se o pagamento entrou e toque de novo (não cobra duas vezes).';

async function abrirComanda(page: Page, numero: number) {
  await page.getByLabel('Número da comanda ou mesa').fill(String(numero));
  await page.getByRole('button', { name: /^Abrir( \d+)?$/ }).click();
  await expect(page.getByText(`Comanda ${numero}`, { exact: true })).toBeVisible();
}

test.describe('receber a comanda inteira', () => {
  test('em dinheiro com troco: o caixa vê o troco e a lista confirma', async ({ page, painel }) => {
    painel.lancar(12, 101, 2); // 2 × Porção de fritas: R$ 57,80
    await entrarDireto(page, painel);
    await abrirComanda(page, 12);

    await page.getByRole('button', { name: 'Fechar e receber · R$ 57,80' }).click();
    await expect(page.getByText('Receber comanda 12')).toBeVisible();
    await page.getByRole('button', { name: 'Dinheiro' }).click();

    const campo = page.getByLabel('Valor recebido em reais');
    await expect(campo).toHaveAttribute('placeholder', '57,80');
    await campo.fill('40,00');
    await expect(page.getByText('Faltam')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    await page.getByRole('button', { name: 'R$ 100,00' }).click();
    await expect(campo).toHaveValue('100,00');
    await expect(page.getByText('R$ 42,20')).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Devolva de troco')).toBeVisible();
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();

    await expect(page.getByText('Comanda 12 recebida · troco R$ 42,20')).toBeVisible();
    await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
    expect(painel.vendas()).toMatchObject([
      { numero: 12, total: 5780, forma: 'dinheiro', valor: 10000, troco: 4220 },
    ]);
    expect(painel.comanda(12)).toBeNull();
  });

  test('no cartão de crédito, depois de uma falha do painel: o valor passado é o total', async ({
    page,
    painel,
  }) => {
    painel.lancar(30, 137, 3); // 3 × Cerveja Pilsen 600 ml: R$ 44,70
    await entrarDireto(page, painel);
    await abrirComanda(page, 30);

    await page.getByRole('button', { name: 'Fechar e receber · R$ 44,70' }).click();
    await page.getByRole('button', { name: 'Crédito' }).click();
    await expect(page.getByText('Passe R$ 44,70 no Crédito na maquininha.')).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Recebido')).toBeVisible();

    painel.falha({ tipo: '500', alvo: 'receber' });
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
    await expect(page.getByRole('alert')).toHaveText('Erro no servidor');
    expect(painel.vendas()).toHaveLength(0);
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();

    await expect(page.getByText('Comanda 30 recebida', { exact: true })).toBeVisible();
    expect(painel.vendas()).toMatchObject([
      { numero: 30, total: 4470, forma: 'credito', valor: 4470, troco: 0 },
    ]);
  });
});

test.describe('pagar o pedido na hora', () => {
  test.use({ opcoesPainel: { regras: { pagamento: 'na_hora', atendenteRecebe: true } } });

  test('por PIX: o QR na tela é a cobrança do total, com CRC e identificador', async ({
    page,
    painel,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await entrarDireto(page, painel);
    await abrirComanda(page, 7);
    await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
    await page.getByRole('button', { name: 'Receber e enviar · R$ 28,90' }).click();
    await expect(page.getByText('Receber pedido · Comanda 7')).toBeVisible();
    await page.getByRole('button', { name: 'PIX' }).click();

    const qr = page.getByRole('img', { name: 'QR do PIX' });
    await expect(qr).toBeVisible();
    const texto = lerQr(await qr.screenshot());
    expect(texto).not.toBeNull();
    const lido = parseBrCode(texto!);
    expect(lido.crcOk).toBe(true);
    expect(lido.fields['54']).toBe('28.90');
    expect(lido.fields['59']).toBe('BOTECO DA PRACA');
    expect(parseBrCode(lido.fields['26']).fields['01']).toBe('pix@botecodapraca.com.br');
    expect(parseBrCode(lido.fields['62']).fields['05']).toMatch(/^CMD7[A-Z0-9]{8}$/);

    await page.getByRole('button', { name: 'Copiar PIX copia e cola' }).click();
    await expect(page.getByRole('button', { name: 'Código copiado' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texto);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
    await expect(page.getByText('Comanda 7 paga, pedido enviado')).toBeVisible();
    expect(painel.vendas()).toMatchObject([{ numero: 7, total: 2890, forma: 'pix', valor: 2890 }]);
  });

  test('a mesma venda tentada de novo depois de uma resposta perdida entra uma vez só', async ({
    page,
    painel,
  }) => {
    await entrarDireto(page, painel);
    await abrirComanda(page, 9);
    await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
    await page.getByRole('button', { name: 'Receber e enviar · R$ 28,90' }).click();
    await page.getByRole('button', { name: 'Débito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();

    // Every pagar loses its answer until cleared: Chromium itself sends a POST again when a
    // kept-alive connection closes unanswered, and that repeat must lose its answer too.
    painel.falha({ tipo: 'fechar', alvo: 'pagar', vezes: null });
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
    await expect(page.getByRole('alert')).toHaveText(OFFLINE_PAGAR);
    await expect(page.getByText('Receber pedido · Comanda 9')).toBeVisible();
    expect(painel.vendas()).toHaveLength(1);

    painel.limparFalhas();
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
    await expect(page.getByText('Comanda 9 paga, pedido enviado')).toBeVisible();
    expect(painel.vendas()).toMatchObject([
      { numero: 9, total: 2890, forma: 'debito', valor: 2890 },
    ]);
    expect(painel.comanda(9)).toBeNull();
  });
});
