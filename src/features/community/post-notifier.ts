import { hashKey, InfiniteQueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { messageOf, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { writeList } from '@/core/query/list';
import { failList, heldList, ListErrorState, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import { addToActedForUser } from './acted-for-user';
import type { Post } from './community-records';
import { currentCommunityId } from './current-group';
import { mayDelete } from './moderation';
import { postServiceProvider, type PostService } from './post-service';
import { changeFeedPosts, communityKeys, feedNewComments, feedPosts, feedQueryOptions, feedSource, prependToFeed, type FeedData } from './queries';

type Counts = Readonly<Record<string, number>>;

const replaceById = (list: readonly Post[], post: Post) => list.map((p) => (p.id === post.id ? post : p));

/**
 * The feed of the current group (newest first, paged by the time of its oldest post) and every
 * action on a post. The feed is keyed by the group, so choosing another group reads its feed. A
 * change is made on a copy of the post, shown at once and put back when the backend refuses it,
 * which also puts the feed into its error state. Actions wait for the feed, and fail at once,
 * sending nothing, while it is in its error state; a refused action rejects with the answer's text.
 */
export class PostNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => PostService = postServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return feedQueryOptions(identity, communityId, this.service);
  }

  private source(identity: SessionIdentity = currentIdentity(), communityId: string | null = currentCommunityId()) {
    return feedSource(identity, communityId, this.service);
  }

  /** The posts of the feed once it has loaded; rejects at once while it is in its error state. */
  async feed(): Promise<Post[]> {
    return feedPosts(await this.loadedFeed());
  }

  /**
   * Reads the first page again, keeping the feed on screen meanwhile; the feed starts over there. A
   * failure puts the feed into its error state and rejects with the answer's text.
   */
  async getInitialPosts(): Promise<void> {
    await this.client.fetchInfiniteQuery({ ...this.queryOptions(), pages: 1, staleTime: 0 });
  }

  /**
   * Loads the page after the oldest post; true only when posts were added. Posts already in the
   * feed are not added again. A failure puts the feed into its error state.
   */
  async getMorePosts(): Promise<boolean> {
    const options = this.queryOptions();
    const held = heldList<FeedData>(this.client, options.queryKey);
    if (!held || feedPosts(held).length === 0) return false;
    const before = feedPosts(held).length;
    // A read of the feed under way is joined, not cancelled.
    const result = await new InfiniteQueryObserver(this.client, options).fetchNextPage({ cancelRefetch: false });
    return result.status === 'success' && feedPosts(result.data).length > before;
  }

  /** Saves a new post and puts it at the head of the feed; gives the saved post. Points are refreshed either way. */
  async createPost(post: Post): Promise<Post> {
    const service = this.service();
    try {
      return await this.write(() => service.createPost(post), prependToFeed);
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Likes the post or takes the like back; the heart changes at once and comes back on a refusal, which rejects. */
  async toggleLike(post: Post): Promise<void> {
    const source = this.source();
    await this.loadedFeed();
    const userId = selectedUser().id;
    if (!userId || !post.id) return;
    const before = this.feedCopy(source.queryKey, post.id) ?? post;
    const liked = before.likes.includes(userId);
    const after = { ...before, likes: liked ? before.likes.filter((l) => l !== userId) : [...before.likes, userId] };
    this.replace(source.queryKey, after);
    const service = this.service();
    // A refused like puts back that one heart; the rest of the feed stays as it is.
    await this.sendShown(before, () => (liked ? service.unlikePost(before) : service.likePost(before)), undefined, { failsFeed: false });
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
    await this.update(post, (p) => ({ ...p, isPinned: true }), replaceById);
    await this.client.invalidateQueries({ queryKey: communityKeys.pinned(currentIdentity(), currentCommunityId()), refetchType: 'all' });
  }

  /** Deletes the post (its author or an administrator); points are refreshed either way once it was sent. */
  async deletePost(post: Post): Promise<void> {
    if (!mayDelete(post, selectedUser()) || !post.id) return;
    await this.loadedFeed();
    const service = this.service();
    try {
      await this.write(() => service.deletePost(post), (feed) => changeFeedPosts(feed, (list) => list.filter((p) => p.id !== post.id)));
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Hides the post for the acted-for user alone; the feeds read again for the saved user. */
  hidePost(post: Post): Promise<void> {
    return this.saveUserThenDrop('hiddenPostIds', post.id, (p) => p.id === post.id);
  }

  /** Blocks a user for the acted-for user; their posts leave the feed and the feeds read again. */
  blockUser(userId: string): Promise<void> {
    return this.saveUserThenDrop('blockedIds', userId, (p) => p.userId === userId);
  }

  /**
   * Counts a comment just created for the post, apart from the post's own comment list (which is
   * only ever what the backend sent) and until the post's page is read again. False, changing
   * nothing, when the feed holds no such post or is in its error state (a new read counts it).
   */
  addComment(post: Pick<Post, 'id'>): boolean {
    const { queryKey } = this.source();
    const state = this.client.getQueryState<FeedData>(queryKey);
    const id = post.id;
    if (!id || state?.status !== 'success' || !state.data) return false;
    const feed = state.data;
    const at = feed.pages.findIndex((page) => page.posts.some((p) => p.id === id));
    if (at < 0) return false;
    const pages = feed.pages.map((page, i) => (i === at ? { ...page, newComments: { ...page.newComments, [id]: (page.newComments[id] ?? 0) + 1 } } : page));
    publishList<FeedData>(this.client, queryKey, { ...feed, pages });
    return true;
  }

  /** The comments created here since the feed's pages were read, by post id. */
  newCommentCounts(): Counts {
    const feed = heldList<FeedData>(this.client, this.source().queryKey);
    return feed ? feedNewComments(feed) : {};
  }

  /** The comment count to show: the post's comments and those created here since it was read. */
  commentCount(post: Pick<Post, 'id' | 'comments'>, counts: Counts | undefined): number {
    return post.comments.length + (post.id ? (counts?.[post.id] ?? 0) : 0);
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
      debugLog(`The posts keep the old author ${what}: ${messageOf(error)}`);
    }
  }

  /** The operations under way on the feed (mutation key): a view may show them as busy. */
  savesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return communityKeys.postSaves(identity);
  }

  /**
   * The feed once it has loaded: the one held, or the read under way (one of the first page is
   * started when nothing is held). A feed in its error state rejects at once with `ListErrorState`.
   */
  private async loadedFeed(): Promise<FeedData> {
    const options = this.queryOptions();
    const state = this.client.getQueryState<FeedData>(options.queryKey);
    if (state?.status === 'error') throw new ListErrorState(state.error);
    if (state?.status === 'success' && state.fetchStatus === 'idle' && state.data) return state.data;
    try {
      return await this.client.fetchInfiniteQuery({ ...options, staleTime: Infinity });
    } catch (error) {
      throw new ListErrorState(error);
    }
  }

  /**
   * Runs `send` as an operation on the feed, after the others under way: applies the answer to the
   * feed held when it arrives, and fails the feed on a refusal.
   */
  private write<R>(send: () => Promise<ApiResponse<R>>, apply: (feed: FeedData, answer: R) => FeedData): Promise<R> {
    const identity = currentIdentity();
    return writeList(this.client, this.source(identity), { send, apply, afterLoad: false, scope: hashKey(this.savesKey(identity)) });
  }

  /**
   * Sends a change the feed already shows; a refusal puts `before` back in its place, puts the feed
   * into its error state and rejects with the answer's text.
   */
  private async sendShown<R>(
    before: Post,
    send: () => Promise<ApiResponse<R>>,
    apply?: (feed: FeedData, answer: R) => FeedData,
    { failsFeed = true }: { failsFeed?: boolean } = {},
  ): Promise<void> {
    const identity = currentIdentity();
    const source = this.source(identity);
    try {
      await writeList(this.client, source, { send, apply, afterLoad: false, failsList: false, scope: hashKey(this.savesKey(identity)) });
    } catch (error) {
      this.replace(source.queryKey, before);
      if (failsFeed) await failList(this.client, source.queryKey, messageOf(error));
      throw error;
    }
  }

  /** Saves a changed copy of the post, shown at once; a refusal puts the post back and fails the feed. */
  private async update(post: Post, change: (post: Post) => Post, apply: (list: readonly Post[], saved: Post) => Post[]): Promise<void> {
    const { queryKey } = this.source();
    await this.loadedFeed();
    const held = this.feedCopy(queryKey, post.id) ?? post;
    const shown = change(held);
    this.replace(queryKey, shown);
    await this.sendShown(held, () => this.service().updatePost(shown), (feed) => changeFeedPosts(feed, (list) => apply(list, shown)));
  }

  private async saveUserThenDrop(list: 'hiddenPostIds' | 'blockedIds', id: string | null, drop: (post: Post) => boolean): Promise<void> {
    if (!id) throw new Error('Nothing to hide');
    const { queryKey } = this.source();
    await addToActedForUser(list, id);
    const held = heldList<FeedData>(this.client, queryKey);
    if (held) publishList(this.client, queryKey, changeFeedPosts(held, (posts) => posts.filter((p) => !drop(p))));
    // The listings are filtered for the saved user: read them again, for every group.
    const all = communityKeys.all(currentIdentity());
    await Promise.all(['feed', 'pinned'].map((kind) => this.client.invalidateQueries({ queryKey: [...all, kind] })));
  }

  /** The feed copy of a post: found by id. */
  private feedCopy(queryKey: QueryKey, id: string | null): Post | undefined {
    if (!id) return undefined;
    const feed = heldList<FeedData>(this.client, queryKey);
    return feed ? feedPosts(feed).find((p) => p.id === id) : undefined;
  }

  /** Shows `post` in place of the feed's copies of it, sending nothing. */
  private replace(queryKey: QueryKey, post: Post): void {
    const feed = heldList<FeedData>(this.client, queryKey);
    if (feed && feedPosts(feed).some((p) => p.id === post.id)) publishList(this.client, queryKey, changeFeedPosts(feed, (list) => replaceById(list, post)));
  }
}

/** The feed notifier of the app's query client. */
export const postNotifierProvider = /* @__PURE__ */ new PostNotifier();
