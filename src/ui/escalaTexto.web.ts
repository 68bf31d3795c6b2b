/** The size a browser gives text when its reader has changed nothing. */
const TAMANHO_PADRAO = 16;

/** The reader's text scale from the page's root font size, a CSS length such as "20px". */
export function escalaDoTamanho(tamanho: string): number {
  const px = Number.parseFloat(tamanho);
  return Number.isFinite(px) && px > 0 ? px / TAMANHO_PADRAO : 1;
}

/**
 * The browser ignores the kit's sizes as far as its reader's text size goes: they are pixels. The
 * reader's default font size, which the page's root keeps since nothing here sets it, says how
 * much larger they want text, as the phone's font size setting does. Read once, when the kit is
 * read: a style lookup with no layout behind it.
 */
export const ESCALA_TEXTO =
  typeof document === 'undefined'
    ? 1
    : escalaDoTamanho(getComputedStyle(document.documentElement).fontSize);
