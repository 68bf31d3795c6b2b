import {
  COR_MARCA,
  coresMarca,
  MARCA_HORIZONTAL,
  MARCA_NOME,
  MARCA_SIMBOLO,
  MARCA_SIMBOLO_PEQUENO,
  svgFavicon,
  svgMarca,
} from './marcaGeometria';

type Ponto = [number, number];

function poligonos(d: string): Ponto[][] {
  return d
    .split(' Z')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) =>
      p
        .replace(/^M/, '')
        .split(' L')
        .map((par) => par.split(' ').map(Number) as Ponto),
    );
}

const retangulo = (x: number, y: number, w: number, h: number) =>
  `M${x} ${y} L${x + w} ${y} L${x + w} ${y + h} L${x} ${y + h} Z`;

const textos: [string, string][] = [
  ['MARCA_NOME.letras', MARCA_NOME.letras],
  ['MARCA_NOME.ponto', MARCA_NOME.ponto],
  ['MARCA_SIMBOLO.barras', MARCA_SIMBOLO.barras],
  ['MARCA_SIMBOLO.feixe', MARCA_SIMBOLO.feixe],
  ['MARCA_SIMBOLO_PEQUENO.barras', MARCA_SIMBOLO_PEQUENO.barras],
  ['MARCA_SIMBOLO_PEQUENO.feixe', MARCA_SIMBOLO_PEQUENO.feixe],
  ['MARCA_HORIZONTAL.barras', MARCA_HORIZONTAL.barras],
  ['MARCA_HORIZONTAL.feixe', MARCA_HORIZONTAL.feixe],
  ['MARCA_HORIZONTAL.letras', MARCA_HORIZONTAL.letras],
  ['MARCA_HORIZONTAL.ponto', MARCA_HORIZONTAL.ponto],
];

describe('path texts', () => {
  it.each(textos)('%s is closed polygons joined by single spaces', (_nome, d) => {
    const numero = String.raw`\d+(?:\.\d+)?`;
    const ponto = `${numero} ${numero}`;
    expect(d).toMatch(new RegExp(`^M${ponto}(?: L${ponto})+ Z(?: M${ponto}(?: L${ponto})+ Z)*$`));
  });

  it.each(textos)(
    '%s writes every coordinate with at most 2 decimals and whole numbers bare',
    (_nome, d) => {
      const coordenadas = d.replace(/[MLZ]/g, ' ').trim().split(/ +/);
      expect(coordenadas.length).toBeGreaterThan(0);
      for (const c of coordenadas) expect(c).toMatch(/^(?:0|[1-9]\d*)(?:\.\d?[1-9])?$/);
    },
  );
});

