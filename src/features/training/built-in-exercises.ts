import { debugLog } from '@/core/logging/logger';
import { DefaultExercises } from './default-exercises';
import { Exercise } from './exercise';

let readFrom: readonly unknown[] | null = null;
let records: readonly Exercise[] = [];
let byId = new Map<string, Exercise>();

/**
 * The built-in exercises as records, read once from the list start-up fetched. The same records
 * are handed to every caller. An element that does not read leaves the whole list empty (and is
 * logged): the asset ships with the app, so that is a fault of the build.
 */
export function builtInExercises(): readonly Exercise[] {
  if (readFrom !== DefaultExercises.json) {
    readFrom = DefaultExercises.json;
    try {
      records = readFrom.map((json) => Exercise.fromJson(json));
    } catch (error) {
      records = [];
      debugLog(`Failed to read the built-in exercises: ${error instanceof Error ? error.message : String(error)}`);
    }
    byId = new Map();
    for (const exercise of records) if (exercise.id != null && !byId.has(exercise.id)) byId.set(exercise.id, exercise);
  }
  return records;
}

/** The first built-in exercise with this id, or none. */
export function defaultExercise(id: string): Exercise | null {
  builtInExercises();
  return byId.get(id) ?? null;
}
