import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export const DURACAO_ENTRADA_FOLHA = 180;

export type EntradaFolhaProps = { style: StyleProp<ViewStyle>; children?: ReactNode };

/** The sheet, sliding up to its place from 40 below it each time it is shown anew. */
export function EntradaFolha({ style, children }: EntradaFolhaProps) {
  const [deslocamento] = useState(() => new Animated.Value(40));
  useEffect(() => {
    Animated.timing(deslocamento, {
      toValue: 0,
      duration: DURACAO_ENTRADA_FOLHA,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [deslocamento]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: deslocamento }] }]}>
      {children}
    </Animated.View>
  );
}
