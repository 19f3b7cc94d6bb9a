/*
 * Checks how logged sets become one value per day for a chart series, and how a measurement series
 * gets its own entries instead. The builders make sets, exercises and series that share one
 * exercise id, and the tables run them through getEntriesForItem and compare the day and value
 * pairs. The last table checks the one-rep max estimate by itself, including the number of reps
 * from which there is none.
 */
import type { DistanceUnit } from '@/core/records/distance-unit';
import { ChartItem, GoalEntry } from '@/core/records/progress';
import { Entry, Exercise, oneRepMaxEstimate, type LogType } from '@/features/training';
import { getEntriesForItem } from './chart-values';

/**
 * Built in local time and read back with getDate, also local, so the expected days do not hang on
 * the time zone.
 */
const day = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const exercise = (logType: LogType | null, intensityMeasure = 'none') => Exercise.create({ id: 'ex', title: 'Lift', logType, intensityMeasure });
const set = (date: Date, fields: Partial<Entry>) => Entry.create(date, { exerciseId: 'ex', ...fields });
const item = (distance: number | null = null, distanceUnit: DistanceUnit | null = null) => ChartItem.create({ itemType: 'exercise', itemId: 'ex', distance, distanceUnit });
/**
 * Cuts each value down to its day of the month and the value to two decimals, so estimates can be
 * compared exactly. A null value would come out as 0, since null * 100 is 0. The empty last
 * argument leaves measurement entries out.
 */
const fold = (ex: Exercise | null, sets: Entry[], series = item()) => getEntriesForItem(series, ex, sets, []).map((v) => [v.date.getDate(), Math.round(v.value! * 100) / 100]);

describe('day values of an exercise, by how it is logged', () => {
  // The estimates divide the weight by 1.0278 - 0.0278 * reps: 100 for 5 reps gives 112.51 and 110
  // for 3 reps gives 110 / 0.9444 = 116.48, so the lighter set loses. In the row with 40 and 37
  // reps, day 3 has no other set and yields no value, and day 4 keeps 60 / 0.9722 = 61.72.
  it.each([
    ['reps only: summed, a set without reps counting 0', exercise('repsOnly'), [set(day(3, 9), { reps: 10 }), set(day(3, 10), { reps: 8 }), set(day(3, 11), {})], [[3, 18]]],
    ['weights: the day volume', exercise('repsAndWeights'), [1, 2, 3].map((m) => set(day(3, 9, m), { reps: 10, weight: 50 })), [[3, 1500]]],
    ['one-rep max: the best estimate of the day', exercise('repsAndWeights', '1rm'), [set(day(3, 9), { reps: 5, weight: 100 }), set(day(3, 10), { reps: 3, weight: 110 })], [[3, 116.48]]],
    ['one-rep max: a first set without weight opens at 0, a later real set replaces it', exercise('repsAndWeights', '1rm'), [set(day(3, 9), { reps: 5 }), set(day(3, 10), { reps: 1, weight: 80 })], [[3, 80]]],
    ['one-rep max: sets of 37 reps or more take no part', exercise('repsAndWeights', '1rm'), [set(day(3, 9), { reps: 40, weight: 20 }), set(day(4, 9), { reps: 2, weight: 60 }), set(day(4, 10), { reps: 37, weight: 50 })], [[4, 61.72]]],
    ['notes: the count of the day', exercise('notes'), [1, 2, 3, 4].map((m) => set(day(3, 9, m), {})), [[3, 4]]],
    ['time interval: every set, summed', exercise('timeInterval'), [set(day(3, 9), { time: 30, distance: 1, distanceUnit: 'km' }), set(day(3, 10), { time: 45 })], [[3, 75]]],
    ['23:30 and 00:30 fall on two days', exercise('repsOnly'), [set(day(3, 23, 30), { reps: 5 }), set(day(4, 0, 30), { reps: 6 })], [[3, 5], [4, 6]]],
    ['sets out of order are folded by date', exercise('repsOnly'), [set(day(5, 9), { reps: 2 }), set(day(3, 9), { reps: 1 })], [[3, 1], [5, 2]]],
    ['no log type: nothing', exercise(null), [set(day(3, 9), { reps: 5 })], []],
    ['no exercise attached: nothing', null, [set(day(3, 9), { reps: 5 })], []],
  ])('%s', (_name, ex, sets, expected) => {
    expect(fold(ex, sets)).toEqual(expected);
  });

  // The sets are passed latest first, so the expected 9:00 shows that the day's date comes from
  // the earliest set and not from the first in the list.
  it('dates each day at its first set and carries the exercise and the series id', () => {
    const ex = exercise('repsOnly');
    const [value] = getEntriesForItem(item(), ex, [set(day(3, 10), { reps: 1 }), set(day(3, 9), { reps: 2 })], []);
    expect(value).toMatchObject({ goalId: 'ex', id: null, order: 999, exercise: ex });
    expect(value!.date).toEqual(day(3, 9));
  });

  it.each([
    ['5 km counts only the runs at 5 km', item(5, 'km'), [[3, 1500]]],
    ['without a distance counts only the runs logged without one', item(), [[4, 400]]],
    ['5 miles counts none', item(5, 'miles'), []],
  ] as const)('a time at %s', (_name, series, expected) => {
    // The 5000 m run appears in none of the expected results: distance and unit must match as
    // logged, without conversion.
    const runs = [set(day(3, 7), { time: 1500, distance: 5, distanceUnit: 'km' }), set(day(3, 18), { time: 3000, distance: 10, distanceUnit: 'km' }), set(day(4, 7), { time: 400 }), set(day(5, 7), { time: 1400, distance: 5000, distanceUnit: 'm' })];
    expect(fold(exercise('time'), runs, series)).toEqual(expected);
  });

  // Entries of another goal are left out, and the two from one day are ordered by time but not
  // merged.
  it('gives a measurement its own entries by date, two on a day staying two', () => {
    const entry = (id: string, goalId: string, value: number, date: Date) => GoalEntry.create({ id, goalId, value, date });
    const entries = [entry('b', 'waist', 70, day(3, 18)), entry('a', 'waist', 71, day(3, 8)), entry('c', 'weight', 80, day(3, 8))];
    const series = ChartItem.create({ itemType: 'measurement', itemId: 'waist' });
    expect(getEntriesForItem(series, null, [], entries).map((e) => e.id)).toEqual(['a', 'b']);
  });

  // At 36 reps the divisor is still 0.027; at 37 it would be -0.0008, and the estimate is null
  // instead of a negative weight.
  it.each([
    [100, 1, 100 / 1.0],
    [100, 5, 100 / 0.8888],
    [100, 36, 100 / (1.0278 - 0.0278 * 36)],
    [100, 37, null],
  ])('estimates %s for %s reps at %s', (weight, reps, estimate) => {
    const value = oneRepMaxEstimate(weight, reps);
    if (estimate == null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(estimate, 6);
  });
});
