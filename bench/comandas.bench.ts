// The comanda list with 500 open comandas: what one poll costs before the grid draws, and how many
// cards a poll makes draw again (a card is memoised on its texts and flags).
// Run: npx tsx bench/comandas.bench.ts
import type { Comanda } from '../src/servidor/tipos';
import {
  contarComandas,
  dadosCartao,
  filtrarComandas,
  ordenarComandas,
  type DadosCartao,
  type Filtro,
} from '../src/telas/comandas/listaComandas';
import { percentil } from './estatistica';

const COMANDAS = 500;
const RODADAS = 2000;
const OPERADOR = 3;
const INTERVALO_LISTA = 10000;
const agora = Date.now();

function lista(mudar?: { numero: number; totalCents: number }): Comanda[] {
  const saida: Comanda[] = [];
  // Spread over the last five hours, opened by eight attendants, one in ten at the till.
  for (let i = 0; i < COMANDAS; i++) {
    const numero = ((i * 7919) % 9999) + 1;
    saida.push({
      numero,
      status: i % 10 === 0 ? 'em_cobranca' : 'aberta',
      totalCents: mudar?.numero === numero ? mudar.totalCents : 1000 + ((i * 37) % 50000),
      itens: 1 + (i % 9),
      openedAt: agora - ((i * 104729) % (5 * 3600000)),
      openedBy: i % 8,
      atendente: `Atendente ${i % 8}`,
    });
  }
  return saida;
}

function cartoes(comandas: Comanda[], filtro: Filtro, digitado: string, carga: number) {
  const ordenadas = ordenarComandas(comandas, OPERADOR);
  contarComandas(ordenadas, OPERADOR);
  return filtrarComandas(ordenadas, filtro, OPERADOR, digitado).map((c) =>
    dadosCartao(c, OPERADOR, carga),
  );
}

function medir(nome: string, filtro: Filtro, digitado: string) {
  const comandas = lista();
  const tempos: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    const t0 = performance.now();
    cartoes(comandas, filtro, digitado, agora);
    tempos.push(performance.now() - t0);
  }
  console.log(
    `${nome.padEnd(38)} mediana ${percentil(tempos, 0.5).toFixed(3)} ms · p95 ${percentil(tempos, 0.95).toFixed(3)} ms`,
  );
}

const iguais = (a: DadosCartao, b: DadosCartao) =>
  (Object.keys(a) as (keyof DadosCartao)[]).every((k) => a[k] === b[k]);

function redesenhados(antes: DadosCartao[], depois: DadosCartao[]): number {
  const porNumero = new Map(antes.map((d) => [d.numero, d]));
  return depois.filter((d) => {
    const a = porNumero.get(d.numero);
    return !a || !iguais(a, d);
  }).length;
}

console.log(`Lista de comandas, ${COMANDAS} abertas, ${RODADAS} rodadas`);
medir('ordem, contagens e cartões (todas)', 'todas', '');
medir('com o filtro "minhas"', 'minhas', '');
medir('com o número "1" digitado', 'todas', '1');

const antes = cartoes(lista(), 'todas', '', agora);
const mudada = lista()[250].numero;
const mesmaHora = cartoes(lista({ numero: mudada, totalCents: 1 }), 'todas', '', agora);
const dezSegundos = cartoes(
  lista({ numero: mudada, totalCents: 1 }),
  'todas',
  '',
  agora + INTERVALO_LISTA,
);
console.log(
  `cartões redesenhados por uma sondagem que muda 1 comanda: ${redesenhados(antes, mesmaHora)} de ${COMANDAS}`,
);
console.log(
  `  a mesma, 10 s depois (minutos que viram): ${redesenhados(antes, dezSegundos)} de ${COMANDAS}`,
);
console.log(
  `  sondagem sem mudança: ${redesenhados(antes, cartoes(lista(), 'todas', '', agora))} de ${COMANDAS}`,
);
