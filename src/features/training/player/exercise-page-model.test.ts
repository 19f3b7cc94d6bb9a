/*
 * Runs the player's pure rules on hand-built records, with no screen and no backend. The two entry
 * builders differ in one point that the model reads throughout: an entry with an id counts as
 * saved, one without as still open. A fixed local time stands for today, so day comparisons do not
 * depend on when the suite runs. Inputs are plain objects passed in by the tests, and the results
 * are compared by row key, by target id or by message text.
 */
import { describe, expect, it } from 'vitest';
import { Entry } from '@/features/training/entry';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import {
  ALL_SETS_FINISHED,
  NEXT_IN_SUPERSET,
  SET_COMPLETE,
  UP_NEXT,
  calculatedOneRepMax,
  congratulation,
  daysWithEntries,
  getNextExercise,
  inferIntensity,
  offersNewOneRepMax,
  prescribedRows,
  shouldShowNext,
  upNext,
  type PrescriptionInputs,
} from './exercise-page-model';

/**
 * Months count from zero, so this is 27 December at 9:30 local time. The model compares local
 * calendar days, which is why the dates here are built from parts and not from a UTC string.
 */
const now = new Date(2026, 11, 27, 9, 30);
/**
 * The id marks the entry as saved. It is random so that two entries of one case do not pass for
 * the same set: congratulation drops entries that share the id of the new one. The fields are
 * spread last, so a case can override the id.
 */
const saved = (fields: Partial<Entry>, date = now) => Entry.create(date, { id: `e${Math.random()}`, ...fields });
/**
 * Without an id the entry counts as a row still to be saved, even when it carries a weight.
 */
const row = (fields: Partial<Entry>) => Entry.create(now, fields);

/**
 * The defaults describe an assignment without prescribed sets on a day with nothing logged, which
 * by themselves yield one blank row. A case overrides just the inputs it is about.
 */
const base = (fields: Partial<PrescriptionInputs>): PrescriptionInputs => ({
  assignment: ExerciseAssignment.create({ id: 'a1' }),
  parent: null,
  unilateral: false,
  today: [],
  added: 0,
  oneRepMax: null,
  workingWeight: null,
  initialEntry: null,
  now,
  ...fields,
});

describe('inferIntensity', () => {
  // The order of the checks matters: a stored value wins over the percentages, the percentages
  // count only together with the exercise's own measure, and RPE is the last resort before 'none'.
  // The fourth case shows the fall-through: a 1rm exercise without percentages still becomes
  // 'rpe'.
  it.each([
    ['stored value wins', { intensityMeasure: 'rpe', percentOf1RM: [0.7] }, '1rm', 'rpe'],
    ['1rm exercise with percentages', { percentOf1RM: [0.7] }, '1rm', '1rm'],
    ['ww exercise with percentages', { percentOf1RM: [0.7] }, 'ww', 'ww'],
    ['1rm exercise without percentages but RPE', { rpePerSet: [8] }, '1rm', 'rpe'],
    ['nothing prescribed', {}, '1rm', 'none'],
  ])('%s', (_name, fields, measure, expected) => {
    // The table's records have different shapes, so they are cast to one type before an assignment
    // is built from them.
    const input = ExerciseAssignment.create(fields as Partial<ExerciseAssignment>);
    expect(inferIntensity(input, { intensityMeasure: measure })).toBe(expected);
    // The input record keeps what it had: lists that hold it may save it later.
    expect(input).toEqual(ExerciseAssignment.create(fields as Partial<ExerciseAssignment>));
  });
});

