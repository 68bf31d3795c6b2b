import { type Banco, type Regras, type VersaoPublicada, gravarConfig, lerConfig } from './banco';
import {
  ALVOS,
  type Alvo,
  TIPOS_FALHA,
  type TipoFalha,
  injetarFalha,
  limparFalhas,
  listarFalhas,
} from './falhas';
import { cancelarLinha, lancarComo, mudarStatus } from './loja/caixa';
import { listar } from './loja/consultas';
import { gerarCodigo, revogar } from './loja/pareamento';
import { Recusa } from './loja/recusa';
import { reais } from './loja/textos';

// What the app cannot do by itself, done from the command line (and by the browser tests through
// the same function): the till's side of the store.

export const AJUDA = `Uso: npm run painel -- <comando> [opções]   (banco: --db <arquivo> ou PAINEL_DB)

  servir [--porta 8080] [--host 127.0.0.1] [--web dist] [--idempotencia sim|nao]
         [--total-esperado sim|nao]
                                    liga o painel (nao: ignora Idempotency-Key, ou o total
                                    esperado de receber, como um painel que não conhece a
                                    extensão)
  codigo [atendente|caixa]          gera um código de pareamento (vale 10 minutos)
  aparelhos                         lista os aparelhos pareados
  revogar <id>                      revoga um aparelho
  comandas                          lista as comandas abertas
  caixa <numero>                    põe a comanda em cobrança no caixa
  devolver <numero>                 tira a comanda do caixa (volta a aberta)
  cancelar <numero> <linha>         cancela uma linha (posição 1, 2… ou lineId)
  lancar <numero> <produto> [quantidade] [--operador <id>] [--obs <texto>]
                                    lança uma linha como outro atendente (produto: id ou código)
  falha <tipo> [--em <alvo>] [--vezes <n>|sempre] [--ms <n>]
                                    injeta uma falha: ${TIPOS_FALHA.join(', ')}
                                    alvos: ${ALVOS.join(', ')}
  falha limpar | falhas             tira todas as falhas | lista as falhas ativas
  regras [--modo <m>] [--pagamento <p>] [--atendente-recebe sim|nao] [--formas pix,debito,…]
         [--limite-aparelhos <n>]
  versao [--versao <x.y.z>] [--url </caminho>] [--minima <x.y.z>|nenhuma]
`;

/** Splits "--chave valor" pairs from the positional words. */
export function separar(args: string[]): { pos: string[]; op: Map<string, string> } {
  const pos: string[] = [];
  const op = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a.startsWith('--')) {
      const [chave, valor] = a.slice(2).split(/=(.*)/s, 2);
      if (valor !== undefined) op.set(chave, valor);
      else {
        const proximo = args[i + 1];
        if (proximo === undefined) throw new Recusa(400, `Falta o valor de --${chave}.`);
        op.set(chave, proximo);
        i++;
      }
    } else pos.push(a);
  }
  return { pos, op };
}

function inteiro(texto: string | undefined, nome: string): number {
  if (texto === undefined || !/^\d+$/.test(texto))
    throw new Recusa(400, `Informe ${nome} (número).`);
  return Number(texto);
}

export function simNao(texto: string): boolean {
  if (/^(sim|s|true|1)$/i.test(texto)) return true;
  if (/^(nao|não|n|false|0)$/i.test(texto)) return false;
  throw new Recusa(400, `Use sim ou nao, não "${texto}".`);
}

/** Rule changes given as options (the same flags the server takes at start). */
export function regrasDe(op: Map<string, string>): Partial<Regras> {
  const r: Partial<Regras> = {};
  if (op.has('modo')) r.modo = op.get('modo')!;
  if (op.has('pagamento')) r.pagamento = op.get('pagamento')!;
  if (op.has('atendente-recebe')) r.atendenteRecebe = simNao(op.get('atendente-recebe')!);
  if (op.has('formas')) {
    r.formas = op
      .get('formas')!
      .split(',')
      .map((f) => f.trim())
      .filter((f) => f !== '');
  }
  return r;
}

export function versaoDe(op: Map<string, string>): Partial<VersaoPublicada> {
  const v: Partial<VersaoPublicada> = {};
  if (op.has('versao')) v.versao = op.get('versao')!;
  if (op.has('url')) v.url = op.get('url')!;
  if (op.has('minima')) v.versaoMinima = op.get('minima') === 'nenhuma' ? null : op.get('minima')!;
  return v;
}

export function aplicarRegras(db: Banco, r: Partial<Regras>): Regras {
  const nova = { ...lerConfig(db, 'regras'), ...r };
  gravarConfig(db, 'regras', nova);
  return nova;
}

export function aplicarVersao(db: Banco, v: Partial<VersaoPublicada>): VersaoPublicada {
  const nova = { ...lerConfig(db, 'versao'), ...v };
  gravarConfig(db, 'versao', nova);
  return nova;
}

function textoComandas(db: Banco): string {
  const { comandas } = listar(db);
  if (comandas.length === 0) return 'Nenhuma comanda aberta.';
  return comandas
    .map(
      (c) =>
        `${String(c.numero).padStart(4)}  ${c.status.padEnd(11)} ${reais(c.totalCents).padStart(12)}  ${c.itens} itens  ${c.atendente ?? ''}`,
    )
    .join('\n');
}

