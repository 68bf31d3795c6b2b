import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { abrirPorNumero, entrarDireto, expect, PIN, type PainelE2e } from './fixtures';

/** WCAG 2.1 at levels A and AA. */
export const REGRAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The comanda cards, product rows, cart bar and chips with counters carry the names the attendant
 * hears, which say more than (or other than) the text drawn on them.
 */
export const REGRA_ACEITA = 'label-content-name-mismatch';

export const TOQUE_MINIMO = 48;

export interface Achado {
  regra: string;
  impacto: string;
  alvos: string[];
}

/** The critical and serious findings of axe on the page as it stands, one per rule. */
export async function achadosGraves(page: Page): Promise<Achado[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(REGRAS_WCAG).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      regra: v.id,
      impacto: v.impact ?? '',
      // The name the control carries says more than its generated selector.
      alvos: v.nodes.map((n) => /aria-label="([^"]*)"/.exec(n.html)?.[1] ?? n.target.join(' ')),
    }));
}

export interface ControlePequeno {
  papel: string;
  nome: string;
  largura: number;
  altura: number;
}

/**
 * Every control on the page whose tappable box is narrower or lower than a thumb: buttons, check
 * boxes, links, tabs and the fields a tap focuses. The box is cut where a container clips it
 * along an axis it does not scroll, since no tap reaches that part. Hidden ones do not count.
 */
export async function controlesPequenos(page: Page): Promise<ControlePequeno[]> {
  return page.evaluate((minimo) => {
    const seletor =
      '[role="button"], [role="checkbox"], [role="link"], [role="tab"], a[href], button, ' +
      'input:not([type="hidden"]), textarea, select';
    const recorta = (estouro: string) => estouro === 'hidden' || estouro === 'clip';
    const rola = (estouro: string) => estouro === 'auto' || estouro === 'scroll';
    const pequenos: { papel: string; nome: string; largura: number; altura: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(seletor))) {
      let { left, right, top, bottom } = el.getBoundingClientRect();
      if (right - left === 0 && bottom - top === 0) continue;
      // Past a container that scrolls along an axis, a tap can always bring the control in.
      let rolaX = false;
      let rolaY = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const estilo = getComputedStyle(a);
        const caixa = a.getBoundingClientRect();
        if (!rolaX && recorta(estilo.overflowX)) {
          left = Math.max(left, caixa.left);
          right = Math.min(right, caixa.right);
        }
        if (!rolaY && recorta(estilo.overflowY)) {
          top = Math.max(top, caixa.top);
          bottom = Math.min(bottom, caixa.bottom);
        }
        rolaX ||= rola(estilo.overflowX);
        rolaY ||= rola(estilo.overflowY);
      }
      const largura = right - left;
      const altura = bottom - top;
      if (largura <= 0 || altura <= 0) continue;
      if (largura >= minimo && altura >= minimo) continue;
      pequenos.push({
        papel: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        nome: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        largura: Math.round(largura * 10) / 10,
        altura: Math.round(altura * 10) / 10,
      });
    }
    return pequenos;
  }, TOQUE_MINIMO);
}

/** Called at each screen state of a road, with its name. */
export type Ver = (estado: string) => Promise<void>;

/** Waits for the fades of the page to end: a half-faded text has not its real contrast yet. */
export async function sossegar(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

const campoNumero = (page: Page) => page.getByLabel('Número da comanda ou mesa');

/** Pairing, login and the list with each filter and a typed number. */
export async function percorrerEntrada(page: Page, painel: PainelE2e, ver: Ver): Promise<void> {
  painel.lancar(12, 101, 2); // another attendant's
  painel.lancar(7, 137, 1, 1); // Ana's own
  painel.lancar(15, 102, 1);
  painel.comando(['caixa', '15']);

  await page.goto(painel.url);
  await expect(page.getByRole('heading', { name: 'Parear este celular' })).toBeVisible();
  await ver('pareamento');
  await page.getByRole('button', { name: 'Parear' }).click();
  await expect(page.getByRole('alert')).toHaveText('Digite o endereço do painel da loja.');
  await ver('pareamento com erro');

  await page.getByLabel('Endereço do painel').fill(painel.url);
  await page.getByLabel('Código').fill(painel.codigo());
  await page.getByRole('button', { name: 'Parear' }).click();
  await expect(page.getByRole('heading', { name: 'Quem está atendendo?' })).toBeVisible();
  await ver('login');

  await page.getByLabel('Seu PIN').fill(PIN);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: /^Comanda 12,/ })).toBeVisible();
  await ver('lista · Todas');
  for (const filtro of ['Minhas', 'No caixa']) {
    await page.getByRole('button', { name: new RegExp(`^${filtro} \\d+$`) }).click();
    await ver(`lista · ${filtro}`);
  }
  await campoNumero(page).fill('8');
  await expect(page.getByText('Nenhuma comanda 8 aberta')).toBeVisible();
  await ver('lista com número digitado');
}

