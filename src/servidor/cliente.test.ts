import { responder, servidorFalso, usarServidorFalso } from '../testes/servidorFalso';
import { api, ApiErro, cortar, normalizarServidor, parear, pedir } from './cliente';

const falso = usarServidorFalso();

const sessao = () => ({ servidor: falso.url, token: 'tok-123' });

async function falha(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (e) {
    return e;
  }
  throw new Error('a chamada deveria ter falhado');
}

describe('api', () => {
  it('sends a GET with the bearer token, JSON content type, the version and no body', async () => {
    falso.resposta = responder(200, { comandas: [] });
    await expect(api(sessao(), { query: '?numero=12' })).resolves.toEqual({ comandas: [] });
    const [p] = falso.pedidos;
    expect(p.method).toBe('GET');
    expect(p.url).toBe('/api/pdv/v1/comandas?numero=12');
    expect(p.headers.authorization).toBe('Bearer tok-123');
    expect(p.headers['content-type']).toBe('application/json');
    expect(p.headers['x-lumo-version']).toBe('1.0.0');
    expect(p.body).toBe('');
  });

  it('posts the action record as JSON', async () => {
    await api(sessao(), { body: { acao: 'login', pin: '1234' } });
    const [p] = falso.pedidos;
    expect(p.method).toBe('POST');
    expect(p.url).toBe('/api/pdv/v1/comandas');
    expect(JSON.parse(p.body)).toEqual({ acao: 'login', pin: '1234' });
    expect(p.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'oi'],
    ['a JSON array', '[1,2]'],
  ])('reads %s of a success answer as an empty record', async (_, corpo) => {
    falso.resposta = responder(200, corpo);
    await expect(api(sessao())).resolves.toEqual({});
  });

  it.each([
    ['no error field', 500, {}, 'Erro no servidor', undefined],
    ['a null error', 500, { error: null }, 'Erro no servidor', undefined],
    ['an empty error', 500, { error: '' }, 'Erro no servidor', undefined],
    ['an error of blanks', 500, { error: '  ' }, 'Erro no servidor', undefined],
    ['a body that is not JSON', 502, '<html>', 'Erro no servidor', undefined],
    ['an empty body', 500, '', 'Erro no servidor', undefined],
    [
      'the server text and its total',
      409,
      { error: 'Total mudou', totalCents: 4590 },
      'Total mudou',
      4590,
    ],
    ['a total that is text', 409, { error: 'x', totalCents: '4590' }, 'x', undefined],
    ['an error that is a record', 500, { error: { code: 'E1' } }, 'Erro no servidor', undefined],
    ['an error that is a number', 500, { error: 42 }, 'Erro no servidor', undefined],
    ['a 404', 404, { error: 'Comanda não encontrada' }, 'Comanda não encontrada', undefined],
  ])('turns a failure with %s into an ApiErro', async (_, status, corpo, mensagem, total) => {
    falso.resposta = responder(status, corpo);
    const erro = await falha(api(sessao()));
    expect(erro).toBeInstanceOf(ApiErro);
    expect(erro).toMatchObject({ status, message: mensagem });
    expect((erro as ApiErro).totalCents).toBe(total);
  });

  it('cuts a failure text too long to show', async () => {
    falso.resposta = responder(500, { error: 'x'.repeat(200000) });
    const erro = (await falha(api(sessao()))) as ApiErro;
    expect(erro.message).toHaveLength(300);
    expect(erro.message.endsWith('…')).toBe(true);
  });

  it('passes a failure with no answer on as something other than an ApiErro', async () => {
    const fechado = await servidorFalso(responder(200, {}));
    await fechado.fechar();
    const erro = await falha(api({ servidor: fechado.url, token: 't' }));
    expect(erro).not.toBeInstanceOf(ApiErro);
  });
});

describe('pedir', () => {
  it('cuts the wait for an answer at the time limit', async () => {
    falso.resposta = () => undefined; // never answers
    const erro = await falha(pedir(`${falso.url}/lento`, {}, 50));
    expect(erro).not.toBeInstanceOf(ApiErro);
  });

  it('also cuts a body that stalls after the answer began', async () => {
    falso.resposta = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"a":');
    };
    const erro = await falha(pedir(`${falso.url}/corpo-parado`, {}, 100));
    expect(erro).not.toBeInstanceOf(ApiErro);
  });

  it.each([
    ['a weak tag', 'W/"a1-b2"', 'W/"a1-b2"'],
    ['a strong tag', '"123"', '"123"'],
    ['a tag without quotes', 'abc', undefined],
    ['a tag with a letter outside ASCII', '"café"', undefined],
    ['a tag too long to send back', `"${'x'.repeat(300)}"`, undefined],
  ])('keeps %s as the answer tag only when it can be sent back', async (_, etag, guardada) => {
    falso.resposta = (_p, res) => {
      res.setHeader('etag', Buffer.from(etag, 'utf8').toString('latin1'));
      res.writeHead(200).end('{}');
    };
    expect((await pedir(`${falso.url}/x`)).etag).toBe(guardada);
  });

  it('gives the status and the whole body of an answer within the limit', async () => {
    falso.resposta = (_, res) => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 30);
    };
    await expect(pedir(`${falso.url}/corpo-em-partes`, {}, 5000)).resolves.toEqual({
      status: 201,
      texto: '{"a":1}',
    });
  });
});

