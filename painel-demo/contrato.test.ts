/*
 * Checks the contract checker itself: the document's references and schemas, the faults found in
 * answers, those found in requests, and the collector that watches whole exchanges. The two tables
 * pair one exchange with the exact faults expected, and an empty list means it must pass. Most
 * rows start from a valid sample and break one thing, so a fault appearing elsewhere fails the row
 * too. The checker reads the real contract document, so a change there can alter these
 * expectations. The collector tests depend on the order of their calls, because what it learns
 * from one exchange decides how it judges the next.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'yaml';

import {
  CAMINHO_CONTRATO,
  conferenciaDoContrato,
  desviosDaResposta,
  desviosDoPedido,
  validar,
} from './contrato';
import type { TrocaObservada } from './http/api';

const LISTA = '/api/pdv/v1/comandas';
const json = { 'content-type': 'application/json; charset=utf-8' };
const regra = { modo: 'mesa', pagamento: 'no_caixa', atendenteRecebe: true, formas: ['pix'] };
/**
 * Valid as an entry of the list but not as the answer for a single comanda, which also needs
 * lines. One row below uses it unchanged to get exactly that fault.
 */
const comanda = {
  numero: 12,
  status: 'aberta',
  totalCents: 2890,
  itens: 1,
  openedAt: 1,
  openedBy: 2,
};
const linha = { lineId: 'a', name: 'Fritas', quantity: 1, totalCents: 2890, cancelled: false };
/**
 * Builds a request whose body alone decides which action, and so which answer schema, the checker
 * picks.
 */
const acao = (corpo: unknown) => ({ metodo: 'POST', caminho: LISTA, query: '', corpo });

describe('o documento', () => {
  it('resolve cada referência e compila cada esquema', () => {
    const texto = readFileSync(CAMINHO_CONTRATO, 'utf8');
    const doc = parse(texto) as { components: { schemas: Record<string, unknown> } };
    // Scans the raw text instead of the parsed tree, so references are found at any depth and in
    // every section, including those no test request reaches. The two captures are the component
    // group and the name, which must exist under components.
    for (const ref of texto.matchAll(/\$ref: '#\/components\/(\w+)\/(\w+)'/g)) {
      expect((doc.components as Record<string, Record<string, unknown>>)[ref[1]]).toHaveProperty(
        ref[2],
      );
    }
    for (const nome of Object.keys(doc.components.schemas)) {
      // validar compiles a schema the first time it is used, so a broken schema or reference
      // throws here. Null is just a value to feed it: the faults it may produce are returned, not
      // thrown, and do not matter.
      expect(() => validar(nome, null)).not.toThrow();
    }
  });
});

