/*
 * Checks the calendar-day rules of habits: counting a streak, zeroing a stale one, deciding
 * whether a habit is due, and finding a day's check-offs. The functions take their entries and the
 * current time as arguments, so no service or cache is involved. Most cases sit on a boundary,
 * such as local midnight, a day's last millisecond or a change of clocks, where counting in hours
 * and counting in days give different answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Habit, HabitEntry, HabitStreak } from './habit';
import { calculateStreak, getEntriesForToday, getLastEntryDate, hasEntryForToday, isAfterToday, isHabitDueOn, isoWeekday, withoutStaleStreak } from './habit-days';

// Calendar days are taken in the device's zone; these tests fix it, one with a daylight-saving change.
let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterEach(() => {
  process.env.TZ = zone;
});

const habit = (fields: Partial<Habit> = {}) => Habit.create({ id: 'h1', title: 'Walk', interval: 'daily', createdDate: new Date(2026, 0, 1), ...fields });
const entry = (date: Date, habitId = 'h1', id = `e-${date.getTime()}`) => HabitEntry.create({ id, habitId, date });
/** Local noon of a day `back` calendar days before 10 June 2026. */
const NOW = () => new Date(2026, 5, 10, 9, 30);
/**
 * `daysBack(0, 2)` gives noon on 10 and 8 June. Rows hold offsets and `NOW` is a function, so
 * these dates are made inside the test body, after the zone is set.
 */
const daysBack = (...backs: number[]) => backs.map((b) => entry(new Date(2026, 5, 10 - b, 12)));

describe('calculateStreak', () => {
  // For `[1, 2]` the count misses today, moves to yesterday without ending, finds 9 and 8 June and
  // stops at the 7th: 2. For `[0, 2]` the gap on 9 June ends it at 1. `[0, 0, 1]` gives 2 because
  // days are held as a set.
  it.each([
    ['today and the two days before', [0, 1, 2], 3],
    ['yesterday and the day before, none today', [1, 2], 2],
    ['today and two days ago, none yesterday', [0, 2], 1],
    ['two check-offs on one day', [0, 0, 1], 2],
    ['only a day two days ago', [2], 0],
    ['none', [], 0],
  ])('counts %s as %i', (_name, backs, expected) => {
    expect(calculateStreak('h1', daysBack(...backs), NOW())).toBe(expected);
  });

  it("counts only the habit's own entries", () => {
    // Were habit ids ignored, the other habit's entry on 9 June would make this 2.
    expect(calculateStreak('h1', [...daysBack(0), entry(new Date(2026, 5, 9, 12), 'other')], NOW())).toBe(1);
  });

  it('stops at 1000 for a longer run of days up to today', () => {
    const entries = Array.from({ length: 1200 }, (_, i) => entry(new Date(2026, 5, 10 - i, 8)));
    expect(calculateStreak('h1', entries, NOW())).toBe(1000);
  });

  // Steps of 24 hours would fail both rows. From 30 March 00:30 they land on 28 March 23:30,
  // missing the 29th and giving 2; from 26 October 23:30 they land on the 25th twice, giving 4.
  it.each([
    // Berlin moves its clocks on 29 March 2026 (a 23-hour day) and 25 October 2026 (25 hours).
    ['spring', new Date(2026, 2, 30, 0, 30), [new Date(2026, 2, 30, 0, 10), new Date(2026, 2, 29, 0, 5), new Date(2026, 2, 28, 23, 50)], 3],
    ['autumn', new Date(2026, 9, 26, 23, 30), [new Date(2026, 9, 26, 0, 10), new Date(2026, 9, 25, 23, 30), new Date(2026, 9, 24, 0, 1)], 3],
  ])('counts calendar days across the %s change of clocks', (_name, now, dates, expected) => {
    expect(calculateStreak('h1', dates.map((d) => entry(d)), now)).toBe(expected);
  });
});

describe('the stale-streak rule', () => {
  const streak = (lastEntryDate: Date | null) => HabitStreak.create({ id: 's1', habitId: 'h1', streak: 7, lastEntryDate });
  // The limit is local midnight of 9 June, itself included: an entry at that moment keeps the
  // stored 7, one a millisecond earlier shows 0. The stored number is never recounted here.
  it.each([
    ['yesterday at local midnight', new Date(2026, 5, 9), 7],
    ['today', new Date(2026, 5, 10, 8), 7],
    ['30 hours before local midnight of today', new Date(2026, 5, 8, 18), 0],
    ['a moment before yesterday', new Date(2026, 5, 8, 23, 59, 59, 999), 0],
    ['no last entry', null, 0],
  ])('shows a streak whose last entry lies %s as %i', (_name, last, shown) => {
    expect(withoutStaleStreak(streak(last), NOW()).streak).toBe(shown);
  });

  it('takes yesterday by the calendar on the day after the clocks went forward', () => {
    // 30 March 00:30: 24 hours earlier is 28 March 23:30, yet yesterday starts at 29 March 00:00.
    expect(withoutStaleStreak(streak(new Date(2026, 2, 28, 23, 45)), new Date(2026, 2, 30, 0, 30)).streak).toBe(0);
    // Fifteen minutes past the start of yesterday, so the streak stays.
    expect(withoutStaleStreak(streak(new Date(2026, 2, 29, 0, 15)), new Date(2026, 2, 30, 0, 30)).streak).toBe(7);
  });
});

