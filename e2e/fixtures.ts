/**
 * Browser-test fixtures: every test gets its own demo panel (in-process, free port, store in
 * memory) serving the web build made by `e2e/preparar.ts`.
 *
 *   import { test, expect, parearEEntrar, entrarDireto, PIN } from './fixtures';
 *
 *   test('…', async ({ page, painel }) => {
 *     await parearEEntrar(page, painel);            // pairs and signs in through the screens
 *     painel.lancar(12, 101, 2);                    // a comanda opened by another attendant
 *     painel.falha({ tipo: 'fechar', alvo: 'pagar' });
 *     …
 *   });
 *
 * `painel` (fresh for every test):
 *   url                      base address, "http://127.0.0.1:<port>" (the app and the API)
 *   codigo()                 new one-time attendant pairing code (valid 10 minutes)
 *   codigoCaixa()            new till code: pairing with it gives "wrong-kind"
 *   operadores               [{ id: 1, nome: 'Ana Souza', pin: '1111' }, { id: 2, 'Bruno Lima',
 *                            '2222' }, { id: 3, 'Carla Dias', '3333' }]; PIN = '1111' (Ana)
 *   comando(args)            any command-line command, same code as `npm run painel -- …`;
 *                            returns its output, throws on a refusal. E.g. ['caixa', '12'],
 *                            ['devolver', '12'], ['cancelar', '12', '1'], ['revogar', '1'],
 *                            ['lancar', '12', '101', '2', '--operador', '3', '--obs', 'sem gelo']
 *   lancar(numero, produtoId, quantidade = 1, operadorId = 2, obs = '')
 *                            adds a line as another attendant (opens the comanda); returns the
 *                            LinhaComanda (lineId, name, quantity, totalCents…)
 *   comanda(numero)          the open Comanda with its lines as the panel holds it, or null
 *   lista()                  the ListaComandas the list query answers
 *   vendas()                 sales registered: [{ id, numero, total, forma, valor, troco }]
 *   naCozinha(produtoId?)    units ordered (lines not cancelled, open or closed comandas, any
 *                            comanda they were moved to), of one product or of all
 *   falha({ tipo, alvo?, vezes?, atrasoMs? })
 *                            fault for the next matching request(s): tipo 'atraso' (answer after
 *                            atrasoMs, 20000 by default, the action still runs), 'fechar' (the
 *                            action is committed, then the connection closes unanswered), 'perder'
 *                            (the request is lost on the way in: nothing runs, no answer), '500'
 *                            (500 without body, nothing runs), 'json-malformado' or 'json-truncado'
 *                            (the action runs, its answer body is broken); alvo '*' (default) or
 *                            'pair' | 'login' | 'lancar' | 'pagar' | 'receber' | 'transferir' |
 *                            'lista' | 'numero' | 'produtos' | 'catalogo' | 'versao'; vezes: how
 *                            many requests (1 by default; null: until limparFalhas)
 *   falhas()                 the faults still waiting for their request(s)
 *   limparFalhas()
 *   regras(parcial)          changes the store's Regra ({ modo, pagamento, atendenteRecebe,
 *                            formas }) and returns the whole; defaults: modo 'mesa', pagamento
 *                            'no_caixa', atendenteRecebe true, formas pix, debito, credito, dinheiro
 *   versao(parcial)          changes what /api/pdv/v1/app-atendente publishes ({ versao, url,
 *                            versaoMinima }); default versao '1.0.0' (the app's own), no minimum
 *   limiteAparelhos(n)       the store's limit of attendant devices (10 by default)
 *   token()                  pairs a device through the API and returns its token; nobody is
 *                            signed in on it, so the panel refuses its actions until a login
 *   db                       the better-sqlite3 database, for anything else
 * The panel's catalogue: 62 menu products in 8 categories (ids 101…162; 101 "Porção de fritas"
 * R$ 28,90, 137 "Cerveja Pilsen 600 ml" R$ 14,90 with barcode 7891234560056, 159 "Buffet por
 * quilo" by "KG"), 30 more found only by search (e.g. "cachaça", "vinho"); store "Boteco da Praça".
 *
 * Every request the app sends to the panel and every answer it gets are held to the contract in
 * docs/painel.openapi.yaml (answers broken by a fault excepted): a test fails on any drift, with
 * the endpoint and the field.
 *
 * Start options: `test.use({ opcoesPainel: { regras: { pagamento: 'na_hora' } } })` (any
 * OpcoesPainel of painel-demo/servidor.ts except db, webDir and observar; `idempotencia: false`
 * for a panel that knows nothing of Idempotency-Key, `totalEsperado: false` for one that takes no
 * confirmed total with `receber`). The app of these tests gives up on an answer after
 * LIMITE_E2E_MS (e2e/chromium.ts), so a fault 'atraso' of a little more is an answer too late.
 *
 * Page helpers:
 *   parearEEntrar(page, painel, pin = PIN)   opens the app, pairs through the pairing screen and
 *                                            signs in through the login screen; returns when the
 *                                            login screen has gone
 *   entrarDireto(page, painel, operadorId = 1)  pairs and signs the operator in by PIN through
 *                                            the API (the panel takes only the signed-in operator's
 *                                            actions from a device), stores the pairing and the
 *                                            operator as the app does ("lumo.servidor",
 *                                            "lumo.token", "lumo.operador" in localStorage), then
 *                                            opens the app: it starts on the comanda list
 *   sessaoGuardada(page, painel, operadorId?) the same without opening the app; with null, only
 *                                            the pairing (the app starts on the login screen)
 *   carrinhosGuardados(page) the carts the app keeps on the phone: { [numero]: units per product
 *                            id }, read from its storage
 *   outroAparelho(browser, painel, operadorId)  a second phone: a page of its own browser context
 *                            (its own storage), paired and signed in as that attendant, on the list
 *   abrirPorNumero(page, numero)  types the number in the list's box, taps Abrir and waits for
 *                            the comanda's title
 *   voltarParaALista(page)   the comanda's back button, then waits for the list's number box
 */
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import type { Comanda, LinhaComanda, ListaComandas } from '../src/servidor/tipos';
import type { Banco, Regras, VersaoPublicada } from '../painel-demo/banco';
import { gravarConfig } from '../painel-demo/banco';
import { OPERADORES } from '../painel-demo/cardapio';
import { aplicarRegras, aplicarVersao } from '../painel-demo/comandos';
import { conferenciaDoContrato } from '../painel-demo/contrato';
import type { Falha, NovaFalha } from '../painel-demo/falhas';
import type { VendaBanco } from '../painel-demo/loja/acoes';
import { lancarComo } from '../painel-demo/loja/caixa';
import { buscarComanda, listar } from '../painel-demo/loja/consultas';
import { gerarCodigo } from '../painel-demo/loja/pareamento';
import { type OpcoesPainel, criarPainel } from '../painel-demo/servidor';
import { entrarPelaApi, parearPelaApi } from './aparelho';
import { WEB_E2E } from './chromium';

