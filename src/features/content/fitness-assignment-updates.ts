import type { QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import type { ExerciseAssignment, LogType } from '@/features/training';
import { fitnessAssignmentsNotifierProvider } from './fitness-assignments-notifier';

/** The change the update-all dialog asks for; a field left empty (or sets below 1) changes nothing. */
export type AssignmentTemplate = Pick<ExerciseAssignment, 'sets' | 'reps' | 'rest'>;

const CHANGED_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly', 'timeInterval'];
const REP_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly'];

function logTypeOf(assignment: ExerciseAssignment): LogType | null {
  const child = assignment.child;
  return child != null && 'logType' in child ? child.logType : null;
}

const logsIn = (assignment: ExerciseAssignment, types: readonly LogType[]) => {
  const type = logTypeOf(assignment);
  return type != null && types.includes(type);
};

/** `reps` fitted to `sets` entries: cut, or the last one repeated ("10" when there is none). */
function fitReps(reps: readonly string[] | null, sets: number | null): readonly string[] | null {
  if (sets == null) return reps;
  const list = reps ?? Array<string>(sets).fill('10');
  if (sets <= list.length) return list.slice(0, sets);
  const last = list.at(-1) ?? '10';
  return [...list, ...Array<string>(sets - list.length).fill(last)];
}

/** Per-set `times` of an interval exercise fitted to `sets`: cut, or the last time repeated. */
function fitTimes(assignment: ExerciseAssignment, sets: number | null): readonly number[] | null {
  const times = assignment.times;
  if (sets == null || times == null || times.length === 0 || !logsIn(assignment, ['timeInterval'])) return times;
  if (sets <= times.length) return times.slice(0, sets);
  return [...times, ...Array<number>(sets - times.length).fill(times.at(-1) ?? 0)];
}

/**
 * What applying the template to one selected assignment saves: the changed members of a superset
 * and then the superset, or the changed exercise. Exercises that do not log reps, weights or
 * intervals are left as they are (none to save).
 */
export function assignmentsWithTemplate(assignment: ExerciseAssignment, template: AssignmentTemplate): ExerciseAssignment[] {
  if (!assignment.isSuperset && !logsIn(assignment, CHANGED_TYPES)) return [];
  const newSets = template.sets != null && template.sets >= 1 ? template.sets : null;
  const sets = newSets ?? assignment.sets;
  if (assignment.isSuperset) {
    const members = assignment.subAssignments;
    const changed = members.flatMap((member, i) => {
      if (!logsIn(member, CHANGED_TYPES)) return [];
      const memberSets = newSets ?? member.sets;
      const keepsRest = i === members.length - 1 || (member.rest != null && member.rest > 0);
      const rest = keepsRest ? (template.rest ?? member.rest) : 0;
      const reps = logsIn(member, REP_TYPES) ? fitReps(template.reps ?? member.reps, memberSets) : member.reps;
      return [{ ...member, sets: memberSets, rest, reps, times: fitTimes(member, memberSets) }];
    });
    return [...changed, { ...assignment, sets }];
  }
  const reps = logsIn(assignment, REP_TYPES) ? fitReps(template.reps ?? assignment.reps, sets) : assignment.reps;
  return [{ ...assignment, sets, reps, rest: template.rest ?? assignment.rest, times: fitTimes(assignment, sets) }];
}

/**
 * Applies one change of sets, reps and rest to the selected assignments of a day: all saves are
 * started together, then the day's assignments are read again. Answers with the assignments (or
 * superset members) whose save was refused, so the caller can say which were not changed.
 */
export async function updateAssignments(
  dayId: string,
  selected: readonly ExerciseAssignment[],
  template: AssignmentTemplate,
  client: QueryClient = sharedQueryClient,
): Promise<ExerciseAssignment[]> {
  const notifier = fitnessAssignmentsNotifierProvider(dayId, client);
  const saves = selected.flatMap((assignment) => assignmentsWithTemplate(assignment, template));
  const results = await Promise.allSettled(saves.map((assignment) => notifier.saveAssignment(assignment)));
  await notifier.loadAssignments();
  return saves.filter((_, i) => results[i]?.status === 'rejected');
}
