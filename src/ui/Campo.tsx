import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CaixaDoCampo } from './caixaDoCampo';
import { Icone, T, type NomeIcone } from './componentes';
import { useMarca } from './contexto';
import { registrado } from './estiloRegistrado';
import { cor, fonte, raio, s, texto, toque } from './tokens';

const ICONE = 20;

export type CampoProps = Omit<TextInputProps, 'style'> & {
  rotulo?: string;
  dica?: string;
  grande?: boolean;
  /** What is typed cannot go on as it is: the border in the danger colour, focused or not. */
  erro?: boolean;
  /** An icon inside the field, before the text. */
  icone?: NomeIcone;
  /** A button inside the field, shown while it holds any text, to empty it. */
  limpar?: { rotulo: string; onPress: () => void };
  /** The whole field's place among its neighbours, such as its share of a row. */
  estiloExterno?: StyleProp<ViewStyle>;
  /** The text input's own style, applied last. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Every text field of the app. Its border alone shows focus, in the store's ink on the phone and
 * in the browser alike: the browser's own focus ring is turned off, and a border drawn thicker
 * takes its extra width from the inner space, so the text never moves.
 */
export function Campo({
  rotulo,
  dica,
  grande = false,
  erro = false,
  icone,
  limpar,
  estiloExterno,
  style,
  onFocus,
  onBlur,
  ref,
  ...resto
}: CampoProps) {
  const m = useMarca();
  const [focado, setFocado] = useState(false);
  const limpavel = limpar !== undefined && !!resto.value;
  const grossa = erro || focado;
  const recuo = grossa ? 1 : 0;
  return (
    <View style={[estilos.caixa, estiloExterno]}>
      {rotulo ? (
        <T peso="semibold" tam="sm" c={cor.inkSoft}>
          {rotulo}
        </T>
      ) : null}
      <CaixaDoCampo sobre={icone !== undefined || limpar !== undefined}>
        <TextInput
          placeholderTextColor={cor.inkFaint}
          aria-label={rotulo}
          {...resto}
          ref={ref}
          onFocus={(e) => {
            setFocado(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocado(false);
            onBlur?.(e);
          }}
          style={[
            estilos.campo,
            grande && estilos.grande,
            registrado({
              paddingLeft: (icone ? s[3] + ICONE + s[2] : s[3]) - recuo,
              paddingRight: (limpavel ? toque : s[3]) - recuo,
            }),
            grossa && registrado({ borderWidth: 2, borderColor: erro ? cor.danger : m.brandInk }),
            style,
          ]}
        />
        {icone ? (
          <View style={estilos.icone}>
            <Icone n={icone} size={ICONE} color={cor.inkFaint} />
          </View>
        ) : null}
        {limpavel ? (
          <Pressable
            role="button"
            aria-label={limpar.rotulo}
            onPress={limpar.onPress}
            style={estilos.limpar}
          >
            <Icone n="fechar" size={18} color={cor.inkSoft} />
          </Pressable>
        ) : null}
      </CaixaDoCampo>
      {dica ? (
        <T tam="sm" c={cor.inkFaint}>
          {dica}
        </T>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { gap: s[1] },
  campo: {
    // A browser's input keeps its own width unless told it may shrink, and pushes its neighbours.
    minWidth: 0,
    minHeight: toque,
    fontFamily: fonte.regular,
    fontSize: texto.lg,
    color: cor.ink,
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.lineStrong,
    borderRadius: raio.md,
    // Browsers draw their own rounded focus ring over the field and hide the border that shows it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  grande: { fontSize: texto.xl, minHeight: 64, letterSpacing: 2 },
  // Drawn over the inner space the input leaves for it; a tap on it reaches the input below.
  icone: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 1 + s[3],
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  limpar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: toque,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
