import { createContext, type Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/**
 * What a row takes from the cell around it when the row's own box is the cell: the element the
 * list measures, the cell's style under the row's, and the list's hold on the focus.
 */
export interface DaCelula {
  ref: Ref<View>;
  style: StyleProp<ViewStyle>;
  onFocusCapture?: (evento: never) => void;
}

/** Given by the browser's cells; on the phone the list draws its own cell, and there is none. */
export const CelulaDaLinha = createContext<DaCelula | null>(null);
