import { useCallback, useMemo } from 'react';
import { StyleSheet, type LayoutChangeEvent, type View } from 'react-native';

import { useAtual } from '../../ui';
import type { PropsCelula } from './celulaLista';
import { CelulaDaLinha, type DaCelula } from './celulaDaLinha';
import { ALTURA_LINHA, VAO_LINHA } from './medidasDaLinha';
import { doNavegador } from './pecasDaLinha.web';

type AoMedir = (evento: LayoutChangeEvent) => void;

/** What a cell's measure reads of its element: its place in the list's content, and its size. */
export interface Medivel {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  isConnected: boolean;
}

/**
 * Hands each resized cell its layout, its length taken down to the next cell's top: `vao` is the
 * room under each cell, outside its box, that is still its share of the list. Every element is
 * read before any list code runs: a handler that changes the page would make each later read lay
 * the whole page out again.
 */
export function avisarMedidas(
  alvos: readonly Medivel[],
  aoMedirDe: (alvo: Medivel) => AoMedir | undefined,
  vao: number,
): void {
  const lidas: [AoMedir, LayoutChangeEvent['nativeEvent']['layout']][] = [];
  for (const alvo of alvos) {
    const aoMedir = aoMedirDe(alvo);
    if (aoMedir === undefined || !alvo.isConnected) continue;
    const { offsetLeft: x, offsetTop: y, offsetWidth: width, offsetHeight: height } = alvo;
    lidas.push([aoMedir, { x, y, width, height: height + vao }]);
  }
  for (const [aoMedir, layout] of lidas) aoMedir({ nativeEvent: { layout } } as LayoutChangeEvent);
}

const medidas = new WeakMap<Element, AoMedir>();
let observador: ResizeObserver | null = null;

function observar(): ResizeObserver {
  observador ??= new ResizeObserver((entradas) =>
    avisarMedidas(
      entradas.map((e) => e.target as HTMLElement),
      (alvo) => medidas.get(alvo as HTMLElement),
      VAO_LINHA,
    ),
  );
  return observador;
}

/**
 * The cell of each row of the menu's list in the browser, which is the row's own box: the cell
 * hands the row what makes it one (the element the list measures, the cell's style, the hold on
 * the focus), and adds no element of its own to the rows a key puts in.
 *
 * The list measures every cell it draws. react-native-web's own measure waits a timer per cell and
 * walks up the page from each, laying it out again whenever the cell before had the list draw
 * more. Here the cells resized in one frame are read together, right after the browser laid them
 * out, where reading costs nothing. A cell's place is counted from the list's content, as the list
 * expects, and its length runs to the next row: the list looks for the rows on the screen among
 * the cells' lengths, and a place in the gap between two rows must fall in one of them.
 */
export function CelulaLista({ onLayout, style, onFocusCapture, children }: PropsCelula) {
  // Watched for as long as it is the row's box: a row drawn as another element is watched anew.
  const ref = useCallback(
    (vista: View | null) => {
      const elemento = vista as unknown as HTMLElement | null;
      if (elemento === null || onLayout === undefined) return;
      const obs = observar();
      medidas.set(elemento, onLayout);
      obs.observe(elemento);
      return () => {
        obs.unobserve(elemento);
        medidas.delete(elemento);
      };
    },
    [onLayout],
  );
  // The list keeps the cell that holds the focus drawn. Its handler is new at every draw of the
  // list, and the row reads the cell from context: the row gets a handler of its own, which calls
  // the list's latest, so that a draw of the list leaves every row whose product and count stayed.
  const foco = useAtual(onFocusCapture);
  const celula = useMemo<DaCelula>(
    () => ({ ref, style: [est.celula, style], onFocusCapture: (e: never) => foco()?.(e) }),
    [ref, style, foco],
  );
  return <CelulaDaLinha.Provider value={celula}>{children}</CelulaDaLinha.Provider>;
}

const est = StyleSheet.create({
  // A cell the browser has not yet seen near the screen is laid out in the frame that paints it.
  // The layout a key asks for at once, to place the caret in the search, then leaves the new rows
  // to the frame, and the key's own task stays short. Cells far from the screen are not laid out
  // at all. A cell never laid out counts as a row at its shortest (its content, inside the row's
  // border), and keeps its own height once it has been.
  celula: doNavegador({
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${ALTURA_LINHA}px`,
    // What a cell skips it also clips, at its edge. The focus ring of a button along the row's edge
    // is drawn outside the row: it may paint into the gap under the row, and as far around it.
    overflowClipMargin: VAO_LINHA,
  }),
});
