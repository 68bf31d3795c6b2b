import type { ItemPedido } from './carrinho';
import type { Comanda, PedidoReceber, Regra } from '../servidor/tipos';
import type { Pendente } from './rascunhos';
import {
  abaMostrada,
  aconteceu,
  chaveDaTentativa,
  chegouNaConta,
  linhasVistas,
  recusaEncerra,
  trocoDe,
  corpoLancar,
  corpoPagar,
  corpoReceber,
  corpoTransferir,
  mensagemPaga,
  mensagemRecebida,
  tituloEnviar,
} from './acoesComanda';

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

describe('o troco de um recebimento', () => {
  const dinheiro = { method: 'dinheiro', amountCents: 10000 } as const;
  it.each([
    ['o que o assistente mostrou', dinheiro, 5780, 4220, 'Comanda 45 recebida · troco R$ 42,20'],
    [
      'outro troco: o total mudou',
      dinheiro,
      5780,
      1330,
      'Comanda 45 recebida · troco R$ 13,30 (o total mudou para R$ 86,70)',
    ],
    [
      'sem troco registrado quando o assistente mostrou um',
      dinheiro,
      5780,
      0,
      'Comanda 45 recebida · troco R$ 0,00 (o total mudou para R$ 100,00)',
    ],
    [
      'cartão, sem troco',
      { method: 'debito', amountCents: 7980 } as const,
      7980,
      0,
      'Comanda 45 recebida',
    ],
  ])('%s', (_, pagamento, totalCents, changeCents, texto) => {
    expect(mensagemRecebida(45, { changeCents }, { pagamento, totalCents })).toBe(texto);
  });

  it('um painel que não diz o troco não faz comparar nada', () => {
    expect(mensagemRecebida(45, {}, { pagamento: dinheiro, totalCents: 5780 })).toBe(
      'Comanda 45 recebida',
    );
  });

  it('o total confirmado só vai a um painel que o aceita, antes de operatorId', () => {
    const pix = { method: 'pix', amountCents: 5780 } as const;
    expect(Object.keys(corpoReceber(45, pix, 1, 5780))).toEqual([
      'acao',
      'numero',
      'payments',
      'totalCents',
      'operatorId',
    ]);
    expect(corpoReceber(45, pix, 1)).not.toHaveProperty('totalCents');
  });
});

