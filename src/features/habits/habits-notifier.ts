import type { QueryClient } from '@tanstack/react-query';
import { listQueryOptions, loadedList, reloadList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Habit } from './habit';
import { habitServiceProvider, type HabitService } from './habit-service';
import { habitsListSource } from './queries';

/**
 * The acted-for user's habits as a list in the query cache, for the current app and users. A
 * failed first read gives an empty list; a failed reload leaves the list in its error state with
 * the service's message, still holding the last list. The list is dropped a while after nothing
 * watches it and read afresh on its next use.
 */
export class HabitsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => HabitService = habitServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return habitsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  habits(): Promise<Habit[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the list again (it shows as fetching meanwhile); a failure puts it into its error state. */
  async loadHabits(): Promise<void> {
    try {
      await reloadList(this.client, this.source());
    } catch {
      // The list holds the error.
    }
  }
}

export const habitsNotifierProvider = /* @__PURE__ */ new HabitsNotifier();
