import { createInterface } from 'node:readline/promises';

import {
  LIMITE_PADRAO_MS,
  type Linha,
  type OpcoesConferir,
  type Relatorio,
  conferirPainel,
  curto,
} from './conferencias';

// `npm run conferir -- <endereço do painel>`: does a store's panel answer what the app will ask
// it? Pairs as an attendant's phone and runs read-only checks; with --escrever --comanda N it also
// orders, moves and pays on that comanda.

export const USO = `Uso: npm run conferir -- <endereço do painel> [opções]

  --codigo <código>     código de pareamento de atendente (sem ele, pergunta)
  --pin <pin>           PIN de um atendente (sem ele, pergunta sem mostrar)
  --pin-errado <pin>    um PIN que não é de ninguém (909090 se não for dado)
  --escrever            também lança, transfere e paga, só na comanda de --comanda
  --comanda <n>         a comanda que a loja separa para testes (com --escrever)
  --destino <n>         a comanda para onde a transferência vai e de onde volta
                        (a primeira livre a partir de 9999 se não for dada)
  --limite-ms <ms>      tempo máximo de cada pedido (${LIMITE_PADRAO_MS}, o do app)
`;

/** A mistake on the command line: the message and the usage are printed, nothing is sent. */
export class Uso extends Error {}

export interface Argumentos {
  endereco: string;
  codigo?: string;
  pin?: string;
  pinErrado?: string;
  escrever?: { comanda: number; destino?: number };
  limiteMs?: number;
}

const COM_VALOR = new Set(['codigo', 'pin', 'pin-errado', 'comanda', 'destino', 'limite-ms']);

function inteiro(texto: string | undefined, nome: string, min: number, max: number): number {
  const n = Number(texto);
  if (texto === undefined || !/^\d+$/.test(texto) || n < min || n > max) {
    throw new Uso(`${nome} deve ser um número de ${min} a ${max}.`);
  }
  return n;
}

export function lerArgumentos(args: string[]): Argumentos {
  const valores = new Map<string, string>();
  const soltos: string[] = [];
  let escrever = false;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!a.startsWith('--')) {
      soltos.push(a);
      continue;
    }
    const [nome, junto] = a.slice(2).split(/=(.*)/s, 2);
    if (nome === 'escrever') escrever = true;
    else if (COM_VALOR.has(nome)) {
      const valor = junto ?? args[++i];
      if (valor === undefined) throw new Uso(`Falta o valor de --${nome}.`);
      valores.set(nome, valor);
    } else throw new Uso(`Opção desconhecida: --${nome}.`);
  }
  if (soltos.length !== 1) throw new Uso('Informe um endereço de painel, só um.');
  let endereco = soltos[0].trim().replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(endereco)) endereco = `https://${endereco}`;
  try {
    new URL(endereco);
  } catch {
    throw new Uso(`Endereço inválido: ${soltos[0]}.`);
  }
  if (valores.has('comanda') !== escrever) {
    throw new Uso(
      '--escrever e --comanda vão juntos: escrever só na comanda separada para testes.',
    );
  }
  const resultado: Argumentos = { endereco };
  if (valores.has('codigo')) resultado.codigo = valores.get('codigo');
  if (valores.has('pin')) resultado.pin = valores.get('pin');
  if (valores.has('pin-errado')) resultado.pinErrado = valores.get('pin-errado');
  if (valores.has('limite-ms')) {
    resultado.limiteMs = inteiro(valores.get('limite-ms'), '--limite-ms', 1, 600000);
  }
  if (escrever) {
    const comanda = inteiro(valores.get('comanda'), '--comanda', 1, 9999);
    const destino = valores.has('destino')
      ? inteiro(valores.get('destino'), '--destino', 1, 9999)
      : undefined;
    if (destino === comanda) throw new Uso('--destino deve ser outra comanda.');
    resultado.escrever = destino === undefined ? { comanda } : { comanda, destino };
  }
  return resultado;
}

const MARCAS: Record<Linha['situacao'], string> = { ok: 'ok', falhou: 'FALHOU', pulada: 'pulada' };

