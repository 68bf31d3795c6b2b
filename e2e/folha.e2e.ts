import { entrarDireto, expect, test } from './fixtures';

type Entrada = { quadros: (string | undefined)[]; duration: unknown; easing?: string };

test('a folha do pedido sobe de 40 abaixo do seu lugar em 180 ms, de novo a cada vez', async ({
  page,
  painel,
}) => {
  // The animations the browser runs, looked for at every frame: the slide starts with the sheet,
  // while its layer is still fading in, and is over before the layer counts as open.
  await page.addInitScript(() => {
    const vistas: unknown[] = [];
    (window as unknown as { entradas: unknown[] }).entradas = vistas;
    const conhecidas = new WeakSet<Animation>();
    const olhar = () => {
      for (const a of document.getAnimations()) {
        if (conhecidas.has(a)) continue;
        conhecidas.add(a);
        const efeito = a.effect as KeyframeEffect;
        const quadros = efeito.getKeyframes();
        // A CSS animation carries its curve on its keyframes.
        vistas.push({
          quadros: quadros.map((q) => q.transform),
          duration: efeito.getTiming().duration,
          easing: quadros[0]?.easing,
        });
      }
      requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  });
  await entrarDireto(page, painel);
  await page.getByLabel('Número da comanda ou mesa').fill('41');
  await page.getByRole('button', { name: /^Abrir( \d+)?$/ }).click();
  await page.getByLabel('Buscar produto').fill('fritas');
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();

  const entradas = () =>
    page.evaluate(() => (window as unknown as { entradas: Entrada[] }).entradas);
  const deslize = {
    quadros: ['translateY(40px)', 'translateY(0px)'],
    duration: 180,
    easing: 'ease-in-out',
  };
  for (let vez = 1; vez <= 2; vez++) {
    await page.getByRole('button', { name: /^Ver pedido/ }).click();
    await expect(page.getByRole('dialog').getByText('Pedido · Comanda 41')).toBeVisible();
    expect((await entradas()).filter((e) => e.quadros.includes('translateY(40px)'))).toEqual(
      Array.from({ length: vez }, () => deslize),
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).last().click();
    await expect(page.getByRole('dialog')).toBeHidden();
  }
});
