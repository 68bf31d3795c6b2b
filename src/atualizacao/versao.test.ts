import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  compareVersions,
  deveVerificar,
  INTERVALO_VERIFICACAO,
  lerVersaoPublicada,
  situacaoDoApp,
  VERSION_RE,
  versaoPublicada,
  type VersaoPublicada,
} from './versao';

const publicada = (versao: string, versaoMinima: string | null = null): VersaoPublicada => ({
  versao,
  url: '/app.apk',
  versaoMinima,
});

describe('VERSION_RE', () => {
  it.each(['1.0.0', '10.20.30', '0.0.0', '1.2.3-beta', '1.2.3-rc.1', '1.2.3-0A.b'])(
    'aceita %s',
    (v) => expect(VERSION_RE.test(v)).toBe(true),
  );
  it.each([
    '1.0',
    '1.0.0.0',
    'v1.0.0',
    ' 1.0.0',
    '1.0.0 ',
    '1.0.0-',
    '1.0.0-beta_1',
    '1.0.0-a-b',
    '1.a.0',
    '',
  ])('recusa "%s"', (v) => expect(VERSION_RE.test(v)).toBe(false));
});

describe('compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '2.0.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.0-beta', 1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0-beta', 0],
    ['1.0.0-alpha', '1.0.0-beta', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    // Labels compare as plain text, not by the numeric rules of SemVer.
    ['1.0.0-rc.10', '1.0.0-rc.9', -1],
    ['1.0.0-B', '1.0.0-a', -1],
    ['1.0.0-beta', '1.0.0-beta.1', -1],
    ['1.0.0-beta', '0.9.9', 1],
    ['01.0.0', '1.0.0', 0],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
    ['1.0.9', '1.0.10000000000000000000', -1],
  ])('%s comparada com %s tem sinal %d', (a, b, sinal) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sinal);
  });
});

describe('situacaoDoApp', () => {
  it.each<[string, string | undefined, VersaoPublicada | null, string]>([
    ['sem versão do app, mesmo com mínima acima', undefined, publicada('9.0.0', '9.0.0'), 'em-dia'],
    ['versão do app vazia', '', publicada('9.0.0', '9.0.0'), 'em-dia'],
    ['nada publicado ainda', '1.0.0', null, 'em-dia'],
    ['versão do app fora do padrão', '1.0', publicada('2.0.0', '2.0.0'), 'em-dia'],
    ['versão publicada fora do padrão', '1.0.0', publicada('v2.0.0', '2.0.0'), 'em-dia'],
    ['mesma versão', '1.2.3', publicada('1.2.3'), 'em-dia'],
    ['publicada mais antiga', '1.2.3', publicada('1.2.2'), 'em-dia'],
    ['publicada mais nova', '1.2.3', publicada('1.2.4'), 'nova'],
    ['menor 10 mais nova que menor 9', '1.9.0', publicada('1.10.0'), 'nova'],
    ['pré-lançamento da mesma versão', '1.2.3', publicada('1.2.3-beta'), 'em-dia'],
    ['lançamento de um pré-lançamento instalado', '1.2.3-beta', publicada('1.2.3'), 'nova'],
    ['abaixo da mínima', '1.0.0', publicada('2.0.0', '1.5.0'), 'obrigatoria'],
    ['abaixo da mínima igual à publicada', '1.0.0', publicada('2.0.0', '2.0.0'), 'obrigatoria'],
    ['na mínima', '1.5.0', publicada('2.0.0', '1.5.0'), 'nova'],
    ['mínima que a publicada não alcança', '1.0.0', publicada('1.2.0', '1.5.0'), 'nova'],
    [
      'mínima e publicada abaixo, publicada não mais nova',
      '1.0.0',
      publicada('0.9.0', '1.5.0'),
      'em-dia',
    ],
    ['mínima fora do padrão', '1.0.0', publicada('2.0.0', 'dois'), 'nova'],
    ['sem mínima', '1.0.0', publicada('2.0.0', null), 'nova'],
  ])('%s', (_caso, app, pub, esperado) => {
    expect(situacaoDoApp(app, pub)).toBe(esperado);
  });
});

describe('lerVersaoPublicada', () => {
  it.each<[string, unknown, VersaoPublicada | null]>([
    ['corpo ausente', undefined, null],
    ['corpo nulo', null, null],
    ['registro vazio', {}, null],
    ['corpo que não é registro', 'texto', null],
    ['lista', [{ versao: '1.0.0', url: '/a' }], null],
    ['versao que não é texto', { versao: 2, url: '/a.apk' }, null],
    ['sem url', { versao: '2.0.0' }, null],
    ['url que não é texto', { versao: '2.0.0', url: 5 }, null],
    ['url sem barra inicial', { versao: '2.0.0', url: 'app.apk' }, null],
    ['url absoluta', { versao: '2.0.0', url: 'https://x/app.apk' }, null],
    [
      'sem mínima',
      { versao: '2.0.0', url: '/app.apk' },
      { versao: '2.0.0', url: '/app.apk', versaoMinima: null },
    ],
    [
      'mínima que não é texto',
      { versao: '2.0.0', url: '/app.apk', versaoMinima: 1 },
      { versao: '2.0.0', url: '/app.apk', versaoMinima: null },
    ],
    [
      'completa, campos mantidos como vieram',
      { versao: 'qualquer', url: '/d/app.apk', versaoMinima: '1.0.0', outro: true },
      { versao: 'qualquer', url: '/d/app.apk', versaoMinima: '1.0.0' },
    ],
  ])('%s', (_caso, corpo, esperado) => {
    expect(lerVersaoPublicada(corpo)).toEqual(esperado);
  });
});

