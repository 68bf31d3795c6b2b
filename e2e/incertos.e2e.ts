import type { Page } from '@playwright/test';

import {
  abrirPorNumero,
  carrinhosGuardados,
  entrarDireto,
  expect,
  test,
  voltarParaALista,
} from './fixtures';
import { LIMITE_E2E_MS } from './chromium';

// Answers lost, cut or later than the app waits, and the app closed in the middle: whatever the
// attendant does as the app says, the kitchen gets each order once and each sale is made once.
// Every count is the panel's own.

const FRITAS = 101;
const CONFERIDO = (n: number) => `O pedido já está na conta · Comanda ${n}`;
const ENVIADO = (n: number) => `Pedido enviado para a cozinha · Comanda ${n}`;
const INCERTO_SEM_CHAVE =
  'Sem resposta do painel: o pedido pode já estar na cozinha. Confira a conta antes de enviar de novo.';
/** An answer later than the app waits, by a margin a busy machine cannot eat. */
const ATRASO_MS = LIMITE_E2E_MS + 1500;

async function duasFritas(page: Page) {
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Mais Porção de fritas' }).click();
  await expect(page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 57,80' })).toBeVisible();
}

/** Waits until an answer held back by the panel has been given, or would have been. */
async function atePassarOAtraso(page: Page, desde: number) {
  await page.waitForTimeout(Math.max(0, desde + ATRASO_MS + 500 - Date.now()));
}

for (const idempotencia of [true, false]) {
  test.describe(idempotencia ? 'com Idempotency-Key' : 'sem Idempotency-Key', () => {
    test.use({ opcoesPainel: { idempotencia } });

    test('um pedido cuja resposta se perdeu chega à cozinha uma vez e a conta confirma', async ({
      page,
      painel,
    }) => {
      await entrarDireto(page, painel);
      await abrirPorNumero(page, 50);
      await duasFritas(page);
      painel.falha({ tipo: 'fechar', alvo: 'lancar' });
      await page.getByRole('button', { name: 'Enviar pedido' }).click();
      // With the key the panel answers the same request again as it did; without it, the bill.
      await expect(page.getByText(idempotencia ? ENVIADO(50) : CONFERIDO(50))).toBeVisible();
      await expect(page.getByRole('button', { name: /^Ver pedido/ })).toBeHidden();
      expect(painel.naCozinha(FRITAS)).toBe(2);
      await page.reload();
      await abrirPorNumero(page, 50);
      await expect(page.getByRole('button', { name: 'Pedido aberto · 2 itens' })).toBeHidden();
      expect(await carrinhosGuardados(page)).toEqual({});
      expect(painel.naCozinha(FRITAS)).toBe(2);
    });

    test('um pedido mais lento que o limite chega à cozinha uma vez, fazendo o que o app diz', async ({
      page,
      painel,
    }) => {
      test.setTimeout(60000);
      await entrarDireto(page, painel);
      await abrirPorNumero(page, 51);
      await duasFritas(page);
      painel.falha({ tipo: 'atraso', alvo: 'lancar', atrasoMs: ATRASO_MS });
      const enviado = Date.now();
      await page.getByRole('button', { name: 'Enviar pedido' }).click();
      const enviar = page.getByRole('button', { name: 'Enviar pedido' });
      if (idempotencia) {
        // No tap needed: the same request goes again under the same key once the panel answers.
        await expect(page.getByText(ENVIADO(51))).toBeVisible({
          timeout: LIMITE_E2E_MS + 5000,
        });
      } else {
        // The app says to check the bill first, and a tap on send asks before anything goes.
        await expect(page.getByText(INCERTO_SEM_CHAVE)).toBeVisible();
        await enviar.click();
        const pergunta = page.getByRole('dialog');
        await expect(pergunta.getByText('O pedido pode já estar na cozinha')).toBeVisible();
        await expect(pergunta.getByRole('button', { name: 'Enviar de novo' })).toBeVisible();
        await pergunta.getByRole('button', { name: 'Conferir a conta' }).click();
        await expect(page.getByRole('tab', { name: /^Conta/ })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        // The panel takes it later than the app waited; a following load finds it there.
        await expect(page.getByText(CONFERIDO(51))).toBeVisible({ timeout: 25000 });
      }
      await atePassarOAtraso(page, enviado);
      expect(painel.naCozinha(FRITAS)).toBe(2);
      await expect(page.getByRole('button', { name: 'Pedir' })).toBeVisible();
      expect(await carrinhosGuardados(page)).toEqual({});
    });
  });
}

for (const tipo of ['fechar', 'json-truncado'] as const) {
  test(`um recebimento cuja resposta ${tipo === 'fechar' ? 'se perdeu' : 'veio cortada'} termina em "recebida", com uma venda`, async ({
    page,
    painel,
  }) => {
    painel.lancar(12, FRITAS, 2); // R$ 57,80
    await entrarDireto(page, painel);
    await abrirPorNumero(page, 12);
    await page.getByRole('button', { name: 'Fechar e receber · R$ 57,80' }).click();
    await page.getByRole('button', { name: 'Dinheiro' }).click();
    await page.getByLabel('Valor recebido em reais').fill('100,00');
    await page.getByRole('button', { name: 'Continuar' }).click();
    painel.falha({ tipo, alvo: 'receber' });
    await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
    await expect(page.getByText('Comanda 12 recebida · troco R$ 42,20')).toBeVisible();
    expect(painel.vendas()).toMatchObject([{ numero: 12, total: 5780, valor: 10000, troco: 4220 }]);
    expect(painel.comanda(12)).toBeNull();
  });
}

test('recarregar com carrinhos em duas comandas não perde nenhuma unidade', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 5);
  await duasFritas(page);
  await voltarParaALista(page);
  await abrirPorNumero(page, 8);
  await page.getByLabel('Buscar produto').fill('cerveja pilsen');
  await page.getByRole('button', { name: 'Adicionar Cerveja Pilsen 600 ml, R$ 14,90' }).click();
  await expect(page.getByRole('button', { name: 'Ver pedido: 1 item, R$ 14,90' })).toBeVisible();
  await page.reload();

  await abrirPorNumero(page, 5);
  await expect(page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 57,80' })).toBeVisible();
  await voltarParaALista(page);
  await abrirPorNumero(page, 8);
  await expect(page.getByRole('button', { name: 'Ver pedido: 1 item, R$ 14,90' })).toBeVisible();
  expect(await carrinhosGuardados(page)).toEqual({ 5: { 101: 2 }, 8: { 137: 1 } });
  expect(painel.naCozinha()).toBe(0);
});

test('recarregar meio segundo depois de "Enviar pedido": o pedido entra uma vez e o carrinho se esvazia', async ({
  page,
  painel,
}) => {
  test.setTimeout(60000);
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 60);
  await duasFritas(page);
  // Still on its way when the page goes: the panel takes it a moment later.
  painel.falha({ tipo: 'atraso', alvo: 'lancar', atrasoMs: 1500 });
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await page.waitForTimeout(500);
  await page.reload();

  await abrirPorNumero(page, 60);
  // Tried again under its key at the first read: the panel answers it as it did.
  await expect(page.getByText(ENVIADO(60))).toBeVisible({ timeout: 25000 });
  await expect(page.getByRole('button', { name: /^Ver pedido/ })).toBeHidden();
  expect(await carrinhosGuardados(page)).toEqual({});
  expect(painel.naCozinha(FRITAS)).toBe(2);
});

test('uma comanda recebida aqui não deixa o carrinho para o próximo cliente', async ({
  page,
  painel,
}) => {
  painel.lancar(14, FRITAS, 1);
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 14);
  await page.getByRole('button', { name: 'Pedir' }).click();
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('tab', { name: /^Conta/ }).click();
  await page.getByRole('button', { name: 'Fechar e receber · R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Crédito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
  await expect(page.getByText('Comanda 14 recebida', { exact: true })).toBeVisible();

  await abrirPorNumero(page, 14);
  await expect(page.getByText('Nova', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ver pedido/ })).toBeHidden();
  expect(await carrinhosGuardados(page)).toEqual({});
});
