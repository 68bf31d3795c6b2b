import type {
  Catalogo,
  ChavePix,
  Comanda,
  LinhaComanda,
  ListaComandas,
  Operador,
  PedidoLancar,
  PedidoPagar,
  PedidoReceber,
  PedidoTransferir,
  Produto,
} from '../src/servidor/tipos';
import { type Banco, type Regras, hashPin, lerConfig, transacao } from './banco';
import { CATEGORIAS } from './cardapio';
import { FORMA_UUIDV7, hashToken, iguais, novoCodigo, novoToken, uuidv7 } from './ids';

/** A refusal of the panel: the status and the Portuguese text the app shows as is. */
export class Recusa extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly totalCents?: number,
  ) {
    super(message);
  }
}

type Corpo = Record<string, unknown>;

/**
 * A posted body before validation: the fields of the app's request record, each still of unknown
 * type. Validators read it by the record's own field names, so the panel and the app cannot drift.
 */
type Entrada<T> = { [K in keyof T]?: unknown };

export interface Aparelho {
  id: number;
  tipo: string;
  /** Who last signed in by PIN on it; null until someone does. */
  operador: number | null;
}

/** Where a request came from and when, by the panel's clock. */
export interface Chamada {
  origem: string;
  agora: number;
}

const VALIDADE_CODIGO_MS = 10 * 60 * 1000;
/** How long a spent code still answers its own address again, for a phone whose answer was lost. */
const REPETICAO_PAREAMENTO_MS = 60 * 1000;
const FORMAS = ['pix', 'debito', 'credito', 'dinheiro'];

export function reais(cents: number): string {
  return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
    .format(cents / 100)
    .replace(/\s/g, ' ');
}

export function norm(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR').trim();
}

// ---- devices and pairing ----

