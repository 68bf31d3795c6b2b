/** What the list has under the first screen of rows, for a draw that has not caught up yet. */
export interface CaudaNaTecla<T> {
  /** The rows after the first screen, for what is listed now. */
  nova: readonly T[];
  /** The rows after the first screen as drawn before. */
  desenhada: readonly T[];
  /** Whether the draw has caught up with what is listed. */
  emDia: boolean;
  /** Whether the header keeps its height: a search neither began nor ended. */
  mesmaAltura: boolean;
  /** Whether the first screen is full: as many rows as there is room for, and one more. */
  cheia: boolean;
  /** Whether the list is scrolled by less than a row. */
  noTopo: boolean;
}

const NENHUMA: readonly never[] = [];

/**
 * The rows the list draws under the first screen. A key or a chip draws the first screen at once
 * and the rest in a deferred draw. Until then the rows drawn before stay where they are out of
 * sight: under a full first screen, with the list at its top and the header as tall as it was.
 * Anywhere else they would show rows of the last list under the new one, and they go at once.
 */
export function caudaNaTecla<T>(c: CaudaNaTecla<T>): readonly T[] {
  if (c.emDia) return c.nova;
  return c.mesmaAltura && c.cheia && c.noTopo ? c.desenhada : NENHUMA;
}
