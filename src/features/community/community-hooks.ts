import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { commentNotifierProvider } from './comment-notifier';
import { useCurrentGroup } from './current-group';
import { groupNotifierProvider } from './group-notifier';
import { pinnedPostNotifierProvider } from './pinned-post-notifier';
import { postNotifierProvider } from './post-notifier';
import { feedNewComments, feedPosts } from './queries';

/** The feed of the group whose feed is open: its posts (each once), and the paging of the pages after them. */
export function useFeed() {
  const identity = useSessionIdentity();
  const group = useCurrentGroup();
  return useInfiniteQuery({ ...postNotifierProvider.queryOptions(identity, group?.communityId ?? null), select: feedPosts });
}

/** The pinned posts of the group whose feed is open; read once `enabled`. */
export function usePinnedPosts(enabled = true) {
  const identity = useSessionIdentity();
  const group = useCurrentGroup();
  return useQuery({ ...pinnedPostNotifierProvider.queryOptions(identity, group?.communityId ?? null), enabled });
}

/** The comments created here since the open feed's pages were read, by post id. */
export function useNewCommentCounts() {
  const identity = useSessionIdentity();
  const group = useCurrentGroup();
  return useInfiniteQuery({ ...postNotifierProvider.queryOptions(identity, group?.communityId ?? null), select: feedNewComments }).data;
}

/** The comments of a post. */
export function useComments(postId: string) {
  const identity = useSessionIdentity();
  return useQuery(commentNotifierProvider(postId).queryOptions(identity));
}

/** The app's groups. */
export function useGroups() {
  const identity = useSessionIdentity();
  return useQuery(groupNotifierProvider.queryOptions(identity));
}
