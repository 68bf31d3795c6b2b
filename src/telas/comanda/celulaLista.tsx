import type { FunctionComponent, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a long list hands the cell around each of its rows. */
export interface PropsCelula {
  onLayout?: (evento: LayoutChangeEvent) => void;
  onFocusCapture?: (evento: never) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The cell around each row of a long list: on the phone, the list's own. */
export const CelulaLista: FunctionComponent<PropsCelula> | undefined = undefined;
