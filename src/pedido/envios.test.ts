import type { Resultado } from '../servidor/acoes';
import { ApiErro } from '../servidor/cliente';
import type { Comanda, LinhaComanda, PedidoAcao, Regra, Venda } from '../servidor/tipos';
import type { ItemPedido } from './carrinho';
import {
  criarEnvios,
  INTERVALO_CONFERENCIA,
  type Aviso,
  type Envios,
  type PainelDeEnvios,
} from './envios';
import { criarGeradorUuidv7 } from './identificadores';
import type { Armazem } from '../servidor/armazem';
import { criarRascunhos, type Rascunhos } from './rascunhos';

// The engine's rules, without React: a panel in memory whose answers each test scripts, a timer
// the test moves by hand, and a store of carts over a Map that outlives the engine.

const REGRA: Regra = {
  modo: 'mesa',
  pagamento: 'no_caixa',
  atendenteRecebe: true,
  formas: ['pix'],
};
const SESSAO = { servidor: 'http://painel', token: 't' };
const novoId = criarGeradorUuidv7();

type Situacao = 'feita' | 'recusada' | 'incerta';

/** A panel in memory: comandas by number, and what each action answers next. */
function painelFalso() {
  const comandas = new Map<number, Comanda>();
  const enviados: { pedido: PedidoAcao; chave: string | null | undefined }[] = [];
  const respostas: Situacao[] = [];
  let leituras = 0;
  let offline = false;
  /** What a done action does to the comandas, as a real panel would. */
  let efeito: (pedido: PedidoAcao) => void = () => undefined;
  const responder = <T>(pedido: PedidoAcao, chave: string | null | undefined, valor: T) => {
    enviados.push({ pedido, chave });
    const s = respostas.shift() ?? 'feita';
    if (s === 'recusada') {
      return Promise.resolve<Resultado<T>>({
        situacao: 'recusada',
        erro: new ApiErro(409, 'Recusado pelo painel.', 4200),
      });
    }
    efeito(pedido);
    return Promise.resolve<Resultado<T>>(
      s === 'feita' ? { situacao: 'feita', valor } : { situacao: 'incerta' },
    );
  };
  const painel: PainelDeEnvios = {
    lancar: (_, pedido, o) => responder(pedido, o?.chave, null),
    pagar: (_, pedido, o) => responder<Venda | null>(pedido, o?.chave, { changeCents: 0 }),
    receber: (_, pedido, o) => responder<Venda>(pedido, o?.chave, { changeCents: 0 }),
    transferir: (_, pedido, o) => responder(pedido, o?.chave, null),
    listarComandas: () =>
      Promise.resolve({ regra: REGRA, loja: 'Bar', comandas: [...comandas.values()] }),
    buscarComanda: (_, numero) => {
      leituras += 1;
      if (offline) return Promise.reject(new Error('sem rede'));
      return Promise.resolve(comandas.get(numero) ?? null);
    },
  };
  return {
    painel,
    comandas,
    enviados,
    /** The outcomes of the next actions, in order; "feita" once they run out. */
    responder: (...s: Situacao[]) => respostas.push(...s),
    leituras: () => leituras,
    cair: (v: boolean) => (offline = v),
    aoFazer: (f: (pedido: PedidoAcao) => void) => (efeito = f),
  };
}

function armazemEmMemoria(): Armazem {
  const dados = new Map<string, string>();
  return {
    chaves: async () => [...dados.keys()],
    ler: async (chaves) => chaves.map((k) => [k, dados.get(k) ?? null] as const),
    gravar: async (pares) => pares.forEach(([k, v]) => dados.set(k, v)),
    apagar: async (chaves) => chaves.forEach((k) => dados.delete(k)),
  };
}

/** A timer moved by hand: `passar` fires what the engine asked to repeat. */
function relogioFalso() {
  const repetidos: (() => void)[] = [];
  return {
    relogio: {
      repetir(fn: () => void) {
        repetidos.push(fn);
        return () => repetidos.splice(repetidos.indexOf(fn), 1);
      },
    },
    passar: () => repetidos.forEach((f) => f()),
  };
}

const CHOPE = { id: 1, name: 'Chope', priceCents: 1200, unit: 'UN' };
const item = (quantity: number): ItemPedido => ({ key: 1, produto: CHOPE, quantity, obs: '' });

function linha(name: string, quantity: number): LinhaComanda {
  return { lineId: novoId(), name, quantity, totalCents: 1200 * quantity, cancelled: false };
}

