import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EntradaFolhaProps } from './EntradaFolha';

export const DURACAO_ENTRADA_FOLHA = 180;

/**
 * The sheet's slide as a CSS animation: Animated would bring its whole library, lists included,
 * into the code that the browser reads before the first screen. A new showing is a new element,
 * so the slide runs again.
 */
export function EntradaFolha({ style, children }: EntradaFolhaProps) {
  return <View style={[style, estilos.entrada]}>{children}</View>;
}

const estilos = StyleSheet.create({
  entrada: {
    // react-native-web's own key, which the React Native types do not list.
    animationKeyframes: {
      '0%': { transform: 'translateY(40px)' },
      '100%': { transform: 'translateY(0px)' },
    },
    animationDuration: `${DURACAO_ENTRADA_FOLHA}ms`,
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
