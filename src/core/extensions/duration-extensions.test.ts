/*
 * Checks the duration helpers on plain numbers of milliseconds, mostly from tables of input and
 * expected output. The numeric parts come first, then the texts built from them, then the
 * conversion to and from seconds. `toBe` compares with `Object.is`, so a result of -0 where 0 is
 * expected fails. The last test runs both seconds conversions in a row on generated values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  extraHundredths,
  extraMinutes,
  extraSeconds,
  loadDouble,
  toHHMMSS,
  toMillisString,
  toMMSS,
  toSecondsAsDouble,
  toSecondsString,
} from './duration-extensions';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('duration parts', () => {
  // Each part is cut toward zero before the modulo. Minus 61 s has -61 whole seconds, and ((-61 %
  // 60) + 60) % 60 is 59; minus 1 ms has no whole second or minute, yet its hundredths are
  // trunc(999 / 10) = 99.
  it.each([
    ['zero', 0, 0, 0, 0],
    ['4 min 7.256 s', 4 * min + 7 * s + 256, 7, 4, 25],
    ['1 h 4 min 7.05 s', h + 4 * min + 7 * s + 50, 7, 4, 5],
    ['59.999 s', 59 * s + 999, 59, 0, 99],
    ['75 min', 75 * min, 0, 15, 0],
    ['minus 61 s', -61 * s, 59, 59, 0],
    ['minus 1 ms', -1, 0, 0, 99],
    ['minus 1.5 s', -1500, 59, 0, 50],
  ])('%s', (_name, d, seconds, minutes, hundredths) => {
    expect(extraSeconds(d)).toBe(seconds);
    expect(extraMinutes(d)).toBe(minutes);
    expect(extraHundredths(d)).toBe(hundredths);
  });
});

describe('duration texts', () => {
  // Digits are cut, not rounded: one millisecond short of an hour stays at 59:59.99. `toMMSS` has
  // no hours column, so its minutes run past 59.
  it.each([
    ['zero', 0, '0:00', '0:00', '0:00.00', '0:00:00'],
    ['5 s', 5 * s, '0:05', '0:05', '0:05.00', '0:00:05'],
    ['59 s', 59 * s, '0:59', '0:59', '0:59.00', '0:00:59'],
    ['3.456 s', 3456, '0:03', '0:03', '0:03.45', '0:00:03'],
    ['4 min 7.25 s', 4 * min + 7250, '4:07', '4:07', '4:07.25', '0:04:07'],
    ['59 min 59.999 s', h - 1, '59:59', '59:59', '59:59.99', '0:59:59'],
    ['one hour', h, '60:00', '1:00:00', '1:00:00.00', '1:00:00'],
    ['1 h 4 min 7.05 s', h + 4 * min + 7050, '64:07', '1:04:07', '1:04:07.05', '1:04:07'],
    ['75 min', 75 * min, '75:00', '1:15:00', '1:15:00.00', '1:15:00'],
    ['100 h', 100 * h, '6000:00', '100:00:00', '100:00:00.00', '100:00:00'],
  ])('%s', (_name, d, mmss, hhmmss, millis, secondsText) => {
    expect(toMMSS(d)).toBe(mmss);
    expect(toHHMMSS(d)).toBe(hhmmss);
    expect(toMillisString(d)).toBe(millis);
    expect(toSecondsString(d)).toBe(secondsText);
  });

  // The parts are taken from the absolute value. Taken from the signed one, minus 1 h 5 s would
  // show 55 seconds instead of 05.
  it.each([
    ['minus 5 s', -5 * s, '-0:00:05'],
    ['minus 1 h 5 s', -(h + 5 * s), '-1:00:05'],
  ])('toSecondsString of %s puts the sign in front', (_name, d, text) => {
    expect(toSecondsString(d)).toBe(text);
  });
});

describe('seconds as a real number', () => {
  // 2.9999 scales to about 2999.9, too far from 3000 to snap, so it is floored to 2999. Flooring
  // goes down for negatives too: -0.0001 becomes -1.
  it.each([
    [2.9999, 2999],
    [2.999, 2999],
    [0, 0],
    [0.0009, 0],
    [1, 1000],
    [2.3, 2300],
    [0.1, 100],
    [4.35, 4350],
    [1234.567, 1234567],
    [-1.5, -1500],
    [-0.0001, -1],
  ])('loadDouble(%d) is %i ms', (x, ms) => {
    expect(loadDouble(x)).toBe(ms);
  });

  it.each([NaN, Infinity, -Infinity])('loadDouble(%d) is zero', (x) => {
    expect(loadDouble(x)).toBe(0);
  });

  it.each([
    [2999, 2.999],
    [0, 0],
    [1000, 1],
    [61 * s + 5, 61.005],
    [-1500, -1.5],
    [-61 * s - 5, -61.005],
  ])('toSecondsAsDouble(%i ms) is %d', (ms, x) => {
    expect(toSecondsAsDouble(ms)).toBe(x);
  });

  it('survives being saved as seconds and read back, at every millisecond', () => {
    // fast-check draws integers from the range, about 115 days either way, and shrinks a failing
    // one to a simpler case.
    fc.assert(
      fc.property(fc.integer({ min: -1e10, max: 1e10 }), (ms) => {
        expect(loadDouble(toSecondsAsDouble(ms))).toBe(ms);
      }),
    );
  });
});
