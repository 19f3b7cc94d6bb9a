import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { apiClient } from '@/core/api/api-client';
import { appEndpoint } from '@/core/api/endpoints';
import { App } from '@/core/app-holder';
import { selectedUserStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { defineRecord, field, RecordReadError } from '@/core/records/record';

/**
 * The exercise library as the pickers see it: the few fields of an exercise that the search page
 * and the alternatives sheet show and decide on. The training area's exercise record has all of
 * them under the same names, so its records can stand wherever a summary is asked for.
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

/**
 * Where the pickers get the exercise library from. The training area provides the real one (the
 * library service with the built-in exercises appended); until it does, the library is the coach's
 * exercises as the backend lists them.
 */
export interface ExerciseLibrarySource {
  /** The whole library; rejects when it cannot be loaded. */
  list(): Promise<readonly ExerciseSummary[]>;
  /** The exercises of a loaded library that may replace `exercise`, in library order. */
  alternatives(exercise: ExerciseSummary, library: readonly ExerciseSummary[]): readonly ExerciseSummary[];
}

/** The backend's answer for a status other than 200; the body is neither logged nor passed on. */
const statusMessage = (status: number) => `The backend answered with status ${status}`;

/** The library as GET `exercises` lists it, through the configured client (acting for the selected user). */
export const backendExerciseLibrary: ExerciseLibrarySource = {
  async list() {
    let message: string;
    try {
      const response = await apiClient().get<unknown>(appEndpoint('exercises'));
      if (response.status === 200 && Array.isArray(response.data)) return response.data.map(readExerciseSummary);
      message = response.status === 200 ? 'The answer is not a list of exercises' : statusMessage(response.status);
    } catch (error) {
      message = error instanceof RecordReadError ? error.message : error instanceof Error ? error.message : String(error);
    }
    debugLog(`Failed to load exercises: ${message}`);
    throw new Error(message);
  },
  alternatives: alternativesOf,
};

/** The source in use and a count of replacements, which keys the loaded library. */
interface SourceState {
  readonly source: ExerciseLibrarySource;
  readonly generation: number;
}

let current: SourceState = { source: backendExerciseLibrary, generation: 0 };
const listeners = new Set<() => void>();

/** The source the pickers use now. */
export function exerciseLibrarySource(): ExerciseLibrarySource {
  return current.source;
}

/**
 * Replaces the source of the library (the training area at start-up, tests). Views that watch the
 * library load it again from the new source.
 */
export function setExerciseLibrarySource(next: ExerciseLibrarySource): void {
  current = { source: next, generation: current.generation + 1 };
  for (const listener of [...listeners]) listener();
}

/** Back to the backend's list (tests). */
export function resetExerciseLibrarySource(): void {
  setExerciseLibrarySource(backendExerciseLibrary);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const sourceState = () => current;

export const EXERCISE_LIBRARY_KEY = 'exerciseLibrary';

/**
 * The query of the library for an app and acted-for user: a new app, user or source loads it
 * again and drops the old list. Failures are not retried.
 */
export function exerciseLibraryQuery(appId: string | null, userId: string | null, state: SourceState = current) {
  return {
    queryKey: [EXERCISE_LIBRARY_KEY, appId, userId, state.generation] as const,
    queryFn: () => state.source.list(),
    retry: false,
  };
}

/** The exercise library with its loading and error states, and the source it came from. */
export function useExerciseLibrary() {
  const state = useSyncExternalStore(subscribe, sourceState, sourceState);
  const appId = useSyncExternalStore(
    (listener) => App.subscribe(listener),
    () => App.appId,
    () => App.appId,
  );
  const userId = useStore(selectedUserStore, (s) => s.user.id);
  const query = useQuery(exerciseLibraryQuery(appId, userId, state));
  return { ...query, source: state.source };
}
