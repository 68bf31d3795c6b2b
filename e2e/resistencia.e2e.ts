import type { Page } from '@playwright/test';

import type { TipoFalha } from '../painel-demo/falhas';
import { LIMITE_E2E_MS } from './chromium';
import { aComanda, assentar, gerador } from './dia';
import { abrirPorNumero, carrinhosGuardados, entrarDireto, expect, test } from './fixtures';

// A bounded soak: an attendant's random day against a panel that loses, cuts, breaks and delays
// answers to every kind of action, with the app closed and opened again now and then. At the end,
// counted in the panel's database: every unit added is in the kitchen exactly once or still in a
// cart, and no comanda was charged twice. The same seed makes the same day.

const SEMENTE = Number(process.env.SEMENTE_RESISTENCIA ?? 20261224);
const ACOES = 150;
const NUMEROS = [31, 32, 33, 34];
const PRODUTOS = ['Mandioca frita', 'X-Bacon', 'Misto quente'];
const FALHAS: TipoFalha[] = ['fechar', '500', 'json-malformado', 'json-truncado', 'atraso'];

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Placar {
  acoes: number;
  falhas: number;
  recargas: number;
  adicionadas: Map<string, number>;
}

test('um dia ao acaso com falhas e recargas: nada some, nada entra duas vezes', async ({
  page,
  painel,
}) => {
  test.setTimeout(240000);
  const sorte = gerador(SEMENTE);
  const escolher = <T>(lista: readonly T[]): T => lista[Math.floor(sorte() * lista.length)];
  const errosDaPagina: string[] = [];
  page.on('pageerror', (e) => errosDaPagina.push(String(e)));
  const placar: Placar = { acoes: 0, falhas: 0, recargas: 0, adicionadas: new Map() };
  let pagaNaHora = false;

  const falhar = (alvo: 'lancar' | 'pagar' | 'receber' | 'transferir') => {
    if (sorte() < 0.45) return;
    // Answers later than the app waits are the slow ones: fewer of them keep the day short.
    const tipo = sorte() < 0.2 ? 'atraso' : escolher(FALHAS.slice(0, 4));
    painel.falha({ tipo, alvo, atrasoMs: LIMITE_E2E_MS + 1000 });
    placar.falhas += 1;
  };

  await entrarDireto(page, painel);
  await naLista(page);

  for (; placar.acoes < ACOES; placar.acoes++) {
    if (placar.acoes === ACOES / 2) {
      // The second half of the day, orders are paid as they are sent.
      painel.regras({ pagamento: 'na_hora', atendenteRecebe: true });
      pagaNaHora = true;
      await recarregar(page, placar);
      continue;
    }
    const aberta = await comandaAberta(page);
    if (aberta === null) {
      if (sorte() < 0.08) await recarregar(page, placar);
      else await abrirPorNumero(page, escolher(NUMEROS));
      continue;
    }
    const r = sorte();
    if (r < 0.4) {
      await adicionar(page, aberta, escolher(PRODUTOS), placar);
    } else if (r < 0.62) {
      falhar(pagaNaHora ? 'pagar' : 'lancar');
      await enviar(page, pagaNaHora);
    } else if (r < 0.72) {
      falhar('receber');
      await receber(page);
    } else if (r < 0.8) {
      falhar('transferir');
      await transferir(page, escolher(NUMEROS.filter((n) => n !== aberta)));
    } else if (r < 0.9) {
      await voltarALista(page);
    } else {
      await recarregar(page, placar);
    }
  }

  // The end of the day: the panel answers again, and every cart left is sent as the app says.
  painel.limparFalhas();
  await page.waitForTimeout(LIMITE_E2E_MS + 1500);
  for (let volta = 0; volta < 3; volta++) {
    const carrinhos = await carrinhosGuardados(page);
    if (Object.keys(carrinhos).length === 0) break;
    for (const numero of Object.keys(carrinhos).map(Number)) {
      await irPara(page, numero);
      // A load settles an order already in the bill before anything is sent again.
      await page.waitForTimeout(800);
      await enviar(page, pagaNaHora);
      await voltarALista(page);
    }
  }

  const ids = new Map(
    PRODUTOS.map((nome) => {
      const { id } = painel.db.prepare('SELECT id FROM produtos WHERE nome = ?').get(nome) as {
        id: number;
      };
      return [nome, id];
    }),
  );
  const carrinhos = await carrinhosGuardados(page);
  let duplicadas = 0;
  let perdidas = 0;
  for (const [nome, id] of ids) {
    const adicionadas = placar.adicionadas.get(nome) ?? 0;
    const noCarrinho = Object.values(carrinhos).reduce((s, c) => s + (c[id] ?? 0), 0);
    const conta = painel.naCozinha(id) + noCarrinho;
    duplicadas += Math.max(0, conta - adicionadas);
    perdidas += Math.max(0, adicionadas - conta);
  }
  const vendasRepetidas = painel.db
    .prepare('SELECT comanda FROM vendas GROUP BY comanda HAVING COUNT(*) > 1')
    .all();
  const vendasErradas = painel.db
    .prepare(
      `SELECT v.id FROM vendas v WHERE v.total <> (SELECT COALESCE(SUM(l.total), 0) FROM linhas l
         WHERE l.comanda = v.comanda AND l.cancelada = 0)`,
    )
    .all();

  const figuras = {
    semente: SEMENTE,
    acoes: placar.acoes,
    falhasInjetadas: placar.falhas,
    recargas: placar.recargas,
    unidadesAdicionadas: [...placar.adicionadas.values()].reduce((s, n) => s + n, 0),
    naCozinha: painel.naCozinha(),
    vendas: painel.vendas().length,
    duplicadas,
    perdidas,
  };
  process.stdout.write(`Resistência: ${JSON.stringify(figuras)}\n`);

  expect(errosDaPagina).toEqual([]);
  expect({ duplicadas, perdidas }).toEqual({ duplicadas: 0, perdidas: 0 });
  expect(vendasRepetidas).toEqual([]);
  expect(vendasErradas).toEqual([]);
  expect(figuras.unidadesAdicionadas).toBeGreaterThan(20);
  expect(figuras.vendas).toBeGreaterThan(0);
});

