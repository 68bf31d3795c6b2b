import type { Locator } from '@playwright/test';

import { abrirPorNumero, entrarDireto, expect, test } from './fixtures';

/** Where the field's text starts, how thick its border is, and any focus ring the browser draws. */
function aparencia(campo: Locator) {
  return campo.evaluate((el) => {
    const estilo = getComputedStyle(el);
    const caixa = el.getBoundingClientRect();
    const anel = estilo.outlineStyle === 'none' ? 0 : parseFloat(estilo.outlineWidth);
    return {
      texto: caixa.left + parseFloat(estilo.borderLeftWidth) + parseFloat(estilo.paddingLeft),
      borda: parseFloat(estilo.borderTopWidth),
      anel,
    };
  });
}

/** Focus shows as the field's own border 2 wide, with no ring over it and the text in its place. */
async function conferirFoco(campo: Locator) {
  await campo.blur();
  const solto = await aparencia(campo);
  expect(solto.anel).toBe(0);
  await campo.focus();
  expect(await aparencia(campo)).toEqual({ texto: solto.texto, borda: 2, anel: 0 });
  await campo.blur();
}

test('cada campo mostra o foco pela própria borda, sem anel do navegador e sem mover o texto', async ({
  page,
  painel,
}) => {
  painel.lancar(41, 101); // Porção de fritas: R$ 28,90
  await entrarDireto(page, painel);

  const numero = page.getByLabel('Número da comanda ou mesa');
  await numero.fill('40');
  await conferirFoco(numero);
  await page.getByRole('button', { name: /^Abrir/ }).click();

  const busca = page.getByLabel('Buscar produto');
  await busca.fill('fritas');
  await conferirFoco(busca);
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: /^Ver pedido/ }).click();
  const folha = page.getByRole('dialog');
  const obs = folha.getByLabel('Observação de Porção de fritas');
  await obs.fill('bem crocante');
  await conferirFoco(obs);
  await folha.getByRole('button', { name: 'Fechar' }).last().click();
  await page.getByRole('button', { name: 'Voltar para as comandas' }).click();

  await numero.fill('41');
  await page.getByRole('button', { name: /^Abrir/ }).click();
  await page.getByRole('button', { name: 'Fechar e receber · R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Dinheiro' }).click();
  const dinheiro = page.getByLabel('Valor recebido em reais');
  await dinheiro.fill('50,00');
  await conferirFoco(dinheiro);
  // Short of the total, the border is thick and in the danger colour before any focus too.
  await dinheiro.fill('10,00');
  await expect(page.getByText('Faltam')).toBeVisible();
  await conferirFoco(dinheiro);
});

test('a caixa que segura o campo acompanha a altura dele, e nada abaixo fica por cima', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 40);
  const busca = page.getByLabel('Buscar produto');
  await busca.fill('fritas');
  const primeira = page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' });
  await expect(primeira).toBeVisible();

  const linha = await primeira.elementHandle();
  /** The field's height, the height of the box that holds it, and how far below it the first row starts. */
  const medidas = () =>
    busca.evaluate((el, linha) => {
      let caixa = el.parentElement;
      while (caixa !== null && getComputedStyle(caixa).contain !== 'size layout') {
        caixa = caixa.parentElement;
      }
      const campo = el.getBoundingClientRect();
      return {
        campo: campo.height,
        caixa: caixa?.getBoundingClientRect().height ?? null,
        folga: Math.round(linha!.getBoundingClientRect().top - campo.bottom),
      };
    }, linha);

  const antes = await medidas();
  expect(antes.caixa).toBe(antes.campo);
  expect(antes.folga).toBeGreaterThan(0);

  // A field drawn taller after it was first held (a font arriving late does this) takes its box
  // with it, and pushes the rows down instead of running over them.
  await busca.evaluate((el) => {
    el.style.fontSize = '40px';
  });
  await expect.poll(async () => (await medidas()).campo).toBeGreaterThan(antes.campo);
  const depois = await medidas();
  expect(depois.caixa).toBe(depois.campo);
  expect(depois.folga).toBe(antes.folga);
});