export function gerarCodigo(db: Banco, tipo: 'atendente' | 'caixa', agora = Date.now()): string {
  for (;;) {
    const codigo = novoCodigo();
    const r = db
      .prepare(
        'INSERT INTO codigos (codigo, tipo, criado, expira) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(codigo, tipo, agora, agora + VALIDADE_CODIGO_MS);
    if (r.changes === 1) return codigo;
  }
}

/** The answer of the pairing request: a device token, or one of the codes the app knows. */
export function parear(
  db: Banco,
  corpo: Corpo,
  { origem, agora }: Chamada,
): { status: number; corpo: Corpo } {
  const { code, kind } = corpo;
  if (typeof code !== 'string' || (kind !== 'atendente' && kind !== 'caixa')) {
    return { status: 400, corpo: { error: 'invalid-request' } };
  }
  const codigo = code.trim().toUpperCase();
  return transacao(db, () => {
    const linha = db
      .prepare(
        `SELECT c.tipo, c.expira, c.usado, c.origem, a.id AS aparelho FROM codigos c
         LEFT JOIN aparelhos a ON a.id = c.aparelho AND a.revogado IS NULL WHERE c.codigo = ?`,
      )
      .get(codigo) as
      | {
          tipo: string;
          expira: number;
          usado: number | null;
          origem: string | null;
          aparelho: number | null;
        }
      | undefined;
    if (!linha) return { status: 400, corpo: { error: 'invalid-code' } };
    // The same code again from the same address soon after is a phone whose answer was lost: it
    // gets a fresh token, and the device it never heard of is revoked so it holds no slot.
    const perdido =
      linha.usado !== null &&
      agora - linha.usado < REPETICAO_PAREAMENTO_MS &&
      linha.origem === origem &&
      linha.tipo === kind
        ? linha.aparelho
        : null;
    if (linha.usado !== null ? perdido === null : linha.expira <= agora) {
      return { status: 400, corpo: { error: 'invalid-code' } };
    }
    if (linha.tipo !== kind) return { status: 409, corpo: { error: 'wrong-kind' } };
    if (kind === 'atendente') {
      const { n } = db
        .prepare(
          "SELECT COUNT(*) AS n FROM aparelhos WHERE tipo = 'atendente' AND revogado IS NULL AND id IS NOT ?",
        )
        .get(perdido) as { n: number };
      if (n >= lerConfig(db, 'limiteAparelhos')) {
        return { status: 409, corpo: { error: 'limit-reached' } };
      }
    }
    if (perdido !== null) {
      db.prepare('UPDATE aparelhos SET revogado = ? WHERE id = ?').run(agora, perdido);
    }
    const token = novoToken();
    const aparelho = db
      .prepare('INSERT INTO aparelhos (tipo, token_hash, criado) VALUES (?, ?, ?)')
      .run(kind, hashToken(token), agora).lastInsertRowid;
    db.prepare(
      'UPDATE codigos SET usado = COALESCE(usado, ?), aparelho = ?, origem = ? WHERE codigo = ?',
    ).run(agora, aparelho, origem, codigo);
    return { status: 200, corpo: { deviceToken: token } };
  });
}

/** The device behind a bearer header, or null for a missing, unknown or revoked token. */
export function autenticar(db: Banco, cabecalho: string | undefined): Aparelho | null {
  const token = /^Bearer (\S+)$/.exec(cabecalho ?? '')?.[1];
  if (!token) return null;
  const hash = hashToken(token);
  const linha = db
    .prepare(
      'SELECT id, tipo, operador, token_hash FROM aparelhos WHERE token_hash = ? AND revogado IS NULL',
    )
    .get(hash) as (Aparelho & { token_hash: Buffer }) | undefined;
  return linha && iguais(linha.token_hash, hash)
    ? { id: linha.id, tipo: linha.tipo, operador: linha.operador }
    : null;
}

export function revogar(db: Banco, id: number): boolean {
  return (
    db
      .prepare('UPDATE aparelhos SET revogado = ? WHERE id = ? AND revogado IS NULL')
      .run(Date.now(), id).changes === 1
  );
}

// ---- reading ----

interface LinhaComandaBanco {
  id: number;
  numero: number;
  status: string;
  aberta_em: number;
  aberta_por: number;
  atendente: string;
  total: number;
  itens: number;
}

const SELECT_COMANDA = `
  SELECT c.id, c.numero, c.status, c.aberta_em, c.aberta_por, o.nome AS atendente,
    COALESCE(SUM(l.total) FILTER (WHERE l.cancelada = 0), 0) AS total,
    COALESCE(SUM(l.quantidade) FILTER (WHERE l.cancelada = 0), 0) AS itens
  FROM comandas c JOIN operadores o ON o.id = c.aberta_por LEFT JOIN linhas l ON l.comanda = c.id
  WHERE c.status IN ('aberta', 'em_cobranca')`;

function comandaDe(c: LinhaComandaBanco): Comanda {
  return {
    numero: c.numero,
    status: c.status,
    totalCents: c.total,
    // Fractional quantities (by the kilo) summed in floating point are rounded back to grams.
    itens: Math.round(c.itens * 1000) / 1000,
    openedAt: c.aberta_em,
    openedBy: c.aberta_por,
    atendente: c.atendente,
  };
}

export function listar(db: Banco): ListaComandas {
  const linhas = db
    .prepare(`${SELECT_COMANDA} GROUP BY c.id ORDER BY c.numero`)
    .all() as LinhaComandaBanco[];
  return {
    regra: lerConfig(db, 'regras'),
    loja: lerConfig(db, 'loja'),
    comandas: linhas.map(comandaDe),
    pix: lerConfig(db, 'pix') as ChavePix[],
  };
}

function comandaAberta(db: Banco, numero: number): LinhaComandaBanco | undefined {
  return db.prepare(`${SELECT_COMANDA} AND c.numero = ? GROUP BY c.id`).get(numero) as
    LinhaComandaBanco | undefined;
}

function linhasDe(db: Banco, comanda: number): LinhaComanda[] {
  const linhas = db
    .prepare(
      'SELECT id, nome, quantidade, obs, total, cancelada FROM linhas WHERE comanda = ? ORDER BY seq',
    )
    .all(comanda) as {
    id: string;
    nome: string;
    quantidade: number;
    obs: string;
    total: number;
    cancelada: number;
  }[];
  return linhas.map((l) => ({
    lineId: l.id,
    name: l.nome,
    quantity: l.quantidade,
    obs: l.obs,
    totalCents: l.total,
    cancelled: l.cancelada === 1,
  }));
}

export function buscarComanda(db: Banco, numero: number): Comanda | null {
  const c = comandaAberta(db, numero);
  return c ? { ...comandaDe(c), lines: linhasDe(db, c.id) } : null;
}

interface ProdutoBanco {
  id: number;
  nome: string;
  preco: number;
  unidade: string;
  categoria: number;
  codigo: string | null;
}

const COM_FOTO = new Set(CATEGORIAS.filter((c) => c.desenho !== null).map((c) => c.id));

function produtoDe(p: ProdutoBanco, base: string): Produto {
  return {
    id: p.id,
    name: p.nome,
    priceCents: p.preco,
    unit: p.unidade,
    ...(COM_FOTO.has(p.categoria) ? { imagem: `${base}/midia/produtos/${p.id}.png` } : {}),
    categoryId: p.categoria,
  };
}

const LIMITE_BUSCA = 40;

/** Products whose name holds the text (ignoring accents and case), or whose barcode is the text. */
export function buscarProdutos(db: Banco, texto: string, base: string): Produto[] {
  const alvo = norm(texto);
  if (alvo === '') return [];
  const todos = db
    .prepare('SELECT * FROM produtos ORDER BY no_cardapio DESC, ordem')
    .all() as ProdutoBanco[];
  return todos
    .filter((p) => p.codigo === texto.trim() || norm(p.nome).includes(alvo))
    .slice(0, LIMITE_BUSCA)
    .map((p) => produtoDe(p, base));
}

export function catalogo(db: Banco, base: string): Catalogo {
  const categorias = db.prepare('SELECT id, nome FROM categorias ORDER BY ordem').all() as {
    id: number;
    nome: string;
  }[];
  const produtos = db
    .prepare('SELECT * FROM produtos WHERE no_cardapio = 1 ORDER BY ordem')
    .all() as ProdutoBanco[];
  const mais = db
    .prepare('SELECT id FROM produtos WHERE mais_pedido IS NOT NULL ORDER BY mais_pedido')
    .all() as { id: number }[];
  return {
    marca: { cor: lerConfig(db, 'cor'), logo: `${base}/midia/logo.png`, logoNoEscuro: false },
    categorias: categorias.map((c) => ({ id: c.id, name: c.nome })),
    produtos: produtos.map((p) => produtoDe(p, base)),
    maisPedidos: mais.map((m) => m.id),
    completo: false,
  };
}

// ---- validation of action bodies ----

/** A short piece of what the client sent, for a message that names it. */
export function trecho(texto: string): string {
  const letras = Array.from(texto.slice(0, 100));
  return letras.length > 40 ? `${letras.slice(0, 40).join('')}…` : texto;
}

function numeroComanda(valor: unknown, campo: string): number {
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < 1 || valor > 9999) {
    throw new Recusa(400, `Número de comanda inválido em "${campo}": use de 1 a 9999.`);
  }
  return valor;
}

