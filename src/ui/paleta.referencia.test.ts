import {
  brandPalette,
  contrast,
  fitGamut,
  hexToOklch,
  INK,
  isHexColor,
  PAPER,
  PAPER_RAISED,
  DEFAULT_BRAND,
  type BrandPalette,
  type Oklch,
} from './paleta';

// The palette written plainly, step by step as its rules read, with nothing saved between steps:
// the module computes the same thing faster, and must give the same numbers to the last bit.
const referencia = (() => {
  const linear = ({ l, c, h }: Oklch) => {
    const rad = (h * Math.PI) / 180;
    const a = c * Math.cos(rad);
    const b = c * Math.sin(rad);
    const lm = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
    const mm = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
    const sm = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;
    return [
      4.0767416621 * lm - 3.3077115913 * mm + 0.2309699292 * sm,
      -1.2684380046 * lm + 2.6097574011 * mm - 0.3413193965 * sm,
      -0.0041960863 * lm - 0.7034186147 * mm + 1.707614701 * sm,
    ];
  };
  const noGamut = (cor: Oklch) => linear(cor).every((v) => v >= -0.0001 && v <= 1 + 0.0001);
  const limitar = (v: number) => Math.min(1, Math.max(0, v));
  const ajustar = (cor: Oklch): Oklch => {
    const l = limitar(cor.l);
    const { c, h } = cor;
    if (noGamut({ l, c, h })) return { l, c, h };
    let baixo = 0;
    let alto = c;
    for (let i = 0; i < 24; i++) {
      const meio = (baixo + alto) / 2;
      if (noGamut({ l, c: meio, h })) baixo = meio;
      else alto = meio;
    }
    return { l, c: baixo, h };
  };
  const luminancia = (cor: Oklch) => {
    const [r, g, b] = linear(ajustar(cor)).map(limitar);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contraste = (a: Oklch, b: Oklch) => {
    const la = luminancia(a);
    const lb = luminancia(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };
  const escurecer = (cor: Oklch, contra: Oklch, razao: number) => {
    let x = ajustar(cor);
    while (contraste(x, contra) < razao && x.l > 0.05) {
      x = ajustar({ l: x.l - 0.01, c: x.c, h: x.h });
    }
    return x;
  };
  const deslocar = (cor: Oklch, delta: number, contra: Oklch) => {
    let d = delta;
    while (Math.abs(d) > 0.005) {
      const candidato = ajustar({ l: cor.l + d, c: cor.c, h: cor.h });
      if (contraste(candidato, contra) >= 4.5) return candidato;
      d /= 2;
    }
    return cor;
  };
  const paleta = (entrada: unknown): BrandPalette => {
    const inicial = isHexColor(entrada)
      ? hexToOklch(entrada)
      : typeof entrada === 'object' && entrada !== null
        ? (entrada as Oklch)
        : DEFAULT_BRAND;
    let brand = ajustar(inicial);
    let onBrand: Oklch;
    if (contraste(brand, PAPER_RAISED) >= 4.5) onBrand = PAPER_RAISED;
    else if (contraste(brand, INK) >= 4.5) onBrand = INK;
    else {
      brand = escurecer(brand, PAPER_RAISED, 4.5);
      onBrand = PAPER_RAISED;
    }
    return {
      brand,
      brandHover: deslocar(brand, -0.05, onBrand),
      brandPress: deslocar(brand, -0.09, onBrand),
      onBrand,
      brandInk: escurecer(brand, PAPER, 4.5),
      brandEdge: escurecer(brand, PAPER, 3),
      brandWash: ajustar({ l: 0.945, c: Math.min(0.35 * brand.c, 0.035), h: brand.h }),
    };
  };
  return { ajustar, contraste, paleta };
})();

/** A fixed sequence of draws, so that a difference found once is found again. */
function sorteio(semente: number) {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('palette against its plain reading', () => {
  const aleatorio = sorteio(20260515);
  const hex = () =>
    `#${Math.floor(aleatorio() * 0x1000000)
      .toString(16)
      .padStart(6, '0')}`;
  // Records as callers may pass them: lightness beyond both ends, chroma far out of gamut, hues
  // outside [0, 360), and the odd value that is not a number at all.
  const registro = (): Oklch => ({
    l: aleatorio() * 1.6 - 0.3,
    c: aleatorio() < 0.1 ? aleatorio() * 5 : aleatorio() * 0.45,
    h: aleatorio() * 1080 - 360,
  });
  const estranhos: Oklch[] = [
    { l: Number.NaN, c: 0.1, h: 30 },
    { l: 0.5, c: Number.NaN, h: 30 },
    { l: 0.5, c: 0.1, h: Number.NaN },
    { l: 0.5, c: Number.POSITIVE_INFINITY, h: 120 },
    { l: 0.7, c: -0.2, h: 200 },
    { l: 0.05, c: 0.3, h: 90 },
  ];

  it('gives every colour of 3,000 random hex colours the same palette to the last bit', () => {
    for (let i = 0; i < 3000; i++) {
      const cor = hex();
      expect([cor, brandPalette(cor)]).toEqual([cor, referencia.paleta(cor)]);
    }
  });

  it('gives the same palette, fit and contrast for random and odd records', () => {
    for (const cor of [...estranhos, ...Array.from({ length: 1500 }, registro)]) {
      expect([cor, brandPalette(cor)]).toEqual([cor, referencia.paleta(cor)]);
      expect([cor, fitGamut(cor)]).toEqual([cor, referencia.ajustar(cor)]);
      for (const fixa of [PAPER, PAPER_RAISED, INK]) {
        expect([cor, contrast(cor, fixa)]).toEqual([cor, referencia.contraste(cor, fixa)]);
      }
    }
  });
});