// Each row holds a title, the request, the answer's status, headers and body, and the full list of
// faults. The request matters even though the answer is under test: its query or its action
// selects the schema. Texts are compared whole, so this table also fixes the wording that a
// developer reads in a report.
describe('uma resposta fora do contrato é nomeada pelo endereço e pelo campo', () => {
  it.each<
    [
      string,
      { metodo: string; caminho: string; query: string; corpo?: unknown },
      number,
      Record<string, string>,
      unknown,
      string[],
    ]
  >([
    [
      'uma lista que segue o contrato',
      { metodo: 'GET', caminho: LISTA, query: '' },
      200,
      json,
      { regra, loja: 'Bar', comandas: [comanda], extensoes: ['idempotency-key', 'nova'] },
      [],
    ],
    [
      'um total em texto',
      { metodo: 'GET', caminho: LISTA, query: '' },
      200,
      json,
      { regra, loja: 'Bar', comandas: [{ ...comanda, totalCents: '2890' }] },
      ['GET /api/pdv/v1/comandas → 200: comandas[0].totalCents: deve ser inteiro (veio "2890")'],
    ],
    [
      'uma lista sem regra',
      { metodo: 'GET', caminho: LISTA, query: '' },
      200,
      json,
      { loja: 'Bar', comandas: [] },
      ['GET /api/pdv/v1/comandas → 200: falta o campo regra'],
    ],
    [
      'uma comanda sem as linhas',
      { metodo: 'GET', caminho: LISTA, query: '?numero=12' },
      200,
      json,
      { comanda },
      ['GET /api/pdv/v1/comandas?numero → 200: falta o campo comanda.lines'],
    ],
    [
      'uma linha sem cancelled',
      { metodo: 'GET', caminho: LISTA, query: '?numero=12' },
      200,
      json,
      { comanda: { ...comanda, lines: [{ ...linha, cancelled: undefined }] } },
      ['GET /api/pdv/v1/comandas?numero → 200: falta o campo comanda.lines[0].cancelled'],
    ],
    [
      'uma ETag que o app não guarda',
      { metodo: 'GET', caminho: LISTA, query: '?catalogo=1' },
      200,
      { ...json, etag: 'sem-aspas' },
      { categorias: [], produtos: [] },
      [
        'GET /api/pdv/v1/comandas?catalogo → 200: cabeçalho ETag: deve seguir ^(W/)?"[\\x21\\x23-\\x7e]{1,200}"$ (veio "sem-aspas")',
      ],
    ],
    [
      'um 304 com corpo',
      { metodo: 'GET', caminho: LISTA, query: '?catalogo=1' },
      304,
      {},
      {},
      ['GET /api/pdv/v1/comandas?catalogo → 304: esta resposta não tem corpo no contrato'],
    ],
    [
      'um status que o contrato não tem',
      { metodo: 'GET', caminho: LISTA, query: '' },
      418,
      json,
      { error: 'Sou um bule.' },
      ['GET /api/pdv/v1/comandas → 418: status fora do contrato'],
    ],
    [
      'uma recusa sem error',
      acao({ acao: 'lancar' }),
      400,
      json,
      { erro: 'x' },
      ['POST /api/pdv/v1/comandas acao=lancar → 400: falta o campo error'],
    ],
    [
      'um pagamento sem a venda',
      acao({ acao: 'pagar' }),
      200,
      json,
      { ok: true },
      ['POST /api/pdv/v1/comandas acao=pagar → 200: falta o campo venda'],
    ],
    [
      'uma falha sem corpo',
      acao({ acao: 'receber' }),
      500,
      {},
      '',
      ['POST /api/pdv/v1/comandas acao=receber → 500: falta o corpo JSON'],
    ],
    [
      'HTML no lugar de JSON',
      { metodo: 'GET', caminho: '/api/pdv/v1/app-atendente', query: '' },
      200,
      { 'content-type': 'text/html' },
      '<p>',
      [
        'GET /api/pdv/v1/app-atendente → 200: Content-Type deve ser application/json (veio text/html)',
        'GET /api/pdv/v1/app-atendente → 200: o corpo não é JSON ("<p>")',
      ],
    ],
    [
      'um sucesso num endereço que não existe',
      { metodo: 'GET', caminho: '/api/pdv/v1/mesas', query: '' },
      200,
      json,
      {},
      ['GET /api/pdv/v1/mesas → 200: respondido com sucesso, mas não está no contrato'],
    ],
  ])('%s', (_, pedido, status, cabecalhos, corpo, esperado) => {
    // A string body goes out raw, which lets a row send nothing at all or something that is not
    // JSON. Other bodies are serialized, and that drops keys holding undefined: the row with
    // cancelled set to undefined really sends a line without the field. The 304 row sends "{}",
    // two characters, and so counts as having a body.
    const texto = typeof corpo === 'string' ? corpo : JSON.stringify(corpo);
    expect(
      desviosDaResposta(pedido.metodo, pedido.caminho, pedido.query, pedido.corpo, {
        status,
        cabecalhos,
        corpo: texto,
      }),
    ).toEqual(esperado);
  });
});

