import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { TipoFalha } from '../painel-demo/falhas';
import { LIMITE_E2E_MS } from './chromium';
import { aComanda, assentar, gerador, mudarRede } from './dia';
import {
  abrirPorNumero,
  entrarDireto,
  expect,
  outroAparelho,
  test,
  type PainelE2e,
} from './fixtures';

// A bounded soak of three phones on one panel: Ana, Bruno and Carla take orders on the same few
// comandas, move lines between them and receive them, while the panel loses, cuts and breaks
// answers, each phone now and then loses the network or is closed and opened again. At the end,
// counted in the panel's database: every unit a phone added is in the kitchen exactly once, or
// still in that phone's cart or outbox; no comanda was charged twice; no phone said "nothing was
// done" of what the panel did; no page error. The same seed makes the same day.

const SEMENTE = Number(process.env.SEMENTE_VARIOS ?? 20270103);
const ACOES = 150;
const NUMEROS = [61, 62, 63];
const FALHAS: TipoFalha[] = ['fechar', 'perder', '500', 'json-truncado'];
const NADA_TRANSFERIDO = 'Sem conexão: nada foi transferido. Tente de novo.';
const NAO_REGISTRADO = 'Sem conexão: o recebimento não foi registrado. Tente de novo.';

interface Aparelho {
  nome: string;
  /** Each phone adds only its own product, so that its units can be counted apart. */
  produto: string;
  page: Page;
  contexto: BrowserContext;
  online: boolean;
  adicionadas: number;
  /** Taps on a row that moved under them, which added nothing. */
  toquesPerdidos: number;
}

function aparelho(page: Page, nome: string, produto: string): Aparelho {
  return {
    nome,
    produto,
    page,
    contexto: page.context(),
    online: true,
    adicionadas: 0,
    toquesPerdidos: 0,
  };
}

async function abrirAparelho(
  browser: Browser,
  painel: PainelE2e,
  operadorId: number,
  nome: string,
  produto: string,
): Promise<Aparelho> {
  const page = await outroAparelho(browser, painel, operadorId);
  await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
  return aparelho(page, nome, produto);
}

async function naLista(page: Page) {
  await aComanda(page);
  const voltar = page.getByRole('button', { name: 'Voltar para as comandas' });
  if (await voltar.isVisible()) await voltar.click();
  await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
}

async function irPara(page: Page, numero: number) {
  await naLista(page);
  await abrirPorNumero(page, numero);
}

async function trocarRede(a: Aparelho, online: boolean) {
  await mudarRede(a.page, a.contexto, online);
  a.online = online;
}

async function adicionar(a: Aparelho) {
  const cardapio = a.page.getByRole('tab', { name: 'Cardápio' });
  if (await cardapio.isVisible()) await cardapio.click();
  const busca = a.page.getByLabel('Buscar produto');
  if (!(await busca.isVisible())) return;
  await busca.fill(a.produto);
  // A unit counts as added once the tap's click reaches its row. A row that moves between press
  // and release (the notice of a failed search showing above it) gets no click, and nothing is
  // added: a finger would see the count stay as it was.
  await a.page.evaluate(() => {
    const w = window as { ultimoToque?: string | null };
    w.ultimoToque = null;
    const ouvir = (e: Event) => {
      const botao = e.target instanceof Element ? e.target.closest('button') : null;
      w.ultimoToque = botao?.getAttribute('aria-label') ?? '';
    };
    document.addEventListener('click', ouvir, { capture: true, once: true });
  });
  await a.page.getByRole('button', { name: new RegExp(`^Adicionar ${a.produto}, R\\$`) }).click();
  const tocado = await a.page.evaluate(
    () => (window as { ultimoToque?: string | null }).ultimoToque,
  );
  if (tocado?.startsWith(`Adicionar ${a.produto}, R$`)) a.adicionadas += 1;
  else a.toquesPerdidos += 1;
}

async function enviar(a: Aparelho) {
  const cardapio = a.page.getByRole('tab', { name: 'Cardápio' });
  if (await cardapio.isVisible()) await cardapio.click();
  const botao = a.page.getByRole('button', { name: 'Enviar pedido' });
  if (!(await botao.isVisible())) return;
  await botao.click();
  // Without an answer to a panel that cannot tell a repeat, the app asks; the soak checks the bill.
  const pergunta = a.page.getByRole('dialog').getByRole('button', { name: 'Conferir a conta' });
  if (await pergunta.isVisible()) await pergunta.click();
  await assentar(a.page);
}

