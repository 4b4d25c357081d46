/**
 * Reduces a list of measurements to order statistics, sorting a copy each time so the caller's
 * list keeps its order.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summary(values: number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1);
  // Needs at least one value: on an empty list sorted[0] is undefined and toFixed throws.
  return `median ${f(median(values))} ${unit}, min ${f(sorted[0])}, max ${f(sorted[sorted.length - 1])} (n=${values.length})`;
}

/** The value below which nine tenths of the values lie (nearest rank). */
export function p90(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values give index ceil(9) - 1 = 8, the ninth smallest; seven give ceil(6.3) - 1 = 6, the
  // largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
}
