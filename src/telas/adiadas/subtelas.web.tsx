import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BarraTopo, BotaoVoltar, cor, Erro, raio } from '../../ui';
import { estilos as estilosLista, SEM_CONEXAO } from './comandas.web';
import { adiar } from './adiar';
import type { CameraLeitorProps } from '../leitor/CameraLeitor';
import type { ReceberProps } from '../receber/Receber';
import type { TransferirProps } from '../transferir/Transferir';

/** A sub-screen on its way: its top bar's way back and, below, a spinner or the failure. */
function SubtelaChegando({
  onCancelar,
  tentarDeNovo,
}: {
  onCancelar: () => void;
  tentarDeNovo: (() => void) | null;
}) {
  return (
    <View style={estilosLista.tela}>
      <BarraTopo>
        <BotaoVoltar rotulo="Voltar para a comanda" onPress={onCancelar} />
      </BarraTopo>
      <View style={estilosLista.corpo}>
        {tentarDeNovo ? (
          <Erro msg={SEM_CONEXAO} onTentar={tentarDeNovo} />
        ) : (
          <ActivityIndicator color={cor.inkSoft} aria-label="Carregando…" />
        )}
      </View>
    </View>
  );
}

export const Receber = adiar<ReceberProps>(
  () => import('../receber/Receber').then((m) => m.Receber),
  (props, tentarDeNovo) => (
    <SubtelaChegando onCancelar={props.onCancelar} tentarDeNovo={tentarDeNovo} />
  ),
);

export const Transferir = adiar<TransferirProps>(
  () => import('../transferir/Transferir').then((m) => m.Transferir),
  (props, tentarDeNovo) => (
    <SubtelaChegando onCancelar={props.onCancelar} tentarDeNovo={tentarDeNovo} />
  ),
);

// While it loads, the same empty box that the reader shows until it knows the camera permission.
export const CameraLeitor = adiar<CameraLeitorProps>(
  () => import('../leitor/CameraLeitor').then((m) => m.CameraLeitor),
  (_props, tentarDeNovo) =>
    tentarDeNovo ? (
      <Erro msg={SEM_CONEXAO} onTentar={tentarDeNovo} />
    ) : (
      <View style={estilos.caixaCamera} />
    ),
);

const estilos = StyleSheet.create({
  caixaCamera: {
    height: 200,
    width: '100%',
    borderRadius: raio.lg,
    backgroundColor: cor.paperSunken,
  },
});
