import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RolagemMolduraProps } from './rolagemMoldura';

/**
 * The frame's scrolling body in the browser: one view that scrolls on its own, its content laid
 * out in it directly, the body's padding scrolling with it. The scroll view's code, with its touch
 * handling for the phone's keyboard, would be read and run before the pairing screen could show;
 * a browser taps and scrolls without it.
 */
export function RolagemMoldura({ style, contentContainerStyle, children }: RolagemMolduraProps) {
  return <View style={[estilos.rolagem, style, contentContainerStyle]}>{children}</View>;
}

const estilos = StyleSheet.create({
  // The scroll view's own vertical style in the browser; React Native's types know no overflowY.
  rolagem: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
