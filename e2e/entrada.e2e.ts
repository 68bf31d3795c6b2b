import type { Page } from '@playwright/test';

import { expect, parearEEntrar, PIN, test, type PainelE2e } from './fixtures';

const CODIGO_INVALIDO = 'Código inválido ou vencido. Gere outro no painel (Caixas).';
const CODIGO_CAIXA =
  'Este código é de caixa. No painel, em Caixas, gere um código do tipo Atendente.';
const SEM_SERVIDOR = 'Não foi possível falar com o servidor. Confira o endereço e a internet.';

const listaDeComandas = (page: Page) => page.getByLabel('Número da comanda ou mesa');

async function parearCom(page: Page, endereco: string, codigo: string) {
  await page.getByLabel('Endereço do painel').fill(endereco);
  await page.getByLabel('Código').fill(codigo);
  await page.getByRole('button', { name: 'Parear' }).click();
}

async function parear(page: Page, painel: PainelE2e) {
  await page.goto(painel.url);
  await parearCom(page, painel.url, painel.codigo());
  await expect(page.getByLabel('Seu PIN')).toBeFocused();
}

test('pareia com um código digitado em minúsculas, entra com o PIN e continua assim depois de recarregar', async ({
  page,
  painel,
}) => {
  await page.goto(painel.url);
  await page.getByLabel('Endereço do painel').fill(painel.url);
  const codigo = painel.codigo();
  await page.getByLabel('Código').fill(`  ${codigo.toLowerCase()}  `);
  await expect(page.getByLabel('Código')).toHaveValue(`  ${codigo.toUpperCase()}  `);
  await page.getByRole('button', { name: 'Parear' }).click();

  await expect(page.getByRole('heading', { name: 'Quem está atendendo?' })).toBeVisible();
  const pin = page.getByLabel('Seu PIN');
  await expect(pin).toBeFocused();
  await expect(pin).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  await pin.fill(PIN);
  await page.getByRole('button', { name: 'Entrar' }).click();

  await expect(listaDeComandas(page)).toBeVisible();
  await expect(page.getByText('Ana Souza')).toBeVisible();

  await page.reload();
  await expect(listaDeComandas(page)).toBeVisible();
  await expect(page.getByText('Ana Souza')).toBeVisible();
  await expect(page.getByLabel('Seu PIN')).toHaveCount(0);
});

test('cada falha do pareamento mostra sua mensagem', async ({ page, painel }) => {
  await page.goto(painel.url);
  const aviso = page.getByRole('alert');

  await parearCom(page, painel.url, 'NAOEXISTE');
  await expect(aviso).toHaveText(CODIGO_INVALIDO);

  await parearCom(page, painel.url, painel.codigoCaixa());
  await expect(aviso).toHaveText(CODIGO_CAIXA);

  // Nothing listens on the discard port.
  await parearCom(page, 'http://127.0.0.1:9', painel.codigo());
  await expect(aviso).toHaveText(SEM_SERVIDOR);

  await parearCom(page, '  ', 'ABC');
  await expect(aviso).toHaveText('Digite o endereço do painel da loja.');
  await parearCom(page, painel.url, ' ');
  await expect(aviso).toHaveText('Digite o código gerado no painel.');
  await expect(page.getByRole('heading', { name: 'Parear este celular' })).toBeVisible();
});

test('uma resposta de pareamento perdida não gasta o código', async ({ page, painel }) => {
  painel.falha({ tipo: 'fechar', alvo: 'pair' });
  await page.goto(painel.url);
  await parearCom(page, painel.url, painel.codigo());
  // The browser itself may send the POST again when its connection closes unanswered; otherwise
  // the attendant, told that the panel did not answer, taps Parear again. Either way the same
  // code pairs a second time instead of being spent.
  const pin = page.getByLabel('Seu PIN');
  await expect(pin.or(page.getByRole('alert'))).toBeVisible();
  if (!(await pin.isVisible())) {
    await expect(page.getByRole('alert')).toHaveText(SEM_SERVIDOR);
    await page.getByRole('button', { name: 'Parear' }).click();
  }
  await pin.fill(PIN);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(listaDeComandas(page)).toBeVisible();
  expect(painel.comando(['aparelhos'])).toMatch(
    /^1 {2}atendente pareado em \S+ {2}\(revogado\)\n2 {2}atendente pareado em \S+$/,
  );
});

test('um PIN errado mostra a mensagem do painel; um aparelho revogado volta ao pareamento', async ({
  page,
  painel,
}) => {
  await parear(page, painel);
  const pin = page.getByLabel('Seu PIN');
  await pin.fill('9999');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('alert')).toHaveText('PIN não confere. Tente de novo.');
  await expect(pin).toHaveValue('');
  await expect(pin).toBeFocused();

  painel.comando(['revogar', '1']);
  await pin.fill(PIN);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Parear este celular' })).toBeVisible();
  await expect(page.getByLabel('Endereço do painel')).toHaveValue(painel.url);
});

test('Desparear volta ao pareamento com o endereço preenchido', async ({ page, painel }) => {
  await parear(page, painel);
  await page.getByRole('button', { name: 'Desparear este celular' }).click();
  await expect(page.getByRole('heading', { name: 'Parear este celular' })).toBeVisible();
  await expect(page.getByLabel('Endereço do painel')).toHaveValue(painel.url);
});

test('uma versão nova mostra a faixa; uma mínima acima do app só deixa atualizar', async ({
  page,
  painel,
}) => {
  const pacote = `${painel.url}/downloads/lumo-atendente-1.4.0.apk`;
  const faixa = page.getByText('Versão nova do app disponível');
  painel.versao({ versao: '1.4.0', url: '/downloads/lumo-atendente-1.4.0.apk' });
  await parearEEntrar(page, painel);
  await expect(faixa).toBeVisible();
  await expect(listaDeComandas(page)).toBeVisible();

  await page.getByRole('button', { name: 'Fechar o aviso de versão nova' }).click();
  await expect(faixa).toBeHidden();
  await expect(listaDeComandas(page)).toBeVisible();

  // Only memory holds the dismissal: a new start shows the banner again.
  await page.reload();
  await expect(faixa).toBeVisible();
  // The package opens in a tab of its own: the request comes from that tab.
  const pedidoDoPacote = page.context().waitForEvent('request', (r) => r.url() === pacote);
  await page.getByRole('button', { name: 'ATUALIZAR', exact: true }).click();
  await pedidoDoPacote;

  painel.versao({ versaoMinima: '1.2.0' });
  await page.goto(painel.url);
  await expect(page.getByRole('heading', { name: 'Atualize o app' })).toBeVisible();
  await expect(
    page.getByText(
      'Esta versão do app (1.0.0) não funciona mais com o painel da loja. Baixe a versão 1.4.0 para continuar lançando pedidos.',
    ),
  ).toBeVisible();
  await expect(faixa).toHaveCount(0);
  await expect(listaDeComandas(page)).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(1);
  const outroPedido = page.context().waitForEvent('request', (r) => r.url() === pacote);
  await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
  await outroPedido;
});
