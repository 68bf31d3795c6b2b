import {
  brandPalette,
  brandVars,
  contrast,
  cssOklch,
  DEFAULT_BRAND,
  fitGamut,
  hexOklch,
  hexToOklch,
  INK,
  isHexColor,
  PAPER,
  PAPER_RAISED,
  type Oklch,
} from './paleta';

describe('isHexColor', () => {
  it.each([['#abc'], ['ABC'], ['#AaBbCc'], ['2563eb'], ['  #2563EB \n'], ['\t#fff']])(
    'accepts %j',
    (v) => expect(isHexColor(v)).toBe(true),
  );

  it.each([
    ['#12345'],
    ['#abcd'],
    ['#1234567'],
    ['zzz'],
    ['#ggg'],
    ['##abc'],
    ['#ab c'],
    [''],
    ['   '],
    [123],
    [null],
    [undefined],
    [{ l: 0.5, c: 0.1, h: 20 }],
    [['#abc']],
  ])('rejects %j', (v) => expect(isHexColor(v)).toBe(false));
});

describe('hexToOklch', () => {
  it('gives the default brand, to the last digit, for #2563EB with blanks around it', () => {
    expect(hexToOklch('  #2563EB ')).toEqual(DEFAULT_BRAND);
    expect(hexToOklch('2563eb')).toEqual(DEFAULT_BRAND);
  });

  it('reads three digits as every digit doubled', () => {
    expect(hexToOklch('#abc')).toEqual(hexToOklch('#aabbcc'));
    expect(hexToOklch('FFF')).toEqual(hexToOklch('#ffffff'));
  });

  it.each([['#12345'], [' zz '], [''], ['#abcd']])(
    'fails on %j quoting the argument exactly as passed',
    (cor) => expect(() => hexToOklch(cor)).toThrow(new Error(`cor inválida: ${cor}`)),
  );

  it.each([['#7a7a7a'], ['#ffffff'], ['#000000']])(
    'gives %s chroma below 0.0001 and hue 0',
    (cor) => {
      const o = hexToOklch(cor);
      expect(o.c).toBeLessThan(0.0001);
      expect(o.h).toBe(0);
    },
  );

  it('gives white a lightness a hair below 1', () => {
    const { l } = hexToOklch('#ffffff');
    expect(l).toBeLessThan(1);
    expect(l).toBeGreaterThan(0.9999);
  });

  it.each([['#ff0000'], ['#00ff00'], ['#0000ff'], ['#e91e63'], ['#ffff00'], ['#123456']])(
    'keeps the hue of %s in [0, 360) and writes back to the same hex',
    (cor) => {
      const o = hexToOklch(cor);
      expect(o.h).toBeGreaterThanOrEqual(0);
      expect(o.h).toBeLessThan(360);
      expect(hexOklch(o)).toBe(cor);
    },
  );
});

describe('fitGamut', () => {
  it('clamps a lightness of 1.2 to 1 and cuts the chroma to almost 0', () => {
    const o = fitGamut({ l: 1.2, c: 0.1, h: 40 });
    expect(o.l).toBe(1);
    expect(o.h).toBe(40);
    expect(o.c).toBeLessThan(0.001);
  });

  it('clamps a negative lightness to 0', () => {
    expect(fitGamut({ l: -0.3, c: 0, h: 0 })).toEqual({ l: 0, c: 0, h: 0 });
  });

  it('leaves an in-gamut colour untouched', () => {
    expect(fitGamut(DEFAULT_BRAND)).toEqual(DEFAULT_BRAND);
    expect(fitGamut(PAPER)).toEqual(PAPER);
  });

  it.each<[string, Oklch]>([
    ['a chroma far beyond sRGB', { l: 0.6, c: 0.5, h: 150 }],
    ['a saturated dark blue', { l: 0.3, c: 0.4, h: 265 }],
    ['a very light yellow', { l: 0.98, c: 0.3, h: 110 }],
  ])('reduces only the chroma of %s, landing in gamut', (_nome, cor) => {
    const o = fitGamut(cor);
    expect(o.l).toBe(cor.l);
    expect(o.h).toBe(cor.h);
    expect(o.c).toBeLessThan(cor.c);
    expect(o.c).toBeGreaterThan(0);
    // A fitted colour is in gamut, so fitting it again changes nothing.
    expect(fitGamut(o)).toEqual(o);
  });
});

