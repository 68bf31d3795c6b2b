import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAreaSegura } from '../../ui/areaSegura';
import { SemRede, T } from '../../ui/componentes';
import { registrado } from '../../ui/estiloRegistrado';
import { MarcaLumo } from '../../ui/MarcaLumo';
import { useOnline } from '../../ui/servicos';
import { AcimaDoTeclado } from '../../ui/teclado';
import { cor, s, texto } from '../../ui/tokens';
import { RolagemMoldura } from './rolagemMoldura';

export type MolduraProps = {
  titulo: string;
  children?: ReactNode;
};

/** The frame of the pairing, login and blocking update screens: mark and title on the rail. */
export function Moldura({ titulo, children }: MolduraProps) {
  const insets = useAreaSegura();
  const online = useOnline();
  return (
    <AcimaDoTeclado style={[estilos.moldura, registrado({ paddingBottom: insets.bottom })]}>
      <View
        style={[
          estilos.topo,
          registrado({
            paddingTop: insets.top + s[4],
            paddingLeft: insets.left + s[4],
            paddingRight: insets.right + s[4],
          }),
        ]}
      >
        <View style={estilos.linha}>
          <MarcaLumo />
          <T peso="mono" tam="sm" c={cor.railInkSoft}>
            ATENDENTE
          </T>
        </View>
        <T peso="display" tam="xxl" c={cor.railInk} role="heading" style={estilos.titulo}>
          {titulo}
        </T>
      </View>
      <RolagemMoldura
        style={estilos.rolagem}
        contentContainerStyle={[
          estilos.corpo,
          registrado({ paddingLeft: insets.left + s[4], paddingRight: insets.right + s[4] }),
        ]}
      >
        {online ? null : <SemRede />}
        {children}
      </RolagemMoldura>
    </AcimaDoTeclado>
  );
}

export type PassosProps = {
  /** Distinct texts: each row is keyed by its own. */
  itens: string[];
};

/** Numbered instructions. */
export function Passos({ itens }: PassosProps) {
  return (
    <View style={estilos.passos}>
      {itens.map((item, i) => (
        <View key={item} style={estilos.passo}>
          <T peso="bold" tam="sm" c={cor.railInk} style={estilos.numero}>
            {i + 1}
          </T>
          <T style={estilos.textoPasso}>{item}</T>
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  moldura: { flex: 1, backgroundColor: cor.paper },
  topo: { backgroundColor: cor.rail, paddingBottom: s[5], gap: s[4] },
  linha: { flexDirection: 'row', alignItems: 'center', gap: s[3] },
  titulo: { lineHeight: texto.xxl },
  rolagem: { flex: 1 },
  corpo: { paddingTop: s[5], paddingBottom: s[5], gap: s[4] },
  passos: { gap: s[3] },
  passo: { flexDirection: 'row', alignItems: 'flex-start', gap: s[3] },
  // The badge is the number's own text, centred in its circle: one view less in every row. Its
  // size follows the text's, so that a reader's larger text stays inside the circle.
  numero: {
    minWidth: texto.sm * 2,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: cor.rail,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: texto.sm * 2,
  },
  textoPasso: { flex: 1, paddingTop: 3 },
});
