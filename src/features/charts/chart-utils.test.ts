/*
 * Checks how chart values, titles, axis labels and explanations turn into text, and how the
 * vertical range of a chart is worked out. Small builders near the top make units, exercises and
 * dated values; the tables feed them to the functions and compare the results exactly, trailing
 * blanks included. The chart form and the records form of a value run over the same rows, so a
 * change to their common formatting shows up in both. The expected dates depend on the default
 * locale of the runtime.
 */
import { ChartItem, Goal, GoalEntry } from '@/core/records/progress';
import type { Units } from '@/core/units/units';
import { Exercise, type LogType } from '@/features/training';
import {
  dateToString,
  doubleToTime,
  getChartItemTitle,
  getMinAndMaxY,
  getYTitles,
  goalDoubleToTime,
  goalPrettyValue,
  graphInfo,
  PLACEHOLDER_DATE,
  prettyTitleWithDistance,
  prettyValue,
  recordTooltip,
  tooltip,
  type DayValue,
} from './chart-utils';

const KG: Units = { weightUnit: 'kg' };
const LBS: Units = { weightUnit: 'lbs' };
const exercise = (logType: LogType | null, intensityMeasure = 'none', title = 'Running') => Exercise.create({ id: 'ex', title, logType, intensityMeasure });
/**
 * Dates the values one day apart from 1 March 2026, as months count from 0. Without a log type the
 * exercise is null and the values stand for measurements; with one, each value carries an
 * exercise, which getMinAndMaxY reads from the first entry to decide on whole minutes.
 */
const values = (list: (number | null)[], logType?: LogType): DayValue[] =>
  list.map((value, i) => ({ ...GoalEntry.create({ goalId: 'g', value, date: new Date(2026, 2, i + 1) }), exercise: logType ? exercise(logType) : null }));

describe('clock texts', () => {
  // For 3725.25 the chart text takes hour 1, minute 62 % 60 = 2, second 5 and 25 hundredths, while
  // the records text leaves the minutes at 62 and drops the fraction. 75.9 shows that the fraction
  // is cut and not rounded up to 1:16.
  it.each([
    [0, '0:00.00', '0:00'],
    [5, '0:05.00', '0:05'],
    [75.5, '1:15.50', '1:15'],
    [75.9, '1:15.90', '1:15'],
    [95.5, '1:35.50', '1:35'],
    [3725, '1:02:05.00', '62:05'],
    [3725.25, '1:02:05.25', '62:05'],
  ])('%s seconds read %s, and %s in the records list', (seconds, chart, records) => {
    expect(doubleToTime(seconds)).toBe(chart);
    expect(goalDoubleToTime(seconds)).toBe(records);
  });
});

describe('prettyValue', () => {
  // The blank after a measurement or a time is part of the text. A log type without a text of its
  // own gives a single blank, while N/A is kept for a null value. An interval of 0 is a real
  // value: its 0:00.00 loses the part from the point on.
  it.each([
    ['no value', null, exercise('repsAndWeights'), KG, 'N/A', 'N/A'],
    ['a measurement', 72.5, null, KG, '72.5 ', '72.5 '],
    ['a weight', 100, exercise('repsAndWeights'), KG, '100.0 kg', '100.0 kg'],
    ['a one-rep max in pounds', 225.5, exercise('repsAndWeights', '1rm'), LBS, '225.5 lbs 1RM', '225.5 lbs 1RM'],
    ['reps', 11.6, exercise('repsOnly'), KG, '12 reps', '12 reps'],
    ['a time', 95.5, exercise('time'), KG, '1:35.50 ', '1:35 '],
    ['a time interval of 0', 0, exercise('timeInterval'), KG, '0:00 ', '0:00 '],
    ['notes', 4, exercise('notes'), KG, ' ', ' '],
    ['an exercise without a log type', 4, exercise(null), KG, ' ', ' '],
  ])('%s', (_name, value, ex, units, chart, records) => {
    expect(prettyValue(value, ex, units)).toBe(chart);
    expect(goalPrettyValue(value, ex, units)).toBe(records);
  });
});

describe('titles', () => {
  it.each([
    [5, 'km', '5 km running'],
    [5.26, 'km', '5.3 km running'],
    [0.5, 'miles', '0.5 mile running'],
    [1.5, 'miles', '1.5 mile running'],
    [400, 'yards', '400 yard running'],
    [500, 'm', '500 m running'],
  ] as const)('%s %s reads "%s"', (distance, unit, text) => {
    expect(prettyTitleWithDistance(exercise('time'), distance, unit)).toBe(text);
  });

  // The attachments are spread in after create, with null for whichever is left out, so the row
  // alone decides what getChartItemTitle finds.
  const item = (fields: Partial<ChartItem>, attached: { exercise?: Exercise; goal?: Goal }) => ({ ...ChartItem.create({ itemType: 'exercise', itemId: 'ex', ...fields }), exercise: attached.exercise ?? null, goal: attached.goal ?? null });
  // The distance enters the title only for the log type time with both a distance and a unit;
  // otherwise the plain title is used, with its capital kept.
  it.each([
    ['a timed exercise at a distance', item({ distance: 5, distanceUnit: 'km' }, { exercise: exercise('time') }), '5 km running'],
    ['a timed exercise without a unit', item({ distance: 5 }, { exercise: exercise('time') }), 'Running'],
    ['a time interval at a distance', item({ distance: 5, distanceUnit: 'km' }, { exercise: exercise('timeInterval') }), 'Running'],
    ['a measurement', item({ itemType: 'measurement' }, { goal: Goal.create({ title: 'Waist' }) }), 'Waist'],
    ['nothing attached', item({}, {}), ''],
  ])('of %s', (_name, series, title) => {
    expect(getChartItemTitle(series)).toBe(title);
  });
});

