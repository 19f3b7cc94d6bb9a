import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points/index';
import type { ExerciseDayEntry } from './exercise-day-entry';
import { exerciseDayEntryServiceProvider, type ExerciseDayEntryService } from './exercise-day-entry-service';
import { trainingKeys } from './queries';
import { asMutation } from './reload-list';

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

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: trainingKeys.completedDays(identity),
      queryFn: async (): Promise<ExerciseDayEntry[]> => {
        const response = await this.service().getExerciseDayEntries();
        return isSuccess(response) ? response.data : [];
      },
    });
  }

  /** The list once it has loaded. */
  entries(): Promise<ExerciseDayEntry[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Whether an add or delete runs (the list shows as loading). */
  isSaving(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: trainingKeys.completedDayAdds(identity) }) > 0;
  }

  /** Stores that the client completed a day; rejects at once, sending nothing, while the list is in its error state. */
  addExerciseDayEntry(entry: ExerciseDayEntry): Promise<void> {
    const identity = currentIdentity();
    const mutationKey = trainingKeys.completedDayAdds(identity);
    return asMutation(this.client, mutationKey, () => this.add(identity, entry), JSON.stringify(mutationKey));
  }

  private async add(identity: SessionIdentity, entry: ExerciseDayEntry): Promise<void> {
    const options = this.queryOptions(identity);
    const list = await currentList(this.client, options);
    if (list.some((e) => e.dayId === entry.dayId && sameCalendarDay(e.date, entry.date))) return;
    const response = await this.service().addExerciseDayEntry(entry);
    refreshPoints(this.client);
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    publishList(this.client, options.queryKey, [...(heldList<ExerciseDayEntry[]>(this.client, options.queryKey) ?? list), response.data]);
  }

  /**
   * Deletes every record of the day, one after another in list order. The first refusal stops
   * the loop (later records are not sent) and puts the list into its error state; the records
   * deleted before it are gone from the list.
   */
  deleteExerciseDayEntriesByDayId(dayId: string): Promise<void> {
    const identity = currentIdentity();
    const mutationKey = trainingKeys.completedDayAdds(identity);
    return asMutation(
      this.client,
      mutationKey,
      async () => {
        const options = this.queryOptions(identity);
        const list = await currentList(this.client, options);
        let held = [...list];
        for (const record of list.filter((e) => e.dayId === dayId)) {
          const response = await this.service().deleteExerciseDayEntry(record.id ?? '');
          if (!isSuccess(response)) {
            publishList(this.client, options.queryKey, held);
            return failList(this.client, options.queryKey, response.message ?? '');
          }
          held = held.filter((e) => e !== record);
        }
        publishList(this.client, options.queryKey, held);
      },
      JSON.stringify(mutationKey),
    );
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
