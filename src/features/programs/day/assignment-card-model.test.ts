/*
 * Follows an assignment through the card's rules: a record fills text fields, the texts are
 * checked, and a save turns them back into a record. The helpers build a small three-set record,
 * wrap it in a context with its superset rounds, and apply a change between filling and saving.
 * Time texts and the fitting of superset members to their rounds are tested directly, as they need
 * no card.
 */
import { describe, expect, it } from 'vitest';
import { Exercise, ExerciseAssignment, type LogType } from '@/features/training';
import {
  INVALID_NUMBER,
  PERCENT_NEEDED,
  cardCustomFields,
  cardErrors,
  cardRecord,
  fillCard,
  formatDuration,
  membersWithRounds,
  parseSeconds,
  type CardContext,
  type CardValues,
} from './assignment-card-model';

const exercise = (logType: LogType, intensityMeasure = 'none') => Exercise.create({ id: 'ex-1', title: 'Squat', logType, intensityMeasure });
/**
 * `fields` is spread last, so a test that passes its own `child` replaces the exercise built from
 * `logType`.
 */
const record = (fields: Partial<ExerciseAssignment> = {}, logType: LogType = 'repsAndWeights') =>
  ExerciseAssignment.create({ id: 'a1', itemId: 'ex-1', sets: 3, reps: ['8', '8', '8'], child: exercise(logType), ...fields });
const ctx = (assignment: ExerciseAssignment, rounds = 0, inCircuit = false): CardContext => ({ assignment, rounds, inCircuit });
/**
 * Goes straight from filling to writing without `cardErrors`, so a change made here should leave
 * texts that would pass the check.
 */
const edit = (context: CardContext, change: (v: CardValues) => CardValues) => cardRecord(context, change(fillCard(context)));

describe('time texts', () => {
  // Leading zeros go first, then the text is padded to four digits and split before the last two.
  // "00:090" becomes 90, then "0090", then "00:90": seconds above 59 are not carried into minutes.
  it.each([
    ['', '00:00'],
    ['5', '00:05'],
    ['130', '01:30'],
    ['1:30', '01:30'],
    ['12345', '123:45'],
    ['00:090', '00:90'],
  ])('"%s" shows "%s"', (typed, shown) => {
    expect(formatDuration(typed)).toBe(shown);
  });

  it.each([
    ['01:30', 90],
    ['45', 45],
    ['', 0],
    ['1:2:3', null],
    ['ab', null],
  ])('"%s" is %s seconds', (text, seconds) => {
    expect(parseSeconds(text)).toBe(seconds);
  });
});

describe('filling a card', () => {
  // The order of precedence is the stored measure, then percentages if the exercise is measured by
  // 1RM or WW, then RPE values. The first case has percentages too, yet its stored "rpe" decides.
  it.each([
    ['stored measure wins', record({ intensityMeasure: 'rpe', percentOf1RM: [0.7] }), 'rpe'],
    ['percentages of an exercise measured by 1RM', record({ percentOf1RM: [0.7, 0.75, 0.8], child: exercise('repsAndWeights', '1rm') }), '1rm'],
    ['percentages of an exercise measured by WW', record({ percentOf1RM: [0.7], child: exercise('repsAndWeights', 'ww') }), 'ww'],
    ['RPE per set', record({ rpePerSet: [8, 8, 9] }), 'rpe'],
    ['nothing', record(), 'none'],
  ])('intensity: %s', (_name, assignment, intensity) => {
    expect(fillCard(ctx(assignment)).intensity).toBe(intensity);
  });

  it('shows fractions as rounded percentages and times as minutes', () => {
    const values = fillCard(ctx(record({ sets: 2, percentOf1RM: [0.29, 0.725], times: [90, 5], child: exercise('repsAndWeights', '1rm') })));
    // Rounding matters here: 0.29 * 100 is slightly below 29 in floating point, and 72.5 rounds up
    // to 73.
    expect(values.rows.map((r) => [r.percent, r.time])).toEqual([
      ['29', '1:30'],
      ['73', '0:05'],
    ]);
  });

  // The first member stores 2 sets but follows 4 rounds, so both the field and the row count come
  // from the context.
  it.each([
    ['a member takes its rounds', record({ newIsSubset: true, sets: 2 }), 4, '4', 4],
    ['a plain row takes its sets', record({ sets: 2, reps: ['5', '5'] }), 0, '2', 2],
    ['no sets, no rows', record({ sets: null, reps: null }), 0, '', 0],
  ])('%s', (_name, assignment, rounds, sets, rows) => {
    const values = fillCard(ctx(assignment, rounds));
    expect(values.sets).toBe(sets);
    expect(values.rows).toHaveLength(rows);
  });

  it.each([
    ['no rest gives 60', record({ rest: null }), '60'],
    ['an exercise logged as notes rests 0', record({ rest: 90 }, 'notes'), '0'],
  ])('rest: %s', (_name, assignment, rest) => {
    expect(fillCard(ctx(assignment)).rest).toBe(rest);
  });

  it('keeps typed rows when filled again', () => {
    const first = fillCard(ctx(record()));
    const typed = { ...first, rows: first.rows.map((r, i) => (i === 0 ? { ...r, reps: '12' } : r)) };
    // Three rows keep their texts, and the fourth is filled from the record at index 3; the record
    // has only three reps, so it falls back to "8".
    expect(fillCard(ctx(record({ newIsSubset: true }), 4), typed).rows.map((r) => r.reps)).toEqual(['12', '8', '8', '8']);
  });
});

