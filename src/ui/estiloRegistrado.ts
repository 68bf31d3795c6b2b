import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/**
 * A style worked out at drawing time, as it is: the phone takes a plain style object as cheaply
 * as a registered one. The browser registers it (estiloRegistrado.web.ts).
 */
export function registrado<E extends ViewStyle | TextStyle | ImageStyle>(estilo: E): E {
  return estilo;
}
