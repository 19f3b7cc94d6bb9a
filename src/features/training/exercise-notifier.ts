import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Exercise } from './exercise';
import { alternativesOf } from './exercise-summary';
import { exerciseServiceProvider, type ExerciseService } from './exercise-service';
import { trainingKeys } from './queries';
import { reloadList } from './reload-list';

export const ADD_EXERCISE_FAILED = 'Failed to add exercise';

/**
 * The exercise library (the app's exercises and the built-in ones, by title) as a list in the
 * query cache for the current session. A failed read, reload, change or delete puts the list into
 * its error state with the service's message (the pickers say so; their alternatives are then
 * none), and the operations that wait for the list then fail at once, sending nothing.
 */
export class ExerciseNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ExerciseService = exerciseServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: trainingKeys.exerciseLibrary(identity),
      queryFn: async (): Promise<Exercise[]> => {
        const response = await this.service().getExercises();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
    });
  }

  /** The library once it has loaded. */
  exercises(): Promise<Exercise[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the library again; a failure is the list's error state. */
  async loadExercises(): Promise<void> {
    await reloadList(this.client, this.queryOptions().queryKey, () => this.service().getExercises());
  }

  /** Stores a new exercise and appends it; rejects with "Failed to add exercise" when refused. */
  async addExercise(exercise: Exercise): Promise<Exercise> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    await currentList(this.client, options);
    const response = await this.service().addExercise(exercise);
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      throw new Error(ADD_EXERCISE_FAILED);
    }
    this.change(options.queryKey, (list) => [...list, response.data]);
    return response.data;
  }

  /** Stores a changed exercise and puts the answer in place of the exercise with its id (a list without it stays). */
  async updateExercise(exercise: Exercise): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    await currentList(this.client, options);
    const response = await this.service().updateExercise(exercise);
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    const updated = response.data;
    this.change(options.queryKey, (list) => list.map((e) => (e.id === updated.id ? updated : e)));
  }

  /** Deletes an exercise and every list element with its id. */
  async deleteExercise(id: string): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    await currentList(this.client, options);
    const response = await this.service().deleteExercise(id);
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    this.change(options.queryKey, (list) => list.filter((e) => e.id !== id));
  }

  /** The alternatives of an exercise from the library held: none while it loads or is in error. */
  alternatives(exercise: Exercise, identity: SessionIdentity = currentIdentity()): Exercise[] {
    if (exercise.alternates.length === 0) return [];
    const state = this.client.getQueryState<Exercise[]>(trainingKeys.exerciseLibrary(identity));
    return state?.status === 'success' ? alternativesOf(exercise, state.data ?? []) : [];
  }

  private change(queryKey: readonly unknown[], change: (list: readonly Exercise[]) => Exercise[]): void {
    const list = heldList<Exercise[]>(this.client, queryKey);
    if (list) publishList(this.client, queryKey, change(list));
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
  return useQuery(exerciseNotifierProvider().queryOptions(identity));
}

/**
 * The alternatives of an exercise for a view: none without alternates (the library is then not
 * read), while the library loads or when it failed.
 */
export function useAlternatives(exercise: Exercise): Exercise[] {
  const identity = useSessionIdentity();
  const wanted = exercise.alternates.length > 0;
  const library = useQuery({ ...exerciseNotifierProvider().queryOptions(identity), enabled: wanted });
  return wanted && library.isSuccess ? alternativesOf(exercise, library.data) : [];
}
