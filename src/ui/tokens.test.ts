import { DEFAULT_BRAND, hexOklch, INK, PAPER, PAPER_RAISED } from './paleta';
import { cor, marca, MARCA_PADRAO, type Marca } from './tokens';

const PADRAO: Marca = {
  brand: '#2563eb',
  brandPress: '#0745cc',
  onBrand: '#fefdfc',
  brandInk: '#1f5ce4',
  brandWash: '#e4edff',
};

describe('marca', () => {
  it('gives the default brand colours for nothing', () => {
    expect(marca()).toEqual(PADRAO);
    expect(marca(undefined)).toEqual(PADRAO);
    expect(marca(null)).toEqual(PADRAO);
    // What the brand context gives without a colour, written out in the code.
    expect(MARCA_PADRAO).toEqual(PADRAO);
  });

  it.each([['zzz'], ['#12345'], [''], ['2563eb'], [' #2563EB ']])(
    'gives the default brand colours for %j',
    (entrada) => expect(marca(entrada)).toEqual(PADRAO),
  );

  it.each<[string, unknown, Marca]>([
    [
      'white written short, with blanks',
      ' #FFF ',
      {
        brand: '#ffffff',
        brandPress: '#e1e1e1',
        onBrand: '#13161b',
        brandInk: '#666666',
        brandWash: '#ededed',
      },
    ],
    [
      'pure red, too light to darken under dark text',
      '#ff0000',
      {
        brand: '#ff0000',
        brandPress: '#ff0000',
        onBrand: '#13161b',
        brandInk: '#d00000',
        brandWash: '#ffe6e2',
      },
    ],
    ['the default brand as an OKLCH record', DEFAULT_BRAND, PADRAO],
  ])('turns %s into its five colours', (_nome, entrada, esperado) => {
    expect(marca(entrada)).toEqual(esperado);
  });

  it('carries exactly the five fields, never hover or edge', () => {
    expect(Object.keys(marca('#e91e63'))).toEqual([
      'brand',
      'brandPress',
      'onBrand',
      'brandInk',
      'brandWash',
    ]);
    expect(marca('#e91e63').brand).toBe('#e20e5d');
  });

  it('gives a fresh record each call', () => {
    const a = marca();
    a.brand = '#000000';
    expect(marca().brand).toBe('#2563eb');
  });
});

describe('cor', () => {
  it('names the same paper and ink that the palette measures contrast against', () => {
    expect(cor.paper).toBe(hexOklch(PAPER));
    expect(cor.paperRaised).toBe(hexOklch(PAPER_RAISED));
    expect(cor.ink).toBe(hexOklch(INK));
  });

  it.each([['ok'], ['warn'], ['danger'], ['inkSoft']] as const)(
    'writes the %s tone as plain six-digit hex, so an alpha byte can be appended',
    (papel) => expect(cor[papel]).toMatch(/^#[0-9a-f]{6}$/),
  );

  it('dims the scrim from the rail colour at 60 %', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(cor.rail.slice(i, i + 2), 16));
    expect(cor.scrim).toBe(`rgba(${r}, ${g}, ${b}, 0.6)`);
  });
});
