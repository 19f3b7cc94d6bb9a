import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Exercise } from './exercise';
import { alternativesOf } from './exercise-summary';
import { exerciseServiceProvider, type ExerciseService } from './exercise-service';
import { exerciseLibraryListSource, trainingKeys } from './queries';

export const ADD_EXERCISE_FAILED = 'Failed to add exercise';

/**
 * The exercise library (the app's exercises and the built-in ones, by title) as a list in the
 * query cache for the current session. A failed read, reload, change or delete puts the list into
 * its error state with the service's message (the pickers say so; their alternatives are then
 * none), and the operations that wait for the list then fail at once, sending nothing. A refused
 * write rejects with the service's message (an add with "Failed to add exercise").
 */
export class ExerciseNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ExerciseService = exerciseServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return exerciseLibraryListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The library once it has loaded. */
  exercises(): Promise<Exercise[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the library again; a failure is the list's error state, which the pickers show. */
  async loadExercises(): Promise<void> {
    await reloadList(this.client, this.source()).catch(() => undefined);
  }

  /** Stores a new exercise and appends it; rejects with "Failed to add exercise" when refused. */
  addExercise(exercise: Exercise): Promise<Exercise> {
    return writeList(this.client, this.source(), { send: () => this.service().addExercise(exercise), apply: listChanges.append, failText: ADD_EXERCISE_FAILED });
  }

  /** Stores a changed exercise and puts the answer in place of the exercise with its id (a list without it stays). */
  updateExercise(exercise: Exercise): Promise<Exercise> {
    return writeList(this.client, this.source(), { send: () => this.service().updateExercise(exercise), apply: listChanges.replace });
  }

  /** Deletes an exercise and every list element with its id. */
  async deleteExercise(id: string): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteExercise(id), apply: (list) => listChanges.remove(list, id) });
  }

  /** The alternatives of an exercise from the library held: none while it loads or is in error. */
  alternatives(exercise: Exercise, identity: SessionIdentity = currentIdentity()): Exercise[] {
    if (exercise.alternates.length === 0) return [];
    const state = this.client.getQueryState<Exercise[]>(trainingKeys.exerciseLibrary(identity));
    return state?.status === 'success' ? alternativesOf(exercise, state.data ?? []) : [];
  }
}

const notifiers = new WeakMap<QueryClient, ExerciseNotifier>();

/** The library notifier of a query client (the shared one unless given). */
export function exerciseNotifierProvider(client: QueryClient = sharedQueryClient): ExerciseNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new ExerciseNotifier(client)));
  return notifier;
}

/** The exercise library of the current session, with its loading and error states. */
export function useExerciseLibrary() {
  const identity = useSessionIdentity();
  return useQuery(listQueryOptions(exerciseLibraryListSource(identity, exerciseServiceProvider)));
}

/**
 * The alternatives of an exercise for a view: none without alternates (the library is then not
 * read), while the library loads or when it failed.
 */
export function useAlternatives(exercise: Exercise): Exercise[] {
  const identity = useSessionIdentity();
  const wanted = exercise.alternates.length > 0;
  const library = useQuery({ ...listQueryOptions(exerciseLibraryListSource(identity, exerciseServiceProvider)), enabled: wanted });
  return wanted && library.isSuccess ? alternativesOf(exercise, library.data) : [];
}
