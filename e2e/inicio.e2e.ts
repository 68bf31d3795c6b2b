import { mudarRede } from './dia';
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

test('a primeira tela já aparece nas fontes que usa, todas baixadas em WOFF2', async ({
  page,
  painel,
}) => {
  const fontes: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fontes.push(new URL(r.url()).pathname);
  });
  const faces = [
    'Geist_400Regular',
    'Geist_600SemiBold',
    'Geist_700Bold',
    'GeistMono_500Medium',
    'BebasNeue_400Regular',
  ];
  // Which of them the browser holds at the moment the screen's heading enters the page.
  await page.addInitScript((nomes) => {
    new MutationObserver((_, observador) => {
      const titulo = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (e) => e.textContent === 'Parear este celular',
      );
      if (!titulo) return;
      observador.disconnect();
      (window as unknown as { prontas: string[] }).prontas = nomes.filter((n) =>
        document.fonts.check(`16px "${n}"`),
      );
    }).observe(document, { subtree: true, childList: true });
  }, faces);
  await page.goto(painel.url);
  const titulo = page.getByRole('heading', { name: 'Parear este celular' });
  await expect(titulo).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { prontas: string[] }).prontas)).toEqual(
    faces,
  );
  expect(await titulo.evaluate((e) => getComputedStyle(e).fontFamily)).toContain(
    'BebasNeue_400Regular',
  );
  await expect.poll(() => fontes.length).toBe(7);
  expect(fontes.filter((f) => !f.endsWith('.woff2'))).toEqual([]);
});

test('sem internet a tela avisa, e o aviso some quando a conexão volta', async ({
  page,
  context,
  painel,
}) => {
  await page.goto(painel.url);
  await expect(page.getByRole('heading', { name: 'Parear este celular' })).toBeVisible();
  // The reachability code comes once the screen is up; with nothing more on its way, it is in.
  await page.waitForLoadState('networkidle');
  const aviso = page.getByRole('alert').filter({ hasText: 'Sem internet.' });
  await mudarRede(page, context, false);
  await expect(aviso).toBeVisible();
  await mudarRede(page, context, true);
  await expect(aviso).toBeHidden();
});
