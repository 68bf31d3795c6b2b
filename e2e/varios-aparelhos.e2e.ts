import type { Page } from '@playwright/test';

import { LIMITE_E2E_MS } from './chromium';
import {
  abrirPorNumero,
  entrarDireto,
  expect,
  outroAparelho,
  test,
  voltarParaALista,
} from './fixtures';

// Several phones on one panel. What one attendant does while another is in the middle of an
// action must never cost an order, a wrong change or a false "not done". Counts are the panel's.

const FRITAS = 101;
const CALABRESA = 104;
const ENVIADO = (n: number) => `Pedido enviado para a cozinha · Comanda ${n}`;
/** An answer later than the app waits, by a margin a busy machine cannot eat. */
const ATRASO_MS = LIMITE_E2E_MS + 1500;

async function adicionar(page: Page, nome: string, preco: string, vezes = 1) {
  await page.getByLabel('Buscar produto').fill(nome.split(' ')[0]);
  await page.getByRole('button', { name: `Adicionar ${nome}, ${preco}` }).click();
  for (let i = 1; i < vezes; i++) await page.getByRole('button', { name: `Mais ${nome}` }).click();
}

async function tresCalabresas(page: Page) {
  await adicionar(page, 'Calabresa acebolada', 'R$ 34,90', 3);
  await expect(page.getByRole('button', { name: 'Ver pedido: 3 itens, R$ 104,70' })).toBeVisible();
}

/** Another attendant adds one "Porção de fritas" to the comanda open on their phone. */
async function maisUmaFritas(page: Page, numero: number) {
  await abrirPorNumero(page, numero);
  await page.getByRole('button', { name: 'Pedir' }).click();
  await adicionar(page, 'Porção de fritas', 'R$ 28,90');
  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByText(ENVIADO(numero))).toBeVisible();
}

/** Opens the wizard of the comanda and takes it to the summary with this payment. */
async function ateOResumo(page: Page, total: string, forma: 'Dinheiro' | 'Débito') {
  await page.getByRole('button', { name: `Fechar e receber · ${total}` }).click();
  await page.getByRole('button', { name: forma, exact: true }).click();
  if (forma === 'Dinheiro') await page.getByLabel('Valor recebido em reais').fill('100,00');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('button', { name: 'Confirmar recebimento' })).toBeVisible();
}

for (const idempotencia of [true, false]) {
  test.describe(idempotencia ? 'com Idempotency-Key' : 'sem Idempotency-Key', () => {
    test.use({ opcoesPainel: { idempotencia } });

    test('o mesmo pedido de dois atendentes, um deles perdido no caminho: a cozinha recebe os dois', async ({
      page,
      browser,
      painel,
    }) => {
      test.setTimeout(60000);
      await entrarDireto(page, painel, 1);
      const carla = await outroAparelho(browser, painel, 3);
      for (const p of [page, carla]) {
        await abrirPorNumero(p, 43);
        await tresCalabresas(p);
      }
      if (!idempotencia) {
        // Ana's order is in the bill before Carla's phone last read it.
        await page.getByRole('button', { name: 'Enviar pedido' }).click();
        await expect(page.getByText(ENVIADO(43))).toBeVisible();
        await voltarParaALista(carla);
        await abrirPorNumero(carla, 43);
        await expect(carla.getByText('1º pedido', { exact: false })).toBeVisible();
        await carla.getByRole('button', { name: 'Pedido aberto · 3 itens' }).click();
      }
      // Carla's order is lost before the panel sees it; her next read of the comanda answers late.
      painel.falha({ tipo: 'perder', alvo: 'lancar' });
      painel.falha({ tipo: 'atraso', alvo: 'numero', atrasoMs: 2500 });
      await carla.getByRole('button', { name: 'Enviar pedido' }).click();
      if (idempotencia) {
        await expect.poll(() => painel.falhas().some((f) => f.tipo === 'perder')).toBe(false);
        // Ana's identical order lands while Carla's phone does not know what became of hers.
        await page.getByRole('button', { name: 'Enviar pedido' }).click();
        await expect(page.getByText(ENVIADO(43))).toBeVisible();
        await expect(carla.getByText(ENVIADO(43))).toBeVisible({ timeout: 15000 });
      } else {
        await expect(
          carla.getByText(
            'Sem resposta do painel: o pedido pode já estar na cozinha. Confira a conta antes de enviar de novo.',
          ),
        ).toBeVisible();
        // Ana's earlier order is not taken for Carla's: the question comes, and she sends again.
        await carla.waitForTimeout(3000);
        await expect(carla.getByText('O pedido já está na conta · Comanda 43')).toBeHidden();
        await carla.getByRole('button', { name: 'Enviar pedido' }).click();
        await carla.getByRole('dialog').getByRole('button', { name: 'Enviar de novo' }).click();
        await expect(carla.getByText(ENVIADO(43))).toBeVisible();
      }
      await expect(carla.getByText('O pedido já está na conta · Comanda 43')).toBeHidden();
      expect(painel.naCozinha(CALABRESA)).toBe(6);
      await carla.context().close();
    });
  });
}

