import { ESCALA_TEXTO } from './escalaTexto';
import { brandPalette, hexOklch } from './paleta';

export const cor = {
  paper: '#eae7e2',
  paperRaised: '#fefdfc',
  paperSunken: '#dcd9d2',
  line: '#cecac3',
  lineStrong: '#848078',
  ink: '#13161b',
  inkSoft: '#3c4046',
  inkFaint: '#54585f',
  rail: '#0d1013',
  railRaised: '#1c1f24',
  railLine: '#2f3339',
  railInk: '#eae8e3',
  railInkSoft: '#a7abb1',
  brandGlow: '#74acff',
  ok: '#196632',
  okWash: '#d9f3dd',
  warn: '#864900',
  warnWash: '#fde8c6',
  danger: '#ac2724',
  dangerWash: '#ffe4e0',
  scrim: 'rgba(13, 16, 19, 0.6)',
} as const;

// The family names must match those the root registers with the font loader.
export const fonte = {
  regular: 'Geist_400Regular',
  medium: 'Geist_500Medium',
  semibold: 'Geist_600SemiBold',
  bold: 'Geist_700Bold',
  extrabold: 'Geist_800ExtraBold',
  mono: 'GeistMono_500Medium',
  display: 'BebasNeue_400Regular',
} as const;

const TAMANHOS = { xs: 12, sm: 14, md: 16, lg: 19, xl: 26, xxl: 38 } as const;

/**
 * Text sizes, at the reader's text scale where the platform does not apply it by itself (the
 * browser). A line height or a box worked out from them follows the reader too.
 */
export const texto: { readonly [K in keyof typeof TAMANHOS]: number } = {
  xs: TAMANHOS.xs * ESCALA_TEXTO,
  sm: TAMANHOS.sm * ESCALA_TEXTO,
  md: TAMANHOS.md * ESCALA_TEXTO,
  lg: TAMANHOS.lg * ESCALA_TEXTO,
  xl: TAMANHOS.xl * ESCALA_TEXTO,
  xxl: TAMANHOS.xxl * ESCALA_TEXTO,
};

export const s = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 24, 6: 32, 7: 48 } as const;

export const raio = { sm: 0, md: 0, lg: 0 } as const;

export const toque = 48;

export type Marca = {
  brand: string;
  brandPress: string;
  onBrand: string;
  brandInk: string;
  brandWash: string;
};

/**
 * marca of nothing, the default brand colours, written out: the palette search behind them would
 * otherwise run while the app's code is read, ahead of the first screen. A test keeps the two equal.
 */
export const MARCA_PADRAO: Marca = {
  brand: '#2563eb',
  brandPress: '#0745cc',
  onBrand: '#fefdfc',
  brandInk: '#1f5ce4',
  brandWash: '#e4edff',
};

// The colour comes straight from the catalogue: a hex text, an OKLCH record or anything else.
export function marca(corDaLoja?: unknown): Marca {
  const p = brandPalette(corDaLoja);
  return {
    brand: hexOklch(p.brand),
    brandPress: hexOklch(p.brandPress),
    onBrand: hexOklch(p.onBrand),
    brandInk: hexOklch(p.brandInk),
    brandWash: hexOklch(p.brandWash),
  };
}
