import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { MarcaLumo } from './MarcaLumo';
import { COR_MARCA, MARCA_HORIZONTAL } from './marcaGeometria';

type NoHospedeiro = { type: unknown; props: Record<string, unknown> };

function caminhos(): NoHospedeiro[] {
  return screen.UNSAFE_root.findAll(
    (n: NoHospedeiro) => n.type === 'RNSVGPath' && typeof n.props.d === 'string',
  ) as NoHospedeiro[];
}

describe('MarcaLumo', () => {
  it.each([
    [undefined, 24],
    [48, 48],
  ])('with altura %p is %p high and keeps the horizontal aspect', (altura, alto) => {
    render(<MarcaLumo altura={altura} />);
    const marca = screen.getByRole('image', { name: 'Lumo' });
    expect(StyleSheet.flatten(marca.props.style)).toEqual({
      width: (alto * MARCA_HORIZONTAL.largura) / 100,
      height: alto,
    });
  });

  it('draws bars, beam, letters and dot in the negative colours, the letters even-odd', () => {
    render(<MarcaLumo />);
    const [barras, feixe, letras, ponto] = caminhos();
    expect(caminhos()).toHaveLength(4);
    expect(barras.props.d).toBe(MARCA_HORIZONTAL.barras);
    expect(feixe.props.d).toBe(MARCA_HORIZONTAL.feixe);
    expect(letras.props.d).toBe(MARCA_HORIZONTAL.letras);
    expect(ponto.props.d).toBe(MARCA_HORIZONTAL.ponto);
    // react-native-svg hands the native view 0 for even-odd and 1 for non-zero.
    expect(letras.props.fillRule).toBe(0);
    for (const outro of [barras, feixe, ponto]) expect(outro.props.fillRule).not.toBe(0);
    const tinta = { type: 0, payload: processColor(COR_MARCA.ossoTinta) };
    const azul = { type: 0, payload: processColor(COR_MARCA.azulClaro) };
    expect([barras, feixe, letras, ponto].map((c) => c.props.fill)).toEqual([
      tinta,
      azul,
      tinta,
      azul,
    ]);
  });
});
