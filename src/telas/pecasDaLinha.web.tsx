import { StyleSheet, unstable_createElement, type TextStyle, type ViewStyle } from 'react-native';

import { estiloDoTexto, Icone, QUADRADO_BOTAO_ICONE, semQuebraNosNumeros, type TProps } from '../ui';
import type { CaixaProps, ToqueProps } from './pecasDaLinha';

// The menu row in the browser, as plain page elements with react-native-web's styles. Its views,
// pressables and texts are components with a handful of hooks each, and a key of a search takes
// down a screenful of rows and draws another: a row of them cost the page several times what its
// elements do. Each piece here looks as the kit's own does, with the same boxes and texts.

export function Caixa({ style, testID, onFocusCapture, ref, children }: CaixaProps) {
  return unstable_createElement('div', {
    ref,
    testID,
    onFocusCapture,
    style: [estilos.vista$raw, style],
    children,
  });
}

/**
 * The page's own button, which takes the focus and Enter and Space by itself. Unlike the kit's
 * pressable it shows no pressed state in the browser.
 */
export function Toque({ rotulo, onPress, style, children }: ToqueProps) {
  return unstable_createElement('button', {
    role: 'button',
    'aria-label': rotulo,
    onClick: onPress,
    style: [estilos.vista$raw, estilos.toque, style],
    children,
  });
}

export function BotaoMais({ rotulo, onPress }: { rotulo: string; onPress: () => void }) {
  return (
    <Toque rotulo={rotulo} onPress={onPress} style={QUADRADO_BOTAO_ICONE}>
      <Icone n="mais" />
    </Toque>
  );
}

export function Texto({ children, peso, tam, c, linhas, style }: TProps) {
  return unstable_createElement('div', {
    dir: 'auto',
    style: [
      estilos.texto$raw,
      linhas !== undefined && linhas > 1 && [estilos.linhas, { WebkitLineClamp: linhas }],
      estiloDoTexto(peso, tam, c),
      style,
    ],
    children: semQuebraNosNumeros(children),
  });
}

/** A style of the browser alone, with values React Native's types do not list. */
const doNavegador = (estilo: Record<string, string | number>) => estilo as ViewStyle & TextStyle;

// What react-native-web gives its views, texts and pressables before their own style. A name
// ending in `$raw` has it insert the style as one class below every other, as it does for its own
// views and texts: the style a piece is given then wins over it, shorthands included.
const estilos = StyleSheet.create({
  vista$raw: doNavegador({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  toque: doNavegador({ cursor: 'pointer', touchAction: 'manipulation' }),
  texto$raw: doNavegador({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'inline',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  linhas: doNavegador({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});
