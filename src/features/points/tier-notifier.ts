import type { QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentAppId } from '@/core/app-record/current-app-id';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { pointsKeys } from './keys';
import { RecordList, replaced } from './list-notifier';
import { tierServiceProvider, type TierService } from './services';
import type { Tier } from './tier';

export const ADD_TIER_FAILED = 'Failed to add tier';

/**
 * The app's tiers in the server's order; a failed read shows as no tiers. Each change waits for
 * the list, runs as its change, and on a refusal leaves the list in its error state with the
 * service's message. The list is never sorted in place: readers sort a copy.
 */
export class TierNotifier {
  readonly list: RecordList<Tier>;

  constructor(
    client: QueryClient = sharedQueryClient,
    private readonly service: () => TierService = tierServiceProvider,
  ) {
    this.list = new RecordList(client, () => ({ queryKey: pointsKeys.tiers(currentAppId()), load: () => this.service().getTiers() }));
  }

  queryOptions() {
    return this.list.queryOptions();
  }

  /** Stores a new tier and appends it; a refusal rejects with "Failed to add tier". */
  async addTier(tier: Tier): Promise<Tier> {
    const taken = await this.list.current();
    const response = await this.list.run(() => this.service().addTier(tier));
    if (!isSuccess(response)) {
      await this.list.fail(response.message ?? '');
      throw new Error(ADD_TIER_FAILED);
    }
    await this.list.publish((list) => [...list, response.data], taken);
    return response.data;
  }

  async updateTier(tier: Tier): Promise<void> {
    const taken = await this.list.current();
    const response = await this.list.run(() => this.service().updateTier(tier));
    if (!isSuccess(response)) return this.list.fail(response.message ?? '');
    await this.list.publish((list) => replaced(list, response.data), taken);
  }

  /** Removes every tier of the id once the backend has deleted it. */
  async deleteTier(id: string): Promise<void> {
    const taken = await this.list.current();
    const response = await this.list.run(() => this.service().deleteTier(id));
    if (!isSuccess(response)) return this.list.fail(response.message ?? '');
    await this.list.publish((list) => list.filter((t) => t.id !== id), taken);
  }
}

export const tierNotifierProvider = /* @__PURE__ */ new TierNotifier();
