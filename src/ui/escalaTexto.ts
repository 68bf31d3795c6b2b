/**
 * How much larger than the kit's sizes the reader wants text. The phone applies its font size
 * setting to every text itself, so nothing is multiplied here (escalaTexto.web.ts for the browser).
 */
export const ESCALA_TEXTO = 1;
