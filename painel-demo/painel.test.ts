import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { gravarConfig } from './banco';
import { conferenciaDoContrato } from './contrato';
import { gerarCodigo } from './loja/pareamento';
import { type Painel, criarPainel } from './servidor';

const UUIDV7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const VENDA_A = '019b4c1e-2a3b-7c4d-8e5f-0a1b2c3d4e5f';

let painel: Painel;
let contrato: ReturnType<typeof conferenciaDoContrato>;
/** How far the panel's clock runs ahead of the real one; tests move it instead of waiting. */
let adiantamento = 0;
const adiantar = (ms: number) => {
  adiantamento += ms;
};

beforeEach(async () => {
  adiantamento = 0;
  // Every answer of every test below, refusals included, must be one the contract describes.
  contrato = conferenciaDoContrato();
  painel = await criarPainel({
    segredoTeste: 'segredo-do-teste',
    relogio: () => Date.now() + adiantamento,
    observar: contrato.observar,
  });
});
afterEach(async () => {
  await painel.fechar();
  expect(contrato.desvios()).toEqual([]);
});

interface Resposta {
  status: number;
  corpo: Record<string, unknown>;
}

async function pedir(caminho: string, init: RequestInit = {}): Promise<Resposta> {
  const r = await fetch(`${painel.url}${caminho}`, init);
  const texto = await r.text();
  return {
    status: r.status,
    corpo: texto === '' ? {} : (JSON.parse(texto) as Record<string, unknown>),
  };
}

function parear(code: string, kind = 'atendente'): Promise<Resposta> {
  return pedir('/api/pdv/v1/pair', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, kind }),
  });
}

async function parearAparelho(codigo = painel.comando(['codigo'])): Promise<string> {
  const { corpo } = await parear(codigo);
  return corpo.deviceToken as string;
}

const cabecalhos = (token: string) => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

function consultar(token: string, query = ''): Promise<Resposta> {
  return pedir(`/api/pdv/v1/comandas${query}`, { headers: cabecalhos(token) });
}

function postar(token: string, corpo: unknown): Promise<Resposta> {
  return pedir('/api/pdv/v1/comandas', {
    method: 'POST',
    headers: cabecalhos(token),
    body:
      typeof corpo === 'string'
        ? corpo
        : Buffer.isBuffer(corpo)
          ? new Uint8Array(corpo)
          : JSON.stringify(corpo),
  });
}

/** A paired device on which Ana has signed in, as the app leaves it after the login screen. */
async function novoToken(): Promise<string> {
  const token = await parearAparelho();
  expect((await postar(token, { acao: 'login', pin: '1111' })).status).toBe(200);
  return token;
}

/** A request from another loopback address, as from another phone on the store's network. */
function pedirDe(
  endereco: string,
  caminho: string,
  corpo: unknown,
  token?: string,
): Promise<Resposta> {
  return new Promise((ok, falhou) => {
    const req = request(
      `${painel.url}${caminho}`,
      {
        method: 'POST',
        localAddress: endereco,
        headers: token ? cabecalhos(token) : { 'content-type': 'application/json' },
      },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (p: string) => (texto += p));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, corpo: JSON.parse(texto) as Record<string, unknown> }),
        );
      },
    );
    req.on('error', falhou);
    req.end(JSON.stringify(corpo));
  });
}

/** Status and JSON body of a raw HTTP answer, chunked or not. */
function lerRespostaCrua(texto: string): Resposta {
  const fim = texto.indexOf('\r\n\r\n');
  const cabecalho = texto.slice(0, fim);
  let corpo = texto.slice(fim + 4);
  if (/^transfer-encoding: chunked$/im.test(cabecalho)) {
    corpo = corpo.replace(/^[0-9a-f]+\r\n([^]*)\r\n0\r\n\r\n$/i, '$1');
  }
  return {
    status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(cabecalho)?.[1]),
    corpo: JSON.parse(corpo) as Record<string, unknown>,
  };
}

/** Writes a raw request as fast as the socket takes it, then reads the answer until it closes. */
function pedidoCru(partes: Buffer[]): Promise<Resposta> {
  return new Promise((ok, falhou) => {
    const s = connect(painel.porta, '127.0.0.1');
    let texto = '';
    s.on('data', (p: Buffer) => (texto += p.toString('utf8')));
    s.on('error', falhou);
    s.on('close', () => ok(lerRespostaCrua(texto)));
    let i = 0;
    const escrever = () => {
      while (i < partes.length) {
        if (!s.write(partes[i++])) {
          s.once('drain', escrever);
          return;
        }
      }
      s.end();
    };
    escrever();
  });
}

const item = (productId: number, quantity = 1, obs = '') => ({ productId, quantity, obs });

function lancar(token: string, numero: number, itens = [item(101, 2)]): Promise<Resposta> {
  return postar(token, { acao: 'lancar', numero, itens, operatorId: 1 });
}

/** Every row of every table that an action can touch. */
function estado(): unknown {
  const db = painel.db;
  return ['comandas', 'linhas', 'vendas'].map((t) => db.prepare(`SELECT * FROM ${t}`).all());
}

describe('pareamento', () => {
  it('troca um código de atendente por um token, uma vez só', async () => {
    const codigo = painel.comando(['codigo']);
    const primeira = await parear(` ${codigo.toLowerCase()} `);
    expect(primeira.status).toBe(200);
    expect(primeira.corpo.deviceToken).toMatch(/^[\w-]{43}$/);
    adiantar(60 * 1000 + 1);
    expect(await parear(codigo)).toEqual({ status: 400, corpo: { error: 'invalid-code' } });
    const guardado = painel.db.prepare('SELECT token_hash FROM aparelhos').get() as {
      token_hash: Buffer;
    };
    expect(guardado.token_hash.toString('utf8')).not.toContain(primeira.corpo.deviceToken);
  });

  it.each([
    ['um código de caixa', () => parear(painel.comando(['codigo', 'caixa'])), 'wrong-kind'],
    ['um código desconhecido', () => parear('ZZZZZZ'), 'invalid-code'],
    [
      'um código vencido',
      () => parear(gerarCodigo(painel.db, 'atendente', Date.now() - 10 * 60 * 1000 - 1)),
      'invalid-code',
    ],
    [
      'o limite de aparelhos atingido',
      async () => {
        gravarConfig(painel.db, 'limiteAparelhos', 1);
        await novoToken();
        return parear(painel.comando(['codigo']));
      },
      'limit-reached',
    ],
  ])('recusa %s sem token', async (_, tentar, codigoErro) => {
    const r = await tentar();
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.corpo).toEqual({ error: codigoErro });
  });

  it('depois de 10 códigos errados seguidos, recusa até um código bom por um minuto', async () => {
    for (let i = 0; i < 10; i++) expect((await parear('ERRADO')).status).toBe(400);
    expect(await parear(painel.comando(['codigo']))).toEqual({
      status: 429,
      corpo: { error: 'too-many-attempts' },
    });
  });

  it('libera a vaga de um aparelho revogado', async () => {
    gravarConfig(painel.db, 'limiteAparelhos', 1);
    await novoToken();
    painel.comando(['revogar', '1']);
    expect((await parear(painel.comando(['codigo']))).status).toBe(200);
  });
});

