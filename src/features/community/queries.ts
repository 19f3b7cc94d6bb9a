import { infiniteQueryOptions, type InfiniteData } from '@tanstack/react-query';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { answerOf, listQueryOptions, type ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Comment, Group, Post } from './community-records';
import { commentServiceProvider, type CommentService } from './comment-service';
import { groupServiceProvider, type GroupService } from './group-service';
import { newestFirst, postServiceProvider, type PostService } from './post-service';

/**
 * Query keys of the community. Every key holds the app id and the signed-in and acted-for user
 * ids: listings are filtered for the acted-for user.
 */
export const communityKeys = {
  all: (identity: SessionIdentity) => ['community', ...identityKey(identity)] as const,
  /** The app's groups, sorted by name. */
  groups: (identity: SessionIdentity) => [...communityKeys.all(identity), 'groups'] as const,
  /** The saves and deletions of groups under way (mutation key and scope). */
  groupSaves: (identity: SessionIdentity) => [...communityKeys.groups(identity), 'saves'] as const,
  /** The feed of a group, newest first, page by page; null is the general feed. */
  feed: (identity: SessionIdentity, communityId: string | null) => [...communityKeys.all(identity), 'feed', communityId] as const,
  /** The operations on posts under way (mutation key and scope): they run one at a time. */
  postSaves: (identity: SessionIdentity) => [...communityKeys.all(identity), 'postSaves'] as const,
  /** The pinned posts of a group; null is the general feed. */
  pinned: (identity: SessionIdentity, communityId: string | null) => [...communityKeys.all(identity), 'pinned', communityId] as const,
  /** The comments of one post, oldest first. */
  comments: (identity: SessionIdentity, postId: string) => [...communityKeys.all(identity), 'comments', postId] as const,
  /** The changes of one post's comments under way (mutation key and scope). */
  commentSaves: (identity: SessionIdentity, postId: string) => [...communityKeys.comments(identity, postId), 'saves'] as const,
};

/** The answer's data changed by `change`, or its message. */
function mapped<T, U>(response: ApiResponse<T>, change: (data: T) => U): ApiResponse<U> {
  return isSuccess(response) ? success(change(response.data)) : failure(response.message ?? '');
}

// -------------------------------------------------------------------------------------------------
// The feed

/** Where a page of a feed starts: after the post of this time; null is the first page. */
export type FeedCursor = Date | null;

/** One page of a feed as read, and the comments created here since it was read. */
export interface FeedPage {
  /** Newest first. */
  readonly posts: readonly Post[];
  /** The time of the page's oldest post as read (a later removal leaves it): where the next page starts. */
  readonly oldest: Date | null;
  /** The comments created here for its posts since the page was read, by post id; a new read of the page drops them. */
  readonly newComments: Readonly<Record<string, number>>;
}

export type FeedData = InfiniteData<FeedPage, FeedCursor>;

/** Reads the page of the feed of `communityId` that starts after `after`. */
async function readFeedPage(service: () => PostService, communityId: string | null, after: FeedCursor): Promise<ApiResponse<FeedPage>> {
  const response = after ? await service().getMorePosts(after, communityId) : await service().getInitialPosts(communityId);
  return mapped(response, (posts) => {
    const sorted = newestFirst(posts);
    return { posts: sorted, oldest: sorted.at(-1)?.time ?? null, newComments: {} };
  });
}

/**
 * Where the page after `last` starts: its oldest post, while that is older than where `last`
 * started. An empty page, or one of posts the feed already reached (the backend's page size is
 * its own), ends the feed.
 */
export function nextFeedCursor(last: FeedPage, _pages: unknown, lastCursor: FeedCursor): Date | undefined {
  const oldest = last.oldest;
  if (!oldest || (lastCursor && oldest.getTime() >= lastCursor.getTime())) return undefined;
  return oldest;
}

/**
 * The feed of `communityId` (null for the general feed) for the acted-for user, paged by the time
 * of its oldest post; a failed read of any page is the feed's error state.
 */
