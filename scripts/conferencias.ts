import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { desviosDaResposta, lerJson } from '../painel-demo/contrato';
import { uuidv7 } from '../painel-demo/ids';
import { EXTENSAO_IDEMPOTENCIA, EXTENSAO_TOTAL_ESPERADO } from '../src/servidor/tipos';

// The checks of `npm run conferir`: a store's panel asked what the app will ask it, as an
// attendant's phone, and its answers held to the contract. Read-only unless told to write.

export type Situacao = 'ok' | 'falhou' | 'pulada';

export interface Linha {
  conferencia: string;
  esperado: string;
  obtido: string;
  situacao: Situacao;
}

export interface Relatorio {
  linhas: Linha[];
  /** Every answer outside the contract, naming the endpoint and the field. */
  desvios: string[];
  /** What the run left on the panel, to be undone at the till. */
  deixado: string[];
}

export interface OpcoesConferir {
  /** The panel's base address; every request goes there and nowhere else. */
  endereco: string;
  codigo: string;
  pin: string;
  /** A PIN that belongs to nobody in the store, for the refusal of a wrong one. */
  pinErrado?: string;
  /** Only with this does the run send orders, transfers and payments, all to `comanda`. */
  escrever?: { comanda: number; destino?: number };
  /** Time limit of each request; the app's own is 15 s. */
  limiteMs?: number;
}

export const LIMITE_PADRAO_MS = 15000;
/** The app gives up on the published version after 8 s, body included. */
const LIMITE_VERSAO_MS = 8000;
const API = '/api/pdv/v1';

type Json = Record<string, unknown>;

interface Resposta {
  status: number;
  cabecalhos: Record<string, string>;
  texto: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** No answer came: the text says why, for the table. */
export class SemResposta extends Error {}

function motivoDaFalha(e: unknown): string {
  const causa = (e as { cause?: { code?: string; message?: string } }).cause;
  switch (causa?.code) {
    case 'ECONNREFUSED':
      return 'o painel recusou a conexão (nada escuta nesse endereço)';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'o nome do endereço não foi encontrado';
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return 'a conexão caiu sem resposta';
    default:
      return `sem resposta: ${causa?.message ?? (e as Error).message}`;
  }
}

/** Cuts a text for a table cell. */
export function curto(texto: string, max = 70): string {
  const limpo = texto.replace(/\s+/g, ' ');
  return limpo.length > max ? `${limpo.slice(0, max - 1)}…` : limpo;
}

const contagem = (n: number, um: string, varios: string) => `${n} ${n === 1 ? um : varios}`;

const reais = (cents: number): string =>
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
    .format(cents / 100)
    .replace(/\s/g, ' ');

function criarCliente(base: string, limitePadrao: number) {
  async function pedir(
    caminho: string,
    init: RequestInit = {},
    limiteMs: number = limitePadrao,
  ): Promise<Resposta> {
    const controle = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prazo = new Promise<never>((_, falhou) => {
      timer = setTimeout(() => {
        controle.abort();
        falhou(new SemResposta(`sem resposta em ${limiteMs} ms`));
      }, limiteMs);
    });
    const troca = (async (): Promise<Resposta> => {
      let r: Response;
      try {
        // A redirect would take the run, and the token, to another address.
        r = await fetch(`${base}${caminho}`, {
          ...init,
          redirect: 'manual',
          signal: controle.signal,
        });
      } catch (e) {
        throw new SemResposta(motivoDaFalha(e));
      }
      let texto: string;
      try {
        texto = await r.text();
      } catch (e) {
        throw new SemResposta(`a resposta foi cortada no meio (${motivoDaFalha(e)})`);
      }
      const cabecalhos: Record<string, string> = {};
      r.headers.forEach((valor, nome) => (cabecalhos[nome] = valor));
      return { status: r.status, cabecalhos, texto, json: lerJson(texto)?.valor };
    })();
    troca.catch(() => undefined);
    try {
      return await Promise.race([troca, prazo]);
    } finally {
      clearTimeout(timer);
    }
  }
  return { pedir };
}

const json = (corpo: unknown, cabecalhos: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...cabecalhos },
  body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
});

