import { hashKey, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Bookmark } from './bookmark';
import { bookmarkServiceProvider, type BookmarksService } from './bookmarks-service';
import { reloadList } from './list-reload';
import type { Program } from './program';
import { contentKeys } from './queries';

/**
 * The acted-for user's bookmarked folders as a list in the query cache, for the current app and
 * users. The list is dropped a while after nothing watches it and read afresh on its next use; a
 * failed first read gives an empty list. Additions and removals run one at a time (the list shows
 * as saving meanwhile) and change the list held when their answer arrives; a refusal puts the list
 * into its error state with the service's message. Nothing is retried.
 */
export class BookmarksNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => BookmarksService = bookmarkServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.bookmarks(identity),
      queryFn: async (): Promise<Bookmark[]> => {
        const response = await this.service().getBookmarks();
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The list once it has loaded. */
  bookmarks(): Promise<Bookmark[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the list again; a failure puts it into its error state. */
  async loadBookmarks(): Promise<void> {
    await reloadList(this.client, this.queryOptions(), () => this.service().getBookmarks());
  }

  /** Bookmarks the folder and appends the bookmark (to an empty list when none is held). */
  addBookmark(folder: Program): Promise<void> {
    return this.save(
      (service) => service.addBookmark(folder),
      (list, added) => [...list, added],
    );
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

  private async save<R>(send: (service: BookmarksService) => Promise<ApiResponse<R>>, change: (list: readonly Bookmark[], data: R) => Bookmark[]): Promise<void> {
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    const mutationKey = this.savesKey(identity);
    const service = this.service();
    const response = await this.client
      .getMutationCache()
      .build(this.client, { mutationKey, scope: { id: hashKey(mutationKey) }, mutationFn: () => send(service) })
      .execute(undefined);
    if (!isSuccess(response)) return failList(this.client, queryKey, response.message ?? '');
    // A read under way may have left before the change was stored.
    await this.client.cancelQueries({ queryKey, exact: true });
    publishList(this.client, queryKey, change(heldList<Bookmark[]>(this.client, queryKey) ?? [], response.data));
  }
}

/** The bookmarks notifier of the app's query client. */
export const bookmarksNotifierProvider = new BookmarksNotifier();
