import { getMinAndMaxY, isPlaceholderDate, max, min, PLACEHOLDER_DATE, type DayValue, type RecordBounds } from './chart-utils';

/** The periods of the chart tabs: the current week (from Sunday), month and year. */
export type ChartPeriod = 0 | 1 | 2;
export const PERIOD_TABS: readonly { readonly period: ChartPeriod; readonly label: string }[] = [
  { period: 0, label: 'Week' },
  { period: 1, label: 'Month' },
  { period: 2, label: 'Year' },
];

/** The series colours by position: blue, red, green, pink accent, grey, orange accent, yellow, purple, brown. */
const SERIES_COLORS: readonly string[] = ['#2196f3', '#f44336', '#4caf50', '#ff4081', '#9e9e9e', '#ffab40', '#ffeb3b', '#9c27b0', '#795548'];
export const seriesColor = (index: number): string => SERIES_COLORS[index % SERIES_COLORS.length]!;

/** Days of each month by number from 1; February always counts 29. */
const MONTH_LENGTHS = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Sunday 00:00 of the week of `now`, by the calendar (so a change to or from summer time keeps midnight). */
export function startOfWeek(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
}

/** Whether a value dated `date` belongs to the period: strictly after the week's start, in this month, in this year. */
export function inPeriod(date: Date, period: ChartPeriod, now: Date): boolean {
  switch (period) {
    case 0:
      return date.getTime() > startOfWeek(now).getTime();
    case 1:
      return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
    case 2:
      return date.getFullYear() === now.getFullYear();
  }
}

/** Where a value lies across: 0 for a carried-in value; the weekday from Sunday 0, the day of the month, or the month plus the day / 30. */
export function xOf(date: Date, period: ChartPeriod): number {
  if (isPlaceholderDate(date)) return 0;
  switch (period) {
    case 0:
      return date.getDay();
    case 1:
      return date.getDate();
    case 2:
      return date.getMonth() + 1 + date.getDate() / 30;
  }
}

/** The right end of the horizontal axis. */
export function getMaxX(period: number, now: Date): number {
  switch (period) {
    case 0:
      return 6;
    case 1:
      return MONTH_LENGTHS[now.getMonth() + 1]!;
    case 2:
      return 13;
    default:
      throw new Error('Invalid interval');
  }
}

/** The spacing of the horizontal labels; wider with large text. */
export function horizontalInterval(period: number, largeText: boolean): number {
  if (period === 0) return 1;
  if (period === 1 || period === 2) return largeText ? 4 : 2;
  return largeText ? 2 : 1;
}

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const MONTHS = ['', 'JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC', ''];

/** The label of the horizontal axis at `x`; nothing at 31. */
export function getXTitles(x: number, period: ChartPeriod): string {
  const at = Math.floor(x);
  if (x === 31) return '';
  if (period === 0) return WEEKDAY_LETTERS[at] ?? '';
  if (period === 2) return MONTHS[at] ?? '';
  return String(at);
}

/** The positions of the horizontal labels: both ends and every multiple of the interval between. */
export function xLabelPositions(maxX: number, interval: number): number[] {
  const positions = [0];
  for (let x = interval; x < maxX; x += interval) positions.push(x);
  if (maxX > 0) positions.push(maxX);
  return positions;
}

/** A line's points and the values they stand for, in the same order. */
export interface IndividualLineData {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly values: readonly DayValue[];
}

/**
 * The values of the period, led by a copy of the last value before it (dated at the placeholder)
 * when older values exist. A series without a value in the period stays empty.
 */
export function periodValues(all: readonly DayValue[], period: ChartPeriod, now: Date): DayValue[] {
  const kept: DayValue[] = [];
  let first = -1;
  for (let i = 0; i < all.length; i++) {
    if (inPeriod(all[i]!.date, period, now)) {
      if (first < 0) first = i;
      kept.push(all[i]!);
    }
  }
  if (first > 0) kept.unshift({ ...all[first - 1]!, date: PLACEHOLDER_DATE });
  return kept;
}

/**
 * The carried-in value gives way to a real value at the left edge (a Sunday in the week view);
 * two real values there both stay.
 */
function withoutCoveredCarryIn(values: readonly DayValue[], xs: readonly number[]): { values: readonly DayValue[]; xs: readonly number[] } {
  if (values.length > 1 && isPlaceholderDate(values[0]!.date) && xs[1] === 0) return { values: values.slice(1), xs: xs.slice(1) };
  return { values, xs };
}

/**
 * One line of a multi-series chart, scaled to 0–10 on its own: its lowest value (less an eighth of
 * the spread) at the bottom, its highest (plus as much) at the top.
 */
export function goalLineData(all: readonly DayValue[], period: ChartPeriod, now: Date): IndividualLineData {
  const kept = periodValues(all, period, now);
  let low = 100000;
  let high = 0;
  for (const v of kept) {
    low = min(low, v.value);
    high = max(high, v.value);
  }
  const pad = Math.max(Math.floor((high - low) / 8), 1);
  const lower = Math.floor(Math.max(low - pad, 0));
  const span = high + pad - lower;
  const shown = withoutCoveredCarryIn(
    kept,
    kept.map((v) => xOf(v.date, period)),
  );
  return { xs: shown.xs, ys: shown.values.map((v) => (((v.value ?? 0) - lower) / span) * 10), values: shown.values };
}

/** The values line of a single-series chart in its own units, and the vertical range around it and the record. */
export function singleLineData(all: readonly DayValue[], period: ChartPeriod, now: Date, record: RecordBounds | null): IndividualLineData & { readonly range: [number, number] } {
  const kept = periodValues(all, period, now);
  const shown = withoutCoveredCarryIn(
    kept,
    kept.map((v) => xOf(v.date, period)),
  );
  return { xs: shown.xs, ys: shown.values.map((v) => v.value ?? 0), values: shown.values, range: getMinAndMaxY(shown.values, record) };
}
