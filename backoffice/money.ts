/** Rounds to n decimals, halves away from zero. */
export function round(value: number, decimals = 2): number {
  const f = 10 ** decimals;
  const scaled = Math.abs(value) * f;
  // Nudge away binary noise so 1.005 rounds like the decimal it stands for.
  const r = Math.round(scaled + 1e-9) / f;
  return value < 0 ? -r : r;
}

export function sum<T>(items: readonly T[], pick: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += pick(item);
  return total;
}
