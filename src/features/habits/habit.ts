import * as z from 'zod/mini';
import { firebaseObjectFields } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** How often a habit is due, in sorting order; stored as the text itself. */
const HABIT_FREQUENCIES = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type HabitFrequency = (typeof HABIT_FREQUENCIES)[number];

const supported = HABIT_FREQUENCIES.map((f) => `"${f}"`).join(', ');

/** The message of an interval text that names no frequency, or of a missing one. */
function intervalMessage(value: unknown): string {
  if (value == null) return `A value must be provided for "interval"; supported values: ${supported}`;
  return `Invalid interval ${JSON.stringify(value) ?? String(value)}; supported values: ${supported}`;
}

/** A required frequency: a missing or unknown text fails the read and is named. */
const intervalField = () =>
  z.codec(z.unknown(), z.enum(HABIT_FREQUENCIES), {
    decode: (v, ctx) => {
      if (typeof v === 'string' && (HABIT_FREQUENCIES as readonly string[]).includes(v)) return v as HabitFrequency;
      ctx.issues.push({ code: 'custom', message: intervalMessage(v), input: v });
      return z.NEVER;
    },
    encode: (v) => v,
  });

/**
 * Something a user means to do every day, or once a week on `selectedDay` (1 Monday ... 7
 * Sunday). A monthly or yearly habit is kept as read. A habit with an `endDate` is no longer
 * tracked from that day on.
 */
export const Habit = defineRecord('Habit', {
  ...firebaseObjectFields,
  title: field.requiredText(),
  interval: intervalField(),
  /** On every user's list; only admins change it. */
  global: field.bool(false),
  createdDate: timeField.timestamp(),
  selectedDay: field.intOpt(),
  endDate: timeField.timestampNullable(),
});
export type Habit = RecordOf<typeof Habit>;

/** Habits by frequency (daily first), then by title regardless of case. A copy: the list given stays as it is. */
export function sortedHabits(habits: readonly Habit[]): Habit[] {
  const rank = (h: Habit) => HABIT_FREQUENCIES.indexOf(h.interval);
  return [...habits].sort((a, b) => rank(a) - rank(b) || compareText(a.title.toLowerCase(), b.title.toLowerCase()));
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One check-off of a habit: the moment of a check-off made today, or local midnight of the earlier
 * day checked off. It counts for the local calendar day of its `date`.
 */
export const HabitEntry = defineRecord('HabitEntry', {
  ...firebaseObjectFields,
  habitId: field.requiredText(),
  date: timeField.timestamp(),
});
export type HabitEntry = RecordOf<typeof HabitEntry>;

/**
 * The stored streak of one habit: consecutive days with a check-off ending today or yesterday, and
 * the date of the latest entry at its last calculation.
 */
export const HabitStreak = defineRecord('HabitStreak', {
  ...firebaseObjectFields,
  habitId: field.requiredText(),
  streak: field.int(0),
  lastEntryDate: timeField.timestampNullable(),
});
export type HabitStreak = RecordOf<typeof HabitStreak>;

/** The body with which an admin or coach puts one new habit on several users' lists; written only. */
export const UserHabitsDto = defineRecord('UserHabitsDto', {
  ...firebaseObjectFields,
  habit: field.requiredNested(Habit),
  userIds: field.textList(),
});
export type UserHabitsDto = RecordOf<typeof UserHabitsDto>;

/** The habit's stored streak: the first one of its id. */
export const streakOf = (habit: Habit, streaks: readonly HabitStreak[] | undefined): HabitStreak | null =>
  streaks?.find((s) => s.habitId === habit.id) ?? null;
