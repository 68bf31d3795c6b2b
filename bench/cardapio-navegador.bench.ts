// Keystroke to screen in the menu, in headless Chromium, with 20,000 products on the menu.
// Run: npx tsx bench/cardapio-navegador.bench.ts
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';

import { entrarPelaApi, parearPelaApi } from '../e2e/aparelho';
import { acharChromium } from '../e2e/chromium';
import { OPERADORES } from '../painel-demo/cardapio';
import { gerarCodigo } from '../painel-demo/loja';
import { criarPainel } from '../painel-demo/servidor';
import { exportarWeb } from '../painel-demo/web';
import { money } from '../src/pedido/dinheiro';
import type { Catalogo } from '../src/servidor/tipos';
import { buscarNoCardapio, indexarCatalogo, termoDeBusca } from '../src/telas/filtroCardapio';

const PRODUTOS = 20000;
const BASES = ['X-Burger', 'Misto', 'Bauru', 'Pudim', 'Cocada', 'Brigadeiro', 'Torta', 'Wrap'];
const SABORES = ['da casa', 'especial', 'duplo', 'light', 'de frango', 'de chocolate', 'gourmet'];
// What the attendant types, one key at a time, each text erased again key by key.
const DIGITADOS = ['x-bu', 'torta gour', '12345', 'brigadeiro', '987', 'cocada especial'];
const TECLAS = DIGITADOS.flatMap((t) => [...t, ...Array.from(t, () => '⌫')]);
const PAUSA_MS = 400;

/** The first rows the menu lists for a typed text, by their accessible names. */
function primeirasLinhas(indice: ReturnType<typeof indexarCatalogo>, texto: string): string[] {
  const termo = termoDeBusca(texto);
  const lista = termo === '' ? indice.produtos : buscarNoCardapio(indice, termo, []);
  return lista.slice(0, 3).map((p) => `Adicionar ${p.name}, ${money(p.priceCents)}`);
}

// In the page: from the key's keydown to the first paint after the rows show what is expected.
// Plain text, since the script runner would wrap functions in helpers the page does not have.
const MEDIDOR = `
  window.linhasListadas = () =>
    Array.from(document.querySelectorAll('[aria-label^="Adicionar "]'))
      .map((e) => e.getAttribute('aria-label') || '')
      .filter((r) => r.includes(', R$'))
      .slice(0, 3);
  window.armar = (esperadas) => {
    window.medida = new Promise((pronto) => {
      let inicio = 0;
      const observador = new MutationObserver(() => {
        // The server's results of the previous search may follow the local matches a while.
        const vistas = window.linhasListadas().slice(0, esperadas.length);
        if (inicio > 0 && vistas.join('\\n') === esperadas.join('\\n')) {
          observador.disconnect();
          requestAnimationFrame(() => setTimeout(() => pronto(performance.now() - inicio), 0));
        }
      });
      document.addEventListener('keydown', (e) => {
        inicio = e.timeStamp;
        observador.observe(document.body, {
          subtree: true, childList: true, attributes: true, characterData: true,
        });
      }, { capture: true, once: true });
    });
  };
`;

async function principal() {
  const web = resolve(__dirname, '..', '.painel-demo', 'web-bench');
  exportarWeb(web, null);
  const painel = await criarPainel({ db: ':memory:', webDir: web });
  try {
    const { db } = painel;
    const inserir = db.prepare(
      `INSERT INTO produtos (id, nome, preco, unidade, categoria, codigo, no_cardapio, mais_pedido, ordem)
       VALUES (?, ?, ?, 'UN', ?, NULL, 1, NULL, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < PRODUTOS; i++) {
        const nome = `${BASES[i % BASES.length]} ${SABORES[(i * 7) % SABORES.length]} ${10000 + ((i * 7919) % 90000)}`;
        inserir.run(10000 + i, nome, 500 + ((i * 37) % 9000), i % 2 === 0 ? 3 : 7, 10000 + i);
      }
    })();

    const token = await parearPelaApi(painel.url, gerarCodigo(db, 'atendente'));
    const resposta = await fetch(`${painel.url}/api/pdv/v1/comandas?catalogo=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const catalogo = (await resposta.json()) as Catalogo;
    const indice = indexarCatalogo(catalogo);

    const navegador = await chromium.launch({
      executablePath: await acharChromium(),
      headless: true,
    });
    try {
      const page = await navegador.newPage({ viewport: { width: 412, height: 915 } });
      const guardado = {
        'lumo.servidor': painel.url,
        'lumo.token': token,
        'lumo.operador': JSON.stringify(await entrarPelaApi(painel.url, token, OPERADORES[0].pin)),
      };
      await page.addInitScript(
        `for (const [k, v] of Object.entries(${JSON.stringify(guardado)})) localStorage.setItem(k, v);`,
      );
      await page.goto(painel.url);
      await page.getByLabel('Número da comanda ou mesa').fill('77');
      await page.getByRole('button', { name: /^Abrir/ }).click();
      await page.getByRole('button', { name: 'Todos', exact: true }).click();
      const busca = page.getByLabel('Buscar produto');
      await busca.click();
      await page.evaluate(MEDIDOR);

      const tempos: number[] = [];
      let texto = '';
      let antes = primeirasLinhas(indice, texto);
      for (const tecla of TECLAS) {
        texto = tecla === '⌫' ? texto.slice(0, -1) : texto + tecla;
        const esperadas = primeirasLinhas(indice, texto);
        // A key that leaves the first rows as they were has nothing new to show.
        const muda = esperadas.join('\n') !== antes.join('\n') && esperadas.length > 0;
        if (muda)
          await page.evaluate(
            (e) => (window as never as { armar: (e: string[]) => void }).armar(e),
            esperadas,
          );
        await page.keyboard.press(tecla === '⌫' ? 'Backspace' : tecla);
        if (muda) {
          tempos.push(Number(await page.evaluate('window.medida')));
        }
        await page.waitForTimeout(PAUSA_MS);
        antes = esperadas;
      }
      tempos.sort((a, b) => a - b);
      const q = (f: number) => tempos[Math.min(tempos.length - 1, Math.floor(f * tempos.length))];
      console.log(
        `${PRODUTOS} produtos no cardápio (${catalogo.produtos.length} listados em "Todos"): ` +
          `tecla até a tela mediana ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, ` +
          `máx ${tempos[tempos.length - 1].toFixed(1)} ms (${tempos.length} teclas medidas de ${TECLAS.length})`,
      );
    } finally {
      await navegador.close();
    }
  } finally {
    await painel.fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
