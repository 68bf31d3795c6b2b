import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { mudarRede } from './dia';
import { abrirPorNumero, entrarDireto, expect, PIN, type PainelE2e } from './fixtures';

/** WCAG 2.1 at levels A and AA. */
export const REGRAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The comanda cards, product rows, cart bar and chips with counters carry the names the attendant
 * hears, which say more than (or other than) the text drawn on them.
 */
export const REGRA_ACEITA = 'label-content-name-mismatch';

export const TOQUE_MINIMO = 48;

/** What a tap acts on: buttons, check boxes, links, tabs and the fields a tap focuses. */
const CONTROLES =
  '[role="button"], [role="checkbox"], [role="link"], [role="tab"], a[href], button, ' +
  'input:not([type="hidden"]), textarea, select';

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
  return page.evaluate(
    ([minimo, seletor]) => {
      const recorta = (estouro: string) => estouro === 'hidden' || estouro === 'clip';
      const rola = (estouro: string) => estouro === 'auto' || estouro === 'scroll';
      const pequenos: { papel: string; nome: string; largura: number; altura: number }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(seletor))) {
        if (!el.checkVisibility()) continue;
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
    },
    [TOQUE_MINIMO, CONTROLES] as const,
  );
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

/** An order taken with no network: the bill's outbox, the list's count, the questions it brings. */
export async function percorrerFila(page: Page, painel: PainelE2e, ver: Ver): Promise<void> {
  painel.lancar(23, 101, 1, 1);
  await entrarDireto(page, painel);
  await abrirPorNumero(page, 23);
  // The reachability code comes once the screen is up; with nothing more on its way, it is in.
  await page.waitForLoadState('networkidle');
  await mudarRede(page, page.context(), false);
  await page.getByRole('button', { name: 'Pedir' }).click();
  await page.getByRole('button', { name: 'Adicionar Porção de fritas, R$ 28,90' }).click();
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByRole('heading', { name: 'Na fila' })).toBeVisible();
  await ver('conta com um pedido na fila');

  await page.getByRole('button', { name: 'Voltar para as comandas' }).click();
  await expect(page.getByText('1 pedido na fila', { exact: true })).toBeVisible();
  await ver('lista com um pedido na fila');
  await page.getByRole('button', { name: /^Sair / }).click();
  await expect(
    page.getByText('1 pedido na fila. Ele vai quando você entrar de novo.'),
  ).toBeVisible();
  await sossegar(page);
  await ver('sair com um pedido na fila');
  await page.getByRole('dialog').getByRole('button', { name: 'Voltar' }).click();

  // Received at the till and opened again for another customer while the order waited.
  painel.db.prepare("UPDATE comandas SET status = 'fechada' WHERE numero = 23").run();
  painel.lancar(23, 137, 1, 2);
  await mudarRede(page, page.context(), true);
  await abrirPorNumero(page, 23);
  await expect(page.getByRole('button', { name: 'Enviar para a comanda 23 nova' })).toBeVisible({
    timeout: 15000,
  });
  await ver('pedido da fila retido');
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

/** A text or control drawn where it must not be, with what it says. */
export interface FaltaDeDesenho {
  tipo: 'fora da tela' | 'fora do controle' | 'cortado' | 'sobreposto';
  texto: string;
}

/**
 * What large text and narrow screens break: the page running wider than the window, a text out
 * of it sideways, a text that holds a figure (an amount, a comanda number, a count) cut by its
 * own line limit or by a box that clips it, and two controls, or two texts, drawn over each
 * other. A box that scrolls along an axis cuts nothing along it: the attendant scrolls what is
 * past it into view. `nomes` are texts that may give way (products' and people's names, in
 * cards and rows), digits and all. While a dialog is up, only what it holds counts: the screen
 * under it takes no taps.
 */
