import { isCircuit, type ExerciseAssignment } from '@/features/training';

/** One row of a legacy exercise day. */
export type ExerciseDayRow =
  | { readonly kind: 'superset'; readonly assignment: ExerciseAssignment; readonly members: readonly ExerciseAssignment[] }
  | { readonly kind: 'circuit'; readonly assignment: ExerciseAssignment; readonly members: readonly ExerciseAssignment[] }
  | { readonly kind: 'exercise'; readonly assignment: ExerciseAssignment };

const byOrder = (a: ExerciseAssignment, b: ExerciseAssignment) => a.order - b.order;

/** The members a superset or circuit names by id, by their order (members named by none are never shown). */
function membersOf(group: ExerciseAssignment, members: readonly ExerciseAssignment[]): ExerciseAssignment[] {
  const named = new Set(group.assignmentIds ?? []);
  return members.filter((member) => member.id != null && named.has(member.id)).sort(byOrder);
}

/**
 * The rows of a day from its assignments: the top-level ones (not members of a group) by order,
 * each a superset, a circuit or an exercise, a group with the members it names.
 */
export function exerciseDayRows(assignments: readonly ExerciseAssignment[]): ExerciseDayRow[] {
  const members = assignments.filter((assignment) => assignment.newIsSubset);
  return assignments
    .filter((assignment) => !assignment.newIsSubset)
    .sort(byOrder)
    .map((assignment): ExerciseDayRow => {
      if (assignment.isSuperset) return { kind: 'superset', assignment, members: membersOf(assignment, members) };
      if (assignment.isCircuit) return { kind: 'circuit', assignment, members: membersOf(assignment, members) };
      return { kind: 'exercise', assignment };
    });
}

/** "Superset", or "Superset, 3 rounds" with its rounds. */
export function supersetLabel(superset: Pick<ExerciseAssignment, 'sets'>): string {
  return superset.sets == null ? 'Superset' : `Superset, ${superset.sets} rounds`;
}

/** The rounds a circuit is played for: its own, or one when it has none. */
export function circuitRounds(circuit: ExerciseAssignment): number {
  const rounds = isCircuit(circuit.child) ? circuit.child.rounds : 0;
  return rounds > 0 ? rounds : 1;
}
