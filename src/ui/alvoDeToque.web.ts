import type { Insets, ViewStyle } from 'react-native';

export type AlvoDeToque = { hitSlop?: Insets; style?: ViewStyle };

/**
 * The browser has no hit slop: the control takes a transparent margin of its own above and below
 * what it draws, and a negative margin as high keeps its neighbours where they were.
 */
export function alvoDeToque(vertical: number): AlvoDeToque {
  return { style: { paddingVertical: vertical, marginVertical: -vertical } };
}
