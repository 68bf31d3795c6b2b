import type { Insets, ViewStyle } from 'react-native';

export type AlvoDeToque = { hitSlop?: Insets; style?: ViewStyle };

/**
 * The browser has no hit slop: the control takes a transparent margin of its own around what it
 * draws, and a negative margin as wide keeps its neighbours where they were.
 */
export function alvoDeToque(horizontal: number, vertical: number): AlvoDeToque {
  return {
    style: {
      paddingHorizontal: horizontal,
      paddingVertical: vertical,
      marginHorizontal: -horizontal,
      marginVertical: -vertical,
    },
  };
}
