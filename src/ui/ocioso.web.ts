/**
 * Starts work that the screen being drawn does not need, and gives what stops it. In the browser
 * it waits for the first idle moment, so that it never stands between a screen's code and the
 * first frame that shows it; stopped before then, it never starts.
 */
export function quandoOcioso(iniciar: () => (() => void) | void): () => void {
  let parar: (() => void) | void = undefined;
  let iniciado = false;
  const pedido = requestIdleCallback(() => {
    iniciado = true;
    parar = iniciar();
  });
  return () => {
    if (!iniciado) cancelIdleCallback(pedido);
    else parar?.();
  };
}