async function transferir(a: Aparelho, para: number) {
  const conta = a.page.getByRole('tab', { name: /^Conta/ });
  if (!(await conta.isVisible())) return;
  await conta.click();
  const botao = a.page.getByRole('button', { name: 'Transferir', exact: true });
  if (!(await botao.isVisible())) return;
  await botao.click();
  await a.page.getByLabel('Para a comanda ou mesa').fill(String(para));
  const confirmar = a.page.getByRole('button', {
    name: new RegExp(`^Transferir .* para a\\s${para}$`),
  });
  if (await confirmar.isEnabled()) await confirmar.click();
  await assentar(a.page);
}

/** Receives the whole comanda, only while this phone has no unsent cart (that would go with it). */
async function receber(a: Aparelho) {
  const conta = a.page.getByRole('tab', { name: /^Conta/ });
  if (!(await conta.isVisible())) return;
  await conta.click();
  const fechar = a.page.getByRole('button', { name: /^Fechar e receber · / });
  if (
    !(await fechar.isVisible()) ||
    !(await a.page.getByRole('button', { name: 'Pedir' }).isVisible())
  ) {
    return;
  }
  await fechar.click();
  await a.page.getByRole('button', { name: 'Crédito' }).click();
  await a.page.getByRole('button', { name: 'Continuar' }).click();
  await a.page.getByRole('button', { name: 'Confirmar recebimento' }).click();
  await assentar(a.page);
}

/** An order of the outbox held for a comanda received meanwhile goes to its new opening. */
async function responderRetidos(a: Aparelho) {
  const enviarNova = a.page.getByRole('button', { name: /^Enviar para a comanda\s\d+ nova$/ });
  for (let i = 0; i < 4 && (await enviarNova.first().isVisible()); i++) {
    await enviarNova
      .first()
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await assentar(a.page);
    await a.page.waitForTimeout(500);
  }
}

type LinhaGuardada = { produto: { name: string }; quantity: number };

/**
 * Units of the phone's product still on the phone: carts, outbox, and an order of the outbox on
 * its way, whose units have left both; `indo` counts the orders whose answer is not in yet.
 */
async function noAparelho(a: Aparelho): Promise<{ unidades: number; indo: number }> {
  return a.page.evaluate((produto) => {
    let unidades = 0;
    let indo = 0;
    for (const k of Object.keys(localStorage)) {
      if (!k.startsWith('lumo.rascunho.')) continue;
      const e = JSON.parse(localStorage.getItem(k) ?? '{}') as {
        carrinho?: LinhaGuardada[];
        fila?: { itens: LinhaGuardada[] }[];
        pendentes?: Record<string, { enviado?: LinhaGuardada[]; daFila?: unknown }>;
      };
      const conta = (itens: LinhaGuardada[] = []) =>
        itens.filter((l) => l.produto.name === produto).reduce((s, l) => s + l.quantity, 0);
      unidades += conta(e.carrinho);
      for (const f of e.fila ?? []) unidades += conta(f.itens);
      const lancar = e.pendentes?.lancar;
      if (lancar?.daFila !== undefined) unidades += conta(lancar.enviado);
      if (lancar !== undefined) indo += 1;
    }
    return { unidades, indo };
  }, a.produto);
}