describe('checking a card', () => {
  it.each([
    ['a set count that is no number', (v: CardValues) => ({ ...v, sets: '3a' }), 'sets', INVALID_NUMBER],
    ['rest that is no number', (v: CardValues) => ({ ...v, rest: '1.5' }), 'rest', INVALID_NUMBER],
  ])('%s', (_name, change, field, message) => {
    const context = ctx(record());
    expect(cardErrors(context, change(fillCard(context)), false)[field as 'sets' | 'rest']).toBe(message);
  });

  // A row without problems gets no entry in the map, hence `undefined` when ranges are allowed.
  it.each([
    ['a rep range with rep ranges off', '8-12', false, INVALID_NUMBER],
    ['a rep range with rep ranges on', '8-12', true, undefined],
  ])('%s', (_name, reps, repRanges, message) => {
    const context = ctx(record());
    const values = fillCard(context);
    const errors = cardErrors(context, { ...values, rows: values.rows.map((r) => ({ ...r, reps })) }, repRanges);
    expect(errors.rows.get(0)?.reps).toBe(message);
  });

  // `intensityLists` writes an unreadable percentage as 100, so this check is what keeps a blank
  // from being saved as a full 1RM.
  it('asks for a percentage rather than taking an empty one as 100 %', () => {
    const context = ctx(record());
    const values = { ...fillCard(context), intensity: '1rm' as const };
    expect(cardErrors(context, values, false).rows.get(0)?.percent).toBe(PERCENT_NEEDED);
  });

  it('refuses custom field names the record uses itself', () => {
    const context = ctx(record());
    const values = { ...fillCard(context), newFields: [{ name: 'id', value: 'x' }, { name: 'Tempo', value: '3-1-1' }] };
    // Keys are positions in `newFields`, so the refused "id" is reported at 0 and "Tempo" at 1 has
    // no entry.
    expect([...cardErrors(context, values, false).newFields.keys()]).toEqual([0]);
    expect(cardCustomFields(values)).toEqual({ Tempo: '3-1-1' });
  });
});

describe('the record a card saves', () => {
  it('writes percentages as fractions with their measure', () => {
    const saved = edit(ctx(record({ child: exercise('repsAndWeights', 'ww') })), (v) => ({ ...v, intensity: 'ww', rows: v.rows.map((r) => ({ ...r, percent: '75' })) }));
    // Only the chosen measure keeps its list; the other is set to null, so switching measures
    // leaves no old values behind.
    expect(saved).toMatchObject({ percentOf1RM: [0.75, 0.75, 0.75], rpePerSet: null, intensityMeasure: 'ww' });
  });

  // Reps become null only if every set is exactly "0"; a single blank is kept in its place so that
  // the list still lines up with the sets.
  it.each([
    ['reps of "0" in every set are no reps', ['0', '0', '0'], null],
    ['reps are sent as typed, an empty one empty', ['8', '', '8'], ['8', '', '8']],
  ])('%s', (_name, reps, saved) => {
    expect(edit(ctx(record()), (v) => ({ ...v, rows: v.rows.map((r, i) => ({ ...r, reps: reps[i]! })) })).reps).toEqual(saved);
  });

  it('clears the rest to 0 on the record and 60 on its warm-up', () => {
    const warmUp = ExerciseAssignment.create({ id: 'warmup', sets: 1, reps: ['0'] });
    const saved = edit(ctx(record({ warmUp })), (v) => ({ ...v, rest: '' }));
    // One rest field feeds both records, but a blank has a different fallback on each.
    expect([saved.rest, saved.warmUp?.rest]).toEqual([0, 60]);
  });

  it('saves interval times in seconds', () => {
    // "130" is shown as "01:30" and saved as 90. The blank second row becomes 0 because another
    // row has a time; if all were blank, `times` would be null.
    const saved = edit(ctx(record({ sets: 2, reps: null }, 'timeInterval')), (v) => ({ ...v, rows: [{ ...v.rows[0]!, time: formatDuration('130') }, { ...v.rows[1]!, time: '' }] }));
    expect(saved).toMatchObject({ times: [90, 0], reps: null });
  });

  it('an empty set count saves no sets', () => {
    expect(edit(ctx(record()), (v) => ({ ...v, sets: '' })).sets).toBeNull();
  });
});

describe('superset rounds', () => {
  const member = (id: string, reps: string[] | null) => ExerciseAssignment.create({ id, newIsSubset: true, reps });
  // With 3 rounds, missing reps become "8" three times, a short list repeats its last entry, and a
  // long one is cut. Zero rounds leave an empty list, not null.
  it.each([
    [3, [null, ['10'], ['5', '5', '5', '5']], [['8', '8', '8'], ['10', '10', '10'], ['5', '5', '5']]],
    [0, [['8']], [[]]],
  ])('%s rounds fit every member', (rounds, reps, fitted) => {
    const superset = ExerciseAssignment.create({ id: 's', isSuperset: true, sets: rounds, subAssignments: reps.map((r, i) => member(`m${i}`, r)) });
    const members = membersWithRounds(superset);
    expect(members.map((m) => m.reps)).toEqual(fitted);
    expect(members.every((m) => m.sets === rounds)).toBe(true);
  });
});
