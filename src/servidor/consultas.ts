// Typed calls of the comandas service. Each answer is checked here, at the boundary: a success
// answer that lacks what the screens need becomes an ApiErro "Erro no servidor", so a malformed
// answer is reported like any other failure instead of breaking a screen. Entries of a list that
// cannot be shown (a product without a price, a comanda without a number) are left out; an
// optional field that is malformed counts as absent; texts shown are cut to a length a screen can
// draw at once, so a bad panel cannot freeze one.
import { api, ApiErro, cortar, ERRO_SERVIDOR, registroDe, trocar } from './cliente';
import type {
  Catalogo,
  CatalogoRecebido,
  Categoria,
  ChavePix,
  Comanda,
  Identificador,
  LinhaComanda,
  ListaComandas,
  MarcaLoja,
  Operador,
  Produto,
  Regra,
  Sessao,
} from './tipos';

/** Longest name or note shown; a product of 100,000 characters would block the menu. */
export const MAX_TEXTO = 160;
const MAX_UNIDADE = 12;

type Registro = Record<string, unknown>;

class Malformado extends Error {}

const registro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const texto = (v: unknown): v is string => typeof v === 'string';
const identificador = (v: unknown): v is Identificador => texto(v) || numero(v);
const opcional = <T>(v: unknown, ok: (v: unknown) => v is T): T | undefined =>
  ok(v) ? v : undefined;
const textoMostrado = (v: unknown): string => cortar(exigir(v, texto), MAX_TEXTO);
const textoOpcional = (v: unknown): string | undefined =>
  texto(v) ? cortar(v, MAX_TEXTO) : undefined;

function exigir<T>(v: unknown, ok: (v: unknown) => v is T): T {
  if (!ok(v)) throw new Malformado();
  return v;
}

/** Keeps the entries that decode; drops the others. */
function lista<T>(v: unknown, ler: (item: unknown) => T): T[] {
  if (!Array.isArray(v)) throw new Malformado();
  const saida: T[] = [];
  for (const item of v) {
    try {
      saida.push(ler(item));
    } catch (e) {
      if (!(e instanceof Malformado)) throw e;
    }
  }
  return saida;
}

function lerRegra(v: unknown): Regra {
  const r = exigir(v, registro);
  return {
    modo: texto(r.modo) ? r.modo : '',
    pagamento: texto(r.pagamento) ? r.pagamento : '',
    atendenteRecebe: r.atendenteRecebe === true,
    formas: Array.isArray(r.formas) ? r.formas.filter(texto) : [],
  };
}

function lerChavePix(v: unknown): ChavePix {
  const r = exigir(v, registro);
  return {
    key: exigir(r.key, texto),
    merchantName: textoOpcional(r.merchantName),
    merchantCity: textoOpcional(r.merchantCity) ?? '',
    isDefault: r.isDefault === true,
  };
}

function lerLinha(v: unknown): LinhaComanda {
  const r = exigir(v, registro);
  return {
    lineId: exigir(r.lineId, texto),
    name: textoMostrado(r.name),
    quantity: exigir(r.quantity, numero),
    obs: textoOpcional(r.obs),
    totalCents: exigir(r.totalCents, numero),
    cancelled: r.cancelled === true,
  };
}

function lerComanda(v: unknown, comLinhas: boolean): Comanda {
  const r = exigir(v, registro);
  const num = exigir(r.numero, numero);
  if (!Number.isInteger(num) || num < 1 || num > 9999) throw new Malformado();
  const comanda: Comanda = {
    numero: num,
    status: exigir(r.status, texto),
    totalCents: exigir(r.totalCents, numero),
    itens: numero(r.itens) ? r.itens : 0,
    openedAt: numero(r.openedAt) ? r.openedAt : 0,
    openedBy: identificador(r.openedBy) ? r.openedBy : '',
    atendente: textoOpcional(r.atendente),
  };
  // The list does not show lines, so lines it happens to carry are not read: a bad one must not
  // hide the comanda from the list.
  if (comLinhas) {
    // A line that cannot be shown would hide money from the bill: refuse the whole comanda.
    if (!Array.isArray(r.lines)) throw new Malformado();
    comanda.lines = r.lines.map(lerLinha);
  }
  return comanda;
}

