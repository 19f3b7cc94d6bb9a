/**
 * Times are JavaScript `Date`s (instants, millisecond precision). A few readers keep a time "as UTC"
 * instead of converting it to the device's zone; such a time is a `UtcDate`, which the calendar-day
 * helpers read with the UTC getters. Any copy made with `new Date(d)` is an ordinary local time again.
 */
export class UtcDate extends Date {
  readonly isUtc = true;
}

export function isUtc(d: Date): d is UtcDate {
  return d instanceof UtcDate;
}

/** Calendar parts of a time as it is held: UTC parts for a UTC time, local parts otherwise. */
export function calendarParts(d: Date): { year: number; month: number; day: number; weekday: number } {
  return isUtc(d)
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), weekday: d.getDay() };
}

/** Local midnight of a calendar day (month 1..12). */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}
