import { readConfig } from './config';

describe('the request timeout setting', () => {
  it.each([
    ['unset', 20_000, undefined],
    ['empty', 20_000, ''],
    ['a whole number of milliseconds', 5000, '5000'],
    ['written with surrounding spaces', 45_000, ' 45000 '],
    ['the longest timer a browser keeps', 2_147_483_647, '2147483647'],
    ['zero', 20_000, '0'],
    ['negative', 20_000, '-5'],
    ['a fraction', 20_000, '1.5'],
    ['not a number', 20_000, '20s'],
    ['longer than a timer can wait', 20_000, '2147483648'],
  ])('%s gives %i ms', (_name, expected, value) => {
    expect(readConfig({ VITE_REQUEST_TIMEOUT_MS: value }, 'http://page.test').requestTimeoutMs).toBe(expected);
  });
});
