import { StyleSheet } from 'react-native';

import { registrado } from './estiloRegistrado.web';

describe('registrado in the browser', () => {
  it('hands the same registered style for the same values, another for other values', () => {
    const a = registrado({ paddingTop: 16, paddingLeft: 12 });
    expect(registrado({ paddingTop: 16, paddingLeft: 12 })).toBe(a);
    const b = registrado({ paddingTop: 17, paddingLeft: 12 });
    expect(b).not.toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({ paddingTop: 16, paddingLeft: 12 });
    expect(StyleSheet.flatten(b)).toEqual({ paddingTop: 17, paddingLeft: 12 });
  });

  it('keeps every value right past the number it registers', () => {
    const cores = Array.from({ length: 600 }, (_, i) => `#${(0x100000 + i * 997).toString(16)}`);
    const estilos = cores.map((color) => registrado({ color, fontSize: 14 }));
    estilos.forEach((e, i) =>
      expect(StyleSheet.flatten(e)).toEqual({ color: cores[i], fontSize: 14 }),
    );
    // The first ones stay registered.
    expect(registrado({ color: cores[0], fontSize: 14 })).toBe(estilos[0]);
  });
});
