import type { QueryClient } from '@tanstack/react-query';
import { currentAppId } from '@/core/app-record/current-app-id';
import { listChanges, listQueryOptions, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { tiersListSource } from './queries';
import { tierServiceProvider, type TierService } from './services';
import type { Tier } from './tier';

export const ADD_TIER_FAILED = 'Failed to add tier';

/**
 * The app's tiers in the server's order; a failed read shows as no tiers. Each change waits for
 * the list, runs as its change, and on a refusal leaves the list in its error state with the
 * service's message and rejects. The list is never sorted in place: readers sort a copy.
 */
export class TierNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => TierService = tierServiceProvider,
  ) {}

  private source() {
    return tiersListSource(currentAppId(), this.service);
  }

  queryOptions() {
    return listQueryOptions(this.source());
  }

  /** Stores a new tier and appends it; gives it. A refusal rejects with "Failed to add tier". */
  addTier(tier: Tier): Promise<Tier> {
    return writeList(this.client, this.source(), { send: () => this.service().addTier(tier), apply: listChanges.append, failText: ADD_TIER_FAILED });
  }

  /** Stores a changed tier and puts the backend's record in its place. */
  async updateTier(tier: Tier): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().updateTier(tier), apply: listChanges.replace });
  }

  /** Removes every tier of the id once the backend has deleted it. */
  async deleteTier(id: string): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteTier(id), apply: (list) => listChanges.remove(list, id) });
  }
}

export const tierNotifierProvider = /* @__PURE__ */ new TierNotifier();
