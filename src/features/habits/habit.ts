import * as z from 'zod/mini';
import { firebaseObjectFields } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** How often a habit is due, in sorting order; stored as the text itself. */
const HABIT_FREQUENCIES = ['daily', 'weekly', 'monthly', 'yearly'] as const;
type HabitFrequency = (typeof HABIT_FREQUENCIES)[number];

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
