import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Habit } from './habit';
import { habitServiceProvider, type HabitService } from './habit-service';
import { habitsKeys } from './queries';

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

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: habitsKeys.habits(identity),
      queryFn: async (): Promise<Habit[]> => {
        const response = await this.service().getHabits();
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The list once it has loaded. */
  habits(): Promise<Habit[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the list again (it shows as fetching meanwhile); a failure puts it into its error state. */
  async loadHabits(): Promise<void> {
    try {
      await this.client.fetchQuery({
        ...this.queryOptions(),
        staleTime: 0,
        queryFn: async () => {
          const response = await this.service().getHabits();
          if (!isSuccess(response)) throw new Error(response.message);
          return response.data;
        },
      });
    } catch {
      // The list holds the error.
    }
  }
}

export const habitsNotifierProvider = /* @__PURE__ */ new HabitsNotifier();
