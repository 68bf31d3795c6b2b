import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BarraTopo, BotaoVoltar, cor, Erro, raio, s } from '../ui';
import { adiar } from './adiar';
import type { CameraLeitorProps } from './CameraLeitor';
import type { ComandasProps } from './Comandas';
import type { ReceberProps } from './Receber';
import type { TransferirProps } from './Transferir';

// In the browser the app's code comes from the panel that serves it, so a fetch that fails is a
// connection that failed.
const SEM_CONEXAO = 'Sem conexão com o servidor.';

/** A sub-screen on its way: its top bar's way back and, below, a spinner or the failure. */
function SubtelaChegando({
  onCancelar,
  tentarDeNovo,
}: {
  onCancelar: () => void;
  tentarDeNovo: (() => void) | null;
}) {
  return (
    <View style={estilos.tela}>
      <BarraTopo>
        <BotaoVoltar rotulo="Voltar para a comanda" onPress={onCancelar} />
      </BarraTopo>
      <View style={estilos.corpo}>
        {tentarDeNovo ? (
          <Erro msg={SEM_CONEXAO} onTentar={tentarDeNovo} />
        ) : (
          <ActivityIndicator color={cor.inkSoft} aria-label="Carregando…" />
        )}
      </View>
    </View>
  );
}

// Until its code is in, the list keeps the blank rail of the app's start, so signing in shows no
// screen in between.
export const Comandas = adiar<ComandasProps>(
  () => import('./Comandas').then((m) => m.Comandas),
  (_props, tentarDeNovo) => (
    <View style={[estilos.tela, !tentarDeNovo && estilos.rail]}>
      {tentarDeNovo ? (
        <View style={estilos.corpo}>
          <Erro msg={SEM_CONEXAO} onTentar={tentarDeNovo} />
        </View>
      ) : null}
    </View>
  ),
);

/** Asks for the list's code once the browser has a moment after drawing the screen it shows. */
export function preCarregarComandas(): void {
  requestIdleCallback(() => Comandas.preCarregar());
}

export const Receber = adiar<ReceberProps>(
  () => import('./Receber').then((m) => m.Receber),
  (props, tentarDeNovo) => (
    <SubtelaChegando onCancelar={props.onCancelar} tentarDeNovo={tentarDeNovo} />
  ),
);

export const Transferir = adiar<TransferirProps>(
  () => import('./Transferir').then((m) => m.Transferir),
  (props, tentarDeNovo) => (
    <SubtelaChegando onCancelar={props.onCancelar} tentarDeNovo={tentarDeNovo} />
  ),
);

// While it loads, the same empty box that the reader shows until it knows the camera permission.
export const CameraLeitor = adiar<CameraLeitorProps>(
  () => import('./CameraLeitor').then((m) => m.CameraLeitor),
  (_props, tentarDeNovo) =>
    tentarDeNovo ? (
      <Erro msg={SEM_CONEXAO} onTentar={tentarDeNovo} />
    ) : (
      <View style={estilos.caixaCamera} />
    ),
);

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  rail: { backgroundColor: cor.rail },
  corpo: { flex: 1, padding: s[4], justifyContent: 'center' },
  caixaCamera: {
    height: 200,
    width: '100%',
    borderRadius: raio.lg,
    backgroundColor: cor.paperSunken,
  },
});