function operadorDe(db: Banco, valor: unknown): Operador {
  const linha =
    typeof valor === 'number' && Number.isInteger(valor)
      ? (db.prepare('SELECT id, nome FROM operadores WHERE id = ?').get(valor) as
          { id: number; nome: string } | undefined)
      : undefined;
  if (!linha) throw new Recusa(400, 'Atendente desconhecido. Saia e entre de novo com seu PIN.');
  return { id: linha.id, name: linha.nome };
}

/** The operator an action names, who must be the one who last signed in by PIN on the device. */
function operadorDaAcao(db: Banco, aparelho: Aparelho, valor: unknown): Operador {
  if (aparelho.operador === null || valor !== aparelho.operador) {
    throw new Recusa(
      403,
      'Este aparelho não entrou com esse atendente. Saia e entre de novo com seu PIN.',
    );
  }
  return operadorDe(db, valor);
}

/** The most one payment may carry: R$ 1.000.000,00, the most the app lets an attendant type. */
const TETO_CENTAVOS = 100_000_000;

function centavos(valor: unknown, nome: string, campo: string): number {
  if (
    typeof valor !== 'number' ||
    !Number.isSafeInteger(valor) ||
    valor < 0 ||
    valor > TETO_CENTAVOS
  ) {
    throw new Recusa(
      400,
      `${nome} (${campo}) inválido: use centavos inteiros de ${reais(0)} a ${reais(TETO_CENTAVOS)}.`,
    );
  }
  return valor;
}

