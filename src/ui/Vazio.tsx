import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from './componentes';
import { cor, s } from './tokens';

export type VazioProps = {
  titulo: string;
  /** What to do about it, under the title. */
  texto?: string;
  /** Centred, as under the menu's search row; otherwise aligned with the content's start. */
  centrado?: boolean;
  /** An action under the texts. */
  children?: ReactNode;
  /** Its place among the content around it (the inner space at the sides, chiefly). */
  style?: StyleProp<ViewStyle>;
};

/** What a list, a bill or a cart shows in place of what it has none of. */
export function Vazio({ titulo, texto, centrado = false, children, style }: VazioProps) {
  return (
    <View style={[estilos.vazio, centrado && estilos.centrado, style]}>
      <T peso="bold" tam="lg" style={centrado && estilos.textoCentrado}>
        {titulo}
      </T>
      {texto ? (
        <T c={cor.inkSoft} style={centrado && estilos.textoCentrado}>
          {texto}
        </T>
      ) : null}
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  vazio: { gap: s[2], paddingVertical: s[5] },
  centrado: { alignItems: 'center' },
  textoCentrado: { textAlign: 'center' },
});