describe('parear', () => {
  it('posts the trimmed, upper-cased code as an attendant device without a token', async () => {
    falso.resposta = responder(200, { deviceToken: 'novo-token' });
    await expect(parear(falso.url, '  ab12cd \n')).resolves.toBe('novo-token');
    const [p] = falso.pedidos;
    expect(p.method).toBe('POST');
    expect(p.url).toBe('/api/pdv/v1/pair');
    expect(JSON.parse(p.body)).toEqual({ code: 'AB12CD', kind: 'atendente' });
    expect(p.headers.authorization).toBeUndefined();
    expect(p.headers['content-type']).toBe('application/json');
    expect(p.headers['x-lumo-version']).toBe('1.0.0');
  });

  it('takes a device token whatever the status', async () => {
    falso.resposta = responder(400, { deviceToken: 'mesmo-assim' });
    await expect(parear(falso.url, 'X')).resolves.toBe('mesmo-assim');
  });

  it.each([
    [200, {}, 'Código inválido ou vencido. Gere outro no painel (Caixas).'],
    [200, { deviceToken: '' }, 'Código inválido ou vencido. Gere outro no painel (Caixas).'],
    [
      403,
      { error: 'wrong-kind' },
      'Este código é de caixa. No painel, em Caixas, gere um código do tipo Atendente.',
    ],
    [409, { error: 'limit-reached' }, 'Limite de aparelhos de atendente atingido.'],
    [
      400,
      { error: 'Código expirado há 3 min' },
      'Código inválido ou vencido. Gere outro no painel (Caixas).',
    ],
    [400, { error: 'constructor' }, 'Código inválido ou vencido. Gere outro no painel (Caixas).'],
    [500, 'não é json', 'Código inválido ou vencido. Gere outro no painel (Caixas).'],
  ])('answered %i with %j fails with a fixed message', async (status, corpo, mensagem) => {
    falso.resposta = responder(status, corpo);
    await expect(parear(falso.url, 'abc')).rejects.toMatchObject({ status, message: mensagem });
  });

  it('reports an unreachable server with status 0', async () => {
    const fechado = await servidorFalso(responder(200, {}));
    await fechado.fechar();
    const erro = await falha(parear(fechado.url, 'abc'));
    expect(erro).toBeInstanceOf(ApiErro);
    expect(erro).toMatchObject({
      status: 0,
      message: 'Não foi possível falar com o servidor. Confira o endereço e a internet.',
    });
  });
});

describe('without a version in the build', () => {
  it('sends no version header, neither on the service nor on pairing', async () => {
    const constantes = jest.requireMock('expo-constants').default;
    const original = constantes.expoConfig;
    let semVersao!: typeof import('./cliente');
    constantes.expoConfig = {};
    try {
      jest.isolateModules(() => {
        semVersao = require('./cliente');
      });
    } finally {
      constantes.expoConfig = original;
    }
    falso.resposta = responder(200, { deviceToken: 't' });
    await semVersao.api(sessao());
    await semVersao.parear(falso.url, 'x');
    expect(semVersao.VERSAO_APP).toBeUndefined();
    expect(falso.pedidos.map((p) => p.headers['x-lumo-version'])).toEqual([undefined, undefined]);
  });
});

describe('normalizarServidor', () => {
  it.each([
    ['   ', ''],
    ['///', ''],
    [' / ', ''],
    ['painel.loja.com.br', 'https://painel.loja.com.br'],
    ['  192.168.0.10:8080/// ', 'https://192.168.0.10:8080'],
    ['http://10.0.0.2:3000/', 'http://10.0.0.2:3000'],
    ['HTTPS://Painel.Loja', 'HTTPS://Painel.Loja'],
    ['Http://x', 'Http://x'],
    ['ftp://x', 'https://ftp://x'],
  ])('%j gives %j', (digitado, esperado) => {
    expect(normalizarServidor(digitado)).toBe(esperado);
  });
});

describe('cortar', () => {
  it.each([
    ['a text that fits', 'Chope', 5, 'Chope'],
    ['a longer one, marked', 'Chope gelado', 6, 'Chope…'],
    ['never inside an emoji', 'abcd🍺x', 6, 'abcd…'],
  ])('%s', (_, texto, max, esperado) => {
    expect(cortar(texto, max)).toBe(esperado);
  });
});
