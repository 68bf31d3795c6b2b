import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderizar, screen } from '../testes/renderizar';
import { MarcaProvider, useMarca } from './contexto';
import * as tokens from './tokens';

function Cores() {
  const m = useMarca();
  return <Text>{[m.brand, m.brandPress, m.onBrand, m.brandInk, m.brandWash].join(' ')}</Text>;
}

const PADRAO = '#2563eb #0745cc #fefdfc #1f5ce4 #e4edff';

describe('brand context', () => {
  it('gives the default brand colours without a provider above', () => {
    render(<Cores />);
    expect(screen.getByText(PADRAO)).toBeOnTheScreen();
  });

  it.each([[null], [undefined], ['zzz']])('gives the default brand colours for %p', (cor) => {
    renderizar(<Cores />, { cor });
    expect(screen.getByText(PADRAO)).toBeOnTheScreen();
  });

  it('gives the colours of the store and follows a change of colour', () => {
    render(
      <MarcaProvider cor="#ff0000">
        <Cores />
      </MarcaProvider>,
    );
    expect(screen.getByText('#ff0000 #ff0000 #13161b #d00000 #ffe6e2')).toBeOnTheScreen();
    screen.rerender(
      <MarcaProvider cor=" #FFF ">
        <Cores />
      </MarcaProvider>,
    );
    expect(screen.getByText('#ffffff #e1e1e1 #13161b #666666 #ededed')).toBeOnTheScreen();
    screen.rerender(
      <MarcaProvider cor={null}>
        <Cores />
      </MarcaProvider>,
    );
    expect(screen.getByText(PADRAO)).toBeOnTheScreen();
  });

  it('computes the palette only when the colour changes', () => {
    const calcular = jest.spyOn(tokens, 'marca');
    const arvore = (cor: string, n: number) => (
      <MarcaProvider cor={cor}>
        <Cores />
        <Text>{n}</Text>
      </MarcaProvider>
    );
    render(arvore('#e91e63', 1));
    screen.rerender(arvore('#e91e63', 2));
    screen.rerender(arvore('#e91e63', 3));
    expect(calcular).toHaveBeenCalledTimes(1);
    screen.rerender(arvore('#00ff00', 4));
    expect(calcular).toHaveBeenCalledTimes(2);
    calcular.mockRestore();
  });
});