/** Runs one command and returns what it prints; a refusal carries a readable message. */
export function executarComando(db: Banco, args: string[]): string {
  const { pos, op } = separar(args);
  const [cmd, ...resto] = pos;
  switch (cmd) {
    case undefined:
    case 'ajuda':
      return AJUDA;
    case 'codigo': {
      const tipo = resto[0] ?? 'atendente';
      if (tipo !== 'atendente' && tipo !== 'caixa') {
        throw new Recusa(400, 'O tipo do código é atendente ou caixa.');
      }
      return gerarCodigo(db, tipo);
    }
    case 'aparelhos': {
      const linhas = db
        .prepare('SELECT id, tipo, criado, revogado FROM aparelhos ORDER BY id')
        .all() as { id: number; tipo: string; criado: number; revogado: number | null }[];
      if (linhas.length === 0) return 'Nenhum aparelho pareado.';
      return linhas
        .map(
          (a) =>
            `${a.id}  ${a.tipo.padEnd(9)} pareado em ${new Date(a.criado).toISOString()}${a.revogado ? '  (revogado)' : ''}`,
        )
        .join('\n');
    }
    case 'revogar': {
      const id = inteiro(resto[0], 'o id do aparelho');
      if (!revogar(db, id)) throw new Recusa(404, `Nenhum aparelho ativo com id ${id}.`);
      return `Aparelho ${id} revogado.`;
    }
    case 'comandas':
      return textoComandas(db);
    case 'caixa': {
      const n = inteiro(resto[0], 'o número da comanda');
      mudarStatus(db, n, 'aberta', 'em_cobranca');
      return `Comanda ${n} em cobrança no caixa.`;
    }
    case 'devolver': {
      const n = inteiro(resto[0], 'o número da comanda');
      mudarStatus(db, n, 'em_cobranca', 'aberta');
      return `Comanda ${n} aberta de novo.`;
    }
    case 'cancelar': {
      const n = inteiro(resto[0], 'o número da comanda');
      if (!resto[1]) throw new Recusa(400, 'Informe a linha (posição ou lineId).');
      return `Cancelada: ${cancelarLinha(db, n, resto[1])}.`;
    }
    case 'lancar': {
      const n = inteiro(resto[0], 'o número da comanda');
      if (!resto[1]) throw new Recusa(400, 'Informe o produto (id ou código de barras).');
      const qtd = Number((resto[2] ?? '1').replace(',', '.'));
      const operador = inteiro(op.get('operador') ?? '2', 'o id do operador');
      const linha = lancarComo(db, n, resto[1], qtd, operador, op.get('obs') ?? '');
      return `Lançado na comanda ${n}: ${linha.quantity} × ${linha.name} (${reais(linha.totalCents)}), linha ${linha.lineId}.`;
    }
    case 'falha': {
      if (resto[0] === 'limpar') {
        limparFalhas(db);
        return 'Falhas desligadas.';
      }
      const tipo = resto[0] as TipoFalha;
      if (!TIPOS_FALHA.includes(tipo)) {
        throw new Recusa(400, `Tipo de falha: ${TIPOS_FALHA.join(', ')}.`);
      }
      const alvo = (op.get('em') ?? '*') as Alvo;
      if (!ALVOS.includes(alvo)) throw new Recusa(400, `Alvo da falha: ${ALVOS.join(', ')}.`);
      const vezesTexto = op.get('vezes') ?? '1';
      const vezes = vezesTexto === 'sempre' ? null : inteiro(vezesTexto, 'as vezes');
      if (vezes === 0) throw new Recusa(400, 'As vezes começam em 1 (ou sempre).');
      const atrasoMs = op.has('ms') ? inteiro(op.get('ms'), 'o atraso em ms') : undefined;
      const f = injetarFalha(db, { tipo, alvo, vezes, atrasoMs });
      return `Falha ${f.tipo} em ${f.alvo}, ${f.restantes === null ? 'sempre' : `${f.restantes} vez(es)`}.`;
    }
    case 'falhas': {
      const lista = listarFalhas(db);
      if (lista.length === 0) return 'Nenhuma falha ativa.';
      return lista
        .map(
          (f) =>
            `${f.tipo} em ${f.alvo}: ${f.restantes ?? 'sempre'}${f.tipo === 'atraso' ? ` (${f.atrasoMs} ms)` : ''}`,
        )
        .join('\n');
    }
    case 'regras': {
      const r = aplicarRegras(db, regrasDe(op));
      if (op.has('limite-aparelhos')) {
        gravarConfig(db, 'limiteAparelhos', inteiro(op.get('limite-aparelhos'), 'o limite'));
      }
      return `${JSON.stringify(r)}\nlimite de aparelhos: ${lerConfig(db, 'limiteAparelhos')}`;
    }
    case 'versao':
      return JSON.stringify(aplicarVersao(db, versaoDe(op)));
    default:
      throw new Recusa(400, `Comando desconhecido: ${cmd}\n\n${AJUDA}`);
  }
}
