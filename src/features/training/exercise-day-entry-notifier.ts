import type { QueryClient } from '@tanstack/react-query';
import { heldList } from '@/core/query/list-state';
import { listChanges, listQueryOptions, loadedList, writeList, type ListSource } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import type { ExerciseDayEntry } from './exercise-day-entry';
import { exerciseDayEntryServiceProvider, type ExerciseDayEntryService } from './exercise-day-entry-service';
import { completedDaysListSource, trainingKeys } from './queries';

const sameCalendarDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The signed-in client's completed-day records, in the backend's order with added ones at the
 * end. A failed first read gives an empty list (every day shows as not completed).
 *
 * Adds run one at a time, each on the list the one before left, and a day already completed on
 * the same calendar day is not sent again, so a second tap never stores (or earns points for) a
 * second record. The points refresh follows each add that was sent, whatever its outcome.
 */
export class ExerciseDayEntryNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ExerciseDayEntryService = exerciseDayEntryServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return completedDaysListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  entries(): Promise<ExerciseDayEntry[]> {
    return loadedList(this.client, this.source());
  }

  /** Whether an add or delete runs (the list shows as loading). */
  isSaving(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: trainingKeys.completedDayAdds(identity) }) > 0;
  }

  /**
   * Stores that the client completed a day; rejects with the service's message when refused, and
   * at once, sending nothing, while the list is in its error state.
   */
  addExerciseDayEntry(entry: ExerciseDayEntry): Promise<void> {
    const source = this.source();
    return this.oneAtATime(source, async () => {
      const list = await loadedList(this.client, source);
      if (list.some((e) => e.dayId === entry.dayId && sameCalendarDay(e.date, entry.date))) return;
      try {
        await writeList(this.client, source, { send: () => this.service().addExerciseDayEntry(entry), apply: listChanges.append, afterLoad: false, mutationKey: null });
      } finally {
        refreshPoints(this.client);
      }
    });
  }

  /**
   * Deletes every record of the day, one after another in list order. The first refusal stops
   * the loop (later records are not sent), puts the list into its error state and rejects with the
   * service's message; the records deleted before it are gone from the list.
   */
  deleteExerciseDayEntriesByDayId(dayId: string): Promise<void> {
    const source = this.source();
    return this.oneAtATime(source, async () => {
      const list = await loadedList(this.client, source);
      for (const record of list.filter((e) => e.dayId === dayId)) {
        await writeList(this.client, source, {
          send: () => this.service().deleteExerciseDayEntry(record.id ?? ''),
          apply: (held) => held.filter((e) => e !== record),
          afterLoad: false,
          mutationKey: null,
        });
      }
    });
  }

  /** Runs a change of the list after the ones before it, under the list's changes key. */
  private oneAtATime(source: ListSource<ExerciseDayEntry[]>, change: () => Promise<void>): Promise<void> {
    const mutationKey = source.changesKey;
    return runMutation({ mutationKey, mutationFn: change, scope: { id: JSON.stringify(mutationKey) } }, undefined, this.client);
  }
}

const notifiers = new WeakMap<QueryClient, ExerciseDayEntryNotifier>();

export function exerciseDayEntryNotifier(client: QueryClient = sharedQueryClient): ExerciseDayEntryNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new ExerciseDayEntryNotifier(client)));
  return notifier;
}

/** The completed-day notifier of the shared query client. */
export const exerciseDayEntryNotifierProvider = {
  /**
   * The records once loaded, for the pages that mark completed days: while the list is in its
   * error state, the records it still holds.
   */
  entries: async (): Promise<readonly ExerciseDayEntry[]> => {
    const notifier = exerciseDayEntryNotifier();
    return notifier.entries().catch(() => heldList<ExerciseDayEntry[]>(notifier.client, notifier.queryOptions().queryKey) ?? []);
  },
  addExerciseDayEntry: (entry: ExerciseDayEntry) => exerciseDayEntryNotifier().addExerciseDayEntry(entry),
  deleteExerciseDayEntriesByDayId: (dayId: string) => exerciseDayEntryNotifier().deleteExerciseDayEntriesByDayId(dayId),
};
