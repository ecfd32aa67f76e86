/** Count, median, 95th percentile and largest of a set of timings. */
export function timingStats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? Number.NaN };
}

/** A timing as the benchmarks print it. */
export const ms = (n: number) => `${n.toFixed(2)} ms`;
