import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { failList, heldList, publishList } from '@/core/query/list-state';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshDaysExercised } from '@/features/points';
import type { Entry } from './entry';
import { entryServiceProvider, type EntryService } from './entry-service';
import { entriesListSource, trainingKeys } from './queries';

/**
 * The logged sets kept under one id (an exercise's, or an older assignment's) as a list in the
 * query cache. A failed first read gives an empty list. A refused write rejects with the service's
 * message and puts the list into its error state; while it is there, an update or delete fails at
 * once and sends nothing, so its retry (`retryUpdateEntry`, `retryDeleteEntry`) first reads the
 * list again and then saves once. An add does not wait for the list: its retry posts once.
 */
export class EntryNotifier {
  constructor(
    readonly id: string,
    readonly client: QueryClient,
    private readonly service: () => EntryService = entryServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return entriesListSource(identity, this.id, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The mutation key of the writes under way: the list shows as loading while one runs. */
  writesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return trainingKeys.entryWrites(identity, this.id);
  }

  isSaving(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: this.writesKey(identity) }) > 0;
  }

  /** Reads the list again; an empty list after a failure, which leaves the error state. */
  loadEntries(): Promise<Entry[]> {
    return reloadList(this.client, this.source()).catch((): Entry[] => []);
  }

  /**
   * Stores a new set and appends the backend's copy (with its id), which it gives; a list not held
   * yet starts with it, as a list starts empty. A refusal puts the list into its error state even
   * while it is not held, so that a later update reads it first. Either way the signed-in user's
   * days-exercised statistics read again when next shown.
   */
  async addEntry(entry: Entry): Promise<Entry> {
    const source = this.source();
    try {
      const added = await writeList(this.client, source, { send: () => this.service().addEntry(this.id, entry), apply: listChanges.append, afterLoad: false, failsList: false });
      if (heldList(this.client, source.queryKey) === undefined) {
        await this.client.cancelQueries({ queryKey: source.queryKey, exact: true });
        publishList(this.client, source.queryKey, [added]);
      }
      return added;
    } catch (error) {
      await failList(this.client, source.queryKey, error instanceof Error ? error.message : String(error));
      throw error;
    } finally {
      refreshDaysExercised(this.client);
    }
  }

  /**
   * Stores a changed set once the list has loaded and puts the answer in place of the set with its
   * id (a list without it stays as it is), which it gives. Rejects at once, sending nothing, while
   * the list is in its error state.
   */
  updateEntry(entry: Entry): Promise<Entry> {
    return writeList(this.client, this.source(), { send: () => this.service().updateEntry(this.id, entry), apply: listChanges.replace });
  }

  /** Deletes a set once the list has loaded; rejects at once, sending nothing, while the list is in its error state. */
  async deleteEntry(entryId: string): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteEntry(this.id, entryId), apply: (list) => listChanges.remove(list, entryId) });
  }

  /** The retry of a failed update: reads the list again, then stores the set once. */
  async retryUpdateEntry(entry: Entry): Promise<Entry> {
    await this.loadEntries();
    return this.updateEntry(entry);
  }

  /** The retry of a failed delete: reads the list again, then deletes once. */
  async retryDeleteEntry(entryId: string): Promise<void> {
    await this.loadEntries();
    return this.deleteEntry(entryId);
  }
}

/** The entry notifier of an id: the same notifier for the same id text. */
export const entryNotifierProvider = notifierFamily((id, client) => new EntryNotifier(id, client));
