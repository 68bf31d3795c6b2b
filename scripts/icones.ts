import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { COR_MARCA, MARCA_SIMBOLO, coresMarca } from '../src/ui/marcaGeometria';

// The launcher icons and the splash image, drawn from the mark's symbol.
//   npx tsx scripts/icones.ts                   writes them into assets/ (commit the result)
//   npx tsx scripts/icones.ts --amostras <dir>  also writes each as a phone shows it, at 48, 96
//                                               and 192 px, to look at before committing

export const LADO = 1024;

/** The rail colour: behind the icon, as behind the splash and the app's top bars. */
export const FUNDO_ICONE = COR_MARCA.grafite;

// Android draws an adaptive icon's layers 108 dp wide, shows at most the central 72 dp and, under
// the launcher's mask, only the central circle 66 dp across for sure.
export const VISIVEL_ADAPTAVEL = 72 / 108;
export const ZONA_SEGURA = 66 / 108;

// Widths of the symbol, as shares of the side. On the adaptive layers its corners stay a good
// step inside the safe circle; on the legacy icon they clear the round variant's circle.
const LARGURA_ADAPTAVEL = 0.48;
const LARGURA_LEGADO = 0.64;

const { largura: W_SIMBOLO, altura: H_SIMBOLO, barras, feixe } = MARCA_SIMBOLO;

/** The symbol `largura` px wide, centred on (cx, cy), in the given ink and accent. */
function simbolo(largura: number, cx: number, cy: number, tinta: string, azul: string): string {
  const k = largura / W_SIMBOLO;
  const x = cx - (k * W_SIMBOLO) / 2;
  const y = cy - (k * H_SIMBOLO) / 2;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<path fill="${tinta}" d="${barras}"/><path fill="${azul}" d="${feixe}"/></g>`
  );
}

const svg = (largura: number, altura: number, conteudo: string, viewBox?: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" ` +
  `viewBox="${viewBox ?? `0 0 ${largura} ${altura}`}">${conteudo}</svg>`;

const fundo = (cor: string) => `<rect width="${LADO}" height="${LADO}" fill="${cor}"/>`;

const NEGATIVA = coresMarca('negativa');

/** The adaptive layers' symbol (foreground and themed icon) in any pair of colours. */
const simboloAdaptavel = (tinta: string, azul: string) =>
  simbolo(LADO * LARGURA_ADAPTAVEL, LADO / 2, LADO / 2, tinta, azul);

export type Arte = { arquivo: string; svg: string };

const ALTURA_ABERTURA = Math.ceil((LADO * H_SIMBOLO) / W_SIMBOLO);

/** Every image the app config points at, by its file name under assets/. */
export const ARTES: readonly Arte[] = [
  {
    // Launchers before Android 8 and the store listing: the symbol on the rail, edge to edge.
    arquivo: 'icone.png',
    svg: svg(
      LADO,
      LADO,
      fundo(FUNDO_ICONE) +
        simbolo(LADO * LARGURA_LEGADO, LADO / 2, LADO / 2, NEGATIVA.tinta, NEGATIVA.azul),
    ),
  },
  {
    arquivo: 'icone-adaptavel.png',
    svg: svg(LADO, LADO, simboloAdaptavel(NEGATIVA.tinta, NEGATIVA.azul)),
  },
  {
    // Themed icons take only the shape: the launcher paints it in the wallpaper's tones.
    arquivo: 'icone-monocromatico.png',
    svg: svg(LADO, LADO, simboloAdaptavel('#ffffff', '#ffffff')),
  },
  {
    // The splash screen centres it on the rail, `imageWidth` dp wide (see app.config.ts).
    arquivo: 'abertura.png',
    svg: svg(
      LADO,
      ALTURA_ABERTURA,
      simbolo(LADO, LADO / 2, ALTURA_ABERTURA / 2, NEGATIVA.tinta, NEGATIVA.azul),
    ),
  },
];

export function renderizar(svgTexto: string, largura?: number): Buffer {
  return new Resvg(svgTexto, {
    fitTo: largura === undefined ? { mode: 'original' } : { mode: 'width', value: largura },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

/**
 * What a launcher shows of the adaptive icon: the background colour and a layer, the central
 * 72 dp seen through a round mask (the tightest that launchers use).
 */
function comoLauncher(camada: string, cor: string): string {
  const v = LADO * VISIVEL_ADAPTAVEL;
  const o = (LADO - v) / 2;
  return svg(
    LADO,
    LADO,
    `<clipPath id="m"><circle cx="${LADO / 2}" cy="${LADO / 2}" r="${v / 2}"/></clipPath>` +
      `<g clip-path="url(#m)">${fundo(cor)}${camada}</g>`,
    `${o} ${o} ${v} ${v}`,
  );
}

/** The previews: the legacy icon, the adaptive one, a themed one and the splash, per size. */
function amostras(): (Arte & { px: number })[] {
  const [icone, , , abertura] = ARTES;
  const vistas: Arte[] = [
    { arquivo: 'icone', svg: icone.svg },
    {
      arquivo: 'adaptavel',
      svg: comoLauncher(simboloAdaptavel(NEGATIVA.tinta, NEGATIVA.azul), FUNDO_ICONE),
    },
    // A light themed icon: the shape in a dark tone on a pale one.
    { arquivo: 'tematico', svg: comoLauncher(simboloAdaptavel('#1b2a48', '#1b2a48'), '#d8e2ff') },
    {
      arquivo: 'abertura',
      svg: abertura.svg.replace('">', `"><rect width="100%" height="100%" fill="${FUNDO_ICONE}"/>`),
    },
  ];
  return vistas.flatMap((v) =>
    [48, 96, 192].map((px) => ({ arquivo: `${v.arquivo}-${px}.png`, svg: v.svg, px })),
  );
}

function principal(args: string[]): void {
  const pasta = resolve(__dirname, '..', 'assets');
  mkdirSync(pasta, { recursive: true });
  for (const { arquivo, svg: texto } of ARTES)
    writeFileSync(join(pasta, arquivo), renderizar(texto));
  const i = args.indexOf('--amostras');
  if (i >= 0) {
    const destino = resolve(args[i + 1] ?? 'amostras');
    mkdirSync(destino, { recursive: true });
    for (const a of amostras()) writeFileSync(join(destino, a.arquivo), renderizar(a.svg, a.px));
    process.stdout.write(`Amostras em ${destino}\n`);
  }
  process.stdout.write(`Ícones em ${pasta}\n`);
}

if (require.main === module) principal(process.argv.slice(2));
