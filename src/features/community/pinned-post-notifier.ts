import type { QueryClient } from '@tanstack/react-query';
import { selectedUser } from '@/core/auth/session-users';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Post } from './community-records';
import { currentCommunityId } from './current-group';
import { postServiceProvider, type PostService } from './post-service';
import { changeFeedPosts, communityKeys, pinnedSource, type FeedData } from './queries';

/** The pinned posts of the current group, newest first, and unpinning (administrators only). */
export class PinnedPostNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => PostService = postServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return pinnedSource(identity, communityId, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return listQueryOptions(this.source(identity, communityId));
  }

  /** Reads the pinned posts again; a failure puts them into their error state and rejects with the answer's text. */
  async getPinnedPosts(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /**
   * Unpins the post: it leaves the pinned list, and its feed copy shows as unpinned. The pinned
   * list is waited for first (failing at once, sending nothing, while it is in its error state); a
   * refusal puts it into its error state and rejects with the answer's text.
   */
  async unPinPost(post: Post): Promise<void> {
    if (!selectedUser().isAdmin || !post.isPinned) return;
    const unpinned = { ...post, isPinned: false };
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => service.updatePost(unpinned), apply: (list) => listChanges.remove(list, post.id) });
    const feedKey = communityKeys.feed(currentIdentity(), currentCommunityId());
    const feed = heldList<FeedData>(this.client, feedKey);
    if (feed?.pages.some((page) => page.posts.some((p) => p.id === post.id))) {
      publishList(this.client, feedKey, changeFeedPosts(feed, (posts) => posts.map((p) => (p.id === post.id ? { ...p, isPinned: false } : p))));
    }
  }
}

/** The pinned-post notifier of the app's query client. */
export const pinnedPostNotifierProvider = /* @__PURE__ */ new PinnedPostNotifier();
