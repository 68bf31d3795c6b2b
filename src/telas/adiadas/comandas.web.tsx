import { StyleSheet, View } from 'react-native';

import { Erro } from '../../ui/componentes';
import { cor, s } from '../../ui/tokens';
import { adiar } from './adiar';
import type { ComandasProps } from '../comandas/Comandas';

// In the browser the app's code comes from the panel that serves it, so a fetch that fails is a
// connection that failed.
export const SEM_CONEXAO = 'Sem conexão com o servidor.';

// Until its code is in, the list keeps the blank rail of the app's start, so signing in shows no
// screen in between.
export const Comandas = adiar<ComandasProps>(
  () => import('../comandas/Comandas').then((m) => m.Comandas),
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

export const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  rail: { backgroundColor: cor.rail },
  corpo: { flex: 1, padding: s[4], justifyContent: 'center' },
});
