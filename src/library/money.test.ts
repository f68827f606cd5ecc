/*
 * Pins the rounding and adding of amounts at values where binary floating point goes wrong,
 * comparing decimal texts so that no float creeps back in.
 */
import { amount, ceilToStep, fixed2, round, roundToStep, sum, toNumber } from './money';

describe('money', () => {
  test.each([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [0.125, 2, '0.13'],
    [10, 2, '10'],
  ])('round(%p, %p) = %s', (value, decimals, expected) => {
    // `toString` adds no padding, so 10 stays "10".
    expect(round(value, decimals).toString()).toBe(expected);
  });

  test.each([
    [101.04, '101'],
    [101.05, '101.1'],
    [sum([0.1, 0.2]), '0.3'],
    [72.75, '72.8'],
  ])('roundToStep(%s, 0.10) = %s', (value, expected) => {
    // 101.05 is 1010.5 steps, rounded to 1011, hence 101.1.
    expect(roundToStep(value, '0.1').toString()).toBe(expected);
  });

  test.each([
    [0.3, '0.3'],
    [12.3, '12.3'],
    [45.01, '45.1'],
    [sum([0.1, 0.2]), '0.3'],
    [0, '0'],
  ])('ceilToStep(%s, 0.10) = %s', (value, expected) => {
    // 45.01 is 450.1 steps, raised to 451; exact multiples stay put.
    expect(ceilToStep(value, '0.1').toString()).toBe(expected);
  });

  test('sum is exact and reads texts; non-numbers count as 0', () => {
    expect(sum([0.1, 0.2]).toString()).toBe('0.3');
    // 30 + 30.5 + 12.25 is 72.75.
    expect(sum([30, '30.5', 12.25, null, 'abc']).toString()).toBe('72.75');
    expect(fixed2(sum([]))).toBe('0.00');
    expect(fixed2(120)).toBe('120.00');
    expect(toNumber(amount('12.30'))).toBe(12.3);
  });
});
