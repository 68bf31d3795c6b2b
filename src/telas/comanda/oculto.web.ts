import { StyleSheet, type ViewStyle } from 'react-native';

import { doNavegador } from './pecasDaLinha.web';

const porRecuo = new Map<number, ViewStyle>();

/**
 * The style of a part of the menu's header kept drawn but hidden: out of sight, of the touch and of
 * what a screen reader finds, and taking no room. `recuo` is the header's padding at each side.
 *
 * Hidden by its contents instead of taken out of the page: the browser keeps the styles and the
 * layout of what it holds, and the last letter of a search erased shows the chips again without
 * styling and laying out every one of them anew. Contents hidden so are out of sight, out of the
 * tab order and out of what a screen reader reads, as with `display: none`. Out of the flow, the
 * box takes no room in the header and no gap in it, and keeps the width it has in the flow: the
 * width the chips were laid out for.
 */
export function oculto(recuo: number): ViewStyle {
  let estilo = porRecuo.get(recuo);
  if (estilo === undefined) {
    estilo = StyleSheet.create({
      oculto: doNavegador({
        position: 'absolute',
        left: recuo,
        right: recuo,
        contentVisibility: 'hidden',
      }),
    }).oculto;
    porRecuo.set(recuo, estilo);
  }
  return estilo;
}