describe('prescribedRows', () => {
  // Reps are texts and may be a range, while the shares are per set: against a one-rep max of 100
  // the five sets weigh 50, 60, 70, 80 and 90.
  const fiveSets = ExerciseAssignment.create({
    id: 'a1',
    sets: 5,
    reps: ['10', '10', '8-10', '8', '6'],
    percentOf1RM: [0.5, 0.6, 0.7, 0.8, 0.9],
    intensityMeasure: '1rm',
  });

  it('adds rows only for the sets not logged today, with their weights and reps', () => {
    const today = [0, 1, 2].map((order) => saved({ order }));
    const rows = prescribedRows(base({ assignment: fiveSets, today, oneRepMax: 100 }));
    // Orders 0 to 2 are taken and 5 - 3 = 2 sets stay open, so the rows are orders 3 and 4. Their
    // values are read at the set's own index: 0.8 and 0.9 of 100, and the texts '8' and '6' as
    // numbers.
    expect(rows.map((r) => [r.key, r.entry.order, r.entry.weight, r.entry.reps, r.entry.assignmentId])).toEqual([
      ['set:3', 3, 80, 8, 'a1'],
      ['set:4', 4, 90, 6, 'a1'],
    ]);
  });

  it('takes the lowest set numbers no saved set holds, so a set saved out of turn leaves the earlier one', () => {
    const today = [0, 1, 2, 4].map((order) => saved({ order }));
    // Five sets less four saved leaves room for one row, and 3 is the lowest free number.
    // Continuing after the highest saved order would give 5, a set that is not prescribed.
    expect(prescribedRows(base({ assignment: fiveSets, today })).map((r) => r.key)).toEqual(['set:3']);
  });

  // The parent's 3 rounds replace the member's own 5 sets, so the keys stop at set:2.
  it('gives a superset member one row per round of its superset, whatever its own sets', () => {
    const member = ExerciseAssignment.create({ id: 'm1', sets: 5, newIsSubset: true });
    const parent = ExerciseAssignment.create({ id: 's1', sets: 3, isSuperset: true });
    expect(prescribedRows(base({ assignment: member, parent })).map((r) => r.key)).toEqual(['set:0', 'set:1', 'set:2']);
  });

  it('puts warm-up rows before the working sets and gives one-sided exercises a right side', () => {
    const warmUp = ExerciseAssignment.create({ sets: 2, reps: ['12'] });
    const assignment = ExerciseAssignment.create({ id: 'a1', sets: 1, warmUp });
    // The saved warm-up takes warm-up number 0 only. It is no working set, so set:0 stays open as
    // well.
    const rows = prescribedRows(base({ assignment, unilateral: true, today: [saved({ isWarmUp: true, order: 0 })] }));
    // The warm-up has reps for its first set alone, so its second row has null reps. The right
    // side is a copy of the entry and therefore shares its order.
    expect(rows.map((r) => [r.key, r.entry.isWarmUp, r.entry.reps, r.entry.rightSide?.order])).toEqual([
      ['warm:1', true, null, 1],
      ['set:0', false, null, 0],
    ]);
  });

  // The blank row needs all three conditions at once: no prescribed sets, nothing saved today and
  // no row added by the user. Either of the last two cases alone is enough to suppress it.
  it.each([
    ['nothing logged', [], 0, 1],
    ['a set logged today', [saved({})], 0, 0],
    ['a row added with the add button', [], 1, 0],
  ])('without prescribed sets and %s: %s blank row(s)', (_name, today, added, count) => {
    expect(prescribedRows(base({ today: today as Entry[], added }))).toHaveLength(count);
  });

  it("shows the chart page's entry as the one row", () => {
    const initialEntry = row({ distance: 5, distanceUnit: 'miles' });
    // Checked by identity: the given entry is used as it is, so its distance and unit reach the
    // row untouched.
    expect(prescribedRows(base({ initialEntry }))[0]?.entry).toBe(initialEntry);
  });
});

describe('daysWithEntries', () => {
  it('lists the earlier days newest first, each once, without today', () => {
    // The two entries of the 20th, at 8:00 and 19:00, fall together because the days are compared
    // by their local midnight. The entry of today is dropped, and the results are midnights too.
    const days = daysWithEntries(
      [saved({}, new Date(2026, 11, 20, 8)), saved({}), saved({}, new Date(2026, 11, 25, 7)), saved({}, new Date(2026, 11, 20, 19))],
      now,
    );
    expect(days).toEqual([new Date(2026, 11, 25), new Date(2026, 11, 20)]);
  });
});