export { expect };

/** Ana Souza's PIN. */
export const PIN = '1111';

export interface PainelE2e {
  url: string;
  codigo(): string;
  codigoCaixa(): string;
  operadores: typeof OPERADORES;
  comando(args: string[]): string;
  lancar(
    numero: number,
    produtoId: number,
    quantidade?: number,
    operadorId?: number,
    obs?: string,
  ): LinhaComanda;
  comanda(numero: number): Comanda | null;
  lista(): ListaComandas;
  vendas(): VendaBanco[];
  naCozinha(produtoId?: number): number;
  falha(f: NovaFalha): Falha;
  falhas(): Falha[];
  limparFalhas(): void;
  regras(r: Partial<Regras>): Regras;
  versao(v: Partial<VersaoPublicada>): VersaoPublicada;
  limiteAparelhos(n: number): void;
  token(): Promise<string>;
  db: Banco;
}

export const test = base.extend<{
  opcoesPainel: Omit<OpcoesPainel, 'db' | 'webDir' | 'observar'>;
  painel: PainelE2e;
}>({
  opcoesPainel: [{}, { option: true }],
  painel: async ({ opcoesPainel }, usar) => {
    // Every request the app sends and every answer the panel gives, held to the contract.
    const contrato = conferenciaDoContrato({ pedidos: true });
    const p = await criarPainel({
      ...opcoesPainel,
      db: ':memory:',
      webDir: resolve(__dirname, '..', WEB_E2E),
      observar: contrato.observar,
    });
    const { db } = p;
    await usar({
      url: p.url,
      codigo: () => gerarCodigo(db, 'atendente'),
      codigoCaixa: () => gerarCodigo(db, 'caixa'),
      operadores: OPERADORES,
      comando: (args) => p.comando(args),
      lancar: (numero, produtoId, quantidade = 1, operadorId = 2, obs = '') =>
        lancarComo(db, numero, String(produtoId), quantidade, operadorId, obs),
      comanda: (numero) => buscarComanda(db, numero),
      lista: () => listar(db),
      vendas: () =>
        db
          .prepare('SELECT id, numero, total, forma, valor, troco FROM vendas ORDER BY criada')
          .all() as ReturnType<PainelE2e['vendas']>,
      naCozinha: (produtoId) =>
        (
          db
            .prepare(
              'SELECT COALESCE(SUM(quantidade), 0) AS n FROM linhas WHERE cancelada = 0 AND (? IS NULL OR produto = ?)',
            )
            .get(produtoId ?? null, produtoId ?? null) as { n: number }
        ).n,
      falha: (f) => p.falhas.injetar(f),
      falhas: () => p.falhas.lista(),
      limparFalhas: () => p.falhas.limpar(),
      regras: (r) => aplicarRegras(db, r),
      versao: (v) => aplicarVersao(db, v),
      limiteAparelhos: (n) => gravarConfig(db, 'limiteAparelhos', n),
      token: () => parearPelaApi(p.url, gerarCodigo(db, 'atendente')),
      db,
    });
    await p.fechar();
    expect(contrato.desvios(), 'fora do contrato docs/painel.openapi.yaml').toEqual([]);
  },
});