interface ItemValido {
  produto: ProdutoBanco;
  quantidade: number;
  obs: string;
}

function itensDe(db: Banco, valor: unknown): ItemValido[] {
  if (!Array.isArray(valor) || valor.length === 0) {
    throw new Recusa(400, 'O pedido precisa de uma lista de itens com ao menos um item.');
  }
  if (valor.length > 200) throw new Recusa(400, 'Pedido com itens demais (no máximo 200).');
  const produto = db.prepare('SELECT * FROM produtos WHERE id = ?');
  return valor.map((item: unknown, i) => {
    const n = i + 1;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Recusa(400, `Item ${n} do pedido inválido.`);
    }
    const { productId, quantity, obs } = item as Corpo;
    const p =
      typeof productId === 'number' && Number.isInteger(productId)
        ? (produto.get(productId) as ProdutoBanco | undefined)
        : undefined;
    if (!p) throw new Recusa(400, `Item ${n}: produto desconhecido.`);
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 999
    ) {
      throw new Recusa(400, `Item ${n}: a quantidade deve ser um número inteiro de 1 a 999.`);
    }
    if (typeof obs !== 'string') throw new Recusa(400, `Item ${n}: falta a observação (texto).`);
    if (obs.length > 80) {
      throw new Recusa(400, `Item ${n}: a observação passa de 80 caracteres.`);
    }
    return { produto: p, quantidade: quantity, obs };
  });
}

function totalDe(itens: ItemValido[]): number {
  return itens.reduce((s, i) => s + Math.round(i.produto.preco * i.quantidade), 0);
}

interface PagamentoValido {
  forma: string;
  valor: number;
}

function pagamentoDe(valor: unknown): PagamentoValido {
  if (!Array.isArray(valor) || valor.length !== 1) {
    throw new Recusa(400, 'Informe exatamente um pagamento em "payments".');
  }
  const p: unknown = valor[0];
  const { method, amountCents } = (p !== null && typeof p === 'object' ? p : {}) as Corpo;
  if (typeof method !== 'string' || !FORMAS.includes(method)) {
    throw new Recusa(400, 'Forma de pagamento inválida.');
  }
  return { forma: method, valor: centavos(amountCents, 'Valor do pagamento', 'amountCents') };
}

function conferirPagamento(p: PagamentoValido, total: number): number {
  if (p.forma === 'dinheiro') {
    if (p.valor < total) {
      throw new Recusa(400, `O dinheiro recebido não cobre o total de ${reais(total)}.`);
    }
    return p.valor - total;
  }
  if (p.valor !== total) {
    throw new Recusa(400, `O valor do pagamento difere do total de ${reais(total)}.`);
  }
  return 0;
}

function exigirRecebimento(regras: Regras, p: PagamentoValido): void {
  if (!regras.atendenteRecebe) {
    throw new Recusa(403, 'Nesta loja o pagamento é feito no caixa.');
  }
  if (!regras.formas.includes(p.forma)) {
    throw new Recusa(403, 'Esta forma de pagamento não é aceita pela loja.');
  }
}

// ---- actions ----

