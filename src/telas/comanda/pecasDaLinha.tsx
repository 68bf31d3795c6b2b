import type { ReactNode, Ref } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Identificador } from '../../servidor/tipos';
import { BotaoIcone, T } from '../../ui';

// The pieces a menu row is made of. On the phone they are the kit's own; the browser draws them
// as plain page elements (pecasDaLinha.web.tsx), as a search draws a screenful of rows anew.

export type CaixaProps = {
  style?: StyleProp<ViewStyle>;
  /** The product a menu row shows, on the row's own box: the browser finds the focused row by it. */
  produto?: Identificador;
  /** A list cell's key, on the cell's box: the browser finds the focused row's key by it. */
  chave?: string;
  testID?: string;
  onFocusCapture?: (evento: never) => void;
  ref?: Ref<View>;
  children?: ReactNode;
};

export function Caixa({ style, testID, onFocusCapture, ref, children }: CaixaProps) {
  return (
    <View ref={ref} style={style} testID={testID} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

export type ToqueProps = {
  rotulo: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A button with its accessible name, holding what the row shows. */
export function Toque({ rotulo, onPress, style, children }: ToqueProps) {
  return (
    <Pressable role="button" aria-label={rotulo} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/** The row's plus: a thumb's square with the plus icon. */
export function BotaoMais({ rotulo, onPress }: { rotulo: string; onPress: () => void }) {
  return <BotaoIcone icone="mais" rotulo={rotulo} onPress={onPress} />;
}

export const Texto = T;

/** Whether the menu gives the rows of products that left to products newly listed. */
export const LINHAS_RECICLADAS = false;

/** The menu row that holds the focus: its key in the list and its product. */
export type LinhaEmFoco = { chave: string; produto: string };

/** The menu row that holds the focus, where the app can tell. */
export function linhaEmFoco(): LinhaEmFoco | null {
  return null;
}
