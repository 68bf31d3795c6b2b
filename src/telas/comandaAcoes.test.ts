import type { ItemPedido } from '../pedido/carrinho';
import type { Comanda, Regra } from '../servidor/tipos';
import {
  abaMostrada,
  corpoLancar,
  corpoPagar,
  corpoReceber,
  corpoTransferir,
  mensagemPaga,
  mensagemRecebida,
  restoDoCarrinho,
  tituloEnviar,
} from './comandaAcoes';

const regra = (extra: Partial<Regra> = {}): Regra => ({
  modo: 'compartilhado',
  pagamento: 'depois',
  atendenteRecebe: false,
  formas: ['pix'],
  ...extra,
});

const linha = (key: number, quantity: number, obs = ''): ItemPedido => ({
  key,
  produto: { id: key * 10, name: `P${key}`, priceCents: 250, unit: 'UN' },
  quantity,
  obs,
});

describe('título do envio', () => {
  it.each([
    [
      'quem atende cobra',
      { pagamento: 'na_hora', atendenteRecebe: true },
      'Receber e enviar · R$ 45,90',
    ],
    ['paga na hora no caixa', { pagamento: 'na_hora' }, 'Enviar · paga no caixa'],
    ['cobra depois, mesmo podendo receber', { atendenteRecebe: true }, 'Enviar pedido'],
  ])('%s', (_, extra, titulo) => {
    expect(tituloEnviar(regra(extra), 4590)).toBe(titulo);
  });
});

describe('aba mostrada', () => {
  const comLinhas = (status = 'aberta'): Comanda => ({
    numero: 5,
    status,
    totalCents: 100,
    itens: 1,
    openedAt: 0,
    openedBy: 1,
    lines: [{ lineId: 'x', name: 'A', quantity: 1, totalCents: 100, cancelled: false }],
  });

  it.each([
    ['carregando, sem escolha', undefined, null, 'cardapio'],
    ['nova', null, null, 'cardapio'],
    ['com linhas', comLinhas(), null, 'conta'],
    ['com linhas e cardápio tocado', comLinhas(), 'cardapio', 'cardapio'],
    ['no caixa, mesmo com cardápio tocado', comLinhas('em_cobranca'), 'cardapio', 'conta'],
  ] as const)('%s', (_, comanda, escolhida, aba) => {
    expect(abaMostrada(comanda, escolhida)).toBe(aba);
  });
});

describe('corpos das ações, na ordem do protocolo', () => {
  const carrinho = [linha(1, 2, 'Sem gelo')];
  const item = { productId: 10, quantity: 2, obs: 'Sem gelo' };
  const pix = { method: 'pix' as const, amountCents: 500 };

  it.each([
    ['lancar', corpoLancar(5, carrinho, 'op'), ['acao', 'numero', 'itens', 'operatorId']],
    [
      'pagar',
      corpoPagar(5, 'op', 'v1', 500, carrinho, pix),
      ['acao', 'numero', 'operatorId', 'vendaId', 'totalCents', 'itens', 'payments'],
    ],
    ['receber', corpoReceber(5, pix, 'op'), ['acao', 'numero', 'payments', 'operatorId']],
    [
      'transferir',
      corpoTransferir(5, 8, null, 'op'),
      ['acao', 'de', 'para', 'lineIds', 'operatorId'],
    ],
  ])('%s', (acao, corpo, campos) => {
    expect(Object.keys(corpo)).toEqual(campos);
    expect(corpo.acao).toBe(acao);
  });

  it('leva os itens do carrinho e o pagamento único', () => {
    expect(corpoPagar(5, 'op', 'v1', 500, carrinho, pix)).toEqual({
      acao: 'pagar',
      numero: 5,
      operatorId: 'op',
      vendaId: 'v1',
      totalCents: 500,
      itens: [item],
      payments: [pix],
    });
    expect(corpoTransferir(5, 8, null, 'op').lineIds).toBeNull();
  });
});

it.each([
  [null, 'Comanda 5 paga, pedido enviado'],
  [{}, 'Comanda 5 paga, pedido enviado'],
  [{ changeCents: 0 }, 'Comanda 5 paga, pedido enviado'],
  [{ changeCents: 1050 }, 'Comanda 5 paga, pedido enviado · troco R$ 10,50'],
])('pagamento com venda %j', (venda, texto) => {
  expect(mensagemPaga(5, venda)).toBe(texto);
  expect(mensagemRecebida(5, venda ?? {})).toBe(texto.replace('paga, pedido enviado', 'recebida'));
});

describe('o que fica no carrinho depois de um envio', () => {
  it('o próprio carrinho enviado sai todo', () => {
    const enviado = [linha(1, 2), linha(2, 1)];
    expect(restoDoCarrinho(enviado, enviado)).toEqual([]);
  });

  it('o que foi acrescentado durante o envio fica', () => {
    const enviado = [linha(1, 2)];
    const atual = [linha(1, 3, 'Sem sal'), linha(2, 1)];
    expect(restoDoCarrinho(atual, enviado)).toEqual([linha(1, 1, 'Sem sal'), linha(2, 1)]);
  });

  it('uma linha reduzida ou tirada durante o envio não volta', () => {
    const enviado = [linha(1, 3), linha(2, 1)];
    expect(restoDoCarrinho([linha(1, 2)], enviado)).toEqual([]);
  });
});