function abrirOuPegar(db: Banco, numero: number, operador: Operador, agora: number): number {
  const aberta = comandaAberta(db, numero);
  if (aberta) {
    if (aberta.status === 'em_cobranca') {
      throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
    }
    return aberta.id;
  }
  return Number(
    db
      .prepare(
        "INSERT INTO comandas (numero, status, aberta_em, aberta_por) VALUES (?, 'aberta', ?, ?)",
      )
      .run(numero, agora, operador.id).lastInsertRowid,
  );
}

function inserirLinhas(
  db: Banco,
  comanda: number,
  itens: ItemValido[],
  operador: Operador,
  agora: number,
): void {
  const inserir = db.prepare(
    'INSERT INTO linhas (id, comanda, produto, nome, quantidade, obs, total, operador) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const i of itens) {
    inserir.run(
      uuidv7(agora),
      comanda,
      i.produto.id,
      i.produto.nome,
      i.quantidade,
      i.obs,
      Math.round(i.produto.preco * i.quantidade),
      operador.id,
    );
  }
}

function fechar(db: Banco, comanda: number, agora: number): void {
  db.prepare("UPDATE comandas SET status = 'fechada', fechada_em = ? WHERE id = ?").run(
    agora,
    comanda,
  );
}

export interface VendaBanco {
  id: string;
  numero: number;
  total: number;
  forma: string;
  valor: number;
  troco: number;
}

function vendaDe(v: VendaBanco): Corpo {
  return {
    venda: {
      id: v.id,
      numero: v.numero,
      totalCents: v.total,
      method: v.forma,
      amountCents: v.valor,
      changeCents: v.troco,
    },
  };
}

function registrarVenda(
  db: Banco,
  v: VendaBanco & { comanda: number; operador: number; aparelho: number; pedido?: string },
  agora: number,
): Corpo {
  db.prepare(
    'INSERT INTO vendas (id, comanda, numero, total, forma, valor, troco, operador, aparelho, criada, pedido) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    v.id,
    v.comanda,
    v.numero,
    v.total,
    v.forma,
    v.valor,
    v.troco,
    v.operador,
    v.aparelho,
    agora,
    v.pedido ?? null,
  );
  return vendaDe(v);
}

const TENTATIVAS_LIVRES = 3;
const ESPERA_MAXIMA_S = 60;
/** How long a wrong PIN counts against its device and its address. */
const MEMORIA_ERROS_PIN_MS = 15 * 60 * 1000;

function login(db: Banco, aparelho: Aparelho, corpo: Corpo, { origem, agora }: Chamada): Corpo {
  const { pin } = corpo;
  if (typeof pin !== 'string' || !/^\d{1,6}$/.test(pin)) {
    throw new Recusa(400, 'O PIN tem de 1 a 6 dígitos.');
  }
  // A wrong PIN counts against the device and against the address it came from, and a right PIN
  // clears neither: any miss it cleared could have been a guess at a colleague's PIN, made
  // between two logins with one's own. Misses fade instead, so a slip now and then before one's
  // own PIN never adds up to a wait.
  const chaves = [`aparelho:${aparelho.id}`, `origem:${origem}`];
  const desde = agora - MEMORIA_ERROS_PIN_MS;
  const erros = db.prepare(
    'SELECT COUNT(*) AS n, MAX(quando) AS ultimo FROM erros_pin WHERE chave = ? AND quando > ?',
  );
  const esperaAte = Math.max(
    ...chaves.map((chave) => {
      const { n, ultimo } = erros.get(chave, desde) as { n: number; ultimo: number | null };
      return n >= TENTATIVAS_LIVRES && ultimo !== null
        ? ultimo + Math.min(ESPERA_MAXIMA_S, 2 ** (n - TENTATIVAS_LIVRES)) * 1000
        : 0;
    }),
  );
  if (esperaAte > agora) {
    const s = Math.ceil((esperaAte - agora) / 1000);
    throw new Recusa(429, `Muitas tentativas com PIN errado. Espere ${s} s e tente de novo.`);
  }
  const operadores = db.prepare('SELECT id, nome, sal, pin_hash FROM operadores').all() as {
    id: number;
    nome: string;
    sal: Buffer;
    pin_hash: Buffer;
  }[];
  // Every PIN is hashed against every operator, so the answer takes as long whoever matches.
  let dono: Operador | null = null;
  for (const o of operadores) {
    if (iguais(hashPin(pin, o.sal), o.pin_hash) && !dono) dono = { id: o.id, name: o.nome };
  }
  if (dono) {
    db.prepare('UPDATE aparelhos SET operador = ? WHERE id = ?').run(dono.id, aparelho.id);
    return { operador: dono };
  }
  transacao(db, () => {
    db.prepare('DELETE FROM erros_pin WHERE quando <= ?').run(desde);
    const anotar = db.prepare('INSERT INTO erros_pin (chave, quando) VALUES (?, ?)');
    for (const chave of chaves) anotar.run(chave, agora);
  });
  throw new Recusa(403, 'PIN não confere. Tente de novo.');
}