function comanda(lines: LinhaComanda[], extra: Partial<Comanda> = {}): Comanda {
  return {
    numero: 5,
    status: 'aberta',
    totalCents: lines.reduce((s, l) => s + l.totalCents, 0),
    itens: lines.length,
    openedAt: 1000,
    openedBy: 7,
    lines,
    ...extra,
  };
}

const esperarTudo = () => new Promise((ok) => setTimeout(ok, 0));

interface Montagem {
  envios: Envios;
  rascunhos: Rascunhos;
  falso: ReturnType<typeof painelFalso>;
  passar: () => void;
  avisos: Aviso[];
  armazem: Armazem;
}

async function montar(
  idempotente: boolean,
  falso = painelFalso(),
  armazem = armazemEmMemoria(),
): Promise<Montagem> {
  const rascunhos = criarRascunhos(armazem);
  await rascunhos.abrir({ servidor: SESSAO.servidor, operador: 7 });
  const { relogio, passar } = relogioFalso();
  const envios = criarEnvios(rascunhos, falso.painel, relogio);
  envios.conectar({ sessao: SESSAO, operadorId: 7 });
  envios.conhecer({ regra: REGRA, idempotente, totalEsperado: false });
  const avisos: Aviso[] = [];
  envios.ouvirAvisos((a) => avisos.push(a));
  return { envios, rascunhos, falso, passar, avisos, armazem };
}

describe.each([
  ['com a chave', true],
  ['sem a chave', false],
])('um pedido, %s', (_, idempotente) => {
  it.each<[string, Situacao, string, number]>([
    ['feito: as unidades saem do carrinho', 'feita', 'feito', 0],
    ['recusado: o carrinho fica', 'recusada', 'recusado', 2],
    ['sem resposta: o carrinho fica até se saber', 'incerta', 'incerto', 2],
  ])('%s', async (_, situacao, tipo, noCarrinho) => {
    const m = await montar(idempotente);
    m.falso.responder(situacao);
    m.rascunhos.mudarCarrinho(5, [item(2)]);
    const r = await m.envios.lancar(5, { regra: REGRA, comanda: null, online: true });
    expect(r.tipo).toBe(tipo);
    expect(m.rascunhos.rascunho(5).carrinho.reduce((s, l) => s + l.quantity, 0)).toBe(noCarrinho);
    expect(m.falso.enviados[0].chave).toEqual(idempotente ? expect.any(String) : null);
  });

  it('feito depois do limite: uma leitura seguinte o acerta e avisa', async () => {
    const m = await montar(idempotente);
    // The panel took it; the answer was lost.
    m.falso.responder('incerta');
    m.falso.aoFazer(() => m.falso.comandas.set(5, comanda([linha('Chope', 2)])));
    m.rascunhos.mudarCarrinho(5, [item(2)]);
    await m.envios.lancar(5, { regra: REGRA, comanda: null, online: true });
    await esperarTudo();
    expect(m.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
    expect(m.avisos.map((a) => a.mensagem)).toEqual([
      idempotente
        ? 'Pedido enviado para a cozinha · Comanda 5'
        : 'O pedido já está na conta · Comanda 5',
    ]);
    // With the key, the retry went under the same key and the panel answered it as it did.
    expect(m.falso.enviados.map((e) => e.chave)).toEqual(
      idempotente ? [m.falso.enviados[0].chave, m.falso.enviados[0].chave] : [null],
    );
  });
});

it('com a chave, o pedido igual de um colega na conta não conta: vai de novo sob a chave', async () => {
  const m = await montar(true);
  m.falso.cair(true);
  m.falso.responder('incerta');
  m.rascunhos.mudarCarrinho(5, [item(2)]);
  await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
  // A colleague's identical order lands while this phone cannot reach the panel.
  m.falso.comandas.set(5, comanda([linha('Chope', 2)]));
  m.falso.cair(false);
  m.passar();
  await esperarTudo();
  expect(m.falso.enviados).toHaveLength(2);
  expect(m.falso.enviados[1]).toEqual(m.falso.enviados[0]);
  expect(m.avisos.map((a) => a.mensagem)).toEqual(['Pedido enviado para a cozinha · Comanda 5']);
});

it('um pedido que foi sem a chave não vai de novo sob ela quando o painel passa a honrá-la', async () => {
  const m = await montar(false);
  m.falso.responder('incerta');
  m.rascunhos.mudarCarrinho(5, [item(1)]);
  await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
  // The panel starts honouring keys: it knows nothing of a key that never went.
  m.envios.conhecer({ regra: REGRA, idempotente: true, totalEsperado: false });
  m.falso.comandas.set(5, comanda([]));
  m.passar();
  await esperarTudo();
  expect(m.falso.enviados).toHaveLength(1);
  expect(m.envios.perguntaAntes(5)).toBe(true);
});

it('sem a chave, um pedido em dúvida só vai de novo depois de perguntar', async () => {
  const m = await montar(false);
  m.falso.responder('incerta');
  m.rascunhos.mudarCarrinho(5, [item(1)]);
  await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
  expect(m.envios.perguntaAntes(5)).toBe(true);
  expect(await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true })).toEqual({
    tipo: 'perguntar',
  });
  expect(m.falso.enviados).toHaveLength(1);
  expect(
    (await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true, deNovo: true }))
      .tipo,
  ).toBe('feito');
  expect(m.falso.enviados).toHaveLength(2);
});