/** The table, the faults outside the contract, what was left on the panel and the counts. */
export function formatar({ linhas, desvios, deixado }: Relatorio): string {
  const cabecalho = ['conferência', 'esperado', 'obtido', 'ok'];
  const celulas = linhas.map((l) => [
    curto(l.conferencia, 44),
    curto(l.esperado, 56),
    curto(l.obtido),
    MARCAS[l.situacao],
  ]);
  const larguras = cabecalho.map((c, i) => Math.max(c.length, ...celulas.map((l) => l[i].length)));
  const linha = (cs: string[]) =>
    cs
      .map((c, i) => c.padEnd(larguras[i]))
      .join('  ')
      .trimEnd();
  const saida = [linha(cabecalho), larguras.map((n) => '-'.repeat(n)).join('  ')];
  saida.push(...celulas.map(linha));
  if (desvios.length > 0) {
    saida.push('', 'Fora do contrato (docs/painel.openapi.yaml):');
    saida.push(...[...new Set(desvios)].map((d) => `  - ${d}`));
  }
  if (deixado.length > 0) {
    saida.push('', 'Deixado no painel por esta conferência:');
    saida.push(...deixado.map((d) => `  - ${d}`));
  }
  const conta = (s: Linha['situacao']) => linhas.filter((l) => l.situacao === s).length;
  saida.push(
    '',
    `${linhas.length} conferências: ${conta('ok')} ok, ${conta('falhou')} falharam, ${conta('pulada')} puladas.`,
  );
  return `${saida.join('\n')}\n`;
}

/** Reads a PIN from the terminal without showing it. */
function lerOculto(pergunta: string): Promise<string> {
  const entrada = process.stdin;
  process.stderr.write(pergunta);
  entrada.setRawMode(true);
  entrada.resume();
  return new Promise((ok, falhou) => {
    let texto = '';
    const fim = () => {
      entrada.setRawMode(false);
      entrada.pause();
      entrada.off('data', ler);
      process.stderr.write('\n');
    };
    const ler = (pedaco: Buffer) => {
      for (const c of pedaco.toString('utf8')) {
        if (c === '\r' || c === '\n') {
          fim();
          ok(texto);
          return;
        }
        if (c === '\u0003') {
          fim();
          falhou(new Uso('Cancelado.'));
          return;
        }
        if (c === '\u007f') texto = texto.slice(0, -1);
        else texto += c;
      }
    };
    entrada.on('data', ler);
  });
}

/** The code and the PIN not given as options, asked for; from a pipe, one line each. */
async function perguntar(a: Argumentos): Promise<{ codigo: string; pin: string }> {
  // Lines are taken from the iterator, which keeps those that arrive before they are asked for.
  const rl = createInterface({ input: process.stdin, terminal: false });
  const linhas = rl[Symbol.asyncIterator]();
  const resposta = async (pergunta: string): Promise<string> => {
    process.stderr.write(pergunta);
    const r = await linhas.next();
    if (r.done) throw new Uso('A entrada acabou antes da resposta.');
    return r.value;
  };
  let codigo: string;
  try {
    codigo = a.codigo ?? (await resposta('Código de pareamento (de atendente): '));
    if (a.pin !== undefined) return { codigo, pin: a.pin };
    if (!process.stdin.isTTY) return { codigo, pin: await resposta('PIN de um atendente: ') };
  } finally {
    rl.close();
  }
  return { codigo, pin: await lerOculto('PIN de um atendente: ') };
}

async function principal(args: string[]): Promise<number> {
  let a: Argumentos;
  try {
    a = lerArgumentos(args);
  } catch (e) {
    if (!(e instanceof Uso)) throw e;
    process.stderr.write(`${e.message}\n\n${USO}`);
    return 2;
  }
  const opcoes: OpcoesConferir = {
    endereco: a.endereco,
    ...(a.codigo !== undefined && a.pin !== undefined
      ? { codigo: a.codigo, pin: a.pin }
      : await perguntar(a)),
    ...(a.pinErrado !== undefined ? { pinErrado: a.pinErrado } : {}),
    ...(a.escrever ? { escrever: a.escrever } : {}),
    ...(a.limiteMs !== undefined ? { limiteMs: a.limiteMs } : {}),
  };
  process.stdout.write(
    `Conferindo ${a.endereco}${a.escrever ? `, escrevendo na comanda ${a.escrever.comanda}` : ', só leitura'}…\n\n`,
  );
  const relatorio = await conferirPainel(opcoes);
  process.stdout.write(formatar(relatorio));
  return relatorio.linhas.some((l) => l.situacao === 'falhou') ? 1 : 0;
}

if (require.main === module) {
  principal(process.argv.slice(2)).then(
    (codigo) => process.exit(codigo),
    (e: unknown) => {
      process.stderr.write(`${e instanceof Uso ? e.message : String(e)}\n`);
      process.exit(2);
    },
  );
}
