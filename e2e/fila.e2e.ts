import type { BrowserContext, Page } from '@playwright/test';

import { mudarRede } from './dia';
import {
  abrirPorNumero,
  carrinhosGuardados,
  entrarDireto,
  expect,
  test,
  voltarParaALista,
} from './fixtures';

// Orders taken with no network wait in the outbox and go when the panel answers again: each once,
// in the order they were taken, never onto another customer's bill unasked. Counts are the
// panel's.

const FRITAS = 101;
const CALABRESA = 104;
const PILSEN = 137;

async function semRede(page: Page, contexto: BrowserContext) {
  // The reachability code comes once the screen is up; with nothing more on its way, it is in.
  await page.waitForLoadState('networkidle');
  await mudarRede(page, contexto, false);
  await expect(
    page.getByText('Sem internet. Nada é enviado até a conexão voltar.').first(),
  ).toBeVisible();
}

/** Adds one unit of a product found by its first word, and sends the cart. */
async function pedir(page: Page, nome: string, preco: string) {
  const pedir = page.getByRole('button', { name: 'Pedir' });
  if (await pedir.isVisible()) await pedir.click();
  await page.getByLabel('Buscar produto').fill(nome.split(' ')[0]);
  await page.getByRole('button', { name: `Adicionar ${nome}, ${preco}` }).click();
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
}

for (const idempotencia of [true, false]) {
  test.describe(idempotencia ? 'com Idempotency-Key' : 'sem Idempotency-Key', () => {
    test.use({ opcoesPainel: { idempotencia } });

    test('três pedidos sem rede em duas comandas, a página recarregada: cada um chega uma vez, na ordem', async ({
      page,
      context,
      painel,
    }) => {
      test.setTimeout(60000);
      painel.lancar(21, FRITAS, 1, 1);
      await entrarDireto(page, painel, 1);
      await abrirPorNumero(page, 21);
      await voltarParaALista(page);
      await semRede(page, context);

      await abrirPorNumero(page, 21);
      await pedir(page, 'Calabresa acebolada', 'R$ 34,90');
      await expect(
        page.getByText(
          'Sem conexão: o pedido ficou na fila e vai quando a conexão voltar · Comanda 21',
        ),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Na fila' })).toBeVisible();
      await voltarParaALista(page);
      await abrirPorNumero(page, 22);
      await pedir(page, 'Porção de fritas', 'R$ 28,90');
      await voltarParaALista(page);
      await abrirPorNumero(page, 21);
      await pedir(page, 'Cerveja Pilsen 600 ml', 'R$ 14,90');
      await voltarParaALista(page);
      await expect(page.getByText('3 pedidos na fila')).toBeVisible();
      expect(painel.naCozinha()).toBe(1);

      // The page comes back while the panel is still out of reach: the outbox is still there.
      await page.route('**/api/pdv/v1/**', (r) => r.abort());
      await mudarRede(page, context, true);
      await page.reload();
      await expect(page.getByText('3 pedidos na fila')).toBeVisible();
      expect(await carrinhosGuardados(page)).toEqual({});
      expect(painel.naCozinha()).toBe(1);

      await page.unroute('**/api/pdv/v1/**');
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      // The top's count goes down as each order goes, and leaves once none waits.
      await expect(page.getByText(/pedidos? na fila$/)).toBeHidden({ timeout: 15000 });
      await expect(page.getByText(/^Pedido da fila enviado · Comanda\s2[12]$/)).toBeVisible();
      expect(painel.naCozinha(CALABRESA)).toBe(1);
      expect(painel.naCozinha(FRITAS)).toBe(2);
      expect(painel.naCozinha(PILSEN)).toBe(1);
      // One comanda's orders reach the kitchen in the order they were taken.
      expect(painel.comanda(21)?.lines?.map((l) => l.name)).toEqual([
        'Porção de fritas',
        'Calabresa acebolada',
        'Cerveja Pilsen 600 ml',
      ]);
      await page.waitForTimeout(2000);
      expect(painel.naCozinha()).toBe(4);
    });
  });
}

test('uma comanda recebida em outro lugar com um pedido na fila: o pedido espera a pergunta, e volta ao carrinho', async ({
  page,
  context,
  painel,
}) => {
  painel.lancar(23, FRITAS, 1, 1);
  await entrarDireto(page, painel, 1);
  await abrirPorNumero(page, 23);
  await semRede(page, context);
  await pedir(page, 'Calabresa acebolada', 'R$ 34,90');
  await expect(page.getByRole('heading', { name: 'Na fila' })).toBeVisible();

  // Meanwhile the comanda is received at the till, and a new customer opens the same number.
  painel.db.prepare("UPDATE comandas SET status = 'fechada' WHERE numero = 23").run();
  painel.lancar(23, PILSEN, 1, 2);

  await mudarRede(page, context, true);
  const pergunta = page.getByText('A comanda 23 foi fechada enquanto o pedido estava na fila.');
  await expect(pergunta.first()).toBeVisible({ timeout: 15000 });
  await expect(page.getByRole('button', { name: 'Enviar para a comanda 23 nova' })).toBeVisible();
  await page.getByRole('button', { name: 'Devolver ao carrinho' }).click();
  await expect(page.getByRole('button', { name: 'Pedido aberto · 1 item' })).toBeVisible();
  await page.waitForTimeout(2000);
  expect(painel.comanda(23)?.lines?.map((l) => l.name)).toEqual(['Cerveja Pilsen 600 ml']);
  expect(painel.naCozinha(CALABRESA)).toBe(0);
  expect(await carrinhosGuardados(page)).toEqual({ 23: { [CALABRESA]: 1 } });
});
