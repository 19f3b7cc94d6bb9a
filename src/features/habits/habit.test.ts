/*
 * Checks how the habit records turn JSON into typed values and back: defaults for missing keys,
 * numbers cut to whole ones, reads that fail with a message naming the field, and the exact key
 * order written. It also covers the sorting of habits and the local calendar day a check-off
 * counts for. The tests work on plain objects without a backend or cache; one of them changes the
 * process time zone, which is put back after each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Habit, HabitEntry, HabitStreak, sortedHabits, UserHabitsDto } from './habit';
import { dayKey } from './habit-days';

/**
 * A valid habit with `fields` spread last, so a row can override a key; `{ title: undefined }`
 * replaces the default title and so stands for a missing one.
 */
const json = (fields: Record<string, unknown>) => ({ id: 'h1', title: 'Drink water', interval: 'daily', ...fields });

describe('Habit', () => {
  it('reads a habit without the optional keys as not global, with no weekday, no end and 1 January 2020 as its created date', () => {
    const habit = Habit.fromJson({ title: 'Walk', interval: 'weekly' });
    // The default created date is local midnight, so the expected value is built from local date
    // parts, not from an ISO text in UTC.
    expect([habit.global, habit.selectedDay, habit.endDate, habit.createdDate.getTime()]).toEqual([false, null, null, new Date(2020, 0, 1).getTime()]);
  });

  // Each row gives the keys to override, what to read from the habit and the value expected. In
  // JavaScript 3.0 is the same number as 3, so 5.9 is the row that tells cutting from rounding,
  // which would give 6.
  it.each([
    ['a weekday with a fraction is cut', { selectedDay: 3.0 }, (h: Habit) => h.selectedDay, 3],
    ['a weekday of 5.9 is cut to 5', { selectedDay: 5.9 }, (h: Habit) => h.selectedDay, 5],
    ['a monthly habit keeps its interval', { interval: 'monthly' }, (h: Habit) => h.interval, 'monthly'],
    ['an end date is read as an instant', { endDate: '2026-03-10T23:30:00.000Z' }, (h: Habit) => h.endDate?.toISOString(), '2026-03-10T23:30:00.000Z'],
  ])('%s', (_name, fields, read, expected) => {
    expect(read(Habit.fromJson(json(fields)))).toEqual(expected);
  });

  // A regular expression asks only that the message names the field; the interval rows give the
  // text in full, with the supported values in sorting order.
  it.each([
    ['no title', { title: undefined }, /title/],
    ['a number for the title', { title: 3 }, /title/],
    ['a text for the weekday', { selectedDay: 'monday' }, /selectedDay/],
    ['an unknown interval', { interval: 'hourly' }, 'Invalid interval "hourly"; supported values: "daily", "weekly", "monthly", "yearly"'],
    ['no interval', { interval: undefined }, 'A value must be provided for "interval"; supported values: "daily", "weekly", "monthly", "yearly"'],
  ])('fails the read with %s', (_name, fields, message) => {
    expect(() => Habit.fromJson(json(fields))).toThrow(message);
  });

  it('writes every key in order, the unset weekday and end as null; a new habit has no id, order 999 and empty lists', () => {
    const written = Habit.toJson(Habit.create({ title: 'Stretch', interval: 'daily', createdDate: new Date('2026-01-05T10:00:00.000Z') }));
    expect(written).toEqual({
      id: null,
      path: null,
      order: 999,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      title: 'Stretch',
      interval: 'daily',
      global: false,
      createdDate: '2026-01-05T10:00:00.000Z',
      selectedDay: null,
      endDate: null,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'title', 'interval', 'global', 'createdDate', 'selectedDay', 'endDate']);
  });

  it('sorts a copy by frequency, then by title regardless of case', () => {
    const habit = (title: string, interval: Habit['interval']) => Habit.create({ title, interval, createdDate: new Date(0) });
    const given = [habit('yoga', 'yearly'), habit('walk', 'weekly'), habit('Stretch', 'daily'), habit('apples', 'daily'), habit('Budget', 'monthly')];
    const before = given.map((h) => h.title);
    // Frequency goes first, so walk (weekly) precedes Budget (monthly). Within daily, comparing
    // the raw titles would put Stretch before apples, as capitals sort before small letters;
    // lower-casing turns that round.
    expect(sortedHabits(given).map((h) => h.title)).toEqual(['apples', 'Stretch', 'walk', 'Budget', 'yoga']);
    // Sorting an array works in place, so this shows that the list given was copied first.
    expect(given.map((h) => h.title)).toEqual(before);
  });
});

describe('HabitEntry and HabitStreak', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Paris is still on UTC+1 on 10 March, so 23:30 UTC is 00:30 on the 11th there. `dayKey` gives
  // the local year, month and day as one number, 20260311.
  it('counts an entry of 23:30 UTC on 10 March, read in a zone of UTC+1, for 11 March', () => {
    process.env.TZ = 'Europe/Paris';
    const entry = HabitEntry.fromJson({ id: 'e1', habitId: 'h1', date: '2026-03-10T23:30:00.000Z' });
    expect(dayKey(entry.date)).toBe(20260311);
  });

  it.each([
    ['a streak with a fraction is cut', { habitId: 'h1', streak: 2.9 }, 2],
    ['a streak without a count is 0', { habitId: 'h1' }, 0],
  ])('%s', (_name, json, streak) => {
    expect(HabitStreak.fromJson(json).streak).toBe(streak);
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built.
  it.each([
    ['an entry without a habit id', () => HabitEntry.fromJson({ date: '2026-03-10T08:00:00.000Z' })],
    ['a streak without a habit id', () => HabitStreak.fromJson({ streak: 3 })],
  ])('fails the read of %s', (_name, read) => {
    expect(read).toThrow(/habitId/);
  });

  it('writes the base keys, then the fields in order, an unset last entry as null', () => {
    expect(Object.keys(HabitEntry.toJson(HabitEntry.create({ habitId: 'h1', date: new Date(0) })))).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'habitId', 'date']);
    const streak = HabitStreak.toJson(HabitStreak.create({ habitId: 'h1', streak: 1 }));
    expect(Object.keys(streak)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'habitId', 'streak', 'lastEntryDate']);
    // An unset date is written as null and its key is kept, as the key list above also shows.
    expect(streak.lastEntryDate).toBeNull();
  });

  it('writes the assignment of a habit to users with the habit as an object and the ids as texts', () => {
    const habit = Habit.create({ title: 'Stretch', interval: 'weekly', createdDate: new Date('2026-01-05T10:00:00.000Z'), selectedDay: 2 });
    const written = UserHabitsDto.toJson(UserHabitsDto.create({ habit, userIds: ['u1', 'u2'] }));
    expect(Object.keys(written)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'habit', 'userIds']);
    // `toMatchObject` compares just the named keys, so the nested habit's base fields and created
    // date are left out here.
    expect(written).toMatchObject({ habit: { title: 'Stretch', interval: 'weekly', selectedDay: 2, global: false }, userIds: ['u1', 'u2'] });
  });
});
