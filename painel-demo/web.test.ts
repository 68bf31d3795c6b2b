import { codigoPrimeiro } from './web';

const PAGINA = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <title>Lumo Atendente</title>
    <link rel="preload" href="/fontes/Geist_400Regular.woff2" as="font" type="font/woff2" crossorigin />
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-1f.js" defer></script><script src="/_expo/static/js/web/index-4e.js" defer></script>
</body>
</html>`;

describe('codigoPrimeiro', () => {
  it('asks for the scripts, in their order, before the fonts and right after the character set', () => {
    const html = codigoPrimeiro(PAGINA);
    const runtime = html.indexOf(
      '<link rel="preload" href="/_expo/static/js/web/__expo-metro-runtime-1f.js" as="script" fetchpriority="high" />',
    );
    const indice = html.indexOf(
      '<link rel="preload" href="/_expo/static/js/web/index-4e.js" as="script" fetchpriority="high" />',
    );
    expect(runtime).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(indice).toBeGreaterThan(runtime);
    expect(indice).toBeLessThan(html.indexOf('<title>'));
    expect(indice).toBeLessThan(html.indexOf('Geist_400Regular'));
    // The scripts themselves stay where the bundler put them.
    expect(html.replace(/\n\s*<link rel="preload" href="\/_expo[^>]*>/g, '')).toBe(PAGINA);
  });

  it.each([
    ['a page it has already changed', codigoPrimeiro(PAGINA)],
    ['a page without scripts', PAGINA.replace(/<script[^]*<\/script>/, '')],
  ])('leaves %s as it is', (_, html) => {
    expect(codigoPrimeiro(html)).toBe(html);
  });
});
