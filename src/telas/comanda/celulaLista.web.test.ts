/*
 * Checks two promises of the browser's list cells: that measuring reads all the boxes before any
 * handler runs, and that redrawing the list does not redraw its rows. The first uses fake cells
 * that log their reads in the same diary as the handlers' calls, so the order can be compared. The
 * second counts how often a memoised row receives a cell from context.
 */
import { render } from '@testing-library/react-native';
import { createElement, memo, useContext } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { CelulaDaLinha, type DaCelula } from './celulaDaLinha';
import { avisarMedidas, CelulaLista, type Medivel } from './celulaLista.web';

/** A cell whose reads are written down, in order, next to the handlers' calls. */
function celula(nome: string, y: number, altura: number, diario: string[], conectada = true) {
  const ler = (valor: number) => {
    diario.push(`leu ${nome}`);
    return valor;
  };
  // The sizes are getters because plain fields could not log when they are read. `isConnected`
  // stays plain, so checking it leaves no trace in the diary.
  return {
    get offsetLeft() {
      return ler(0);
    },
    get offsetTop() {
      return ler(y);
    },
    get offsetWidth() {
      return ler(412);
    },
    get offsetHeight() {
      return ler(altura);
    },
    isConnected: conectada,
  } satisfies Medivel;
}

describe('avisarMedidas', () => {
  it('reads every cell before any handler runs, and hands each its place and its size down to the next', () => {
    const diario: string[] = [];
    const a = celula('a', 0, 64, diario);
    const b = celula('b', 72, 80, diario);
    // Two cells that must be skipped for different reasons: this one has a handler but has left
    // the page, the next is on the page but has no handler.
    const solta = celula('solta', 160, 64, diario, false);
    const semLista = celula('sem lista', 232, 64, diario);
    const recebidas = new Map<string, LayoutChangeEvent['nativeEvent']['layout']>();
    const handler = (nome: string) => (e: LayoutChangeEvent) => {
      diario.push(`avisou ${nome}`);
      recebidas.set(nome, e.nativeEvent.layout);
    };
    const handlers = new Map<Medivel, (e: LayoutChangeEvent) => void>([
      [a, handler('a')],
      [b, handler('b')],
      [solta, handler('solta')],
    ]);

    // The gap of 8 is added to each height: 64 + 8 = 72, exactly where `b` begins, and 80 + 8 =
    // 88.
    avisarMedidas([a, b, solta, semLista], (alvo) => handlers.get(alvo), 8);

    const primeiroAviso = diario.findIndex((d) => d.startsWith('avisou'));
    expect(diario.slice(primeiroAviso)).toEqual(['avisou a', 'avisou b']);
    // Reads by `a` and `b` alone also prove that skipped cells are dropped before their sizes are
    // touched.
    expect(diario.slice(0, primeiroAviso).every((d) => d === 'leu a' || d === 'leu b')).toBe(true);
    expect(recebidas).toEqual(
      new Map([
        ['a', { x: 0, y: 0, width: 412, height: 72 }],
        ['b', { x: 0, y: 72, width: 412, height: 88 }],
      ]),
    );
  });
});

describe('CelulaLista', () => {
  it('hands its row the same cell at every draw of the list, whose focus handler is new each time', () => {
    const recebidas: DaCelula[] = [];
    // Having no props, the memoised row can be drawn again only by a new context value, so the
    // number of entries in `recebidas` shows whether the cell stayed the same.
    const Linha = memo(function Linha() {
      recebidas.push(useContext(CelulaDaLinha)!);
      return null;
    });
    // Shared by both draws on purpose: the cell's ref depends on `onLayout`, so a new function
    // would make a new cell and redraw the row.
    const aoMedir = () => undefined;
    const focos: string[] = [];
    const desenho = (n: number) =>
      createElement(
        CelulaLista,
        { onLayout: aoMedir, onFocusCapture: () => focos.push(`desenho ${n}`) },
        createElement(Linha),
      );

    const { rerender } = render(desenho(1));
    rerender(desenho(2));

    // The row was drawn once, and its cell's handler is the list's latest.
    expect(recebidas).toHaveLength(1);
    // The cell dates from the first draw, yet its handler must look up the list's current one when
    // called, hence "desenho 2".
    recebidas[0].onFocusCapture!(undefined as never);
    expect(focos).toEqual(['desenho 2']);
  });
});
