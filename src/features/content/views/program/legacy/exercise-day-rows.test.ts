/*
 * Checks how a flat list of assignments becomes the rows of a day, and how supersets and circuits
 * state their rounds. The row tests reduce each result to its kind, ids and members, so a failure
 * shows the structure and not whole records.
 */
import { Circuit, ExerciseAssignment } from '@/features/training';
import { circuitRounds, exerciseDayRows, supersetLabel } from './exercise-day-rows';

const assignment = (id: string, order: number, fields: Partial<ExerciseAssignment> = {}) => ExerciseAssignment.create({ id, order, ...fields });

describe('the rows of a legacy exercise day', () => {
  it('lists the top-level assignments by order, each group with the members it names by order', () => {
    // The input is shuffled on purpose. Top-level orders 0, 1, 2, 3 give squat, superset,
    // finisher, rdl, while members are sorted only within their group: split (0) before lunge (1).
    // The unknown id 'gone' adds nothing, and 'orphan', a member that no group names, gets no row.
    const rows = exerciseDayRows([
      assignment('rdl', 3),
      assignment('lunge', 1, { newIsSubset: true }),
      assignment('superset', 1, { isSuperset: true, assignmentIds: ['split', 'lunge', 'gone'] }),
      assignment('squat', 0),
      assignment('split', 0, { newIsSubset: true }),
      assignment('orphan', 0, { newIsSubset: true }),
      assignment('finisher', 2, { isCircuit: true, assignmentIds: ['burpee'] }),
      assignment('burpee', 0, { newIsSubset: true }),
    ]);
    expect(rows.map((row) => [row.kind, row.assignment.id, 'members' in row ? row.members.map((m) => m.id) : null])).toEqual([
      ['exercise', 'squat', null],
      ['superset', 'superset', ['split', 'lunge']],
      ['circuit', 'finisher', ['burpee']],
      ['exercise', 'rdl', null],
    ]);
  });

  // When both flags are set, superset wins over circuit.
  it.each([
    ['a day without assignments', [], []],
    ['a superset whose ids match no member', [assignment('s', 0, { isSuperset: true, assignmentIds: ['x'] })], [['superset', []]]],
    ['a superset without ids', [assignment('s', 0, { isSuperset: true })], [['superset', []]]],
    ['a superset that is also a circuit', [assignment('s', 0, { isSuperset: true, isCircuit: true })], [['superset', []]]],
  ])('builds %s', (_case, assignments, rows) => {
    expect(exerciseDayRows(assignments).map((row) => [row.kind, 'members' in row ? row.members : null].filter((v) => v !== null))).toEqual(rows);
  });

  // Without a number of sets the label leaves the rounds out.
  it.each([
    [null, 'Superset'],
    [3, 'Superset, 3 rounds'],
    [1, 'Superset, 1 rounds'],
  ])('labels a superset of %s sets "%s"', (sets, label) => {
    expect(supersetLabel({ sets })).toBe(label);
  });

  // Zero rounds still plays once, so the circuit is not skipped.
  it.each([
    [4, 4],
    [0, 1],
  ])('plays a circuit of %s rounds %s times', (rounds, played) => {
    expect(circuitRounds(assignment('c', 0, { isCircuit: true, child: Circuit.create({ rounds }) }))).toBe(played);
  });
});