export async function faltasDeDesenho(
  page: Page,
  nomes: readonly string[] = [],
): Promise<FaltaDeDesenho[]> {
  return page.evaluate(
    ([nomesQueCedem, seletor]) => {
      type Caixa = { left: number; right: number; top: number; bottom: number };
      const faltas: FaltaDeDesenho[] = [];
      const folga = 1;
      const recorta = (estouro: string) => estouro !== 'visible';
      const rola = (estouro: string) => estouro === 'auto' || estouro === 'scroll';
      // A box of a part hidden by its contents still reads its size: the browser lays it out to
      // answer, out of sight.
      const visivel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          getComputedStyle(el).visibility !== 'hidden' &&
          el.checkVisibility()
        );
      };
      const nome = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
      const dialogos = document.querySelectorAll('[role="dialog"]');
      const palco = dialogos.length > 0 ? dialogos[dialogos.length - 1] : document.body;

      // Along each axis, the boxes around the element that clip it, up to the first that scrolls.
      const recortes = (el: Element): { x: Caixa[]; y: Caixa[]; rolaX: boolean } => {
        const x: Caixa[] = [];
        const y: Caixa[] = [];
        let rolaX = false;
        let rolaY = false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const e = getComputedStyle(a);
          const b = a.getBoundingClientRect();
          // A box that scrolls along one axis clips along both: only its own axis is forgiven.
          rolaX ||= rola(e.overflowX);
          rolaY ||= rola(e.overflowY);
          if (!rolaX && recorta(e.overflowX)) x.push(b);
          if (!rolaY && recorta(e.overflowY)) y.push(b);
        }
        return { x, y, rolaX };
      };

      // What of the element the boxes around it leave in view, scrolling ones included.
      const aVista = (el: Element): Caixa | null => {
        const r = el.getBoundingClientRect();
        const c: Caixa = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        for (let a = el.parentElement; a; a = a.parentElement) {
          const e = getComputedStyle(a);
          const b = a.getBoundingClientRect();
          if (recorta(e.overflowX)) {
            c.left = Math.max(c.left, b.left);
            c.right = Math.min(c.right, b.right);
          }
          if (recorta(e.overflowY)) {
            c.top = Math.max(c.top, b.top);
            c.bottom = Math.min(c.bottom, b.bottom);
          }
        }
        return c.right - c.left > folga && c.bottom - c.top > folga ? c : null;
      };

      const raiz = document.documentElement;
      if (raiz.scrollWidth > raiz.clientWidth + folga) {
        faltas.push({ tipo: 'fora da tela', texto: `a página tem ${raiz.scrollWidth} de largura` });
      }

      // Texts: the elements that hold text of their own.
      const textoProprio = (el: Element) =>
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      const textos = Array.from(palco.querySelectorAll('*')).filter(
        (el) => textoProprio(el) !== '' && visivel(el),
      );
      for (const el of textos) {
        const proprio = textoProprio(el);
        const r = el.getBoundingClientRect();
        const { x, y, rolaX } = recortes(el);
        if (!rolaX && (r.right > innerWidth + folga || r.left < -folga)) {
          faltas.push({ tipo: 'fora da tela', texto: proprio });
          continue;
        }
        // A label drawn past the edge of its own control, over its neighbours.
        const controle = el.parentElement?.closest(seletor)?.getBoundingClientRect();
        if (controle && (r.left < controle.left - folga || r.right > controle.right + folga)) {
          faltas.push({ tipo: 'fora do controle', texto: proprio });
          continue;
        }
        // A drawn text holds a no-break space before each figure; the names are written without.
        if (!/\d/.test(proprio) || nomesQueCedem.includes(proprio.replace(/\s+/g, ' '))) continue;
        const e = getComputedStyle(el);
        const html = el as HTMLElement;
        const seCortaSozinho =
          (recorta(e.overflowX) && html.scrollWidth > html.clientWidth + folga) ||
          (recorta(e.overflowY) && html.scrollHeight > html.clientHeight + folga);
        const cortadoPorFora =
          x.some((b) => r.left < b.left - folga || r.right > b.right + folga) ||
          y.some((b) => r.top < b.top - folga || r.bottom > b.bottom + folga);
        if (seCortaSozinho || cortadoPorFora) faltas.push({ tipo: 'cortado', texto: proprio });
      }

      // One inside the other in the page is no overlap, nor a layer under what it holds (a field
      // under its clear button): the smaller lies whole within the larger and is drawn on top.
      const dentro = (a: Caixa, b: Caixa) =>
        a.left >= b.left - folga &&
        a.right <= b.right + folga &&
        a.top >= b.top - folga &&
        a.bottom <= b.bottom + folga;
      const porCima = (el: Element, c: Caixa) => {
        const alvo = document.elementFromPoint((c.left + c.right) / 2, (c.top + c.bottom) / 2);
        return alvo !== null && el.contains(alvo);
      };
      const sobrepostos = (lista: Element[], rotulo: string) => {
        const caixas = lista
          .map((el) => ({ el, c: aVista(el) }))
          .filter((v): v is { el: Element; c: Caixa } => v.c !== null);
        caixas.forEach((a, i) => {
          for (const b of caixas.slice(i + 1)) {
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            const largura = Math.min(a.c.right, b.c.right) - Math.max(a.c.left, b.c.left);
            const altura = Math.min(a.c.bottom, b.c.bottom) - Math.max(a.c.top, b.c.top);
            if (largura <= folga || altura <= folga) continue;
            if (dentro(a.c, b.c) && porCima(a.el, a.c)) continue;
            if (dentro(b.c, a.c) && porCima(b.el, b.c)) continue;
            faltas.push({
              tipo: 'sobreposto',
              texto: `${rotulo} "${nome(a.el)}" e "${nome(b.el)}"`,
            });
          }
        });
      };
      sobrepostos(Array.from(palco.querySelectorAll(seletor)).filter(visivel), 'controles');
      sobrepostos(textos, 'textos');
      return faltas;
    },
    [nomes, CONTROLES] as const,
  );
}

/**
 * Sets the browser's default font size as a reader does in its settings, `escala` times the usual
 * 16 px, before the app is opened: the app takes its text scale from it.
 */
export async function escalarTexto(page: Page, escala: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * escala), fixed: Math.round(13 * escala) },
  });
}

type Percorrer = (page: Page, painel: PainelE2e, ver: Ver) => Promise<void>;

/** Every road above, by what it walks through. */
export const ROTEIROS: [string, Percorrer][] = [
  ['pareamento, login e a lista com cada filtro', percorrerEntrada],
  ['a faixa de versão nova e a tela que bloqueia o app', percorrerVersoes],
  ['o cardápio, a folha do pedido, a conta, a transferência', percorrerComanda],
  ['cada passo do pagamento', percorrerPagamento],
  ['um pedido na fila sem rede', percorrerFila],
];
