import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshDaysExercised } from '@/features/points/index';
import type { Entry } from './entry';
import { entryServiceProvider, type EntryService } from './entry-service';
import { trainingKeys } from './queries';
import { asMutation, reloadList } from './reload-list';

/**
 * The logged sets kept under one id (an exercise's, or an older assignment's) as a list in the
 * query cache. A failed first read gives an empty list. A failed operation puts the list into its
 * error state with the service's message; while it is there, an update or delete fails at once
 * and sends nothing, so its retry (`retryUpdateEntry`, `retryDeleteEntry`) first reads the list
 * again and then saves once. An add does not wait for the list: its retry posts once.
 */
export class EntryNotifier {
  constructor(
    readonly id: string,
    readonly client: QueryClient,
    private readonly service: () => EntryService = entryServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: trainingKeys.entries(identity, this.id),
      queryFn: async (): Promise<Entry[]> => {
        const response = await this.service().getEntries(this.id);
        return isSuccess(response) ? response.data : [];
      },
    });
  }

  /** The mutation key of the writes under way: the list shows as loading while one runs. */
  writesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return [...trainingKeys.entries(identity, this.id), 'writes'];
  }

  isSaving(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: this.writesKey(identity) }) > 0;
  }

  /** Reads the list again; an empty list after a failure, which leaves the error state. */
  async loadEntries(): Promise<Entry[]> {
    return (await reloadList(this.client, this.queryOptions().queryKey, () => this.service().getEntries(this.id))) ?? [];
  }

  /**
   * Stores a new set and appends the backend's copy (with its id), which it gives; none when
   * refused. Either way the signed-in user's days-exercised statistics read again when next shown.
   */
  async addEntry(entry: Entry): Promise<Entry | null> {
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    const response = await asMutation(this.client, this.writesKey(identity), () => this.service().addEntry(this.id, entry));
    refreshDaysExercised(this.client);
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, response.message ?? '');
      return null;
    }
    await this.client.cancelQueries({ queryKey, exact: true });
    publishList(this.client, queryKey, [...(heldList<Entry[]>(this.client, queryKey) ?? []), response.data]);
    return response.data;
  }

  /**
   * Stores a changed set once the list has loaded and puts the answer in place of the set with its
   * id (a list without it stays as it is); none when refused. Rejects at once, sending nothing,
   * while the list is in its error state.
   */
  async updateEntry(entry: Entry): Promise<Entry | null> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    await currentList(this.client, options);
    const response = await asMutation(this.client, this.writesKey(identity), () => this.service().updateEntry(this.id, entry));
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return null;
    }
    const updated = response.data;
    this.change(options.queryKey, (list) => list.map((e) => (e.id === updated.id ? updated : e)));
    return updated;
  }

  /** Deletes a set once the list has loaded; rejects at once, sending nothing, while the list is in its error state. */
  async deleteEntry(entryId: string): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    await currentList(this.client, options);
    const response = await asMutation(this.client, this.writesKey(identity), () => this.service().deleteEntry(this.id, entryId));
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    this.change(options.queryKey, (list) => list.filter((e) => e.id !== entryId));
  }

  /** The retry of a failed update: reads the list again, then stores the set once. */
  async retryUpdateEntry(entry: Entry): Promise<Entry | null> {
    await this.loadEntries();
    return this.updateEntry(entry);
  }

  /** The retry of a failed delete: reads the list again, then deletes once. */
  async retryDeleteEntry(entryId: string): Promise<void> {
    await this.loadEntries();
    return this.deleteEntry(entryId);
  }

  private change(queryKey: QueryKey, change: (list: readonly Entry[]) => Entry[]): void {
    const list = heldList<Entry[]>(this.client, queryKey);
    if (list) publishList(this.client, queryKey, change(list));
  }
}

/** The entry notifier of an id: the same notifier for the same id text. */
export const entryNotifierProvider = notifierFamily((id, client) => new EntryNotifier(id, client));
