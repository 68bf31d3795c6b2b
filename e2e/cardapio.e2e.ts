import type { Page } from '@playwright/test';

import { escalarTexto } from './acessibilidade';
import { decodificarPng } from './lerQr';
import { entrarDireto, expect, test } from './fixtures';

// Chromium's fake camera stands in for the phone's, with no prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function abrirComanda(page: Page, numero: number) {
  await page.getByLabel('Número da comanda ou mesa').fill(String(numero));
  await page.getByRole('button', { name: /^Abrir/ }).click();
  await expect(page.getByLabel('Buscar produto')).toBeVisible();
}

test('pedido por toque e por busca, com observação e sugestão, até a cozinha', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 40);

  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Mais Porção de fritas' }).click();

  // Not on the menu: only the panel's search finds it.
  await page.getByLabel('Buscar produto').fill('cachaça envelhecida');
  await page
    .getByRole('button', { name: 'Adicionar Cachaça envelhecida (dose), R$ 14,90' })
    .click();
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(page.getByLabel('Buscar produto')).toHaveValue('');

  await page.getByRole('button', { name: 'Ver pedido: 3 itens, R$ 72,70' }).click();
  const folha = page.getByRole('dialog');
  await expect(folha.getByText('Pedido · Comanda 40')).toBeVisible();
  await expect(folha.getByText('R$ 28,90 · R$ 57,80')).toBeVisible();

  const obsFritas = folha.getByLabel('Observação de Porção de fritas');
  await obsFritas.fill('bem crocante');
  await folha.getByRole('button', { name: 'Sem sal' }).click();
  await expect(obsFritas).toHaveValue('bem crocante, Sem sal');
  await expect(folha.getByRole('button', { name: 'Sem sal', pressed: true })).toBeVisible();
  // A drink gets the drink suggestions.
  await folha.getByRole('button', { name: 'Com limão' }).click();
  await expect(folha.getByLabel('Observação de Cachaça envelhecida (dose)')).toHaveValue(
    'Com limão',
  );

  await folha.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByText('Pedido enviado para a cozinha · Comanda 40')).toBeVisible();
  const linhas = painel.comanda(40)?.lines ?? [];
  expect(linhas.map((l) => [l.name, l.quantity, l.obs ?? ''])).toEqual([
    ['Porção de fritas', 2, 'bem crocante, Sem sal'],
    ['Cachaça envelhecida (dose)', 1, 'Com limão'],
  ]);
});

test('o mais de cada linha mostra o seu ícone, desenhado como fundo do próprio botão', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 41);
  const mais = page.getByRole('button', { name: 'Adicionar Porção de fritas', exact: true });
  // The picture of the background, drawn on a canvas: the plus's strokes in the ink colour.
  const desenho = await mais.evaluate(async (botao) => {
    const fundo = getComputedStyle(botao).backgroundImage;
    const endereco = /^url\("(.*)"\)$/.exec(fundo)?.[1];
    if (endereco === undefined) return { fundo, pintados: 0, filhos: botao.children.length };
    const imagem = new Image();
    imagem.src = endereco;
    await imagem.decode();
    const tela = document.createElement('canvas');
    tela.width = imagem.naturalWidth;
    tela.height = imagem.naturalHeight;
    const c = tela.getContext('2d')!;
    c.drawImage(imagem, 0, 0);
    const { data } = c.getImageData(0, 0, tela.width, tela.height);
    let pintados = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 200 && data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) pintados++;
    }
    return {
      fundo: `${imagem.naturalWidth}×${imagem.naturalHeight}`,
      pintados,
      filhos: botao.children.length,
    };
  });
  expect(desenho.fundo).toBe('22×22');
  expect(desenho.pintados).toBeGreaterThan(20);
  expect(desenho.filhos).toBe(0);
});

