/*
 * Checks the editor's pure rules through tables of inputs and expected results, without rendering
 * anything or calling a backend. Lists are built from small folder entries and compared by id,
 * which keeps the expected orders readable. The last group checks the week tile's key instead, and
 * spies on `JSON.stringify` to count how often a key is computed.
 */
import { FolderItem, Program, type FolderEntry } from '@/features/content';
import { homeContentOpen, moved, offersToPublish, orderedListing, parseRepeat, selectionAfterDelete, showsRepeatBadge, stillLockedText } from './editor-rules';
import { weekTileKey } from './week-key';

/**
 * The program id differs from the entry id, so a rule that matched by the wrong one would fail
 * here.
 */
const entry = (id: string): FolderEntry => FolderItem.create({ id, itemId: `p-${id}` });
/**
 * Null passes through, so "nothing moves" can be told apart from an empty list.
 */
const ids = (list: readonly FolderEntry[] | null) => list?.map((e) => e.id) ?? null;

describe('a drag in the weeks column or the day row', () => {
  const three = [entry('a'), entry('b'), entry('c')];
  // The target is the entry's final index: moving 0 to 2 takes out a, leaves b, c, and inserts a
  // at index 2, giving b, c, a.
  it.each([
    ['the first to the end', 0, 2, ['b', 'c', 'a']],
    ['the last to the front', 2, 0, ['c', 'a', 'b']],
    ['the middle one down', 1, 2, ['a', 'c', 'b']],
    ['onto its own place', 1, 1, null],
    ['from outside the list', 3, 0, null],
    ['to outside the list', 0, 3, null],
    ['from a negative place', -1, 0, null],
  ] as const)('moves %s (%i to %i)', (_case, from, to, expected) => {
    expect(ids(moved(three, from, to))).toEqual(expected);
  });

  // The slots of a, b and c are filled in turn from c, a, b, while the note stays at index 1.
  it('stores the shown order by id and keeps the folder’s other entries in their places', () => {
    const note = entry('note');
    const listing = [entry('a'), note, entry('b'), entry('c')];
    const shown = [entry('c'), entry('a'), entry('b')];
    expect(ids(orderedListing(listing, shown))).toEqual(['c', 'note', 'a', 'b']);
  });

  it('keeps the listing’s entries that the shown list does not hold (a week added meanwhile)', () => {
    const listing = [entry('a'), entry('b'), entry('new')];
    expect(ids(orderedListing(listing, [entry('b'), entry('a')]))).toEqual(['b', 'a', 'new']);
  });
});

describe('the week selected after a delete', () => {
  const weeks = [entry('w1'), entry('w2'), entry('w3')];
  // Deleting index 1 leaves w1, w3 and picks index 0, which is w1; deleting index 0 has nothing
  // before it and picks the new first week, w2.
  it.each([
    ['the only week', [entry('w1')], 0, null],
    ['the first of several', weeks, 0, 'w2'],
    ['the second (the selected one)', weeks, 1, 'w1'],
    ['the last', weeks, 2, 'w2'],
  ] as const)('deleting %s selects %s', (_case, before, index, expected) => {
    expect(selectionAfterDelete(before, index)?.id ?? null).toBe(expected);
  });
});

describe('the repeat count', () => {
  // The sign, the decimal point and the letters fail the digits-only check, whereas "0" passes it
  // and is then refused for being below 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['three', null],
    ['', null],
  ] as const)('reads %j as %j', (text, expected) => {
    expect(parseRepeat(text)).toBe(expected);
  });

  it.each([
    [1, false],
    [3, true],
  ])('with a repeat of %i shows the badge: %s', (repeat, shown) => {
    expect(showsRepeatBadge({ repeat })).toBe(shown);
  });
});

describe('publishing on "Done"', () => {
  it.each([
    ['library', true],
    ['default', false],
    ['folder-123', false],
    [null, false],
  ] as const)('a program owned by %j asks to publish: %s', (customerId, asks) => {
    expect(offersToPublish({ customerId })).toBe(asks);
  });

  // The path is matched by substring, so pages below the home page count as well; the last row
  // shows that the path alone is not enough.
  it.each([
    [true, '/home', true],
    [true, '/p/custom-page', true],
    [true, '/home/programs', true],
    [true, '/nutrition', false],
    [false, '/home', false],
  ] as const)('with a drop registered %s on %s, the home content is open: %s', (registered, path, open) => {
    expect(homeContentOpen(registered, path)).toBe(open);
  });
});

describe('drip feed off with refused unlocks', () => {
  // The verb follows the number of names, and a blank title still takes its place in the sentence
  // as "Untitled".
  it.each([
    [['Week 2'], 'Drip feed is off, but Week 2 could not be unlocked and stays locked.'],
    [['Week 2', 'Week 3'], 'Drip feed is off, but Week 2 and Week 3 could not be unlocked and stay locked.'],
    [['Week 1', '', 'Week 4'], 'Drip feed is off, but Week 1, Untitled and Week 4 could not be unlocked and stay locked.'],
  ])('names the weeks that stay locked (%j)', (titles, text) => {
    expect(stillLockedText(titles)).toBe(text);
  });
});

describe('the week tile’s key', () => {
  it('follows the week program and is made once per record', () => {
    const week = Program.create({ id: 'w1', title: 'Week 1', repeat: 1 });
    const stringify = vi.spyOn(JSON, 'stringify');
    const first = weekTileKey(entry('e1'), week);
    // The second call gets a new entry object but the same week object, so reuse of the key cannot
    // depend on the entry's identity.
    expect(weekTileKey(entry('e1'), week)).toBe(first);
    expect(stringify).toHaveBeenCalledTimes(1);
    stringify.mockRestore();
    // The changed week is a new object, as an edited record would be, and must not get the earlier
    // key.
    expect(weekTileKey(entry('e1'), { ...week, repeat: 3 })).not.toBe(first);
  });
});
