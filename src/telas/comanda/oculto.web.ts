import { StyleSheet } from 'react-native';

import { RECUO_CABECALHO } from './medidasDaLinha';
import { doNavegador } from './pecasDaLinha.web';

const estilos = StyleSheet.create({
  // Hidden by its contents instead of taken out of the page: the browser keeps the styles and the
  // layout of what it holds, and the last letter of a search erased shows the chips again without
  // styling and laying out every one of them anew. Contents hidden so are out of sight, out of the
  // tab order and out of what a screen reader reads, as with `display: none`. Out of the flow, the
  // box takes no room in the header and no gap in it, and keeps the width it has in the flow,
  // inside the header's room at its sides: the width the chips were laid out for.
  oculto: doNavegador({
    position: 'absolute',
    left: RECUO_CABECALHO,
    right: RECUO_CABECALHO,
    contentVisibility: 'hidden',
  }),
});

/** The style of a part of the menu's header kept drawn but hidden. */
export const OCULTO = estilos.oculto;