test('com um termo buscado, os chips não se veem, não ocupam lugar e nem o Tab nem um leitor de tela chegam a eles; apagado o termo, voltam', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 43);
  const cdp = await page.context().newCDPSession(page);
  const busca = page.getByLabel('Buscar produto');
  const chip = page.getByRole('button', { name: 'Todos', exact: true });
  // What a screen reader is given: the page's accessibility tree, as the browser builds it.
  const chipsLidos = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.filter(
      (n) => !n.ignored && ['Todos', 'Mais pedidos'].includes(String(n.name?.value)),
    ).length;
  };
  // Where the Tab goes from the search box, three times over.
  const focadosPeloTab = async () => {
    await busca.focus();
    const focados: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      focados.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    return focados;
  };
  const folgaSobAsLinhas = async () => {
    const campo = await busca.boundingBox();
    const linha = await page
      .getByRole('button', { name: /^Adicionar .*, R\$/ })
      .first()
      .boundingBox();
    return linha!.y - (campo!.y + campo!.height);
  };

  await expect(chip).toBeVisible();
  expect(await chipsLidos()).toBeGreaterThan(0);
  expect(await focadosPeloTab()).toContain('Todos');

  await busca.fill('cer');
  await expect(page.getByRole('button', { name: /^Adicionar Cerveja/ }).first()).toBeVisible();
  await expect(chip).toBeHidden();
  expect(await chipsLidos()).toBe(0);
  const focados = await focadosPeloTab();
  expect(focados).not.toContain('Todos');
  expect(focados).not.toContain('Mais pedidos');
  // Under the search row, only the header's padding at its foot: no room, and no gap, for chips.
  expect(Math.abs((await folgaSobAsLinhas()) - 8)).toBeLessThanOrEqual(1);

  await busca.fill('');
  await expect(chip).toBeVisible();
  expect(await chipsLidos()).toBeGreaterThan(0);
  expect(await focadosPeloTab()).toContain('Todos');
});

test('o nome e o preço de cada linha, com e sem fotos na lista, vêm um sobre o outro, rentes à esquerda e no meio da altura', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 42);
  // Lanches have no pictures in the demo store, beers do.
  for (const [chip, comFoto] of [
    ['Lanches', false],
    ['Cervejas', true],
  ] as const) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    const linhas = page.getByRole('button', { name: /^Adicionar .*, R\$/ });
    await expect(linhas.first()).toBeVisible();
    const medidas = await linhas.evaluateAll((botoes) =>
      botoes.slice(0, 4).map((botao) => {
        // The name is the element that holds it; the price, the text with "R$" outside it.
        const rotulo = botao.getAttribute('aria-label') ?? '';
        const nomeDoProduto = rotulo.slice('Adicionar '.length, rotulo.lastIndexOf(', R$'));
        // Spaces inside numbers are drawn as no-break spaces.
        const espacos = (t: string | null) => (t ?? '').replace(/\s/g, ' ');
        const nome = Array.from(botao.querySelectorAll('*')).find(
          (e) => espacos(e.textContent) === espacos(nomeDoProduto),
        );
        const textos = document.createTreeWalker(botao, NodeFilter.SHOW_TEXT);
        let preco: Text | null = null;
        for (let n = textos.nextNode(); n !== null; n = textos.nextNode()) {
          if (n.textContent?.includes('R$') && !nome?.contains(n)) preco = n as Text;
        }
        if (nome === undefined || preco === null) return null;
        const faixa = document.createRange();
        faixa.selectNodeContents(preco);
        const [b, n, p] = [botao, nome, faixa].map((x) => x.getBoundingClientRect());
        const estilo = getComputedStyle(botao);
        const [cima, baixo] = [estilo.paddingTop, estilo.paddingBottom].map(parseFloat);
        return {
          foto: botao.querySelector('img, [data-testid="foto-vazia"]') !== null,
          esquerdas: Math.abs(n.left - p.left),
          nomeAcimaDoPreco: n.bottom <= p.top + 0.5,
          folgaDeCima: n.top - b.top - cima,
          folgaDeBaixo: b.bottom - baixo - p.bottom,
          corDoPreco: getComputedStyle(preco.parentElement!).color,
        };
      }),
    );
    for (const m of medidas) {
      expect(m).not.toBeNull();
      expect(m!.foto).toBe(comFoto);
      expect(m!.esquerdas).toBeLessThan(0.5);
      expect(m!.nomeAcimaDoPreco).toBe(true);
      // The texts' block sits in the middle of the button's height, within a pixel.
      expect(Math.abs(m!.folgaDeCima - m!.folgaDeBaixo)).toBeLessThanOrEqual(1);
      expect(m!.corDoPreco).toBe('rgb(60, 64, 70)');
    }
  }
});

