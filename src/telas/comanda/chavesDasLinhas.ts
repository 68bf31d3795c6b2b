import { useCallback, useState } from 'react';

import type { Produto } from '../../servidor/tipos';
import { LINHAS_RECICLADAS, linhaEmFoco, type LinhaEmFoco } from './pecasDaLinha';

/** Rows further down are each their product's: the list asks for their keys as it scrolls. */
export const LINHAS_RECICLAVEIS = 64;

/**
 * The keys of the menu's first rows, handed out as the list asks for them. A product listed again
 * keeps its row. A product newly listed takes the row of one that left, which is given its texts
 * instead of being taken down while another is drawn: a search that changes every row on the
 * screen draws no new rows. The row that holds the focus is never given another product: it keeps
 * its own, or goes with it.
 */
export class ChavesDasLinhas {
  /** The key of each product given one, for the list that comes after. */
  readonly porProduto = new Map<string, string>();
  private readonly porIndice: string[] = [];
  private readonly usadas = new Set<string>();
  private readonly antigas: ReadonlyMap<string, string>;
  private readonly livres: string[];
  private proxima: number;

  constructor(
    readonly lista: readonly Produto[],
    antes: ChavesDasLinhas | null,
    private readonly emFoco: LinhaEmFoco | null,
  ) {
    this.antigas = new Map(antes?.porProduto);
    this.proxima = antes?.proxima ?? 0;
    // The rows of products listed again among as many rows as were drawn stay theirs; the others
    // are free, in the order they were drawn, all but the focused one's.
    const listadas = new Set(lista.slice(0, this.antigas.size).map((p) => String(p.id)));
    this.livres = [...this.antigas]
      .filter(([produto, chave]) => !listadas.has(produto) && chave !== emFoco?.chave)
      .map(([, chave]) => chave);
  }

  chave(i: number): string {
    const dada = this.porIndice[i] as string | undefined;
    if (dada !== undefined) return dada;
    let chave: string | undefined;
    const produto = String(this.lista[i].id);
    const propria =
      this.emFoco?.produto === produto ? this.emFoco.chave : this.antigas.get(produto);
    if (propria !== undefined && !this.usadas.has(propria)) chave = propria;
    else if (i >= LINHAS_RECICLAVEIS) chave = `p${produto}`;
    else {
      do chave = this.livres.shift();
      while (chave !== undefined && this.usadas.has(chave));
    }
    // A product listed twice has a row for each.
    while (chave === undefined || this.usadas.has(chave)) chave = String(this.proxima++);
    if (i < LINHAS_RECICLAVEIS && !this.porProduto.has(produto))
      this.porProduto.set(produto, chave);
    this.usadas.add(chave);
    this.porIndice[i] = chave;
    return chave;
  }
}

/**
 * The list's key for each row. The browser recycles its rows (above); the phone keeps each row its
 * product's, its screen reader's focus being out of the app's sight.
 */
export function useChaveDaLinha(lista: readonly Produto[]): (p: Produto, i: number) => string {
  // Worked out anew for each list drawn, from the keys of the list before it and the focus as the
  // new list comes.
  const [chaves, setChaves] = useState<ChavesDasLinhas | null>(null);
  let atuais = chaves;
  if (LINHAS_RECICLADAS && chaves?.lista !== lista) {
    atuais = new ChavesDasLinhas(lista, chaves, linhaEmFoco());
    setChaves(atuais);
  }
  return useCallback(
    (p: Produto, i: number) => (atuais === null ? String(p.id) : atuais.chave(i)),
    [atuais],
  );
}
