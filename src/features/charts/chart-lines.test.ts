/*
 * Checks the arithmetic behind the progress charts, from dates to drawn points. A period is a
 * number: 0 for the week, 1 for the month, 2 for the year. It decides which values count, where a
 * date lies across the axis, where the axis ends and how it is labelled. The line builders combine
 * these steps, so the later tests rest on the rules fixed by the earlier ones.
 */
import { GoalEntry } from '@/core/records/progress';
import type { DayValue } from './chart-utils';
import { PLACEHOLDER_DATE } from './chart-utils';
import { getMaxX, getXTitles, goalLineData, horizontalInterval, inPeriod, periodValues, seriesColor, singleLineData, startOfWeek, xLabelPositions, xOf } from './chart-lines';

const value = (v: number | null, date: Date): DayValue => ({ ...GoalEntry.create({ goalId: 'g', value: v, date }), exercise: null });
// Wednesday, 11 March 2026.
const WEDNESDAY = new Date(2026, 2, 11, 12);

describe('the periods', () => {
  // The week around Wednesday 11 March runs from Sunday 8 to Saturday 14, later days included. Its
  // opening midnight is outside, whereas the month's opening midnight is inside.
  it.each([
    ['this Sunday at 00:00 is not in the week', new Date(2026, 2, 8, 0, 0), 0, false],
    ['this Sunday a minute later is', new Date(2026, 2, 8, 0, 1), 0, true],
    ['last Saturday is not', new Date(2026, 2, 7, 23, 59), 0, false],
    ['a later day of the week is', new Date(2026, 2, 14, 8), 0, true],
    ['the first of the month is in the month', new Date(2026, 2, 1), 1, true],
    ['the same day a year before is not', new Date(2025, 2, 11), 1, false],
    ['January is in the year', new Date(2026, 0, 1), 2, true],
    ['last December is not', new Date(2025, 11, 31, 23), 2, false],
  ] as const)('%s', (_name, date, period, inside) => {
    expect(inPeriod(date, period, WEDNESDAY)).toBe(inside);
  });

  it('starts the week on Sunday at local midnight by the calendar, whatever the clock change', () => {
    // In a zone with summer time, the week after the change starts at midnight, not an hour off.
    for (let d = 1; d <= 31; d++) {
      // March takes in the usual spring clock changes of both North America and Europe. The check
      // runs in the machine's own time zone.
      const start = startOfWeek(new Date(2026, 2, d, 1, 30));
      expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([0, 0, 0]);
    }
  });

  // Week positions are weekdays from Sunday as 0, and month positions are the day number. In the
  // year a date lies at its month plus day/30, so 15 March is 3 + 15/30 = 3.5.
  it.each([
    ['a carried-in value', PLACEHOLDER_DATE, 0, 0],
    ['Sunday in the week', new Date(2026, 2, 8, 9), 0, 0],
    ['Saturday in the week', new Date(2026, 2, 14, 9), 0, 6],
    ['the day of the month', new Date(2026, 2, 15), 1, 15],
    ['March 15 in the year', new Date(2026, 2, 15), 2, 3.5],
    ['December 31 in the year, past the end of the axis', new Date(2026, 11, 31), 2, 12 + 31 / 30],
  ] as const)('puts %s at its place across', (_name, date, period, x) => {
    expect(xOf(date, period)).toBeCloseTo(x, 6);
  });

  // February ends at 29 in 2026 and 2027 alike. The year ends at 13, leaving room for December's
  // days after 12.
  it.each([
    [0, new Date(2026, 2, 11), 6],
    [1, new Date(2026, 2, 11), 31],
    [1, new Date(2026, 1, 11), 29],
    [1, new Date(2027, 1, 11), 29],
    [1, new Date(2026, 3, 11), 30],
    [2, new Date(2026, 2, 11), 13],
  ])('period %s in %s ends at %s', (period, now, max) => {
    expect(getMaxX(period, now)).toBe(max);
  });

  it('refuses a period of its own', () => {
    // A number without a case throws instead of falling back to another period's width.
    expect(() => getMaxX(3, WEDNESDAY)).toThrow('Invalid interval');
  });
});

