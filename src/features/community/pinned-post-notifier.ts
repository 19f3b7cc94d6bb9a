import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Post } from './community-records';
import { currentCommunityId } from './current-group';
import { newestFirst, postServiceProvider, type PostService } from './post-service';
import { communityKeys } from './queries';

/** The pinned posts of the current group, newest first, and unpinning (administrators only). */
export class PinnedPostNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => PostService = postServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return queryOptions({
      queryKey: communityKeys.pinned(identity, communityId),
      queryFn: async (): Promise<Post[]> => {
        const response = await this.service().getPinnedPosts(communityId);
        if (!isSuccess(response)) throw new Error(response.message);
        return newestFirst(response.data);
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** Reads the pinned posts again; a failure puts them into their error state. */
  async getPinnedPosts(): Promise<void> {
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 }).catch(() => undefined);
  }

  /**
   * Unpins the post: it leaves the pinned list, and its feed copy shows as unpinned. A refusal puts
   * the pinned list into its error state.
   */
  async unPinPost(post: Post): Promise<void> {
    if (!selectedUser().isAdmin || !post.isPinned) return;
    const options = this.queryOptions();
    try {
      await currentList(this.client, options);
    } catch {
      return;
    }
    const unpinned = { ...post, isPinned: false };
    const response = await this.service().updatePost(unpinned);
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    publishList(
      this.client,
      options.queryKey,
      (heldList<Post[]>(this.client, options.queryKey) ?? []).filter((p) => p.id !== post.id),
    );
    const feedKey = communityKeys.feed(currentIdentity(), currentCommunityId());
    const feed = heldList<Post[]>(this.client, feedKey);
    if (feed?.some((p) => p.id === post.id)) publishList(this.client, feedKey, feed.map((p) => (p.id === post.id ? { ...p, isPinned: false } : p)));
  }
}

/** The pinned-post notifier of the app's query client. */
export const pinnedPostNotifierProvider = /* @__PURE__ */ new PinnedPostNotifier();
