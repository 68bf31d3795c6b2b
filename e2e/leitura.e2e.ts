import {
  controlesPequenos,
  escalarTexto,
  faltasDeDesenho,
  ROTEIROS,
  sossegar,
} from './acessibilidade';
import { expect, test } from './fixtures';

// A reader who set a larger text size in the browser, or an Android phone's font size up to its
// largest, and the narrowest phone the app is made for.
const LEITURAS = [
  { nome: 'texto 1,3×', largura: 412, altura: 915, escala: 1.3, fotos: false },
  { nome: 'texto 2×', largura: 412, altura: 915, escala: 2, fotos: true },
  { nome: 'tela de 320', largura: 320, altura: 640, escala: 1, fotos: false },
];

for (const { nome: leitura, largura, altura, escala, fotos } of LEITURAS) {
  test.describe(leitura, () => {
    test.use({ viewport: { width: largura, height: altura } });

    for (const [nome, percorrer] of ROTEIROS) {
      test(`nada cortado, sobreposto nem para o lado, toques de 48: ${nome}`, async ({
        page,
        painel,
      }, testInfo) => {
        test.setTimeout(60000);
        await escalarTexto(page, escala);
        const nomes = [
          ...painel.db.prepare('SELECT nome FROM produtos').pluck().all(),
          ...painel.operadores.map((o) => o.nome),
        ] as string[];
        const faltas: string[] = [];
        let n = 0;
        await percorrer(page, painel, async (estado) => {
          await sossegar(page);
          // The browser took the reader's text size: the app reads it from the page's root.
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe(`${Math.round(16 * escala)}px`);
          for (const f of await faltasDeDesenho(page, nomes))
            faltas.push(`${estado}: ${f.tipo}: ${f.texto}`);
          for (const c of await controlesPequenos(page)) {
            faltas.push(`${estado}: ${c.papel} "${c.nome}" de ${c.largura} × ${c.altura}`);
          }
          // Kept with the run's results, to be looked at: what a test cannot judge is the look.
          if (fotos) {
            n += 1;
            const caminho = testInfo.outputPath(`${String(n).padStart(2, '0')} ${estado}.png`);
            await page.screenshot({ path: caminho });
          }
        });
        expect(faltas).toEqual([]);
      });
    }
  });
}
