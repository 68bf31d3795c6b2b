import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icone, type NomeIcone } from './componentes';
import { cor, raio, toque } from './tokens';

export type BotaoIconeProps = {
  icone: NomeIcone;
  rotulo: string;
  onPress: () => void;
  /** On the dark rail of a top bar: a light icon, and the raised rail while pressed. */
  noTrilho?: boolean;
  /** The icon's size and colour, where they are not the default (22, in the ink of its ground). */
  tamanho?: number;
  tinta?: string;
  style?: StyleProp<ViewStyle>;
};

/** A square of a thumb's 48 holding one icon: the stepper's signs, a sheet's close, a way back. */
export function BotaoIcone({
  icone,
  rotulo,
  onPress,
  noTrilho = false,
  tamanho,
  tinta,
  style,
}: BotaoIconeProps) {
  return (
    <Pressable
      role="button"
      aria-label={rotulo}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.botao,
        pressed && (noTrilho ? estilos.premidoNoTrilho : estilos.premido),
        style,
      ]}
    >
      <Icone n={icone} size={tamanho} color={tinta ?? (noTrilho ? cor.railInk : cor.ink)} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botao: {
    width: toque,
    height: toque,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: raio.md,
  },
  premido: { backgroundColor: cor.paperSunken },
  premidoNoTrilho: { backgroundColor: cor.railRaised },
});

/** The icon button's square, for a list row of the browser that draws its own button. */
export const QUADRADO_BOTAO_ICONE = estilos.botao;
