import { calendarParts } from '@/core/records/time';
import type { Habit, HabitEntry, HabitStreak } from './habit';

/**
 * Calendar-day rules of habits. Every step from one day to another is a calendar step (the same
 * wall-clock date one day earlier), never 24 hours, so a daylight-saving change neither skips nor
 * repeats a day.
 */

/** The longest streak counted. */
const MAX_STREAK = 1000;

/** A calendar day as a number (yyyymmdd) of the day the time falls on, as the time is held. */
export function dayKey(time: Date): number {
  const { year, month, day } = calendarParts(time);
  return year * 10_000 + month * 100 + day;
}

/** Local midnight `days` calendar days after the (local) day of `time`; negative goes back. */
export function addCalendarDays(time: Date, days: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** The weekday of a day: 1 Monday ... 7 Sunday. */
export function isoWeekday(day: Date): number {
  const { weekday } = calendarParts(day);
  return weekday === 0 ? 7 : weekday;
}

/** Whether `day` falls on a later calendar day than `now`. */
export const isAfterToday = (day: Date, now: Date = new Date()): boolean => dayKey(day) > dayKey(now);

const daysByHabit = new WeakMap<readonly HabitEntry[], Map<string, Set<number>>>();

/**
 * The days with a check-off, by habit id. Built once per entries list (lists are replaced, never
 * changed, so the list itself is the key).
 */
function entryDays(entries: readonly HabitEntry[]): Map<string, Set<number>> {
  let days = daysByHabit.get(entries);
  if (!days) {
    days = new Map();
    for (const entry of entries) {
      let set = days.get(entry.habitId);
      if (!set) days.set(entry.habitId, (set = new Set()));
      set.add(dayKey(entry.date));
    }
    daysByHabit.set(entries, days);
  }
  return days;
}

/**
 * Consecutive days with a check-off of the habit, ending today, or yesterday while today is not
 * checked off yet; at most `MAX_STREAK`.
 */
export function calculateStreak(habitId: string, entries: readonly HabitEntry[] | undefined, now: Date = new Date()): number {
  const days = entries ? entryDays(entries).get(habitId) : undefined;
  if (!days) return 0;
  let count = 0;
  let back = 0;
  while (count < MAX_STREAK) {
    if (days.has(dayKey(addCalendarDays(now, -back)))) {
      count += 1;
      back += 1;
    } else if (back === 0) {
      back = 1;
    } else {
      break;
    }
  }
  return count;
}

/** The latest check-off of the habit, or none. */
export function getLastEntryDate(habitId: string, entries: readonly HabitEntry[] | undefined): Date | null {
  let last: Date | null = null;
  for (const entry of entries ?? []) if (entry.habitId === habitId && (last == null || entry.date.getTime() > last.getTime())) last = entry.date;
  return last;
}

/**
 * A stored streak as shown: one whose latest entry lies before yesterday (or that has none) counts
 * 0; nothing is saved.
 */
export function withoutStaleStreak(streak: HabitStreak, now: Date = new Date()): HabitStreak {
  const yesterday = addCalendarDays(now, -1);
  const last = streak.lastEntryDate;
  return last == null || last.getTime() < yesterday.getTime() ? { ...streak, streak: 0 } : streak;
}

/**
 * The day rule: a habit is due on `day` unless it stopped on or before that day (its end is before
 * the day's last moment), and a weekly habit only on its weekday (none: on no day).
 */
export function isHabitDueOn(habit: Habit, day: Date): boolean {
  if (habit.endDate != null) {
    const { year, month, day: date } = calendarParts(day);
    const lastMoment = new Date(year, month - 1, date, 23, 59, 59, 999);
    if (habit.endDate.getTime() < lastMoment.getTime()) return false;
  }
  return habit.interval !== 'weekly' || habit.selectedDay === isoWeekday(day);
}

/** The habit's entries on the calendar day of `date`, in list order. */
export function getEntriesForToday(habit: Habit, entries: readonly HabitEntry[] | undefined, date: Date): HabitEntry[] {
  const key = dayKey(date);
  return (entries ?? []).filter((e) => e.habitId === habit.id && dayKey(e.date) === key);
}

/** Whether the habit is checked off on the calendar day of `date`. */
export function hasEntryForToday(habit: Habit, entries: readonly HabitEntry[] | undefined, date: Date): boolean {
  if (!entries || entries.length === 0 || habit.id == null) return false;
  return entryDays(entries).get(habit.id)?.has(dayKey(date)) ?? false;
}
