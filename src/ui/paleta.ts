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

// The linear red, green and blue of the last conversion, written in place rather than returned:
// the gamut test runs up to 25 times for each colour fitted and a palette fits hundreds of colours,
// and a new triple each time (or numbers in plain variables of the module, which the engine keeps
// boxed) would set the garbage collector to work in the middle of a palette.
const rgb = new Float64Array(3);

function converter(l: number, c: number, h: number): void {
  const rad = (h * Math.PI) / 180;
  converterLab(l, c * Math.cos(rad), c * Math.sin(rad));
}

function converterLab(l: number, a: number, b: number): void {
  const lm = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const mm = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const sm = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;

  rgb[0] = 4.0767416621 * lm - 3.3077115913 * mm + 0.2309699292 * sm;
  rgb[1] = -1.2684380046 * lm + 2.6097574011 * mm - 0.3413193965 * sm;
  rgb[2] = -0.0041960863 * lm - 0.7034186147 * mm + 1.707614701 * sm;
}

function oklchToLinear({ l, c, h }: Oklch): Linear {
  converter(l, c, h);
  return [rgb[0], rgb[1], rgb[2]];
}

const MARGEM_CUBO = 5e-13;
const BAIXO = -TOLERANCIA;
const ALTO = 1 + TOLERANCIA;

const dentro = (v: number) => v >= BAIXO && v <= ALTO;

const modulo = (v: number) => (v < 0 ? -v : v);

/**
 * Whether a colour is in gamut, as converterLab's triple would say. The cubes are first taken by
 * multiplying, far cheaper than the power that converterLab uses; that differs from the power by a
 * few units in the last place, so a channel farther than MARGEM_CUBO times its terms' size from
 * either end of the range is on the same side with either. Only a channel that close (or a value
 * that is not a finite number) asks for the conversion itself.
 */
function noGamut(l: number, a: number, b: number): boolean {
  const lb = l + 0.3963377774 * a + 0.2158037573 * b;
  const mb = l - 0.1055613458 * a - 0.0638541728 * b;
  const sb = l - 0.0894841775 * a - 1.291485548 * b;
  const lm = lb * lb * lb;
  const mm = mb * mb * mb;
  const sm = sb * sb * sb;
  const margem = MARGEM_CUBO * (modulo(lm) + modulo(mm) + modulo(sm));
  const r = 4.0767416621 * lm - 3.3077115913 * mm + 0.2309699292 * sm;
  const g = -1.2684380046 * lm + 2.6097574011 * mm - 0.3413193965 * sm;
  const z = -0.0041960863 * lm - 0.7034186147 * mm + 1.707614701 * sm;
  const dentroFolga = BAIXO + margem;
  const foraFolga = ALTO - margem;
  if (
    r >= dentroFolga &&
    r <= foraFolga &&
    g >= dentroFolga &&
    g <= foraFolga &&
    z >= dentroFolga &&
    z <= foraFolga
  ) {
    return true;
  }
  const abaixo = BAIXO - margem;
  const acima = ALTO + margem;
  if (r < abaixo || r > acima || g < abaixo || g > acima || z < abaixo || z > acima) return false;
  converterLab(l, a, b);
  return dentro(rgb[0]) && dentro(rgb[1]) && dentro(rgb[2]);
}

const limitar = (v: number) => Math.min(1, Math.max(0, v));

/** The chroma that fitting keeps at lightness l, already clamped, and hue h. */
function cromaNoGamut(l: number, c: number, h: number): number {
  // a and b of any chroma x are x times the cosine and the sine of the hue, as converter has them.
  const rad = (h * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sen = Math.sin(rad);
  if (noGamut(l, c * cos, c * sen)) return c;
  let baixo = 0;
  let alto = c;
  for (let i = 0; i < PASSOS_BISSECAO; i++) {
    const meio = (baixo + alto) / 2;
    if (noGamut(l, meio * cos, meio * sen)) baixo = meio;
    else alto = meio;
  }
  return baixo;
}

export function fitGamut(cor: Oklch): Oklch {
  const l = limitar(cor.l);
  return { l, c: cromaNoGamut(l, cor.c, cor.h), h: cor.h };
}

/**
 * The luminance of a colour as fitGamut gives it. Fitting such a colour again leaves it as it is,
 * so the palette's own colours skip that step.
 */
function luminanciaAjustada(l: number, c: number, h: number): number {
  converter(l, c, h);
  return 0.2126 * limitar(rgb[0]) + 0.7152 * limitar(rgb[1]) + 0.0722 * limitar(rgb[2]);
}

function luminance(cor: Oklch): number {
  const { l, c, h } = fitGamut(cor);
  return luminanciaAjustada(l, c, h);
}

function razao(la: number, lb: number): number {
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function contrast(a: Oklch, b: Oklch): number {
  return razao(luminance(a), luminance(b));
}

// The palette measures everything against these three, so their luminance is worked out once, at
// the first palette asked for rather than when the app's code is read.
let luminancias: Map<Oklch, number> | null = null;

function luminanciaFixa(fixa: Oklch): number {
  luminancias ??= new Map([PAPER, PAPER_RAISED, INK].map((cor) => [cor, luminance(cor)]));
  return luminancias.get(fixa)!;
}

/** contrast() of a colour as fitGamut gives it against one of the three fixed colours. */
function contraste({ l, c, h }: Oklch, fixa: Oklch): number {
  return razao(luminanciaAjustada(l, c, h), luminanciaFixa(fixa));
}

/**
 * Darkens a colour against one of the fixed colours in steps of 0.01 of lightness, keeping the
 * chroma that each step leaves, and gives for each ratio asked, from the lowest up, the first
 * colour on the way that reaches it or the floor of 0.05. The steps are the same whatever the
 * ratio, and a colour that reaches a ratio reaches every lower one, so one walk serves them all.
 */
function escurecer(cor: Oklch, contra: Oklch, razoes: number[]): Oklch[] {
  let { l, c } = fitGamut(cor);
  const { h } = cor;
  const luminanciaContra = luminanciaFixa(contra);
  const achadas: Oklch[] = [];
  for (;;) {
    const r = razao(luminanciaAjustada(l, c, h), luminanciaContra);
    const acima = l > 0.05;
    while (achadas.length < razoes.length && !(r < razoes[achadas.length] && acima)) {
      achadas.push({ l, c, h });
    }
    if (achadas.length === razoes.length) return achadas;
    l = limitar(l - 0.01);
    c = cromaNoGamut(l, c, h);
  }
}

function shift(cor: Oklch, delta: number, contra: Oklch): Oklch {
  const luminanciaContra = luminanciaFixa(contra);
  let d = delta;
  while (Math.abs(d) > 0.005) {
    const l = limitar(cor.l + d);
    const c = cromaNoGamut(l, cor.c, cor.h);
    if (razao(luminanciaAjustada(l, c, cor.h), luminanciaContra) >= TEXTO) {
      return { l, c, h: cor.h };
    }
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
  if (contraste(brand, PAPER_RAISED) >= TEXTO) {
    onBrand = PAPER_RAISED;
  } else if (contraste(brand, INK) >= TEXTO) {
    onBrand = INK;
  } else {
    [brand] = escurecer(brand, PAPER_RAISED, [TEXTO]);
    onBrand = PAPER_RAISED;
  }
  const [brandEdge, brandInk] = escurecer(brand, PAPER, [BORDA, TEXTO]);
  return {
    brand,
    brandHover: shift(brand, -0.05, onBrand),
    brandPress: shift(brand, -0.09, onBrand),
    onBrand,
    brandInk,
    brandEdge,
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
