/*
 * Pins the rules behind a sectioned program's screens: which sections show, when a lock mark
 * appears and a tap opens, what the lock dialog says, and how days are indexed, listed and moved.
 * The tested functions work on their arguments alone, so no case needs setup or teardown. The
 * listing cases share one index of days, so changing a row of it shifts several expectations at
 * once.
 */
import { Section } from '@/features/content/section';
import { daysById, daysOfSection, lockMessage, movedDay, opensOnTap, shownSections, showsLockMark } from './legacy-rules';

const after = Section.create({ id: 'first', title: 'Weeks 1-2' });

describe('the section rules', () => {
  it('shows a client the visible sections only, and an admin every one', () => {
    const sections = [Section.create({ id: 'a' }), Section.create({ id: 'hidden', visible: false }), Section.create({ id: 'c' })];
    expect(shownSections(sections, false).map((s) => s.id)).toEqual(['a', 'c']);
    expect(shownSections(sections, true).map((s) => s.id)).toEqual(['a', 'hidden', 'c']);
  });

  // The two answers are not simply opposites: at -2 days a client gets neither, because the mark
  // needs a count above 0 and the tap needs exactly 0.
  it.each([
    // locked, daysUntilUnlock, admin → lock mark, opens on a tap
    [false, null, false, false, true],
    [false, 3, false, false, true],
    [true, null, false, true, false],
    [true, 3, false, true, false],
    [true, 0, false, false, true],
    [true, -2, false, false, false],
    [true, 3, true, true, true],
    [true, 0, true, true, true],
    [true, null, true, true, true],
  ])('a section locked %s with %s days to go, admin %s: lock mark %s, opens %s', (locked, daysUntilUnlock, admin, mark, opens) => {
    const section = { locked, daysUntilUnlock };
    expect([showsLockMark(section, admin), opensOnTap(section, admin)]).toEqual([mark, opens]);
  });

  // The delay and the days left differ in each row that has both, so the number in the message
  // shows which field was used. A missing delay is decided before the admin flag is looked at.
  it.each([
    ['no section it follows', { startAfterSection: null, daysDelay: 14, daysUntilUnlock: 3 }, false, 'This section is locked.'],
    ['no delay', { startAfterSection: after, daysDelay: null, daysUntilUnlock: 3 }, true, 'This section is locked.'],
    ['days to go, for a client', { startAfterSection: after, daysDelay: 14, daysUntilUnlock: 3 }, false, 'This section will be unlocked in 3 day(s).'],
    ['days to go, for an admin', { startAfterSection: after, daysDelay: 7, daysUntilUnlock: 3 }, true, 'This section unlocks 7 day(s) after starting Weeks 1-2.'],
    ['no days worked out', { startAfterSection: after, daysDelay: 14, daysUntilUnlock: null }, false, 'This section unlocks 14 day(s) after starting Weeks 1-2.'],
    ['a section it follows without a title', { startAfterSection: Section.create(), daysDelay: 14, daysUntilUnlock: null }, false, 'This section unlocks 14 day(s) after starting .'],
  ])('the lock message with %s', (_case, section, admin, message) => {
    expect(lockMessage(section, admin)).toBe(message);
  });
});

describe('the days of a page', () => {
  const day = (id: string | null, order: number, title = id) => ({ id, order, title });
  // Orders 2, 0 and 1 make the sorted result b, c, a. The second "a" carries its own title, so a
  // case can tell which of the two was kept; the day without an id is left out of the index.
  const byId = daysById([day('a', 2), day('b', 0), day('a', 0, 'second a'), day(null, 1), day('c', 1)]);

  it.each([
    ['by their order, whatever the section’s', ['a', 'b', 'c'], ['b', 'c', 'a']],
    ['skipping ids that name no day', ['x', 'c', 'y'], ['c']],
    ['the first day of an id found twice', ['a'], ['a']],
    ['none for a section without days', [], []],
    ['equal orders in the section’s order', ['c', 'b'], ['b', 'c']],
  ])('lists the section’s days %s', (_case, ids, titles) => {
    expect(daysOfSection(ids, byId).map((d) => d.title)).toEqual(titles);
  });

  // The target is the index after removal: taking "a" from 0 leaves b, c, and inserting at 1 gives
  // b, a, c. A target outside the list gives null instead of being clamped.
  it.each([
    ['down', 0, 1, ['b', 'a', 'c']],
    ['up', 2, 1, ['a', 'c', 'b']],
    ['above the first', 0, -1, null],
    ['below the last', 2, 3, null],
  ])('moves a day %s', (_case, from, to, titles) => {
    expect(movedDay(['a', 'b', 'c'], from, to)).toEqual(titles);
  });
});