describe('the day rule', () => {
  const wednesday = new Date(2026, 5, 10);
  // The end is compared strictly with 23:59:59.999 of the day, so a habit ending at exactly that
  // moment is still due, while one ending at 08:00 is not due for the whole day. Only weekly
  // habits look at the weekday.
  it.each([
    ['a daily habit', habit(), wednesday, true],
    ['a monthly habit', habit({ interval: 'monthly' }), wednesday, true],
    ['a weekly habit on its weekday', habit({ interval: 'weekly', selectedDay: 3 }), wednesday, true],
    ['a weekly habit on another day', habit({ interval: 'weekly', selectedDay: 3 }), new Date(2026, 5, 11), false],
    ['a weekly Sunday habit on a Sunday', habit({ interval: 'weekly', selectedDay: 7 }), new Date(2026, 5, 14), true],
    ['a weekly habit without a weekday', habit({ interval: 'weekly' }), wednesday, false],
    ['a habit stopped at 08:00 that day', habit({ endDate: new Date(2026, 5, 10, 8) }), wednesday, false],
    ['a habit stopped at 08:00 the next day', habit({ endDate: new Date(2026, 5, 11, 8) }), wednesday, true],
    ['a habit stopped at the day’s last moment', habit({ endDate: new Date(2026, 5, 10, 23, 59, 59, 999) }), wednesday, true],
  ])('holds %s due: %s', (_name, h, day, due) => {
    expect(isHabitDueOn(h, day)).toBe(due);
  });

  // Sunday is the special case: its weekday number 0 becomes 7, which is what a weekly Sunday
  // habit stores.
  it.each([
    [new Date(2026, 5, 8), 1],
    [new Date(2026, 5, 13), 6],
    [new Date(2026, 5, 14), 7],
  ])('numbers the weekday of %s as %i', (day, weekday) => {
    expect(isoWeekday(day)).toBe(weekday);
  });

  // Whole days are compared, not moments: 23:59:59.999 today is later than 09:30 but has the same
  // key, 20260610.
  it.each([
    ['tomorrow', new Date(2026, 5, 11), true],
    ['the last moment of today', new Date(2026, 5, 10, 23, 59, 59, 999), false],
    ['yesterday', new Date(2026, 5, 9), false],
  ])('counts %s as after today: %s', (_name, day, after) => {
    expect(isAfterToday(day, NOW())).toBe(after);
  });
});

describe('the check-offs of a day', () => {
  const day = new Date(2026, 5, 10);
  it.each([
    ['no list', undefined, false],
    ['an empty list', [], false],
    ['one at 23:59 that day', [entry(new Date(2026, 5, 10, 23, 59))], true],
    ['one at local midnight the day after', [entry(new Date(2026, 5, 11))], false],
    ['one at local midnight that day', [entry(new Date(2026, 5, 10))], true],
    ["another habit's that day", [entry(new Date(2026, 5, 10, 12), 'other')], false],
  ])('finds the habit done with %s: %s', (_name, entries, done) => {
    expect(hasEntryForToday(habit(), entries, day)).toBe(done);
  });

  // Two entries on one day are both returned, since unchecking a day deletes each entry found. `b`
  // comes first although it is later in the day: the list is filtered, not sorted.
  it('gives every entry of the habit on the day, in list order', () => {
    const list = [entry(new Date(2026, 5, 10, 20), 'h1', 'b'), entry(new Date(2026, 5, 9, 20), 'h1', 'x'), entry(new Date(2026, 5, 10, 7), 'h1', 'a')];
    expect(getEntriesForToday(habit(), list, day).map((e) => e.id)).toEqual(['b', 'a']);
    expect(getEntriesForToday(habit(), undefined, day)).toEqual([]);
  });

  // The other habit's entry on 11 June is the latest in the list and must not win.
  it('takes the latest check-off of the habit as its last entry date', () => {
    const list = [entry(new Date(2026, 5, 8)), entry(new Date(2026, 5, 10, 7)), entry(new Date(2026, 5, 11), 'other')];
    expect(getLastEntryDate('h1', list)).toEqual(new Date(2026, 5, 10, 7));
    expect(getLastEntryDate('h1', [])).toBeNull();
  });
});
