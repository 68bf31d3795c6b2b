import { type Responder, responder, usarServidorFalso } from '../testes/servidorFalso';
import { api, ApiErro } from './cliente';
import {
  buscarCatalogo,
  buscarComanda,
  buscarProdutos,
  entrar,
  listarComandas,
  mesmaVersao,
} from './consultas';

const falso = usarServidorFalso();

const sessao = () => ({ servidor: falso.url, token: 't' });
const regra = {
  modo: 'mesa',
  pagamento: 'caixa',
  atendenteRecebe: true,
  formas: ['pix', 'dinheiro'],
};
const comanda = {
  numero: 12,
  status: 'aberta',
  totalCents: 4590,
  itens: 3,
  openedAt: 1_700_000_000_000,
  openedBy: 1,
  atendente: 'Ana',
};
const linha = {
  lineId: '018f0000-0000-7000-8000-000000000000',
  name: 'Chope',
  quantity: 2,
  totalCents: 1800,
  cancelled: false,
};
const produto = { id: 1, name: 'Chope', priceCents: 900, unit: 'UN' };

async function erroServidor(promessa: Promise<unknown>) {
  await expect(promessa).rejects.toBeInstanceOf(ApiErro);
  await expect(promessa).rejects.toMatchObject({ message: 'Erro no servidor' });
}

describe('listarComandas', () => {
  it('reads the list, leaving out comandas that cannot be shown', async () => {
    falso.resposta = responder(200, {
      regra,
      loja: 'Bar do Zé',
      comandas: [comanda, { numero: 'doze' }, { ...comanda, numero: 0 }, null],
      pix: [{ key: 'a@b.com', merchantCity: 'Recife', isDefault: true }],
    });
    const lista = await listarComandas(sessao());
    expect(lista.regra).toEqual(regra);
    expect(lista.loja).toBe('Bar do Zé');
    expect(lista.comandas).toEqual([comanda]);
    expect(lista.pix).toEqual([
      { key: 'a@b.com', merchantName: undefined, merchantCity: 'Recife', isDefault: true },
    ]);
  });

  it.each([
    ['null lines', { ...comanda, lines: null }],
    ['a line without an amount', { ...comanda, lines: [{ ...linha, totalCents: null }] }],
    ['lines that are not a list', { ...comanda, lines: 'nenhuma' }],
  ])('still lists a comanda whose unread lines are %s', async (_, entrada) => {
    falso.resposta = responder(200, { regra, loja: 'x', comandas: [entrada] });
    const lista = await listarComandas(sessao());
    expect(lista.comandas.map((c) => c.numero)).toEqual([12]);
  });

  it.each([
    ['has none', undefined],
    ['gives something that is not a list', { key: 'a@b.com' }],
  ])('gives no pix list when the answer %s, and still opens', async (_, pix) => {
    falso.resposta = responder(200, { regra, loja: 'x', comandas: [comanda], pix });
    await expect(listarComandas(sessao())).resolves.toMatchObject({
      pix: undefined,
      comandas: [comanda],
    });
  });

  it('reads the extensions the panel announces, and none when they are malformed', async () => {
    falso.resposta = responder(200, { regra, loja: 'x', comandas: [], extensoes: ['a', 3, 'b'] });
    await expect(listarComandas(sessao())).resolves.toMatchObject({ extensoes: ['a', 'b'] });
    falso.resposta = responder(200, { regra, loja: 'x', comandas: [], extensoes: 'a' });
    await expect(listarComandas(sessao())).resolves.toMatchObject({ extensoes: undefined });
  });

  it('cuts names and notes a screen could not draw at once', async () => {
    const longo = 'x'.repeat(100000);
    falso.resposta = responder(200, {
      comanda: { ...comanda, atendente: longo, lines: [{ ...linha, name: longo, obs: longo }] },
    });
    const lida = await buscarComanda(sessao(), 12);
    expect(lida?.atendente).toHaveLength(160);
    expect(lida?.lines?.[0].name).toHaveLength(160);
    expect(lida?.lines?.[0].obs).toHaveLength(160);
  });

  it.each([
    ['an empty answer', {}],
    ['comandas that are not a list', { regra, loja: 'x', comandas: { 1: comanda } }],
    ['no rules', { loja: 'x', comandas: [] }],
  ])('fails with "Erro no servidor" on %s', async (_, corpo) => {
    falso.resposta = responder(200, corpo);
    await erroServidor(listarComandas(sessao()));
  });

  it('keeps a 401 as the status the list reacts to', async () => {
    falso.resposta = responder(401, { error: 'Aparelho desconhecido' });
    await expect(listarComandas(sessao())).rejects.toMatchObject({ status: 401 });
  });
});

describe('buscarComanda', () => {
  it('asks by number and reads the lines', async () => {
    falso.resposta = responder(200, { comanda: { ...comanda, lines: [linha] } });
    const c = await buscarComanda(sessao(), 12);
    expect(falso.pedidos[0].url).toBe('/api/pdv/v1/comandas?numero=12');
    expect(c?.lines).toEqual([{ ...linha, obs: undefined }]);
  });

  it('gives null for a 404: a new comanda', async () => {
    falso.resposta = responder(404, { error: 'não achei' });
    await expect(buscarComanda(sessao(), 5)).resolves.toBeNull();
  });

  it.each([
    ['without lines', { comanda }],
    [
      'with a line without an amount',
      { comanda: { ...comanda, lines: [{ ...linha, totalCents: null }] } },
    ],
    ['missing altogether', {}],
  ])('fails with "Erro no servidor" for a comanda %s', async (_, corpo) => {
    falso.resposta = responder(200, corpo);
    await erroServidor(buscarComanda(sessao(), 12));
  });
});