/** Opens the app, pairs with the panel and signs in, all through the screens. */
export async function parearEEntrar(
  page: Page,
  painel: PainelE2e,
  pin: string = PIN,
): Promise<void> {
  await page.goto(painel.url);
  await page.getByLabel('Endereço do painel').fill(painel.url);
  await page.getByLabel('Código').fill(painel.codigo());
  await page.getByRole('button', { name: 'Parear' }).click();
  await page.getByLabel('Seu PIN').fill(pin);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Quem está atendendo?')).toBeHidden();
}

/**
 * Stores a pairing (and an operator, signed in by PIN on the panel) in the page's storage before
 * any script of the app runs.
 */
export async function sessaoGuardada(
  page: Page,
  painel: PainelE2e,
  operadorId: number | null = 1,
): Promise<void> {
  const token = await painel.token();
  const valores: Record<string, string> = { 'lumo.servidor': painel.url, 'lumo.token': token };
  if (operadorId !== null) {
    const o = OPERADORES.find((x) => x.id === operadorId);
    if (!o) throw new Error(`Não há atendente ${operadorId} no painel.`);
    const operador = await entrarPelaApi(painel.url, token, o.pin);
    valores['lumo.operador'] = JSON.stringify(operador);
  }
  await page.addInitScript((v: Record<string, string>) => {
    // Only the first load is seeded: a reload must see what the app itself stored since.
    if (sessionStorage.getItem('e2e.semeado')) return;
    sessionStorage.setItem('e2e.semeado', '1');
    for (const [k, valor] of Object.entries(v)) localStorage.setItem(k, valor);
  }, valores);
}

/** Opens the app already paired and signed in: it starts on the comanda list. */
export async function entrarDireto(
  page: Page,
  painel: PainelE2e,
  operadorId: number = 1,
): Promise<void> {
  await sessaoGuardada(page, painel, operadorId);
  await page.goto(painel.url);
}

/** Waits two of the page's frames: what a change draws a frame later is on the page by then. */
export async function doisQuadros(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
  );
}

/** The carts the app keeps in the browser's storage: units per product id, per comanda. */
export async function carrinhosGuardados(
  page: Page,
): Promise<Record<number, Record<number, number>>> {
  const entradas = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('lumo.rascunho.'))
      .map((k) => localStorage.getItem(k) ?? ''),
  );
  const carrinhos: Record<number, Record<number, number>> = {};
  for (const texto of entradas) {
    const e = JSON.parse(texto) as {
      numero: number;
      carrinho: { produto: { id: number }; quantity: number }[];
    };
    const unidades: Record<number, number> = {};
    for (const l of e.carrinho) unidades[l.produto.id] = (unidades[l.produto.id] ?? 0) + l.quantity;
    if (e.carrinho.length > 0) carrinhos[e.numero] = unidades;
  }
  return carrinhos;
}

/** Another phone on the same panel, signed in as another attendant, opened on the comanda list. */
export async function outroAparelho(
  browser: Browser,
  painel: PainelE2e,
  operadorId: number,
): Promise<Page> {
  const contexto = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
  });
  const page = await contexto.newPage();
  await entrarDireto(page, painel, operadorId);
  return page;
}

/** Opens a comanda from the list by typing its number, as an attendant does. */
export async function abrirPorNumero(page: Page, numero: number): Promise<void> {
  await page.getByLabel('Número da comanda ou mesa').fill(String(numero));
  await page.getByRole('button', { name: /^Abrir/ }).click();
  await expect(page.getByRole('heading', { name: `Comanda ${numero}` })).toBeVisible();
}

/** Leaves a comanda by its back button and waits for the list. */
export async function voltarParaALista(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
  await expect(page.getByLabel('Número da comanda ou mesa')).toBeVisible();
}
