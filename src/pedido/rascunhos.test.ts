import type { Produto } from '../servidor/tipos';
import { adicionar, type ItemPedido } from './carrinho';
import type { Armazem } from '../servidor/armazem';
import { criarRascunhos, type Pendente } from './rascunhos';

const CHOPE: Produto = { id: 'p1', name: 'Chope', priceCents: 1200, unit: 'UN' };
const FRITAS: Produto = { id: 2, name: 'Fritas', priceCents: 2350, unit: 'UN' };
const ANA = { servidor: 'http://painel', operador: 7 };
const BRUNO = { servidor: 'http://painel', operador: '7' };

const linha = (key: number, produto: Produto, quantity: number): ItemPedido => ({
  key,
  produto,
  quantity,
  obs: '',
});

function armazemFalso() {
  const dados = new Map<string, string>();
  const falhas = { ler: false, gravar: false };
  const armazem: Armazem = {
    chaves: async () => {
      if (falhas.ler) throw new Error('sem armazenamento');
      return [...dados.keys()];
    },
    ler: async (chaves) => chaves.map((c) => [c, dados.get(c) ?? null] as const),
    gravar: jest.fn(async (pares: [string, string][]) => {
      if (falhas.gravar) throw new Error('disco cheio');
      for (const [c, v] of pares) dados.set(c, v);
    }),
    apagar: async (chaves) => {
      for (const c of chaves) dados.delete(c);
    },
  };
  return { armazem, dados, falhas };
}

function lancamento(enviado: ItemPedido[]): Pendente {
  return {
    acao: 'lancar',
    pedido: {
      acao: 'lancar',
      numero: 5,
      itens: enviado.map((l) => ({ productId: l.produto.id, quantity: l.quantity, obs: l.obs })),
      operatorId: 7,
    },
    chave: '018f0000-0000-7000-8000-000000000001',
    enviado,
    vistas: ['a'],
  };
}

