/*
 * Checks the percentage texts and decimal rounding, with inputs chosen where binary fractions or
 * halves change the result.
 */
import { describe, expect, it } from 'vitest';
import { asPercent, asPercentRounded, toPrecision } from './number-extensions';

describe('asPercent', () => {
  it.each([
    [0.12, '12%'],
    [0.125, '12.5%'],
    [0.1234, '12.3%'],
    [0.1299, '13.0%'],
    // 0.07 × 100 is 7.000000000000001 in double precision, so it is not whole.
    [0.07, '7.0%'],
    [0.29, '29.0%'],
    [1, '100%'],
    [0, '0%'],
    [1.5, '150%'],
    [-0.125, '-12.5%'],
    [0.00049, '0.0%'],
  ])('asPercent(%d) is %s', (x, text) => {
    expect(asPercent(x)).toBe(text);
  });
});

describe('asPercentRounded', () => {
  // The sign is split off before rounding, because `Math.round(-12.5)` alone gives -12. For -0.004
  // the product is -0, which prints as "0".
  it.each([
    [0.12, '12%'],
    [0.125, '13%'],
    [-0.125, '-13%'],
    [0.005, '1%'],
    [-0.005, '-1%'],
    [0.004, '0%'],
    [-0.004, '0%'],
    [0.07, '7%'],
    [1, '100%'],
    // 0.145 × 100 is 14.499999999999998.
    [0.145, '14%'],
  ])('asPercentRounded(%d) is %s', (x, text) => {
    expect(asPercentRounded(x)).toBe(text);
  });
});

describe('toPrecision', () => {
  // The count of decimals is cut and clamped first: 2.9 acts as 2 and -1 as 0.
  it.each([
    [3.14159, 2, 3.14],
    [123.456, 1, 123.5],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.1 + 0.2, 2, 0.3],
    // 1.005 is held as 1.00499999999999989..., and its two-decimal text is "1.00".
    [1.005, 2, 1],
    [7, 3, 7],
    [3.14159, -1, 3],
    [3.14159, 2.9, 3.14],
  ])('toPrecision(%d, %d) is %d', (x, n, expected) => {
    expect(toPrecision(x, n)).toBe(expected);
  });

  // `toFixed` throws a RangeError above 100 decimals, so 500 has to be clamped before the call.
  it('does not throw for a number of decimals beyond the fixed-point range', () => {
    expect(toPrecision(0.5, 500)).toBe(0.5);
  });
});
