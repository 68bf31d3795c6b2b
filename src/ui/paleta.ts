export type Oklch = { l: number; c: number; h: number };

export type BrandPalette = {
  brand: Oklch;
  brandHover: Oklch;
  brandPress: Oklch;
  onBrand: Oklch;
  brandInk: Oklch;
  brandEdge: Oklch;
  brandWash: Oklch;
};

type Linear = [number, number, number];

export const PAPER: Oklch = { l: 0.93, c: 0.008, h: 85 };
export const PAPER_RAISED: Oklch = { l: 0.995, c: 0.002, h: 85 };
export const INK: Oklch = { l: 0.2, c: 0.01, h: 260 };
export const DEFAULT_BRAND: Oklch = {
  l: 0.5461497233109911,
  c: 0.21520774805039064,
  h: 262.88091714087415,
};

const TEXTO = 4.5;
const BORDA = 3;
const TOLERANCIA = 0.0001;
const PASSOS_BISSECAO = 24;

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function isHexColor(valor: unknown): valor is string {
  return typeof valor === 'string' && HEX.test(valor.trim());
}

function decodificar(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function codificar(v: number): number {
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
}

export function hexToOklch(cor: string): Oklch {
  const achado = HEX.exec(cor.trim());
  if (!achado) throw new Error(`cor inválida: ${cor}`);
  let digitos = achado[1];
  if (digitos.length === 3) digitos = digitos.replace(/./g, (d) => d + d);
  const [r, g, b] = [0, 2, 4].map((i) => decodificar(parseInt(digitos.slice(i, i + 2), 16) / 255));

  // Ottosson's OKLab matrices with the coefficients as published to 10 decimals (the formatter
  // drops trailing zeros, so 0.7936177850 reads 0.793617785). DEFAULT_BRAND depends on them.
  const lm = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const mm = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const sm = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);

  const L = 0.2104542553 * lm + 0.793617785 * mm - 0.0040720468 * sm;
  const A = 1.9779984951 * lm - 2.428592205 * mm + 0.4505937099 * sm;
  const B = 0.0259040371 * lm + 0.7827717662 * mm - 0.808675766 * sm;

  const c = Math.hypot(A, B);
  const h = c < 0.0001 ? 0 : ((Math.atan2(B, A) * 180) / Math.PI + 360) % 360;
  return { l: L, c, h };
}

function oklchToLinear({ l, c, h }: Oklch): Linear {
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
}

function noGamut(cor: Oklch): boolean {
  return oklchToLinear(cor).every((v) => v >= -TOLERANCIA && v <= 1 + TOLERANCIA);
}

const limitar = (v: number) => Math.min(1, Math.max(0, v));

export function fitGamut(cor: Oklch): Oklch {
  const l = limitar(cor.l);
  const { c, h } = cor;
  if (noGamut({ l, c, h })) return { l, c, h };
  let baixo = 0;
  let alto = c;
  for (let i = 0; i < PASSOS_BISSECAO; i++) {
    const meio = (baixo + alto) / 2;
    if (noGamut({ l, c: meio, h })) baixo = meio;
    else alto = meio;
  }
  return { l, c: baixo, h };
}

function luminance(cor: Oklch): number {
  const [r, g, b] = oklchToLinear(fitGamut(cor)).map(limitar);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: Oklch, b: Oklch): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function escurecer(cor: Oklch, contra: Oklch, razao: number): Oklch {
  let x = fitGamut(cor);
  while (contrast(x, contra) < razao && x.l > 0.05) {
    x = fitGamut({ l: x.l - 0.01, c: x.c, h: x.h });
  }
  return x;
}

function shift(cor: Oklch, delta: number, contra: Oklch): Oklch {
  let d = delta;
  while (Math.abs(d) > 0.005) {
    const candidato = fitGamut({ l: cor.l + d, c: cor.c, h: cor.h });
    if (contrast(candidato, contra) >= TEXTO) return candidato;
    d /= 2;
  }
  return cor;
}

function corInicial(entrada: unknown): Oklch {
  if (isHexColor(entrada)) return hexToOklch(entrada);
  if (typeof entrada === 'object' && entrada !== null) return entrada as Oklch;
  return DEFAULT_BRAND;
}

export function brandPalette(entrada?: unknown): BrandPalette {
  let brand = fitGamut(corInicial(entrada));
  let onBrand: Oklch;
  if (contrast(brand, PAPER_RAISED) >= TEXTO) {
    onBrand = PAPER_RAISED;
  } else if (contrast(brand, INK) >= TEXTO) {
    onBrand = INK;
  } else {
    brand = escurecer(brand, PAPER_RAISED, TEXTO);
    onBrand = PAPER_RAISED;
  }
  return {
    brand,
    brandHover: shift(brand, -0.05, onBrand),
    brandPress: shift(brand, -0.09, onBrand),
    onBrand,
    brandInk: escurecer(brand, PAPER, TEXTO),
    brandEdge: escurecer(brand, PAPER, BORDA),
    brandWash: fitGamut({ l: 0.945, c: Math.min(0.35 * brand.c, 0.035), h: brand.h }),
  };
}

export function hexOklch(cor: Oklch): string {
  return (
    '#' +
    oklchToLinear(fitGamut(cor))
      .map((v) =>
        Math.round(codificar(limitar(v)) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// toFixed rounds the binary value, so 85.05 would come out as 85.0; scaling and trimming the
// product to 15 significant digits rounds the decimal as written, halves away from zero.
function fixo(v: number, casas: number): string {
  const fator = 10 ** casas;
  const escalado = Number((Math.abs(v) * fator).toPrecision(15));
  return ((Math.sign(v) * Math.round(escalado)) / fator).toFixed(casas);
}

export function cssOklch({ l, c, h }: Oklch): string {
  return `oklch(${fixo(l, 3)} ${fixo(c, 3)} ${fixo(h, 1)})`;
}

export type BrandVars = {
  '--brand': string;
  '--brand-hover': string;
  '--brand-press': string;
  '--on-brand': string;
  '--brand-ink': string;
  '--brand-edge': string;
  '--brand-wash': string;
};

export function brandVars(entrada?: unknown): BrandVars {
  const p = brandPalette(entrada);
  return {
    '--brand': cssOklch(p.brand),
    '--brand-hover': cssOklch(p.brandHover),
    '--brand-press': cssOklch(p.brandPress),
    '--on-brand': cssOklch(p.onBrand),
    '--brand-ink': cssOklch(p.brandInk),
    '--brand-edge': cssOklch(p.brandEdge),
    '--brand-wash': cssOklch(p.brandWash),
  };
}
