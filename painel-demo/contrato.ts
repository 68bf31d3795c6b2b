/*
 * Compares HTTP exchanges with the panel's OpenAPI document and returns each difference as a
 * readable text. The document is parsed and its schemas are registered with Ajv when the module
 * loads. For a request or an answer, alvoDe finds the operation and narrows it by query key or
 * action, validar runs the chosen schema, and problema turns Ajv's errors into sentences. Faults
 * are returned as lists, and an empty list means a match. conferenciaDoContrato adds memory on
 * top: it gathers faults over many exchanges and learns the announced extensions from the plain
 * list, so exchanges must reach it in the order they happened.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

import { EXTENSAO_IDEMPOTENCIA, EXTENSAO_TOTAL_ESPERADO } from '../src/servidor/tipos';
import type { RespostaObservada, TrocaObservada } from './http/api';

// The panel's contract, docs/painel.openapi.yaml, held to what really goes over the wire: the
// demo panel's answers and the app's requests in the tests, and any panel's answers in
// `npm run conferir`. For tests and tools only; the app decodes answers on its own.

export const CAMINHO_CONTRATO = resolve(__dirname, '..', 'docs', 'painel.openapi.yaml');

type Json = Record<string, unknown>;
type Cabecalhos = Record<string, string | string[] | undefined>;

/**
 * Either a reference or an inline schema. The open index lets any JSON Schema keyword through,
 * since Ajv and not this type is what understands them.
 */
interface Esquema {
  $ref?: string;
  [chave: string]: unknown;
}

interface Parametro {
  name: string;
  in: 'query' | 'header';
  schema: Esquema;
}

interface RespostaDoc {
  headers?: Record<string, { schema: Esquema }>;
  content?: Record<string, { schema: Esquema }>;
}

/**
 * The two x- maps are the document's own extensions. One maps a query key to the name of its 200
 * schema, with "lista" for no query; the other maps the body's acao to the schema names of its
 * request and answer. They are needed because one path and method serve many different calls.
 */
interface Operacao {
  operationId: string;
  security?: unknown[];
  parameters?: (Parametro | Esquema)[];
  requestBody?: { content: Record<string, { schema: Esquema }> };
  responses: Record<string, RespostaDoc | Esquema>;
  'x-consultas'?: Record<string, string>;
  'x-acoes'?: Record<string, { pedido: string; resposta: string }>;
}

interface Documento {
  /**
   * Keyed by path and then by method in lower case, as OpenAPI writes it, which is why alvoDe
   * lowers the method before looking it up.
   */
  paths: Record<string, Record<string, Operacao>>;
  components: {
    schemas: Record<string, Esquema>;
    parameters: Record<string, Parametro>;
    headers: Record<string, { schema: Esquema }>;
    responses: Record<string, RespostaDoc>;
  };
}

/**
 * Read once, at import: a missing or malformed document stops the importing program at once, and
 * later edits are not seen until it restarts. The cast checks nothing.
 */
const documento = parse(readFileSync(CAMINHO_CONTRATO, 'utf8')) as Documento;

const REF_COMPONENTE = '#/components/schemas/';

/**
 * allErrors makes Ajv go on after the first error, so one run reports each bad field.
 * allowUnionTypes permits a type list such as text or null, which Ajv's strict mode otherwise
 * complains about.
 */
const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true });
addFormats(ajv);
// The schemas' own references point into the OpenAPI document; here they live under $defs.
ajv.addSchema(
  JSON.parse(
    JSON.stringify({ $id: 'painel', $defs: documento.components.schemas }).replaceAll(
      REF_COMPONENTE,
      '#/$defs/',
    ),
  ) as Json,
);

/**
 * Keyed by the schema's JSON text, so equal schemas share one compiled function even when they are
 * different objects. Compiling is the slow part and the same few schemas come back with every
 * exchange.
 */
const validadores = new Map<string, ValidateFunction>();

