/*
 * Tests the form model of an exercise assignment from stored record to saved record. A draft pairs
 * an assignment with its exercise; `fillValues` turns it into the text the fields show,
 * `formErrors` checks that text, and `savedAssignment` writes it back over the draft. The last
 * group covers edits that return a new draft along with new values, which must be used together.
 * The small builders at the top give each case a valid start, so it states only what differs.
 */
import { describe, expect, it } from 'vitest';
import {
  addWarmUpSet,
  customFieldsOf,
  deleteSavedField,
  fieldNameError,
  fillValues,
  formErrors,
  formExercise,
  hasErrors,
  LONG_NAME_MESSAGE,
  RESERVED_NAME_MESSAGE,
  savedAssignment,
  withSetCount,
  type AssignmentDraft,
  type AssignmentFormValues,
} from './assignment-form-model';
import { NUMBER_MESSAGE, PERCENT_REQUIRED_MESSAGE, percentText, WHOLE_NUMBER_MESSAGE, type SetRow } from './assignment-sets';
import { ExerciseAssignment } from './exercise-assignment';
import { Exercise, type LogType } from './exercise';

/**
 * Without a measure the exercise prescribes no intensity.
 */
const exercise = (logType: LogType, intensityMeasure = 'none') => Exercise.create({ id: 'ex-1', title: 'Squat', logType, intensityMeasure });

/**
 * The fields are spread last, so a case can replace the ids or the exercise too. The draft's
 * exercise is taken from the finished assignment, so the two agree.
 */
function draftOf(fields: Partial<ExerciseAssignment>, logType: LogType = 'repsAndWeights', measure = '1rm'): AssignmentDraft {
  const assignment = ExerciseAssignment.create({ id: 'a-1', itemId: 'ex-1', child: exercise(logType, measure), ...fields });
  return { assignment, exercise: formExercise(assignment) };
}

/**
 * A row that passes the checks when no intensity metric is chosen: eight reps and the other texts
 * empty.
 */
const row = (fields: Partial<SetRow>): SetRow => ({ reps: '8', percent: '', rpe: '', time: '', ...fields });
/**
 * Stands for a user typing into the filled form. The merge is shallow: given `rows` replace all
 * rows, and a changed `sets` doesn't resize them as `withSetCount` would.
 */
const typed = (draft: AssignmentDraft, change: Partial<AssignmentFormValues>) => ({ ...fillValues(draft), ...change });

