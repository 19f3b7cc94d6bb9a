import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Circuit } from './circuit';
import type { CircuitService } from './circuit-service';
import type { Entry } from './entry';
import type { EntryService } from './entry-service';
import type { Exercise } from './exercise';
import type { ExerciseAssignment } from './exercise-assignment';
import type { ExerciseDay } from './exercise-day';
import type { ExerciseDayEntry } from './exercise-day-entry';
import type { ExerciseDayEntryService } from './exercise-day-entry-service';
import type { ExerciseDayService } from './exercise-day-service';
import type { ExerciseService } from './exercise-service';
import type { Swap } from './swap';
import type { SwapsService } from './swaps-service';

/**
 * Query keys of the training area. Every key holds the app id and the signed-in and acted-for
 * user ids, so a coach who switches to another client never sees the previous client's sets,
 * swaps or completed days. Records are keyed by their ids, never by their contents.
 */
export const trainingKeys = {
  all: (identity: SessionIdentity) => ['training', ...identityKey(identity)] as const,
  /** The exercise library with the built-in exercises. */
  exerciseLibrary: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'exerciseLibrary'] as const,
  /** The circuit library. */
  circuits: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'circuits'] as const,
  /** The app's legacy exercise days. */
  exerciseDays: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'exerciseDays'] as const,
  /** The resolved assignments of one legacy exercise day. */
  dayAssignments: (identity: SessionIdentity, dayId: string) => [...trainingKeys.all(identity), 'dayAssignments', dayId] as const,
  /** Every legacy day's assignments (for reloading them together). */
  allDayAssignments: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'dayAssignments'] as const,
  /** The logged sets kept under an exercise's (or an older assignment's) id. */
  entries: (identity: SessionIdentity, id: string) => [...trainingKeys.all(identity), 'entries', id] as const,
  /** The writes of those sets under way (mutation key): the list shows as saving while one runs. */
  entryWrites: (identity: SessionIdentity, id: string) => [...trainingKeys.entries(identity, id), 'writes'] as const,
  /** The sets of the app sent as videos. */
  videoEntries: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'videoEntries'] as const,
  /** The acted-for user's swaps. */
  swaps: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'swaps'] as const,
  /** The signed-in client's completed-day records. */
  completedDays: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'completedDays'] as const,
  /** The adds of completed days under way (mutation scope): they run one at a time. */
  completedDayAdds: (identity: SessionIdentity) => [...trainingKeys.completedDays(identity), 'adds'] as const,
};

const empty = <T>(): T[] => [];

/**
 * The exercise library as `identity` reads it (the app's exercises and the built-in ones, by
 * title). A failed read is the list's error state with the service's message.
 */
export function exerciseLibraryListSource(identity: SessionIdentity, service: () => ExerciseService): ListSource<Exercise[]> {
  return { queryKey: trainingKeys.exerciseLibrary(identity), load: () => service().getExercises() };
}

/** The circuit library; a failed first read gives an empty list. */
export function circuitsListSource(identity: SessionIdentity, service: () => CircuitService): ListSource<Circuit[]> {
  return { queryKey: trainingKeys.circuits(identity), load: () => service().getCircuits(), onFailure: empty };
}

/** The app's legacy exercise days; a failed first read gives an empty list. */
export function exerciseDaysListSource(identity: SessionIdentity, service: () => ExerciseDayService): ListSource<ExerciseDay[]> {
  return { queryKey: trainingKeys.exerciseDays(identity), load: () => service().getExerciseDays(), onFailure: empty };
}

/**
 * The resolved assignments of one legacy exercise day, with `swaps` (the client's swaps, read
 * first) as their replacements; a failed first read gives an empty list.
 */
export function dayAssignmentsListSource(
  identity: SessionIdentity,
  dayId: string,
  swaps: () => Promise<readonly Swap[]>,
  service: (swaps: readonly Swap[]) => ExerciseService,
): ListSource<ExerciseAssignment[]> {
  return {
    queryKey: trainingKeys.dayAssignments(identity, dayId),
    load: async () => service(await swaps()).getAssignments({ id: dayId }),
    onFailure: empty,
  };
}

/**
 * The logged sets kept under `id` (an exercise's or an older assignment's); a failed first read
 * gives an empty list. Its writes run under `entryWrites`, so the list shows as saving meanwhile.
 */
export function entriesListSource(identity: SessionIdentity, id: string, service: () => EntryService): ListSource<Entry[]> {
  return {
    queryKey: trainingKeys.entries(identity, id),
    load: () => service().getEntries(id),
    onFailure: empty,
    changesKey: trainingKeys.entryWrites(identity, id),
  };
}

/** The sets of the app sent as videos; a failed read gives an empty list. */
export function videoEntriesListSource(identity: SessionIdentity, service: () => EntryService): ListSource<Entry[]> {
  return { queryKey: trainingKeys.videoEntries(identity), load: () => service().getVideoEntries(), onFailure: empty };
}

/**
 * The acted-for user's swaps: a refused read gives an empty list, a read that gets no answer (the
 * service raises) is the list's error state.
 */
export function swapsListSource(identity: SessionIdentity, service: () => SwapsService): ListSource<Swap[]> {
  return { queryKey: trainingKeys.swaps(identity), load: () => service().loadSwaps(), onFailure: empty };
}

/**
 * The signed-in client's completed-day records; a failed first read gives an empty list. Its adds
 * and deletes run one at a time under `completedDayAdds`.
 */
export function completedDaysListSource(identity: SessionIdentity, service: () => ExerciseDayEntryService): ListSource<ExerciseDayEntry[]> {
  return {
    queryKey: trainingKeys.completedDays(identity),
    load: () => service().getExerciseDayEntries(),
    onFailure: empty,
    changesKey: trainingKeys.completedDayAdds(identity),
  };
}