async function aberto(armazem: Armazem, dono = ANA) {
  const r = criarRascunhos(armazem);
  await r.abrir(dono);
  return r;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the rules of a cart', () => {
  it('a change is saved soon after the tap, never within it', async () => {
    const { armazem, dados } = armazemFalso();
    const r = await aberto(armazem);
    r.mudarCarrinho(5, (c) => adicionar(c, CHOPE, 1));
    expect(r.rascunho(5).carrinho).toHaveLength(1);
    expect(armazem.gravar).not.toHaveBeenCalled();
    await jest.runOnlyPendingTimersAsync();
    expect(dados.size).toBe(1);
  });

  it.each<[string, ItemPedido[], ItemPedido[]]>([
    ['the cart as it was sent goes whole', [linha(1, CHOPE, 2)], []],
    [
      'units added while it was on its way stay',
      [linha(1, CHOPE, 3), linha(2, FRITAS, 1)],
      [linha(1, CHOPE, 1), linha(2, FRITAS, 1)],
    ],
    ['a line reduced meanwhile does not come back', [linha(1, CHOPE, 1)], []],
  ])('a late answer takes out only the units it sent: %s', async (_, atual, resto) => {
    const r = await aberto(armazemFalso().armazem);
    const p = lancamento([linha(1, CHOPE, 2)]);
    r.pendurar(5, p);
    r.mudarCarrinho(5, atual);
    expect(r.concluir(5, p, 'feito')).toBe(true);
    expect(r.rascunho(5)).toEqual({ carrinho: resto, pendentes: {} });
  });

  it('an answer of a send that is no longer the pending one changes nothing', async () => {
    const r = await aberto(armazemFalso().armazem);
    const primeiro = lancamento([linha(1, CHOPE, 2)]);
    r.pendurar(5, primeiro);
    const segundo = lancamento([linha(1, CHOPE, 2)]);
    r.pendurar(5, segundo);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    expect(r.concluir(5, primeiro, 'feito')).toBe(false);
    expect(r.rascunho(5).carrinho).toHaveLength(1);
    expect(r.rascunho(5).pendentes.lancar).toBe(segundo);
  });

  it.each([
    ['done, what it took leaves and what came since stays', 'feito', [linha(1, CHOPE, 1)]],
    ['refused, the cart stays as it is', 'nada', [linha(1, CHOPE, 3)]],
  ] as const)('%s', async (_, desfecho, carrinho) => {
    const r = await aberto(armazemFalso().armazem);
    const p = lancamento([linha(1, CHOPE, 2)]);
    r.pendurar(5, p);
    r.mudarCarrinho(5, [linha(1, CHOPE, 3)]);
    r.concluir(5, p, desfecho);
    expect(r.rascunho(5)).toEqual({ carrinho, pendentes: {} });
  });

  it('a comanda received here takes along the cart it had when it was received', async () => {
    const r = await aberto(armazemFalso().armazem);
    const deixado = [linha(1, CHOPE, 2)];
    r.mudarCarrinho(5, deixado);
    const p: Pendente = {
      acao: 'receber',
      pedido: {
        acao: 'receber',
        numero: 5,
        payments: [{ method: 'pix', amountCents: 1000 }],
        operatorId: 7,
      },
      chave: 'k',
      totalCents: 1000,
      enviado: deixado,
    };
    r.pendurar(5, p);
    r.concluir(5, p, 'feito');
    expect(r.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
  });

  it('keeps the pending try of each kind apart: a transfer does not make it forget a sale', async () => {
    const r = await aberto(armazemFalso().armazem);
    const venda: Pendente = {
      acao: 'pagar',
      pedido: {
        acao: 'pagar',
        numero: 5,
        operatorId: 7,
        vendaId: 'v',
        totalCents: 2400,
        itens: [{ productId: 'p1', quantity: 2, obs: '' }],
        payments: [{ method: 'pix', amountCents: 2400 }],
      },
      chave: 'k1',
      enviado: [linha(1, CHOPE, 2)],
    };
    const transferencia: Pendente = {
      acao: 'transferir',
      pedido: { acao: 'transferir', de: 5, para: 8, lineIds: null, operatorId: 7 },
      chave: 'k2',
      lineIds: ['a'],
    };
    r.pendurar(5, venda);
    r.pendurar(5, transferencia);
    r.concluir(5, transferencia, 'nada');
    expect(r.rascunho(5).pendentes).toEqual({ pagar: venda });
  });

  it('the sending flag is the comanda’s, not a screen’s: a second start is refused', async () => {
    const r = await aberto(armazemFalso().armazem);
    const ouvinte = jest.fn();
    r.assinar(ouvinte);
    expect(r.comecar(5)).toBe(true);
    expect(r.comecar(5)).toBe(false);
    expect(r.enviando(5)).toBe(true);
    expect(r.enviando(6)).toBe(false);
    r.terminar(5);
    expect(r.comecar(5)).toBe(true);
    expect(ouvinte).toHaveBeenCalledTimes(3);
  });

  it('a send is written down at once, before its request leaves', async () => {
    const { armazem, dados } = armazemFalso();
    const r = await aberto(armazem);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    r.pendurar(5, lancamento([linha(1, CHOPE, 2)]));
    await Promise.resolve();
    expect(armazem.gravar).toHaveBeenCalled();
    expect(JSON.parse([...dados.values()][0])).toMatchObject({
      pendentes: { lancar: { acao: 'lancar' } },
    });
  });

  it('a store that fails to write keeps the cart in memory and throws at nobody', async () => {
    const { armazem, falhas } = armazemFalso();
    falhas.gravar = true;
    const r = await aberto(armazem);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    await expect(r.gravarAgora()).resolves.toBeUndefined();
    expect(r.rascunho(5).carrinho).toHaveLength(1);
  });
});

