import type { ExerciseAssignment } from './exercise-assignment';
import type { Exercise, LogType } from './exercise';

/**
 * The per-set rules of the prescription editors: how the rows of a prescription's sets are sized
 * and filled from its lists, and how typed rows are written back into it. The dialog form uses them
 * whole; the day card's editor builds on the same sizing and writing.
 */

/** One set as the editors hold it: the texts of its four kinds of value, whatever is shown. */
export interface SetRow {
  readonly reps: string;
  readonly percent: string;
  readonly rpe: string;
  readonly time: string;
}

/** Which per-set intensity is edited: RPE, a percentage of the exercise's maximum, or none. */
export type IntensityMetric = 'RPE' | '1RM' | null;

/** The log types whose sets are edited row by row. */
const SET_LOG_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly', 'timeInterval'];
const REP_LOG_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly'];

export const hasSetRows = (logType: LogType | null): boolean => logType != null && SET_LOG_TYPES.includes(logType);
export const logsReps = (logType: LogType | null): boolean => logType != null && REP_LOG_TYPES.includes(logType);

/**
 * A stored intensity as a percentage text: a fraction (1 or less) as the nearest whole percent
 * (0.29 shows "29", 0.725 shows "73"); a value above 1 is taken as a percentage already and shown
 * as it is.
 */
export function percentText(value: number): string {
  return value <= 1 ? String(Math.round(value * 100)) : String(value);
}

const textAt = <T>(list: readonly T[] | null, i: number, show: (v: T) => string, fallback: string): string => {
  const value = list != null && i < list.length ? list[i] : undefined;
  return value === undefined ? fallback : show(value);
};

/** Where new rows take their texts from: the prescription whose lists they are filled from. */
export type RowSource = Pick<ExerciseAssignment, 'reps' | 'percentOf1RM' | 'rpePerSet' | 'times'>;

/** A new row at index `i`, filled from the source's lists (reps "8" where it has none). */
function rowFrom(source: RowSource | null, i: number): SetRow {
  return {
    reps: textAt(source?.reps ?? null, i, String, '8'),
    percent: textAt(source?.percentOf1RM ?? null, i, percentText, ''),
    rpe: textAt(source?.rpePerSet ?? null, i, String, ''),
    time: textAt(source?.times ?? null, i, String, ''),
  };
}

/**
 * The rows brought to `count`: rows that stay keep their texts, new rows are filled from the
 * source at their index, rows beyond the count are dropped.
 */
export function sizeRows(rows: readonly SetRow[], count: number, source: RowSource | null): SetRow[] {
  const n = Math.max(0, count);
  const kept = rows.slice(0, n);
  for (let i = kept.length; i < n; i++) kept.push(rowFrom(source, i));
  return kept;
}

// ---------------------------------------------------------------------------------------------
// Reading typed numbers

export const WHOLE_NUMBER_MESSAGE = 'Enter a whole number';
export const NUMBER_MESSAGE = 'Enter a number';
export const PERCENT_REQUIRED_MESSAGE = 'Enter a percentage';

/** A text typed as a whole number of 0 or more, or null when it is not one (the empty text included). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A text typed as a decimal number of 0 or more, or null when it is not one. */
export function decimalNumber(text: string): number | null {
  const t = text.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number.parseFloat(t) : null;
}

/** The message under a whole-number field: none when empty or whole. */
export const wholeNumberError = (text: string): string | null => (text.trim() === '' || wholeNumber(text) != null ? null : WHOLE_NUMBER_MESSAGE);
/** The message under a decimal field: none when empty or a number. */
export const decimalError = (text: string): string | null => (text.trim() === '' || decimalNumber(text) != null ? null : NUMBER_MESSAGE);
/** The message under a percentage field: a whole number is required. */
const percentError = (text: string): string | null => (text.trim() === '' ? PERCENT_REQUIRED_MESSAGE : wholeNumberError(text));

// ---------------------------------------------------------------------------------------------
// Writing rows into a prescription

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** What the rows write: the per-set lists and the intensity measure. */
export type WrittenSets = Pick<ExerciseAssignment, 'reps' | 'percentOf1RM' | 'rpePerSet' | 'effortPerSet' | 'times' | 'intensityMeasure'>;

/**
 * The intensity measure a metric stands for: "rpe", the exercise's own maximum ("1rm" or "ww")
 * for a percentage, else "none".
 */
function measureOf(metric: IntensityMetric, exercise: Pick<Exercise, 'intensityMeasure'>): string {
  if (metric === 'RPE') return 'rpe';
  if (metric === '1RM') return exercise.intensityMeasure === 'ww' ? 'ww' : '1rm';
  return 'none';
}

/**
 * The per-set lists the rows give, for rows that have passed their checks: reps as typed (an
 * empty one as "0"; none when every set is "0"), the chosen intensity per set (a percentage as a
 * fraction, an empty RPE as 0), and per-set times for interval exercises (none when all are empty).
 */
export function writtenSets(rows: readonly SetRow[], metric: IntensityMetric, exercise: Pick<Exercise, 'intensityMeasure' | 'logType'>): WrittenSets {
  const reps = rows.map((r) => (r.reps.trim() === '' ? '0' : r.reps));
  const out: Mutable<WrittenSets> = {
    reps: reps.every((r) => r === '0') ? null : reps,
    percentOf1RM: null,
    rpePerSet: null,
    effortPerSet: null,
    times: null,
    intensityMeasure: measureOf(metric, exercise),
  };
  if (metric === '1RM') out.percentOf1RM = rows.map((r) => (wholeNumber(r.percent) ?? 0) / 100);
  if (metric === 'RPE') out.rpePerSet = rows.map((r) => decimalNumber(r.rpe) ?? 0);
  if (exercise.logType === 'timeInterval' && rows.some((r) => r.time.trim() !== '')) out.times = rows.map((r) => wholeNumber(r.time) ?? 0);
  return out;
}

/** Which field of a row a message belongs to. */
export type RowField = keyof SetRow;

/** The messages of the rows' fields, by row index and field; empty when every field reads. */
export function rowErrors(rows: readonly SetRow[], metric: IntensityMetric, logType: LogType | null): Map<number, Partial<Record<RowField, string>>> {
  const errors = new Map<number, Partial<Record<RowField, string>>>();
  rows.forEach((row, i) => {
    const found: Partial<Record<RowField, string>> = {};
    if (logsReps(logType)) {
      if (metric === '1RM') {
        const message = percentError(row.percent);
        if (message) found.percent = message;
      }
      if (metric === 'RPE') {
        const message = decimalError(row.rpe);
        if (message) found.rpe = message;
      }
    }
    if (logType === 'timeInterval') {
      const message = wholeNumberError(row.time);
      if (message) found.time = message;
    }
    if (Object.keys(found).length > 0) errors.set(i, found);
  });
  return errors;
}