function lancar(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoLancar>): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const itens = itensDe(db, corpo.itens);
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  const agora = Date.now();
  inserirLinhas(db, abrirOuPegar(db, numero, operador, agora), itens, operador, agora);
  return { ok: true, comanda: buscarComanda(db, numero) };
}

function pagar(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoPagar>): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  const { vendaId } = corpo;
  if (typeof vendaId !== 'string' || !FORMA_UUIDV7.test(vendaId)) {
    throw new Recusa(400, 'Identificador da venda (vendaId) inválido.');
  }
  const totalCents = centavos(corpo.totalCents, 'Total', 'totalCents');
  const itens = itensDe(db, corpo.itens);
  const pagamento = pagamentoDe(corpo.payments);
  const pedido = JSON.stringify({
    itens: itens.map((i) => [i.produto.id, i.quantidade, i.obs]),
    totalCents,
    pagamento: [pagamento.forma, pagamento.valor],
  });

  // A repeat of a sale that went through (its answer lost on the way) gets the same answer; the
  // same id with another cart, total or payment is not a repeat, and gets no sale of its own.
  const anterior = db.prepare('SELECT * FROM vendas WHERE id = ?').get(vendaId) as
    (VendaBanco & { pedido: string | null }) | undefined;
  if (anterior) {
    if (anterior.numero !== numero) {
      throw new Recusa(409, `Esta venda já foi registrada na comanda ${anterior.numero}.`);
    }
    if (anterior.pedido !== null && anterior.pedido !== pedido) {
      throw new Recusa(
        422,
        'Esta venda já foi registrada com outros itens, outro total ou outro pagamento. Confira no caixa antes de cobrar de novo.',
      );
    }
    return vendaDe(anterior);
  }

  const regras = lerConfig(db, 'regras');
  exigirRecebimento(regras, pagamento);
  if (regras.pagamento !== 'na_hora') {
    throw new Recusa(403, 'Nesta loja o pedido é enviado sem pagamento; use Enviar pedido.');
  }
  const aberta = comandaAberta(db, numero);
  if (aberta?.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
  }
  const esperado = (aberta?.total ?? 0) + totalDe(itens);
  if (totalCents !== esperado) {
    throw new Recusa(
      409,
      `O total da comanda ${numero} é ${reais(esperado)}. Confira e receba de novo.`,
      esperado,
    );
  }
  const troco = conferirPagamento(pagamento, esperado);
  const agora = Date.now();
  const comanda = abrirOuPegar(db, numero, operador, agora);
  inserirLinhas(db, comanda, itens, operador, agora);
  fechar(db, comanda, agora);
  return registrarVenda(
    db,
    {
      id: vendaId,
      comanda,
      numero,
      total: esperado,
      forma: pagamento.forma,
      valor: pagamento.valor,
      troco,
      operador: Number(operador.id),
      aparelho: aparelho.id,
      pedido,
    },
    agora,
  );
}

