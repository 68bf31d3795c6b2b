type Ponto = readonly [number, number];
type Poligono = readonly Ponto[];
// Left, top, right, bottom.
type Retangulo = readonly [number, number, number, number];

type Glifo = { largura: number; poligonos: readonly Poligono[] };

type Simbolo = {
  // The grid point that lands on (0, dy) when the symbol is placed.
  origem: Ponto;
  barras: readonly Retangulo[];
  feixe: readonly Retangulo[];
};

export const COR_MARCA = {
  azul: '#2563eb',
  azulClaro: '#74acff',
  grafite: '#0d1013',
  osso: '#ecebe5',
  ossoTinta: '#eceae4',
  ardosia: '#6b7684',
  azulMedio: '#3b7bff',
} as const;

export type CoresMarca = { tinta: string; azul: string };

export function coresMarca(variante?: string): CoresMarca {
  switch (variante) {
    case 'negativa':
      return { tinta: COR_MARCA.ossoTinta, azul: COR_MARCA.azulClaro };
    case 'neutra':
      return { tinta: COR_MARCA.ardosia, azul: COR_MARCA.azulMedio };
    case 'mono':
      return { tinta: '#000000', azul: '#000000' };
    default:
      return { tinta: COR_MARCA.grafite, azul: COR_MARCA.azul };
  }
}

function barrasDuplas(barras: readonly (readonly [number, number])[], cima: Ponto, baixo: Ponto) {
  return barras.flatMap(([x, w]): Retangulo[] => [
    [x, cima[0], x + w, cima[1]],
    [x, baixo[0], x + w, baixo[1]],
  ]);
}

const SIMBOLO: Simbolo = {
  origem: [2, 20],
  barras: barrasDuplas(
    [
      [10, 8],
      [22, 4],
      [30, 12],
      [46, 4],
      [54, 8],
      [66, 4],
    ],
    [20, 43],
    [57, 80],
  ),
  feixe: [
    [2, 47, 78, 53],
    [82, 43, 96, 57],
  ],
};

// Three bars instead of six, so that the drawing stays crisp at favicon sizes.
const SIMBOLO_PEQUENO: Simbolo = {
  origem: [0, 0],
  barras: barrasDuplas(
    [
      [2, 2],
      [5, 1],
      [7, 2],
    ],
    [2, 6],
    [10, 14],
  ),
  feixe: [
    [1, 7, 10, 9],
    [11, 6, 15, 10],
  ],
};

// Block letters on a 100-unit body with strokes 20 thick, the weight of the dot.
const GLIFOS: readonly Glifo[] = [
  {
    largura: 58,
    poligonos: [
      [
        [0, 0],
        [20, 0],
        [20, 80],
        [58, 80],
        [58, 100],
        [0, 100],
      ],
    ],
  },
  {
    largura: 70,
    poligonos: [
      [
        [0, 0],
        [20, 0],
        [20, 80],
        [50, 80],
        [50, 0],
        [70, 0],
        [70, 100],
        [0, 100],
      ],
    ],
  },
  {
    largura: 90,
    poligonos: [
      [
        [0, 0],
        [24, 0],
        [45, 42],
        [66, 0],
        [90, 0],
        [90, 100],
        [70, 100],
        [70, 32],
        [50, 72],
        [40, 72],
        [20, 32],
        [20, 100],
        [0, 100],
      ],
    ],
  },
  {
    largura: 72,
    poligonos: [
      [
        [14, 0],
        [58, 0],
        [72, 14],
        [72, 86],
        [58, 100],
        [14, 100],
        [0, 86],
        [0, 14],
      ],
      [
        [20, 20],
        [52, 20],
        [52, 80],
        [20, 80],
      ],
    ],
  },
];

const ESPACO_LETRAS = 9;
const AFASTAMENTO_PONTO = 8;
const LADO_PONTO = 20;

const arredondar = (v: number) => Math.round(v * 100) / 100;

// Rounding to hundredths first keeps float noise such as 40.199999999999996 out of the text;
// String() then drops trailing zeros and, at this magnitude, never uses an exponent.
const numero = (v: number) => String(arredondar(v) + 0);

function poly(pontos: Poligono, k = 1, dx = 0, dy = 0): string {
  return (
    pontos
      .map(([x, y], i) => `${i === 0 ? 'M' : ' L'}${numero(k * x + dx)} ${numero(k * y + dy)}`)
      .join('') + ' Z'
  );
}

function retangulo([x1, y1, x2, y2]: Retangulo): Poligono {
  return [
    [x1, y1],
    [x2, y1],
    [x2, y2],
    [x1, y2],
  ];
}

