import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAreaSegura } from './areaSegura';
import { BotaoIcone } from './BotaoIcone';
import { T } from './componentes';
import { EntradaFolha } from './EntradaFolha';
import { AcimaDoTeclado } from './teclado';
import { cor, s } from './tokens';

export { DURACAO_ENTRADA_FOLHA } from './EntradaFolha';

export type FolhaProps = {
  titulo: string;
  onFechar: () => void;
  children?: ReactNode;
  rodape?: ReactNode;
};

export function Folha({ titulo, onFechar, children, rodape }: FolhaProps) {
  const insets = useAreaSegura();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onFechar}
    >
      <AcimaDoTeclado style={estilos.scrim}>
        <Pressable
          role="button"
          aria-label="Fechar"
          onPress={onFechar}
          style={StyleSheet.absoluteFill}
        />
        <EntradaFolha style={[estilos.folha, { paddingBottom: Math.max(insets.bottom, s[3]) }]}>
          <View style={estilos.alca} />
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
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: cor.scrim },
  folha: {
    maxHeight: '88%',
    paddingTop: s[2],
    gap: s[3],
    backgroundColor: cor.paperRaised,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  alca: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: cor.line,
  },
  cabeca: { flexDirection: 'row', alignItems: 'center', gap: s[3], paddingHorizontal: s[4] },
  titulo: { flex: 1 },
});