function receber(
  db: Banco,
  aparelho: Aparelho,
  corpo: Entrada<PedidoReceber>,
  extensoes: Extensoes,
): Corpo {
  const numero = numeroComanda(corpo.numero, 'numero');
  const pagamento = pagamentoDe(corpo.payments);
  // Without the extension the field is one the protocol does not list, and is ignored as such.
  const esperado =
    extensoes.totalEsperado && corpo.totalCents !== undefined
      ? centavos(corpo.totalCents, 'Total esperado', 'totalCents')
      : null;
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  exigirRecebimento(lerConfig(db, 'regras'), pagamento);
  const aberta = comandaAberta(db, numero);
  if (!aberta) throw new Recusa(404, `A comanda ${numero} não está aberta.`);
  if (aberta.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${numero} está em cobrança no caixa.`);
  }
  // The attendant confirmed one total, and the change they hand back is worked out on it: a total
  // moved meanwhile by another phone or the till is refused, not received.
  if (esperado !== null && esperado !== aberta.total) {
    throw new Recusa(
      409,
      `O total da comanda ${numero} mudou para ${reais(aberta.total)}. Confira e receba de novo.`,
      aberta.total,
    );
  }
  const troco = conferirPagamento(pagamento, aberta.total);
  const agora = Date.now();
  fechar(db, aberta.id, agora);
  return registrarVenda(
    db,
    {
      id: uuidv7(agora),
      comanda: aberta.id,
      numero,
      total: aberta.total,
      forma: pagamento.forma,
      valor: pagamento.valor,
      troco,
      operador: Number(operador.id),
      aparelho: aparelho.id,
    },
    agora,
  );
}

function transferir(db: Banco, aparelho: Aparelho, corpo: Entrada<PedidoTransferir>): Corpo {
  const de = numeroComanda(corpo.de, 'de');
  const para = numeroComanda(corpo.para, 'para');
  const { lineIds } = corpo;
  if (
    lineIds !== null &&
    (!Array.isArray(lineIds) || lineIds.some((id) => typeof id !== 'string'))
  ) {
    throw new Recusa(400, 'Os itens a transferir (lineIds) devem ser uma lista de textos ou null.');
  }
  const operador = operadorDaAcao(db, aparelho, corpo.operatorId);
  if (de === para) throw new Recusa(400, 'A comanda de destino é a mesma de origem.');
  const origem = comandaAberta(db, de);
  if (!origem) throw new Recusa(404, `A comanda ${de} não está aberta.`);
  if (origem.status === 'em_cobranca') {
    throw new Recusa(409, `A comanda ${de} está em cobrança no caixa.`);
  }
  const moviveis = (
    db
      .prepare('SELECT id FROM linhas WHERE comanda = ? AND cancelada = 0 ORDER BY seq')
      .all(origem.id) as { id: string }[]
  ).map((l) => l.id);
  let escolhidas: string[];
  if (lineIds === null) {
    escolhidas = moviveis;
  } else {
    const pedidas = lineIds as string[];
    if (pedidas.length === 0) throw new Recusa(400, 'Escolha ao menos um item para transferir.');
    if (new Set(pedidas).size !== pedidas.length) {
      throw new Recusa(400, 'Há itens repetidos na transferência.');
    }
    const livres = new Set(moviveis);
    if (pedidas.some((id) => !livres.has(id))) {
      throw new Recusa(409, `Algum item já não está na comanda ${de}. Atualize e tente de novo.`);
    }
    escolhidas = pedidas;
  }
  if (escolhidas.length === 0)
    throw new Recusa(409, `A comanda ${de} não tem itens para transferir.`);
  const agora = Date.now();
  const destino = abrirOuPegar(db, para, operador, agora);
  const mover = db.prepare('UPDATE linhas SET comanda = ? WHERE id = ?');
  for (const id of escolhidas) mover.run(destino, id);
  // A comanda left with nothing to charge would linger on every list.
  if (escolhidas.length === moviveis.length) fechar(db, origem.id, agora);
  return { ok: true, movidos: escolhidas.length };
}

/** The optional extensions of the protocol this panel honours. */
export interface Extensoes {
  idempotencia: boolean;
  totalEsperado: boolean;
}

export const TODAS_AS_EXTENSOES: Extensoes = { idempotencia: true, totalEsperado: true };

/** Runs one posted action inside a single transaction: it applies whole or not at all. */
export function executarAcao(
  db: Banco,
  aparelho: Aparelho,
  corpo: Corpo,
  chamada: Chamada,
  extensoes: Extensoes = TODAS_AS_EXTENSOES,
): Corpo {
  const { acao } = corpo;
  if (typeof acao !== 'string') {
    throw new Recusa(
      400,
      acao === undefined ? 'Falta a ação (acao) no pedido.' : 'A ação (acao) deve ser um texto.',
    );
  }
  if (aparelho.tipo !== 'atendente') {
    throw new Recusa(
      403,
      'Este aparelho foi pareado como caixa; pareie com um código de atendente para lançar e receber.',
    );
  }
  // A refused PIN must still count against the device, so login keeps out of the rollback.
  if (acao === 'login') return login(db, aparelho, corpo, chamada);
  return transacao(db, () => {
    switch (acao) {
      case 'lancar':
        return lancar(db, aparelho, corpo);
      case 'pagar':
        return pagar(db, aparelho, corpo);
      case 'receber':
        return receber(db, aparelho, corpo, extensoes);
      case 'transferir':
        return transferir(db, aparelho, corpo);
      default:
        throw new Recusa(400, `Ação desconhecida: "${trecho(acao)}".`);
    }
  });
}

// ---- till side, for the command line ----

export function mudarStatus(db: Banco, numero: number, de: string, para: string): void {
  const r = db
    .prepare('UPDATE comandas SET status = ? WHERE numero = ? AND status = ?')
    .run(para, numero, de);
  if (r.changes !== 1) throw new Recusa(404, `Nenhuma comanda ${numero} com status "${de}".`);
}

export function cancelarLinha(db: Banco, numero: number, ref: string): string {
  return transacao(db, () => {
    const c = comandaAberta(db, numero);
    if (!c) throw new Recusa(404, `A comanda ${numero} não está aberta.`);
    const linhas = linhasDe(db, c.id);
    const linha = /^\d+$/.test(ref)
      ? linhas[Number(ref) - 1]
      : linhas.find((l) => l.lineId === ref);
    if (!linha) throw new Recusa(404, `Linha ${ref} não encontrada na comanda ${numero}.`);
    if (linha.cancelled) throw new Recusa(409, `A linha ${ref} já está cancelada.`);
    db.prepare('UPDATE linhas SET cancelada = 1 WHERE id = ?').run(linha.lineId);
    return linha.name;
  });
}

/** Adds a line as the till would: any operator, any quantity (fractional by the kilo). */
export function lancarComo(
  db: Banco,
  numero: number,
  produtoRef: string,
  quantidade: number,
  operadorId: number,
  obs: string,
): LinhaComanda {
  return transacao(db, () => {
    const n = numeroComanda(numero, 'numero');
    const produto = db
      .prepare('SELECT * FROM produtos WHERE id = ? OR codigo = ?')
      .get(Number(produtoRef) || -1, produtoRef) as ProdutoBanco | undefined;
    if (!produto) throw new Recusa(404, `Produto ${produtoRef} não encontrado.`);
    if (!(quantidade > 0) || (produto.unidade === 'UN' && !Number.isInteger(quantidade))) {
      throw new Recusa(400, `Quantidade inválida: ${quantidade}.`);
    }
    const operador = operadorDe(db, operadorId);
    const agora = Date.now();
    const comanda = abrirOuPegar(db, n, operador, agora);
    inserirLinhas(db, comanda, [{ produto, quantidade, obs }], operador, agora);
    const linhas = linhasDe(db, comanda);
    return linhas[linhas.length - 1];
  });
}
