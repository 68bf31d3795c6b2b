import { parearPelaApi } from '../e2e/aparelho';
import { criarPainel } from '../painel-demo/servidor';
import { lancarComo } from '../painel-demo/loja/caixa';
import { gerarCodigo } from '../painel-demo/loja/pareamento';

// The list query the phones poll every 10 s, on a busy night: 500 open comandas of 20 lines.

const COMANDAS = 500;
const LINHAS = 20;
const RODADAS = 300;

function percentil(ordenados: number[], p: number): number {
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
}

async function principal(): Promise<void> {
  const painel = await criarPainel();
  const { db } = painel;
  db.transaction(() => {
    for (let n = 1; n <= COMANDAS; n++) {
      for (let l = 0; l < LINHAS; l++) {
        lancarComo(db, n, String(101 + ((n + l) % 62)), 1 + (l % 3), 1 + (n % 3), '');
      }
    }
  })();
  const deviceToken = await parearPelaApi(painel.url, gerarCodigo(db, 'atendente'));
  const cabecalhos = { authorization: `Bearer ${deviceToken}`, 'content-type': 'application/json' };

  const tempos: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RODADAS + 20; i++) {
    const inicio = performance.now();
    const resposta = await fetch(`${painel.url}/api/pdv/v1/comandas`, { headers: cabecalhos });
    const corpo = await resposta.text();
    const ms = performance.now() - inicio;
    if (resposta.status !== 200) throw new Error(`status ${resposta.status}`);
    // The first rounds warm up the JIT and SQLite's page cache.
    if (i >= 20) tempos.push(ms);
    bytes = corpo.length;
    if (i === 0 && (JSON.parse(corpo) as { comandas: unknown[] }).comandas.length !== COMANDAS) {
      throw new Error('a lista não trouxe todas as comandas');
    }
  }
  await painel.fechar();
  tempos.sort((a, b) => a - b);
  process.stdout.write(
    `lista de ${COMANDAS} comandas × ${LINHAS} linhas (${(bytes / 1024).toFixed(0)} KB), ${RODADAS} pedidos:\n` +
      `  mediana ${percentil(tempos, 50).toFixed(2)} ms   p95 ${percentil(tempos, 95).toFixed(2)} ms   ` +
      `máximo ${tempos[tempos.length - 1].toFixed(2)} ms\n`,
  );
}

void principal();
