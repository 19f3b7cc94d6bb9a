/*
 * Checks how one change of sets, reps and rest is turned into saves, and what happens when a save
 * is refused. The first group calls the pure function with hand-built assignments and compares the
 * records it gives back, so it needs no stored data. The second group runs the whole path against
 * the test backend: the day's list is read, one PUT is made to fail, and the answer, the stored
 * entries and the last request are compared. In that group the demo app and the coach account must
 * be set up before the list is read.
 */
import { queryClient } from '@/core/query/query-client';
import { Exercise, ExerciseAssignment, type LogType } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { fitnessAssignmentsNotifierProvider } from './fitness-assignments-notifier';
import { assignmentsWithTemplate, updateAssignments, type AssignmentTemplate } from './fitness-assignment-updates';

const backend = setupTestBackend();

const exercise = (logType: LogType) => Exercise.create({ id: `ex-${logType}`, title: logType, logType });
/**
 * `fields` is spread last, so a case can replace the id too; superset members need this because
 * the default id depends on the log type alone.
 */
const single = (logType: LogType, fields: Partial<ExerciseAssignment> = {}) =>
  ExerciseAssignment.create({ id: `a-${logType}`, child: exercise(logType), ...fields });
/**
 * Null in a field means "no change", so a case names only what it changes.
 */
const template = (fields: Partial<AssignmentTemplate>): AssignmentTemplate => ({ sets: null, reps: null, rest: null, ...fields });
const shape = (list: readonly ExerciseAssignment[]) => list.map((a) => ({ sets: a.sets, reps: a.reps, rest: a.rest }));

describe('assignmentsWithTemplate', () => {
  // In the first row the template has no sets, so the count stays 4 and the three "8" are filled
  // up with the last one to four. In the row with sets 0 the count is ignored because it is below
  // 1, while rest 0 is a real value and is applied. The interval row shows that a reps change does
  // not reach an exercise whose log type has no reps.
  it.each<[string, ExerciseAssignment, AssignmentTemplate, { sets: number | null; reps: readonly string[] | null; rest: number | null }]>([
    [
      'no sets, reps 8 x3 and rest 60 on 4 sets',
      single('repsAndWeights', { sets: 4, reps: ['10', '10', '10', '10'], rest: 90 }),
      template({ reps: ['8', '8', '8'], rest: 60 }),
      { sets: 4, reps: ['8', '8', '8', '8'], rest: 60 },
    ],
    ['sets 2 on reps 12, 10, 8', single('repsOnly', { sets: 3, reps: ['12', '10', '8'], rest: 30 }), template({ sets: 2 }), { sets: 2, reps: ['12', '10'], rest: 30 }],
    ['sets 5 without a reps list', single('repsAndWeights', { sets: 3, reps: null }), template({ sets: 5 }), { sets: 5, reps: Array(5).fill('10'), rest: null }],
    ['sets 3 on an empty reps list', single('repsAndWeights', { sets: 1, reps: [] }), template({ sets: 3 }), { sets: 3, reps: ['10', '10', '10'], rest: null }],
    ['sets 0 means no change', single('repsAndWeights', { sets: 3, reps: ['5', '5', '5'] }), template({ sets: 0, rest: 0 }), { sets: 3, reps: ['5', '5', '5'], rest: 0 }],
    ['an interval exercise keeps its reps', single('timeInterval', { sets: 2, reps: ['30'] }), template({ sets: 4, reps: ['9'] }), { sets: 4, reps: ['30'], rest: null }],
  ])('%s', (_case, assignment, change, expected) => {
    expect(shape(assignmentsWithTemplate(assignment, change))).toEqual([expected]);
  });

  // Going from 2 to 4 sets keeps [30, 45] and appends the last time twice. With -1 the
  // assignment's own count of 2 is used, so both times stay.
  it.each<[string, ExerciseAssignment, AssignmentTemplate, readonly number[] | null]>([
    ['cut to a smaller count', single('timeInterval', { sets: 3, times: [30, 40, 50] }), template({ sets: 2 }), [30, 40]],
    ['the last time repeated for a larger count', single('timeInterval', { sets: 2, times: [30, 45] }), template({ sets: 4 }), [30, 45, 45, 45]],
    ['kept without a new count', single('timeInterval', { sets: 2, times: [30, 45] }), template({ rest: 10 }), [30, 45]],
    ['none stays none', single('timeInterval', { sets: 2, times: null }), template({ sets: 3 }), null],
    ['a count below 1 changes nothing', single('timeInterval', { sets: 2, times: [30, 45] }), template({ sets: -1 }), [30, 45]],
  ])('gives an interval exercise’s times %s', (_case, assignment, change, times) => {
    // Comparing the whole mapped list also proves that a plain exercise gives exactly one save.
    expect(assignmentsWithTemplate(assignment, change).map((a) => a.times)).toEqual([times]);
  });

  it('fits the times of an interval member of a superset to the new rounds', () => {
    const member = single('timeInterval', { id: 'm0', sets: 2, times: [20, 25], rest: 15 });
    const superset = ExerciseAssignment.create({ id: 'ss', isSuperset: true, sets: 2, subAssignments: [member] });
    // Members come before their superset in the result. The superset takes the new count only, so
    // its own times stay null.
    expect(assignmentsWithTemplate(superset, template({ sets: 3 })).map((a) => [a.id, a.sets, a.times])).toEqual([
      ['m0', 3, [20, 25, 25]],
      ['ss', 3, null],
    ]);
  });

  // An empty result means that nothing is sent for these types, even though the template sets both
  // a count and a rest.
  it.each<LogType>(['notes', 'time'])('leaves a %s exercise untouched', (logType) => {
    expect(assignmentsWithTemplate(single(logType, { sets: 3 }), template({ sets: 5, rest: 60 }))).toEqual([]);
  });

  it('sets the rest of a superset on its last member and on members that rest', () => {
    const members = [0, 30, 0].map((rest, i) => single('repsAndWeights', { id: `m${i}`, sets: 3, reps: ['8', '8', '8'], rest }));
    const notes = single('notes', { id: 'm-notes', rest: 15 });
    const superset = ExerciseAssignment.create({ id: 'ss', isSuperset: true, sets: 3, rest: 45, reps: ['x'], subAssignments: [...members, notes] });
    // The notes member is last in the list, so the third lift is not: it rests 0.
    const saved = assignmentsWithTemplate({ ...superset, subAssignments: members }, template({ rest: 90, sets: 2 }));
    // m0 is neither last nor resting, so its rest stays 0; m1 rested 30 and m2 is last, so both
    // get 90. The superset's own rest and reps are left alone.
    expect(saved.map((a) => [a.id, a.sets, a.rest, a.reps])).toEqual([
      ['m0', 2, 0, ['8', '8']],
      ['m1', 2, 90, ['8', '8']],
      ['m2', 2, 90, ['8', '8']],
      ['ss', 2, 45, ['x']],
    ]);
    // The last position is counted over all members, including those that are not changed: m2 has
    // index 2 of 4 here and keeps 0. The notes member itself is not saved.
    expect(assignmentsWithTemplate(superset, template({ rest: 90 })).map((a) => [a.id, a.rest])).toEqual([
      ['m0', 0],
      ['m1', 90],
      ['m2', 0],
      ['ss', 45],
    ]);
  });
});

