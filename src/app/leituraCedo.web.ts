/**
 * The browser's store answers within the task that asks it, so a read started while the app's
 * code is being read has its result before the root first draws: the root then draws the screen
 * at once, without the blank pass that waits for the read. The reader is for the root's first
 * drawing alone: it hands the result if it has come by then, and nothing ever after; a read still
 * on its way or failed hands nothing, and the root reads again.
 */
export function lerCedo<T>(ler: () => Promise<T>): () => T | null {
  let lido: T | null = null;
  let aberto = true;
  ler().then(
    (valor) => {
      if (aberto) lido = valor;
    },
    () => undefined,
  );
  return () => {
    const valor = lido;
    aberto = false;
    lido = null;
    return valor;
  };
}
