import { StyleSheet, type ViewStyle } from 'react-native';

const estilos = StyleSheet.create({ oculto: { display: 'none' } });

/**
 * The style of a part of the menu's header kept drawn but hidden: out of sight, of the touch and of
 * what a screen reader finds, and taking no room. `recuo` is the header's padding at each side.
 */
export function oculto(_recuo: number): ViewStyle {
  return estilos.oculto;
}