describe('up next', () => {
  const exercise = (id: string) => Exercise.create({ id, title: id });
  const plain = (id: string) => ExerciseAssignment.create({ id, itemId: id, child: exercise(id) });
  // Has none of the assignment fields the model looks for, so it stands for a day item that the
  // search must step over.
  const text = { id: 't1', kind: 'text' };

  function superset(id: string, rounds: number, memberIds: string[]) {
    const members: ExerciseAssignment[] = [];
    // Members share one array that the loop is still filling. They hold a reference to it, so
    // after the loop the first member sees the later ones too.
    for (const m of memberIds) members.push({ ...plain(m), newIsSubset: true, supersetMembers: members });
    return { parent: ExerciseAssignment.create({ id, sets: rounds, isSuperset: true, subAssignments: members }), members };
  }

  it('getNextExercise skips other items and starts from the top for an item not in the list', () => {
    const a = plain('a');
    const b = plain('b');
    expect(getNextExercise(a, [a, text, b])).toBe(b);
    // An item that is not found has position -1, so the search begins at index 0 and skips the
    // text to reach the first assignment.
    expect(getNextExercise(plain('x'), [text, a, b])).toBe(a);
    expect(getNextExercise(b, [a, b])).toBeNull();
    expect(getNextExercise(a, null)).toBeNull();
  });

  const { parent, members } = superset('s', 3, ['m1', 'm2']);
  const after = plain('after');
  // The cases below build a new 'before' object, so it is found in this list by its id and not by
  // identity.
  const items = [plain('before'), parent, text, after];

  // With 3 rounds, 2 saved entries still lead back to the first member, while 3 satisfy the
  // comparison and the search starts again from the superset itself. That passes over the text and
  // ends at 'after', which is no subset member and so gets the plain label.
  it.each([
    ['a plain exercise leads into the superset after it', plain('before'), null, 0, 'm1', UP_NEXT],
    ['a member leads to the next member', members[0]!, parent, 0, 'm2', NEXT_IN_SUPERSET],
    ['the last member, rounds left, goes back to the first', members[1]!, parent, 2, 'm1', NEXT_IN_SUPERSET],
    ['the last member after all rounds leads past the superset', members[1]!, parent, 3, 'after', UP_NEXT],
  ])('%s', (_name, input, pageParent, savedToday, target, label) => {
    const bar = upNext({ input, parent: pageParent, allItems: items, savedToday });
    expect(bar?.target.id).toBe(target);
    expect(bar?.label).toBe(label);
  });

  it('leads into a superset at its first member, with the superset as parent', () => {
    const bar = upNext({ input: items[0] as ExerciseAssignment, parent: null, allItems: items, savedToday: 0 });
    // The superset travels along as parent, since a member's page takes its number of rows from
    // the parent's sets.
    expect([bar?.target.id, bar?.parent?.id]).toEqual(['m1', 's']);
  });

  it('is empty at the end of the day and for a superset without members', () => {
    expect(upNext({ input: after, parent: null, allItems: items, savedToday: 0 })).toBeNull();
    const empty = ExerciseAssignment.create({ id: 'e', isSuperset: true });
    // The next item exists here, but a superset without a first member gives the bar nothing to
    // open.
    expect(upNext({ input: after, parent: null, allItems: [after, empty], savedToday: 0 })).toBeNull();
  });

  // The member case returns before loading is looked at. For the others one entry without an id
  // hides the bar, and an empty list passes because a check over no rows holds.
  it.each([
    ['a superset member shows it even while loading', members[0]!, parent, true, [row({})], true],
    ['hidden while loading', after, null, true, [], false],
    ['hidden while a working row is unsaved', after, null, false, [saved({}), row({})], false],
    ['shown once every working row is saved', after, null, false, [saved({})], true],
    ['shown when there are no rows', after, null, false, [], true],
  ])('shouldShowNext: %s', (_name, input, pageParent, loading, rows, shown) => {
    expect(shouldShowNext(input, pageParent, loading, rows)).toBe(shown);
  });
});