test('três celulares num dia ao acaso, com falhas, recargas e quedas de rede: nada some, nada entra duas vezes', async ({
  page,
  browser,
  painel,
}) => {
  test.setTimeout(240000);
  const sorte = gerador(SEMENTE);
  const escolher = <T>(lista: readonly T[]): T => lista[Math.floor(sorte() * lista.length)];
  const errosDaPagina: string[] = [];
  const placar = { acoes: 0, falhas: 0, recargas: 0, quedas: 0, recebidas: 0, transferencias: 0 };
  const falsas: string[] = [];
  const falhar = (alvo: 'transferir' | 'receber') => {
    if (sorte() < 0.3) {
      painel.falha({ tipo: escolher(FALHAS), alvo });
      placar.falhas += 1;
    }
  };

  await entrarDireto(page, painel, 1);
  const ana = aparelho(page, 'Ana', 'Mandioca frita');
  const aparelhos = [
    ana,
    await abrirAparelho(browser, painel, 2, 'Bruno', 'X-Bacon'),
    await abrirAparelho(browser, painel, 3, 'Carla', 'Misto quente'),
  ];
  for (const a of aparelhos) a.page.on('pageerror', (e) => errosDaPagina.push(`${a.nome}: ${e}`));

  for (; placar.acoes < ACOES; placar.acoes++) {
    const a = escolher(aparelhos);
    const r = sorte();
    if (r < 0.08) {
      // A spell without network, or its end.
      if (a.online) placar.quedas += 1;
      await trocarRede(a, !a.online);
      continue;
    }
    if (r < 0.12 && a.online) {
      await a.page.reload();
      placar.recargas += 1;
      await expect(a.page.getByLabel('Número da comanda ou mesa')).toBeVisible();
      continue;
    }
    if (r < 0.25) {
      await irPara(a.page, escolher(NUMEROS));
      continue;
    }
    if (!(await a.page.getByRole('heading', { name: /^Comanda\s\d+$/ }).isVisible())) {
      await irPara(a.page, escolher(NUMEROS));
    }
    await aComanda(a.page);
    if (r < 0.6) {
      await adicionar(a);
    } else if (r < 0.82) {
      if (a.online && sorte() < 0.5) {
        painel.falha({ tipo: escolher(FALHAS), alvo: 'lancar' });
        placar.falhas += 1;
      }
      await enviar(a);
    } else if (r < 0.92) {
      if (!a.online) continue;
      const titulo = await a.page.getByRole('heading', { name: /^Comanda\s\d+$/ }).textContent();
      const aqui = Number(/\d+/.exec(titulo ?? '')?.[0]);
      falhar('transferir');
      const antes = painel.comanda(aqui)?.lines?.map((l) => l.lineId) ?? [];
      await transferir(a, escolher(NUMEROS.filter((n) => n !== aqui)));
      placar.transferencias += 1;
      // "Nothing was transferred" is said only of what the panel did not do.
      const ficaram = new Set(painel.comanda(aqui)?.lines?.map((l) => l.lineId) ?? []);
      if (
        (await a.page.getByText(NADA_TRANSFERIDO).isVisible()) &&
        antes.some((id) => !ficaram.has(id))
      ) {
        falsas.push(`${a.nome}: ${NADA_TRANSFERIDO} (comanda ${aqui})`);
      }
    } else if (a.online) {
      falhar('receber');
      const vendas = painel.vendas().length;
      await receber(a);
      placar.recebidas += 1;
      if ((await a.page.getByText(NAO_REGISTRADO).isVisible()) && painel.vendas().length > vendas) {
        falsas.push(`${a.nome}: ${NAO_REGISTRADO}`);
      }
    }
  }

  // The end of the day: the panel answers again, every phone is online, every cart is sent.
  painel.limparFalhas();
  for (const a of aparelhos) if (!a.online) await trocarRede(a, true);
  await page.waitForTimeout(LIMITE_E2E_MS + 1500);
  for (let volta = 0; volta < 3; volta++) {
    for (const a of aparelhos) {
      for (const numero of NUMEROS) {
        await irPara(a.page, numero);
        await responderRetidos(a);
        await enviar(a);
      }
      await naLista(a.page);
    }
    await page.waitForTimeout(1500);
    const restam = await Promise.all(aparelhos.map(noAparelho));
    if (restam.every((n) => n.unidades === 0 && n.indo === 0)) break;
  }
  // An order may still be on its way: it is counted once its answer is in, or its units would be
  // in the kitchen and on the phone at once (or, before the panel takes them, in neither). A
  // transfer in doubt may stay so: it moves no unit in or out of the kitchen.
  await expect
    .poll(async () => (await Promise.all(aparelhos.map(noAparelho))).map((n) => n.indo), {
      timeout: LIMITE_E2E_MS * 3,
    })
    .toEqual(aparelhos.map(() => 0));

  let duplicadas = 0;
  let perdidas = 0;
  const porAparelho: string[] = [];
  for (const a of aparelhos) {
    const { id } = painel.db.prepare('SELECT id FROM produtos WHERE nome = ?').get(a.produto) as {
      id: number;
    };
    const cozinha = painel.naCozinha(id);
    const aqui = (await noAparelho(a)).unidades;
    duplicadas += Math.max(0, cozinha + aqui - a.adicionadas);
    perdidas += Math.max(0, a.adicionadas - cozinha - aqui);
    porAparelho.push(
      `${a.nome}: ${a.adicionadas} adicionadas, ${cozinha} na cozinha, ${aqui} no celular, ` +
        `${a.toquesPerdidos} toques perdidos`,
    );
  }
  const vendasRepetidas = painel.db
    .prepare('SELECT comanda FROM vendas GROUP BY comanda HAVING COUNT(*) > 1')
    .all();
  const figuras = {
    semente: SEMENTE,
    aparelhos: aparelhos.length,
    ...placar,
    unidadesAdicionadas: aparelhos.reduce((s, a) => s + a.adicionadas, 0),
    naCozinha: painel.naCozinha(),
    vendas: painel.vendas().length,
    duplicadas,
    perdidas,
    mensagensFalsas: falsas.length,
    porAparelho,
  };
  process.stdout.write(`Resistência de vários: ${JSON.stringify(figuras)}\n`);

  expect(errosDaPagina).toEqual([]);
  expect({ duplicadas, perdidas }).toEqual({ duplicadas: 0, perdidas: 0 });
  expect(falsas).toEqual([]);
  expect(vendasRepetidas).toEqual([]);
  expect(figuras.unidadesAdicionadas).toBeGreaterThan(15);
  for (const a of aparelhos.slice(1)) await a.contexto.close();
});