describe('symbol', () => {
  it('places the large symbol at scale 1 with the grid corner on the origin', () => {
    const barras = [
      [8, 8],
      [20, 4],
      [28, 12],
      [44, 4],
      [52, 8],
      [64, 4],
    ]
      .map(([x, w]) => `${retangulo(x, 0, w, 23)} ${retangulo(x, 37, w, 23)}`)
      .join(' ');
    expect(barras.startsWith('M8 0 L16 0 L16 23 L8 23 Z M8 37 L16 37 L16 60 L8 60 Z')).toBe(true);
    expect(MARCA_SIMBOLO.barras).toBe(barras);
    expect(MARCA_SIMBOLO.feixe).toBe('M0 27 L76 27 L76 33 L0 33 Z M80 23 L94 23 L94 37 L80 37 Z');
    expect(MARCA_SIMBOLO).toMatchObject({ viewBox: '0 0 94 60', largura: 94, altura: 60 });
  });

  it('draws the small symbol with three bars on a 16-unit grid', () => {
    expect(MARCA_SIMBOLO_PEQUENO.barras).toBe(
      'M2 2 L4 2 L4 6 L2 6 Z M2 10 L4 10 L4 14 L2 14 Z M5 2 L6 2 L6 6 L5 6 Z M5 10 L6 10 L6 14 L5 14 Z M7 2 L9 2 L9 6 L7 6 Z M7 10 L9 10 L9 14 L7 14 Z',
    );
    expect(MARCA_SIMBOLO_PEQUENO.feixe).toBe('M1 7 L10 7 L10 9 L1 9 Z M11 6 L15 6 L15 10 L11 10 Z');
    expect(MARCA_SIMBOLO_PEQUENO.viewBox).toBe('0 0 16 16');
    expect(MARCA_SIMBOLO_PEQUENO).not.toHaveProperty('largura');
    expect(MARCA_SIMBOLO_PEQUENO).not.toHaveProperty('altura');
  });

  it('scales the symbol by 1.4 and centres it in the horizontal layout', () => {
    expect(MARCA_HORIZONTAL.barras).toMatch(
      /^M11\.2 8 L22\.4 8 L22\.4 40\.2 L11\.2 40\.2 Z M11\.2 59\.8 L22\.4 59\.8 L22\.4 92 L11\.2 92 Z /,
    );
    expect(MARCA_HORIZONTAL.feixe).toBe(
      'M0 45.8 L106.4 45.8 L106.4 54.2 L0 54.2 Z M112 40.2 L131.6 40.2 L131.6 59.8 L112 59.8 Z',
    );
    const pontos = poligonos(`${MARCA_HORIZONTAL.barras} ${MARCA_HORIZONTAL.feixe}`).flat();
    expect(Math.min(...pontos.map(([x]) => x))).toBe(0);
    expect(Math.max(...pontos.map(([x]) => x))).toBe(131.6);
    expect(Math.min(...pontos.map(([, y]) => y))).toBe(8);
    expect(Math.max(...pontos.map(([, y]) => y))).toBe(92);
  });
});

describe('word mark', () => {
  const letras = poligonos(MARCA_NOME.letras);
  const [ponto] = poligonos(MARCA_NOME.ponto);
  const W = MARCA_NOME.largura - 28;

  it('sets block letters 100 high from x 0 to the word width', () => {
    const pontos = letras.flat();
    expect(letras.length).toBeGreaterThanOrEqual(4);
    expect(Math.min(...pontos.map(([x]) => x))).toBe(0);
    expect(Math.max(...pontos.map(([x]) => x))).toBe(W);
    expect(Math.min(...pontos.map(([, y]) => y))).toBe(0);
    expect(Math.max(...pontos.map(([, y]) => y))).toBe(100);
  });

  it('rests a 20 × 20 dot on the baseline 8 after the last letter', () => {
    expect(ponto).toEqual([
      [W + 8, 80],
      [W + 28, 80],
      [W + 28, 100],
      [W + 8, 100],
    ]);
    expect(MARCA_NOME.viewBox).toBe(`0 0 ${MARCA_NOME.largura} 100`);
    expect(MARCA_NOME.altura).toBe(100);
  });

  it('stands 161.6 to the right in the horizontal layout', () => {
    expect(MARCA_HORIZONTAL.largura).toBeCloseTo(161.6 + MARCA_NOME.largura, 10);
    expect(MARCA_HORIZONTAL.viewBox).toBe(`0 0 ${MARCA_HORIZONTAL.largura} 100`);
    expect(MARCA_HORIZONTAL.altura).toBe(100);
    const deslocar = (ps: Ponto[][]) =>
      ps.map((p) => p.map(([x, y]) => [Math.round((x + 161.6) * 100) / 100, y]));
    expect(poligonos(MARCA_HORIZONTAL.letras)).toEqual(deslocar(letras));
    expect(poligonos(MARCA_HORIZONTAL.ponto)).toEqual(deslocar([ponto]));
  });
});

describe('coresMarca', () => {
  it.each([
    ['positiva', COR_MARCA.grafite, COR_MARCA.azul],
    ['negativa', COR_MARCA.ossoTinta, COR_MARCA.azulClaro],
    ['neutra', COR_MARCA.ardosia, COR_MARCA.azulMedio],
    ['mono', '#000000', '#000000'],
    ['roxa', COR_MARCA.grafite, COR_MARCA.azul],
    [undefined, COR_MARCA.grafite, COR_MARCA.azul],
  ])('gives %s the ink %s and the accent %s', (variante, tinta, azul) => {
    expect(coresMarca(variante)).toEqual({ tinta, azul });
  });
});

