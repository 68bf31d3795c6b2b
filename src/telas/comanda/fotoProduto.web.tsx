import { StyleSheet, unstable_createElement, type ImageStyle } from 'react-native';

import type { FotoProdutoProps } from './fotoProduto';

/**
 * A product's picture in the browser: the page's own image element, fitted by the browser.
 * react-native-web's image is three elements, a state and a loader of its own per picture, and the
 * menu draws a screenful of pictures anew at many keys of a search. Without a text of its own the
 * picture is left out of what a screen reader says, as the row's button names the product.
 */
export function FotoProduto({ uri, style }: FotoProdutoProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    testID: 'foto-produto',
    style: [style, estilos.inteira],
  });
}

const estilos = StyleSheet.create({
  // Object fit is a browser style, which React Native's types do not list.
  inteira: { objectFit: 'contain' } as ImageStyle,
});
