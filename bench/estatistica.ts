// Figures of a benchmark's samples, the same way in every benchmark.

/** The sample at fraction `f` (0.95 for p95) of the way through the samples in ascending order. */
export function percentil(amostras: readonly number[], f: number): number {
  const ordem = [...amostras].sort((a, b) => a - b);
  return ordem[Math.min(ordem.length - 1, Math.floor(f * ordem.length))];
}

/** The middle sample, or the mean of the two middle ones. */
export function mediana(amostras: readonly number[]): number {
  const ordem = [...amostras].sort((a, b) => a - b);
  const meio = ordem.length >> 1;
  return ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
}