/**
 * Defaults to a request with a token and a JSON content type. The rows about a missing or an
 * unwanted token therefore differ only in the headers or in the path they use. An undefined body
 * becomes an empty text, the form a request without a body takes in an exchange.
 */
const pedido = (
  metodo: string,
  caminho: string,
  query: string,
  corpo: unknown,
  cabecalhos: Record<string, string> = {
    authorization: 'Bearer t',
    'content-type': 'application/json',
  },
) => ({
  metodo,
  caminho,
  query,
  cabecalhos,
  corpo: corpo === undefined ? '' : JSON.stringify(corpo),
});

/**
 * Leaves totalCents out on purpose: that field needs an announced extension, so the rows about it
 * add it themselves.
 */
const receber = {
  acao: 'receber',
  numero: 12,
  payments: [{ method: 'pix', amountCents: 2890 }],
  operatorId: 1,
};
/**
 * Shaped as a UUID v7, with the version digit 7 opening the third group. The rows about extensions
 * and login thus fail for where the key is sent and not for its format.
 */
const CHAVE = { 'idempotency-key': '019b4c1e-2a3b-7c4d-8e5f-0a1b2c3d4e5f' };
const autorizado = { authorization: 'Bearer t', 'content-type': 'application/json' };

// The third column is what the panel has announced. The same request can be right or wrong
// depending on it, so totalCents and the idempotency key each appear with and without their
// extension.
describe('um pedido do app fora do contrato é nomeado', () => {
  it.each<[string, ReturnType<typeof pedido>, string[], RegExp[]]>([
    ['um recebimento como o app manda', pedido('POST', LISTA, '', receber), [], []],
    [
      'um campo a mais',
      pedido('POST', LISTA, '', { ...receber, gorjeta: 10 }),
      [],
      [/acao=receber \(pedido\): gorjeta: campo fora do contrato$/],
    ],
    [
      'totalCents sem total-esperado',
      pedido('POST', LISTA, '', { ...receber, totalCents: 2890 }),
      ['idempotency-key'],
      [/totalCents a um painel que não anunciou total-esperado/],
    ],
    [
      'totalCents com total-esperado',
      pedido('POST', LISTA, '', { ...receber, totalCents: 2890 }),
      ['total-esperado'],
      [],
    ],
    [
      'Idempotency-Key sem a extensão',
      pedido('POST', LISTA, '', receber, { ...autorizado, ...CHAVE }),
      [],
      [/Idempotency-Key a um painel que não anunciou/],
    ],
    [
      'Idempotency-Key com a extensão',
      pedido('POST', LISTA, '', receber, { ...autorizado, ...CHAVE }),
      ['idempotency-key'],
      [],
    ],
    [
      'Idempotency-Key no login',
      pedido('POST', LISTA, '', { acao: 'login', pin: '1111' }, { ...autorizado, ...CHAVE }),
      ['idempotency-key'],
      [/nunca vai com login/],
    ],
    [
      'uma chave que não é UUID v7',
      pedido('POST', LISTA, '', receber, { ...autorizado, 'idempotency-key': 'abc' }),
      ['idempotency-key'],
      [/cabeçalho Idempotency-Key: deve seguir/],
    ],
    [
      'a versão pedida com o token',
      pedido('GET', '/api/pdv/v1/app-atendente', '', undefined),
      [],
      [/Authorization não deve ir aqui/],
    ],
    [
      'o pareamento com o token',
      pedido('POST', '/api/pdv/v1/pair', '', { code: 'ABC', kind: 'atendente' }),
      [],
      [/Authorization não deve ir aqui/],
    ],
    ['a lista sem o token', pedido('GET', LISTA, '', undefined, {}), [], [/falta Authorization/]],
    [
      'duas consultas juntas',
      pedido('GET', LISTA, '?numero=1&catalogo=1', undefined),
      [],
      [/uma consulta por vez/],
    ],
    [
      'uma busca de uma letra',
      pedido('GET', LISTA, '?produtos=a', undefined),
      [],
      [/parâmetro produtos: deve ter ao menos 2 caractere\(s\)/],
    ],
    [
      'If-None-Match na lista',
      pedido('GET', LISTA, '', undefined, { ...autorizado, 'if-none-match': 'W/"x"' }),
      [],
      [/If-None-Match só vai com catalogo=1/],
    ],
    [
      'lineIds vazio em vez de null',
      pedido('POST', LISTA, '', { acao: 'transferir', de: 1, para: 2, lineIds: [], operatorId: 1 }),
      [],
      [/lineIds: deve ter ao menos 1 item/],
    ],
  ])('%s', (_, troca, extensoes, esperado) => {
    const achados = desviosDoPedido(troca, new Set(extensoes));
    // The count comes first because the loop walks the expected patterns only: an extra fault
    // would otherwise go unseen. Patterns are then matched by position, so the order in which
    // faults are reported is part of what is tested.
    expect(achados).toHaveLength(esperado.length);
    esperado.forEach((e, i) => expect(achados[i]).toMatch(e));
  });
});