function lerProduto(v: unknown): Produto {
  const r = exigir(v, registro);
  const preco = exigir(r.priceCents, numero);
  return {
    id: exigir(r.id, identificador),
    name: textoMostrado(r.name),
    priceCents: preco,
    unit: texto(r.unit) && r.unit !== '' ? cortar(r.unit, MAX_UNIDADE) : 'UN',
    imagem: texto(r.imagem) && r.imagem !== '' ? r.imagem : undefined,
    categoryId: opcional(r.categoryId, identificador),
  };
}

function lerCategoria(v: unknown): Categoria {
  const r = exigir(v, registro);
  return { id: exigir(r.id, identificador), name: textoMostrado(r.name) };
}

function lerMarca(v: unknown): MarcaLoja | undefined {
  if (!registro(v)) return undefined;
  const cor =
    texto(v.cor) || (registro(v.cor) && numero(v.cor.l) && numero(v.cor.c) && numero(v.cor.h))
      ? (v.cor as MarcaLoja['cor'])
      : undefined;
  return { cor, logo: opcional(v.logo, texto), logoNoEscuro: v.logoNoEscuro === true };
}

function decodificar<T>(resposta: Registro, ler: (r: Registro) => T): T {
  try {
    return ler(resposta);
  } catch (e) {
    if (e instanceof Malformado) throw new ApiErro(200, ERRO_SERVIDOR);
    throw e;
  }
}

export async function listarComandas(sessao: Sessao): Promise<ListaComandas> {
  return decodificar(await api(sessao), (r) => ({
    regra: lerRegra(r.regra),
    loja: textoOpcional(r.loja) ?? '',
    comandas: lista(r.comandas, (c) => lerComanda(c, false)),
    pix: Array.isArray(r.pix) ? lista(r.pix, lerChavePix) : undefined,
    extensoes: Array.isArray(r.extensoes) ? r.extensoes.filter(texto) : undefined,
  }));
}

/** The open comanda with this number, or null when there is none (404: a new comanda). */
export async function buscarComanda(sessao: Sessao, num: number): Promise<Comanda | null> {
  try {
    return decodificar(await api(sessao, { query: `?numero=${num}` }), (r) =>
      lerComanda(r.comanda, true),
    );
  } catch (e) {
    if (e instanceof ApiErro && e.status === 404) return null;
    throw e;
  }
}

// Async so that a text the encoder refuses (half of a surrogate pair) fails like any search,
// instead of throwing at the caller's timer.
export async function buscarProdutos(sessao: Sessao, busca: string): Promise<Produto[]> {
  const query = `?produtos=${encodeURIComponent(busca)}`;
  return decodificar(await api(sessao, { query }), (r) => lista(r.produtos, lerProduto));
}

function lerCatalogo(r: Registro): Catalogo {
  return {
    marca: lerMarca(r.marca),
    categorias: Array.isArray(r.categorias) ? lista(r.categorias, lerCategoria) : [],
    produtos: lista(r.produtos, lerProduto),
    maisPedidos: Array.isArray(r.maisPedidos) ? r.maisPedidos.filter(identificador) : undefined,
    completo: r.completo === true,
  };
}

/**
 * The catalogue. One received under an entity tag is asked for again as a revalidation: when the
 * panel answers that it has not changed (304, or the same tag), `atual` itself comes back, and no
 * second copy is made of it.
 */
export async function buscarCatalogo(
  sessao: Sessao,
  atual: CatalogoRecebido | null = null,
): Promise<CatalogoRecebido> {
  const troca = await trocar(sessao, { query: '?catalogo=1' }, { etag: atual?.etag });
  if (atual !== null && troca.inalterada) return atual;
  // A 304 for a request that asked for none holds no catalogue: it fails like any bad answer.
  const catalogo = decodificar(registroDe(troca), lerCatalogo);
  return troca.etag === undefined ? { catalogo } : { catalogo, etag: troca.etag };
}

/** Whether a catalogue received is the one already held: the same record, or the same tag. */
export function mesmaVersao(atual: CatalogoRecebido | null, novo: CatalogoRecebido): boolean {
  return atual === novo || (atual?.etag !== undefined && atual.etag === novo.etag);
}

/** The `login` action: the operator who owns this PIN. */
export async function entrar(sessao: Sessao, pin: string): Promise<Operador> {
  return decodificar(await api(sessao, { body: { acao: 'login', pin } }), (r) => {
    const op = exigir(r.operador, registro);
    exigir(op.id, identificador);
    return { ...op, name: textoMostrado(op.name) } as Operador;
  });
}