const registro = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const textoErro = (r: Resposta): string | null => {
  const erro = registro(r.json) ? r.json.error : undefined;
  return typeof erro === 'string' && erro.trim() !== '' ? erro : null;
};

/** The answer in a few words: the status and the panel's reason or a piece of the body. */
function resumo(r: Resposta): string {
  if (r.json === undefined) {
    return r.texto === ''
      ? `${r.status}, sem corpo`
      : `${r.status}, não é JSON: «${curto(r.texto, 30)}»`;
  }
  const erro = textoErro(r);
  return erro !== null ? `${r.status}: ${erro}` : `${r.status}`;
}

/** A comanda's lines that still count, from an answer to "?numero=". */
function linhasVivas(r: Resposta): Json[] {
  const comanda = registro(r.json) && registro(r.json.comanda) ? r.json.comanda : null;
  const linhas = comanda && Array.isArray(comanda.lines) ? comanda.lines : [];
  return linhas.filter((l): l is Json => registro(l) && l.cancelled !== true);
}

interface Produto {
  id: string | number;
  name: string;
  priceCents: number;
  unit: string;
}

export async function conferirPainel(o: OpcoesConferir): Promise<Relatorio> {
  const base = o.endereco.replace(/\/+$/, '');
  const { pedir } = criarCliente(base, o.limiteMs ?? LIMITE_PADRAO_MS);
  const pinErrado = o.pinErrado ?? (o.pin === '909090' ? '808080' : '909090');
  const linhas: Linha[] = [];
  const desvios: string[] = [];
  const deixado: string[] = [];

  /** The contract's faults of one answer, kept for the list under the table. */
  function fora(metodo: string, caminho: string, r: Resposta, corpoPedido?: unknown): string[] {
    const [path, query = ''] = caminho.split(/(?=\?)/);
    const achados = desviosDaResposta(metodo, path, query, corpoPedido, {
      status: r.status,
      cabecalhos: r.cabecalhos,
      corpo: r.texto,
    });
    desvios.push(...achados);
    return achados.map((d) => d.slice(d.indexOf(': ') + 2));
  }

  /** One row of the table; a check that throws (no answer) fails with the reason. */
  async function conferir(
    conferencia: string,
    esperado: string,
    passo: () => Promise<{ situacao: Situacao; obtido: string }>,
  ): Promise<Situacao> {
    let linha: Linha;
    try {
      linha = { conferencia, esperado, ...(await passo()) };
    } catch (e) {
      if (!(e instanceof SemResposta)) throw e;
      linha = { conferencia, esperado, obtido: e.message, situacao: 'falhou' };
    }
    linhas.push(linha);
    return linha.situacao;
  }

  const pulada = (conferencia: string, esperado: string, motivo: string) =>
    linhas.push({ conferencia, esperado, obtido: motivo, situacao: 'pulada' });

  /** Ok when nothing is outside the contract and `certo` holds; else the first fault. */
  const julgar = (achados: string[], certo: boolean, obtido: string, errado = obtido) =>
    achados.length > 0
      ? { situacao: 'falhou' as const, obtido: `fora do contrato: ${achados[0]}` }
      : {
          situacao: certo ? ('ok' as const) : ('falhou' as const),
          obtido: certo ? obtido : errado,
        };

  // ---- what needs no pairing ----

  await conferir(
    'versão publicada',
    '200 com versao e url; em até 8 s, sem cabeçalhos',
    async () => {
      const caminho = `${API}/app-atendente`;
      const r = await pedir(
        caminho,
        {},
        Math.min(o.limiteMs ?? LIMITE_PADRAO_MS, LIMITE_VERSAO_MS),
      );
      const achados = fora('GET', caminho, r);
      if (r.status === 404 && achados.length === 0) {
        return { situacao: 'ok', obtido: '404: o painel não publica versão (o app nunca avisa)' };
      }
      const v = registro(r.json) ? r.json : {};
      const minima = typeof v.versaoMinima === 'string' ? v.versaoMinima : 'nenhuma';
      return julgar(
        achados,
        r.status === 200,
        `${String(v.versao)} em ${String(v.url)}, mínima ${minima}`,
        resumo(r),
      );
    },
  );

  const inventado = randomBytes(24).toString('base64url');
  const lista401 = async (cabecalhos: Record<string, string>) => {
    const r = await pedir(`${API}/comandas`, { headers: cabecalhos });
    return julgar(
      fora('GET', `${API}/comandas`, r),
      r.status === 401,
      resumo(r),
      `${resumo(r)} (o app só esquece o pareamento com 401)`,
    );
  };
  await conferir('lista com token inventado', '401', () =>
    lista401({ authorization: `Bearer ${inventado}`, 'content-type': 'application/json' }),
  );
  await conferir('lista sem token', '401', () => lista401({ 'content-type': 'application/json' }));
  await conferir('login com token inventado', '401 com error "unauthorized"', async () => {
    const corpo = { acao: 'login', pin: o.pin };
    const r = await pedir(`${API}/comandas`, json(corpo, { authorization: `Bearer ${inventado}` }));
    const certo = r.status === 401 && textoErro(r) === 'unauthorized';
    return julgar(fora('POST', `${API}/comandas`, r, corpo), certo, resumo(r));
  });

  // ---- as a paired phone ----

  let token = '';
  await conferir('pareamento', 'deviceToken (texto não vazio)', async () => {
    const corpo = { code: o.codigo.trim().toUpperCase(), kind: 'atendente' };
    const r = await pedir(`${API}/pair`, json(corpo));
    const t = registro(r.json) ? r.json.deviceToken : undefined;
    if (typeof t === 'string' && t !== '') token = t;
    const erro = registro(r.json) && typeof r.json.error === 'string' ? `: ${r.json.error}` : '';
    // Even a token cut in half, in a broken answer, stays out of the report.
    const semToken = r.texto.replace(/("deviceToken"\s*:\s*")[^"]*/g, '$1…');
    return julgar(
      fora('POST', `${API}/pair`, { ...r, texto: semToken }, corpo),
      token !== '',
      `${r.status}, token recebido`,
      `${r.status}, sem deviceToken${erro}`,
    );
  });
  if (token === '') return relatorio();
  deixado.push('um aparelho de atendente pareado por esta conferência: revogue-o no painel');

  const autorizado = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const consultar = async (query: string) => {
    const caminho = `${API}/comandas${query}`;
    const r = await pedir(caminho, { headers: autorizado });
    return { r, achados: fora('GET', caminho, r) };
  };
  const postar = async (corpo: unknown, cabecalhos: Record<string, string> = {}) => {
    const r = await pedir(`${API}/comandas`, json(corpo, { ...autorizado, ...cabecalhos }));
    return { r, achados: fora('POST', `${API}/comandas`, r, corpo) };
  };

  // The right PIN goes first: a panel slows every PIN down after a few wrong ones from one
  // address, and the wrong PIN of each earlier run counts too.
  let operador: Json | null = null;
  const entrar = async () => {
    const { r, achados } = await postar({ acao: 'login', pin: o.pin });
    const op = registro(r.json) && registro(r.json.operador) ? r.json.operador : null;
    const espera =
      r.status === 429 ? ' (PINs errados recentes deste endereço: espere e rode de novo)' : '';
    return {
      ...julgar(
        achados,
        r.status === 200 && op !== null,
        `${String(op?.name)} (id ${JSON.stringify(op?.id)})`,
        `${resumo(r)}${espera}`,
      ),
      op,
    };
  };
  await conferir('login com o PIN', '200 com operador { id, name }', async () => {
    const { op, ...linha } = await entrar();
    if (linha.situacao === 'ok') operador = op;
    return linha;
  });

  await conferir('PIN errado', 'recusado (não 2xx, não 401) com error legível', async () => {
    const { r, achados } = await postar({ acao: 'login', pin: pinErrado });
    if (r.status >= 200 && r.status <= 299) {
      return {
        situacao: 'falhou',
        obtido: `${r.status}: o PIN de teste entrou (escolha outro com --pin-errado)`,
      };
    }
    const certo = r.status !== 401 && textoErro(r) !== null;
    return julgar(
      achados,
      certo,
      resumo(r),
      r.status === 401 ? `${resumo(r)} (401 faz o app desparear)` : resumo(r),
    );
  });
  deixado.push('um PIN errado contado contra esse aparelho e este endereço');

  let lista: Json | null = null;
  await conferir('lista de comandas', '200 com regra, loja e comandas', async () => {
    const { r, achados } = await consultar('');
    if (r.status === 200 && registro(r.json)) lista = r.json;
    const l = lista ?? {};
    const comandas = Array.isArray(l.comandas) ? l.comandas : [];
    const extensoes =
      Array.isArray(l.extensoes) && l.extensoes.length > 0 ? l.extensoes.join(', ') : 'nenhuma';
    const regra = registro(l.regra) ? l.regra : {};
    return julgar(
      achados,
      r.status === 200,
      `${contagem(comandas.length, 'comanda', 'comandas')}, pagamento ${String(regra.pagamento)}, extensões: ${extensoes}`,
      resumo(r),
    );
  });
  const listaLida: Json = lista ?? {};
  const abertas = new Set(
    (Array.isArray(listaLida.comandas) ? listaLida.comandas : [])
      .map((c) => (registro(c) ? c.numero : undefined))
      .filter((n): n is number => typeof n === 'number'),
  );
  const extensoes = new Set(Array.isArray(listaLida.extensoes) ? listaLida.extensoes : []);

  const primeira = [...abertas][0];
  if (primeira === undefined) {
    pulada(
      'uma comanda (?numero=)',
      '200 com a comanda e suas lines',
      'nenhuma comanda aberta na lista',
    );
  } else {
    await conferir(`comanda ${primeira} (?numero=)`, '200 com a comanda e suas lines', async () => {
      const { r, achados } = await consultar(`?numero=${primeira}`);
      const c = registro(r.json) && registro(r.json.comanda) ? r.json.comanda : {};
      const certo = r.status === 200 && c.numero === primeira;
      return julgar(
        achados,
        certo,
        `${contagem(linhasVivas(r).length, 'linha', 'linhas')}, total ${reais(Number(c.totalCents))}`,
        r.status === 200 ? `veio a comanda ${String(c.numero)}` : resumo(r),
      );
    });
  }

  // The numbers the run may use: free in the list, and answered 404 when asked.
  const reservadas = new Set([o.escrever?.comanda, o.escrever?.destino]);
  let livre = 9999;
  while (livre > 1 && (abertas.has(livre) || reservadas.has(livre))) livre--;
  await conferir(
    `comanda ${livre}, que não está aberta`,
    '404 (o app a mostra como nova)',
    async () => {
      const { r, achados } = await consultar(`?numero=${livre}`);
      return julgar(achados, r.status === 404, resumo(r));
    },
  );

  let produtos: Produto[] = [];
  let etag: string | undefined;
  await conferir('catálogo (?catalogo=1)', '200 com categorias e produtos', async () => {
    const { r, achados } = await consultar('?catalogo=1');
    const c = registro(r.json) ? r.json : {};
    if (Array.isArray(c.produtos)) {
      produtos = c.produtos.filter(
        (p): p is Produto =>
          registro(p) &&
          typeof p.name === 'string' &&
          Number.isInteger(p.priceCents) &&
          (typeof p.id === 'number' || typeof p.id === 'string'),
      );
    }
    etag = r.cabecalhos.etag;
    const categorias = Array.isArray(c.categorias) ? c.categorias.length : 0;
    return julgar(
      achados,
      r.status === 200,
      `${contagem(produtos.length, 'produto', 'produtos')} em ${contagem(categorias, 'categoria', 'categorias')}, ${etag ? `ETag ${etag}` : 'sem ETag'}`,
      resumo(r),
    );
  });

  const comTag = 'catálogo com If-None-Match';
  if (etag === undefined) {
    pulada(
      comTag,
      '304, ou a mesma ETag',
      'o painel não manda ETag: o app baixa o catálogo inteiro a cada comanda',
    );
  } else {
    const tag = etag;
    await conferir(comTag, '304, ou a mesma ETag', async () => {
      const caminho = `${API}/comandas?catalogo=1`;
      const r = await pedir(caminho, { headers: { ...autorizado, 'if-none-match': tag } });
      const achados = fora('GET', caminho, r);
      const certo = r.status === 304 || (r.status === 200 && r.cabecalhos.etag === tag);
      return julgar(
        achados,
        certo,
        r.status === 304 ? '304' : '200 com a mesma ETag',
        `${r.status} com ETag ${r.cabecalhos.etag ?? 'nenhuma'}`,
      );
    });
  }

  const palavra = produtos.map((p) => p.name.split(/\s+/).find((w) => w.length >= 3)).find(Boolean);
  if (palavra === undefined) {
    pulada(
      'busca de produtos (?produtos=)',
      '200 com produtos',
      'o catálogo não tem nome para buscar',
    );
  } else {
    await conferir(`busca "${palavra}" (?produtos=)`, '200 com produtos', async () => {
      const { r, achados } = await consultar(`?produtos=${encodeURIComponent(palavra)}`);
      const achadosLista =
        registro(r.json) && Array.isArray(r.json.produtos) ? r.json.produtos.length : 0;
      return julgar(
        achados,
        r.status === 200,
        contagem(achadosLista, 'produto', 'produtos'),
        resumo(r),
      );
    });
  }

  const operatorId = (operador as Json | null)?.id;
  const malformados: [string, unknown][] = [
    ['corpo que não é JSON', '{"acao": "lancar", '],
    ['corpo que é uma lista', '[]'],
    ['ação desconhecida', { acao: 'conferir-painel', operatorId }],
    [
      'lancar com tipos errados',
      { acao: 'lancar', numero: String(livre), itens: 'muitos', operatorId },
    ],
  ];
  for (const [nome, corpo] of malformados) {
    await conferir(nome, '4xx (não 401) com error legível', async () => {
      const { r, achados } = await postar(corpo);
      const certo = r.status >= 400 && r.status <= 499 && r.status !== 401 && textoErro(r) !== null;
      return julgar(
        achados,
        certo,
        resumo(r),
        r.status === 401 ? `${resumo(r)} (401 faz o app desparear)` : resumo(r),
      );
    });
  }
  await conferir(
    'nada mudou com os pedidos malformados',
    `comanda ${livre} ainda 404`,
    async () => {
      const { r } = await consultar(`?numero=${livre}`);
      return { situacao: r.status === 404 ? 'ok' : 'falhou', obtido: resumo(r) };
    },
  );

  if (o.escrever) await escrever(o.escrever);
  return relatorio();

  /** What the run found, with the token and the PIN masked wherever a panel echoed them. */
  function relatorio(): Relatorio {
    // A PIN is masked only as a whole number, so that a total holding its digits stays whole.
    const pins = [o.pin, pinErrado].filter((p) => /^\d+$/.test(p));
    const mascarar = (texto: string) =>
      pins.reduce(
        (t, pin) => t.replace(new RegExp(`(?<!\\d)${pin}(?!\\d)`, 'g'), '••••'),
        token === '' ? texto : texto.split(token).join('••••'),
      );
    return {
      linhas: linhas.map((l) => ({ ...l, obtido: mascarar(l.obtido) })),
      desvios: desvios.map(mascarar),
      deixado,
    };
  }

  // ---- writing, to the comanda set aside for it ----

  async function escrever({ comanda: n, destino }: { comanda: number; destino?: number }) {
    const para = destino ?? livre;
    const produto = produtos.find((p) => p.unit === 'UN' && p.priceCents > 0);
    if (operatorId === undefined || produto === undefined) {
      pulada(
        'escrita',
        `pedido na comanda ${n}`,
        operatorId === undefined
          ? 'o login não deu um operador'
          : 'o catálogo não tem produto por unidade com preço',
      );
      return;
    }
    // A panel may sign the phone out after the wrong PIN: the writes go as a fresh sign-in.
    const deNovo = await conferir(
      'login de novo, antes de escrever',
      '200 com o mesmo operador',
      async () => {
        const { op, ...linha } = await entrar();
        return linha.situacao === 'ok' && op?.id !== operatorId
          ? { situacao: 'falhou', obtido: `outro operador: ${JSON.stringify(op?.id)}` }
          : linha;
      },
    );
    if (deNovo !== 'ok') return;
    const livres = await conferir(`comandas ${n} e ${para} livres`, '404 nas duas', async () => {
      const [a, b] = [await consultar(`?numero=${n}`), await consultar(`?numero=${para}`)];
      const certo = a.r.status === 404 && b.r.status === 404;
      return {
        situacao: certo ? 'ok' : 'falhou',
        obtido: certo
          ? '404 nas duas'
          : `${n}: ${resumo(a.r)}; ${para}: ${resumo(b.r)} (feche no caixa ou escolha outras)`,
      };
    });
    if (livres !== 'ok') return;

    const item = { productId: produto.id, quantity: 1, obs: '' };
    const pedido = { acao: 'lancar', numero: n, itens: [item], operatorId };
    const descricao = `1 × ${produto.name} (${reais(produto.priceCents)})`;
    const umaLinha = async (numero: number) => {
      const { r } = await consultar(`?numero=${numero}`);
      return r.status === 200 ? linhasVivas(r) : [];
    };
    const idempotencia = extensoes.has(EXTENSAO_IDEMPOTENCIA);
    const chave = uuidv7();
    let primeiraResposta: Resposta | null = null;
    const lancou = await conferir(
      `lançar na comanda ${n}`,
      `2xx e a comanda com ${descricao}`,
      async () => {
        const { r, achados } = await postar(
          pedido,
          idempotencia ? { 'idempotency-key': chave } : {},
        );
        primeiraResposta = r;
        if (r.status < 200 || r.status > 299) return julgar(achados, false, resumo(r));
        deixado.push(`comanda ${n}: ${descricao}`);
        const ls = await umaLinha(n);
        const certo =
          ls.length === 1 && ls[0].name === produto.name && ls[0].totalCents === produto.priceCents;
        return julgar(
          achados,
          certo,
          `${contagem(ls.length, 'linha', 'linhas')}: ${ls.map((l) => `${String(l.quantity)} × ${String(l.name)}`).join(', ')}`,
        );
      },
    );
    if (lancou !== 'ok') return;

    const repetir = 'mesma Idempotency-Key de novo';
    const outroCorpo = 'mesma Idempotency-Key, outro corpo';
    if (!idempotencia) {
      pulada(
        repetir,
        'a mesma resposta, nada feito de novo',
        'o painel não anuncia idempotency-key',
      );
      pulada(outroCorpo, '422, nada feito', 'o painel não anuncia idempotency-key');
    } else {
      await conferir(repetir, 'a mesma resposta, nada feito de novo', async () => {
        const { r, achados } = await postar(pedido, { 'idempotency-key': chave });
        const ls = await umaLinha(n);
        const antes = primeiraResposta as Resposta | null;
        const mesma =
          antes !== null && r.status === antes.status && isDeepStrictEqual(r.json, antes.json);
        if (ls.length > 1)
          deixado.push(`comanda ${n}: mais ${ls.length - 1} × ${produto.name} da repetição`);
        return julgar(
          achados,
          mesma && ls.length === 1,
          'a mesma resposta, 1 linha',
          `${mesma ? 'a mesma resposta' : `outra resposta (${resumo(r)})`}, ${contagem(ls.length, 'linha', 'linhas')}`,
        );
      });
      await conferir(outroCorpo, '422, nada feito', async () => {
        const outro = { ...pedido, itens: [{ ...item, quantity: 2 }] };
        const { r, achados } = await postar(outro, { 'idempotency-key': chave });
        const ls = await umaLinha(n);
        if (ls.length > 1) deixado.push(`comanda ${n}: mais 2 × ${produto.name} do outro corpo`);
        return julgar(
          achados,
          r.status === 422 && ls.length === 1,
          resumo(r),
          `${resumo(r)}, ${contagem(ls.length, 'linha', 'linhas')}`,
        );
      });
    }

    const mover = async (de: number, ate: number) => {
      const { r, achados } = await postar({
        acao: 'transferir',
        de,
        para: ate,
        lineIds: null,
        operatorId,
      });
      if (r.status < 200 || r.status > 299) return julgar(achados, false, resumo(r));
      const [origem, chegada] = [await umaLinha(de), await umaLinha(ate)];
      const certo = origem.length === 0 && chegada.length === 1 && chegada[0].name === produto.name;
      return julgar(
        achados,
        certo,
        `${ate} com ${contagem(chegada.length, 'linha', 'linhas')}, ${de} com ${origem.length}`,
      );
    };
    const foi = await conferir(
      `transferir ${n} → ${para}`,
      `a linha em ${para}, nada em ${n}`,
      () => mover(n, para),
    );
    if (foi !== 'ok') {
      deixado.push(
        `a transferência para a comanda ${para} pode ter movido a linha: confira as duas`,
      );
      return;
    }
    const voltou = await conferir(`transferir ${para} → ${n}`, `a linha de volta em ${n}`, () =>
      mover(para, n),
    );
    if (voltou !== 'ok') {
      deixado.push(`a linha pode ter ficado na comanda ${para}: confira as duas`);
      return;
    }

    const regra = registro(listaLida.regra) ? listaLida.regra : {};
    const formas = Array.isArray(regra.formas) ? regra.formas : [];
    const forma = ['pix', 'debito', 'credito', 'dinheiro'].find((f) => formas.includes(f));
    const recebe = regra.atendenteRecebe === true && forma !== undefined;

    if (extensoes.has(EXTENSAO_TOTAL_ESPERADO) && recebe) {
      await conferir(
        'receber com total errado (total-esperado)',
        `409 com totalCents ${produto.priceCents}`,
        async () => {
          const errado = produto.priceCents + 1;
          const corpo = {
            acao: 'receber',
            numero: n,
            payments: [{ method: forma, amountCents: errado }],
            totalCents: errado,
            operatorId,
          };
          const { r, achados } = await postar(corpo);
          if (r.status >= 200 && r.status <= 299)
            deixado.push(`a comanda ${n} foi recebida com o total errado ${reais(errado)}`);
          const total = registro(r.json) ? r.json.totalCents : undefined;
          return julgar(
            achados,
            r.status === 409 && total === produto.priceCents,
            resumo(r),
            `${resumo(r)}, totalCents ${JSON.stringify(total)}`,
          );
        },
      );
    }

    const pagar = `pagar na comanda ${n}`;
    const pagarDeNovo = 'pagar de novo com o mesmo vendaId';
    if (regra.pagamento !== 'na_hora' || !recebe) {
      pulada(
        pagar,
        '2xx com venda, a comanda fechada',
        `a loja não recebe na hora pelo celular (pagamento ${String(regra.pagamento)})`,
      );
      pulada(pagarDeNovo, 'a mesma venda, uma só', 'sem o primeiro pagamento');
      return;
    }
    const total = produto.priceCents * 2;
    const vendaId = uuidv7();
    const corpo = {
      acao: 'pagar',
      numero: n,
      operatorId,
      vendaId,
      totalCents: total,
      itens: [item],
      payments: [{ method: forma, amountCents: total }],
    };
    let venda: unknown;
    const pagou = await conferir(
      pagar,
      `2xx com venda de ${reais(total)}, a comanda fechada`,
      async () => {
        const { r, achados } = await postar(corpo);
        venda = registro(r.json) ? r.json.venda : undefined;
        if (r.status < 200 || r.status > 299) return julgar(achados, false, resumo(r));
        deixado.splice(deixado.indexOf(`comanda ${n}: ${descricao}`), 1);
        deixado.push(
          `venda ${vendaId} de ${reais(total)} (${String(forma)}) na comanda ${n}, com 2 × ${produto.name}`,
        );
        const { r: depois } = await consultar(`?numero=${n}`);
        return julgar(
          achados,
          registro(venda) && depois.status === 404,
          `venda registrada, comanda ${depois.status === 404 ? 'fechada' : 'ainda aberta'}`,
        );
      },
    );
    if (pagou !== 'ok') return;
    await conferir(pagarDeNovo, 'a mesma venda, uma só', async () => {
      const { r, achados } = await postar(corpo);
      const mesma =
        r.status >= 200 &&
        r.status <= 299 &&
        isDeepStrictEqual(registro(r.json) ? r.json.venda : undefined, venda);
      const { r: depois } = await consultar(`?numero=${n}`);
      if (!mesma || depois.status !== 404)
        deixado.push(`talvez uma segunda venda na comanda ${n}: confira no caixa`);
      return julgar(
        achados,
        mesma && depois.status === 404,
        'a mesma venda',
        mesma ? `comanda ${n} aberta de novo` : `outra resposta: ${resumo(r)}`,
      );
    });
  }
}
