import { entrarDireto, expect, test } from './fixtures';

// Lines of comanda 21 opened by another attendant: 2 beers, fries, a dish.
function abrirComTresLinhas(painel: Parameters<Parameters<typeof test>[2]>[0]['painel']) {
  const cerveja = painel.lancar(21, 137, 2);
  const fritas = painel.lancar(21, 101, 1, 2, 'sem sal');
  const terceira = painel.lancar(21, 102, 1);
  return [cerveja, fritas, terceira];
}

test('two of three lines move to another comanda; both show the right lines and totals', async ({
  page,
  painel,
}) => {
  const [cerveja, fritas, terceira] = abrirComTresLinhas(painel);
  await entrarDireto(page, painel);
  await page.getByRole('button', { name: /^Comanda 21,/ }).click();
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Transferir itens' })).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(3);

  await page.getByRole('checkbox', { name: `1× ${terceira.name}` }).click();
  await page.getByLabel('Para a comanda ou mesa').fill('22');
  const total = cerveja.totalCents + fritas.totalCents;
  const valor = `R$ ${Math.floor(total / 100)},${String(total % 100).padStart(2, '0')}`;
  await page.getByRole('button', { name: `Transferir ${valor} para a 22` }).click();

  await expect(page.getByText('Itens transferidos da comanda 21 para a 22')).toBeVisible();
  expect(painel.comanda(21)?.lines?.map((l) => l.lineId)).toEqual([terceira.lineId]);
  expect(painel.comanda(21)?.totalCents).toBe(terceira.totalCents);
  expect(painel.comanda(22)?.lines?.map((l) => l.name)).toEqual([cerveja.name, fritas.name]);
  expect(painel.comanda(22)?.totalCents).toBe(total);

  await page.getByRole('button', { name: /^Comanda 22,/ }).click();
  await expect(page.getByText('Total da comanda')).toBeVisible();
  await expect(page.getByText(cerveja.name)).toBeVisible();
  await expect(page.getByText(fritas.name)).toBeVisible();
  await expect(page.getByText(terceira.name)).toHaveCount(0);
});

test('moving everything sends no list of lines and leaves the source empty', async ({
  page,
  painel,
}) => {
  abrirComTresLinhas(painel);
  const corpos: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/pdv/v1/comandas')) {
      corpos.push(r.postDataJSON());
    }
  });
  await entrarDireto(page, painel);
  await page.getByRole('button', { name: /^Comanda 21,/ }).click();
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  await page.getByLabel('Para a comanda ou mesa').fill('40');
  await page.getByRole('button', { name: /^Transferir R\$ .* para a 40$/ }).click();

  await expect(page.getByText('Itens transferidos da comanda 21 para a 40')).toBeVisible();
  expect(corpos.find((c) => (c as { acao: string }).acao === 'transferir')).toMatchObject({
    acao: 'transferir',
    de: 21,
    para: 40,
    lineIds: null,
  });
  expect(painel.comanda(21)?.lines?.filter((l) => !l.cancelled) ?? []).toEqual([]);
  expect(painel.comanda(40)?.lines).toHaveLength(3);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a refused transfer shows its reason where the attendant is looking', async ({
    page,
    painel,
  }) => {
    for (const produto of [101, 102, 103, 104, 105, 106, 107]) painel.lancar(21, produto, 1);
    await entrarDireto(page, painel);
    await page.getByRole('button', { name: /^Comanda 21,/ }).click();
    await page.getByRole('button', { name: 'Transferir', exact: true }).click();
    await page.getByLabel('Para a comanda ou mesa').fill('55');
    painel.falha({ tipo: '500', alvo: 'transferir' });
    await page.getByRole('button', { name: /^Transferir R\$ .* para a 55$/ }).click();
    await expect(page.getByText('Erro no servidor')).toBeInViewport();
    expect(painel.comanda(21)?.lines).toHaveLength(7);
  });
});