describe('conferenciaDoContrato', () => {
  // An exchange with an authorized list request, no answer and no fault. With resposta left null
  // only the request side is judged, and the overrides come last so that a test can replace any
  // field.
  const troca = (t: Partial<TrocaObservada>): TrocaObservada => ({
    metodo: 'GET',
    caminho: LISTA,
    query: '',
    cabecalhos: autorizado,
    corpo: '',
    resposta: null,
    falha: null,
    ...t,
  });

  it('aprende as extensões com a lista e pula a resposta que uma falha estragou, não o pedido', () => {
    const c = conferenciaDoContrato({ pedidos: true });
    const comChave = {
      metodo: 'POST',
      cabecalhos: { ...autorizado, ...CHAVE },
      corpo: JSON.stringify(receber),
    };
    // No list has been seen yet, so no extension is known and the key is reported. This is the
    // first half of the test: the same request passes later.
    c.observar(troca(comChave));
    expect(c.desvios()).toEqual([expect.stringMatching(/não anunciou idempotency-key/)]);

    const lista = JSON.stringify({
      regra,
      loja: 'Bar',
      comandas: [],
      extensoes: ['idempotency-key'],
    });
    // A sound answer to the plain list is what teaches the collector the extension. It must come
    // before the next exchange, whose key would otherwise be a fault.
    c.observar(troca({ resposta: { status: 200, cabecalhos: json, corpo: lista } }));
    // The body is cut short, but the exchange is marked with a fault, so the answer is not judged.
    // The request is, and its key is now allowed, so nothing is added.
    c.observar(
      troca({
        ...comChave,
        falha: 'json-truncado',
        resposta: { status: 200, cabecalhos: json, corpo: '{"ven' },
      }),
    );
    // Shows the other side of the skip: the empty 500 answer is ignored, while the one-letter
    // search still counts against the request.
    c.observar(
      troca({
        query: '?produtos=a',
        falha: '500',
        resposta: { status: 500, cabecalhos: {}, corpo: '' },
      }),
    );
    // The early fault stays after the extension is learned, since past exchanges are not judged
    // again.
    expect(c.desvios()).toEqual([
      expect.stringMatching(/não anunciou idempotency-key/),
      expect.stringMatching(/parâmetro produtos/),
    ]);
  });

  it('sem pedidos, confere só as respostas', () => {
    const c = conferenciaDoContrato();
    // The request lacks its token, which would be reported if requests were checked. Only the
    // answer's missing error field may appear.
    c.observar(troca({ cabecalhos: {}, resposta: { status: 401, cabecalhos: json, corpo: '{}' } }));
    expect(c.desvios()).toEqual(['GET /api/pdv/v1/comandas → 401: falta o campo error']);
  });
});
