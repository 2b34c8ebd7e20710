// Small numeric helpers for the figures.

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order; without the comparator, 100 would sort
  // before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two; an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function ratio(value: number, base: number): string {
  return `${(value / base).toFixed(2)}×`;
}
