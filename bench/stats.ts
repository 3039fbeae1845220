/**
 * Reduces a list of numbers to its middle value and its extremes; an empty list gives NaN for
 * these, and sorting works on a copy, so the caller's order survives.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // [1, 2, 4, 9] has middle 2, so the result is (2 + 4) / 2 = 3.
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A median with the lowest and highest of the values behind it. */
export type Spread = { median: number; low: number; high: number; count: number };

export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    low: values.length === 0 ? Number.NaN : Math.min(...values),
    high: values.length === 0 ? Number.NaN : Math.max(...values),
    count: values.length,
  };
}
