import { useIsMutating, useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { bookmarksNotifierProvider } from './bookmarks-notifier';

/** The acted-for user's bookmarked folders, with their loading and error states. */
export function useBookmarks() {
  return useQuery(bookmarksNotifierProvider.queryOptions(useSessionIdentity()));
}

/** Whether an addition or removal of a bookmark is under way. @public */
export function useBookmarkSaving(): boolean {
  return useIsMutating({ mutationKey: bookmarksNotifierProvider.savesKey(useSessionIdentity()) }) > 0;
}
