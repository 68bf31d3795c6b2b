// Figures for the pure order and payment helpers: npx tsx bench/puros.bench.ts

import { performance } from 'node:perf_hooks';

import { buildPixBrCode } from '../src/pagamento/pix';
import { envios, money } from '../src/pedido/dinheiro';
import { idVenda, uuidv7 } from '../src/pedido/identificadores';
import type { LinhaComanda } from '../src/servidor/tipos';

/** Mean time of one call in µs, after a warm-up of a tenth of the runs. */
function medir(vezes: number, chamar: (i: number) => unknown): number {
  for (let i = 0; i < vezes / 10; i++) chamar(i);
  const inicio = performance.now();
  for (let i = 0; i < vezes; i++) chamar(i);
  return ((performance.now() - inicio) * 1000) / vezes;
}

// 2,000 lines sent in orders of 8, one minute apart, lines of an order 200 ms apart.
const inicio = 1767225600000;
const linhas: LinhaComanda[] = Array.from({ length: 2000 }, (_, i) => ({
  lineId: idVenda(inicio + Math.floor(i / 8) * 60000 + (i % 8) * 200),
  name: `Produto ${i}`,
  quantity: 1,
  totalCents: 1000 + i,
  cancelled: false,
}));

const pix = {
  key: 'f47ac10b-58cc-4372-a567-0e02b2c3d479',
  merchantName: "José's Café & Bar",
  merchantCity: 'Ribeirão das Neves',
  txid: 'v0193a1b2c3d4',
};

const figuras: [string, number, string][] = [
  ['money', medir(1_000_000, (i) => money(i * 37)), 'µs per call'],
  ['envios, 2,000 lines', medir(2_000, () => envios(linhas)) / 1000, 'ms per comanda'],
  ['uuidv7', medir(500_000, () => uuidv7()), 'µs per identifier'],
  [
    'buildPixBrCode',
    medir(100_000, (i) => buildPixBrCode({ ...pix, amountCents: i })),
    'µs per payload',
  ],
];

for (const [nome, valor, unidade] of figuras) {
  console.log(`${nome.padEnd(22)} ${valor.toFixed(3).padStart(9)} ${unidade}`);
}
