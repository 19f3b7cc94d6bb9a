import type { Goal, GoalEntry } from '@/core/records/progress';
import { isSameDay } from '@/core/extensions/date-extensions';
import { ItemType } from '@/core/records/item-type';
import { isOnDay, type CalendarEvent } from '@/features/calendar';
import { weightGoal } from '@/features/goals';

/** Shown for a figure the client has not given. */
const NO_FIGURE = '--';

/** The weight unit of a client: "kg" for metric, else "lbs". Values are shown as stored. */
export const weightUnit = (metric: boolean): string => (metric ? 'kg' : 'lbs');

/** A stored number as it was written: 181.5 stays "181.5", 80 is "80". */
export const plainNumber = (value: number): string => String(value);

/**
 * How a "Weight" goal is found. The left column takes the title in any case; the weight card and
 * the full calendar take only the exact title "Weight".
 */
export type WeightTitleRule = 'anyCase' | 'exact';

/** The first goal whose title is "Weight" by `rule`, or none. */
export function weightGoalBy(goals: readonly Goal[], rule: WeightTitleRule): Goal | undefined {
  return rule === 'exact' ? goals.find((goal) => goal.title === 'Weight') : weightGoal(goals);
}

/** The entries of the weight goal found by `rule`, in list order; none without such a goal. */
export function weightEntriesBy(goals: readonly Goal[], entries: readonly GoalEntry[], rule: WeightTitleRule): GoalEntry[] {
  const goal = weightGoalBy(goals, rule);
  return goal ? entries.filter((entry) => entry.goalId === goal.id) : [];
}

/** The left column's "Weight": the last entry in list order, one decimal and the unit; "--" without one. */
export function weightText(entries: readonly GoalEntry[], metric: boolean): string {
  const last = entries[entries.length - 1];
  if (last?.value == null) return NO_FIGURE;
  return `${last.value.toFixed(1)} ${weightUnit(metric)}`;
}

/** "180 cm" for a metric client; whole inches as feet and inches (5'11") otherwise; "--" without a height. */
export function heightText(height: number | null | undefined, metric: boolean): string {
  if (height == null) return NO_FIGURE;
  if (metric) return `${height} cm`;
  const feet = Math.trunc(height / 12);
  const inches = ((height % 12) + 12) % 12;
  return `${feet}'${inches}"`;
}

/**
 * Whole years from the birthday to `now`, by the calendar: a year counts once its month and day
 * have come. "--" without a birthday, and for 1 January 2000 at 00:00, which stands for none.
 */
export function ageText(birthday: Date | null | undefined, now: Date = new Date()): string {
  if (birthday == null) return NO_FIGURE;
  if (birthday.getTime() === new Date(2000, 0, 1).getTime()) return NO_FIGURE;
  let years = now.getFullYear() - birthday.getFullYear();
  const beforeBirthday = now.getMonth() < birthday.getMonth() || (now.getMonth() === birthday.getMonth() && now.getDate() < birthday.getDate());
  if (beforeBirthday) years -= 1;
  return String(Math.max(0, years));
}

/** The colour of one marker dot under a calendar day. */
export type MarkerDot = 'program' | 'form' | 'weight' | 'other' | 'meals';

/** A day as a number (yyyymmdd) of its local date. */
export const dayNumber = (day: Date): number => day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();

/**
 * The dots under one day: one per weight entry of the day, then one per calendar event on the day
 * (planned meals draw none of their own), then one orange dot when the day has any planned meal.
 */
export function dayMarkers(day: Date, weightDays: ReadonlyMap<number, number>, events: readonly CalendarEvent[]): MarkerDot[] {
  const dots: MarkerDot[] = [];
  for (let i = 0; i < (weightDays.get(dayNumber(day)) ?? 0); i += 1) dots.push('weight');
  let meals = false;
  for (const event of events) {
    if (!isOnDay(event, day)) continue;
    if (event.itemType === ItemType.plannedMeal) meals = true;
    else dots.push(event.itemType === ItemType.program ? 'program' : event.itemType === ItemType.form ? 'form' : 'other');
  }
  if (meals) dots.push('meals');
  return dots;
}

/** The number of weight entries on each day, built once per entries list. */
export function weightEntriesByDay(entries: readonly GoalEntry[]): Map<number, number> {
  const days = new Map<number, number>();
  for (const entry of entries) {
    const key = dayNumber(entry.date);
    days.set(key, (days.get(key) ?? 0) + 1);
  }
  return days;
}

/** The weight card's entry of `day`: the latest-dated weight entry on that day, or none. */
export function entryOfDay(entries: readonly GoalEntry[], day: Date): GoalEntry | undefined {
  let found: GoalEntry | undefined;
  for (const entry of entries) if (isSameDay(entry.date, day) && (found == null || entry.date.getTime() > found.date.getTime())) found = entry;
  return found;
}

const WEIGHT_PATTERN = /^\s*(\d+(?:\.\d+)?)\s*$/;

/** A typed weight: digits with optional decimals, above 0; anything else (empty, "1e3", "-2", "Infinity") is none. */
export function parseWeight(text: string): number | null {
  const match = WEIGHT_PATTERN.exec(text);
  if (!match) return null;
  const value = Number.parseFloat(match[1]!);
  return value > 0 ? value : null;
}

/** The message of a weight that does not parse. */
export const INVALID_WEIGHT = 'Please enter a valid weight.';
