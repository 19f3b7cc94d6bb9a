import type { JsonObject } from '@/core/records/record';
import { deepEqual } from '@/kit/generic-form/field-common';
import { Exercise, logTypeJson } from './exercise';

/**
 * The exercise form's values: one JSON map of the exercise, a copy, so nothing reaches the record
 * before a save. A new exercise starts as reps and weights with no alternatives.
 */
export type ExerciseFormValues = Readonly<JsonObject>;

export function initialValues(exercise: Exercise | null): ExerciseFormValues {
  if (exercise == null) return { logType: logTypeJson('repsAndWeights'), alternates: [] };
  return structuredClone(Exercise.toJson(exercise));
}

const alternatesOf = (values: ExerciseFormValues): string[] => (Array.isArray(values.alternates) ? values.alternates.filter((v): v is string => typeof v === 'string') : []);

/** An alternative appended; the same exercise may be added more than once. */
export const withAlternate = (values: ExerciseFormValues, id: string): ExerciseFormValues => ({ ...values, alternates: [...alternatesOf(values), id] });

/** The first occurrence of an alternative removed. */
export function withoutAlternate(values: ExerciseFormValues, id: string): ExerciseFormValues {
  const list = alternatesOf(values);
  const at = list.indexOf(id);
  return at < 0 ? values : { ...values, alternates: [...list.slice(0, at), ...list.slice(at + 1)] };
}

/** The alternatives shown: the library's exercises named in the values, in library order, each once. */
export function shownAlternatives(values: ExerciseFormValues, library: readonly Exercise[]): Exercise[] {
  const wanted = new Set(alternatesOf(values));
  return library.filter((e) => e.id != null && wanted.has(e.id));
}

/** Whether leaving should ask first: a new exercise always, a stored one when its values differ. */
export const hasChanges = (stored: Exercise | null, values: ExerciseFormValues): boolean => stored == null || !deepEqual(Exercise.toJson(stored), values);

/** The keys of the addresses clients open, with how the form names them. */
const ADDRESS_FIELDS = [
  ['imageUrl', 'image'],
  ['videoUrl', 'video'],
  ['pdfUrl', 'PDF'],
] as const;

/** Whether an address opens only over the web (http or https; a path is read against the app's own address). */
function isWebAddress(text: string): boolean {
  try {
    const base = typeof window === 'undefined' ? 'https://app.invalid/' : window.location.href;
    const protocol = new URL(text.trim(), base).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The messages for addresses that are not web addresses; none when all may be kept. */
export function addressErrors(values: ExerciseFormValues): string[] {
  return ADDRESS_FIELDS.flatMap(([key, name]) => {
    const value = values[key];
    return typeof value === 'string' && value.trim() !== '' && !isWebAddress(value) ? [`The ${name} address must start with http:// or https://`] : [];
  });
}

/** The exercise the values make, keeping the stored exercise's id. */
export function exerciseOf(values: ExerciseFormValues, stored: Exercise | null): Exercise {
  const built = Exercise.fromJson(values);
  return stored == null ? built : { ...built, id: stored.id };
}
