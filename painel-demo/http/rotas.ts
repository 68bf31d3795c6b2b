// Which rule of the store answers which request under /api/pdv/v1/, the device's token checked
// first: the routing table, synchronous, answering a status and a body.

import type { IncomingMessage } from 'node:http';

import { EXTENSAO_IDEMPOTENCIA, EXTENSAO_TOTAL_ESPERADO } from '../../src/servidor/tipos';
import { type Banco, lerConfig } from '../banco';
import { type Extensoes, executarAcao } from '../loja/acoes';
import { buscarComanda, buscarProdutos, catalogo, listar } from '../loja/consultas';
import { acaoComChave } from '../loja/idempotencia';
import { type Aparelho, type Chamada, autenticar, parear } from '../loja/pareamento';
import { type Resposta, erro } from '../loja/recusa';
import { trecho } from '../loja/textos';
import type { CorpoLido } from './corpo';

/**
 * servirApi cuts this prefix off by its length, so the final slash matters: "/api/pdv/v1/comandas"
 * reaches the routes as "comandas", with no slash in front.
 */
export const API = '/api/pdv/v1/';

/** The name a fault is aimed at: the action, the query, or the endpoint. */
export function alvoDe(caminho: string, query: URLSearchParams, corpo: unknown): string {
  // The path decides first, then the body, then the query.
  if (caminho === 'pair') return 'pair';
  if (caminho === 'app-atendente') return 'versao';
  if (corpo !== undefined) {
    const acao = (corpo as { acao?: unknown } | null)?.acao;
    // A parsed body with no text in acao gives "acao", which is not in ALVOS: only a fault aimed
    // at "*" can hit it.
    return typeof acao === 'string' ? acao : 'acao';
  }
  if (query.has('numero')) return 'numero';
  if (query.has('produtos')) return 'produtos';
  // servirApi also compares this name to decide which answer carries an entity tag, so changing it
  // here alone would end the 304s.
  if (query.has('catalogo')) return 'catalogo';
  return 'lista';
}

/** The names of the extensions in force, as the list answer announces them. */
function anunciadas(extensoes: Extensoes): string[] {
  return [
    ...(extensoes.idempotencia ? [EXTENSAO_IDEMPOTENCIA] : []),
    ...(extensoes.totalEsperado ? [EXTENSAO_TOTAL_ESPERADO] : []),
  ];
}

function consulta(db: Banco, query: URLSearchParams, base: string, extensoes: Extensoes): Resposta {
  // Repeated keys count once: "?numero=5&numero=6" is one query, and get reads the first value, 5.
  // Two different keys are refused below.
  const chaves = [...new Set(query.keys())];
  if (chaves.length === 0) {
    const lista = listar(db);
    const nomes = anunciadas(extensoes);
    // With no extension in force the field is left out, rather than sent as an empty list.
    return { status: 200, corpo: nomes.length > 0 ? { ...lista, extensoes: nomes } : { ...lista } };
  }
  if (chaves.length > 1) return erro(400, 'Use uma consulta por vez.');
  const [chave] = chaves;
  const valor = query.get(chave) ?? '';
  switch (chave) {
    case 'numero': {
      // The pattern bounds the length and the comparison drops zero: "0012" asks for comanda 12,
      // while "0", "12345" and an empty value get the 400.
      if (!/^\d{1,4}$/.test(valor) || Number(valor) < 1) {
        return erro(400, 'Número de comanda inválido: use de 1 a 9999.');
      }
      const comanda = buscarComanda(db, Number(valor));
      return comanda
        ? { status: 200, corpo: { comanda } }
        : erro(404, `A comanda ${Number(valor)} não está aberta.`);
    }
    case 'produtos':
      return { status: 200, corpo: { produtos: buscarProdutos(db, valor, base) } };
    case 'catalogo':
      return { status: 200, corpo: { ...catalogo(db, base) } };
    default:
      return erro(400, `Consulta desconhecida: ${trecho(chave)}.`);
  }
}

/** One request under the API, as a route reads it. */
export interface Requisicao {
  db: Banco;
  req: IncomingMessage;
  query: URLSearchParams;
  /**
   * Undefined when the method is not POST, since servirApi reads no other body; one that failed to
   * parse still arrives, with its motivo.
   */
  corpo: CorpoLido | undefined;
  /** The panel's address as the phone reached it, which the pictures' addresses start with. */
  base: string;
  chamada: Chamada;
  extensoes: Extensoes;
}

function servicoComandas({
  db,
  req,
  query,
  corpo,
  base,
  chamada,
  extensoes,
}: Requisicao): Resposta {
  // The token comes before the query and the body, so an unknown device gets 401 even when the
  // rest of its request is malformed.
  const aparelho: Aparelho | null = autenticar(db, req.headers.authorization);
  if (!aparelho) return erro(401, 'unauthorized');
  if (req.method === 'GET') return consulta(db, query, base, extensoes);
  if (!corpo) return erro(400, 'O corpo do pedido não é um JSON válido.');
  if (corpo.falhou) return erro(400, corpo.motivo);
  const v = corpo.valor;
  // typeof says "object" for null and for lists too, so both need their own test before the cast
  // below.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    return erro(400, 'O corpo do pedido deve ser um objeto JSON.');
  }
  const acao = v as Record<string, unknown>;
  const chave = req.headers['idempotency-key'];
  // A PIN is never answered from memory: each try must count against the device.
  if (extensoes.idempotencia && typeof chave === 'string' && acao.acao !== 'login') {
    return acaoComChave(db, aparelho, chave, acao, chamada, extensoes);
  }
  // Reached without a text key, with the extension off, or for a login. A Recusa thrown inside the
  // action passes through here, and servirApi turns it into its status.
  return { status: 200, corpo: executarAcao(db, aparelho, acao, chamada, extensoes) };
}

/**
 * Only "comandas" asks for a device token; "pair" and "app-atendente" answer without one. Each
 * route checks its own method, so HEAD gets 405 on all three.
 */
export function api(caminho: string, requisicao: Requisicao): Resposta {
  const { db, req, corpo, chamada } = requisicao;
  switch (caminho) {
    case 'comandas':
      if (req.method !== 'GET' && req.method !== 'POST') return erro(405, 'Método não aceito.');
      return servicoComandas(requisicao);
    case 'pair': {
      if (req.method !== 'POST') return erro(405, 'Método não aceito.');
      const v = corpo?.valor;
      // servirApi counts any "pair" answer other than 200 as a failed try, so a malformed body
      // uses up one of the 10 an address has per minute, as a wrong code does.
      if (!corpo || corpo.falhou || v === null || typeof v !== 'object' || Array.isArray(v)) {
        return erro(400, 'invalid-request');
      }
      return parear(db, v as Record<string, unknown>, chamada);
    }
    case 'app-atendente': {
      if (req.method !== 'GET') return erro(405, 'Método não aceito.');
      return { status: 200, corpo: { ...lerConfig(db, 'versao') } };
    }
    default:
      return erro(404, 'Endereço desconhecido.');
  }
}
