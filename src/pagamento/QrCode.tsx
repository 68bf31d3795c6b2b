import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Rect, Svg } from '../ui/vetor';

import { cor, raio } from '../ui/tokens';
import { desenharQr, type DesenhoQr } from './qrCaminho';

/** Light margin drawn inside the code, in modules; the frame adds more white around it. */
const MARGEM = 2;

// The payment wizard drops the code when it leaves the PIX step and draws it again on return;
// keeping the last drawing spares encoding the same charge twice.
let ultimo: { valor: string; desenho: DesenhoQr | null } | undefined;

function desenhoDe(valor: string): DesenhoQr | null {
  if (ultimo?.valor !== valor) ultimo = { valor, desenho: desenharQr(valor) };
  return ultimo.desenho;
}

export interface QrCodeProps {
  valor: string;
  tamanho?: number;
}

/** Draws `valor` as a QR code, always black on white, whatever the store's colours. */
export function QrCode({ valor, tamanho = 220 }: QrCodeProps) {
  // Encoding is the costly part: only a new text encodes again, a new size only scales.
  const desenho = useMemo(() => desenhoDe(valor), [valor]);
  const lado = (desenho?.n ?? 0) + 2 * MARGEM;

  return (
    <View accessible role="img" aria-label="QR do PIX" style={estilos.moldura}>
      <Svg width={tamanho} height={tamanho} viewBox={`${-MARGEM} ${-MARGEM} ${lado} ${lado}`}>
        <Rect x={-MARGEM} y={-MARGEM} width={lado} height={lado} fill="#ffffff" />
        {desenho && desenho.caminho ? <Path d={desenho.caminho} fill="#000000" /> : null}
      </Svg>
    </View>
  );
}

const estilos = StyleSheet.create({
  moldura: {
    alignSelf: 'center',
    padding: 8,
    backgroundColor: '#ffffff',
    borderRadius: raio.lg,
    borderWidth: 1,
    borderColor: cor.line,
  },
});