function validador(esquema: Esquema): ValidateFunction {
  const chave = JSON.stringify(esquema);
  let v = validadores.get(chave);
  if (!v) {
    // A bare "#" means the root of the schema being compiled, which here is just this fragment.
    // "#/components/schemas/Erro" is therefore rewritten to "painel#/$defs/Erro", which points
    // into the set registered under that id. The key keeps the original text.
    const ref = JSON.parse(chave.replaceAll(REF_COMPONENTE, 'painel#/$defs/')) as Esquema;
    v = ajv.compile(ref);
    validadores.set(chave, v);
  }
  return v;
}

const porNome = (nome: string): Esquema => ({ $ref: `${REF_COMPONENTE}${nome}` });

/**
 * Follows one reference: "#/components/headers/X" splits into "#", "components", "headers" and
 * "X", and the last two pick the entry. It does not follow a reference found there, so a component
 * that is itself a reference comes back unresolved. Inline items are returned as they are.
 */
function resolverRef<T>(item: T | Esquema): T {
  const ref = (item as Esquema).$ref;
  if (typeof ref !== 'string') return item as T;
  const [, , grupo, nome] = ref.split('/');
  return (documento.components as unknown as Record<string, Record<string, T>>)[grupo][nome];
}

/** Where a field is, as a developer reads it: "comandas[0].totalCents". */
function campoDe(caminho: string): string {
  // Ajv gives a JSON Pointer, so "/comandas/0/totalCents" becomes "comandas[0].totalCents". The
  // part before the first slash is always empty and is dropped; an empty pointer is the value
  // itself and reads "(corpo)". Callers that check a header or a parameter strip that word again,
  // so it must stay the same in both places.
  const partes = caminho.split('/').slice(1);
  if (partes.length === 0) return '(corpo)';
  // "~1" must be undone before "~0". In the other order the key text "~01", which stands for "~1",
  // would turn into a slash.
  return partes
    .map((p) => p.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((acc, p) => (/^\d+$/.test(p) ? `${acc}[${p}]` : acc === '' ? p : `${acc}.${p}`), '');
}

/** A short sample of a value; one nested too deep to print is named by its kind. */
function mostrar(v: unknown): string {
  let texto: string;
  try {
    // JSON.stringify returns undefined, not text, for undefined itself, hence the fallback to
    // String. It throws when the nesting exceeds the stack, and the report must survive that.
    texto = JSON.stringify(v) ?? String(v);
  } catch {
    texto = Array.isArray(v) ? '[…]' : '{…}';
  }
  // Anything above 60 characters is cut to 59 plus the ellipsis, so a sample never exceeds 60.
  return texto.length > 60 ? `${texto.slice(0, 59)}…` : texto;
}

const NOMES_TIPO: Record<string, string> = {
  string: 'texto',
  number: 'número',
  integer: 'inteiro',
  boolean: 'booleano',
  array: 'lista',
  object: 'objeto',
  null: 'null',
};

/**
 * The keys must match the cases in problema that look them up here: a keyword added there alone
 * would call undefined and throw in the middle of a report.
 */
const LIMITES: Record<string, (n: string) => string> = {
  minimum: (n) => `deve ser no mínimo ${n}`,
  exclusiveMinimum: (n) => `deve ser maior que ${n}`,
  maximum: (n) => `deve ser no máximo ${n}`,
  minLength: (n) => `deve ter ao menos ${n} caractere(s)`,
  maxLength: (n) => `deve ter no máximo ${n} caractere(s)`,
  minItems: (n) => `deve ter ao menos ${n} item(ns)`,
  maxItems: (n) => `deve ter no máximo ${n} item(ns)`,
};

/**
 * Walks the same pointer that campoDe prints, to fetch the offending value for the message. A step
 * into null or a plain value gives undefined instead of throwing.
 */
function valorEm(raiz: unknown, caminho: string): unknown {
  let atual = raiz;
  for (const p of caminho.split('/').slice(1)) {
    if (atual === null || typeof atual !== 'object') return undefined;
    atual = (atual as Json)[p.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return atual;
}

function problema(e: ErrorObject, raiz: unknown): string {
  const p = e.params as Record<string, unknown>;
  const veio = `veio ${mostrar(valorEm(raiz, e.instancePath))}`;
  switch (e.keyword) {
    case 'required':
      // Ajv points at the object that lacks the field, not at the field, so the missing name is
      // appended to get a path such as "comanda.lines[0].cancelled". No received value is shown,
      // as there is none.
      return `falta o campo ${campoDe(`${e.instancePath}/${String(p.missingProperty)}`)}`;
    case 'unevaluatedProperties':
    case 'additionalProperties': {
      // The two keywords name their parameter differently and only one is present, so the fallback
      // serves both cases.
      const extra = String(p.unevaluatedProperty ?? p.additionalProperty);
      return `${campoDe(`${e.instancePath}/${extra}`)}: campo fora do contrato`;
    }
    case 'type': {
      // For a union Ajv gives an array, which String joins with commas: ["string", "null"] becomes
      // "string,null" and then "texto ou null". A single type passes through the same split
      // unchanged.
      const tipos = String(p.type)
        .split(',')
        .map((t) => NOMES_TIPO[t] ?? t);
      return `${campoDe(e.instancePath)}: deve ser ${tipos.join(' ou ')} (${veio})`;
    }
    case 'const':
      return `${campoDe(e.instancePath)}: deve ser ${mostrar(p.allowedValue)} (${veio})`;
    case 'enum':
      return `${campoDe(e.instancePath)}: deve ser um de ${mostrar(p.allowedValues)} (${veio})`;
    case 'pattern':
      return `${campoDe(e.instancePath)}: deve seguir ${String(p.pattern)} (${veio})`;
    case 'format':
      return `${campoDe(e.instancePath)}: deve ser no formato ${String(p.format)} (${veio})`;
    case 'minimum':
    case 'exclusiveMinimum':
    case 'maximum':
    case 'minLength':
    case 'maxLength':
    case 'minItems':
    case 'maxItems':
      return `${campoDe(e.instancePath)}: ${LIMITES[e.keyword](String(p.limit))} (${veio})`;
    default:
      return `${campoDe(e.instancePath)}: ${e.message ?? e.keyword} (${veio})`;
  }
}

/**
 * What is wrong with a value against a schema of the document, one text per fault. Faults of the
 * branches of a "one of" are left out when a plainer one names the field.
 */
export function validar(esquema: Esquema | string, valor: unknown): string[] {
  const v = validador(typeof esquema === 'string' ? porNome(esquema) : esquema);
  if (v(valor)) return [];
  const erros = v.errors ?? [];
  // When no branch of a "one of" fits, Ajv reports the errors inside the branches and one more for
  // the choice itself. The latter says little, so it is dropped if anything else remains. It is
  // kept when alone, as when two branches both match, since the value would otherwise seem valid.
  const simples = erros.filter((e) => !['oneOf', 'anyOf', 'allOf', 'if'].includes(e.keyword));
  // Several branches can fail in the same way, and the set folds the equal sentences into one
  // while keeping their order.
  return [...new Set((simples.length > 0 ? simples : erros).map((e) => problema(e, valor)))];
}

export interface Alvo {
  /** How a report names it: "GET /api/pdv/v1/comandas?numero", "POST …/comandas acao=pagar". */
  nome: string;
  operacao: Operacao;
  /** The schema of a 200 body, more precise than the operation's "one of". */
  resposta200?: string;
  /** The schema of this request's body. */
  pedido?: string;
}

/** The operation of the document that a request stands for, or null when there is none. */
export function alvoDe(
  metodo: string,
  caminho: string,
  query: string,
  corpo: unknown,
): Alvo | null {
  // Paths are matched literally, with no templates such as "{id}", so a path must be written in
  // the document exactly as it is requested.
  const operacao = documento.paths[caminho]?.[metodo.toLowerCase()];
  if (!operacao) return null;
  const base = `${metodo.toUpperCase()} ${caminho}`;
  const consultas = operacao['x-consultas'];
  if (consultas) {
    // Counts distinct keys, so "?numero=1&numero=2" is still the single query "numero". No key
    // means the plain list, and more than one gives null because no single schema can be chosen.
    const chaves = [...new Set(new URLSearchParams(query).keys())];
    const chave = chaves.length === 0 ? 'lista' : chaves.length === 1 ? chaves[0] : null;
    if (chave === null || chave === 'lista') {
      // Without resposta200 the answer is held to the operation's broader schema instead of going
      // unchecked. An unknown key ends the same way, through an undefined lookup below, but keeps
      // its name in the report.
      return { nome: base, operacao, resposta200: chave === 'lista' ? consultas.lista : undefined };
    }
    return { nome: `${base}?${chave}`, operacao, resposta200: consultas[chave] };
  }
  const acoes = operacao['x-acoes'];
  if (acoes) {
    const acao = (corpo as Json | null)?.acao;
    // hasOwn keeps an action called "constructor" from finding a member inherited from Object. An
    // unknown action still returns the operation, so the refusal it gets can be checked against
    // the documented statuses.
    const dela = typeof acao === 'string' && Object.hasOwn(acoes, acao) ? acoes[acao] : undefined;
    return dela
      ? {
          nome: `${base} acao=${String(acao)}`,
          operacao,
          resposta200: dela.resposta,
          pedido: dela.pedido,
        }
      : { nome: acao === undefined ? base : `${base} acao=${mostrar(acao)}`, operacao };
  }
  return { nome: base, operacao };
}

/**
 * The wrapper keeps two cases apart: the text "null" is valid JSON and gives { valor: null },
 * while unreadable text gives null. Callers therefore test the wrapper and not the value inside.
 */
export const lerJson = (texto: string): { valor: unknown } | null => {
  try {
    return { valor: JSON.parse(texto) as unknown };
  } catch {
    return null;
  }
};

const cabecalho = (c: Cabecalhos, nome: string): string | undefined => {
  // Only the requested name is lowered, so the header objects must already have lower-case keys,
  // as Node delivers them.
  const v = c[nome.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
};

function respostaDoDoc(alvo: Alvo, status: number): RespostaDoc | null {
  // Looks for the exact status; a "default" or "4XX" entry in the document would not be consulted.
  const r = alvo.operacao.responses[String(status)];
  return r ? resolverRef<RespostaDoc>(r) : null;
}

/** What is wrong with an answer, each text naming the endpoint and the field. */
export function desviosDaResposta(
  metodo: string,
  caminho: string,
  query: string,
  corpoPedido: unknown,
  resposta: RespostaObservada,
): string[] {
  const alvo = alvoDe(metodo, caminho, query, corpoPedido);
  const onde = `${alvo?.nome ?? `${metodo} ${caminho}`} → ${resposta.status}`;
  const corpo = lerJson(resposta.corpo);
  if (!alvo) {
    // A request the contract does not have may only be refused, with the usual failure body.
    if (resposta.status < 400) return [`${onde}: respondido com sucesso, mas não está no contrato`];
    // A refusal that is not JSON passes without a fault here, because there is no operation to say
    // what its body should be.
    return corpo ? validar('Erro', corpo.valor).map((d) => `${onde}: ${d}`) : [];
  }
  const doc = respostaDoDoc(alvo, resposta.status);
  if (!doc) return [`${onde}: status fora do contrato`];
  const desvios: string[] = [];
  for (const [nome, h] of Object.entries(doc.headers ?? {})) {
    const valor = cabecalho(resposta.cabecalhos, nome);
    // A documented header that is absent is no fault; its form is checked only when it is sent.
    if (valor === undefined) continue;
    const esquema = resolverRef<{ schema: Esquema }>(h).schema;
    // The header's text is the whole value being checked, so a fault starts with "(corpo): ". That
    // would mislead in a header message and is cut off.
    for (const d of validar(esquema, valor))
      desvios.push(`${onde}: cabeçalho ${nome}: ${d.replace(/^\(corpo\): /, '')}`);
  }
  const conteudo = doc.content?.['application/json'];
  // A status documented without JSON content, such as a 304, must come with an empty body, and
  // there is nothing further to check.
  if (!conteudo) {
    if (resposta.corpo !== '') desvios.push(`${onde}: esta resposta não tem corpo no contrato`);
    return desvios;
  }
  const tipo = cabecalho(resposta.cabecalhos, 'content-type');
  // The word boundary accepts parameters after the type, as in "application/json; charset=utf-8".
  // A missing header is let through, while a wrong one does not stop the body from being checked
  // as well.
  if (tipo !== undefined && !/^application\/json\b/i.test(tipo)) {
    desvios.push(`${onde}: Content-Type deve ser application/json (veio ${tipo})`);
  }
  if (!corpo) {
    const falta =
      resposta.corpo === ''
        ? 'falta o corpo JSON'
        : `o corpo não é JSON (${mostrar(resposta.corpo)})`;
    return [...desvios, `${onde}: ${falta}`];
  }
  // The precise schema describes success only. Other statuses use their own entry in the document,
  // so a 400 to a payment is checked as a failure and not as a sale.
  const esquema = resposta.status === 200 && alvo.resposta200 ? alvo.resposta200 : conteudo.schema;
  return [...desvios, ...validar(esquema, corpo.valor).map((d) => `${onde}: ${d}`)];
}

const parametrosDe = (op: Operacao): Parametro[] =>
  (op.parameters ?? []).map((p) => resolverRef<Parametro>(p));

/**
 * What is wrong with a request the app sent: its headers, query and body. `extensoes` are the
 * extensions the panel announced, which alone allow the requests that use them.
 */
export function desviosDoPedido(
  troca: Pick<TrocaObservada, 'metodo' | 'caminho' | 'query' | 'cabecalhos' | 'corpo'>,
  extensoes: ReadonlySet<string>,
): string[] {
  const corpo = troca.corpo === '' ? null : lerJson(troca.corpo);
  const alvo = alvoDe(troca.metodo, troca.caminho, troca.query, corpo?.valor);
  const onde = `${alvo?.nome ?? `${troca.metodo} ${troca.caminho}`} (pedido)`;
  if (!alvo) return [`${onde}: não está no contrato`];
  const { operacao } = alvo;
  const desvios: string[] = [];
  const autorizacao = cabecalho(troca.cabecalhos, 'authorization');
  // In the document an empty security list marks an open endpoint. An absent one is replaced by a
  // list of one item, so an operation that says nothing counts as needing the token.
  const protegida = (operacao.security ?? [{}]).length > 0;
  if (protegida && !/^Bearer \S+$/.test(autorizacao ?? '')) {
    desvios.push(`${onde}: falta Authorization: Bearer {token}`);
  }
  if (!protegida && autorizacao !== undefined)
    desvios.push(`${onde}: Authorization não deve ir aqui`);
  const parametros = parametrosDe(operacao);
  // Only these headers are judged when they appear; others, such as those a client adds by itself,
  // are ignored. The names are in lower case to suit both the lookup and the comparison with the
  // document.
  const cabecalhosDoApp = ['x-lumo-version', 'idempotency-key', 'if-none-match'];
  for (const nome of cabecalhosDoApp) {
    const valor = cabecalho(troca.cabecalhos, nome);
    if (valor === undefined) continue;
    const p = parametros.find((x) => x.in === 'header' && x.name.toLowerCase() === nome);
    if (!p) {
      desvios.push(`${onde}: cabeçalho ${nome} não deve ir aqui`);
      continue;
    }
    for (const d of validar(p.schema, valor))
      desvios.push(`${onde}: cabeçalho ${p.name}: ${d.replace(/^\(corpo\): /, '')}`);
  }
  const query = new URLSearchParams(troca.query);
  for (const [nome, valor] of query) {
    const p = parametros.find((x) => x.in === 'query' && x.name === nome);
    if (!p) {
      desvios.push(`${onde}: parâmetro ${nome} fora do contrato`);
      continue;
    }
    // Query values arrive as text and would always fail an integer schema. Digits become a number,
    // so "12" is checked as 12, while "abc" stays text and is reported as the wrong type.
    const lido = p.schema.type === 'integer' && /^\d+$/.test(valor) ? Number(valor) : valor;
    for (const d of validar(p.schema, lido))
      desvios.push(`${onde}: parâmetro ${nome}: ${d.replace(/^\(corpo\): /, '')}`);
  }
  if (new Set(query.keys()).size > 1) desvios.push(`${onde}: uma consulta por vez`);
  if (cabecalho(troca.cabecalhos, 'if-none-match') !== undefined && !query.has('catalogo')) {
    desvios.push(`${onde}: If-None-Match só vai com catalogo=1`);
  }
  if (!operacao.requestBody) {
    if (troca.corpo !== '') desvios.push(`${onde}: este pedido não tem corpo`);
    return desvios;
  }
  // Covers both an empty body and an unreadable one, since corpo is null in either case. The
  // faults already found in the headers and query are kept.
  if (!corpo) return [...desvios, `${onde}: o corpo não é JSON`];
  const esquema = alvo.pedido ?? operacao.requestBody.content['application/json'].schema;
  desvios.push(...validar(esquema, corpo.valor).map((d) => `${onde}: ${d}`));
  const acao = (corpo.valor as Json | null)?.acao;
  if (cabecalho(troca.cabecalhos, 'idempotency-key') !== undefined) {
    // Login is tested first, so a key sent with it gives this one fault whether or not the
    // extension was announced.
    if (acao === 'login') desvios.push(`${onde}: Idempotency-Key nunca vai com login`);
    else if (!extensoes.has(EXTENSAO_IDEMPOTENCIA)) {
      desvios.push(
        `${onde}: Idempotency-Key a um painel que não anunciou ${EXTENSAO_IDEMPOTENCIA}`,
      );
    }
  }
  // The test on acao also guards the "in" below it, which throws on a value that is not an object:
  // a body that yields "receber" here must be one.
  if (
    acao === 'receber' &&
    'totalCents' in (corpo.valor as Json) &&
    !extensoes.has(EXTENSAO_TOTAL_ESPERADO)
  ) {
    desvios.push(`${onde}: totalCents a um painel que não anunciou ${EXTENSAO_TOTAL_ESPERADO}`);
  }
  return desvios;
}

export interface OpcoesConferencia {
  /** Also hold the requests to the contract: for the app's own requests, not a test's. */
  pedidos?: boolean;
}

/**
 * Collects the faults of every exchange a panel reports through `observar`. Answers a fault
 * broke on purpose are skipped; the requests that met them still count.
 */
export function conferenciaDoContrato({ pedidos = false }: OpcoesConferencia = {}) {
  const desvios: string[] = [];
  // Starts empty, so until a list is seen a request that uses an extension is reported. Both
  // collections belong to this one checker, and two checkers share nothing.
  const extensoes = new Set<string>();
  return {
    observar(troca: TrocaObservada): void {
      // The request is judged before its answer is read, with the extensions known when it was
      // sent. It also comes before the skip below, since a fault injected into the answer does not
      // excuse a bad request.
      if (pedidos) desvios.push(...desviosDoPedido(troca, extensoes));
      if (troca.resposta === null || troca.falha !== null) return;
      // The request's body is needed here because its action selects the schema for the answer.
      const corpo = lerJson(troca.corpo)?.valor;
      const achados = desviosDaResposta(
        troca.metodo,
        troca.caminho,
        troca.query,
        corpo,
        troca.resposta,
      );
      desvios.push(...achados);
      // Extensions are taken from the plain list alone, so the answer to a query such as
      // "?numero=12" neither adds nor removes any.
      if (
        troca.metodo === 'GET' &&
        troca.caminho === '/api/pdv/v1/comandas' &&
        troca.query === ''
      ) {
        const lista = lerJson(troca.resposta.corpo)?.valor as Json | undefined;
        if (troca.resposta.status === 200 && Array.isArray(lista?.extensoes)) {
          // Each list replaces what was known, so an extension that is no longer announced stops
          // being allowed. A list without the field leaves the earlier set as it was.
          extensoes.clear();
          for (const e of lista.extensoes) if (typeof e === 'string') extensoes.add(e);
        }
      }
    },
    // Repeated faults are folded into one, in the order first seen. Each call builds a new array,
    // so it can be read midway and collecting can go on.
    desvios: (): string[] => [...new Set(desvios)],
  };
}
