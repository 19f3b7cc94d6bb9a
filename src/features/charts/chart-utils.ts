import type { DistanceUnit } from '@/core/records/distance-unit';
import { DISTANCE_UNIT_TITLE_WORD } from '@/core/records/distance-unit';
import type { ChartItem, GoalEntry } from '@/core/records/progress';
import type { Units } from '@/core/units/units';
import type { Exercise, LogType } from '@/features/training';

/** What a value's text depends on of its exercise. */
export type ValueExercise = Pick<Exercise, 'logType' | 'intensityMeasure'>;

/** A day value of a series: a measurement entry, or a value worked out from an exercise's sets, which carries its exercise. */
export type DayValue = GoalEntry & { readonly exercise?: Exercise | null };

/** The date of a value carried into a period from before it: drawn at the left edge, never with a tooltip. */
export const PLACEHOLDER_DATE: Date = /* @__PURE__ */ (() => {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0);
  return date;
})();

export const isPlaceholderDate = (date: Date | null | undefined): boolean => date != null && date.getTime() === PLACEHOLDER_DATE.getTime();

/** Whole numbers with halves away from zero, as the app writes them. */
const roundWhole = (value: number): number => {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds as clock text to the hundredth: hours only from one hour on (then the minutes in two
 * digits), seconds in two digits and the hundredths after a point: 95.5 → "1:35.50",
 * 3725.25 → "1:02:05.25", 5 → "0:05.00".
 */
export function doubleToTime(seconds: number): string {
  // To the millisecond, the fraction dropped (rounded to the microsecond first, so 3725.25 stays .250).
  const ms = Math.max(0, Math.floor(Math.round(seconds * 1_000_000) / 1000));
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const secs = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor((ms % 1000) / 10);
  const clock = hours > 0 ? `${hours}:${pad2(minutes)}` : String(Math.floor(ms / 60_000));
  return `${clock}:${pad2(secs)}.${pad2(hundredths)}`;
}

/** Seconds as whole minutes and seconds, minutes uncapped: 75.9 → "1:15", 3725 → "62:05". */
export function goalDoubleToTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

const isOneRepMax = (exercise: Pick<Exercise, 'intensityMeasure'> | null | undefined) => exercise?.intensityMeasure === '1rm';

function formatValue(value: number | null | undefined, exercise: ValueExercise | null | undefined, units: Units, clock: (seconds: number) => string): string {
  if (value == null) return 'N/A';
  if (!exercise) return `${value.toFixed(1)} `;
  switch (exercise.logType) {
    case 'time':
    case 'timeInterval':
      return `${clock(value)} `;
    case 'repsAndWeights':
      return `${value.toFixed(1)} ${units.weightUnit}${isOneRepMax(exercise) ? ' 1RM' : ''}`;
    case 'repsOnly':
      return `${roundWhole(value)} reps`;
    default:
      return ' ';
  }
}

/**
 * A value of a series as text, by how its exercise is logged: "N/A" for none; a measurement with
 * one decimal and a trailing blank; a time as clock text (a time interval without hundredths);
 * a weight with one decimal and the unit ("100.0 kg 1RM" for a one-rep-max exercise); reps whole.
 */
export function prettyValue(value: number | null | undefined, exercise: ValueExercise | null | undefined, units: Units): string {
  return formatValue(value, exercise, units, (s) => (exercise?.logType === 'timeInterval' ? doubleToTime(s).split('.')[0]! : doubleToTime(s)));
}

/** `prettyValue` with times as whole minutes and seconds (the records list's form). */
export function goalPrettyValue(value: number | null | undefined, exercise: ValueExercise | null | undefined, units: Units): string {
  return formatValue(value, exercise, units, goalDoubleToTime);
}

/** A distance without decimals when whole, else with one: 5 → "5", 5.26 → "5.3". */
const distanceText = (distance: number) => (Number.isInteger(distance) ? String(distance) : distance.toFixed(1));

/** "5 km running", "1.5 mile running": the title of a timed exercise at one distance. */
export function prettyTitleWithDistance(exercise: Pick<Exercise, 'title'>, distance: number, unit: DistanceUnit): string {
  return `${distanceText(distance)} ${DISTANCE_UNIT_TITLE_WORD[unit]} ${(exercise.title ?? '').toLowerCase()}`;
}

/** The exercise a series follows, when it is attached. */
export const itemExercise = (item: Pick<ChartItem, 'exercise'>): Exercise | null => (item.exercise as Exercise | null) ?? null;

/** A series (or a record) with its distance and exercise: the title with the distance. */
function getPrettyTitleWithDistance(item: { readonly distance: number | null; readonly distanceUnit: DistanceUnit | null; readonly exercise?: unknown }): string {
  const exercise = (item.exercise as Pick<Exercise, 'title'> | null | undefined) ?? { title: '' };
  return prettyTitleWithDistance(exercise, item.distance ?? 0, item.distanceUnit ?? 'km');
}

/**
 * The title of a series: with the distance for a timed exercise that has one and its unit; else
 * the measurement's title, else the exercise's, else empty.
 */
export function getChartItemTitle(item: Pick<ChartItem, 'exercise' | 'goal' | 'distance' | 'distanceUnit'>): string {
  const exercise = itemExercise(item);
  if (exercise?.logType === 'time' && item.distance != null && item.distanceUnit != null) return getPrettyTitleWithDistance(item);
  return item.goal?.title ?? exercise?.title ?? '';
}

/** The larger of the two; a missing second counts as 0. */
export const max = (a: number, b: number | null | undefined): number => Math.max(a, b ?? 0);
/** The smaller of the two; a missing second counts as no bound. */
export const min = (a: number, b: number | null | undefined): number => Math.min(a, b ?? Number.POSITIVE_INFINITY);

/** The part of a record that bounds a chart. */
export interface RecordBounds {
  readonly record: number | null;
  readonly goal: number | null;
}

const NO_MINIMUM = 100000;

/**
 * The vertical range of a series in its own units: the values and the record's value and goal
 * inside it with an eighth of the spread around, at least 20 tall, in whole minutes for times.
 */
export function getMinAndMaxY(entries: readonly DayValue[], record: RecordBounds | null | undefined): [number, number] {
  const maxSeed = record ? Math.max(record.record ?? 0, record.goal ?? 0) : 0;
  const minSeed = record ? Math.min(record.record ?? NO_MINIMUM, record.goal ?? NO_MINIMUM) : NO_MINIMUM;
  if (entries.length === 0) return record ? [0, Math.max(1.2 * maxSeed, 20)] : [0, 100];
  let low = minSeed;
  let high = maxSeed;
  for (const e of entries) {
    low = min(low, e.value);
    high = max(high, e.value);
  }
  const pad = Math.max(Math.floor((high - low) / 8), 1);
  let lower = Math.floor(Math.max(low - pad, 0));
  let upper = high + pad;
  if (upper - lower < 20) {
    if (lower >= 10) {
      lower -= 10;
      upper += 10;
    } else {
      upper += 20 - lower;
      lower = 0;
    }
  }
  const logType = entries[0]?.exercise?.logType;
  if (logType === 'time' || logType === 'timeInterval') {
    lower = Math.max(lower - (lower % 60), 0);
    upper = upper - (upper % 60) + 60;
  }
  return [lower, upper];
}

/** The label of the vertical axis at `value` in the series' units; none at the axis' two ends. */
export function getYTitles(exercise: ValueExercise | null | undefined, axis: { readonly min: number; readonly max: number }, units: Units, value: number): string {
  if (value === axis.min || value === axis.max) return '';
  switch (exercise?.logType) {
    case 'time':
    case 'timeInterval':
      return doubleToTime(value).split('.')[0]!;
    case 'repsOnly':
      return `${roundWhole(value)} reps`;
    case 'notes':
    case undefined:
      return String(roundWhole(value));
    default:
      return exercise == null ? String(roundWhole(value)) : `${roundWhole(value)} ${units.weightUnit}`;
  }
}

const shortDate = (date: Date) => new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(date);

/** The tooltip of a drawn value: its short date and its value ("Mar 5", "72.5 "); none for a carried-in value. */
export function tooltip(entry: DayValue, units: Units): { readonly title: string; readonly value: string } | null {
  if (isPlaceholderDate(entry.date)) return null;
  return { title: shortDate(entry.date), value: ` - ${prettyValue(entry.value, entry.exercise, units)}` };
}

/** What a personal record means for an exercise logged this way. */
export function recordTooltip(logType: LogType | null | undefined, oneRepMax: boolean): string | null {
  switch (logType) {
    case null:
    case undefined:
      return 'Your highest entry will be shown here.';
    case 'notes':
      return 'The highest number of times you completed this exercise in a day.';
    case 'time':
      return 'The fastest time you achieved on this exercise.';
    case 'timeInterval':
      return "The highest amount of time you've spent on this exercise in a day.";
    case 'repsOnly':
      return 'This is your highest number of reps.';
    case 'repsAndWeights':
      return oneRepMax
        ? 'This number is calculated from your highest ever set, calculated into a 1 rep max and graphed so you can track your progress.'
        : 'This is your highest daily volume';
    default:
      return null;
  }
}

/** What the graph of an exercise plots; none for a measurement or an exercise without a log type. */
export function graphInfo(exercise: ValueExercise | null | undefined): string | null {
  switch (exercise?.logType) {
    case 'notes':
      return 'The graph shows the number of times this exercise was completed in a day.';
    case 'time':
    case 'timeInterval':
      return 'Your daily time spent on this exercise is added up and graphed so you can track your progress.';
    case 'repsOnly':
      return 'Your reps are combined and shown as a daily total on this graph so you can track your progress.';
    case 'repsAndWeights':
      return isOneRepMax(exercise)
        ? 'Your reps and weight are used to calculate and plot a 1 rep max (1RM) on this graph so you can track your progress.'
        : 'Your total volume for each day is plotted on this graph so you can track your progress.';
    default:
      return null;
  }
}

/** The date in the locale's numeric form ("3/5/2024"). */
export const dateToString = (date: Date): string => new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);

