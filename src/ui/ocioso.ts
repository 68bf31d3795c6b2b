/**
 * Starts work that the screen being drawn does not need, and gives what stops it. The phone starts
 * it at once; the browser, once its first drawing is on screen (ocioso.web.ts).
 */
export function quandoOcioso(iniciar: () => (() => void) | void): () => void {
  return iniciar() ?? (() => undefined);
}
