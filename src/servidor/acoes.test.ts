import { responder, usarServidorFalso, type Responder } from '../testes/servidorFalso';
import { lancar, motivo, pagar, receber, transferir, type Resultado } from './acoes';
import type { PedidoLancar, PedidoPagar, PedidoReceber, PedidoTransferir } from './tipos';

const falso = usarServidorFalso();
const sessao = () => ({ servidor: falso.url, token: 't' });

const LANCAR: PedidoLancar = {
  acao: 'lancar',
  numero: 12,
  itens: [{ productId: 1, quantity: 2, obs: '' }],
  operatorId: 7,
};
const PAGAR: PedidoPagar = {
  acao: 'pagar',
  numero: 12,
  operatorId: 7,
  vendaId: '018f0000-0000-7000-8000-000000000000',
  totalCents: 1800,
  itens: [{ productId: 1, quantity: 2, obs: '' }],
  payments: [{ method: 'pix', amountCents: 1800 }],
};
const RECEBER: PedidoReceber = {
  acao: 'receber',
  numero: 12,
  payments: [{ method: 'dinheiro', amountCents: 5000 }],
  operatorId: 7,
};
const TRANSFERIR: PedidoTransferir = {
  acao: 'transferir',
  de: 12,
  para: 13,
  lineIds: null,
  operatorId: 7,
};

const cair: Responder = (_, res) => {
  res.socket?.destroy();
};
const calar: Responder = () => undefined;
const parar: Responder = (_, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"venda":');
};

const situacao = (r: Resultado<unknown>) =>
  r.situacao === 'recusada' ? `recusada: ${r.erro.message}` : r.situacao;

describe('what became of an action', () => {
  it.each<[string, Responder, string]>([
    ['a success with a record', responder(200, { ok: true }), 'feita'],
    ['a success with an empty body', responder(200, ''), 'feita'],
    [
      'a failure with the reason',
      responder(409, { error: 'Em cobrança no caixa' }),
      'recusada: Em cobrança no caixa',
    ],
    ['a failure without a body', responder(500), 'recusada: Erro no servidor'],
    ['a failure with an empty reason', responder(422, { error: '' }), 'recusada: Erro no servidor'],
    ['a success whose body was cut', responder(200, '{"ok": tr'), 'incerta'],
    ['a success that is not a record', responder(200, '[1]'), 'incerta'],
    ['a connection closed unanswered', cair, 'incerta'],
    ['no answer within the limit', calar, 'incerta'],
    ['an answer that stalls in its body', parar, 'incerta'],
  ])('lancar with %s', async (_, resposta, esperado) => {
    falso.resposta = resposta;
    expect(situacao(await lancar(sessao(), LANCAR, { limiteMs: 200 }))).toBe(esperado);
  });

  it.each<[string, unknown, string]>([
    ['the sale', { venda: { changeCents: 700 } }, 'feita'],
    ['no sale', { ok: true }, 'incerta'],
    ['a sale that is not a record', { venda: 'ok' }, 'incerta'],
  ])('receber answered with %s', async (_, corpo, esperado) => {
    falso.resposta = responder(200, corpo);
    expect(situacao(await receber(sessao(), RECEBER))).toBe(esperado);
  });

  it('gives the change of the sale received', async () => {
    falso.resposta = responder(200, { venda: { changeCents: 700 } });
    await expect(receber(sessao(), RECEBER)).resolves.toEqual({
      situacao: 'feita',
      valor: { changeCents: 700 },
    });
  });

  it('counts a pagar answered without the sale as done, with no change', async () => {
    falso.resposta = responder(200, {});
    await expect(pagar(sessao(), PAGAR)).resolves.toEqual({ situacao: 'feita', valor: null });
  });

  it('keeps the corrected total of a refused pagar', async () => {
    falso.resposta = responder(409, { error: 'O total mudou', totalCents: 4590 });
    const r = await pagar(sessao(), PAGAR);
    expect(r.situacao === 'recusada' && r.erro.totalCents).toBe(4590);
  });
});

describe('on the wire', () => {
  it.each([
    ['lancar', () => lancar(sessao(), LANCAR), LANCAR],
    ['pagar', () => pagar(sessao(), PAGAR), PAGAR],
    ['receber', () => receber(sessao(), RECEBER), RECEBER],
    ['transferir', () => transferir(sessao(), TRANSFERIR), TRANSFERIR],
  ])('%s posts its record in the protocol order, with no key', async (_, enviar, pedido) => {
    await enviar();
    const [p] = falso.pedidos;
    expect(p.method).toBe('POST');
    expect(p.body).toBe(JSON.stringify(pedido));
    expect(p.headers['idempotency-key']).toBeUndefined();
  });

  it('carries the key it is given', async () => {
    await lancar(sessao(), LANCAR, { chave: 'k-1' });
    expect(falso.pedidos[0].headers['idempotency-key']).toBe('k-1');
  });
});

it.each([
  [{ situacao: 'recusada', erro: { message: 'Produto inativo' } }, 'Produto inativo'],
  [{ situacao: 'incerta' }, 'Sem resposta'],
] as const)('the reason shown for %j', (resultado, texto) => {
  expect(motivo(resultado as Resultado<unknown>, 'Sem resposta')).toBe(texto);
});
