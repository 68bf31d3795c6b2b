import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAreaSegura } from './areaSegura';
import { BotaoIcone } from './BotaoIcone';
import { cor, s } from './tokens';

export type BarraTopoProps = { children?: ReactNode };

export function BarraTopo({ children }: BarraTopoProps) {
  const insets = useAreaSegura();
  return (
    <View
      style={[
        estilos.barraTopo,
        {
          paddingTop: insets.top + s[2],
          paddingLeft: insets.left + s[4],
          paddingRight: insets.right + s[4],
        },
      ]}
    >
      {children}
    </View>
  );
}

export type BotaoVoltarProps = { rotulo: string; onPress: () => void };

/** The back chevron at the start of a top bar. */
export function BotaoVoltar({ rotulo, onPress }: BotaoVoltarProps) {
  return (
    <BotaoIcone icone="voltar" rotulo={rotulo} onPress={onPress} noTrilho style={estilos.voltar} />
  );
}

export type BarraBaixoProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function BarraBaixo({ children, style }: BarraBaixoProps) {
  const insets = useAreaSegura();
  return (
    <View style={[estilos.barraBaixo, { paddingBottom: Math.max(insets.bottom, s[3]) }, style]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  barraTopo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[3],
    minHeight: 56,
    paddingBottom: s[2],
    backgroundColor: cor.rail,
  },
  barraBaixo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[2],
    paddingTop: s[3],
    paddingHorizontal: s[4],
    backgroundColor: cor.paperRaised,
    borderTopWidth: 2,
    borderTopColor: cor.ink,
  },
  voltar: { marginLeft: -s[3] },
});
