/*
 * Pins the pure helpers behind the community feed with tables of inputs and results: elapsed-time
 * texts, the visibility filter, text search, tag handling around a cursor, and the moderation
 * options by role. The helpers share no state, so the cases can run in any order. Time is measured
 * against a fixed moment passed in as the second argument, which keeps the results independent of
 * the real clock.
 */
import { UserData } from '@/core/records/user-data';
import { getTimeAgo, getTimeAgoShort, insertTag, matchesSearch, storedTags, tagQuery, tagSuggestions, visibleItems } from './community-utils';
import { commentOptions, postOptions } from './moderation';

const NOW = new Date('2024-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('time ago', () => {
  // The rows sit on both sides of the strict limits. 365 days is not more than 365, so it reads as
  // trunc(365 / 30) = 12 months, while 366 gives 1 year. The short form has no months: 31 days is
  // trunc(31 / 7) = 4w. A negative elapsed time is clamped to zero.
  it.each([
    [30 * s, 'just now', 'Just now'],
    [59 * min, '59 minutes ago', '59m'],
    [61 * min, '1 hour ago', '1h'],
    [2 * h, '2 hours ago', '2h'],
    [23 * h + 59 * min, '23 hours ago', '23h'],
    [1 * d, '1 day ago', '1d'],
    [7 * d, '7 days ago', '7d'],
    [8 * d, '1 week ago', '1w'],
    [30 * d, '4 weeks ago', '4w'],
    [31 * d, '1 month ago', '4w'],
    [59 * d, '1 month ago', '8w'],
    [60 * d, '2 months ago', '8w'],
    [365 * d, '12 months ago', '52w'],
    [366 * d, '1 year ago', '1y'],
    [730 * d, '2 years ago', '2y'],
    [1 * min, '1 minute ago', '1m'],
    [-5 * min, 'just now', 'Just now'],
  ])('%d ms ago reads "%s" and "%s"', (elapsed, long, short) => {
    expect(getTimeAgo(ago(elapsed), NOW)).toBe(long);
    expect(getTimeAgoShort(ago(elapsed), NOW)).toBe(short);
  });
});

describe('visibleItems', () => {
  const user = UserData.create({ id: 'me', email: 'me@x', blockedIds: ['blocked'], blockedByIds: ['blocker'] });
  const item = (id: string, userId: string, hidden = false) => ({ id, userId, hidden });

  // The viewer's own hidden list holds only the id 'mine-hidden', so the items with id '1' are
  // decided by their author and their hidden flag alone.
  it.each([
    ['a hidden item of another author', item('1', 'other', true), false],
    ['a hidden item of the user', item('1', 'me', true), true],
    ['an item the user hid', item('mine-hidden', 'other'), false],
    ['an item of a user they blocked', item('1', 'blocked'), false],
    ['an item of a user who blocked them', item('1', 'blocker'), false],
    ['any other item', item('1', 'other'), true],
  ])('%s is shown: %s', (_case, entry, shown) => {
    expect(visibleItems([entry], user, ['mine-hidden'])).toEqual(shown ? [entry] : []);
  });

  it('keeps the order of what it keeps', () => {
    const items = [item('a', 'x'), item('b', 'blocked'), item('c', 'y')];
    expect(visibleItems(items, user, []).map((i) => i.id)).toEqual(['a', 'c']);
  });
});

describe('search', () => {
  it.each([
    ['', 'anything', true],
    ['RUN', 'a morning run', true],
    ['swim', 'a morning run', false],
  ])('"%s" in "%s": %s', (search, text, found) => expect(matchesSearch(text, search)).toBe(found));
});

describe('tags', () => {
  const ann = 'Ann\u00a0Lee';

  it.each([
    ['hi @an', 6, 'an'],
    ['hi @an', 4, 'an'],
    ['hi @an ', 7, null],
    ['hi @an and @bo', 14, 'bo'],
    ['mail a@b', 8, null],
    ['no tags', 3, null],
    [`@${ann}`, 5, ann],
  ])('the tag query of "%s" with the cursor at %d is %s', (text, cursor, query) => {
    expect(tagQuery(text, cursor)).toBe(query);
  });

  // Matching ignores case but duplicates are compared exactly, so 'Amy' and 'amy' both stay. Plain
  // blanks are replaced before the duplicate check, which makes both spellings of Ann's name one
  // entry.
  it.each([
    ['no query', null, [], []],
    ['commenters first, then the post author once', 'a', ['Amy', null, 'bob', 'amy', 'Amy'], ['Amy', 'amy', 'Ann\u00a0Lee']],
    ['the post author alone', 'an', [], ['Ann\u00a0Lee']],
    ['nothing matching', 'z', ['Amy'], []],
    ['names stored with plain blanks, once', 'ann', ['Ann Lee', 'Ann\u00a0Lee'], ['Ann\u00a0Lee']],
  ])('suggests for %s', (_case, query, authors, names) => {
    expect(tagSuggestions(query, authors, ann)).toEqual(names);
  });

  it.each([
    ['the partial name at the end', 'hi @an', 6, { text: `hi @${ann}`, cursor: 4 + ann.length }],
    ['the partial name mid text', 'hi @an there', 6, { text: `hi @${ann} there`, cursor: 4 + ann.length }],
    ['no tag at the cursor', 'hi @an there', 12, null],
  ])('inserts a name for %s', (_case, text, cursor, result) => {
    expect(insertTag(text, cursor, ann)).toEqual(result);
  });

  it('stores the tags in order with repeats, without the at sign and with plain blanks', () => {
    expect(storedTags(`@${ann} and @bo, again @${ann}; a@b`)).toEqual(['Ann Lee', 'bo', 'Ann Lee']);
  });
});

describe('options by role', () => {
  const admin = { id: 'coach', isAdmin: true };
  const client = { id: 'me', isAdmin: false };
  it.each([
    ['an administrator on their own post', admin, 'coach', ['pin', 'delete', 'hideForAll']],
    ['an administrator on another post', admin, 'me', ['pin', 'delete', 'hideForAll', 'hideBlockReport']],
    ['a client on their own post', client, 'me', ['delete']],
    ['a client on another post', client, 'other', ['hideBlockReport']],
  ])('%s', (_case, user, authorId, options) => {
    expect(postOptions({ userId: authorId }, user)).toEqual(options);
    // Comments offer the same options in the same order, without pinning.
    expect(commentOptions({ userId: authorId }, user)).toEqual(options.filter((o) => o !== 'pin'));
  });
});
