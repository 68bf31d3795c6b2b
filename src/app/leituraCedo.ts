/**
 * A read of the stored state started before the root first draws, and its result, once it has
 * come. The phone's secure store answers in its own time, after that drawing: nothing is read
 * ahead of it there (leituraCedo.web.ts for the browser).
 */
export function lerCedo<T>(_ler: () => Promise<T>): () => T | null {
  return () => null;
}
