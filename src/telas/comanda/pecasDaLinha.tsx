import type { ReactNode, Ref } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { BotaoIcone, cor, T } from '../../ui';

// The pieces a menu row is made of. On the phone they are the kit's own; the browser draws them
// as plain page elements (pecasDaLinha.web.tsx), as a search draws a screenful of rows anew.

export type CaixaProps = {
  style?: StyleProp<ViewStyle>;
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
function Toque({ rotulo, onPress, style, children }: ToqueProps) {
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

export type TextosDaLinhaProps = {
  nome: string;
  preco: string;
  style?: StyleProp<ViewStyle>;
};

/** The product's name, in at most two lines, over its price. */
function TextosDaLinha({ nome, preco, style }: TextosDaLinhaProps) {
  return (
    <View style={style}>
      <T peso="semibold" linhas={2}>
        {nome}
      </T>
      <T tam="sm" c={cor.inkSoft}>
        {preco}
      </T>
    </View>
  );
}

export type ToqueDaLinhaProps = Omit<ToqueProps, 'children'> & {
  /** The product's picture, or its empty place; null in a list without pictures. */
  foto: ReactNode;
  nome: string;
  preco: string;
  estiloDosTextos?: StyleProp<ViewStyle>;
};

/** The row's main button: the product's picture, if the list shows them, then its texts. */
export function ToqueDaLinha({ foto, nome, preco, estiloDosTextos, ...toque }: ToqueDaLinhaProps) {
  return (
    <Toque {...toque}>
      {foto}
      <TextosDaLinha nome={nome} preco={preco} style={estiloDosTextos} />
    </Toque>
  );
}