it('sem a chave, um pedido em dúvida cuja comanda foi toda para outra segue as linhas até lá', async () => {
  const m = await montar(false);
  const antiga = linha('Fritas', 1);
  m.falso.comandas.set(5, comanda([antiga]));
  m.falso.responder('incerta');
  m.rascunhos.mudarCarrinho(5, [item(2)]);
  await m.envios.lancar(5, { regra: REGRA, comanda: comanda([antiga]), online: true });
  // The order landed; then a colleague moved the whole comanda to 9.
  m.falso.comandas.delete(5);
  m.falso.comandas.set(9, comanda([antiga, linha('Chope', 2)], { numero: 9 }));
  m.passar();
  for (let i = 0; i < 4; i++) await esperarTudo();
  expect(m.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
  expect(m.avisos.map((a) => a.mensagem)).toEqual(['O pedido já está na conta · Comanda 9']);
});

describe('o relógio do motor', () => {
  it('lê só as comandas em dúvida, uma vez por volta, e nada sem rede', async () => {
    const m = await montar(false);
    m.falso.responder('incerta');
    m.rascunhos.mudarCarrinho(5, [item(1)]);
    await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
    await esperarTudo();
    const antes = m.falso.leituras();
    m.passar();
    await esperarTudo();
    expect(m.falso.leituras()).toBe(antes + 1);
    m.envios.online(false);
    m.passar();
    await esperarTudo();
    expect(m.falso.leituras()).toBe(antes + 1);
    // Back online: read at once, without waiting for the next round.
    m.envios.online(true);
    await esperarTudo();
    expect(m.falso.leituras()).toBe(antes + 2);
  });

  it('não lê nada quando nada está em dúvida', async () => {
    const m = await montar(true);
    m.rascunhos.mudarCarrinho(5, [item(1)]);
    await m.envios.lancar(5, { regra: REGRA, comanda: null, online: true });
    m.passar();
    await esperarTudo();
    expect(m.falso.leituras()).toBe(0);
    expect(INTERVALO_CONFERENCIA).toBe(15000);
  });

  it('acerta também o que ficou de antes de o app fechar', async () => {
    const falso = painelFalso();
    const armazem = armazemEmMemoria();
    const primeiro = await montar(false, falso, armazem);
    falso.responder('incerta');
    primeiro.rascunhos.mudarCarrinho(5, [item(2)]);
    await primeiro.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
    await esperarTudo();
    await primeiro.rascunhos.fechar();
    primeiro.envios.conectar(null);
    // Taken by the panel after all; the app comes back.
    falso.comandas.set(5, comanda([linha('Chope', 2)]));
    const depois = await montar(false, falso, armazem);
    expect(Object.keys(depois.rascunhos.rascunho(5).pendentes)).toEqual(['lancar']);
    depois.passar();
    await esperarTudo();
    expect(depois.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
    expect(depois.avisos.map((a) => a.mensagem)).toEqual(['O pedido já está na conta · Comanda 5']);
  });
});

describe('receber', () => {
  const pagamento = { method: 'pix', amountCents: 2400 } as const;

  it('o total que mudou manda revisar, e nada vai', async () => {
    const m = await montar(true);
    const vista = comanda([linha('Chope', 2)]);
    m.falso.comandas.set(5, comanda([linha('Chope', 2), linha('Chope', 1)]));
    const r = await m.envios.receber(5, { pagamento, comanda: vista });
    expect(r).toMatchObject({ tipo: 'revisar', comanda: { totalCents: 3600 } });
    expect(m.falso.enviados).toEqual([]);
  });

  it.each<[string, Comanda | null]>([
    ['fechada', null],
    ['aberta de novo para outro cliente', comanda([], { openedAt: 9000 })],
  ])('sem resposta, e depois a comanda %s: recebida, com aviso', async (_, depois) => {
    const m = await montar(false);
    const vista = comanda([linha('Chope', 2)]);
    m.falso.comandas.set(5, vista);
    m.falso.responder('incerta');
    const r = await m.envios.receber(5, { pagamento, comanda: vista });
    expect(r).toEqual({
      tipo: 'incerto',
      mensagem:
        'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.',
    });
    if (depois) m.falso.comandas.set(5, depois);
    else m.falso.comandas.delete(5);
    m.passar();
    await esperarTudo();
    expect(m.avisos).toEqual([
      { numero: 5, acao: 'receber', tipo: 'feito', mensagem: 'Comanda 5 recebida' },
    ]);
  });

  it('uma recusa lê de novo e, com outro total, manda revisar com o motivo do painel', async () => {
    const m = await montar(false);
    const vista = comanda([linha('Chope', 2)]);
    m.falso.comandas.set(5, vista);
    m.falso.responder('recusada');
    m.falso.aoFazer(() => undefined);
    const lida = comanda([linha('Chope', 3)]);
    const r = m.envios.receber(5, { pagamento, comanda: vista });
    // The colleague's order lands between the read and the payment.
    await Promise.resolve();
    m.falso.comandas.set(5, lida);
    expect(await r).toMatchObject({ tipo: 'revisar', mensagem: 'Recusado pelo painel.' });
  });
});

it('uma transferência sem resposta é acertada quando as linhas saem, com aviso', async () => {
  const m = await montar(true);
  const vista = comanda([linha('Chope', 2)]);
  m.falso.comandas.set(5, vista);
  m.falso.responder('incerta');
  const r = await m.envios.transferir(5, { para: 8, lineIds: null, comanda: vista });
  expect(r.tipo).toBe('incerto');
  m.falso.comandas.delete(5);
  m.passar();
  await esperarTudo();
  expect(m.avisos.map((a) => a.mensagem)).toEqual(['Itens transferidos da comanda 5 para a 8']);
});

it('um pagamento com o pedido sem resposta vai de novo igual, com a mesma venda', async () => {
  const m = await montar(false);
  m.rascunhos.mudarCarrinho(5, [item(1)]);
  m.falso.responder('incerta');
  const intencao = { pagamento: { method: 'pix', amountCents: 1200 } as const, totalCents: 1200 };
  expect((await m.envios.pagar(5, { ...intencao, vendaId: 'v1' })).tipo).toBe('incerto');
  // Another sale identifier from the screen does not replace the sale in doubt.
  expect((await m.envios.pagar(5, { ...intencao, vendaId: 'v2' })).tipo).toBe('feito');
  expect(m.falso.enviados[1].pedido).toEqual(m.falso.enviados[0].pedido);
  expect(m.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
});

it('só quem está na frente ouve os avisos', async () => {
  const m = await montar(false);
  const frente: Aviso[] = [];
  const parar = m.envios.ouvirAvisos((a) => frente.push(a));
  m.falso.responder('incerta');
  const vista = comanda([linha('Chope', 2)]);
  m.falso.comandas.set(5, vista);
  await m.envios.transferir(5, { para: 8, lineIds: null, comanda: vista });
  m.falso.comandas.delete(5);
  await m.envios.ler(5);
  expect(frente).toHaveLength(1);
  expect(m.avisos).toHaveLength(0);
  parar();
  expect(m.envios.ouvirAvisos(() => undefined)).toEqual(expect.any(Function));
});

describe('a fila de pedidos sem rede', () => {
  const NA_HORA: Regra = { ...REGRA, pagamento: 'na_hora' };
  const fila = (m: Montagem, n: number) => m.rascunhos.rascunho(n).fila ?? [];

  /** Takes an order of `quantidade` chopes for comanda `n` with the phone offline. */
  async function semRede(m: Montagem, n: number, quantidade: number, vista: Comanda | null = null) {
    m.rascunhos.mudarCarrinho(n, [item(quantidade)]);
    return m.envios.lancar(n, { regra: REGRA, comanda: vista, online: false });
  }

  /** A panel that opens a comanda with the first order it takes, as a real one does. */
  function abreComOPedido(m: Montagem) {
    m.falso.aoFazer((p) => {
      if (p.acao !== 'lancar') return;
      const atual =
        m.falso.comandas.get(p.numero) ?? comanda([], { numero: p.numero, openedAt: 5000 });
      const novas = p.itens.map((i) => linha('Chope', i.quantity));
      m.falso.comandas.set(p.numero, { ...atual, lines: [...(atual.lines ?? []), ...novas] });
    });
  }

  it('sem rede, o carrinho vai para a fila e nada sai; quem cobra na hora não põe nada na fila', async () => {
    const m = await montar(true);
    m.envios.online(false);
    expect(await semRede(m, 5, 2)).toEqual({
      tipo: 'fila',
      mensagem: 'Sem conexão: o pedido ficou na fila e vai quando a conexão voltar · Comanda 5',
    });
    expect(m.rascunhos.rascunho(5).carrinho).toEqual([]);
    expect(fila(m, 5).map((f) => f.itens[0].quantity)).toEqual([2]);
    expect(m.rascunhos.resumoDaFila().total).toBe(1);
    m.rascunhos.mudarCarrinho(6, [item(1)]);
    expect(await m.envios.lancar(6, { regra: NA_HORA, comanda: null, online: false })).toEqual({
      tipo: 'nada',
      mensagem: 'Sem conexão: este pedido precisa do painel para ser pago.',
    });
    expect(m.rascunhos.rascunho(6).carrinho).toHaveLength(1);
    expect(m.falso.enviados).toEqual([]);
  });

  it.each([
    ['com a chave', true],
    ['sem a chave', false],
  ])('%s, volta a rede: vai o mais antigo primeiro, cada um uma vez, e avisa', async (_, chave) => {
    const m = await montar(chave);
    abreComOPedido(m);
    m.envios.online(false);
    await semRede(m, 5, 1);
    await semRede(m, 8, 2);
    await semRede(m, 5, 3);
    m.envios.online(true);
    await esperarTudo();
    await esperarTudo();
    expect(m.falso.enviados.map((e) => [(e.pedido as { numero: number }).numero, e.chave])).toEqual(
      [
        [5, chave ? expect.any(String) : null],
        [8, chave ? expect.any(String) : null],
        [5, chave ? expect.any(String) : null],
      ],
    );
    expect(
      m.falso.enviados.map(
        (e) => (e.pedido as { itens: { quantity: number }[] }).itens[0].quantity,
      ),
    ).toEqual([1, 2, 3]);
    expect(m.avisos.map((a) => a.mensagem)).toEqual([
      'Pedido da fila enviado · Comanda 5',
      'Pedido da fila enviado · Comanda 8',
      'Pedido da fila enviado · Comanda 5',
    ]);
    expect(m.rascunhos.resumoDaFila().total).toBe(0);
    expect(m.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
  });

  it('um pedido em dúvida não vai para a fila com o resto: só o que veio depois', async () => {
    const m = await montar(true);
    m.falso.comandas.set(5, comanda([]));
    m.falso.cair(true);
    m.falso.responder('incerta');
    m.rascunhos.mudarCarrinho(5, [item(2)]);
    await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: true });
    m.rascunhos.mudarCarrinho(5, (c) => [...c, { ...item(3), key: 2 }]);
    m.envios.online(false);
    await m.envios.lancar(5, { regra: REGRA, comanda: comanda([]), online: false });
    expect(fila(m, 5).map((f) => f.itens.map((l) => l.quantity))).toEqual([[3]]);
    expect(m.rascunhos.rascunho(5).carrinho.map((l) => l.quantity)).toEqual([2]);
    m.falso.cair(false);
    m.envios.online(true);
    for (let i = 0; i < 6; i++) await esperarTudo();
    // The order in doubt went again under its key, then the queued one: five units, each once.
    const unidades = m.falso.enviados.map(
      (e) => (e.pedido as { itens: { quantity: number }[] }).itens[0].quantity,
    );
    expect(unidades).toEqual([2, 2, 3]);
    expect(m.rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
  });

  it('recusado pelo painel, volta ao carrinho com o motivo', async () => {
    const m = await montar(true);
    m.envios.online(false);
    await semRede(m, 5, 2);
    m.rascunhos.mudarCarrinho(5, [{ ...item(1), key: 2 }]);
    m.falso.responder('recusada');
    m.envios.online(true);
    await esperarTudo();
    expect(m.rascunhos.rascunho(5).carrinho.map((l) => l.quantity)).toEqual([2, 1]);
    expect(m.rascunhos.rascunho(5).recusa).toBe('Recusado pelo painel.');
    expect(m.rascunhos.resumoDaFila().porComanda.get(5)).toBe('recusado');
    expect(m.avisos).toEqual([
      { numero: 5, acao: 'lancar', tipo: 'recusado', mensagem: 'Recusado pelo painel.' },
    ]);
  });

  it.each<[string, Comanda | null]>([
    ['fechada', null],
    ['aberta de novo para outro cliente', comanda([linha('Chope', 1)], { openedAt: 9000 })],
    ['no caixa', comanda([], { status: 'em_cobranca' })],
  ])(
    'a comanda %s enquanto o pedido esperava: fica retido, e nada vai sem perguntar',
    async (_, depois) => {
      const m = await montar(true);
      m.envios.online(false);
      await semRede(m, 5, 2, comanda([]));
      if (depois) m.falso.comandas.set(5, depois);
      m.envios.online(true);
      await esperarTudo();
      expect(m.falso.enviados).toEqual([]);
      expect(fila(m, 5)[0].retido).toBe(true);
      expect(m.avisos.map((a) => [a.tipo, a.mensagem])).toEqual([
        ['retido', 'A comanda 5 foi fechada enquanto o pedido estava na fila.'],
      ]);
      // Given back to the cart, it never reaches the new comanda.
      m.envios.devolverAoCarrinho(5, fila(m, 5)[0].id);
      m.passar();
      await esperarTudo();
      expect(m.falso.enviados).toEqual([]);
      expect(m.rascunhos.rascunho(5).carrinho.map((l) => l.quantity)).toEqual([2]);
    },
  );

  it('"Enviar para a comanda nova" manda o pedido retido para a abertura de agora', async () => {
    const m = await montar(false);
    m.envios.online(false);
    await semRede(m, 5, 2, comanda([]));
    m.falso.comandas.set(5, comanda([], { openedAt: 9000 }));
    m.envios.online(true);
    await esperarTudo();
    await m.envios.enviarParaNova(5, fila(m, 5)[0].id);
    await esperarTudo();
    expect(m.falso.enviados).toHaveLength(1);
    expect(m.avisos.at(-1)?.mensagem).toBe('Pedido da fila enviado · Comanda 5');
  });

  it('dois pedidos para uma comanda que não existia: o segundo vai para a que o primeiro abriu', async () => {
    const m = await montar(true);
    abreComOPedido(m);
    m.envios.online(false);
    await semRede(m, 7, 1, null);
    await semRede(m, 7, 2, null);
    m.envios.online(true);
    for (let i = 0; i < 4; i++) await esperarTudo();
    expect(m.falso.enviados).toHaveLength(2);
    expect(m.avisos.map((a) => a.tipo)).toEqual(['feito', 'feito']);
  });

  it('a fila sobrevive ao app fechado e vai quando o atendente volta', async () => {
    const falso = painelFalso();
    const armazem = armazemEmMemoria();
    const antes = await montar(true, falso, armazem);
    antes.envios.online(false);
    await semRede(antes, 5, 2);
    await antes.rascunhos.fechar();
    antes.envios.conectar(null);
    const depois = await montar(true, falso, armazem);
    expect(depois.rascunhos.resumoDaFila().total).toBe(1);
    depois.passar();
    await esperarTudo();
    expect(falso.enviados).toHaveLength(1);
    expect(depois.rascunhos.resumoDaFila().total).toBe(0);
  });

  it('sem resposta ao sair da fila, o resto espera; com a chave, vai de novo sob a mesma', async () => {
    const m = await montar(true);
    m.envios.online(false);
    await semRede(m, 5, 1);
    await semRede(m, 5, 2);
    m.falso.responder('incerta', 'incerta');
    m.envios.online(true);
    await esperarTudo();
    // The first went without an answer and went again under its key; the second waits behind it.
    expect(m.falso.enviados.map((e) => e.chave)).toEqual([
      m.falso.enviados[0].chave,
      m.falso.enviados[0].chave,
    ]);
    expect(fila(m, 5)).toHaveLength(1);
    m.passar();
    for (let i = 0; i < 4; i++) await esperarTudo();
    expect(m.falso.enviados).toHaveLength(4);
    expect(m.rascunhos.resumoDaFila().total).toBe(0);
  });
});
