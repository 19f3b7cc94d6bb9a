/*
 * Checks the wording of a prescription at three levels: the text of one set, the sets summary, and
 * the ordered list of lines that uses both. Small factories build exercises and assignments from
 * just the fields a case cares about. The list cases compare flattened strings, so they pin text
 * and order but not a line's kind. The log type that steers the list comes from the exercise
 * passed in, while the summary wording reads the assignment's own child.
 */
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import type { LogType } from '@/features/training/exercise';
import { prescriptionLines, setSummary, setText } from './prescription-text';

const exercise = (logType: LogType) => Exercise.create({ id: `ex-${logType}`, title: logType, logType });
/**
 * The child logs reps unless the fields replace it, even when the list is asked for another log
 * type.
 */
const assignment = (fields: Partial<ExerciseAssignment>) => ExerciseAssignment.create({ child: exercise('repsAndWeights'), ...fields });
const texts = (fields: Partial<ExerciseAssignment>, logType: LogType = 'repsAndWeights', parent: ExerciseAssignment | null = null) =>
  prescriptionLines(assignment(fields), exercise(logType), parent).map((line) => ('number' in line ? `${line.number}. ${line.text}` : line.text));

describe('setText', () => {
  // The number is a zero-based set index and the boolean is the amrap flag. Index 3 with one reps
  // text gives "0 reps". A percentage found under its own intensity returns at once, so a custom
  // RPE joins only without one, and the flag adds nothing under "ww".
  it.each<[string, Partial<ExerciseAssignment>, number, boolean, string]>([
    ['plain reps', { reps: ['10'] }, 0, false, '10 reps'],
    ['a set beyond the reps texts', { reps: ['10'] }, 3, false, '0 reps'],
    ['a whole one-rep-max percentage', { reps: ['5'], intensityMeasure: '1rm', percentOf1RM: [0.75] }, 0, false, '5 reps - 75% of 1RM'],
    ['the last one-rep-max set', { reps: ['5'], intensityMeasure: '1rm', percentOf1RM: [0.825] }, 0, true, '5 reps - 82.5% of 1RM - Complete as many reps as possible'],
    ['a working-weight percentage', { reps: ['8'], intensityMeasure: 'ww', percentOf1RM: [0.9] }, 0, true, '8 reps - 90% of WW'],
    ['a set RPE', { reps: ['8'], intensityMeasure: 'rpe', rpePerSet: [8] }, 0, false, '8 reps - 8 RPE'],
    ['a half-point RPE', { reps: ['8'], intensityMeasure: 'rpe', rpePerSet: [7.5] }, 0, false, '8 reps - 7.5 RPE'],
    ['an RPE from the custom fields', { reps: ['8'], intensityMeasure: 'rpe', customFields: { RPE: '9' } }, 0, false, '8 reps - 9 RPE'],
    ['a custom RPE without an intensity', { reps: ['8'], intensityMeasure: 'none', customFields: { RPE: '9' } }, 0, false, '8 reps - 9 RPE'],
    ['a custom RPE past a missing percentage', { reps: ['8'], intensityMeasure: '1rm', percentOf1RM: [], customFields: { RPE: '9' } }, 0, false, '8 reps - 9 RPE'],
    ['a set RPE under another intensity', { reps: ['8'], intensityMeasure: 'ww', rpePerSet: [8] }, 0, false, '8 reps'],
    ['a percentage without its intensity', { reps: ['8'], intensityMeasure: 'none', percentOf1RM: [0.9] }, 0, false, '8 reps'],
  ])('%s', (_case, fields, index, amrap, expected) => {
    expect(setText(assignment(fields), index, amrap)).toBe(expected);
  });
});

describe('setSummary', () => {
  // Four equal texts collapse to one distinct value, 10 and 8 leave two, and null leaves none. The
  // 30s are equal too, but timeInterval does not count as logging reps.
  it.each<[string, readonly string[] | null, LogType, string]>([
    ['equal reps', ['10', '10', '10', '10'], 'repsAndWeights', '4 sets of 10'],
    ['different reps', ['10', '8', '10', '8'], 'repsOnly', '4 sets'],
    ['an exercise that does not log reps', ['30', '30', '30', '30'], 'timeInterval', '4 sets'],
    ['no reps', null, 'repsAndWeights', '4 sets'],
  ])('%s', (_case, reps, logType, expected) => {
    expect(setSummary(4, { reps, child: exercise(logType) })).toBe(expected);
  });
});

