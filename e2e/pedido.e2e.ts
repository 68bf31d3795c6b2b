import type { Page } from '@playwright/test';

import {
  abrirPorNumero,
  entrarDireto,
  expect,
  parearEEntrar,
  test,
  voltarParaALista,
} from './fixtures';

test('uma comanda nova recebe dois pedidos, numerados na conta', async ({ page, painel }) => {
  await parearEEntrar(page, painel);
  await expect(page.getByRole('heading', { name: 'Comandas' })).toBeVisible();
  await expect(page.getByText('Nenhuma comanda aberta')).toBeVisible();

  await page.getByLabel('Número da comanda ou mesa').fill('23');
  await expect(page.getByRole('button', { name: 'Abrir 23' })).toBeVisible();
  await page.getByRole('button', { name: 'Abrir 23' }).click();
  await expect(page.getByText('Nova', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Cardápio' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByLabel('Buscar produto').fill('cerveja pilsen');
  await page.getByRole('button', { name: 'Adicionar Cerveja Pilsen 600 ml, R$ 14,90' }).click();

  await page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 43,80' }).click();
  const folha = page.getByRole('dialog');
  await folha.getByRole('button', { name: 'Sem gelo' }).click();
  await expect(folha.getByLabel('Observação de Cerveja Pilsen 600 ml')).toHaveValue('Sem gelo');
  await folha.getByRole('button', { name: 'Enviar pedido' }).click();

  await expect(page.getByText('Pedido enviado para a cozinha · Comanda 23')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Conta · 2' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: /^1º pedido · \d\d:\d\d$/ })).toBeVisible();
  await expect(page.getByText('Agora', { exact: true })).toBeVisible();
  await expect(page.getByText('Sem gelo')).toBeVisible();
  expect(painel.comanda(23)?.lines?.map((l) => [l.name, l.quantity, l.obs ?? ''])).toEqual([
    ['Porção de fritas', 1, ''],
    ['Cerveja Pilsen 600 ml', 1, 'Sem gelo'],
  ]);

  // Lines sent less than 1.5 s apart count as one order; an attendant is never that quick.
  await page.waitForTimeout(1600);
  await page.getByRole('button', { name: 'Pedir' }).click();
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByRole('heading', { name: /^2º pedido · \d\d:\d\d$/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Conta · 3' })).toBeVisible();
  await expect(page.getByText('Agora', { exact: true })).toHaveCount(2);
  await expect(page.getByText('R$ 72,70 · agora')).toBeVisible();

  await voltarParaALista(page);
  await expect(
    page.getByRole('button', { name: 'Comanda 23, R$ 72,70, 3 itens, aberta agora, Você' }),
  ).toBeVisible();
});

test('a comanda levada ao caixa pelo painel mostra o aviso na carga seguinte', async ({
  page,
  painel,
}) => {
  test.setTimeout(60000);
  painel.lancar(12, 101, 2);
  await parearEEntrar(page, painel);
  await page.getByRole('button', { name: /^Comanda 12, R\$ 57,80, 2 itens/ }).click();
  await expect(page.getByRole('tab', { name: 'Conta · 2' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  painel.comando(['caixa', '12']);
  const aviso = page.getByText(
    'Esta comanda está sendo cobrada no caixa. Para lançar itens, o caixa precisa devolver a comanda.',
  );
  // The comanda screen asks again every 15 s.
  await expect(aviso).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Transferir' })).toBeHidden();

  painel.comando(['devolver', '12']);
  await expect(aviso).toBeHidden({ timeout: 20000 });
  await expect(page.getByRole('tab')).toHaveCount(2);

  await voltarParaALista(page);
  await expect(page.getByRole('button', { name: /^Comanda 12,/ })).toBeVisible();
});

test('o carrinho deixado numa comanda continua lá depois de abrir outra', async ({
  page,
  painel,
}) => {
  await parearEEntrar(page, painel);
  await abrirPorNumero(page, 5);
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Mais Porção de fritas' }).click();
  await voltarParaALista(page);

  await abrirPorNumero(page, 8);
  await expect(page.getByRole('button', { name: /^Ver pedido/ })).toBeHidden();
  await voltarParaALista(page);

  await abrirPorNumero(page, 5);
  await expect(page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 57,80' })).toBeVisible();
  expect(painel.comanda(5)).toBeNull();
});

test('a lista separa as minhas, as do caixa e as dos outros', async ({ page, painel }) => {
  painel.lancar(31, 101, 1, 2);
  painel.lancar(4, 137, 2, 2);
  painel.comando(['caixa', '4']);
  await parearEEntrar(page, painel);
  await abrirPorNumero(page, 9);
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByText('Pedido enviado para a cozinha · Comanda 9')).toBeVisible();
  await voltarParaALista(page);

  const cartoes = page.getByRole('button', { name: /^Comanda \d+,/ });
  await expect(cartoes).toHaveCount(3);
  await expect(cartoes.nth(0)).toHaveAccessibleName(/^Comanda 9, .*, Você$/);
  await expect(cartoes.nth(1)).toHaveAccessibleName(/^Comanda 4, .*, no caixa, Bruno Lima$/);
  await expect(cartoes.nth(2)).toHaveAccessibleName(/^Comanda 31, .*, Bruno Lima$/);
  await expect(page.getByText('3 abertas')).toBeVisible();

  await page.getByRole('button', { name: 'Minhas 1' }).click();
  await expect(cartoes).toHaveCount(1);
  await page.getByRole('button', { name: 'No caixa 1' }).click();
  await expect(cartoes).toHaveAccessibleName(/^Comanda 4,/);

  await page.getByRole('button', { name: 'Todas 3' }).click();
  await page.getByLabel('Número da comanda ou mesa').fill('3');
  await expect(cartoes).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Abrir 3' })).toBeVisible();
  await page.getByLabel('Número da comanda ou mesa').fill('Mesa 31');
  await expect(page.getByLabel('Número da comanda ou mesa')).toHaveValue('31');
  await expect(page.getByRole('button', { name: 'Abrir', exact: true })).toBeVisible();
  await page.getByLabel('Número da comanda ou mesa').fill('123456');
  await expect(page.getByLabel('Número da comanda ou mesa')).toHaveValue('1234');
});

/** The whole title shows: nothing of it is cut off with an ellipsis. */
async function tituloInteiro(page: Page, titulo: string) {
  const texto = page.getByRole('button', { name: titulo }).getByText(titulo, { exact: true });
  await expect(texto).toBeVisible();
  expect(await texto.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
}

test.describe('num celular estreito', () => {
  test.use({
    viewport: { width: 360, height: 760 },
    opcoesPainel: { regras: { pagamento: 'na_hora', atendenteRecebe: true } },
  });

  test('os botões de baixo mostram o título inteiro', async ({ page, painel }) => {
    painel.lancar(7, 101, 12, 1);
    await entrarDireto(page, painel);
    await page.getByLabel('Número da comanda ou mesa').fill('9999');
    const abrir = await page.getByRole('button', { name: 'Abrir 9999' }).boundingBox();
    expect(abrir!.x + abrir!.width).toBeLessThanOrEqual(360);
    await page.getByLabel('Número da comanda ou mesa').fill('');

    await page.getByRole('button', { name: /^Comanda 7,/ }).click();
    await page.getByRole('tab', { name: 'Cardápio' }).click();
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
    }
    await tituloInteiro(page, 'Receber e enviar · R$ 433,50');

    await page.getByRole('tab', { name: 'Conta · 12' }).click();
    await tituloInteiro(page, 'Pedido aberto · 3 itens');
    await tituloInteiro(page, 'Transferir');
    await tituloInteiro(page, 'Fechar e receber · R$ 346,80');
  });
});
