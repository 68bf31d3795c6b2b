import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoIcone } from './BotaoIcone';
import { est, T } from './componentes';
import { EntradaFolha } from './EntradaFolha';
import { AcimaDoTeclado } from './teclado';
import { s } from './tokens';

export type BarraTopoProps = { children?: ReactNode };

export function BarraTopo({ children }: BarraTopoProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        est.barraTopo,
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
  const insets = useSafeAreaInsets();
  return (
    <View style={[est.barraBaixo, { paddingBottom: Math.max(insets.bottom, s[3]) }, style]}>
      {children}
    </View>
  );
}

export { DURACAO_ENTRADA_FOLHA } from './EntradaFolha';

export type FolhaProps = {
  titulo: string;
  onFechar: () => void;
  children?: ReactNode;
  rodape?: ReactNode;
};

export function Folha({ titulo, onFechar, children, rodape }: FolhaProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onFechar}
    >
      <AcimaDoTeclado style={est.scrim}>
        <Pressable
          role="button"
          aria-label="Fechar"
          onPress={onFechar}
          style={StyleSheet.absoluteFill}
        />
        <EntradaFolha style={[est.folha, { paddingBottom: Math.max(insets.bottom, s[3]) }]}>
          <View style={est.alca} />
          <View style={estilos.cabeca}>
            <T peso="bold" tam="lg" style={estilos.titulo}>
              {titulo}
            </T>
            <BotaoIcone icone="fechar" rotulo="Fechar" onPress={onFechar} />
          </View>
          {children}
          {rodape}
        </EntradaFolha>
      </AcimaDoTeclado>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  voltar: { marginLeft: -s[3] },
  cabeca: { flexDirection: 'row', alignItems: 'center', gap: s[3], paddingHorizontal: s[4] },
  titulo: { flex: 1 },
});
