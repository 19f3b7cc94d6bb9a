import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Bookmark } from './bookmark';
import { bookmarkServiceProvider, type BookmarksService } from './bookmarks-service';
import type { Program } from './program';
import { bookmarkListSource, contentKeys } from './queries';

/**
 * The acted-for user's bookmarked folders as a list in the query cache, for the current app and
 * users. The list is dropped a while after nothing watches it and read afresh on its next use; a
 * failed first read gives an empty list. Additions and removals run one at a time (the list shows
 * as saving meanwhile) and change the list held when their answer arrives; a refusal puts the list
 * into its error state with the service's message and rejects with it. Nothing is retried.
 */
export class BookmarksNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => BookmarksService = bookmarkServiceProvider,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<Bookmark[]> {
    return bookmarkListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  bookmarks(): Promise<Bookmark[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the list again; a failure puts it into its error state and rejects with the answer's text. */
  async loadBookmarks(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /** Bookmarks the folder and appends the bookmark (to an empty list when none is held). */
  addBookmark(folder: Program): Promise<void> {
    return this.save((service) => service.addBookmark(folder), listChanges.append);
  }

  /** Removes the folder's bookmark, and every bookmark of that folder from the list. */
  removeBookmark(folder: Pick<Program, 'id'>): Promise<void> {
    return this.save(
      (service) => service.removeBookmark(folder),
      (list, id) => list.filter((b) => b.bookmarkId !== id),
    );
  }

  /** The mutation key of the additions and removals under way. */
  savesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return contentKeys.bookmarkSaves(identity);
  }

  /** Sends a change without waiting for the list, after the changes before it, and applies its answer. */
  private async save<R>(send: (service: BookmarksService) => Promise<ApiResponse<R>>, change: (list: readonly Bookmark[], data: R) => Bookmark[]): Promise<void> {
    const source = this.source();
    const service = this.service();
    const answer = await writeList(this.client, source, {
      send: () => send(service),
      apply: change,
      afterLoad: false,
      scope: hashKey(this.savesKey(currentIdentity())),
    });
    // A list not read yet starts from this change alone.
    if (heldList(this.client, source.queryKey) === undefined) {
      await this.client.cancelQueries({ queryKey: source.queryKey, exact: true });
      publishList(this.client, source.queryKey, change([], answer));
    }
  }
}

/** The bookmarks notifier of the app's query client. */
export const bookmarksNotifierProvider = new BookmarksNotifier();
