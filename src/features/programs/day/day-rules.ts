import { arrayMove } from '@dnd-kit/sortable';
import { ExerciseAssignment } from '@/features/training';

/** Whether "Make superset" shows under the row at `index`: not under the last row, nor above a superset. */
export function shouldAllowSuperset(list: readonly ExerciseAssignment[], index: number): boolean {
  if (index < 0 || index >= list.length - 1) return false;
  return !list[index + 1]!.isSuperset;
}

/** The list with the row at `from` moved to `to`, the final index as a sortable list reports it; the list unchanged for an index out of range. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || to < 0 || from >= list.length || to >= list.length || from === to) return [...list];
  return arrayMove([...list], from, to);
}

/** Each record's `order` made its position. */
export const renumbered = (list: readonly ExerciseAssignment[]): ExerciseAssignment[] => list.map((a, i) => ({ ...a, order: i }));

/** A row joining a superset: the superset's and the row's rounds evened up, the last member resting 0, the row a member at the end. */
export function joinSuperset(superset: ExerciseAssignment, row: ExerciseAssignment): { superset: ExerciseAssignment; row: ExerciseAssignment; lastMember: ExerciseAssignment | null } {
  const a = superset.sets ?? 0;
  const b = row.sets ?? 0;
  const rounds = Math.max(a, b);
  const joined = { ...row, sets: b < a ? a : row.sets, newIsSubset: true, order: superset.subAssignments.length };
  const last = superset.subAssignments.at(-1);
  return {
    superset: { ...superset, sets: a < b ? rounds : superset.sets, assignmentIds: [...(superset.assignmentIds ?? []), ...(row.id ? [row.id] : [])] },
    row: joined,
    lastMember: last ? { ...last, rest: 0 } : null,
  };
}

/** Two rows made members of a new superset: its rounds the larger set count (an absent count is 1); the first rests 0, the second keeps its rest (60 when it has none). */
export function newSuperset(first: ExerciseAssignment, second: ExerciseAssignment): { superset: ExerciseAssignment; first: ExerciseAssignment; second: ExerciseAssignment } {
  const superset = ExerciseAssignment.create({
    sets: Math.max(first.sets ?? 1, second.sets ?? 1),
    itemId: 'superset',
    isSuperset: true,
    assignmentIds: [first.id ?? '', second.id ?? ''],
  });
  return {
    superset,
    first: { ...first, newIsSubset: true, order: 0, rest: 0 },
    second: { ...second, newIsSubset: true, order: 1, rest: second.rest ?? 60 },
  };
}

/** A superset dissolved at position `at`: its members as plain rows in its place, with its rounds. */
export function expandedMembers(superset: ExerciseAssignment, at: number): ExerciseAssignment[] {
  return superset.subAssignments.map((member, j) => ({ ...member, order: at + j, sets: superset.sets, newIsSubset: false }));
}

/** A superset without the member of `memberId`, the others renumbered. */
export function withoutMember(superset: ExerciseAssignment, memberId: string | null): ExerciseAssignment {
  const members = superset.subAssignments.filter((m) => m.id !== memberId).map((m, i) => ({ ...m, order: i }));
  return { ...superset, subAssignments: members, assignmentIds: superset.assignmentIds?.filter((id) => id !== memberId) ?? null };
}

/** The orders of `count` rows added after `existing` rows: n to n+k-1. */
export const appendedOrders = (existing: number, count: number): number[] => Array.from({ length: count }, (_, i) => existing + i);
