/*
 * Checks the pure rules behind a folder page with tables of inputs and expected results, without
 * rendering anything. They cover which layout a folder's tabs and grid settings select, which top
 * bar its id and the custom page flag give, and what order a move produces. A null from the move
 * means there is nothing to save.
 */
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { folderLayout, folderTopBar, movedEntries } from './folder-view-layout';

describe('folderLayout', () => {
  it.each([
    [[ItemType.folder], null, 'list'],
    [[ItemType.course], null, 'list'],
    [[ItemType.singleTab, ItemType.carousel], null, 'tab'],
    [[ItemType.carousel], null, 'carousel'],
    [[ItemType.carousel], { columns: 2, aspectRatio: 1 }, 'grid'],
  ] as const)('%j with grid settings %j lays out as %s', (tabs, gridSettings, layout) => {
    // The rows are readonly because of "as const", so the tabs are copied into a fresh array for
    // create.
    expect(folderLayout(Program.create({ tabs: [...tabs], gridSettings }))).toBe(layout);
  });
});

describe('folderTopBar', () => {
  it.each([
    ['default', false, 'none'],
    ['default', true, 'home'],
    ['page-folder', true, 'home'],
    ['f-1', false, 'title'],
  ] as const)('folder %s, custom page %s: %s', (id, custom, bar) => {
    expect(folderTopBar({ id }, custom)).toBe(bar);
  });
});

describe('movedEntries', () => {
  const list = ['a', 'b', 'c'];
  it.each([
    [0, 1, true, ['b', 'a', 'c']],
    [2, 1, true, ['a', 'c', 'b']],
    [0, 2, true, ['b', 'c', 'a']],
    // The first entry up and the last down are no moves; nothing is saved.
    [0, -1, true, null],
    [2, 3, true, null],
    [1, 0, false, null],
  ])('from %i to %i (admin %s)', (from, to, admin, expected) => {
    // The target is the position in the finished list: moving 0 to 2 takes "a" out, leaving b and
    // c, and puts it back last.
    expect(movedEntries(list, from, to, admin)).toEqual(expected);
    // All cases share this list, so a move that changed it in place would also spoil the later
    // ones.
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