describe('uma resposta de pareamento perdida', () => {
  const ativos = () =>
    painel.db.prepare('SELECT COUNT(*) AS n FROM aparelhos WHERE revogado IS NULL').get();

  it.each<[string, (codigo: string) => Promise<Resposta>]>([
    [
      'o mesmo código do mesmo endereço em até 60 s',
      (codigo) => {
        adiantar(59 * 1000);
        return parear(codigo);
      },
    ],
    [
      'o mesmo código com o limite de aparelhos cheio pelo aparelho perdido',
      (codigo) => {
        gravarConfig(painel.db, 'limiteAparelhos', 1);
        return parear(codigo);
      },
    ],
  ])('%s dá outro token e revoga o primeiro', async (_, repetir) => {
    const codigo = painel.comando(['codigo']);
    const perdido = await parearAparelho(codigo);
    const r = await repetir(codigo);
    expect(r.status).toBe(200);
    const token = r.corpo.deviceToken as string;
    expect(token).not.toBe(perdido);
    expect((await consultar(perdido)).status).toBe(401);
    expect((await consultar(token)).status).toBe(200);
    expect(ativos()).toEqual({ n: 1 });
  });

  it.each<[string, (codigo: string) => Promise<Resposta>]>([
    [
      'depois de 60 s',
      (codigo) => {
        adiantar(60 * 1000 + 1);
        return parear(codigo);
      },
    ],
    [
      'de outro endereço',
      (code) => pedirDe('127.0.0.2', '/api/pdv/v1/pair', { code, kind: 'atendente' }),
    ],
    [
      'depois que o painel revogou o aparelho',
      (codigo) => {
        painel.comando(['revogar', '1']);
        return parear(codigo);
      },
    ],
  ])('%s o código está gasto', async (_, repetir) => {
    const codigo = painel.comando(['codigo']);
    await parearAparelho(codigo);
    expect(await repetir(codigo)).toEqual({ status: 400, corpo: { error: 'invalid-code' } });
  });

  it('cada repetição revoga o token da anterior', async () => {
    const codigo = painel.comando(['codigo']);
    const tokens = [];
    for (let i = 0; i < 3; i++) {
      tokens.push(await parearAparelho(codigo));
      adiantar(10 * 1000);
    }
    expect((await Promise.all(tokens.map((t) => consultar(t)))).map((r) => r.status)).toEqual([
      401, 401, 200,
    ]);
    expect(ativos()).toEqual({ n: 1 });
  });
});

describe('token e login', () => {
  it.each([
    ['sem cabeçalho', {}],
    ['com um token desconhecido', { authorization: 'Bearer nao-existe' }],
    ['com o esquema errado', { authorization: 'Basic abc' }],
  ])('responde 401 %s', async (_, headers) => {
    const r = await pedir('/api/pdv/v1/comandas', { headers });
    expect(r).toEqual({ status: 401, corpo: { error: 'unauthorized' } });
  });

  it('um aparelho revogado recebe 401 "unauthorized" na lista e no login', async () => {
    const token = await novoToken();
    expect((await consultar(token)).status).toBe(200);
    painel.comando(['revogar', '1']);
    expect(await consultar(token)).toEqual({ status: 401, corpo: { error: 'unauthorized' } });
    expect(await postar(token, { acao: 'login', pin: '1111' })).toEqual({
      status: 401,
      corpo: { error: 'unauthorized' },
    });
  });

  it('entra pelo PIN e recusa o PIN errado com texto legível, cada vez mais devagar', async () => {
    const token = await novoToken();
    expect(await postar(token, { acao: 'login', pin: '2222' })).toEqual({
      status: 200,
      corpo: { operador: { id: 2, name: 'Bruno Lima' } },
    });
    const erradas = [];
    for (let i = 0; i < 4; i++) erradas.push(await postar(token, { acao: 'login', pin: '9999' }));
    expect(erradas.slice(0, 3).map((r) => r.status)).toEqual([403, 403, 403]);
    expect(erradas[0].corpo.error).toBe('PIN não confere. Tente de novo.');
    expect(erradas[3].status).toBe(429);
    expect(erradas[3].corpo.error).toMatch(/^Muitas tentativas com PIN errado\. Espere \d+ s/);
    // Even the right PIN waits its turn.
    expect((await postar(token, { acao: 'login', pin: '2222' })).status).toBe(429);
  });
});

describe('PIN errado', () => {
  const X = '127.0.0.2';
  const Y = '127.0.0.3';
  const MINUTO = 60 * 1000;
  /** A login by device A or B from an address, or the clock moved by some ms. */
  type Passo = ['A' | 'B', string, string] | number;

  it.each<[string, Passo[], number[]]>([
    [
      'um PIN certo entre os erros não zera a conta',
      [
        ['A', X, '9991'],
        ['A', X, '9992'],
        ['A', X, '1111'],
        ['A', X, '9993'],
        ['A', X, '9994'],
        ['A', X, '1111'],
      ],
      [403, 403, 200, 403, 429, 429],
    ],
    [
      'outro aparelho do mesmo endereço espera também',
      [
        ['A', X, '9991'],
        ['A', X, '9992'],
        ['A', X, '9993'],
        ['B', X, '2222'],
        ['B', Y, '2222'],
      ],
      [403, 403, 403, 429, 200],
    ],
    [
      'o mesmo aparelho de outro endereço espera também',
      [
        ['A', X, '9991'],
        ['A', X, '9992'],
        ['A', X, '9993'],
        ['A', Y, '1111'],
        ['B', Y, '2222'],
      ],
      [403, 403, 403, 429, 200],
    ],
    [
      'três erros fazem esperar; 15 minutos depois a conta recomeça',
      [
        ['A', X, '9991'],
        ['A', X, '9992'],
        ['A', X, '9993'],
        ['A', X, '1111'],
        15 * MINUTO,
        ['A', X, '9994'],
        ['A', X, '9995'],
        ['A', X, '1111'],
      ],
      [403, 403, 403, 429, 403, 403, 200],
    ],
    [
      'quem erra uma vez a cada entrada, de 10 em 10 minutos, nunca espera',
      [
        ['A', X, '9991'],
        ['A', X, '1111'],
        10 * MINUTO,
        ['A', X, '9992'],
        ['A', X, '1111'],
        10 * MINUTO,
        ['A', X, '9993'],
        ['A', X, '1111'],
        10 * MINUTO,
        ['A', X, '9994'],
        ['A', X, '1111'],
      ],
      [403, 200, 403, 200, 403, 200, 403, 200],
    ],
  ])('%s', async (_, passos, esperados) => {
    const tokens = { A: await parearAparelho(), B: await parearAparelho() };
    const vistos: number[] = [];
    for (const passo of passos) {
      if (typeof passo === 'number') adiantar(passo);
      else {
        const [aparelho, endereco, pin] = passo;
        const r = await pedirDe(
          endereco,
          '/api/pdv/v1/comandas',
          { acao: 'login', pin },
          tokens[aparelho],
        );
        vistos.push(r.status);
      }
    }
    expect(vistos).toEqual(esperados);
  });

  it('alternar palpites com o próprio PIN não passa de 3 palpites conferidos por espera', async () => {
    const token = await parearAparelho();
    const conferidosPorEspera = [0];
    const esperas: number[] = [];
    let palpite = 5000;
    for (let rodada = 0; rodada < 40; rodada++) {
      for (const pin of [String(palpite++), String(palpite++), '1111']) {
        const r = await postar(token, { acao: 'login', pin });
        if (r.status === 429) {
          const s = Number(/Espere (\d+) s/.exec(r.corpo.error as string)?.[1]);
          esperas.push(s);
          adiantar(s * 1000);
          conferidosPorEspera.push(0);
        } else if (pin !== '1111') {
          expect(r).toEqual({ status: 403, corpo: { error: 'PIN não confere. Tente de novo.' } });
          conferidosPorEspera[conferidosPorEspera.length - 1] += 1;
        } else expect(r.status).toBe(200);
      }
    }
    expect(Math.max(...conferidosPorEspera)).toBeLessThanOrEqual(3);
    expect(conferidosPorEspera.slice(0, 3)).toEqual([3, 1, 1]);
    expect([...new Set(esperas)]).toEqual([1, 2, 4, 8, 16, 32, 60]);
  });
});

