import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Estilo = ViewStyle | TextStyle | ImageStyle;

// A style worked out at drawing time (a text's face, size and colour, a button's tone, padding
// that adds the safe-area insets) registered once per set of values: react-native-web compiles a
// plain object again on every drawing, where a registered style is a class name already in the
// page. Such values come from a handful of tokens, the store's brand and the device's insets;
// past this many sets the rest stay plain objects, so that odd values cannot grow the page's style
// rules without end.
const MAX_REGISTRADOS = 256;
const registrados = new Map<string, Estilo>();

/** `estilo`, registered as a style sheet entry the first time its values are asked for. */
export function registrado<E extends Estilo>(estilo: E): E {
  const chave = JSON.stringify(estilo);
  const guardado = registrados.get(chave);
  if (guardado) return guardado as E;
  if (registrados.size >= MAX_REGISTRADOS) return estilo;
  const feito = StyleSheet.create({ estilo }).estilo;
  registrados.set(chave, feito);
  return feito;
}