describe('svgMarca', () => {
  const ABRE = '<svg xmlns="http://www.w3.org/2000/svg"';

  it('writes the symbol in the positive colours by default', () => {
    expect(svgMarca('simbolo')).toBe(
      `${ABRE} viewBox="0 0 94 60"><title>Lumo</title>` +
        `<path fill="#0d1013" d="${MARCA_SIMBOLO.barras}"/>` +
        `<path fill="#2563eb" d="${MARCA_SIMBOLO.feixe}"/></svg>`,
    );
  });

  it('writes all four parts of the horizontal mark, the letters even-odd', () => {
    expect(svgMarca('horizontal', 'negativa')).toBe(
      `${ABRE} viewBox="${MARCA_HORIZONTAL.viewBox}"><title>Lumo</title>` +
        `<path fill="#eceae4" d="${MARCA_HORIZONTAL.barras}"/>` +
        `<path fill="#74acff" d="${MARCA_HORIZONTAL.feixe}"/>` +
        `<path fill-rule="evenodd" fill="#eceae4" d="${MARCA_HORIZONTAL.letras}"/>` +
        `<path fill="#74acff" d="${MARCA_HORIZONTAL.ponto}"/></svg>`,
    );
  });

  it('writes the word mark as letters and dot only', () => {
    expect(svgMarca('nome', 'neutra')).toBe(
      `${ABRE} viewBox="${MARCA_NOME.viewBox}"><title>Lumo</title>` +
        `<path fill-rule="evenodd" fill="#6b7684" d="${MARCA_NOME.letras}"/>` +
        `<path fill="#3b7bff" d="${MARCA_NOME.ponto}"/></svg>`,
    );
  });

  it.each([[undefined], [''], ['favicon'], ['Simbolo']])(
    'writes the small symbol for the kind %j',
    (tipo) => {
      expect(svgMarca(tipo)).toBe(
        `${ABRE} viewBox="0 0 16 16"><title>Lumo</title>` +
          `<path fill="#0d1013" d="${MARCA_SIMBOLO_PEQUENO.barras}"/>` +
          `<path fill="#2563eb" d="${MARCA_SIMBOLO_PEQUENO.feixe}"/></svg>`,
      );
    },
  );

  it('writes every fill black in the mono variant', () => {
    const fills = [...svgMarca('horizontal', 'mono').matchAll(/ fill="([^"]*)"/g)].map((m) => m[1]);
    expect(fills).toEqual(['#000000', '#000000', '#000000', '#000000']);
  });

  it('uses the positive colours for an unknown variant', () => {
    expect(svgMarca('horizontal', 'roxa')).toBe(svgMarca('horizontal'));
  });

  it('adds extra attributes unchanged after the view box, and nothing when empty', () => {
    expect(svgMarca('nome', 'positiva', 'width="200" class="logo"')).toMatch(
      new RegExp(`^${ABRE} viewBox="${MARCA_NOME.viewBox}" width="200" class="logo"><title>`),
    );
    expect(svgMarca('nome', 'positiva', '')).toMatch(
      new RegExp(`^${ABRE} viewBox="${MARCA_NOME.viewBox}"><title>`),
    );
  });
});

describe('svgFavicon', () => {
  it('writes the small symbol with colours that follow the colour scheme', () => {
    expect(svgFavicon()).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><title>Lumo</title>` +
        '<style>.b{fill:#0d1013}.f{fill:#2563eb}@media (prefers-color-scheme:dark){.b{fill:#eceae4}.f{fill:#74acff}}</style>' +
        `<path class="b" d="${MARCA_SIMBOLO_PEQUENO.barras}"/>` +
        `<path class="f" d="${MARCA_SIMBOLO_PEQUENO.feixe}"/></svg>`,
    );
  });
});