describe('o atendente de uma ação é quem entrou pelo PIN no aparelho', () => {
  const OUTRO = {
    status: 403,
    corpo: {
      error: 'Este aparelho não entrou com esse atendente. Saia e entre de novo com seu PIN.',
    },
  };
  const acoes = {
    lancar: (operatorId: unknown) => ({
      acao: 'lancar',
      numero: 3,
      itens: [item(101)],
      operatorId,
    }),
    pagar: (operatorId: unknown) => ({
      acao: 'pagar',
      numero: 5,
      operatorId,
      vendaId: VENDA_A,
      totalCents: 2890,
      itens: [item(101)],
      payments: [{ method: 'pix', amountCents: 2890 }],
    }),
    receber: (operatorId: unknown) => ({
      acao: 'receber',
      numero: 3,
      payments: [{ method: 'pix', amountCents: 2890 }],
      operatorId,
    }),
    transferir: (operatorId: unknown) => ({
      acao: 'transferir',
      de: 3,
      para: 4,
      lineIds: null,
      operatorId,
    }),
  };

  beforeEach(() => {
    painel.comando(['regras', '--pagamento', 'na_hora']);
    painel.comando(['lancar', '3', '101']);
  });

  it.each<[string, string[], unknown]>([
    ['um aparelho que nunca entrou lança como Carla', [], acoes.lancar(3)],
    ['o aparelho da Ana lança como Carla', ['1111'], acoes.lancar(3)],
    ['o aparelho da Ana paga como Bruno', ['1111'], acoes.pagar(2)],
    ['o aparelho da Ana recebe como Bruno', ['1111'], acoes.receber(2)],
    ['o aparelho da Ana transfere como Bruno', ['1111'], acoes.transferir(2)],
    ['a Ana, depois que o Bruno entrou no mesmo aparelho', ['1111', '2222'], acoes.lancar(1)],
    ['a Ana com o id em texto', ['1111'], acoes.lancar('1')],
    ['um atendente que não existe', ['1111'], acoes.lancar(99)],
  ])('recusa %s com 403 e não muda nada', async (_, pins, corpo) => {
    const token = await parearAparelho();
    for (const pin of pins) expect((await postar(token, { acao: 'login', pin })).status).toBe(200);
    const antes = estado();
    expect(await postar(token, corpo)).toEqual(OUTRO);
    expect(estado()).toEqual(antes);
  });

  it.each(Object.entries(acoes))('aceita %s da atendente que entrou', async (_, acao) => {
    const token = await novoToken();
    expect((await postar(token, acao(1))).status).toBe(200);
  });

  it('lembra quem entrou depois que o painel reinicia', async () => {
    const arquivo = join(mkdtempSync(join(tmpdir(), 'painel-sessao-')), 'painel.db');
    const emMemoria = painel;
    painel = await criarPainel({ db: arquivo });
    try {
      const token = await parearAparelho();
      expect((await postar(token, { acao: 'login', pin: '3333' })).status).toBe(200);
      await painel.fechar();
      painel = await criarPainel({ db: arquivo });
      expect(await postar(token, acoes.lancar(1))).toEqual(OUTRO);
      expect((await postar(token, acoes.lancar(3))).status).toBe(200);
    } finally {
      await painel.fechar();
      painel = emMemoria;
    }
  });
});

describe('um aparelho pareado como caixa', () => {
  const CAIXA = {
    status: 403,
    corpo: {
      error:
        'Este aparelho foi pareado como caixa; pareie com um código de atendente para lançar e receber.',
    },
  };

  it.each<[string, Record<string, unknown>]>([
    ['entrar pelo PIN', { acao: 'login', pin: '1111' }],
    ['lançar', { acao: 'lancar', numero: 3, itens: [item(101)], operatorId: 1 }],
    [
      'pagar',
      {
        acao: 'pagar',
        numero: 5,
        operatorId: 1,
        vendaId: VENDA_A,
        totalCents: 2890,
        itens: [item(101)],
        payments: [{ method: 'pix', amountCents: 2890 }],
      },
    ],
    [
      'receber',
      {
        acao: 'receber',
        numero: 3,
        payments: [{ method: 'pix', amountCents: 2890 }],
        operatorId: 1,
      },
    ],
    ['transferir', { acao: 'transferir', de: 3, para: 4, lineIds: null, operatorId: 1 }],
  ])('não pode %s', async (_, corpo) => {
    painel.comando(['regras', '--pagamento', 'na_hora']);
    painel.comando(['lancar', '3', '101', '--operador', '1']);
    const r = await parear(painel.comando(['codigo', 'caixa']), 'caixa');
    const token = r.corpo.deviceToken as string;
    await postar(token, { acao: 'login', pin: '1111' });
    const antes = estado();
    expect(await postar(token, corpo)).toEqual(CAIXA);
    expect(estado()).toEqual(antes);
  });
});