describe('contrast', () => {
  it('measures raised paper against ink at about 17.84, whichever comes first', () => {
    expect(contrast(PAPER_RAISED, INK)).toBeCloseTo(17.84, 2);
    expect(contrast(INK, PAPER_RAISED)).toBe(contrast(PAPER_RAISED, INK));
  });

  it('gives 1 for a colour against itself and 21 for black against white', () => {
    expect(contrast(PAPER, PAPER)).toBe(1);
    expect(contrast(hexToOklch('#000000'), hexToOklch('#ffffff'))).toBeCloseTo(21, 3);
  });
});

describe('brandPalette', () => {
  it('builds the default palette from nothing', () => {
    const p = brandPalette();
    expect(p.brand).toEqual(DEFAULT_BRAND);
    expect(p.onBrand).toBe(PAPER_RAISED);
    expect(contrast(p.brand, PAPER_RAISED)).toBeCloseTo(5.1, 2);

    expect(p.brandHover.l).toBeCloseTo(DEFAULT_BRAND.l - 0.05, 12);
    expect(p.brandPress.l).toBeCloseTo(DEFAULT_BRAND.l - 0.09, 12);
    expect(contrast(p.brandHover, PAPER_RAISED)).toBeCloseTo(6.35, 2);
    expect(contrast(p.brandPress, PAPER_RAISED)).toBeCloseTo(7.59, 2);
    for (const o of [p.brandHover, p.brandPress, p.brandInk]) {
      expect(o.c).toBe(DEFAULT_BRAND.c);
      expect(o.h).toBe(DEFAULT_BRAND.h);
    }

    expect(p.brandInk.l).toBeCloseTo(DEFAULT_BRAND.l - 0.02, 12);
    expect(contrast(p.brand, PAPER)).toBeCloseTo(4.21, 2);
    expect(contrast({ ...p.brand, l: p.brand.l - 0.01 }, PAPER)).toBeCloseTo(4.39, 2);
    expect(contrast(p.brandInk, PAPER)).toBeCloseTo(4.59, 2);

    expect(p.brandEdge).toEqual(p.brand);
    expect(p.brandWash.l).toBe(0.945);
    expect(p.brandWash.h).toBe(DEFAULT_BRAND.h);
    expect(p.brandWash.c).toBeCloseTo(0.0261, 4);
  });

  it.each([['zzz'], ['#12345'], [''], [null], [42], [true]])(
    'falls back to the default brand for %j',
    (entrada) => expect(brandPalette(entrada)).toEqual(brandPalette()),
  );

  it('keeps pure red under ink, where every darker fill loses contrast', () => {
    const vermelho = hexToOklch('#ff0000');
    expect(contrast(vermelho, PAPER_RAISED)).toBeCloseTo(3.94, 2);
    expect(contrast(vermelho, INK)).toBeCloseTo(4.53, 2);
    const p = brandPalette('#ff0000');
    expect(p.brand).toEqual(fitGamut(vermelho));
    expect(p.onBrand).toBe(INK);
    expect(p.brandHover).toEqual(p.brand);
    expect(p.brandPress).toEqual(p.brand);
  });

  it('darkens #e91e63 in two steps under light text, to #e20e5d', () => {
    const rosa = fitGamut(hexToOklch('#e91e63'));
    expect(contrast(rosa, PAPER_RAISED)).toBeCloseTo(4.29, 2);
    expect(contrast(rosa, INK)).toBeCloseTo(4.16, 2);
    expect(contrast({ ...rosa, l: rosa.l - 0.01 }, PAPER_RAISED)).toBeCloseTo(4.47, 2);

    const p = brandPalette('#e91e63');
    expect(p.onBrand).toBe(PAPER_RAISED);
    expect(p.brand.l).toBeCloseTo(rosa.l - 0.02, 12);
    expect(contrast(p.brand, PAPER_RAISED)).toBeCloseTo(4.66, 2);
    expect(hexOklch(p.brand)).toBe('#e20e5d');
  });

  it('gives #888888 a pressed colour lighter than its hover colour', () => {
    const p = brandPalette('#888888');
    expect(p.onBrand).toBe(INK);
    expect(p.brandHover.l).toBeCloseTo(p.brand.l - 0.025, 12);
    expect(p.brandPress.l).toBeCloseTo(p.brand.l - 0.0225, 12);
    expect(p.brandPress.l).toBeGreaterThan(p.brandHover.l);
  });

  it('darkens #ffff00 46 steps for its ink, cutting the chroma on the way, to #6a6a00', () => {
    const p = brandPalette('#ffff00');
    expect(p.onBrand).toBe(INK);
    expect(p.brandInk.l).toBeCloseTo(p.brand.l - 0.46, 10);
    expect(p.brandInk.l).toBeCloseTo(0.508, 3);
    expect(p.brandInk.c).toBeLessThan(p.brand.c);
    expect(hexOklch(p.brandInk)).toBe('#6a6a00');
  });

  it('takes a record as it is and fits it into gamut', () => {
    const p = brandPalette({ l: 0.55, c: 0.6, h: 30 });
    expect(p.brand.l).toBe(0.55);
    expect(p.brand.h).toBe(30);
    expect(p.brand.c).toBeLessThan(0.6);
    expect(fitGamut(p.brand)).toEqual(p.brand);
  });

  it.each([['#2563eb'], ['#e91e63'], ['#ffff00'], ['#888888'], ['#ff0000'], ['#000000'], ['#fff']])(
    'keeps the contrast promises for %s',
    (cor) => {
      const p = brandPalette(cor);
      expect(contrast(p.brand, p.onBrand)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.brandHover, p.onBrand)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.brandPress, p.onBrand)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.brandInk, PAPER)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.brandEdge, PAPER)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('hexOklch', () => {
  it.each<[string, string, Oklch]>([
    ['PAPER', '#eae7e2', PAPER],
    ['PAPER_RAISED', '#fefdfc', PAPER_RAISED],
    ['INK', '#13161b', INK],
    ['DEFAULT_BRAND', '#2563eb', DEFAULT_BRAND],
  ])('writes %s as %s', (_nome, hex, o) => expect(hexOklch(o)).toBe(hex));

  it('fits a colour outside sRGB before writing it', () => {
    const verde = { l: 0.87, c: 0.4, h: 142 };
    expect(hexOklch(verde)).toMatch(/^#[0-9a-f]{6}$/);
    expect(hexOklch(verde)).toBe(hexOklch(fitGamut(verde)));
  });
});

describe('cssOklch', () => {
  it.each<[Oklch, string]>([
    [PAPER, 'oklch(0.930 0.008 85.0)'],
    [DEFAULT_BRAND, 'oklch(0.546 0.215 262.9)'],
    [{ l: 0.1235, c: 0.0005, h: 85.05 }, 'oklch(0.124 0.001 85.1)'],
    [{ l: 1.0005, c: 0, h: -0.25 }, 'oklch(1.001 0.000 -0.3)'],
    [{ l: 1.2, c: 0.9, h: 400 }, 'oklch(1.200 0.900 400.0)'],
  ])('writes %j as %s, unfitted, halves away from zero', (o, css) => expect(cssOklch(o)).toBe(css));
});

describe('brandVars', () => {
  it('writes the default palette as seven custom properties in order', () => {
    const vars = brandVars();
    expect(Object.entries(vars)).toEqual([
      ['--brand', 'oklch(0.546 0.215 262.9)'],
      ['--brand-hover', 'oklch(0.496 0.215 262.9)'],
      ['--brand-press', 'oklch(0.456 0.215 262.9)'],
      ['--on-brand', 'oklch(0.995 0.002 85.0)'],
      ['--brand-ink', 'oklch(0.526 0.215 262.9)'],
      ['--brand-edge', 'oklch(0.546 0.215 262.9)'],
      ['--brand-wash', 'oklch(0.945 0.026 262.9)'],
    ]);
  });

  it('takes the same inputs as the palette, falling back the same way', () => {
    expect(brandVars('zzz')).toEqual(brandVars());
    expect(brandVars('#ff0000')['--on-brand']).toBe(cssOklch(INK));
  });
});