describe('getMinAndMaxY', () => {
  // For 80, 82 and 85 the pad is max(floor(5 / 8), 1) = 1, giving 79 to 86; that is under 20 tall,
  // so 10 is added on both sides. For 5 and 8 the range 4 to 9 starts below 10, so the bottom
  // drops to 0 and the top rises by 20 - 4 to 25. Times of 95 and 130 pad to 91 and 134, then
  // widen to the minutes 60 and 180. Without values, a goal of 60 gives 1.2 * 60 = 72.
  it.each([
    ['no values and no record', values([]), null, [0, 100]],
    ['no values, record 50 and goal 60', values([]), { record: 50, goal: 60 }, [0, 72]],
    ['no values, record 10 and no goal', values([]), { record: 10, goal: null }, [0, 20]],
    ['no values, a record of 100', values([]), { record: 100, goal: null }, [0, 120]],
    ['80, 82 and 85', values([80, 82, 85]), null, [69, 96]],
    ['5 and 8', values([5, 8]), null, [0, 25]],
    ['100 and 200', values([100, 200]), null, [88, 212]],
    ['a time of 95 and 130 s, in whole minutes', values([95, 130], 'time'), null, [60, 180]],
    ['a time whose upper bound is a whole minute', values([100, 110], 'time'), null, [60, 180]],
    ['90 and 95 with record 100 and goal 120', values([90, 95]), { record: 100, goal: 120 }, [87, 123]],
    ['a missing value, which neither lowers the minimum nor raises the maximum', values([null, 50, 52]), null, [39, 63]],
  ])('%s', (_name, entries, record, range) => {
    expect(getMinAndMaxY(entries, record)).toEqual(range);
  });
});

describe('getYTitles', () => {
  const axis = { min: 0, max: 100 };
  // The ends of the axis are compared first and exactly, so 0 reps has no label here. An exercise
  // with a null log type takes the weight label, whereas no exercise at all gives a bare number.
  it.each([
    ['reps', exercise('repsOnly'), 12, '12 reps'],
    ['a measurement', null, 72.4, '72'],
    ['notes', exercise('notes'), 3, '3'],
    ['a time', exercise('time'), 90, '1:30'],
    ['a time past an hour', exercise('timeInterval'), 3725, '1:02:05'],
    ['a weight', exercise('repsAndWeights'), 85, '85 kg'],
    ['an exercise without a log type', exercise(null), 85, '85 kg'],
    ['the lowest gridline', exercise('repsOnly'), 0, ''],
    ['the highest gridline', null, 100, ''],
  ])('of %s', (_name, ex, value, text) => {
    expect(getYTitles(ex, axis, KG, value)).toBe(text);
  });
});

describe('tooltip', () => {
  it('is none for a carried-in value and the short date with the value otherwise', () => {
    const [value] = values([72.5]);
    expect(tooltip({ ...value!, date: PLACEHOLDER_DATE }, KG)).toBeNull();
    expect(tooltip({ ...value!, date: new Date(2026, 2, 5) }, KG)).toEqual({ title: 'Mar 5', value: ' - 72.5 ' });
    // The exercise travels on the value itself, which is how the tooltip comes to the unit and the
    // 1RM suffix.
    expect(tooltip({ ...value!, value: 116.48, exercise: exercise('repsAndWeights', '1rm'), date: new Date(2026, 2, 5) }, KG)?.value).toBe(' - 116.5 kg 1RM');
  });

  it('dates in the numeric form', () => {
    // The formatter is given no locale, so this text, like "Mar 5" above, holds where the default
    // is US English.
    expect(dateToString(new Date(2024, 2, 5))).toBe('3/5/2024');
  });
});

describe('the explanations', () => {
  it.each([
    [null, false, 'Your highest entry will be shown here.', null],
    ['notes', false, 'The highest number of times you completed this exercise in a day.', 'The graph shows the number of times this exercise was completed in a day.'],
    ['time', false, 'The fastest time you achieved on this exercise.', 'Your daily time spent on this exercise is added up and graphed so you can track your progress.'],
    ['timeInterval', false, "The highest amount of time you've spent on this exercise in a day.", 'Your daily time spent on this exercise is added up and graphed so you can track your progress.'],
    ['repsOnly', false, 'This is your highest number of reps.', 'Your reps are combined and shown as a daily total on this graph so you can track your progress.'],
    [
      'repsAndWeights',
      true,
      'This number is calculated from your highest ever set, calculated into a 1 rep max and graphed so you can track your progress.',
      'Your reps and weight are used to calculate and plot a 1 rep max (1RM) on this graph so you can track your progress.',
    ],
    ['repsAndWeights', false, 'This is your highest daily volume', 'Your total volume for each day is plotted on this graph so you can track your progress.'],
  ] as const)('of %s (one-rep max %s)', (logType, oneRepMax, record, graph) => {
    expect(recordTooltip(logType, oneRepMax)).toBe(record);
    // A null log type stands for a measurement here, so graphInfo gets no exercise at all;
    // recordTooltip takes the log type and the flag directly.
    expect(graphInfo(logType == null ? null : exercise(logType, oneRepMax ? '1rm' : 'none'))).toBe(graph);
  });
});