describe('consultas', () => {
  it('responde 404 para um número sem comanda aberta e 400 para um número fora de 1 a 9999', async () => {
    const token = await novoToken();
    const r = await consultar(token, '?numero=77');
    expect(r.status).toBe(404);
    expect(r.corpo.error).toBe('A comanda 77 não está aberta.');
    for (const q of ['0', '10000', 'doze', '']) {
      expect((await consultar(token, `?numero=${q}`)).status).toBe(400);
    }
  });

  it('a lista traz regra, loja, pix e as comandas abertas sem linhas', async () => {
    const token = await novoToken();
    await lancar(token, 12, [item(101, 2), item(159, 1)]);
    const { corpo } = await consultar(token);
    expect(corpo.regra).toEqual({
      modo: 'mesa',
      pagamento: 'no_caixa',
      atendenteRecebe: true,
      formas: ['pix', 'debito', 'credito', 'dinheiro'],
    });
    expect(corpo.loja).toBe('Boteco da Praça');
    expect((corpo.pix as { isDefault: boolean }[]).filter((p) => p.isDefault)).toHaveLength(1);
    expect(corpo.comandas).toEqual([
      {
        numero: 12,
        status: 'aberta',
        totalCents: 2 * 2890 + 6990,
        itens: 3,
        openedAt: expect.any(Number),
        openedBy: 1,
        atendente: 'Ana Souza',
      },
    ]);
  });

  it('o catálogo não é completo e a busca acha o resto por nome sem acento ou por código', async () => {
    const token = await novoToken();
    const { corpo } = await consultar(token, '?catalogo=1');
    const produtos = corpo.produtos as { id: number; name: string; unit: string }[];
    expect(produtos.length).toBeGreaterThanOrEqual(60);
    expect((corpo.categorias as unknown[]).length).toBeGreaterThanOrEqual(6);
    expect(corpo.completo).toBe(false);
    expect(produtos.some((p) => p.unit === 'KG')).toBe(true);
    expect(produtos.some((p) => /vinho/i.test(p.name))).toBe(false);

    const busca = await consultar(token, `?produtos=${encodeURIComponent('VINHO BRANCO')}`);
    expect((busca.corpo.produtos as { name: string }[]).map((p) => p.name)).toEqual([
      'Vinho branco (taça)',
    ]);
    const acento = await consultar(token, `?produtos=${encodeURIComponent('cachaca')}`);
    expect((acento.corpo.produtos as unknown[]).length).toBe(2);
    const codigo = await consultar(token, '?produtos=7891234560056');
    expect(codigo.corpo.produtos).toEqual([expect.objectContaining({ id: 137 })]);
  });
});

/** A GET answered as it went on the wire: status, headers and body bytes, none decoded. */
function obterCru(
  caminho: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}> {
  return new Promise((ok, falhou) => {
    const req = request(`${painel.url}${caminho}`, { headers }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(partes) }),
      );
    });
    req.on('error', falhou);
    req.end();
  });
}

describe('catálogo revalidado e respostas comprimidas', () => {
  const catalogoCru = (token: string, extra: Record<string, string> = {}) =>
    obterCru('/api/pdv/v1/comandas?catalogo=1', { authorization: `Bearer ${token}`, ...extra });

  it('o catálogo tem ETag; quem manda a dele recebe 304 sem corpo até o cadastro mudar', async () => {
    const token = await novoToken();
    const primeiro = await catalogoCru(token);
    const etag = primeiro.headers.etag as string;
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    for (const seNenhum of [etag, etag.slice(2), `"outra", ${etag}`, '*']) {
      const r = await catalogoCru(token, { 'if-none-match': seNenhum });
      expect([r.status, r.bytes.length, r.headers.etag]).toEqual([304, 0, etag]);
    }
    expect((await catalogoCru(token, { 'if-none-match': 'W/"outra"' })).status).toBe(200);

    painel.db.prepare('UPDATE produtos SET preco = preco + 10 WHERE id = 101').run();
    const mudado = await catalogoCru(token, { 'if-none-match': etag });
    expect(mudado.status).toBe(200);
    expect(mudado.headers.etag).not.toBe(etag);
  });

  it('a lista e as outras consultas não têm ETag, e uma resposta estragada de propósito também não', async () => {
    const token = await novoToken();
    const auth = { authorization: `Bearer ${token}` };
    expect((await obterCru('/api/pdv/v1/comandas', auth)).headers.etag).toBeUndefined();
    painel.comando(['falha', 'json-truncado', '--em', 'catalogo']);
    const etag = (await catalogoCru(token)).headers.etag;
    expect(etag).toBeUndefined();
  });

  it.each([
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['zstd, br, gzip', true],
    ['*', true],
    ['identity', false],
    ['gzip;q=0, br', false],
    ['*;q=0', false],
  ])('com Accept-Encoding "%s", o catálogo vai comprimido: %s', async (aceitas, comprimido) => {
    const token = await novoToken();
    const r = await catalogoCru(token, { 'accept-encoding': aceitas });
    expect(r.headers['content-encoding']).toBe(comprimido ? 'gzip' : undefined);
    expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
    const texto = (comprimido ? gunzipSync(r.bytes) : r.bytes).toString('utf8');
    expect((JSON.parse(texto) as { produtos: unknown[] }).produtos.length).toBeGreaterThan(60);
  });

  it('sem pedir gzip, ou com uma resposta de até 1 KB, vai como está', async () => {
    const token = await novoToken();
    const auth = { authorization: `Bearer ${token}` };
    const semPedir = await obterCru('/api/pdv/v1/comandas?catalogo=1', auth);
    expect(semPedir.headers['content-encoding']).toBeUndefined();
    expect(semPedir.bytes.length).toBeGreaterThan(1024);
    const pequena = await obterCru('/api/pdv/v1/comandas?numero=77', {
      ...auth,
      'accept-encoding': 'gzip',
    });
    expect(pequena.status).toBe(404);
    expect(pequena.headers['content-encoding']).toBeUndefined();
    expect(pequena.bytes.length).toBeLessThanOrEqual(1024);
  });
});

describe('lançar', () => {
  it('abre a comanda e dá a cada linha um UUID v7 com a hora do envio', async () => {
    const token = await novoToken();
    const antes = Date.now();
    expect((await lancar(token, 5, [item(101), item(137, 2, 'gelada')])).status).toBe(200);
    const depois = Date.now();
    const { corpo } = await consultar(token, '?numero=5');
    const linhas = (corpo.comanda as { lines: { lineId: string; obs: string }[] }).lines;
    expect(linhas.map((l) => l.obs)).toEqual(['', 'gelada']);
    for (const { lineId } of linhas) {
      expect(lineId).toMatch(UUIDV7);
      const ms = parseInt(lineId.replace(/-/g, '').slice(0, 12), 16);
      expect(ms).toBeGreaterThanOrEqual(antes);
      expect(ms).toBeLessThanOrEqual(depois);
    }
    expect(linhas[0].lineId < linhas[1].lineId).toBe(true);
  });

  it('recusa lançar numa comanda em cobrança no caixa', async () => {
    const token = await novoToken();
    await lancar(token, 8);
    painel.comando(['caixa', '8']);
    const r = await lancar(token, 8);
    expect(r).toEqual({ status: 409, corpo: { error: 'A comanda 8 está em cobrança no caixa.' } });
  });
});

