/*
 * Builds the demo records for two saved workouts as plain JSON in one call. Each workout has a
 * fixed id that ties its two halves together: the program record carries it, and the folder
 * holding its exercises is stored under it. The exercises themselves go through
 * demoWorkoutEntries, which is given the same app and program ids.
 */
import type { JsonObject } from '@/core/records/record';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { demoWorkoutEntries } from './strength-days';

/** The coach's saved workouts: programs owned by "workouts", each a folder of assignments like a day's. */
export interface WorkoutsDemo {
  readonly programs: JsonObject[];
  /**
   * Keyed by program id, so each key here has to match the id of a record in programs.
   */
  readonly folders: Record<string, JsonObject[]>;
}

/** "Upper Body Pump" (two lifts and an arms superset) and "Leg Day Express" (a squat and a lunge superset). */
export function demoSavedWorkouts(appId: string): WorkoutsDemo {
  // The id is also the last segment of the path: workout-upper-pump in app a1 gives
  // apps/a1/programs/workout-upper-pump.
  const workout = (id: string, title: string, subtitle: string, order: number) =>
    Program.toJson(
      Program.create({ id, path: `apps/${appId}/programs/${id}`, title, subtitle, tabs: [ItemType.folder], customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'], order, size: 'small' }),
    );
  // Each id is used three times below, for the record, the folder key and the entries, so a change
  // belongs here.
  const upper = 'workout-upper-pump';
  const legs = 'workout-leg-express';
  return {
    programs: [workout(upper, 'Upper Body Pump', 'Press, row and arms', 0), workout(legs, 'Leg Day Express', 'Squats and lunges in 30 minutes', 1)],
    folders: {
      [upper]: demoWorkoutEntries(appId, upper, [
        { exerciseId: 'ex-db-bench-press', sets: 3, reps: 10, rest: 90, intensityMeasure: 'rpe', rpePerSet: [7, 7.5, 8] },
        { exerciseId: 'ex-lat-pulldown', sets: 3, reps: 12, rest: 60 },
        {
          superset: [
            { exerciseId: 'ex-biceps-curl', reps: 12 },
            { exerciseId: 'ex-triceps-pushdown', reps: 12 },
          ],
          rounds: 3,
          rest: 60,
        },
      ]),
      [legs]: demoWorkoutEntries(appId, legs, [
          { exerciseId: 'ex-goblet-squat', sets: 4, reps: 10, rest: 90 },
          {
            superset: [
              { exerciseId: 'ex-walking-lunge', reps: 12 },
              { exerciseId: 'ex-split-squat', reps: 8 },
            ],
            rounds: 2,
            rest: 75,
          },
        ]),
    },
  };
}

