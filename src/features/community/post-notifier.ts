import { hashKey, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import { addToActedForUser } from './acted-for-user';
import type { Post } from './community-records';
import { currentCommunityId } from './current-group';
import { mayDelete } from './moderation';
import { newestFirst, postServiceProvider, type PostService } from './post-service';
import { communityKeys } from './queries';

type Counts = Readonly<Record<string, number>>;

/** Throws the message of a failed answer, as a query's error. */
function dataOf<T>(response: ApiResponse<T>): T {
  if (!isSuccess(response)) throw new Error(response.message);
  return response.data;
}

const replaceById = (list: readonly Post[], post: Post) => list.map((p) => (p.id === post.id ? post : p));

/**
 * The feed of the current group (newest first, paged by the time of its oldest post) and every
 * action on a post. The feed is keyed by the group, so choosing another group reads its feed. A
 * change is made on a copy of the post, shown at once and put back when the backend refuses it,
 * which also puts the feed into its error state.
 */
export class PostNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => PostService = postServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return queryOptions({
      queryKey: communityKeys.feed(identity, communityId),
      queryFn: async (): Promise<Post[]> => {
        const posts = newestFirst(dataOf(await this.service().getInitialPosts(communityId)));
        this.forgetNewComments(identity, posts);
        return posts;
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The feed once it has loaded. */
  feed(): Promise<Post[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the first page again; a failure puts the feed into its error state. */
  async getInitialPosts(): Promise<void> {
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 }).catch(() => undefined);
  }

  /**
   * Loads the page after the oldest post; true only when posts were added. Posts already in the
   * feed are not added again. A failure puts the feed into its error state.
   */
  async getMorePosts(): Promise<boolean> {
    const communityId = currentCommunityId();
    const { queryKey } = this.queryOptions(currentIdentity(), communityId);
    const list = heldList<Post[]>(this.client, queryKey);
    const last = list?.at(-1);
    if (!last) return false;
    const response = await this.service().getMorePosts(last.time, communityId);
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, response.message ?? '');
      return false;
    }
    const held = heldList<Post[]>(this.client, queryKey) ?? [];
    const ids = new Set(held.map((p) => p.id));
    const page = newestFirst(response.data).filter((p) => !ids.has(p.id));
    if (page.length === 0) return false;
    publishList(this.client, queryKey, [...held, ...page]);
    return true;
  }

  /** Saves a new post and puts it at the head of the feed; true when it was saved. Points are refreshed either way. */
  async createPost(post: Post): Promise<boolean> {
    const { queryKey } = this.queryOptions();
    const response = await this.run(() => this.service().createPost(post));
    refreshPoints(this.client);
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, response.message ?? '');
      return false;
    }
    const state = this.client.getQueryState<Post[]>(queryKey);
    if (state?.status === 'success') publishList(this.client, queryKey, [response.data, ...(state.data ?? [])]);
    else await this.client.invalidateQueries({ queryKey, exact: true });
    return true;
  }

  /** Likes the post or takes the like back; the heart changes at once and comes back on a refusal. */
  async toggleLike(post: Post): Promise<void> {
    const { queryKey } = this.queryOptions();
    if (!(await this.ready())) return;
    const userId = selectedUser().id;
    if (!userId || !post.id) return;
    const before = this.feedCopy(queryKey, post.id) ?? post;
    const liked = before.likes.includes(userId);
    const after = { ...before, likes: liked ? before.likes.filter((l) => l !== userId) : [...before.likes, userId] };
    this.replace(queryKey, after);
    const service = this.service();
    const response = await this.run(() => (liked ? service.unlikePost(before) : service.likePost(before)));
    if (!isSuccess(response)) return this.rollBack(queryKey, before, response.message);
  }

  /** Reports the post; it stays in the feed, marked. */
  async reportPost(post: Post): Promise<void> {
    await this.update(post, (p) => ({ ...p, reported: true }), replaceById);
  }

  /** Hides the post from everyone; only for administrators (nothing happens for anyone else). */
  async hidePostForAll(post: Post): Promise<void> {
    if (!selectedUser().isAdmin) return;
    await this.update(post, (p) => ({ ...p, hidden: true }), (list) => list.filter((p) => p.id !== post.id));
  }

  /** Pins the post (administrators only): its one copy in the feed shows as pinned and the pinned strip reads again. */
  async pinPost(post: Post): Promise<void> {
    if (!selectedUser().isAdmin || post.isPinned) return;
    const saved = await this.update(post, (p) => ({ ...p, isPinned: true }), replaceById);
    if (saved) await this.client.invalidateQueries({ queryKey: communityKeys.pinned(currentIdentity(), currentCommunityId()), refetchType: 'all' });
  }

  /** Deletes the post (its author or an administrator); points are refreshed either way. */
  async deletePost(post: Post): Promise<void> {
    if (!mayDelete(post, selectedUser()) || !post.id) return;
    const { queryKey } = this.queryOptions();
    if (!(await this.ready())) return;
    const response = await this.run(() => this.service().deletePost(post));
    refreshPoints(this.client);
    if (!isSuccess(response)) return failList(this.client, queryKey, response.message ?? '');
    publishList(
      this.client,
      queryKey,
      (heldList<Post[]>(this.client, queryKey) ?? []).filter((p) => p.id !== post.id),
    );
  }

  /** Hides the post for the acted-for user alone; the feeds read again for the saved user. */
  hidePost(post: Post): Promise<ApiResponse<void>> {
    return this.saveUserThenDrop('hiddenPostIds', post.id, (p) => p.id === post.id);
  }

  /** Blocks a user for the acted-for user; their posts leave the feed and the feeds read again. */
  blockUser(userId: string): Promise<ApiResponse<void>> {
    return this.saveUserThenDrop('blockedIds', userId, (p) => p.userId === userId);
  }

  /**
   * Counts a comment just created for the post, apart from the post's own comment list (which is
   * only ever what the backend sent). False when the feed holds no such post.
   */
  addComment(post: Pick<Post, 'id'>): boolean {
    const identity = currentIdentity();
    if (!post.id || !this.feedCopy(this.queryOptions(identity).queryKey, post.id)) return false;
    const key = communityKeys.newComments(identity);
    const counts = this.client.getQueryData<Counts>(key) ?? {};
    this.client.setQueryData<Counts>(key, { ...counts, [post.id]: (counts[post.id] ?? 0) + 1 });
    return true;
  }

  /** The comment count to show: the post's comments and those created here since it was read. */
  commentCount(post: Pick<Post, 'id' | 'comments'>, counts: Counts | undefined): number {
    return post.comments.length + (post.id ? (counts?.[post.id] ?? 0) : 0);
  }

  newCommentsQueryKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return communityKeys.newComments(identity);
  }

  /**
   * Writes the acted-for user's new name on their posts; the feed is not changed. The only writer
   * of an author's name on posts; a failure is logged, never thrown.
   */
  async updateName(name: string): Promise<void> {
    await this.rewriteAuthor('name', (service) => service.updateNameInPosts(name));
  }

  /**
   * Writes the acted-for user's new picture on their posts; the feed is not changed. The only
   * writer of an author's picture on posts; a failure is logged, never thrown.
   */
  async updateProfilePic(url: string): Promise<void> {
    await this.rewriteAuthor('picture', (service) => service.updateProfilePicInPosts(url));
  }

  private async rewriteAuthor(what: string, write: (service: PostService) => Promise<ApiResponse<void>>): Promise<void> {
    try {
      await write(this.service());
    } catch (error) {
      debugLog(`The posts keep the old author ${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The operations under way on the feed (mutation key): a view may show them as busy. */
  savesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return communityKeys.postSaves(identity);
  }

  /** Saves a changed copy of the post, shown at once; a refusal puts the post back and fails the feed. */
  private async update(post: Post, change: (post: Post) => Post, apply: (list: readonly Post[], saved: Post) => Post[]): Promise<boolean> {
    const { queryKey } = this.queryOptions();
    if (!(await this.ready())) return false;
    const held = this.feedCopy(queryKey, post.id) ?? post;
    const shown = change(held);
    this.replace(queryKey, shown);
    const response = await this.run(() => this.service().updatePost(shown));
    if (!isSuccess(response)) {
      await this.rollBack(queryKey, held, response.message);
      return false;
    }
    publishList(this.client, queryKey, apply(heldList<Post[]>(this.client, queryKey) ?? [], shown));
    return true;
  }

  private async saveUserThenDrop(list: 'hiddenPostIds' | 'blockedIds', id: string | null, drop: (post: Post) => boolean): Promise<ApiResponse<void>> {
    if (!id) return { message: 'Nothing to hide' };
    const { queryKey } = this.queryOptions();
    const response = await addToActedForUser(list, id);
    if (!isSuccess(response)) return response;
    const held = heldList<Post[]>(this.client, queryKey);
    if (held) publishList(this.client, queryKey, held.filter((p) => !drop(p)));
    // The listings are filtered for the saved user: read them again, for every group.
    const all = communityKeys.all(currentIdentity());
    await Promise.all(['feed', 'pinned'].map((kind) => this.client.invalidateQueries({ queryKey: [...all, kind] })));
    return response;
  }

  /** The feed copy of a post: found by id. */
  private feedCopy(queryKey: QueryKey, id: string | null): Post | undefined {
    if (!id) return undefined;
    return heldList<Post[]>(this.client, queryKey)?.find((p) => p.id === id);
  }

  private replace(queryKey: QueryKey, post: Post): void {
    const held = heldList<Post[]>(this.client, queryKey);
    if (held && held.some((p) => p.id === post.id)) publishList(this.client, queryKey, replaceById(held, post));
  }

  private async rollBack(queryKey: QueryKey, before: Post, message: string | undefined): Promise<void> {
    this.replace(queryKey, before);
    await failList(this.client, queryKey, message ?? '');
  }

  /** Waits for the feed; false while it is in its error state, when nothing is sent. */
  private async ready(): Promise<boolean> {
    try {
      await this.feed();
      return true;
    } catch {
      return false;
    }
  }

  /** Runs a request as a feed operation; they run one at a time. */
  private run<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const mutationKey = this.savesKey();
    return this.client
      .getMutationCache()
      .build(this.client, { mutationKey, scope: { id: hashKey(mutationKey) }, mutationFn: send })
      .execute(undefined);
  }

  private forgetNewComments(identity: SessionIdentity, posts: readonly Post[]): void {
    const key = communityKeys.newComments(identity);
    const counts = this.client.getQueryData<Counts>(key);
    if (!counts) return;
    const next = { ...counts };
    for (const post of posts) if (post.id) delete next[post.id];
    this.client.setQueryData<Counts>(key, next);
  }
}

/** The feed notifier of the app's query client. */
export const postNotifierProvider = /* @__PURE__ */ new PostNotifier();
