/*
 * Checks the pure conversions behind the value pages: seconds to wheel positions and back, and
 * typed text to a number and back. The log type decides which half of the input state counts, so
 * both directions are also run through `inputValue`.
 */
import { decimalText, inputValue, parseTypedNumber, wheelSeconds, wheelStart } from './value-input';

describe('the wheels of a time', () => {
  // 3930 s is 65 whole minutes and 30 s. A time shows 1 h and 65 % 60 = 5 min; an interval keeps
  // all 65 minutes, and its hours position is left out when read back.
  it.each([
    ['a time of 3930 s', 3930, 'time', { hours: 1, minutes: 5, seconds: 30 }],
    ['a time interval of 3930 s', 3930, 'timeInterval', { hours: 1, minutes: 65, seconds: 30 }],
    ['a time interval of 90 s', 90, 'timeInterval', { hours: 0, minutes: 1, seconds: 30 }],
    ['a fraction of a second, dropped', 95.7, 'time', { hours: 0, minutes: 1, seconds: 35 }],
    ['no value', null, 'time', { hours: 0, minutes: 0, seconds: 0 }],
    ['a weight, which takes no wheels', 80, 'repsAndWeights', { hours: 0, minutes: 0, seconds: 0 }],
  ] as const)('start for %s', (_name, value, logType, wheels) => {
    expect(wheelStart(value, logType)).toEqual(wheels);
  });

  it.each([
    [{ hours: 1, minutes: 5, seconds: 30 }, 'time', 3930],
    [{ hours: 1, minutes: 65, seconds: 30 }, 'timeInterval', 3930],
    [{ hours: 7, minutes: 1, seconds: 30 }, 'timeInterval', 90],
  ] as const)('give back %o as %s seconds', (wheels, logType, seconds) => {
    expect(wheelSeconds(wheels, logType)).toBe(seconds);
    expect(inputValue({ text: 'ignored', wheels }, logType)).toBe(seconds);
  });
});

describe('a typed value', () => {
  // "1e400" has the form of a number but overflows to Infinity, so it is refused too.
  it.each([
    ['72.5', 72.5],
    [' 72.5 ', 72.5],
    ['80', 80],
    ['.5', 0.5],
    ['72,5', null],
    ['abc', null],
    ['', null],
    ['1e400', null],
  ])('"%s" reads %s', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
    expect(inputValue({ text, wheels: { hours: 0, minutes: 0, seconds: 0 } }, 'repsAndWeights')).toBe(value);
  });

  it.each([
    [80, '80.0'],
    [72.5, '72.5'],
    [null, ''],
  ])('%s shows as "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
