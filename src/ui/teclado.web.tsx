import { View } from 'react-native';

import type { AcimaDoTecladoProps } from './teclado';

/** A browser shrinks its own viewport, or scrolls the focused field into view, for the keyboard. */
export function AcimaDoTeclado({ style, children }: AcimaDoTecladoProps) {
  return <View style={style}>{children}</View>;
}