describe('congratulation', () => {
  // Records are tried in the order distance, weight, reps, volume, and the first one found gives
  // the text. In the volume case 50 × 8 = 400 beats 60 × 6 and 40 × 9, both 360, while its weight
  // stays below 60 and its reps below 9. Equal values are no record.
  it.each([
    ['the last set of the day', saved({ weight: 50, reps: 5 }), true, [saved({ weight: 60, reps: 8 })], ALL_SETS_FINISHED, false],
    ['another set', saved({ weight: 50, reps: 5 }), false, [saved({ weight: 60, reps: 8 })], SET_COMPLETE, false],
    ['the first weight ever', saved({ weight: 50, reps: 5 }), false, [], 'New Weight PR: 50.00 kg!', true],
    ['equal to the best weight', saved({ weight: 60, reps: 5 }), false, [saved({ weight: 60, reps: 8 })], SET_COMPLETE, false],
    ['above the best weight', saved({ weight: 61, reps: 1 }), false, [saved({ weight: 60, reps: 8 })], 'New Weight PR: 61.00 kg!', true],
    ['reps without weight', saved({ reps: 12 }), false, [saved({ weight: 60, reps: 8 })], 'New Reps PR: 12 reps!', true],
    ['more volume', saved({ weight: 50, reps: 8 }), false, [saved({ weight: 60, reps: 6 }), saved({ weight: 40, reps: 9 })], 'New Volume PR: 400.00 kg!', true],
    // An unsaved row's prescribed weight is no result to beat.
    ['an unsaved prescribed weight', saved({ weight: 100, reps: 1 }), false, [saved({ weight: 90, reps: 1 }), row({ weight: 100 })], 'New Weight PR: 100.00 kg!', true],
  ])('%s', (_name, entry, allDone, others, text, record) => {
    // The new entry is passed among the others on purpose. Were it not filtered out, it would be
    // compared with itself and could not be strictly greater, so no record would come up.
    expect(congratulation(entry, allDone, [...others, entry], 'kg')).toEqual({ text, record });
  });

  // Values are compared in metres but shown in the entry's own unit: 5.5 miles are about 8851 m
  // against 8000 m, 900 m stay below 1000 m, and 2 without a unit counts as 2000 m against 1500 m.
  it.each([
    ['miles beat fewer kilometres', { distance: 5.5, distanceUnit: 'miles' as const }, { distance: 8, distanceUnit: 'km' as const }, 'New Distance PR: 5.50 mi!'],
    ['metres do not beat more kilometres', { distance: 900, distanceUnit: 'm' as const }, { distance: 1, distanceUnit: 'km' as const }, SET_COMPLETE],
    ['a distance without a unit is in kilometres', { distance: 2 }, { distance: 1500, distanceUnit: 'm' as const }, 'New Distance PR: 2.00 km!'],
  ])('distances in one unit: %s', (_name, mine, theirs, text) => {
    expect(congratulation(saved(mine), false, [saved(theirs)], 'lbs').text).toBe(text);
  });

  it('names the weight unit of the user', () => {
    // With no other sets the 5 reps would be a record too, but weight is tried before reps.
    expect(congratulation(saved({ weight: 135, reps: 5 }), false, [], 'lbs').text).toBe('New Weight PR: 135.00 lbs!');
  });
});

describe('the new one-rep max', () => {
  // The estimate is weight / (1.0278 - 0.0278 × reps). Five reps of 100 give about 112.5, and one
  // rep gives the weight itself, so 120 × 1 wins. The divisor nears zero at 36 reps (50 would
  // become about 1852) and is negative at 40, which the limit of 12 reps keeps out. An unsaved row
  // ends the calculation with 0, whatever was found before it.
  it.each([
    ['one set of 5 × 100', [saved({ weight: 100, reps: 5 })], 100 / (1.0278 - 0.139)],
    ['the best of several sets', [saved({ weight: 100, reps: 5 }), saved({ weight: 120, reps: 1 })], 120],
    ['an unsaved row stops the estimate', [saved({ weight: 100, reps: 5 }), row({ weight: 120, reps: 5 })], 0],
    ['13 reps or more say nothing', [saved({ weight: 50, reps: 13 }), saved({ weight: 50, reps: 36 }), saved({ weight: 50, reps: 40 })], 0],
    ['12 reps still count', [saved({ weight: 50, reps: 12 })], 50 / (1.0278 - 0.0278 * 12)],
    ['sets without weight or reps are skipped', [saved({ reps: 5 }), saved({ weight: 80 })], 0],
  ])('%s', (_name, today, expected) => {
    expect(calculatedOneRepMax(today)).toBeCloseTo(expected, 6);
  });

  // The margin is inclusive: exactly 1 over is enough for a metric user, whereas 1.5 is too little
  // for the 2 that others need. Without a stored value, or with an estimate of 0, nothing is
  // offered.
  it.each([
    [101, 100, true, true],
    [100.9, 100, true, false],
    [101.5, 100, false, false],
    [102, 100, false, true],
    [150, null, true, false],
    [0, 100, true, false],
  ])('estimate %f over %s (metric %s): offered %s', (calculated, stored, metric, offered) => {
    expect(offersNewOneRepMax(calculated, stored, metric)).toBe(offered);
  });
});
