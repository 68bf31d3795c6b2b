import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser build must not carry the library at all: loading it here fails the test.
jest.mock('react-native-safe-area-context', () => {
  throw new Error('the browser build loaded react-native-safe-area-context');
});

const { ContextoDaArea, ProvedorDeArea, useAreaSegura } =
  require('./areaSegura.web') as typeof import('./areaSegura.web');

function Medidas() {
  const { top, right, bottom, left } = useAreaSegura();
  return <Text>{`${top} ${right} ${bottom} ${left}`}</Text>;
}

describe('safe area in the browser', () => {
  it('draws the screens in the first pass with no insets', () => {
    const quadros: string[] = [];
    function Registro() {
      quadros.push('desenhou');
      return <Medidas />;
    }
    render(
      <ProvedorDeArea>
        <Registro />
      </ProvedorDeArea>,
    );
    expect(screen.getByText('0 0 0 0')).toBeTruthy();
    // Nothing measured afterwards draws the screens again.
    expect(quadros).toHaveLength(1);
  });

  it('hands the screens below the insets that a banner above them sets', () => {
    render(
      <ProvedorDeArea>
        <ContextoDaArea.Provider value={{ top: 0, right: 0, bottom: 12, left: 0 }}>
          <Medidas />
        </ContextoDaArea.Provider>
      </ProvedorDeArea>,
    );
    expect(screen.getByText('0 0 12 0')).toBeTruthy();
  });
});
