import type { Insets, ViewStyle } from 'react-native';

/** What a control needs so that it takes touches beyond what it draws. */
export type AlvoDeToque = { hitSlop?: Insets; style?: ViewStyle };

/** Touches up to `vertical` units above and below the drawing count as taps on it. */
export function alvoDeToque(vertical: number): AlvoDeToque {
  return { hitSlop: { top: vertical, bottom: vertical, left: 0, right: 0 } };
}
