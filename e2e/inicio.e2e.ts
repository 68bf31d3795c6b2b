import { expect, test } from './fixtures';

test('o app abre e a abertura dá lugar ao pareamento', async ({ page, painel }) => {
  const resposta = await page.goto(painel.url);
  expect(resposta?.status()).toBe(200);
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page).toHaveTitle('Lumo Atendente');
  await expect(page.getByText('Parear este celular', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Endereço do painel')).toBeVisible();
  await expect(page.getByLabel('Código')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Parear' })).toBeEnabled();
});

test('um endereço de tela do app também abre o app', async ({ page, painel }) => {
  await page.goto(`${painel.url}/comandas/12`);
  await expect(page.getByText('Parear este celular', { exact: true })).toBeVisible();
});
