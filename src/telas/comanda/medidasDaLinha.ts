import { s } from '../../ui/tokens';

/** A product row is never shorter than this; large fonts only make it taller. */
export const ALTURA_LINHA = 64;
/** The row's border, at its top and at its bottom. */
export const BORDA_LINHA = 1;
/** The room under each row, before the next. */
export const VAO_LINHA = s[2];
/** From the top of one row to the top of the next: the row, its border and the gap under it. */
export const PASSO_LINHA = ALTURA_LINHA + 2 * BORDA_LINHA + VAO_LINHA;
/** The room at each side of the menu's header, around the search and the chips. */
export const RECUO_CABECALHO = s[4];
