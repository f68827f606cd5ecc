import { Big } from 'big.js';

// Amounts are decimal soles: every sum and rounding goes through exact decimal arithmetic so that
// 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01. JSON still carries plain numbers.

/** A JSON value read as an amount when it is one (a number or a numeric text), else null. */
export function exactAmount(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(value)) {
    return new Big(value.trim());
  }
  return null;
}

/** A JSON value read as an amount: numbers and numeric texts; anything else is 0. */
export function amount(value: unknown): Big {
  return exactAmount(value) ?? new Big(0);
}

export function sum(values: Iterable<unknown>): Big {
  let total = new Big(0);
  for (const value of values) total = total.plus(amount(value));
  return total;
}

/** Rounds to `decimals` places, halves away from zero. */
export function round(value: unknown, decimals = 2): Big {
  return amount(value).round(decimals, Big.roundHalfUp);
}

/** Rounds to the nearest multiple of `step` (e.g. 0.10), halves away from zero. */
export function roundToStep(value: unknown, step: unknown): Big {
  const unit = amount(step);
  return amount(value).div(unit).round(0, Big.roundHalfUp).times(unit);
}

/** Raises to the next multiple of `step` (0.30 stays 0.30, 45.01 gives 45.10). */
export function ceilToStep(value: unknown, step: unknown): Big {
  const unit = amount(step);
  return amount(value).div(unit).round(0, Big.roundUp).times(unit);
}

/** The amount as text with two decimals ("120.00"), halves away from zero. */
export function fixed2(value: unknown): string {
  return round(value, 2).toFixed(2);
}

/** Back to a JSON number for request bodies. */
export function toNumber(value: Big): number {
  return Number(value.toString());
}

export { Big };
