/*
 * Checks the calendar and clock helpers with two kinds of time: ordinary dates, read in the local
 * zone, and UtcDate values, read by their UTC parts. The same instant can therefore belong to
 * different days depending on how it is held, and several rows rest on that. The expected days
 * hold only in the time zone named below, since the local dates are built from wall-clock parts.
 */
import { describe, expect, it, vi } from 'vitest';
import { UtcDate, isUtc } from '@/core/records/time';
import {
  compareToNullable,
  dateOnly,
  endOfDay,
  formatDate,
  getWeekdayName,
  isBetween,
  isSameDay,
  weekDay,
  weekDayShort,
} from './date-extensions';

// Tests run in Europe/Berlin: UTC+1 in winter, UTC+2 from 2024-03-31 02:00.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Takes months from 1 to 12 like the local helper above, and subtracts 1 because Date.UTC counts
 * them from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => new UtcDate(Date.UTC(y, mo - 1, d, h, mi));

describe('dateOnly and endOfDay', () => {
  // 31 March 2024 has only 23 hours here. Adding a day less one millisecond to its midnight would
  // reach 00:59:59.999 on 1 April, so the end of day has to be set as a wall-clock time.
  it.each([
    ['a local time', local(2024, 3, 5, 15, 7, 9, 123), local(2024, 3, 5), local(2024, 3, 5, 23, 59, 59, 999)],
    ['local midnight', local(2024, 3, 5), local(2024, 3, 5), local(2024, 3, 5, 23, 59, 59, 999)],
    ['the last moment of a day', local(2024, 3, 5, 23, 59, 59, 999), local(2024, 3, 5), local(2024, 3, 5, 23, 59, 59, 999)],
    ['the day clocks go forward', local(2024, 3, 31, 12), local(2024, 3, 31), local(2024, 3, 31, 23, 59, 59, 999)],
    // 23:30 UTC on 4 March is 00:30 on 5 March in Berlin; the UTC day is kept.
    ['a UTC time late in the UTC day', utc(2024, 3, 4, 23, 30), local(2024, 3, 4), local(2024, 3, 4, 23, 59, 59, 999)],
    ['a UTC time early in the UTC day', utc(2024, 3, 5, 0, 30), local(2024, 3, 5), local(2024, 3, 5, 23, 59, 59, 999)],
  ])('%s', (_name, time, day, end) => {
    expect(dateOnly(time)).toEqual(day);
    expect(endOfDay(time)).toEqual(end);
  });

  it('gives ordinary local times, not UTC ones', () => {
    // Checked separately because toEqual compares dates by their moment and would not tell a
    // UTC-held result from a local one.
    expect(isUtc(dateOnly(utc(2024, 3, 4, 23, 30)))).toBe(false);
    expect(isUtc(endOfDay(utc(2024, 3, 4, 23, 30)))).toBe(false);
  });

  it('does not change its argument', () => {
    const time = local(2024, 3, 5, 15, 7);
    // The end of day is set with setHours, which changes a Date in place, so it must work on the
    // new date from dateOnly and not on the caller's.
    endOfDay(time);
    expect(time).toEqual(local(2024, 3, 5, 15, 7));
  });
});

describe('isSameDay', () => {
  it.each([
    ['start and end of one day', local(2024, 3, 5), local(2024, 3, 5, 23, 59, 59, 999), true],
    ['midnight and the moment before', local(2024, 3, 5), local(2024, 3, 4, 23, 59, 59, 999), false],
    ['the same day of another month', local(2024, 3, 5), local(2024, 4, 5), false],
    ['the same day of another year', local(2024, 3, 5), local(2023, 3, 5), false],
    // The same instant: 4 March as held in UTC, 5 March in Berlin.
    ['a UTC time against the same instant in local time', utc(2024, 3, 4, 23, 30), new Date(Date.UTC(2024, 2, 4, 23, 30)), false],
    ['a UTC time against a local time on its UTC day', utc(2024, 3, 4, 23, 30), local(2024, 3, 4, 8), true],
  ])('%s', (_name, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    expect(isSameDay(b, a)).toBe(same);
  });
});

describe('isBetween', () => {
  // A time the given number of minutes past noon, so t(5) is 12:05.
  const t = (minute: number) => local(2024, 3, 5, 12, minute);
  // The start itself counts only when an end is given. With equal start and end nothing lies
  // strictly between them, so just that one moment matches.
  it.each([
    ['no end: after the start', t(5), t(0), null, true],
    ['no end: at the start', t(0), t(0), null, false],
    ['no end: before the start', t(0), t(5), undefined, false],
    ['inside', t(5), t(0), t(10), true],
    ['inside, ends reversed', t(5), t(10), t(0), true],
    ['at the start', t(0), t(0), t(10), true],
    ['at the end', t(10), t(0), t(10), true],
    ['at the end, ends reversed', t(10), t(10), t(0), true],
    ['before both', t(0), t(5), t(10), false],
    ['after both', t(15), t(5), t(10), false],
    ['same start and end: at that moment', t(5), t(5), t(5), true],
    ['same start and end: a minute later', t(6), t(5), t(5), false],
    ['same start and end: a minute earlier', t(4), t(5), t(5), false],
  ])('%s', (_name, time, start, end, expected) => {
    expect(isBetween(time, start, end)).toBe(expected);
  });
});

