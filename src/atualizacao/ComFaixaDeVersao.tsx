import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ContextoDaArea, useAreaSegura } from '../ui/areaSegura';
import { Icone, T } from '../ui/componentes';
import { registrado } from '../ui/estiloRegistrado';
import { cor, s, texto, toque } from '../ui/tokens';

export type ComFaixaDeVersaoProps = {
  /** The published version to offer, or null for none. */
  versao: string | null | undefined;
  onAtualizar: () => void;
  children?: ReactNode;
};

const FOLGA_TOQUE = { top: 8, bottom: 8, left: 8, right: 8 };

/** A dismissible banner above the screen while a newer version of the app is published. */
export function ComFaixaDeVersao({ versao, onAtualizar, children }: ComFaixaDeVersaoProps) {
  const insets = useAreaSegura();
  // In memory only: after a restart the banner shows again.
  const [dispensada, setDispensada] = useState<string | null>(null);

  const mostrar = !!versao && versao !== dispensada;

  // The screen keeps its place in the tree whether the banner shows or not, so a banner that
  // comes or goes never remounts it (an open comanda keeps its cart).
  return (
    <View style={estilos.tudo}>
      {mostrar ? (
        <View
          style={[
            estilos.faixa,
            registrado({
              paddingTop: insets.top + s[2],
              paddingLeft: insets.left + s[4],
              paddingRight: insets.right + s[2],
            }),
          ]}
        >
          <Icone n="baixar" size={20} color={cor.brandGlow} />
          <T peso="semibold" tam="sm" c={cor.railInk} style={estilos.texto}>
            Versão nova do app disponível
          </T>
          <Pressable
            role="button"
            aria-label="ATUALIZAR"
            onPress={onAtualizar}
            hitSlop={FOLGA_TOQUE}
            style={({ pressed }) => [estilos.atualizar, pressed && estilos.pressionado]}
          >
            <T peso="mono" tam="sm" c={cor.brandGlow}>
              ATUALIZAR
            </T>
          </Pressable>
          <Pressable
            role="button"
            aria-label="Fechar o aviso de versão nova"
            onPress={() => setDispensada(versao)}
            hitSlop={FOLGA_TOQUE}
            style={({ pressed }) => [estilos.fechar, pressed && estilos.pressionado]}
          >
            <Icone n="fechar" size={20} color={cor.railInkSoft} />
          </Pressable>
        </View>
      ) : null}
      {/* The banner already covers the status bar, so the screen below it starts at the top.
          Every screen fills what the banner leaves (its own root grows), so it needs no box. */}
      <ContextoDaArea.Provider value={mostrar ? { ...insets, top: 0 } : insets}>
        {children}
      </ContextoDaArea.Provider>
    </View>
  );
}

const estilos = StyleSheet.create({
  tudo: { flex: 1 },
  faixa: {
    backgroundColor: cor.rail,
    flexDirection: 'row',
    // In large text the two buttons take a row of their own, at its end, below the notice.
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: s[3],
    paddingBottom: s[1],
    borderBottomWidth: 1,
    borderBottomColor: cor.railLine,
  },
  // Room for a word or two of the notice before the buttons go below it.
  texto: { flexGrow: 1, flexShrink: 1, flexBasis: texto.sm * 6 },
  atualizar: { minHeight: toque, justifyContent: 'center', paddingHorizontal: s[2] },
  fechar: {
    width: toque,
    height: toque,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.6 },
});