function montarFeixe(simbolo: Simbolo, k: number, dy: number) {
  const dx = -k * simbolo.origem[0];
  const dyGrade = dy - k * simbolo.origem[1];
  const texto = (rs: readonly Retangulo[]) =>
    rs.map((r) => poly(retangulo(r), k, dx, dyGrade)).join(' ');
  return { barras: texto(simbolo.barras), feixe: texto(simbolo.feixe) };
}

function montarNome(x0: number, y0: number) {
  const partes: string[] = [];
  let x = 0;
  for (const glifo of GLIFOS) {
    for (const p of glifo.poligonos) partes.push(poly(p, 1, x0 + x, y0));
    x += glifo.largura + ESPACO_LETRAS;
  }
  const largura = x - ESPACO_LETRAS;
  const ponto = poly(
    retangulo([
      largura + AFASTAMENTO_PONTO,
      100 - LADO_PONTO,
      largura + AFASTAMENTO_PONTO + LADO_PONTO,
      100,
    ]),
    1,
    x0,
    y0,
  );
  return { letras: partes.join(' '), ponto, largura };
}

const nome = montarNome(0, 0);
const larguraNome = nome.largura + AFASTAMENTO_PONTO + LADO_PONTO;
const X_NOME_HORIZONTAL = 161.6;

export const MARCA_NOME = {
  viewBox: `0 0 ${numero(larguraNome)} 100`,
  largura: arredondar(larguraNome),
  altura: 100,
  letras: nome.letras,
  ponto: nome.ponto,
};

export const MARCA_SIMBOLO = {
  viewBox: '0 0 94 60',
  largura: 94,
  altura: 60,
  ...montarFeixe(SIMBOLO, 1, 0),
};

export const MARCA_SIMBOLO_PEQUENO = {
  viewBox: '0 0 16 16',
  ...montarFeixe(SIMBOLO_PEQUENO, 1, 0),
};

const nomeHorizontal = montarNome(X_NOME_HORIZONTAL, 0);

export const MARCA_HORIZONTAL = {
  viewBox: `0 0 ${numero(X_NOME_HORIZONTAL + larguraNome)} 100`,
  largura: arredondar(X_NOME_HORIZONTAL + larguraNome),
  altura: 100,
  ...montarFeixe(SIMBOLO, 1.4, 8),
  letras: nomeHorizontal.letras,
  ponto: nomeHorizontal.ponto,
};

type Desenho = {
  viewBox: string;
  barras?: string;
  feixe?: string;
  letras?: string;
  ponto?: string;
};

const ABERTURA = '<svg xmlns="http://www.w3.org/2000/svg"';
const TITULO = '<title>Lumo</title>';

const caminho = (d: string, fill: string, evenodd = false) =>
  `<path${evenodd ? ' fill-rule="evenodd"' : ''} fill="${fill}" d="${d}"/>`;

export function svgMarca(tipo?: string, variante = 'positiva', extra = ''): string {
  const { tinta, azul } = coresMarca(variante);
  const desenho: Desenho =
    tipo === 'nome'
      ? MARCA_NOME
      : tipo === 'horizontal'
        ? MARCA_HORIZONTAL
        : tipo === 'simbolo'
          ? MARCA_SIMBOLO
          : MARCA_SIMBOLO_PEQUENO;
  const caminhos = [
    desenho.barras === undefined ? '' : caminho(desenho.barras, tinta),
    desenho.feixe === undefined ? '' : caminho(desenho.feixe, azul),
    desenho.letras === undefined ? '' : caminho(desenho.letras, tinta, true),
    desenho.ponto === undefined ? '' : caminho(desenho.ponto, azul),
  ].join('');
  const atributos = extra === '' ? '' : ` ${extra}`;
  return `${ABERTURA} viewBox="${desenho.viewBox}"${atributos}>${TITULO}${caminhos}</svg>`;
}

const ESTILO_FAVICON =
  `.b{fill:${COR_MARCA.grafite}}.f{fill:${COR_MARCA.azul}}` +
  `@media (prefers-color-scheme:dark){.b{fill:${COR_MARCA.ossoTinta}}.f{fill:${COR_MARCA.azulClaro}}}`;

export function svgFavicon(): string {
  const { viewBox, barras, feixe } = MARCA_SIMBOLO_PEQUENO;
  return (
    `${ABERTURA} viewBox="${viewBox}">${TITULO}<style>${ESTILO_FAVICON}</style>` +
    `<path class="b" d="${barras}"/><path class="f" d="${feixe}"/></svg>`
  );
}
