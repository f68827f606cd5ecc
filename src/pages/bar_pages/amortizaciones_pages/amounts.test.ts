/*
 * Checks that the fast integer path in amounts gives the same results as decimal arithmetic, and
 * that typed text is read strictly. Sums are compared with exactSum, which never takes the
 * whole-cents shortcut.
 */
import { Big, round, toNumber } from '@/library/money';
import { negate, parseTypedAmount, sumAmounts, toCents } from './amounts';

/** The reference: every value through big.js. */
const exactSum = (values: unknown[]) =>
  toNumber(
    values.reduce<Big>(
      (total, v) => total.plus(v instanceof Big ? v : new Big(v as number)),
      new Big(0),
    ),
  );

// A small deterministic generator, so a failure can be replayed.
function numbers(seed: number, count: number, decimals: number): number[] {
  let x = seed;
  return Array.from({ length: count }, () => {
    // The remainder keeps x below 2147483648, so values run from -500 to 1500. Seed 7 with two
    // decimals starts at 694.11.
    x = (x * 1103515245 + 12345) % 2147483648;
    return Number(((x / 2147483648) * 2000 - 500).toFixed(decimals));
  });
}

describe('exact amounts', () => {
  it.each([
    { name: 'whole cents', values: numbers(7, 400, 2) },
    { name: 'tenths of cents', values: numbers(11, 400, 3) },
    { name: 'mixed', values: [...numbers(3, 50, 2), 1.005, 0.1, 0.2, 1e-7] },
    { name: 'binary noise', values: [0.1 + 0.2, 27.78 + 0.01, -0.30000000000000004] },
  ])('sums $name exactly', ({ values }) => {
    expect(sumAmounts(values)).toBe(exactSum(values));
    // toBe tells 0 from -0, so the cancelled sum must be plain zero.
    expect(sumAmounts([...values, ...values.map(negate)])).toBe(0);
  });

  it('rounds to cents halves away from zero', () => {
    // 1.005 * 100 is 100.49999999999999 in binary, which Math.round would take down to 100; the
    // decimal path gives 1.01.
    expect([1.005, -1.005, 2.675, 0.125, 12.34].map(toCents)).toEqual([
      1.01, -1.01, 2.68, 0.13, 12.34,
    ]);
    expect(toCents(1.005)).toBe(toNumber(round(1.005, 2)));
  });

  it.each([
    ['4', '4'],
    [' 0.5 ', '0.5'],
    ['0,5', '0.5'],
    ['12.34', '12.34'],
    ['12.', '12'],
    ['1e2', null],
    ['1e9', null],
    ['12.345', null],
    ['-3', null],
    ['+3', null],
    ['abc', null],
    ['1.000,50', null],
    ['.5', null],
    ['', null],
  ])('reads the typed amount %j as %j', (typed, expected) => {
    expect(parseTypedAmount(typed)?.toString() ?? null).toBe(expected);
  });
});