describe('filling the form', () => {
  // The metric '1RM' covers percentages of either maximum, so 'ww' chooses it too. An empty RPE
  // list still chooses 'RPE', while an RPE prescription that stores only percentages chooses none.
  it.each<[string, Partial<ExerciseAssignment>, string, AssignmentFormValues['metric']]>([
    ['a percentage of 1RM', { intensityMeasure: '1rm', percentOf1RM: [0.7] }, '1rm', '1RM'],
    ['a percentage of WW on an exercise measured by WW', { intensityMeasure: 'ww', percentOf1RM: [] }, 'ww', '1RM'],
    ['percentages stored against 1RM, on an exercise that measures none', { intensityMeasure: '1rm', percentOf1RM: [0.7] }, 'none', '1RM'],
    ['stray percentages of an RPE prescription', { intensityMeasure: 'rpe', percentOf1RM: [0.7] }, 'none', null],
    ['an empty RPE list', { intensityMeasure: 'rpe', rpePerSet: [] }, '1rm', 'RPE'],
    ['no intensity at all', {}, '1rm', null],
  ])('chooses the metric for %s', (_case, fields, measure, metric) => {
    expect(fillValues(draftOf(fields, 'repsAndWeights', measure)).metric).toBe(metric);
  });

  // Fractions are rounded to whole percents, not cut: 0.29 times 100 is slightly under 29 in
  // floating point, and 0.725 goes up to 73. The stored 72 is taken as a percentage already.
  it.each([
    [0.75, '75'],
    [0.29, '29'],
    [0.725, '73'],
    [1, '100'],
    [72, '72'],
  ])('shows a stored %s as %s percent', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it('sizes the rows to the sets, reps "8" where none are stored, and rest "60" when none is', () => {
    const values = fillValues(draftOf({ sets: 3, reps: ['10', '6'], rpePerSet: [7, 8.5, 9], intensityMeasure: 'rpe' }));
    // Three sets with two stored reps: the third row falls back to '8' but still takes its own RPE
    // of 9.
    expect(values.rows.map((r) => [r.reps, r.rpe])).toEqual([
      ['10', '7'],
      ['6', '8.5'],
      ['8', '9'],
    ]);
    expect([values.sets, values.rest]).toEqual(['3', '60']);
  });

  // A superset member shows no sets of its own, so the three stored ones must not turn into rows.
  it('gives a superset member "0" sets and no rows, whatever it stores', () => {
    const values = fillValues(draftOf({ newIsSubset: true, sets: 3, reps: ['8', '8', '8'] }));
    expect([values.sets, values.rows]).toEqual(['0', []]);
  });

  it('keeps the rows that stay when the set count changes, and refills new ones from the store', () => {
    const draft = draftOf({ sets: 3, reps: ['10', '8', '6', '4'] });
    let values = fillValues(draft);
    // Only the first row is typed over, which tells a kept row from a refilled one in the steps
    // below.
    values = { ...values, rows: values.rows.map((r, i) => (i === 0 ? { ...r, reps: '12' } : r)) };
    values = withSetCount(values, '5', draft.assignment);
    // From 3 to 5 sets: the first three rows stay with the typed '12', the fourth takes the stored
    // '4', and the fifth lies past the store and gets '8'.
    expect(values.rows.map((r) => r.reps)).toEqual(['12', '8', '6', '4', '8']);
    values = withSetCount(values, '3', draft.assignment);
    expect(values.rows.map((r) => r.reps)).toEqual(['12', '8', '6']);
    // Compares identity: a count that can't be read gives back the very same array, so typing a
    // stray letter loses no rows.
    expect(withSetCount(values, 'x', draft.assignment).rows).toBe(values.rows);
  });

  it('fills the time and distance of a timed exercise', () => {
    const values = fillValues(draftOf({ times: [300], distance: 1.5 }, 'time'));
    expect([values.singleTime, values.distance]).toEqual(['300', '1.5']);
  });
});

describe('writing a save', () => {
  // Columns: name, stored fields, log type, the exercise's measure, typed changes, expected
  // fields. Empty texts differ by field: one empty rep among others is '0' but all of them give
  // null, an empty rest is 60 even with 30 stored, and an empty distance keeps the stored 2.
  it.each<[string, Partial<ExerciseAssignment>, LogType, string, Partial<AssignmentFormValues>, Partial<ExerciseAssignment>]>([
    [
      'reps with an empty one as "0", and the rest typed',
      { sets: 3 },
      'repsAndWeights',
      '1rm',
      { rows: [row({ reps: '8' }), row({ reps: '' }), row({ reps: '8-10' })], rest: '90' },
      { reps: ['8', '0', '8-10'], rest: 90, sets: 3, intensityMeasure: 'none', percentOf1RM: null, rpePerSet: null },
    ],
    ['every rep "0" as no reps', { sets: 2 }, 'repsOnly', 'none', { rows: [row({ reps: '' }), row({ reps: '0' })] }, { reps: null }],
    [
      'percentages as fractions with the exercise’s measure',
      { sets: 2 },
      'repsAndWeights',
      'ww',
      { metric: '1RM', rows: [row({ percent: '72' }), row({ percent: '80' })] },
      { percentOf1RM: [0.72, 0.8], rpePerSet: null, intensityMeasure: 'ww' },
    ],
    [
      'RPE as decimals, an empty one as 0',
      { sets: 2, percentOf1RM: [0.5, 0.5] },
      'repsAndWeights',
      '1rm',
      { metric: 'RPE', rows: [row({ rpe: '7.5' }), row({ rpe: '' })] },
      { rpePerSet: [7.5, 0], percentOf1RM: null, effortPerSet: null, intensityMeasure: 'rpe' },
    ],
    [
      'percentages against the stored maximum when the exercise measures none',
      { sets: 1, intensityMeasure: 'ww', percentOf1RM: [0.9] },
      'repsAndWeights',
      'none',
      { rows: [row({ percent: '95' })] },
      { percentOf1RM: [0.95], intensityMeasure: 'ww' },
    ],
    ['no intensities for no metric', { sets: 1, rpePerSet: [8], intensityMeasure: 'rpe' }, 'repsAndWeights', '1rm', { metric: null }, { rpePerSet: null, percentOf1RM: null, intensityMeasure: 'none' }],
    ['interval times as whole seconds', { sets: 2 }, 'timeInterval', 'none', { rows: [row({ time: '45' }), row({ time: '' })] }, { times: [45, 0] }],
    ['no interval times when all are empty', { sets: 2, times: [30, 30] }, 'timeInterval', 'none', { rows: [row({}), row({})] }, { times: null }],
    ['a timed exercise’s time and distance', { times: [100], distance: 2 }, 'time', 'none', { singleTime: '300', distance: '' }, { times: [300], distance: 2 }],
    ['an empty rest as 60', { sets: 1, rest: 30 }, 'repsAndWeights', 'none', { rest: '' }, { rest: 60 }],
    ['a notes exercise without times, rest 60', {}, 'notes', 'none', {}, { times: null, rest: 60 }],
    ['an empty sets field as no sets, the rows as they stand', { sets: 3 }, 'repsAndWeights', 'none', { sets: '' }, { sets: null, reps: ['8', '8', '8'] }],
  ])('writes %s', (_case, stored, logType, measure, change, expected) => {
    // With '' typed for the sets of a three-set draft, `sets` becomes null while the three filled
    // rows still write their reps.
    const draft = draftOf(stored, logType, measure);
    const values = typed(draft, change);
    // Checked first, so each expected record comes from a form that would be let through.
    expect(hasErrors(formErrors(draft, values))).toBe(false);
    // Matches only the fields listed, so a case says nothing about the others.
    expect(savedAssignment(draft, values)).toMatchObject(expected);
  });

  it('writes the warm-up with the main rest (60 when empty) and the same measure', () => {
    const draft = draftOf({ sets: 1 }, 'repsAndWeights', '1rm');
    // The call returns a draft that has a warm-up and values that have its row; the save below
    // needs both.
    const [withWarmUp, values] = addWarmUpSet(draft, { ...fillValues(draft), metric: '1RM' });
    // The main rest is emptied here, and the warm-up has none of its own, so both must come out as
    // 60.
    const saved = savedAssignment(withWarmUp, { ...values, rest: '', rows: [row({ percent: '80' })], warmUpRows: [row({ reps: '', percent: '50' })] });
    expect(saved.rest).toBe(60);
    // The only warm-up rep is empty, so the list is null rather than ['0'], and 50 percent is
    // stored as 0.5.
    expect(saved.warmUp).toMatchObject({ id: 'warmup', sets: 1, reps: null, percentOf1RM: [0.5], rest: 60, times: null, intensityMeasure: '1rm' });
  });

  // The form shows such a member no rows, so writing the lists from the form would wipe them. They
  // come from the stored assignment, while notes and rest come from the form.
  it('keeps a superset member’s stored per-set lists and set count', () => {
    const stored = { newIsSubset: true, sets: 3, reps: ['12', '10', '8'], rpePerSet: [7, 8, 9], intensityMeasure: 'rpe', rest: 0 };
    const draft = draftOf(stored);
    const saved = savedAssignment(draft, typed(draft, { notes: 'Slow down', rest: '30' }));
    // The later keys override the stored ones: the rest goes from 0 to the typed 30, and the rest
    // of the record must be unchanged.
    expect(saved).toMatchObject({ ...stored, notes: 'Slow down', rest: 30 });
  });

  // The typed '4' is saved as the number 4, and the changed notes are ignored.
  it('writes only the rounds of a superset', () => {
    const draft = draftOf({ isSuperset: true, itemId: 'superset', sets: 2, notes: 'as stored' });
    const saved = savedAssignment(draft, typed(draft, { sets: '4', notes: 'changed' }));
    expect([saved.sets, saved.notes]).toEqual([4, 'as stored']);
  });

  it('merges custom fields: saved ones with a text, then new pairs with both texts, a later name winning', () => {
    const draft = draftOf({ customFields: { Tempo: '3-1-1', Grip: 'wide' } });
    const values = typed(draft, {
      savedFields: [
        ['Tempo', '2-0-2'],
        ['Grip', ''],
      ],
      newFields: [
        { name: ' Cue ', value: 'Chest up' },
        { name: 'Empty', value: '' },
        { name: '', value: 'no name' },
        { name: 'Tempo', value: '4-0-1' },
      ],
    });
    // Tempo is first '2-0-2' from the saved fields and then '4-0-1' from the new pair. Grip and
    // Empty drop out for lack of a text, the nameless pair for lack of a name, and ' Cue ' is
    // trimmed.
    expect(customFieldsOf(values)).toEqual({ Tempo: '4-0-1', Cue: 'Chest up' });
  });
});

describe('what holds a save', () => {
  // The function in each case picks one message out of the errors; those of rows are looked up by
  // row index. A percentage must be whole, so 72.5 is refused, though an RPE of 7.5 is accepted
  // above.
  it.each<[string, LogType, Partial<AssignmentFormValues>, (e: ReturnType<typeof formErrors>) => unknown, string]>([
    ['sets that are not whole', 'repsAndWeights', { sets: '3.5' }, (e) => e.sets, WHOLE_NUMBER_MESSAGE],
    ['a rest that is not a number', 'repsAndWeights', { rest: 'a minute' }, (e) => e.rest, WHOLE_NUMBER_MESSAGE],
    ['a percentage of 72.5', 'repsAndWeights', { metric: '1RM', rows: [row({ percent: '72.5' })] }, (e) => e.rows.get(0)?.percent, WHOLE_NUMBER_MESSAGE],
    ['an empty percentage under a percentage metric', 'repsAndWeights', { metric: '1RM', rows: [row({ percent: '' })] }, (e) => e.rows.get(0)?.percent, PERCENT_REQUIRED_MESSAGE],
    ['an RPE that is not a number', 'repsOnly', { metric: 'RPE', rows: [row({ rpe: 'hard' })] }, (e) => e.rows.get(0)?.rpe, NUMBER_MESSAGE],
    ['an interval time that is not whole', 'timeInterval', { rows: [row({ time: '1:30' })] }, (e) => e.rows.get(0)?.time, WHOLE_NUMBER_MESSAGE],
    ['a distance that is not a number', 'time', { distance: 'far' }, (e) => e.distance, NUMBER_MESSAGE],
    ['a single time that is not whole', 'time', { singleTime: '5m' }, (e) => e.singleTime, WHOLE_NUMBER_MESSAGE],
  ])('names %s under its field', (_case, logType, change, pick, message) => {
    // One set, so the filled form has at most one row and index 0 is the row under test.
    const draft = draftOf({ sets: 1 }, logType, '1rm');
    const errors = formErrors(draft, typed(draft, change));
    expect(pick(errors)).toBe(message);
    // The message and the overall answer are checked together, since a message that didn't hold
    // the save would be of no use.
    expect(hasErrors(errors)).toBe(true);
  });

  // Reserved names belong to the assignment itself or to JavaScript objects, where a key such as
  // `__proto__` can touch the prototype. Spaces around a name don't get it past the check, and the
  // length limit lies between 40 and 41 characters.
  it.each([
    ['id', RESERVED_NAME_MESSAGE],
    [' sets ', RESERVED_NAME_MESSAGE],
    ['itemId', RESERVED_NAME_MESSAGE],
    ['path', RESERVED_NAME_MESSAGE],
    ['reps', RESERVED_NAME_MESSAGE],
    ['warmUp', RESERVED_NAME_MESSAGE],
    ['order', RESERVED_NAME_MESSAGE],
    ['wrapperId', RESERVED_NAME_MESSAGE],
    ['child', RESERVED_NAME_MESSAGE],
    ['subAssignments', RESERVED_NAME_MESSAGE],
    ['swappedChild', RESERVED_NAME_MESSAGE],
    ['supersetMembers', RESERVED_NAME_MESSAGE],
    ['__proto__', RESERVED_NAME_MESSAGE],
    ['constructor', RESERVED_NAME_MESSAGE],
    ['prototype', RESERVED_NAME_MESSAGE],
    ['x'.repeat(41), LONG_NAME_MESSAGE],
    ['Tempo', null],
    ['x'.repeat(40), null],
  ])('names a custom field %j: %s', (name, message) => {
    expect(fieldNameError(name)).toBe(message);
  });

  // The name is refused twice, by the error and again when the fields are collected, so 'id' stays
  // out even if the collecting runs without the check.
  it('holds the save on a refused name, and never writes that name', () => {
    const draft = draftOf({});
    const values = typed(draft, { newFields: [{ name: 'id', value: 'a-2' }] });
    expect(formErrors(draft, values).newFieldNames.get(0)).toBe(RESERVED_NAME_MESSAGE);
    expect(customFieldsOf(values)).toEqual({});
  });
});

describe('edits on the copy', () => {
  // Each call takes the draft and values of the one before: the first adds a row with the stored
  // '10', the second one with '8'.
  it('adds warm-up sets to the copy, each new row starting from the stored set at its index', () => {
    const draft = draftOf({ sets: 3, reps: ['10', '8', '6'] });
    const [once, v1] = addWarmUpSet(draft, fillValues(draft));
    const [twice, v2] = addWarmUpSet(once, v1);
    expect(v2.warmUpRows.map((r) => r.reps)).toEqual(['10', '8']);
    expect(twice.assignment.warmUp?.sets).toBe(2);
    // The starting draft still has no warm-up, so the edits were made on copies and can be
    // dropped.
    expect(draft.assignment.warmUp).toBeNull();
  });

  // Only rows and new pairs survive the refill. Other typed text goes back to the store, which is
  // why the notes read 'stored' again.
  it('deletes a saved field from the copy and refills the rest, keeping typed rows and new pairs', () => {
    const draft = draftOf({ sets: 2, reps: ['5', '5'], notes: 'stored', customFields: { Tempo: '3-1-1', Grip: 'wide' } });
    const values = typed(draft, { notes: 'typed', rows: [row({ reps: '12' }), row({ reps: '12' })], newFields: [{ name: 'Cue', value: 'Up' }] });
    const [next, refilled] = deleteSavedField(draft, values, 'Tempo');
    expect(next.assignment.customFields).toEqual({ Grip: 'wide' });
    // The original draft keeps both fields; only the returned one lacks Tempo.
    expect(draft.assignment.customFields).toEqual({ Tempo: '3-1-1', Grip: 'wide' });
    expect(refilled.notes).toBe('stored');
    // The typed '12' is told from the stored '5', so this shows that the rows were carried over
    // and not filled again.
    expect(refilled.rows.map((r) => r.reps)).toEqual(['12', '12']);
    expect(refilled.newFields).toEqual([{ name: 'Cue', value: 'Up' }]);
    expect(refilled.savedFields).toEqual([['Grip', 'wide']]);
  });
});
