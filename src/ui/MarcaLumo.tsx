import { View } from 'react-native';
import { Path, Svg } from './vetor';

import { COR_MARCA, MARCA_HORIZONTAL } from './marcaGeometria';

type Props = { altura?: number };

// Drawn in the negative colours: the mark only ever stands on the dark rail of the frame header.
export function MarcaLumo({ altura = 24 }: Props) {
  const largura = (altura * MARCA_HORIZONTAL.largura) / MARCA_HORIZONTAL.altura;
  return (
    <View accessible role="img" aria-label="Lumo" style={{ width: largura, height: altura }}>
      <Svg width={largura} height={altura} viewBox={MARCA_HORIZONTAL.viewBox}>
        <Path fill={COR_MARCA.ossoTinta} d={MARCA_HORIZONTAL.barras} />
        <Path fill={COR_MARCA.azulClaro} d={MARCA_HORIZONTAL.feixe} />
        <Path fill={COR_MARCA.ossoTinta} fillRule="evenodd" d={MARCA_HORIZONTAL.letras} />
        <Path fill={COR_MARCA.azulClaro} d={MARCA_HORIZONTAL.ponto} />
      </Svg>
    </View>
  );
}