describe('weekday names', () => {
  it.each([
    [1, 'Monday'],
    [2, 'Tuesday'],
    [3, 'Wednesday'],
    [4, 'Thursday'],
    [5, 'Friday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
  ])('getWeekdayName(%i) is %s', (n, name) => {
    expect(getWeekdayName(n)).toBe(name);
  });

  // The numbers 0, 8 and -1 miss the name table once 1 is subtracted, while 1.5 and NaN are
  // stopped by the whole-number check.
  it.each([0, 8, -1, 1.5, NaN])('getWeekdayName(%d) throws', (n) => {
    expect(() => getWeekdayName(n)).toThrow(new Error('Invalid weekday'));
  });

  it.each([
    [0, 'Sunday', 'sun'],
    [1, 'Monday', 'mon'],
    [2, 'Tuesday', 'tue'],
    [3, 'Wednesday', 'wed'],
    [4, 'Thursday', 'thu'],
    [5, 'Friday', 'fri'],
    [6, 'Saturday', 'sat'],
    [7, 'Sunday', 'sun'],
  ])('weekDay(%i) is %s, short %s', (n, name, short) => {
    expect(weekDay(n)).toBe(name);
    expect(weekDayShort(n)).toBe(short);
  });

  // The range is checked before the remainder is taken; otherwise 14 % 7 = 0 would pass as Sunday.
  // The 7 in the table above is accepted and wraps to 0 in that way.
  it.each([-1, 8, 14, 2.5, NaN])('weekDay(%d) and weekDayShort throw', (n) => {
    expect(() => weekDay(n)).toThrow(new Error('Invalid week day'));
    expect(() => weekDayShort(n)).toThrow(new Error('Invalid week day'));
  });
});

describe('compareToNullable', () => {
  const early = local(2024, 3, 5, 9);
  const late = local(2024, 3, 5, 10);
  it.each([
    ['both empty', null, undefined, 0],
    ['this empty', null, early, -1],
    ['the other empty', early, null, 1],
    ['earlier', early, late, -1],
    ['later', late, early, 1],
    ['the same moment', early, new Date(early.getTime()), 0],
  ])('%s', (_name, a, b, expected) => {
    expect(Math.sign(compareToNullable(a, b))).toBe(expected);
  });

  it('sorts empty times first', () => {
    // The empty entry is null on purpose: Array.sort moves undefined to the end without calling
    // the comparator.
    expect([late, null, early].sort(compareToNullable)).toEqual([null, early, late]);
  });
});

describe('formatDate', () => {
  // Two measures decide the wording: elapsed time in whole days, then the difference in calendar
  // days. 30 hours is 1.25 days, cut to 1, and one calendar day back, so "Yesterday". From 23:45
  // on 3 March to 00:30 on 5 March is also under two days, but two calendar days, so the date is
  // shown. Tomorrow gives a calendar difference of -1, which matches neither word.
  it.each([
    ['earlier today', local(2024, 3, 5, 9, 5), local(2024, 3, 5, 15, 7), 'Today 9:05 AM'],
    ['just after midnight', local(2024, 3, 5, 0, 30), local(2024, 3, 5, 15, 7), 'Today 12:30 AM'],
    ['noon', local(2024, 3, 5, 12, 0), local(2024, 3, 5, 15, 7), 'Today 12:00 PM'],
    ['an hour ahead', local(2024, 3, 5, 16, 7), local(2024, 3, 5, 15, 7), 'Today 4:07 PM'],
    ['30 hours ago on the previous day', local(2024, 3, 4, 4, 0), local(2024, 3, 5, 10, 0), 'Yesterday 4:00 AM'],
    ['last evening, under a day ago', local(2024, 3, 4, 23, 59), local(2024, 3, 5, 0, 1), 'Yesterday 11:59 PM'],
    ['the last day of the previous month', local(2024, 2, 29, 4, 0), local(2024, 3, 1, 10, 0), 'Yesterday 4:00 AM'],
    ['the last day of the previous year', local(2023, 12, 31, 22, 15), local(2024, 1, 1, 8, 0), 'Yesterday 10:15 PM'],
    ['across the change to summer time', local(2024, 3, 30, 12, 0), local(2024, 3, 31, 12, 0), 'Yesterday 12:00 PM'],
    ['under two days ago but two calendar days back', local(2024, 3, 3, 23, 45), local(2024, 3, 5, 0, 30), 'Mar 3 11:45 PM'],
    ['3 days ago', local(2024, 3, 2, 9, 0), local(2024, 3, 5, 10, 0), 'Mar 2 9:00 AM'],
    ['the same day of the previous month', local(2024, 2, 5, 21, 3), local(2024, 3, 5, 10, 0), 'Feb 5 9:03 PM'],
    ['a January time', local(2023, 1, 15, 0, 0), local(2024, 3, 5, 10, 0), 'Jan 15 12:00 AM'],
    ['a December time', local(2023, 12, 1, 13, 9), local(2024, 3, 5, 10, 0), 'Dec 1 1:09 PM'],
    ['tomorrow', local(2024, 3, 6, 9, 0), local(2024, 3, 5, 10, 0), 'Mar 6 9:00 AM'],
    // 23:30 UTC on 4 March is 00:30 on 5 March in Berlin; a UTC time shows its UTC day and clock.
    ['a UTC time on the previous UTC day', utc(2024, 3, 4, 23, 30), local(2024, 3, 5, 10, 0), 'Yesterday 11:30 PM'],
    ['the same instant as a local time', new Date(Date.UTC(2024, 2, 4, 23, 30)), local(2024, 3, 5, 10, 0), 'Today 12:30 AM'],
  ])('%s', (_name, time, now, text) => {
    expect(formatDate(time, now)).toBe(text);
  });

  it('uses the current time when none is given', () => {
    // The default for "now" is evaluated at each call, so freezing the clock fixes it. 2024 is a
    // leap year, which makes 29 February the day before.
    vi.useFakeTimers({ now: local(2024, 3, 1, 10, 0) });
    try {
      expect(formatDate(local(2024, 2, 29, 4, 0))).toBe('Yesterday 4:00 AM');
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
