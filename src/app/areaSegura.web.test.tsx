import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProvedorDeArea } from './areaSegura.web';

function Medidas() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const { width, height } = useSafeAreaFrame();
  return <Text>{`${top} ${right} ${bottom} ${left} · ${width}×${height}`}</Text>;
}

describe('ProvedorDeArea in the browser', () => {
  it('draws the screens in its first pass, with no insets and the window as the frame', () => {
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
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
    expect(screen.getByText('0 0 0 0 · 412×915')).toBeTruthy();
    // Nothing measured afterwards draws the screens again.
    expect(quadros).toHaveLength(1);
  });
});