describe('updateAssignments', () => {
  const DAY = 'prog-strength-w1-d1';
  beforeEach(() => {
    startInDemoApp();
    signInTestAccount(backend.db, 'coach@demo.test');
  });
  // The cases share one query client, so its held lists are dropped before the next case starts.
  afterEach(() => queryClient.clear());

  it.each([500, 'network'] as const)('reports the saves that were refused (%s) and reads the day again', async (status) => {
    const list = await queryClient.fetchQuery(fitnessAssignmentsNotifierProvider(DAY).queryOptions());
    // Supersets are left out because they expand into several saves; with plain lifts, each
    // selected assignment stands for one request.
    const lifts = list.filter((a) => !a.isSuperset && a.child && 'logType' in a.child && a.child.logType === 'repsAndWeights');
    // With a single lift nothing would be left to show that the other saves still go through.
    expect(lifts.length).toBeGreaterThan(1);
    // Only one request fails. Saves are started in list order, so it is the one for the first
    // lift.
    backend.db.fail('PUT', 'exercises/assignment/save', status, { times: 1 });
    const failed = await updateAssignments(DAY, lifts, template({ sets: 5 }));
    expect(failed.map((a) => a.id)).toEqual([lifts[0]!.id]);
    const stored = backend.db.folderEntries(DEMO_APP_ID, DAY);
    expect(stored.filter((e) => e.sets === 5).map((e) => e.id)).toEqual(lifts.slice(1).map((a) => a.id));
    // The listing is read after all saves have settled, refused ones included, so it is the last
    // request.
    expect(backend.db.requests.at(-1)).toContain(`folders/${DAY}/items`);
  });
});