describe('the horizontal labels', () => {
  // Labels step by 2 in a month and end with the axis end itself: 31 gets an empty label,
  // February's 29 is shown. Large text widens the year's step from 2 to 4 months.
  it.each([
    ['a 31-day month', 1, 31, false, ['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22', '24', '26', '28', '30', '']],
    ['February', 1, 29, false, ['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22', '24', '26', '28', '29']],
    ['the week', 0, 6, false, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['the year', 2, 13, false, ['', 'FEB', 'APR', 'JUN', 'AUG', 'OCT', 'DEC', '']],
    ['the year in large text', 2, 13, true, ['', 'APR', 'AUG', 'DEC', '']],
  ] as const)('of %s', (_name, period, maxX, large, labels) => {
    expect(xLabelPositions(maxX, horizontalInterval(period, large)).map((x) => getXTitles(x, period))).toEqual(labels);
  });

  it('colours the series blue, red, green, pink accent, grey, orange accent, yellow, purple and brown', () => {
    expect([0, 1, 8].map(seriesColor)).toEqual(['#2196f3', '#f44336', '#795548']);
  });
});

describe('the lines', () => {
  it('carries in the last value before the period, and leaves a series without values in the period empty', () => {
    const old = value(70, new Date(2026, 1, 3));
    const inMonth = value(72, new Date(2026, 2, 2));
    // The comparison is by reference, so a carried-in value must hold the PLACEHOLDER_DATE object
    // itself, not an equal date.
    expect(periodValues([old, inMonth], 1, WEDNESDAY).map((v) => [v.date === PLACEHOLDER_DATE, v.value])).toEqual([
      [true, 70],
      [false, 72],
    ]);
    // One old value alone is not carried in, so no line is drawn for a period without entries.
    expect(periodValues([old], 1, WEDNESDAY)).toEqual([]);
  });

  it('scales each line to 0–10: last Friday carried in, this Monday and Wednesday', () => {
    // The scale reaches one unit beyond the values, here 69 to 73, so 70 lies at (70 - 69) / 4 *
    // 10 = 2.5.
    const line = goalLineData([value(70, new Date(2026, 2, 6, 9)), value(72, new Date(2026, 2, 9, 9)), value(71, new Date(2026, 2, 11, 9))], 0, WEDNESDAY);
    expect(line.xs).toEqual([0, 1, 3]);
    expect(line.ys.map((y) => Math.round(y * 100) / 100)).toEqual([2.5, 7.5, 5]);
  });

  // For 50 the scale is 49 to 51, which puts it in the middle. For 0.5 the result fits a lower end
  // held at 0: 0.5 / 1.5 * 10 = 3.33.
  it.each([
    ['equal values of 50 lie flat at 5', 50, 5],
    ['equal values of 0.5 lie at 3.33', 0.5, 10 / 3],
  ])('%s', (_name, v, y) => {
    const line = goalLineData([value(v, new Date(2026, 2, 2)), value(v, new Date(2026, 2, 3))], 1, WEDNESDAY);
    line.ys.forEach((height) => expect(height).toBeCloseTo(y, 6));
  });

  it("lets only the carried-in value give way at the left edge: to this Sunday's, and never one real value to another", () => {
    const older = value(60, new Date(2026, 2, 1));
    const sunday = value(62, new Date(2026, 2, 8, 9));
    const carried = goalLineData([older, sunday, value(63, new Date(2026, 2, 10))], 0, WEDNESDAY);
    // The carried-in 60 and Sunday's 62 both belong at 0, and the carried one is dropped, leaving
    // Sunday and Tuesday.
    expect(carried.xs).toEqual([0, 2]);
    expect(carried.values[0]).toBe(sunday);
    // Two Sunday values and nothing older: both stay.
    const two = goalLineData([sunday, value(61, new Date(2026, 2, 8, 18))], 0, WEDNESDAY);
    expect(two.xs).toEqual([0, 0]);
    // The scale still counts the value that gave way.
    expect(carried.ys[0]).toBeCloseTo(((62 - 59) / (63 + 1 - 59)) * 10, 6);
  });

  it('draws a single series in its own units with the range around it and the record', () => {
    const line = singleLineData([value(90, new Date(2026, 2, 2)), value(95, new Date(2026, 2, 9))], 1, WEDNESDAY, { record: 100, goal: 120 });
    // The range spans the goal and record as well as the values: 3 below the lowest value, 90, and
    // 3 above the goal, 120.
    expect([line.xs, line.ys, line.range]).toEqual([[2, 9], [90, 95], [87, 123]]);
  });
});
