/*
 * Checks how personalRecordOf picks a record from a chart's logged days and the stored records.
 * Small builders make the inputs, all for the same itemId and with the unit tied to the distance,
 * so a stored record matches a chart by distance alone. A table covers the value for each logType,
 * and the later tests cover charts without days and what becomes of the stored record.
 */
import { GoalEntry, PersonalRecord } from '@/core/records/progress';
import type { LogType } from '@/features/training/exercise';
import { personalRecordOf, type RecordChartItem } from './personal-records';

const item = (logType: LogType | null, distance: number | null = null, hasExercise = true): RecordChartItem => ({
  itemId: 'ex-1',
  distance,
  distanceUnit: distance == null ? null : 'km',
  exercise: hasExercise ? { logType } : null,
});
const days = (...values: (number | null)[]) => values.map((value) => GoalEntry.create({ value }));
/**
 * The goal is set so that a result carried over from the stored record can be told from a newly
 * made one.
 */
const stored = (record: number | null, distance: number | null = null): PersonalRecord =>
  PersonalRecord.create({ id: 'pr-1', itemId: 'ex-1', distance, distanceUnit: distance == null ? null : 'km', record, goal: 120 });

describe('personalRecordOf', () => {
  it.each<[string, RecordChartItem, number[] | (number | null)[], PersonalRecord[], number | null]>([
    ['reps and weights: the stored record beats the days', item('repsAndWeights'), [80, 90], [stored(100)], 100],
    ['reps only: the highest day', item('repsOnly'), [12, null, 30], [], 30],
    ['interval: an absent day counts as 0', item('timeInterval'), [null], [], 0],
    ['time: the shortest day beats the stored time', item('time', 5), [1500, 1400], [stored(1500, 5)], 1400],
    ['time: absent and zero days are no result', item('time', 5), [0, null, 1600], [stored(null, 5)], 1600],
    ['time: only empty days give no value', item('time'), [0, null], [], null],
    ['notes: no value', item('notes'), [3], [], null],
    ['no exercise: no value', item('repsOnly', null, false), [3], [], null],
  ])('%s', (_case, chart, values, records, want) => {
    // The cases that want null still need a record object: toBe(null) fails on the undefined that
    // ?. gives when no record is returned.
    expect(personalRecordOf(chart, days(...values), records)?.record).toBe(want);
  });

  it('gives none without logged days, even with a stored record', () => {
    expect(personalRecordOf(item('repsOnly'), [], [stored(40)])).toBeNull();
    expect(personalRecordOf(item('repsOnly'), undefined, [stored(40)])).toBeNull();
  });

  it('keeps the stored record with its id and fields, or makes a new one for another distance, leaving the stored one as it was', () => {
    const kept = stored(100);
    personalRecordOf(item('repsAndWeights'), days(120), [kept]);
    expect(kept.record).toBe(100);
    expect(personalRecordOf(item('repsAndWeights'), days(120), [stored(100)])).toEqual({ ...stored(100), record: 120 });
    // Distance 10 does not match the stored 5, so the shorter 800 is left out and 900 stands.
    expect(personalRecordOf(item('time', 10), days(900), [stored(800, 5)])).toEqual(PersonalRecord.create({ itemId: 'ex-1', distance: 10, distanceUnit: 'km', record: 900 }));
  });
});
