import { calendarParts, isUtc, localDate } from '@/core/records/time';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the calendar day the time is held in (UTC parts for a UTC time, no zone conversion). */
export function dateOnly(d: Date): Date {
  const { year, month, day } = calendarParts(d);
  return localDate(year, month, day);
}

/** 23:59:59.999 local on the calendar day of `dateOnly`. */
export function endOfDay(d: Date): Date {
  const end = dateOnly(d);
  end.setHours(23, 59, 59, 999);
  return end;
}

/** True when both times fall on the same calendar day, each read as it is held. */
export function isSameDay(a: Date, b: Date): boolean {
  const x = calendarParts(a);
  const y = calendarParts(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * Without an end: strictly after `start`. With an end: strictly between the two (in either order),
 * or at the same moment as either of them.
 */
export function isBetween(d: Date, start: Date, end?: Date | null): boolean {
  const t = d.getTime();
  const s = start.getTime();
  if (end == null) return t > s;
  const e = end.getTime();
  return (t > s && t < e) || (t < s && t > e) || t === s || t === e;
}

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** Name of an ISO weekday number, 1 (Monday) to 7 (Sunday). */
export function getWeekdayName(weekday: number): string {
  const name = Number.isInteger(weekday) ? WEEKDAY_NAMES[weekday - 1] : undefined;
  if (name === undefined) throw new Error('Invalid weekday');
  return name;
}

/** Orders optional times: none first, then chronologically. */
export function compareToNullable(a: Date | null | undefined, b: Date | null | undefined): number {
  if (a == null) return b == null ? 0 : -1;
  if (b == null) return 1;
  return Math.sign(a.getTime() - b.getTime());
}

const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const WEEK_DAYS_SHORT = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

function weekDayIndex(n: number): number {
  if (!Number.isInteger(n) || n < 0 || n > 7) throw new Error('Invalid week day');
  return n % 7;
}

/** Name of a week day counted from Sunday: 0 and 7 are Sunday, 1 Monday ... 6 Saturday. */
export function weekDay(n: number): string {
  return WEEK_DAYS[weekDayIndex(n)]!;
}

/** As `weekDay`, in the short lower-case form ("sun" ... "sat"). */
export function weekDayShort(n: number): string {
  return WEEK_DAYS_SHORT[weekDayIndex(n)]!;
}

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Wall-clock parts of a time as it is held (UTC getters for a UTC time). */
function clockOf(d: Date): { hours: number; minutes: number } {
  return isUtc(d) ? { hours: d.getUTCHours(), minutes: d.getUTCMinutes() } : { hours: d.getHours(), minutes: d.getMinutes() };
}

/** "h:mm a": hour 1..12 without padding, two-digit minutes, AM/PM. */
function formatTime(d: Date): string {
  const { hours, minutes } = clockOf(d);
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Days since 1970-01-01 of a calendar day, for comparing calendar dates. */
function dayNumber(d: Date): number {
  const { year, month, day } = calendarParts(d);
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/**
 * The time of a message as shown in a conversation: "Today h:mm a" or "Yesterday h:mm a" for a time
 * less than two days ago on today's or the previous calendar day, else "MMM d h:mm a".
 * Calendar dates are compared whole, so the last day of the previous month still counts as yesterday.
 */
export function formatDate(t: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - t.getTime()) / DAY_MS);
  if (days < 2) {
    const calendarDays = dayNumber(now) - dayNumber(t);
    if (calendarDays === 0) return `Today ${formatTime(t)}`;
    if (calendarDays === 1) return `Yesterday ${formatTime(t)}`;
  }
  const { month, day } = calendarParts(t);
  return `${MONTHS_SHORT[month - 1] ?? ''} ${day} ${formatTime(t)}`;
}
