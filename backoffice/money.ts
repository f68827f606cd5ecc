// The back office keeps plain numbers in its records; its arithmetic is the app's exact decimals.
import * as exact from '../src/library/money';

/** Rounds to n decimals, halves away from zero. */
export function round(value: number, decimals = 2): number {
  return exact.toNumber(exact.round(value, decimals));
}

export function sum<T>(items: readonly T[], pick: (item: T) => number): number {
  return exact.toNumber(exact.sum(items.map(pick)));
}