describe('deveVerificar', () => {
  it.each([
    [0, 1_800_000_000_000, true],
    [1000, 1000 + INTERVALO_VERIFICACAO - 1, false],
    [1000, 1000 + INTERVALO_VERIFICACAO, true],
    [1000, 1000, false],
  ])('última %d, agora %d → %s', (ultima, agora, esperado) => {
    expect(deveVerificar(ultima, agora)).toBe(esperado);
  });
});

describe('versaoPublicada', () => {
  type Resposta = (res: ServerResponse) => void;
  let servidor: Server;
  let base: string;
  let responder: Resposta;
  let pedidos: { url?: string; method?: string; headers: IncomingHttpHeaders }[];

  beforeEach(async () => {
    pedidos = [];
    servidor = createServer((req, res) => {
      pedidos.push({ url: req.url, method: req.method, headers: req.headers });
      responder(res);
    });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    servidor.closeAllConnections();
    await new Promise((r) => servidor.close(r));
    jest.useRealTimers();
  });

  const json =
    (status: number, corpo: string): Resposta =>
    (res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(corpo);
    };

  it('lê a versão publicada com um GET sem nenhum cabeçalho do app', async () => {
    responder = json(200, '{"versao":"1.4.0","url":"/apk/lumo.apk","versaoMinima":"1.1.0"}');
    await expect(versaoPublicada(base)).resolves.toEqual({
      versao: '1.4.0',
      url: '/apk/lumo.apk',
      versaoMinima: '1.1.0',
    });
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].method).toBe('GET');
    expect(pedidos[0].url).toBe('/api/pdv/v1/app-atendente');
    expect(pedidos[0].headers).not.toHaveProperty('authorization');
    expect(pedidos[0].headers).not.toHaveProperty('x-lumo-version');
    expect(pedidos[0].headers).not.toHaveProperty('content-type');
  });

  it.each<[string, Resposta]>([
    ['status de falha com corpo válido', json(404, '{"versao":"9.0.0","url":"/a.apk"}')],
    ['status 500', json(500, '{"error":"x"}')],
    ['corpo que não é JSON', json(200, '<html>')],
    ['corpo vazio', json(200, '')],
    ['url sem barra', json(200, '{"versao":"9.0.0","url":"a.apk"}')],
  ])('%s dá nada', async (_caso, resposta) => {
    responder = resposta;
    await expect(versaoPublicada(base)).resolves.toBeNull();
  });

  it('servidor inalcançável dá nada', async () => {
    await new Promise((r) => servidor.close(r));
    await expect(versaoPublicada(base)).resolves.toBeNull();
    servidor = createServer();
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  });

  it('o limite de 8000 ms cobre também a leitura do corpo', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let cabecalhosEnviados!: () => void;
    const enviados = new Promise<void>((r) => (cabecalhosEnviados = r));
    responder = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"versao":"2.0.0",');
      cabecalhosEnviados();
    };
    let resultado: VersaoPublicada | null | 'pendente' = 'pendente';
    const pedido = versaoPublicada(base).then((v) => (resultado = v));
    await enviados;
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(7999);
    await new Promise((r) => setImmediate(r));
    expect(resultado).toBe('pendente');
    jest.advanceTimersByTime(1);
    await pedido;
    expect(resultado).toBeNull();
  });

  it('um cancelamento de quem pediu encerra a troca com nada', async () => {
    responder = () => undefined;
    const controle = new AbortController();
    const pedido = versaoPublicada(base, fetch, controle.signal);
    while (pedidos.length === 0) await new Promise((r) => setImmediate(r));
    controle.abort();
    await expect(pedido).resolves.toBeNull();
  });

  it('usa o fetch dado', async () => {
    const falso = jest.fn(async () => new Response('{"versao":"3.0.0","url":"/b.apk"}'));
    await expect(versaoPublicada('https://loja.exemplo', falso)).resolves.toEqual({
      versao: '3.0.0',
      url: '/b.apk',
      versaoMinima: null,
    });
    expect(falso).toHaveBeenCalledWith(
      'https://loja.exemplo/api/pdv/v1/app-atendente',
      expect.not.objectContaining({ headers: expect.anything() }),
    );
  });
});