describe('um corpo inválido recebe 4xx com texto legível e não muda nada', () => {
  const lancarCom = (campos: Record<string, unknown>) => ({
    acao: 'lancar',
    numero: 3,
    itens: [item(101)],
    operatorId: 1,
    ...campos,
  });
  it.each<[string, unknown]>([
    ['JSON malformado', '{"acao": "lancar", "numero": 3,'],
    ['um corpo que não é objeto', '[1, 2]'],
    ['sem acao', { numero: 3 }],
    ['uma acao desconhecida', { acao: 'apagar', numero: 3 }],
    ['sem numero', lancarCom({ numero: undefined })],
    ['numero 0', lancarCom({ numero: 0 })],
    ['numero 10000', lancarCom({ numero: 10000 })],
    ['numero em texto', lancarCom({ numero: '3' })],
    ['numero fracionado', lancarCom({ numero: 3.5 })],
    ['itens vazio', lancarCom({ itens: [] })],
    ['quantidade 0', lancarCom({ itens: [item(101, 0)] })],
    ['quantidade fracionada', lancarCom({ itens: [item(101, 1.5)] })],
    ['observação de 81 caracteres', lancarCom({ itens: [item(101, 1, 'x'.repeat(81))] })],
    ['sem observação', lancarCom({ itens: [{ productId: 101, quantity: 1 }] })],
    ['um produto desconhecido no segundo item', lancarCom({ itens: [item(101), item(99999)] })],
    ['operatorId em texto', lancarCom({ operatorId: '1' })],
    [
      'pagar sem pagamento',
      {
        acao: 'pagar',
        numero: 3,
        operatorId: 1,
        vendaId: VENDA_A,
        totalCents: 2890,
        itens: [item(101)],
        payments: [],
      },
    ],
    [
      'receber com forma desconhecida',
      {
        acao: 'receber',
        numero: 3,
        payments: [{ method: 'cheque', amountCents: 1 }],
        operatorId: 1,
      },
    ],
    [
      'transferir com lineIds que não é lista',
      { acao: 'transferir', de: 3, para: 4, lineIds: 'a', operatorId: 1 },
    ],
  ])('%s', async (_, corpo) => {
    const token = await novoToken();
    await lancar(token, 3);
    const antes = estado();
    const r = await postar(token, corpo);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.corpo.error).toEqual(expect.stringMatching(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ"].{8,}/));
    expect(estado()).toEqual(antes);
  });
});

describe('um pedido malformado recebe 400 sem eco longo e não muda nada', () => {
  const fundo = (n: number, abre: string, fecha: string) => abre.repeat(n) + '1' + fecha.repeat(n);
  const comObs = (obs: Buffer) =>
    Buffer.concat([
      Buffer.from('{"acao":"lancar","numero":3,"itens":[{"productId":101,"quantity":1,"obs":"'),
      obs,
      Buffer.from('"}],"operatorId":1}'),
    ]);
  it.each<[string, string | Buffer]>([
    ['acao dentro de 20.000 listas', `{"acao": ${fundo(20000, '[', ']')}}`],
    ['acao dentro de 10.000 objetos', `{"acao": ${fundo(10000, '{"a":', '}')}}`],
    ['acao de 10.000 letras', JSON.stringify({ acao: 'x'.repeat(10000) })],
    ['uma observação com UTF-8 inválido', comObs(Buffer.from([0x63, 0xc3, 0x28, 0x61]))],
    ['uma observação cortada no meio de um caractere', comObs(Buffer.from([0x63, 0xe2, 0x82]))],
    ['uma observação com um surrogate sozinho', comObs(Buffer.from('sem \\ud800 gelo'))],
    ['uma observação com um surrogate baixo sozinho', comObs(Buffer.from('\\udc00'))],
  ])('%s', async (_, corpo) => {
    const token = await novoToken();
    await lancar(token, 3);
    const antes = estado();
    const r = await postar(token, corpo);
    expect(r.status).toBe(400);
    expect(r.corpo.error).toEqual(expect.stringMatching(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ"].{8,}/));
    expect(JSON.stringify(r.corpo).length).toBeLessThan(200);
    expect(estado()).toEqual(antes);
  });

  it('uma consulta desconhecida de 5.000 letras', async () => {
    const r = await consultar(await novoToken(), `?${'x'.repeat(5000)}=1`);
    expect(r.status).toBe(400);
    expect(JSON.stringify(r.corpo).length).toBeLessThan(200);
  });

  it('aceita um emoji inteiro na observação', async () => {
    const token = await novoToken();
    expect((await postar(token, comObs(Buffer.from('sem gelo 🧊')))).status).toBe(200);
    expect(painel.db.prepare('SELECT obs FROM linhas').get()).toEqual({ obs: 'sem gelo 🧊' });
  });
});

describe('um pedido grande demais é respondido, sem conexão cortada', () => {
  const BLOCO = Buffer.alloc(64 * 1024, 'a');
  it.each<[string, (token: string) => Buffer[], Resposta]>([
    [
      'um corpo de 10 MB em pedaços',
      (token) => [
        Buffer.from(
          `POST /api/pdv/v1/comandas HTTP/1.1\r\nHost: painel\r\nAuthorization: Bearer ${token}\r\nTransfer-Encoding: chunked\r\n\r\n`,
        ),
        ...Array<Buffer>(160).fill(
          Buffer.concat([Buffer.from('10000\r\n'), BLOCO, Buffer.from('\r\n')]),
        ),
        Buffer.from('0\r\n\r\n'),
      ],
      { status: 413, corpo: { error: 'O pedido passa de 64 KB.' } },
    ],
    [
      'um corpo de 10 MB com Content-Length',
      (token) => [
        Buffer.from(
          `POST /api/pdv/v1/comandas HTTP/1.1\r\nHost: painel\r\nAuthorization: Bearer ${token}\r\nContent-Length: ${160 * BLOCO.length}\r\n\r\n`,
        ),
        ...Array<Buffer>(160).fill(BLOCO),
      ],
      { status: 413, corpo: { error: 'O pedido passa de 64 KB.' } },
    ],
    [
      'um endereço de 100 KB',
      (token) => {
        const linha = Buffer.from(
          `GET /api/pdv/v1/comandas?produtos=${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: painel\r\nAuthorization: Bearer ${token}\r\n\r\n`,
        );
        const partes = [];
        for (let i = 0; i < linha.length; i += 1024) partes.push(linha.subarray(i, i + 1024));
        return partes;
      },
      { status: 431, corpo: { error: 'Endereço ou cabeçalhos grandes demais.' } },
    ],
  ])('%s', async (_, pedido, resposta) => {
    const token = await novoToken();
    for (let vez = 0; vez < 3; vez++) expect(await pedidoCru(pedido(token))).toEqual(resposta);
    expect((await consultar(token)).status).toBe(200);
  });
});

describe('pagar', () => {
  const pagamento = (totalCents: number, vendaId = VENDA_A) => ({
    acao: 'pagar',
    numero: 9,
    operatorId: 1,
    vendaId,
    totalCents,
    itens: [item(101, 2)],
    payments: [{ method: 'dinheiro', amountCents: 10000 }],
  });

  beforeEach(() => {
    painel.comando(['regras', '--pagamento', 'na_hora']);
  });

  it('registra uma venda só para o mesmo vendaId repetido', async () => {
    const token = await novoToken();
    const primeira = await postar(token, pagamento(5780));
    expect(primeira.status).toBe(200);
    expect(primeira.corpo.venda).toEqual(expect.objectContaining({ changeCents: 10000 - 5780 }));
    const depois = estado();
    const repetida = await postar(token, pagamento(5780));
    expect(repetida).toEqual(primeira);
    expect(estado()).toEqual(depois);
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM vendas').get()).toEqual({ n: 1 });
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM linhas').get()).toEqual({ n: 1 });
  });

  it('registra uma venda só quando dois pedidos iguais correm juntos', async () => {
    const [tokenA, tokenB] = [await novoToken(), await novoToken()];
    const respostas = await Promise.all([
      postar(tokenA, pagamento(5780)),
      postar(tokenB, pagamento(5780)),
      postar(tokenA, pagamento(5780)),
    ]);
    expect(respostas.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(new Set(respostas.map((r) => JSON.stringify(r.corpo))).size).toBe(1);
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM vendas').get()).toEqual({ n: 1 });
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM linhas').get()).toEqual({ n: 1 });
  });

  it('um total diferente do painel volta com totalCents e não muda nada', async () => {
    const token = await novoToken();
    await lancar(token, 9, [item(137)]);
    const antes = estado();
    const r = await postar(token, pagamento(5780));
    expect(r.status).toBe(409);
    expect(r.corpo.totalCents).toBe(1490 + 5780);
    expect(r.corpo.error).toBe('O total da comanda 9 é R$ 72,70. Confira e receba de novo.');
    expect(estado()).toEqual(antes);
    expect((await postar(token, pagamento(7270))).status).toBe(200);
    expect((await consultar(token, '?numero=9')).status).toBe(404);
  });

  it.each<[string, Record<string, unknown>]>([
    ['outro carrinho', { itens: [item(137)], totalCents: 1490 }],
    ['outra quantidade', { itens: [item(101, 3)], totalCents: 3 * 2890 }],
    ['outra observação', { itens: [item(101, 2, 'sem sal')] }],
    ['outro total', { totalCents: 5781 }],
    ['outro valor recebido', { payments: [{ method: 'dinheiro', amountCents: 20000 }] }],
    ['outra forma de pagamento', { payments: [{ method: 'pix', amountCents: 5780 }] }],
  ])('recusa com 422 um vendaId já registrado com %s', async (_, mudanca) => {
    const token = await novoToken();
    expect((await postar(token, pagamento(5780))).status).toBe(200);
    const antes = estado();
    const r = await postar(token, { ...pagamento(5780), ...mudanca });
    expect(r).toEqual({
      status: 422,
      corpo: {
        error:
          'Esta venda já foi registrada com outros itens, outro total ou outro pagamento. Confira no caixa antes de cobrar de novo.',
      },
    });
    expect(estado()).toEqual(antes);
  });

  it('recusa quando a loja não cobra na hora', async () => {
    painel.comando(['regras', '--pagamento', 'no_caixa']);
    const token = await novoToken();
    const r = await postar(token, pagamento(5780));
    expect(r.status).toBe(403);
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM vendas').get()).toEqual({ n: 0 });
  });
});

describe('receber', () => {
  it.each([
    ['dinheiro com troco', 'dinheiro', 5000, 5000 - 2890],
    ['cartão no valor exato', 'debito', 2890, 0],
  ])('fecha a comanda: %s', async (_, method, amountCents, troco) => {
    const token = await novoToken();
    await lancar(token, 4, [item(101)]);
    const r = await postar(token, {
      acao: 'receber',
      numero: 4,
      payments: [{ method, amountCents }],
      operatorId: 1,
    });
    expect(r.status).toBe(200);
    expect(r.corpo.venda).toEqual(
      expect.objectContaining({ changeCents: troco, totalCents: 2890 }),
    );
    expect((await consultar(token, '?numero=4')).status).toBe(404);
  });

  it('recusa dinheiro abaixo do total', async () => {
    const token = await novoToken();
    await lancar(token, 4, [item(101)]);
    const r = await postar(token, {
      acao: 'receber',
      numero: 4,
      payments: [{ method: 'dinheiro', amountCents: 2000 }],
      operatorId: 1,
    });
    expect(r).toEqual({
      status: 400,
      corpo: { error: 'O dinheiro recebido não cobre o total de R$ 28,90.' },
    });
  });
});

describe('valores em centavos', () => {
  const TETO = 'use centavos inteiros de R$ 0,00 a R$ 1.000.000,00';
  const receber = (amountCents: unknown) => ({
    acao: 'receber',
    numero: 4,
    payments: [{ method: 'dinheiro', amountCents }],
    operatorId: 1,
  });
  const pagar = (totalCents: unknown, amountCents: unknown = totalCents) => ({
    acao: 'pagar',
    numero: 5,
    operatorId: 1,
    vendaId: VENDA_A,
    totalCents,
    itens: [item(101)],
    payments: [{ method: 'dinheiro', amountCents }],
  });

  beforeEach(() => {
    painel.comando(['regras', '--pagamento', 'na_hora']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['receber R$ 10 trilhões em dinheiro', receber(1e15), 'amountCents'],
    ['receber 2^53 + 2 centavos', receber(2 ** 53 + 2), 'amountCents'],
    ['receber 1e21 centavos', receber(1e21), 'amountCents'],
    ['receber 1e308 centavos', receber(1e308), 'amountCents'],
    ['receber um centavo acima de R$ 1.000.000,00', receber(100000001), 'amountCents'],
    ['receber um valor negativo', receber(-1), 'amountCents'],
    ['pagar R$ 10 trilhões em dinheiro', pagar(2890, 1e15), 'amountCents'],
    ['pagar com totalCents de 1e15', pagar(1e15), 'totalCents'],
    ['pagar com totalCents de 2^53 + 2', pagar(2 ** 53 + 2), 'totalCents'],
  ])('recusa com 400: %s', async (_, corpo, campo) => {
    const token = await novoToken();
    await lancar(token, 4, [item(101)]);
    const antes = estado();
    const r = await postar(token, corpo);
    expect(r.status).toBe(400);
    expect(r.corpo.error).toContain(`(${campo})`);
    expect(r.corpo.error).toContain(TETO);
    expect(estado()).toEqual(antes);
  });

  it('aceita R$ 1.000.000,00 em dinheiro e devolve o troco', async () => {
    const token = await novoToken();
    await lancar(token, 4, [item(101)]);
    const r = await postar(token, receber(100000000));
    expect(r.status).toBe(200);
    expect(r.corpo.venda).toEqual(expect.objectContaining({ changeCents: 100000000 - 2890 }));
  });
});

describe('transferir', () => {
  it('com lineIds null leva toda linha não cancelada e fecha a origem', async () => {
    const token = await novoToken();
    await lancar(token, 1, [item(101), item(137), item(143)]);
    painel.comando(['cancelar', '1', '2']);
    const origem = (await consultar(token, '?numero=1')).corpo.comanda as {
      lines: { lineId: string; cancelled: boolean }[];
    };
    const r = await postar(token, {
      acao: 'transferir',
      de: 1,
      para: 2,
      lineIds: null,
      operatorId: 1,
    });
    expect(r.status).toBe(200);
    const destino = (await consultar(token, '?numero=2')).corpo.comanda as {
      totalCents: number;
      lines: { lineId: string }[];
    };
    expect(destino.lines.map((l) => l.lineId)).toEqual(
      origem.lines.filter((l) => !l.cancelled).map((l) => l.lineId),
    );
    expect(destino.totalCents).toBe(2890 + 1590);
    expect((await consultar(token, '?numero=1')).status).toBe(404);
  });

  it('leva só as linhas escolhidas e recusa o destino igual à origem', async () => {
    const token = await novoToken();
    await lancar(token, 1, [item(101), item(137)]);
    const { lines } = (await consultar(token, '?numero=1')).corpo.comanda as {
      lines: { lineId: string }[];
    };
    const mesma = await postar(token, {
      acao: 'transferir',
      de: 1,
      para: 1,
      lineIds: null,
      operatorId: 1,
    });
    expect(mesma).toEqual({
      status: 400,
      corpo: { error: 'A comanda de destino é a mesma de origem.' },
    });
    const r = await postar(token, {
      acao: 'transferir',
      de: 1,
      para: 2,
      lineIds: [lines[1].lineId],
      operatorId: 1,
    });
    expect(r.status).toBe(200);
    expect(
      ((await consultar(token, '?numero=1')).corpo.comanda as { totalCents: number }).totalCents,
    ).toBe(2890);
    expect(
      ((await consultar(token, '?numero=2')).corpo.comanda as { totalCents: number }).totalCents,
    ).toBe(1490);
  });
});

describe('Idempotency-Key', () => {
  const comChave = (token: string, chave: string, corpo: unknown) =>
    pedir('/api/pdv/v1/comandas', {
      method: 'POST',
      headers: { ...cabecalhos(token), 'idempotency-key': chave },
      body: JSON.stringify(corpo),
    });
  const pedido = { acao: 'lancar', numero: 12, itens: [item(101, 2)], operatorId: 1 };
  const linhas = () => painel.db.prepare('SELECT COUNT(*) AS n FROM linhas').get();

  it('anuncia as extensões na lista', async () => {
    const { corpo } = await consultar(await novoToken());
    expect(corpo.extensoes).toEqual(['idempotency-key', 'total-esperado']);
  });

  it('responde a repetição com a resposta guardada, sem lançar de novo', async () => {
    const token = await novoToken();
    const primeira = await comChave(token, 'k-1', pedido);
    expect(primeira.status).toBe(200);
    expect(await comChave(token, 'k-1', pedido)).toEqual(primeira);
    expect(linhas()).toEqual({ n: 1 });
    await comChave(token, 'k-2', pedido);
    expect(linhas()).toEqual({ n: 2 });
  });

  it('lança uma vez só quando a resposta se perdeu e o mesmo pedido volta', async () => {
    painel.comando(['falha', 'fechar', '--em', 'lancar']);
    const token = await novoToken();
    await expect(comChave(token, 'k-1', pedido)).rejects.toThrow();
    expect((await comChave(token, 'k-1', pedido)).status).toBe(200);
    expect(linhas()).toEqual({ n: 1 });
  });

  it('recusa a chave já usada com outro corpo, com 422 e texto legível, sem mudar nada', async () => {
    const token = await novoToken();
    await comChave(token, 'k-1', pedido);
    const antes = estado();
    const outra = await comChave(token, 'k-1', { ...pedido, itens: [item(101, 3)] });
    expect(outra).toEqual({
      status: 422,
      corpo: { error: 'Esta chave de idempotência já foi usada com outro pedido.' },
    });
    expect(estado()).toEqual(antes);
  });

  it('não guarda uma recusa: a mesma chave vale quando o pedido passa a ser aceito', async () => {
    const token = await novoToken();
    painel.comando(['lancar', '12', '101']);
    painel.comando(['caixa', '12']);
    expect((await comChave(token, 'k-1', pedido)).status).toBe(409);
    painel.comando(['devolver', '12']);
    expect((await comChave(token, 'k-1', pedido)).status).toBe(200);
    expect(linhas()).toEqual({ n: 2 });
  });

  it('cada aparelho tem as suas chaves, e uma chave vale 24 horas', async () => {
    const [a, b] = [await novoToken(), await novoToken()];
    await comChave(a, 'k-1', pedido);
    await comChave(b, 'k-1', pedido);
    expect(linhas()).toEqual({ n: 2 });
    painel.db.prepare('UPDATE chaves SET criada = criada - ?').run(24 * 60 * 60 * 1000);
    await comChave(a, 'k-1', pedido);
    expect(linhas()).toEqual({ n: 3 });
  });

  it('recusa uma chave fora de forma', async () => {
    const r = await comChave(await novoToken(), 'k'.repeat(201), pedido);
    expect(r.status).toBe(400);
    expect(linhas()).toEqual({ n: 0 });
  });

  describe('com a extensão desligada', () => {
    beforeEach(async () => {
      await painel.fechar();
      painel = await criarPainel({ idempotencia: false });
    });

    it('não anuncia a chave e a ignora, como o protocolo sozinho', async () => {
      const token = await novoToken();
      expect((await consultar(token)).corpo.extensoes).toEqual(['total-esperado']);
      await comChave(token, 'k-1', pedido);
      await comChave(token, 'k-1', pedido);
      expect(linhas()).toEqual({ n: 2 });
    });
  });
});

describe('total esperado de receber', () => {
  const receber = (token: string, extra: Record<string, unknown> = {}) =>
    postar(token, {
      acao: 'receber',
      numero: 45,
      payments: [{ method: 'dinheiro', amountCents: 10000 }],
      ...extra,
      operatorId: 1,
    });
  const vendas = () => painel.db.prepare('SELECT total, troco FROM vendas').all();

  beforeEach(() => {
    painel.comando(['lancar', '45', '101', '2']); // R$ 57,80
  });

  it('recusa um total que mudou, com 409, o texto e o total de agora, sem registrar nada', async () => {
    const token = await novoToken();
    painel.comando(['lancar', '45', '101']); // another attendant: R$ 86,70
    const antes = estado();
    expect(await receber(token, { totalCents: 5780 })).toEqual({
      status: 409,
      corpo: {
        error: 'O total da comanda 45 mudou para R$ 86,70. Confira e receba de novo.',
        totalCents: 8670,
      },
    });
    expect(estado()).toEqual(antes);
    expect((await receber(token, { totalCents: 8670 })).status).toBe(200);
    expect(vendas()).toEqual([{ total: 8670, troco: 1330 }]);
  });

  it.each([
    ['sem o campo, recebe como o protocolo sozinho', {}],
    ['o total certo é recebido', { totalCents: 5780 }],
  ])('%s', async (_, extra) => {
    expect((await receber(await novoToken(), extra)).status).toBe(200);
    expect(vendas()).toEqual([{ total: 5780, troco: 4220 }]);
  });

  it('recusa um total esperado fora de forma', async () => {
    const r = await receber(await novoToken(), { totalCents: 57.8 });
    expect(r.status).toBe(400);
    expect(vendas()).toEqual([]);
  });

  it('desligada, não é anunciada e o campo é ignorado', async () => {
    await painel.fechar();
    painel = await criarPainel({ totalEsperado: false });
    painel.comando(['lancar', '45', '101', '3']); // R$ 86,70
    const token = await novoToken();
    expect((await consultar(token)).corpo.extensoes).toEqual(['idempotency-key']);
    expect((await receber(token, { totalCents: 5780 })).status).toBe(200);
    expect(vendas()).toEqual([{ total: 8670, troco: 1330 }]);
  });
});

describe('falhas injetadas', () => {
  it('"perder" corta a conexão antes de fazer qualquer coisa', async () => {
    const token = await novoToken();
    painel.comando(['falha', 'perder', '--em', 'lancar']);
    await expect(lancar(token, 3)).rejects.toThrow();
    expect((await consultar(token, '?numero=3')).status).toBe(404);
    expect((await lancar(token, 3)).status).toBe(200);
  });

  it('"fechar" grava a venda e corta a conexão; repetir devolve a mesma venda', async () => {
    painel.comando(['regras', '--pagamento', 'na_hora']);
    painel.comando(['falha', 'fechar', '--em', 'pagar']);
    const token = await novoToken();
    const corpo = {
      acao: 'pagar',
      numero: 9,
      operatorId: 1,
      vendaId: VENDA_A,
      totalCents: 2890,
      itens: [item(101)],
      payments: [{ method: 'pix', amountCents: 2890 }],
    };
    await expect(postar(token, corpo)).rejects.toThrow();
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM vendas').get()).toEqual({ n: 1 });
    const repetida = await postar(token, corpo);
    expect(repetida.status).toBe(200);
    expect(painel.db.prepare('SELECT COUNT(*) AS n FROM vendas').get()).toEqual({ n: 1 });
  });

  it('"500" responde sem corpo e não faz nada; só na vez pedida', async () => {
    const token = await novoToken();
    painel.falhas.injetar({ tipo: '500', alvo: 'lancar' });
    const r = await fetch(`${painel.url}/api/pdv/v1/comandas`, {
      method: 'POST',
      headers: cabecalhos(token),
      body: JSON.stringify({ acao: 'lancar', numero: 3, itens: [item(101)], operatorId: 1 }),
    });
    expect(r.status).toBe(500);
    expect(await r.text()).toBe('');
    expect((await consultar(token, '?numero=3')).status).toBe(404);
    expect((await lancar(token, 3)).status).toBe(200);
  });

  it.each(['json-malformado', 'json-truncado'])(
    '"%s" estraga o corpo da resposta',
    async (tipo) => {
      const token = await novoToken();
      painel.comando(['falha', tipo, '--em', 'lista']);
      const r = await fetch(`${painel.url}/api/pdv/v1/comandas`, { headers: cabecalhos(token) });
      expect(r.status).toBe(200);
      await expect(r.clone().json()).rejects.toThrow();
      expect((await consultar(token)).status).toBe(200);
    },
  );

  it('"atraso" segura a resposta pelo tempo pedido', async () => {
    const token = await novoToken();
    painel.falhas.injetar({ tipo: 'atraso', alvo: 'catalogo', atrasoMs: 300 });
    const inicio = Date.now();
    expect((await consultar(token, '?catalogo=1')).status).toBe(200);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
  });

  it('a API de controle só atende quem tem o segredo', async () => {
    const comando = (headers: Record<string, string>) =>
      fetch(`${painel.url}/__painel/comando`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ args: ['falha', '500', '--em', 'lista'] }),
      });
    expect((await comando({})).status).toBe(404);
    expect((await comando({ 'x-painel-segredo': 'outro-segredo-xx' })).status).toBe(404);
    expect(painel.falhas.lista()).toEqual([]);
    expect((await comando({ 'x-painel-segredo': 'segredo-do-teste' })).status).toBe(200);
    expect(painel.falhas.lista()).toEqual([
      expect.objectContaining({ tipo: '500', alvo: 'lista' }),
    ]);
  });

  it('sem segredo dado na partida, a API de controle não existe', async () => {
    const outro = await criarPainel();
    try {
      const r = await fetch(`${outro.url}/__painel/comando`, {
        method: 'POST',
        headers: { 'x-painel-segredo': '' },
        body: JSON.stringify({ args: ['codigo'] }),
      });
      expect(r.status).toBe(404);
    } finally {
      await outro.fechar();
    }
  });
});

describe('versão publicada, app web e CORS', () => {
  it('publica versao, url e versaoMinima como a linha de comando manda', async () => {
    painel.comando(['versao', '--versao', '1.3.0', '--minima', '1.1.0']);
    const r = await pedir('/api/pdv/v1/app-atendente');
    expect(r).toEqual({
      status: 200,
      corpo: { versao: '1.3.0', url: '/downloads/lumo-atendente.apk', versaoMinima: '1.1.0' },
    });
  });

  it('no endereço que publica para o pacote, uma página diz que a demonstração não tem um', async () => {
    const padrao = await fetch(`${painel.url}/downloads/lumo-atendente.apk`);
    expect(padrao.status).toBe(200);
    expect(padrao.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await padrao.text()).toContain('Este é o painel de demonstração');
    painel.comando(['versao', '--versao', '1.3.0<b>', '--url', '/baixar/atendente.apk?v=13']);
    const novo = await fetch(`${painel.url}/baixar/atendente.apk?v=13`);
    expect(await novo.text()).toContain('<h1>Lumo Atendente 1.3.0&#60;b&#62;</h1>');
    expect((await fetch(`${painel.url}/downloads/lumo-atendente.apk`)).status).toBe(404);
  });

  it('serve o build web, volta ao index.html nas rotas e não sai da pasta', async () => {
    const web = mkdtempSync(join(tmpdir(), 'painel-web-'));
    mkdirSync(join(web, 'js'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'js', 'app.js'), 'console.log(1)');
    const outro = await criarPainel({ webDir: web });
    try {
      const cabeca = await fetch(`${outro.url}/`, { method: 'HEAD' });
      expect(cabeca.status).toBe(200);
      const js = await fetch(`${outro.url}/js/app.js`);
      expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await (await fetch(`${outro.url}/comandas/12`)).text()).toContain(
        '<title>app</title>',
      );
      expect((await fetch(`${outro.url}/js/falta.js`)).status).toBe(404);
      const icone = await fetch(`${outro.url}/favicon.ico`);
      expect(icone.headers.get('content-type')).toBe('image/svg+xml');
      expect(await icone.text()).toMatch(/^<svg /);
      expect((await fetch(`${outro.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    } finally {
      await outro.fechar();
    }
  });

  it('responde ao preflight com os cabeçalhos de CORS', async () => {
    const r = await fetch(`${painel.url}/api/pdv/v1/comandas`, {
      method: 'OPTIONS',
      headers: { origin: 'http://outro:8081', 'access-control-request-method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-lumo-version');
    expect(r.headers.get('access-control-allow-headers')).toContain('if-none-match');
    expect(r.headers.get('access-control-expose-headers')).toBe('etag');
    const token = await novoToken();
    const deFora = await obterCru('/api/pdv/v1/comandas?catalogo=1', {
      authorization: `Bearer ${token}`,
      origin: 'http://outro:8081',
    });
    expect(deFora.headers['access-control-allow-origin']).toBe('*');
    expect(deFora.headers['access-control-expose-headers']).toBe('etag');
    const daCasa = await obterCru('/api/pdv/v1/comandas?catalogo=1', {
      authorization: `Bearer ${token}`,
    });
    expect(daCasa.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serve o logo e as fotos como PNG', async () => {
    for (const caminho of ['/midia/logo.png', '/midia/produtos/101.png']) {
      const r = await fetch(`${painel.url}${caminho}`);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await r.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});