describe('buscarProdutos', () => {
  it('encodes the text and leaves out products without a price', async () => {
    falso.resposta = responder(200, {
      produtos: [
        produto,
        { id: 2, name: 'Sem preço', unit: 'UN' },
        { ...produto, id: 3, unit: 'KG' },
      ],
    });
    const produtos = await buscarProdutos(sessao(), 'pão & café/1');
    expect(falso.pedidos[0].url).toBe(
      '/api/pdv/v1/comandas?produtos=p%C3%A3o%20%26%20caf%C3%A9%2F1',
    );
    expect(produtos.map((p) => [p.id, p.unit])).toEqual([
      [1, 'UN'],
      [3, 'KG'],
    ]);
  });

  it('a text with half of an emoji fails as a search, never with a throw at the call', async () => {
    let busca: Promise<unknown> | undefined;
    expect(() => (busca = buscarProdutos(sessao(), 'caf\ud83d'))).not.toThrow();
    await expect(busca).rejects.toBeInstanceOf(URIError);
    expect(falso.pedidos).toHaveLength(0);
  });

  it('fails with "Erro no servidor" when produtos is not a list', async () => {
    falso.resposta = responder(200, { produtos: 'nada' });
    await erroServidor(buscarProdutos(sessao(), 'x'));
  });
});

describe('buscarCatalogo', () => {
  it('reads a catalogue and fills what may be absent', async () => {
    falso.resposta = responder(200, {
      produtos: [produto],
      marca: { cor: '#e91e63', logo: '/logo.svg' },
    });
    await expect(buscarCatalogo(sessao())).resolves.toEqual({
      catalogo: {
        marca: { cor: '#e91e63', logo: '/logo.svg', logoNoEscuro: false },
        categorias: [],
        produtos: [{ ...produto, imagem: undefined, categoryId: undefined }],
        maisPedidos: undefined,
        completo: false,
      },
    });
  });

  it('fails with "Erro no servidor" without a product list', async () => {
    falso.resposta = responder(200, { categorias: [] });
    await erroServidor(buscarCatalogo(sessao()));
  });

  const V1 = 'W/"v1"';
  /** A panel with tags: the catalogue of `nome` under `etag`, a 304 to a request for that tag. */
  const comEtag =
    (etag: string, nome = 'Chope', revalida = true): Responder =>
    (p, res) => {
      if (revalida && p.headers['if-none-match'] === etag) {
        res.writeHead(304, { etag }).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', etag });
      res.end(JSON.stringify({ produtos: [{ ...produto, name: nome }] }));
    };

  it('keeps the tag and asks with it again; a 304 gives back the very catalogue held', async () => {
    falso.resposta = comEtag(V1);
    const primeiro = await buscarCatalogo(sessao());
    expect(primeiro.etag).toBe(V1);
    expect(falso.pedidos[0].headers['if-none-match']).toBeUndefined();
    await expect(buscarCatalogo(sessao(), primeiro)).resolves.toBe(primeiro);
    expect(falso.pedidos[1].headers['if-none-match']).toBe(V1);
  });

  it('takes a whole answer under the same tag for the catalogue held, unread', async () => {
    falso.resposta = comEtag(V1, 'Chope', false);
    const primeiro = await buscarCatalogo(sessao());
    await expect(buscarCatalogo(sessao(), primeiro)).resolves.toBe(primeiro);
  });

  it('replaces the catalogue that changed, with its new tag', async () => {
    falso.resposta = comEtag(V1);
    const primeiro = await buscarCatalogo(sessao());
    falso.resposta = comEtag('"v2"', 'Chope gelado');
    const novo = await buscarCatalogo(sessao(), primeiro);
    expect(novo.etag).toBe('"v2"');
    expect(novo.catalogo.produtos.map((p) => p.name)).toEqual(['Chope gelado']);
    expect(mesmaVersao(primeiro, novo)).toBe(false);
  });

  it('sends a panel without tags exactly the request it always got', async () => {
    falso.resposta = responder(200, { produtos: [produto] });
    await api(sessao(), { query: '?catalogo=1' });
    const primeiro = await buscarCatalogo(sessao());
    expect(primeiro.etag).toBeUndefined();
    await buscarCatalogo(sessao(), primeiro);
    const [simples, ...catalogos] = falso.pedidos;
    for (const p of catalogos) {
      expect([p.method, p.url, p.body]).toEqual([simples.method, simples.url, simples.body]);
      expect(p.cabecalhosCrus).toEqual(simples.cabecalhosCrus);
    }
  });

  it.each([
    ['asked for nothing', null],
    ['asked without a tag', { catalogo: { categorias: [], produtos: [] } }],
  ])('fails as a bad answer on a 304 when it %s', async (_, atual) => {
    falso.resposta = responder(304);
    await erroServidor(buscarCatalogo(sessao(), atual));
  });
});

describe('entrar', () => {
  it('posts the PIN and gives the whole operator record', async () => {
    falso.resposta = responder(200, { operador: { id: 3, name: 'Caio', turno: 'noite' } });
    await expect(entrar(sessao(), '1234')).resolves.toEqual({
      id: 3,
      name: 'Caio',
      turno: 'noite',
    });
    expect(JSON.parse(falso.pedidos[0].body)).toEqual({ acao: 'login', pin: '1234' });
  });

  it('fails with "Erro no servidor" for an operator without a name', async () => {
    falso.resposta = responder(200, { operador: { id: 3 } });
    await erroServidor(entrar(sessao(), '1'));
  });
});