test('o anel de foco de uma linha aparece inteiro, também por fora da borda da linha', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 46);
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  const nome = 'Adicionar Porção de fritas, R$ 28,90';
  const botao = page.getByRole('button', { name: nome });
  await expect(botao).toBeVisible();
  // The row's box, and a band of 4 px around it.
  const caixa = (await botao.evaluate((b) => {
    const r = b.parentElement!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  })) as { x: number; y: number; width: number; height: number };
  const faixa = {
    x: caixa.x - 4,
    y: caixa.y - 4,
    width: caixa.width + 8,
    height: caixa.height + 8,
  };
  // The column just outside the row's left edge, down its middle half.
  const coluna = async () => {
    const { largura, rgba } = decodificarPng(await page.screenshot({ clip: faixa }));
    return Array.from({ length: Math.floor(caixa.height / 2) }, (_, i) => {
      const o = ((Math.floor(caixa.height / 4) + 4 + i) * largura + 3) * 4;
      return rgba.slice(o, o + 3).join(',');
    });
  };
  const antes = await coluna();

  // Reached from the keyboard, as the browser draws the ring for it.
  await page.getByRole('button', { name: 'Todos', exact: true }).focus();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (await botao.evaluate((b) => b === document.activeElement)) break;
  }
  await expect(botao).toBeFocused();
  const depois = await coluna();
  expect(depois.filter((p, i) => p !== antes[i]).length).toBe(depois.length);
});

test('a lista diz que mostra parte do cadastro; a folha esvaziada fica com "Pedido vazio"', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 41);
  const parte = page.getByText('Mostrando parte do cadastro: busque para ver o resto.');
  await expect(parte).toBeVisible();
  await page.getByLabel('Buscar produto').fill('fritas');
  await expect(parte).toBeHidden();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();

  await page.getByRole('button', { name: /^Ver pedido/ }).click();
  const folha = page.getByRole('dialog');
  await folha.getByRole('button', { name: 'Menos Porção de fritas' }).click();
  await expect(folha.getByText('Pedido vazio')).toBeVisible();
  await expect(folha.getByRole('button', { name: 'Enviar pedido' })).toBeDisabled();
  // The header's close button; the backdrop around the sheet is the other one.
  await folha.getByRole('button', { name: 'Fechar' }).last().click();
  await expect(page.getByRole('button', { name: /^Ver pedido/ })).toBeHidden();
});

test('um código de barras lido adiciona o produto uma vez só', async ({ page, painel }) => {
  // The browser's own detector, reporting whatever code the test holds up to the camera.
  await page.addInitScript(() => {
    const w = window as unknown as { codigoNaFrente: string; BarcodeDetector: unknown };
    w.codigoNaFrente = '';
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf', 'qr_code'];
      }
      async detect() {
        if (w.codigoNaFrente === '') return [];
        const canto = (x: number, y: number) => ({ x, y });
        return [
          {
            rawValue: w.codigoNaFrente,
            format: 'ean_13',
            boundingBox: { x: 10, y: 10, width: 100, height: 40 },
            cornerPoints: [canto(10, 10), canto(110, 10), canto(110, 50), canto(10, 50)],
          },
        ];
      }
    };
  });
  await entrarDireto(page, painel);
  await abrirComanda(page, 42);
  await page.getByRole('button', { name: 'Câmera' }).click();
  await expect(page.getByText('Aponte para o código de barras')).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { codigoNaFrente: string }).codigoNaFrente = '7891234560056';
  });
  await expect(page.getByText('Cerveja Pilsen 600 ml adicionado')).toBeVisible();
  // Held in front of the camera, it is not added again.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: /^Ver pedido: 1 item,/ })).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { codigoNaFrente: string }).codigoNaFrente = '0000000000000';
  });
  await expect(page.getByText('Código 0000000000000 não encontrado')).toBeVisible();
  await expect(page.getByLabel('Buscar produto')).toHaveValue('0000000000000');
});

test('abrir uma comanda revalida o catálogo: igual, o painel diz 304 e o cardápio fica; mudado, vem o novo', async ({
  page,
  painel,
}) => {
  const catalogos: { status: number; seNenhum?: string; etag?: string; codificacao?: string }[] =
    [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('?catalogo=1')) return;
    catalogos.push({
      status: r.status(),
      seNenhum: (await r.request().headerValue('if-none-match')) ?? undefined,
      etag: r.headers().etag,
      codificacao: r.headers()['content-encoding'],
    });
  });
  await entrarDireto(page, painel);
  await expect.poll(() => catalogos.length).toBe(1);
  const [primeiro] = catalogos;
  expect(primeiro).toMatchObject({ status: 200, seNenhum: undefined, codificacao: 'gzip' });

  await abrirComanda(page, 43);
  await expect.poll(() => catalogos.length).toBe(2);
  expect(catalogos[1]).toMatchObject({ status: 304, seNenhum: primeiro.etag });
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }),
  ).toBeVisible();

  painel.db.prepare('UPDATE produtos SET preco = 2990 WHERE id = 101').run();
  await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
  await abrirComanda(page, 43);
  await expect.poll(() => catalogos.length).toBe(3);
  expect(catalogos[2]).toMatchObject({ status: 200, seNenhum: primeiro.etag });
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 29,90' }),
  ).toBeVisible();
});