describe('prescriptionLines', () => {
  it('writes a one-rep-max lift out set by set, the last one as many as possible, then rest and notes', () => {
    // The as-many-as-possible note goes to the set whose number equals the count of reps texts,
    // here 3 of 3, whatever the sets field says.
    expect(texts({ sets: 3, reps: ['5', '5', '5'], intensityMeasure: '1rm', percentOf1RM: [0.7, 0.75, 0.8], rest: 120, notes: 'Brace hard' })).toEqual([
      '3 sets of 5',
      '1. 5 reps - 70% of 1RM',
      '2. 5 reps - 75% of 1RM',
      '3. 5 reps - 80% of 1RM - Complete as many reps as possible',
      '120 seconds rest between sets',
      'Brace hard',
    ]);
  });

  it('puts the warm-up first', () => {
    const warmUp = ExerciseAssignment.create({ sets: 2, reps: ['12', '8'] });
    // Warm-up sets take their reps from the warm-up itself, yet are written only while the main
    // assignment has reps too. Numbering restarts at 1 for the working sets.
    expect(texts({ sets: 1, reps: ['5'], warmUp })).toEqual(['Warm Up', '1. 12 reps', '2. 8 reps', '1 sets of 5', '1. 5 reps']);
  });

  it.each<[string, Partial<ExerciseAssignment>, string[]]>([
    ['with reps: after each set, and no field line', { sets: 2, reps: ['8', '8'], customFields: { RPE: '8', Tempo: '3-1-1' } }, ['2 sets of 8', '1. 8 reps', '2. 8 reps', ' •   Tempo: 3-1-1']],
    ['without reps: the field line only', { sets: 2, reps: null, customFields: { RPE: '8' } }, ['2 sets', ' •   RPE: 8']],
  ])('shows a custom RPE %s', (_case, fields, expected) => {
    // Under "none" as under "rpe" the custom RPE joins each set; without reps it is a field line.
    const withRpe = expected.map((t) => (t.endsWith('8 reps') ? `${t} - 8 RPE` : t));
    // The fields come after the intensity in the spread, so a case that set its own intensity
    // would override both runs. No per-set RPE is given, so "rpe" falls back to the custom field.
    expect(texts({ intensityMeasure: 'rpe', ...fields })).toEqual(withRpe);
    expect(texts({ intensityMeasure: 'none', ...fields })).toEqual(withRpe);
  });

  // Neither "time" nor "notes" gets a summary, and the notes case drops its sets and reps
  // altogether. The trailing space in "10 min " is part of the expected text.
  it.each<[string, Partial<ExerciseAssignment>, LogType, string[]]>([
    ['a time exercise with a distance', { times: [600], distance: 5 }, 'time', ['10 min ', '5.0 km']],
    ['intervals', { sets: 2, times: [30, 90] }, 'timeInterval', ['2 sets', '1. 30 sec', '2. 1 min 30 sec']],
    ['a notes exercise', { sets: 3, reps: ['1'], notes: 'Write how it felt' }, 'notes', ['Write how it felt']],
  ])('%s', (_case, fields, logType, expected) => {
    expect(texts(fields, logType)).toEqual(expected);
  });

  it("takes a superset member's set count from its superset", () => {
    const parent = ExerciseAssignment.create({ sets: 2, isSuperset: true });
    // The parent's 2 wins over the member's own 5, and the second set has no reps text, hence "0
    // reps".
    expect(texts({ sets: 5, reps: ['10'], newIsSubset: true }, 'repsOnly', parent)).toEqual(['2 sets of 10', '1. 10 reps', '2. 0 reps']);
    // Without a parent the count falls to 0 and the summary is skipped; the member's 5 is not used
    // as a fallback.
    expect(texts({ sets: 5, reps: ['10'], newIsSubset: true }, 'repsOnly')).toEqual([]);
  });
});
