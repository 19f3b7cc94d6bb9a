/*
 * Checks `containsAll` as a subset test that ignores order and repeats.
 */
import { describe, expect, it } from 'vitest';
import { containsAll } from './list-extensions';

describe('containsAll', () => {
  // One 'a' in the list answers both in the other, since matches are not used up; elements must be
  // equal as wholes.
  it.each([
    ['an empty other list', ['a'], [], true],
    ['both empty', [], [], true],
    ['a subset in another order', ['a', 'b', 'c'], ['c', 'a'], true],
    ['repeated elements', ['a', 'b'], ['a', 'a'], true],
    ['one element missing', ['a', 'b'], ['a', 'x'], false],
    ['this list empty', [], ['a'], false],
    ['equality, not substrings', ['bench press'], ['bench'], false],
  ])('%s', (_name, list, other, expected) => {
    expect(containsAll(list, other)).toBe(expected);
  });
});