test('com a borda da janela da lista no vão entre duas linhas, a lista não desenha o cardápio inteiro', async ({
  page,
  painel,
}) => {
  await entrarDireto(page, painel);
  await abrirComanda(page, 45);
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  const linhas = page.getByRole('button', { name: /^Adicionar .+, R\$/ });
  await expect(linhas.first()).toBeVisible();
  await page.waitForTimeout(500);
  const noCardapio = painel.db
    .prepare('SELECT COUNT(*) FROM produtos WHERE no_cardapio = 1')
    .pluck()
    .get() as number;

  // The list draws one screen past the one in view: the far end of what it draws is two screens
  // below the top of the view. A screen down, and then the scroll puts that end in the gap under
  // the last row drawn.
  const rolar = (ate: 'uma tela' | 'vão') =>
    linhas.first().evaluate((el, ate) => {
      let rola = el.parentElement;
      while (rola !== null && !/auto|scroll/.test(getComputedStyle(rola).overflowY)) {
        rola = rola.parentElement;
      }
      const r = rola!;
      if (ate === 'uma tela') {
        r.scrollTop = r.clientHeight;
        return { desenhadas: 0, rolado: r.scrollTop };
      }
      const topo = r.getBoundingClientRect().top - r.scrollTop;
      const caixas = Array.from(r.querySelectorAll('[aria-label^="Adicionar "]'))
        .filter((b) => b.getAttribute('aria-label')!.includes(', R$'))
        .map((b) => b.parentElement!.getBoundingClientRect());
      r.scrollTop = caixas.at(-1)!.bottom - topo + 4 - 2 * r.clientHeight;
      return { desenhadas: caixas.length, rolado: r.scrollTop };
    }, ate);
  await rolar('uma tela');
  await page.waitForTimeout(500);
  const vao = await rolar('vão');
  expect(vao.rolado).toBeGreaterThan(0);
  await page.waitForTimeout(1000);

  const desenhadas = await linhas.count();
  expect(desenhadas).toBeGreaterThanOrEqual(vao.desenhadas);
  expect(desenhadas).toBeLessThan(Math.min(noCardapio, vao.desenhadas + 15));
});

test.describe('numa tela de 320 com o texto em 2×', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('as linhas do fim da lista, roladas até a vista, vêm inteiras, cada uma na sua altura', async ({
    page,
    painel,
  }) => {
    await escalarTexto(page, 2);
    await entrarDireto(page, painel);
    await abrirComanda(page, 44);
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    const linhas = page.getByRole('button', { name: /^Adicionar .+, R\$/ });
    await expect(linhas.first()).toBeVisible();

    // Down to the end of the list, a screen at a time, as a thumb would.
    let fim = -1;
    for (let i = 0; i < 100; i++) {
      const onde = await linhas.first().evaluate((el) => {
        let rola = el.parentElement;
        while (rola !== null && !/auto|scroll/.test(getComputedStyle(rola).overflowY)) {
          rola = rola.parentElement;
        }
        rola!.scrollBy(0, rola!.clientHeight);
        return rola!.scrollTop;
      });
      if (onde === fim) break;
      fim = onde;
      await page.waitForTimeout(100);
    }

    const ultimo = painel.db
      .prepare('SELECT nome FROM produtos WHERE no_cardapio = 1 ORDER BY ordem DESC, id DESC')
      .pluck()
      .get() as string;
    // Each row's box holds its button whole, and ends before the next row begins.
    const naVista = await linhas.evaluateAll((botoes) =>
      botoes
        .map((b) => {
          const l = b.parentElement!.getBoundingClientRect();
          const t = b.getBoundingClientRect();
          return {
            nome: b.getAttribute('aria-label')!,
            topo: l.top,
            fundo: l.bottom,
            visivel: l.bottom > 0 && l.top < innerHeight,
            inteira: t.top >= l.top - 1 && t.bottom <= l.bottom + 1 && l.height > 74,
          };
        })
        .filter((l) => l.visivel),
    );
    expect(naVista.length).toBeGreaterThan(1);
    expect(naVista.filter((l) => !l.inteira)).toEqual([]);
    expect(naVista.slice(1).filter((l, i) => l.topo < naVista[i].fundo - 1)).toEqual([]);
    expect(naVista.some((l) => l.nome.startsWith(`Adicionar ${ultimo},`))).toBe(true);
  });
});
