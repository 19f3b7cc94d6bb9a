import type { JsonObject } from '@/core/records/record';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';

/** The circuit of the library the day places. */
const CIRCUIT_ID = 'circuit-core';

const MEMBERS: readonly { readonly id: string; readonly title: string; readonly work: number; readonly rest: number }[] = [
  { id: 'ex-goblet-squat', title: 'Goblet Squat', work: 40, rest: 20 },
  { id: 'ex-push-up', title: 'Push-up', work: 30, rest: 15 },
];

/**
 * A two-member circuit placed in a workout day of a program: played for two rounds, each member
 * with its own work and rest, the members carrying their exercises.
 */
export function demoDayCircuit(appId: string, dayId: string, order: number): JsonObject {
  const id = `fi-${dayId}-circuit`;
  const path = `apps/${appId}/folders/${dayId}/items/${id}`;
  const circuit = ExerciseAssignment.create({ id, path, order, itemId: CIRCUIT_ID, isCircuit: true, isSuperset: true, sets: 2 });
  const subAssignments = MEMBERS.map((m, i) => ({
    ...ExerciseAssignment.toJson(ExerciseAssignment.create({ id: `${id}-${i + 1}`, order: i, itemId: m.id, sets: 2, times: [m.work], rest: m.rest })),
    child: Exercise.toJson(Exercise.create({ id: m.id, title: m.title, logType: 'timeInterval' })),
  }));
  return { ...ExerciseAssignment.toJson(circuit), subAssignments };
}