export function feedQueryOptions(identity: SessionIdentity, communityId: string | null, service: () => PostService = postServiceProvider) {
  return infiniteQueryOptions({
    queryKey: communityKeys.feed(identity, communityId),
    queryFn: async ({ pageParam }: { pageParam: FeedCursor }) => answerOf(await readFeedPage(service, communityId, pageParam)),
    initialPageParam: null as FeedCursor,
    getNextPageParam: nextFeedCursor,
    retry: false,
  });
}

/**
 * The feed as the list that post operations write (one at a time), with `afterLoad: false`: the
 * feed is an infinite query, so it is read through `feedQueryOptions` and the client's infinite
 * reads, never through the list helpers' reads. `load` reads the first page as a feed.
 */
export function feedSource(identity: SessionIdentity, communityId: string | null, service: () => PostService = postServiceProvider): ListSource<FeedData> {
  return {
    queryKey: communityKeys.feed(identity, communityId),
    load: async () => mapped(await readFeedPage(service, communityId, null), (page): FeedData => ({ pages: [page], pageParams: [null] })),
    changesKey: communityKeys.postSaves(identity),
  };
}

/** The posts of the feed in feed order, each once (the first time a page brought it). */
export function feedPosts(feed: FeedData): Post[] {
  const seen = new Set<string | null>();
  const posts: Post[] = [];
  for (const page of feed.pages) {
    for (const post of page.posts) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      posts.push(post);
    }
  }
  return posts;
}

/** The comments created here for the feed's posts since their pages were read, by post id. */
export function feedNewComments(feed: FeedData): Readonly<Record<string, number>> {
  return Object.assign({}, ...feed.pages.map((page) => page.newComments)) as Record<string, number>;
}

/** The feed with `change` applied to the posts of each page. */
export function changeFeedPosts(feed: FeedData, change: (posts: readonly Post[]) => Post[]): FeedData {
  return { ...feed, pages: feed.pages.map((page) => ({ ...page, posts: change(page.posts) })) };
}

/** The feed with `post` at the head of its first page. */
export function prependToFeed(feed: FeedData, post: Post): FeedData {
  return { ...feed, pages: feed.pages.map((page, i) => (i === 0 ? { ...page, posts: [post, ...page.posts] } : page)) };
}

// -------------------------------------------------------------------------------------------------
// Pinned posts, groups and comments

/** The pinned posts of `communityId` (null for the general feed), newest first; a failed read is the list's error state. */
export function pinnedSource(identity: SessionIdentity, communityId: string | null, service: () => PostService = postServiceProvider): ListSource<Post[]> {
  return {
    queryKey: communityKeys.pinned(identity, communityId),
    load: async () => mapped(await service().getPinnedPosts(communityId), newestFirst),
  };
}

/** The groups of the identity's app, sorted by name; a failed read (or no app) is the list's error state. */
export function groupsSource(identity: SessionIdentity, service: () => GroupService = groupServiceProvider): ListSource<Group[]> {
  const { appId } = identity;
  return {
    queryKey: communityKeys.groups(identity),
    load: () => (appId ? service().getGroups(appId) : Promise.resolve(failure<Group[]>('The app id is not set'))),
    changesKey: communityKeys.groupSaves(identity),
  };
}

/** The groups of the app `appId` for the signed-in and acted-for users; a failed read is the query's error. */
export function communityGroupsQueryOptions(appId: string | null) {
  return listQueryOptions(groupsSource({ appId, signedInUserId: signedInUser().id, actedForUserId: selectedUser().id }));
}

const oldestFirst = (comments: readonly Comment[]) => [...comments].sort((a, b) => a.time.getTime() - b.time.getTime());

/** The comments of one post for the acted-for user, oldest first; a failed read is the list's error state. */
export function commentsSource(identity: SessionIdentity, postId: string, service: () => CommentService = commentServiceProvider): ListSource<Comment[]> {
  return {
    queryKey: communityKeys.comments(identity, postId),
    load: async () => mapped(await service().getCommentsForPost(postId, selectedUser()), oldestFirst),
    changesKey: communityKeys.commentSaves(identity, postId),
  };
}