/** The new-version banner above the list, then the blocking update screen. */
export async function percorrerVersoes(page: Page, painel: PainelE2e, ver: Ver): Promise<void> {
  painel.versao({ versao: '9.0.0' });
  await entrarDireto(page, painel);
  await expect(page.getByText('Versão nova do app disponível')).toBeVisible();
  await ver('faixa de versão nova');

  painel.versao({ versao: '9.0.0', versaoMinima: '9.0.0' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Atualize o app' })).toBeVisible();
  await ver('atualização obrigatória');
}

/** A new comanda's menu, its cart, the sheet, the bill, the transfer form, one at the till. */
export async function percorrerComanda(page: Page, painel: PainelE2e, ver: Ver): Promise<void> {
  painel.lancar(12, 101, 2);
  painel.lancar(21, 137, 2);
  painel.lancar(15, 102, 1);
  painel.comando(['caixa', '15']);
  await entrarDireto(page, painel);

  await abrirPorNumero(page, 40);
  await expect(page.getByRole('button', { name: 'Todos', exact: true })).toBeVisible();
  await ver('comanda nova · cardápio');

  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByLabel('Buscar produto').fill('cerveja pilsen');
  await page.getByRole('button', { name: 'Adicionar Cerveja Pilsen 600 ml, R$ 14,90' }).click();
  await expect(page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 43,80' })).toBeVisible();
  await ver('cardápio com itens no pedido');

  await page.getByLabel('Buscar produto').fill('xyzw');
  await expect(page.getByText('Nada encontrado para “xyzw”')).toBeVisible();
  await ver('cardápio sem resultado');
  await page.getByRole('button', { name: 'Limpar busca' }).click();

  await page.getByRole('button', { name: 'Ver pedido: 2 itens, R$ 43,80' }).click();
  await expect(page.getByRole('dialog').getByText('Pedido · Comanda 40')).toBeVisible();
  await sossegar(page);
  await ver('folha do pedido');

  await page.getByRole('dialog').getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByRole('heading', { name: /^1º pedido/ })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await ver('conta');

  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Transferir itens' })).toBeVisible();
  await page.getByRole('button', { name: '12', exact: true }).click();
  await ver('transferir');

  await page.getByRole('button', { name: 'Voltar para a comanda' }).click();
  await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
  await page.getByRole('button', { name: /^Comanda 15,/ }).click();
  await expect(
    page.getByText('Esta comanda está sendo cobrada no caixa.', { exact: false }),
  ).toBeVisible();
  await ver('comanda no caixa');
}

/** Each step of the payment wizard, paying a new order on the spot. */
export async function percorrerPagamento(page: Page, painel: PainelE2e, ver: Ver): Promise<void> {
  painel.regras({ pagamento: 'na_hora', atendenteRecebe: true });
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 9);
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Receber e enviar · R$ 28,90' }).click();
  await expect(page.getByRole('button', { name: 'Dinheiro' })).toBeVisible();
  await ver('pagamento · forma');

  const voltar = page.getByRole('button', { name: 'Voltar ao passo anterior' });
  await page.getByRole('button', { name: 'PIX' }).click();
  await expect(page.getByRole('img', { name: 'QR do PIX' })).toBeVisible();
  await ver('pagamento · PIX');
  await voltar.click();

  await page.getByRole('button', { name: 'Débito' }).click();
  await expect(page.getByText('Continue quando o pagamento for aprovado.')).toBeVisible();
  await ver('pagamento · cartão');
  await voltar.click();

  await page.getByRole('button', { name: 'Dinheiro' }).click();
  await expect(page.getByLabel('Valor recebido em reais')).toBeVisible();
  await ver('pagamento · dinheiro');

  await page.getByRole('button', { name: 'R$ 50,00' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Devolva de troco')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmar recebimento' })).toBeEnabled();
  await ver('pagamento · confirmar');
}
