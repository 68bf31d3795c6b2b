import { StyleSheet } from 'react-native';

const estilos = StyleSheet.create({
  // Out of sight, of the touch and of what a screen reader finds, and taking no room.
  oculto: { display: 'none' },
});

/** The style of a part of the menu's header kept drawn but hidden. */
export const OCULTO = estilos.oculto;
