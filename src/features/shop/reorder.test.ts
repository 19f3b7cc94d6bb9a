/*
 * Checks `movedByDrop` on three items, where usable new indexes run from 0 to 3; dropping index 0
 * at 2 lands at 1, because removing the item shifts the rest.
 */
import { movedByDrop } from './reorder';

describe('a category dropped in the row (the new index counts the dragged one still in place)', () => {
  const list = ['a', 'b', 'c'];
  it.each([
    ['onto the place right before the add circle: to the end', 0, 3, ['b', 'c', 'a']],
    ['to the front', 2, 0, ['c', 'a', 'b']],
    ['one place on', 0, 2, ['b', 'a', 'c']],
    ['where it was', 1, 1, ['a', 'b', 'c']],
    ['behind the add circle: nothing changes', 0, 4, null],
    ['the add circle itself: nothing changes', 3, 0, null],
  ])('%s', (_name, from, to, moved) => {
    expect(movedByDrop(list, from, to)).toEqual(moved);
  });
});
