import { Big, amount, round, toNumber } from '@/library/money';
import type { Json } from '@/storage/document-store';

// Big values are immutable, so one parsed value serves every use of the same JSON number; a
// schedule reads the same few hundred amounts on every tick.
const parsed = new Map<number, Big>();
const numbers = new WeakMap<Big, number>();

/** A JSON value as an exact decimal amount (numbers parsed once). */
export function dec(value: unknown): Big {
  if (typeof value !== 'number') return amount(value);
  let known = parsed.get(value);
  if (known === undefined) {
    if (parsed.size >= 8192) parsed.clear();
    known = amount(value);
    parsed.set(value, known);
    numbers.set(known, value);
  }
  return known;
}

/** Back to a JSON number (the number it was parsed from, when it came from one). */
export function num(value: Big): number {
  return numbers.get(value) ?? toNumber(value);
}

// Below this many cents two different cent amounts never share a binary number.
const CENTS_LIMIT = 1e14;

/** Whole cents of a number that stands for an amount with at most two decimals, else undefined. */
function cents(value: unknown): number | undefined {
  if (typeof value !== 'number') return undefined;
  const c = Math.round(value * 100);
  return c / 100 === value && Math.abs(c) <= CENTS_LIMIT ? c : undefined;
}

/**
 * Exact sum of JSON amounts, as a JSON number. Amounts in whole cents (almost all of them) add up
 * as integers, which binary numbers hold exactly; anything finer goes through decimal arithmetic.
 * Either way the result is the number nearest to the exact decimal sum.
 */
export function sumAmounts(values: readonly unknown[]): number {
  let total = 0;
  for (const value of values) {
    const c = cents(value);
    total += c ?? NaN;
    if (!(Math.abs(total) <= CENTS_LIMIT)) return toNumber(decimalSum(values));
  }
  return total / 100;
}

/** A JSON amount rounded to cents (halves away from zero), as a JSON number. */
export function toCents(value: Json): number {
  return typeof value === 'number' && cents(value) !== undefined
    ? value
    : num(round(dec(value), 2));
}

/** A JSON amount with the opposite sign. */
export function negate(value: unknown): unknown {
  return typeof value === 'number' ? -value : dec(value).neg();
}

function decimalSum(values: readonly unknown[]): Big {
  let total = new Big(0);
  for (const value of values) if (value !== 0) total = total.plus(dec(value));
  return total;
}

// Digits, then at most two decimals after a point or a comma (a collector's keyboard may offer
// either). No sign and no exponent: "1e9" is not an amount anyone types on purpose.
const TYPED_AMOUNT = /^\d+(?:[.,]\d{0,2})?$/;

/** The amount typed into a dialog, or null when the text is not a plain amount in soles. */
export function parseTypedAmount(text: string): Big | null {
  const typed = text.trim();
  return TYPED_AMOUNT.test(typed) ? new Big(typed.replace(',', '.')) : null;
}
