// The barcode reader: the camera screen, the filter of repeated reads (leitorCodigos) and the
// browser's decoder for where the browser has none of its own (decodificadorCodigos.web).

import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Botao, cor, raio, s, T, useAtual, useMontado } from '../../ui';
import { detectar, estadoInicialLeitor, fimDaBusca, type EstadoLeitor } from './leitorCodigos';

const SIMBOLOGIAS: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
  'qr',
  'datamatrix',
];

export const DICA_LEITOR = 'Aponte para o código de barras';

export type CameraLeitorProps = {
  /** Looks the accepted code up and gives the text to show under the preview. */
  onCode: (codigo: string) => Promise<string>;
};

export function CameraLeitor({ onCode }: CameraLeitorProps) {
  const [permissao, pedirPermissao] = useCameraPermissions();
  const [status, setStatus] = useState(DICA_LEITOR);
  // Lives as long as the panel: switching the camera off and on starts afresh.
  const leitor = useRef<EstadoLeitor | null>(null);
  const montado = useMontado();
  const onCodeAtual = useAtual(onCode);

  const aoDetectar = useCallback(
    (resultado: BarcodeScanningResult) => {
      leitor.current ??= estadoInicialLeitor();
      const estado = leitor.current;
      const codigo = detectar(estado, String(resultado.data ?? ''), Date.now());
      if (codigo === null) return;
      let busca: Promise<string>;
      try {
        busca = Promise.resolve(onCodeAtual()(codigo));
      } catch (e) {
        busca = Promise.reject(e);
      }
      busca
        .then(
          (texto) => {
            // A lookup that ends after the panel went away has nothing left to update.
            if (montado()) setStatus(texto);
          },
          // A failed lookup leaves the status as it was; reading goes on.
          () => undefined,
        )
        .finally(() => fimDaBusca(estado));
    },
    [montado, onCodeAtual],
  );

  const pedir = useCallback(() => {
    pedirPermissao().catch(() => undefined);
  }, [pedirPermissao]);

  if (!permissao) return <View style={estilos.caixa} />;

  if (!permissao.granted) {
    return (
      <View style={[estilos.caixa, estilos.pedido]}>
        <T tam="sm" peso="medium" c={cor.inkSoft} style={estilos.centro}>
          Para ler o código de barras, o app precisa da câmera.
        </T>
        <Botao titulo="Permitir a câmera" variante="principal" icone="camera" onPress={pedir} />
      </View>
    );
  }

  return (
    <View style={estilos.painel}>
      <View style={[estilos.caixa, estilos.previa]}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: SIMBOLOGIAS }}
          onBarcodeScanned={aoDetectar}
        />
        <View style={estilos.mira} />
      </View>
      <T tam="sm" peso="medium" c={cor.inkSoft} style={estilos.centro} aria-live="polite">
        {status}
      </T>
    </View>
  );
}

const estilos = StyleSheet.create({
  painel: { gap: s[2] },
  caixa: {
    height: 200,
    width: '100%',
    borderRadius: raio.lg,
    backgroundColor: cor.paperSunken,
  },
  // The request grows with its text: at a reader's large text it is taller than the preview.
  pedido: {
    height: 'auto',
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: s[3],
    padding: s[4],
  },
  previa: {
    overflow: 'hidden',
    backgroundColor: cor.rail,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mira: {
    width: '70%',
    height: 90,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: raio.md,
    // The frame only marks the aim: touches pass through to the preview.
    pointerEvents: 'none',
  },
  centro: { textAlign: 'center' },
});