describe('on the phone', () => {
  it('comes back after the app ends, with its unknown send', async () => {
    const { armazem } = armazemFalso();
    const antes = await aberto(armazem);
    const p = lancamento([linha(1, CHOPE, 2)]);
    antes.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    antes.pendurar(5, p);
    antes.mudarCarrinho(8, [linha(3, FRITAS, 1)]);
    await antes.gravarAgora();
    const depois = await aberto(armazem);
    expect(depois.rascunho(5)).toEqual({
      carrinho: [linha(1, CHOPE, 2)],
      pendentes: { lancar: p },
    });
    expect(depois.rascunho(8).carrinho).toEqual([linha(3, FRITAS, 1)]);
    expect(depois.enviando(5)).toBe(false);
  });

  it('belongs to its attendant: signing out keeps it, another attendant does not see it', async () => {
    const { armazem } = armazemFalso();
    const r = await aberto(armazem);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    await r.fechar();
    expect(r.rascunho(5).carrinho).toEqual([]);
    await r.abrir(BRUNO);
    expect(r.rascunho(5).carrinho).toEqual([]);
    r.mudarCarrinho(5, [linha(2, FRITAS, 1)]);
    await r.fechar();
    await r.abrir(ANA);
    expect(r.rascunho(5).carrinho).toEqual([linha(1, CHOPE, 2)]);
  });

  it('unpairing deletes every attendant’s carts', async () => {
    const { armazem, dados } = armazemFalso();
    dados.set('outra.coisa', 'x');
    const r = await aberto(armazem);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    await r.fechar();
    await r.abrir(BRUNO);
    r.mudarCarrinho(6, [linha(1, CHOPE, 2)]);
    await r.esquecerTudo();
    expect([...dados.keys()]).toEqual(['outra.coisa']);
    await r.abrir(ANA);
    expect(r.rascunho(5).carrinho).toEqual([]);
  });

  it('a change arriving with nobody signed in is dropped', async () => {
    const { armazem, dados } = armazemFalso();
    const r = await aberto(armazem);
    await r.fechar();
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    await r.gravarAgora();
    expect(r.rascunho(5).carrinho).toEqual([]);
    expect(dados.size).toBe(0);
  });

  it('drops what it cannot read entry by entry, and keeps the rest', async () => {
    const { armazem, dados } = armazemFalso();
    const r = await aberto(armazem);
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    await r.gravarAgora();
    const [chave, bom] = [...dados.entries()][0];
    const base = chave.slice(0, -1);
    const entrada = JSON.parse(bom) as Record<string, unknown>;
    dados.set(`${base}6`, '{"v":1,"servidor":"http://painel","carrin');
    dados.set(`${base}7`, JSON.stringify({ ...entrada, v: 2 }));
    dados.set(`${base}8`, JSON.stringify({ ...entrada, servidor: 'http://outro' }));
    dados.set(`${base}9`, JSON.stringify({ ...entrada, carrinho: [{ key: 1, quantity: 0 }] }));
    dados.set(
      `${base}10`,
      JSON.stringify({ ...entrada, pendentes: { lancar: { acao: 'lancar' } } }),
    );
    dados.set(`${base}onze`, bom);
    const lido = await aberto(armazem);
    expect(lido.rascunho(5).carrinho).toEqual([linha(1, CHOPE, 2)]);
    for (const n of [6, 7, 8, 9, 10])
      expect(lido.rascunho(n)).toEqual({ carrinho: [], pendentes: {} });
    expect([...dados.keys()]).toEqual([chave]);
  });

  it('a store that cannot be read starts empty, without holding anybody up', async () => {
    const { armazem, falhas } = armazemFalso();
    falhas.ler = true;
    const r = criarRascunhos(armazem);
    await expect(r.abrir(ANA)).resolves.toBeUndefined();
    r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
    expect(r.rascunho(5).carrinho).toHaveLength(1);
  });
});

it('o resumo da fila é o mesmo registro enquanto a fila não muda, e outro quando muda', async () => {
  const r = await aberto(armazemFalso().armazem);
  r.mudarCarrinho(5, [linha(1, CHOPE, 2)]);
  const antes = r.resumoDaFila();
  r.mudarCarrinho(5, [linha(1, CHOPE, 3)]);
  expect(r.resumoDaFila()).toBe(antes);
  r.enfileirar(5, { id: 'f1', chave: 'k1', criadoEm: 1 });
  const depois = r.resumoDaFila();
  expect(depois).not.toBe(antes);
  expect(depois.total).toBe(1);
  expect(depois.porComanda.get(5)).toBe('na_fila');
});
