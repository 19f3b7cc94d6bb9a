/*
 * Checks that an id placed in a backend address stays one percent-encoded path segment. A lone "."
 * or ".." must throw, and parsing the finished address as a URL must leave the app id undivided.
 */
import { setConfigForTesting } from '@/core/config';
import { appAddress, segment } from './addresses';

describe('segment', () => {
  it.each([
    ['p-1', 'p-1'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['..a', '..a'],
  ])('keeps %j one path segment', (id, encoded) => expect(segment(id)).toBe(encoded));

  it.each(['.', '..'])('refuses %j, which a URL would resolve as a step out of the path', (id) => {
    expect(() => segment(id)).toThrow('cannot name a record');
  });

  it('puts the app id into its own segment', () => {
    setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
    expect(new URL(appAddress('a/../b', 'programs')).pathname).toBe('/api/mobile/v1/apps/a%2F..%2Fb/programs');
  });
});