describe('what the comanda tells of an action whose answer never came', () => {
  const linhaConta = (lineId: string, name: string, quantity: number, obs?: string) => ({
    lineId,
    name,
    quantity,
    obs,
    totalCents: 250 * quantity,
    cancelled: false,
  });
  const conta = (...lines: ReturnType<typeof linhaConta>[]): Comanda => ({
    numero: 5,
    status: 'aberta',
    totalCents: 0,
    itens: 0,
    openedAt: 0,
    openedBy: 1,
    lines,
  });
  const enviado = [linha(1, 2), linha(2, 1, 'Sem gelo')];

  it.each<[string, string[] | null, Comanda | null, boolean]>([
    [
      'every unit in new lines',
      ['a'],
      conta(
        linhaConta('a', 'P1', 2),
        linhaConta('b', 'P1', 2),
        linhaConta('c', 'P2', 1, 'Sem gelo'),
      ),
      true,
    ],
    [
      'in any order',
      [],
      conta(linhaConta('c', 'P2', 1, 'Sem gelo'), linhaConta('b', 'P1', 2)),
      true,
    ],
    [
      'only in lines that were there before',
      ['a', 'c'],
      conta(linhaConta('a', 'P1', 2), linhaConta('c', 'P2', 1, 'Sem gelo')),
      false,
    ],
    ['one line missing', [], conta(linhaConta('b', 'P1', 2)), false],
    [
      'another quantity',
      [],
      conta(linhaConta('b', 'P1', 3), linhaConta('c', 'P2', 1, 'Sem gelo')),
      false,
    ],
    ['another note', [], conta(linhaConta('b', 'P1', 2), linhaConta('c', 'P2', 1)), false],
    ['one new line for two sent', [], conta(linhaConta('b', 'P1', 2)), false],
    ['a comanda not open', [], null, false],
    [
      'a comanda never loaded before the send',
      null,
      conta(linhaConta('b', 'P1', 2), linhaConta('c', 'P2', 1, 'Sem gelo')),
      false,
    ],
  ])('an order is in the bill: %s', (_, vistas, comanda, chegou) => {
    expect(chegouNaConta(enviado, vistas, comanda)).toBe(chegou);
  });

  it('a line without a note meets a unit sent with the empty note', () => {
    expect(chegouNaConta([linha(1, 2)], [], conta(linhaConta('b', 'P1', 2)))).toBe(true);
  });

  const pedidoBase = { numero: 5, operatorId: 1 };
  const receber: Pendente = {
    acao: 'receber',
    pedido: {
      acao: 'receber',
      ...pedidoBase,
      payments: [{ method: 'dinheiro', amountCents: 5000 }],
    },
    chave: 'k',
    totalCents: 4230,
    enviado: [],
  };
  const transferir: Pendente = {
    acao: 'transferir',
    pedido: { acao: 'transferir', de: 5, para: 8, lineIds: null, operatorId: 1 },
    chave: 'k',
    lineIds: ['a', 'b'],
  };
  const pagar: Pendente = {
    acao: 'pagar',
    pedido: {
      acao: 'pagar',
      ...pedidoBase,
      vendaId: 'v',
      totalCents: 500,
      itens: [],
      payments: [{ method: 'pix', amountCents: 500 }],
    },
    chave: 'k',
    enviado: [],
  };

  const lancar: Pendente = {
    acao: 'lancar',
    pedido: { acao: 'lancar', ...pedidoBase, itens: [] },
    chave: 'k',
    enviado: [linha(1, 2)],
    vistas: [],
  };
  const aberta = { ...receber, aberturaVista: 1000 };

  it.each<[string, Pendente, Comanda | null, boolean]>([
    ['a payment of the whole comanda closed it', receber, null, true],
    ['a comanda still open was not received', receber, conta(), false],
    ['the same opening still open was not received', aberta, { ...conta(), openedAt: 1000 }, false],
    [
      'the number open again is a new customer: received',
      aberta,
      { ...conta(), openedAt: 2000 },
      true,
    ],
    ['an order whose units are in the bill arrived', lancar, conta(linhaConta('n', 'P1', 2)), true],
    ['a transfer took every line away', transferir, conta(linhaConta('c', 'P1', 1)), true],
    ['a transfer of every line closed the comanda', transferir, null, true],
    ['a line still there: nothing moved', transferir, conta(linhaConta('b', 'P1', 1)), false],
    ['a sale with the order is never told by the bill', pagar, null, false],
  ])('%s', (_, pendente, comanda, esperado) => {
    expect(aconteceu(pendente, comanda)).toBe(esperado);
  });

  it('to a panel that honours the key an order is never told by the bill', () => {
    // A colleague's identical order looks the same there.
    expect(aconteceu(lancar, conta(linhaConta('n', 'P1', 2)), true)).toBe(false);
  });

  it.each([
    ['cash beyond the total', 'dinheiro', 5000, 770],
    ['the exact cash', 'dinheiro', 4230, 0],
    ['a card', 'credito', 4230, 0],
  ] as const)('the change of a payment that went through: %s', (_, method, amountCents, troco) => {
    const p = { ...receber, pedido: { ...receber.pedido, payments: [{ method, amountCents }] } };
    expect(trocoDe(p as Extract<Pendente, { acao: 'receber' }>)).toEqual({ changeCents: troco });
  });

  it('a retry of the same request keeps its key; another request gets a new one', () => {
    const nova = () => 'nova';
    expect(chaveDaTentativa(null, receber.pedido, nova)).toBe('nova');
    expect(chaveDaTentativa(receber, { ...receber.pedido }, nova)).toBe('k');
    const outro: PedidoReceber = {
      ...receber.pedido,
      payments: [{ method: 'pix', amountCents: 4230 }],
    };
    expect(chaveDaTentativa(receber, outro, nova)).toBe('nova');
  });

  it.each([
    ['not loaded yet', undefined, null],
    ['new', null, []],
    ['with lines', conta(linhaConta('a', 'P1', 1)), ['a']],
  ])('the lines seen before a send of a comanda %s', (_, comanda, vistas) => {
    expect(linhasVistas(comanda)).toEqual(vistas);
  });
});

it.each([
  ['a first try refused by the panel', 500, false, true],
  ['a repeat turned down after the panel looked at it', 409, true, true],
  ['a repeat met by a failure of the panel itself', 500, true, false],
  ['a repeat met by a gateway that gave up', 504, true, false],
])('%s settles the earlier try: %s', (_, status, repete, encerra) => {
  expect(recusaEncerra({ status }, repete)).toBe(encerra);
});