for (const totalEsperado of [true, false]) {
  test.describe(totalEsperado ? 'com total esperado' : 'sem total esperado', () => {
    test.use({ opcoesPainel: { totalEsperado } });

    test('o total sobe em outro celular com o assistente aberto: o troco é refeito antes de receber', async ({
      page,
      browser,
      painel,
    }) => {
      painel.lancar(45, FRITAS, 2); // R$ 57,80
      await entrarDireto(page, painel, 2);
      const carla = await outroAparelho(browser, painel, 3);
      await abrirPorNumero(page, 45);
      await ateOResumo(page, 'R$ 57,80', 'Dinheiro');
      await expect(page.getByText('Devolva de troco')).toBeVisible();
      await expect(page.getByText('R$ 42,20')).toBeVisible();

      await maisUmaFritas(carla, 45); // R$ 86,70
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await expect(
        page.getByText('O total mudou: agora é R$ 86,70. Confira antes de receber.'),
      ).toBeVisible();
      await expect(page.getByText('Troco', { exact: true })).toBeVisible();
      await expect(page.getByText('R$ 13,30')).toBeVisible();
      expect(painel.vendas()).toEqual([]);

      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await expect(page.getByText('Comanda 45 recebida · troco R$ 13,30')).toBeVisible();
      expect(painel.vendas()).toMatchObject([{ numero: 45, total: 8670, troco: 1330 }]);
      await carla.context().close();
    });

    for (const forma of ['Dinheiro', 'Débito'] as const) {
      test(`${forma}: o total sobe depois da leitura, enquanto o painel recebe`, async ({
        page,
        browser,
        painel,
      }) => {
        painel.lancar(45, FRITAS, 2); // R$ 57,80
        await entrarDireto(page, painel, 2);
        const carla = await outroAparelho(browser, painel, 3);
        await abrirPorNumero(carla, 45);
        await carla.getByRole('button', { name: 'Pedir' }).click();
        await adicionar(carla, 'Porção de fritas', 'R$ 28,90');
        await abrirPorNumero(page, 45);
        await ateOResumo(page, 'R$ 57,80', forma);

        // The panel holds Bruno's payment a moment; Carla's order lands meanwhile.
        painel.falha({ tipo: 'atraso', alvo: 'receber', atrasoMs: 2500 });
        await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
        await expect.poll(() => painel.falhas()).toEqual([]);
        await carla.getByRole('button', { name: 'Enviar pedido' }).click();
        await expect(carla.getByText(ENVIADO(45))).toBeVisible();

        if (totalEsperado) {
          await expect(
            page.getByText('O total da comanda 45 mudou para R$ 86,70. Confira e receba de novo.'),
          ).toBeVisible();
          expect(painel.vendas()).toEqual([]);
        } else if (forma === 'Dinheiro') {
          // Without the extension the panel takes the new total: the change said is its own.
          await expect(
            page.getByText('Comanda 45 recebida · troco R$ 13,30 (o total mudou para R$ 86,70)'),
          ).toBeVisible();
          expect(painel.vendas()).toMatchObject([{ numero: 45, total: 8670, troco: 1330 }]);
          await carla.context().close();
          return;
        } else {
          await expect(
            page.getByText('O valor do pagamento difere do total de R$ 86,70.'),
          ).toBeVisible();
          expect(painel.vendas()).toEqual([]);
        }
        // Refused: the wizard is read again at once and back on the amount, on the new total.
        await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({
          timeout: 2000,
        });
        await expect(page.getByText('R$ 86,70').first()).toBeVisible();
        await page.getByRole('button', { name: 'Voltar ao passo anterior' }).click();
        await page.getByRole('button', { name: 'Voltar para a comanda' }).click();
        await expect(
          page.getByRole('button', { name: 'Fechar e receber · R$ 86,70' }),
        ).toBeVisible();
        await carla.context().close();
      });
    }
  });
}

for (const idempotencia of [true, false]) {
  test.describe(`feito depois do limite, ${idempotencia ? 'com' : 'sem'} Idempotency-Key`, () => {
    test.use({ opcoesPainel: { idempotencia } });

    test('uma transferência que o painel faz tarde não é dada como não feita', async ({
      page,
      painel,
    }) => {
      test.setTimeout(60000);
      painel.lancar(46, FRITAS, 1, 1);
      await entrarDireto(page, painel, 1);
      await abrirPorNumero(page, 46);
      await page.getByRole('button', { name: 'Transferir', exact: true }).click();
      await page.getByLabel('Para a comanda ou mesa').fill('47');
      painel.falha({ tipo: 'atraso', alvo: 'transferir', atrasoMs: ATRASO_MS });
      await page.getByRole('button', { name: 'Transferir R$ 28,90 para a 47' }).click();
      await expect(
        page.getByText(
          'Sem resposta do painel: a transferência pode ter sido feita. Confira a comanda antes de tentar de novo.',
        ),
      ).toBeVisible({ timeout: LIMITE_E2E_MS + 3000 });
      await expect(page.getByText('Itens transferidos da comanda 46 para a 47')).toBeVisible({
        timeout: 25000,
      });
      await expect(
        page.getByText('Sem conexão: nada foi transferido. Tente de novo.'),
      ).toBeHidden();
      expect(painel.comanda(47)?.lines).toHaveLength(1);
      expect(painel.comanda(46)).toBeNull();
    });

    test('um recebimento que o painel registra tarde não é dado como não registrado', async ({
      page,
      painel,
    }) => {
      test.setTimeout(60000);
      painel.lancar(48, FRITAS, 2, 1);
      await entrarDireto(page, painel, 1);
      await abrirPorNumero(page, 48);
      await ateOResumo(page, 'R$ 57,80', 'Dinheiro');
      painel.falha({ tipo: 'atraso', alvo: 'receber', atrasoMs: ATRASO_MS });
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await expect(
        page.getByText(
          'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.',
        ),
      ).toBeVisible({ timeout: LIMITE_E2E_MS + 3000 });
      await expect(page.getByText('Comanda 48 recebida · troco R$ 42,20')).toBeVisible({
        timeout: 25000,
      });
      await expect(
        page.getByText('Sem conexão: o recebimento não foi registrado. Tente de novo.'),
      ).toBeHidden();
      expect(painel.vendas()).toMatchObject([{ numero: 48, total: 5780, troco: 4220 }]);
    });
  });
}
