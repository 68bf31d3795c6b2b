import type { ReactNode } from 'react';
import { View } from 'react-native';

export type CaixaDoCampoProps = {
  /** Whether an icon or a clear button is drawn over the input. */
  sobre: boolean;
  children: ReactNode;
};

/**
 * The box that the icon and the clear button are drawn over the input in. A field given neither
 * needs none: its input stands in the column by itself, a view less to draw. Whether a field has
 * them is fixed where it is written, so its input is never moved from one parent to another.
 */
export function CaixaDoCampo({ sobre, children }: CaixaDoCampoProps) {
  return sobre ? <View>{children}</View> : children;
}
