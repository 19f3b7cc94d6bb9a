import type { QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { HabitEntry } from './habit';
import { habitEntryServiceProvider, type HabitEntryService } from './habit-service';
import { habitEntriesListSource } from './queries';

/**
 * The acted-for user's check-offs as a list in the query cache. A failed first read gives an
 * empty list; a refused write leaves the list in its error state with the message, still holding
 * the last list, and rejects with it. The points these writes earn are refreshed by the check-off
 * that makes them, once it has run all its steps.
 */
export class HabitEntriesNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => HabitEntryService = habitEntryServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return habitEntriesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Stores a check-off and appends the stored one. */
  addHabitEntry(entry: HabitEntry): Promise<HabitEntry> {
    return writeList(this.client, this.source(), { send: () => this.service().addHabitEntry(entry), apply: listChanges.append, afterLoad: false });
  }

  /** Deletes a check-off and removes every entry of its id. */
  deleteHabitEntry(entry: HabitEntry): Promise<string | null> {
    return writeList(this.client, this.source(), { send: () => this.service().deleteHabitEntry(entry), apply: (list) => listChanges.remove(list, entry.id), afterLoad: false });
  }
}

export const habitEntriesNotifierProvider = /* @__PURE__ */ new HabitEntriesNotifier();
