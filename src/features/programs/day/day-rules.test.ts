/*
 * These tests pin the pure rules of day-rules with small records built by the two helpers `row`
 * and `superset`. Each rule takes records and gives new ones, so no backend, query client or
 * rendering is needed. The tables cover the edges of each rule: the last row, an index out of
 * range, absent set counts, and a superset with more or fewer rounds than the row that joins it.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseAssignment } from '@/features/training';
import { appendedOrders, expandedMembers, joinSuperset, moveRow, newSuperset, shouldAllowSuperset, withoutMember } from './day-rules';

const row = (id: string, fields: Partial<ExerciseAssignment> = {}) => ExerciseAssignment.create({ id, itemId: 'ex', ...fields });
/**
 * The ids are derived from the members, so `assignmentIds` and `subAssignments` agree from the
 * start, as the join and removal tests expect.
 */
const superset = (id: string, sets: number, members: ExerciseAssignment[]) =>
  ExerciseAssignment.create({ id, itemId: 'superset', isSuperset: true, sets, subAssignments: members, assignmentIds: members.map((m) => m.id ?? '') });

describe('"Make superset"', () => {
  const list = [row('a'), superset('s', 3, [row('m1', { newIsSubset: true })]), row('b'), row('c')];
  it.each([
    [0, false, 'a row above a superset'],
    [1, true, 'a superset above a plain row'],
    [2, true, 'a plain row above a plain row'],
    [3, false, 'the last row'],
  ])('under row %i: %s (%s)', (index, allowed) => {
    expect(shouldAllowSuperset(list, index)).toBe(allowed);
  });
});

describe('joining rows', () => {
  it.each([
    [3, 5, 5],
    [null, null, 1],
  ])('rows of %s and %s sets make a superset of %i rounds', (a, b, rounds) => {
    // The first row's rest of 90 shows that it is overwritten with 0; the second has none, so 60
    // is the default. Two absent set counts each count as 1, hence one round.
    const made = newSuperset(row('a', { sets: a, rest: 90 }), row('b', { sets: b }));
    expect(made.superset).toMatchObject({ sets: rounds, isSuperset: true, itemId: 'superset', assignmentIds: ['a', 'b'] });
    expect([made.first.rest, made.second.rest]).toEqual([0, 60]);
    expect([made.first.order, made.second.order, made.first.newIsSubset, made.second.newIsSubset]).toEqual([0, 1, true, true]);
  });

  it.each([
    [3, 5, 5, 5],
    [3, 2, 3, 3],
  ])('a superset of %i rounds joined by a row of %i sets: superset %i, row %i', (rounds, sets, supersetSets, rowSets) => {
    // With 3 rounds and 5 sets the superset rises to 5; with 3 and 2 the row rises to 3. Two
    // members are there already, so the row takes order 2.
    const joined = joinSuperset(superset('s', rounds, [row('m1', { rest: 60 }), row('m2', { rest: 60 })]), row('r', { sets }));
    expect([joined.superset.sets, joined.row.sets, joined.row.order, joined.lastMember?.rest]).toEqual([supersetSets, rowSets, 2, 0]);
    expect(joined.superset.assignmentIds).toEqual(['m1', 'm2', 'r']);
  });
});

describe('moves, expands and removals', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 3, ['a', 'b', 'c']],
    [-1, 1, ['a', 'b', 'c']],
  ])('a move from %i to the final index %i', (from, to, ids) => {
    // Index 3 is one past the end of three rows and -1 is what a failed lookup gives; both leave
    // the order as it was.
    expect(moveRow(['a', 'b', 'c'], from, to)).toEqual(ids);
  });

  it('an expanded superset of three at position 2 puts its members at 2, 3 and 4 with its rounds', () => {
    const members = expandedMembers(superset('s', 4, [row('m1', { newIsSubset: true }), row('m2', { newIsSubset: true }), row('m3', { newIsSubset: true })]), 2);
    expect(members.map((m) => [m.id, m.order, m.sets, m.newIsSubset])).toEqual([
      ['m1', 2, 4, false],
      ['m2', 3, 4, false],
      ['m3', 4, 4, false],
    ]);
  });

  it('a member taken out leaves the others renumbered', () => {
    const left = withoutMember(superset('s', 3, [row('m1'), row('m2'), row('m3')]), 'm1');
    expect(left.subAssignments.map((m) => [m.id, m.order])).toEqual([
      ['m2', 0],
      ['m3', 1],
    ]);
    expect(left.assignmentIds).toEqual(['m2', 'm3']);
  });

  it('rows added after four take orders 4 to 6', () => {
    expect(appendedOrders(4, 3)).toEqual([4, 5, 6]);
  });
});
