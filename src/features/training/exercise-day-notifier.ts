import type { QueryClient } from '@tanstack/react-query';
import { listQueryOptions, loadedList, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ExerciseDay } from './exercise-day';
import { exerciseDayServiceProvider, type ExerciseDayService } from './exercise-day-service';
import { exerciseDaysListSource } from './queries';

/**
 * The app's legacy exercise days as a list in the query cache. A failed first read gives an empty
 * list; a failed reload or reorder is the list's error state with the service's message.
 */
export class ExerciseDayNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ExerciseDayService = exerciseDayServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return exerciseDaysListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  exerciseDays(): Promise<ExerciseDay[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the days again; a failure puts the list into its error state and rejects with its text. */
  async loadExerciseDays(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /**
   * Stores `days` in this order. Once stored, the days are read again (not waited for: the list
   * shows them by their new order when the read is in); a refusal is the list's error state and
   * rejects with the answer's text.
   */
  async reorderExerciseDays(days: readonly ExerciseDay[]): Promise<void> {
    const source = this.source();
    await writeList(this.client, source, { send: () => this.service().reorderExerciseDays(days), afterLoad: false });
    // A failed read is the list's error state, which the page shows.
    reloadList(this.client, source).catch(() => undefined);
  }
}

const notifiers = new WeakMap<QueryClient, ExerciseDayNotifier>();

/** The legacy days' notifier of a query client (the app's by default). */
export function exerciseDayNotifierProvider(client: QueryClient = sharedQueryClient): ExerciseDayNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new ExerciseDayNotifier(client)));
  return notifier;
}