async function naLista(page: Page) {
  await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
}

/** The number of the comanda on screen, or null on the list. */
async function comandaAberta(page: Page): Promise<number | null> {
  await assentar(page);
  if (await page.getByLabel('Número da comanda ou mesa').isVisible()) return null;
  await aComanda(page);
  if (await page.getByLabel('Número da comanda ou mesa').isVisible()) return null;
  const titulo = await page.getByRole('heading', { name: /^Comanda \d+$/ }).textContent();
  return Number(/\d+/.exec(titulo ?? '')?.[0]);
}

async function voltarALista(page: Page) {
  await aComanda(page);
  const voltar = page.getByRole('button', { name: 'Voltar para as comandas' });
  if (await voltar.isVisible()) await voltar.click();
  await naLista(page);
}

async function irPara(page: Page, numero: number) {
  if ((await comandaAberta(page)) !== null) await voltarALista(page);
  await abrirPorNumero(page, numero);
}

async function recarregar(page: Page, placar: Placar) {
  await page.reload();
  placar.recargas += 1;
  await naLista(page);
}

async function abaCardapio(page: Page) {
  const aba = page.getByRole('tab', { name: 'Cardápio' });
  if (await aba.isVisible()) await aba.click();
}

/** One unit of a product, by its name in the search box; not while the cart's sale is in doubt. */
async function adicionar(page: Page, numero: number, produto: string, placar: Placar) {
  const guardado = await page.evaluate(
    (n) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('lumo.rascunho.') && k.endsWith(`.${n}`))
        .map((k) => localStorage.getItem(k))[0] ?? null,
    numero,
  );
  if (guardado && (JSON.parse(guardado) as { pendentes?: { pagar?: unknown } }).pendentes?.pagar) {
    return;
  }
  await abaCardapio(page);
  await page.getByLabel('Buscar produto').fill(produto);
  await page
    .getByRole('button', { name: new RegExp(`^Adicionar ${escapar(produto)}, R\\$`) })
    .click();
  placar.adicionadas.set(produto, (placar.adicionadas.get(produto) ?? 0) + 1);
}

async function enviar(page: Page, pagaNaHora: boolean) {
  await abaCardapio(page);
  const botao = page.getByRole('button', {
    name: pagaNaHora ? /^Receber e enviar · / : 'Enviar pedido',
  });
  if (!(await botao.isVisible())) return;
  await botao.click();
  await assentar(page);
  // An order in doubt goes again under its key first, and the bill shows: the rest of the cart is
  // paid at the next tap.
  if (pagaNaHora && (await page.getByRole('button', { name: 'Crédito' }).isVisible())) {
    await confirmarNoAssistente(page);
  }
}

async function confirmarNoAssistente(page: Page) {
  await page.getByRole('button', { name: 'Crédito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
  await assentar(page);
}

/** Receives the whole comanda, only while it has no unsent cart (that would go with it). */
async function receber(page: Page) {
  await page.getByRole('tab', { name: /^Conta/ }).click();
  const fechar = page.getByRole('button', { name: /^Fechar e receber · / });
  if (
    !(await fechar.isVisible()) ||
    !(await page.getByRole('button', { name: 'Pedir' }).isVisible())
  ) {
    return;
  }
  await fechar.click();
  await confirmarNoAssistente(page);
}

async function transferir(page: Page, para: number) {
  await page.getByRole('tab', { name: /^Conta/ }).click();
  const botao = page.getByRole('button', { name: 'Transferir', exact: true });
  if (!(await botao.isVisible())) return;
  await botao.click();
  await page.getByLabel('Para a comanda ou mesa').fill(String(para));
  const confirmar = page.getByRole('button', {
    name: new RegExp(`^Transferir .* para a ${para}$`),
  });
  if (await confirmar.isEnabled()) await confirmar.click();
  await assentar(page);
}
