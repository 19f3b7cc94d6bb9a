import type { JsonObject } from '@/core/records/record';

/**
 * The built-in exercise list. It is filled from the bundled exercise asset once the exercise
 * library is in place; until then the list is empty.
 */
export const DefaultExercises = {
  exercises: [] as readonly JsonObject[],
  async init(): Promise<void> {
    DefaultExercises.exercises = [];
  },
};
