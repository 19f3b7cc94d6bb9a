import { defineRecord, field } from '@/core/records/record';

/**
 * An exercise as the pickers see it: the few fields of an exercise that the search page and the
 * alternatives sheet show and decide on. The full exercise record has all of them under the same
 * names, so its records can stand wherever a summary is asked for.
 */
export interface ExerciseSummary {
  readonly id: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  /** The small picture of the tile; the picture when none is stored. */
  readonly thumbnail: string | null;
  /** True for the exercises that ship with the app. */
  readonly isDefault: boolean;
  /** Ids of the library exercises that may replace this one. */
  readonly alternates: readonly string[];
}

const SummaryKind = defineRecord(
  'Exercise',
  {
    id: field.text(),
    title: field.text(),
    subtitle: field.text(),
    imageUrl: field.text(),
    thumbnail: field.text(),
    isDefault: field.bool(false),
    alternates: field.textList(),
  },
  { afterRead: (record) => (record.thumbnail ? record : { ...record, thumbnail: record.imageUrl }) },
);

/**
 * Reads the summary of an exercise's JSON map; the other keys are left alone. A value of the wrong
 * type fails the read with a `RecordReadError`. There is no writer: a summary is never stored.
 */
export function readExerciseSummary(json: unknown): ExerciseSummary {
  return SummaryKind.fromJson(json);
}

const isText = (v: unknown) => v === null || typeof v === 'string';

/** Whether a value already is an exercise (a record or a summary), not its JSON text form. */
export function isExerciseSummary(value: unknown): value is ExerciseSummary {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isText(v.id) &&
    isText(v.title) &&
    isText(v.subtitle) &&
    isText(v.imageUrl) &&
    isText(v.thumbnail) &&
    typeof v.isDefault === 'boolean' &&
    Array.isArray(v.alternates) &&
    v.alternates.every((a) => typeof a === 'string')
  );
}

/** The library exercises whose id is among `exercise`'s alternates, in library order. */
export function alternativesOf<E extends ExerciseSummary>(exercise: ExerciseSummary, library: readonly E[]): E[] {
  if (exercise.alternates.length === 0) return [];
  const wanted = new Set(exercise.alternates);
  return library.filter((e) => e.id !== null && wanted.has(e.id));
}
