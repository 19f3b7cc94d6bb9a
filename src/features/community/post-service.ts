import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { selectedUser } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';
import { Post } from './community-records';
import { visibleItems } from './community-utils';

const statusMessage = (response: HttpResponse) => bodyText(response.data) || `The backend answered with status ${response.status}`;

/** A query text: each value percent-encoded; a null value is the bare key. */
function queryText(params: Readonly<Record<string, string | null>>): string {
  const parts = Object.entries(params).map(([key, value]) => (value == null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`));
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Newest first, in a new list. */
export const newestFirst = (posts: readonly Post[]): Post[] => [...posts].sort((a, b) => b.time.getTime() - a.time.getTime());

/** The id of a post that is about to be sent to a path; a post without one is refused. */
function idOf(post: Pick<Post, 'id'>): string | null {
  return post.id ?? null;
}

const NO_ID = 'The post has no id';

/**
 * The community posts of the current app, every listing filtered for the acted-for user held by
 * the service. Likes go through the like and unlike requests alone. Keeps no other state; never
 * throws.
 */
export class PostService {
  constructor(
    private readonly client: Pick<HttpClient, 'get' | 'post' | 'put' | 'delete'>,
    readonly user: UserData,
  ) {}

  private list(action: string, path: string): Promise<ApiResponse<Post[]>> {
    return serviceCall({
      action,
      request: () => this.client.get<unknown>(appEndpoint(path)),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of posts');
        return visibleItems(
          data.map((json) => Post.fromJson(json)),
          this.user,
          this.user.hiddenPostIds,
        );
      },
      statusMessage,
    });
  }

  getPostById(id: string): Promise<ApiResponse<Post>> {
    return serviceCall({
      action: 'load post',
      request: () => this.client.get<unknown>(appEndpoint(`posts/${segment(id)}`)),
      read: (data) => Post.fromJson(data),
      statusMessage,
    });
  }

  /** The first page of a feed: no query for the general feed. */
  getInitialPosts(communityId: string | null): Promise<ApiResponse<Post[]>> {
    return this.list('load posts', `posts${communityId == null ? '' : queryText({ communityId })}`);
  }

  /**
   * The page of posts older than `time`. The backend reads `startAfter` as a date-time without a
   * zone (`yyyy-MM-ddTHH:mm:ss.SSS`) in the zone posts are stored in, UTC; so the instant goes out
   * in UTC with the zone left off, and no post is skipped or repeated whatever the device's zone.
   */
  getMorePosts(time: Date, communityId: string | null): Promise<ApiResponse<Post[]>> {
    return this.list('load more posts', `posts${queryText({ startAfter: zonelessUtc(time), communityId })}`);
  }

  getPinnedPosts(communityId: string | null): Promise<ApiResponse<Post[]>> {
    return this.list('load pinned posts', `posts/pinned${queryText({ communityId })}`);
  }

  /** Saves a new post; the data is the post with the id the backend gave it. */
  createPost(post: Post): Promise<ApiResponse<Post>> {
    return serviceCall({
      action: 'create post',
      request: () => this.client.post(appEndpoint('posts'), Post.toJson(post)),
      expect: 201,
      read: (data) => {
        const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
        if (typeof id !== 'string') throw new Error('The answer names no post');
        return Post.fromJson({ ...Post.toJson(post), ...(data as object), id });
      },
      statusMessage,
    });
  }

  /** Likes the post, or takes the like back when the acted-for user likes it; the data is the post as changed. */
  toggleLike(post: Post): Promise<ApiResponse<Post>> {
    return this.user.id != null && post.likes.includes(this.user.id) ? this.unlikePost(post) : this.likePost(post);
  }

  async likePost(post: Post): Promise<ApiResponse<Post>> {
    const id = idOf(post);
    const userId = this.user.id;
    if (id == null || userId == null) return failure(NO_ID);
    return serviceCall({
      action: 'like post',
      request: () => this.client.post(appEndpoint(`posts/${segment(id)}/like`)),
      expect: 201,
      read: () => (post.likes.includes(userId) ? post : { ...post, likes: [...post.likes, userId] }),
      statusMessage,
    });
  }

  async unlikePost(post: Post): Promise<ApiResponse<Post>> {
    const id = idOf(post);
    const userId = this.user.id;
    if (id == null || userId == null) return failure(NO_ID);
    return serviceCall({
      action: 'unlike post',
      request: () => this.client.post(appEndpoint(`posts/${segment(id)}/unlike`)),
      expect: 201,
      read: () => ({ ...post, likes: post.likes.filter((l) => l !== userId) }),
      statusMessage,
    });
  }

  async updatePost(post: Post): Promise<ApiResponse<void>> {
    const id = idOf(post);
    if (id == null) return failure(NO_ID);
    return serviceCall({ action: 'update post', request: () => this.client.put(appEndpoint(`posts/${segment(id)}`), Post.toJson(post)), statusMessage });
  }

  async deletePost(post: Pick<Post, 'id'>): Promise<ApiResponse<void>> {
    const id = idOf(post);
    if (id == null) return failure(NO_ID);
    return serviceCall({ action: 'delete post', request: () => this.client.delete(appEndpoint(`posts/${segment(id)}`)), statusMessage });
  }

  /** Writes the name on the posts of the user the request acts for. */
  updateNameInPosts(name: string): Promise<ApiResponse<void>> {
    return serviceCall({ action: 'update the name on posts', request: () => this.client.put(appEndpoint('posts/name'), { name }), statusMessage });
  }

  /** Writes the picture on the posts of the user the request acts for. */
  updateProfilePicInPosts(url: string): Promise<ApiResponse<void>> {
    return serviceCall({ action: 'update the picture on posts', request: () => this.client.put(appEndpoint('posts/profileImage'), { url }), statusMessage });
  }
}

/** The service for the acted-for user as held now; throws "No user selected" when that user has no id. */
export function postServiceProvider(): PostService {
  const user = selectedUser();
  if (!user.id) throw new Error('No user selected');
  return new PostService(apiClient(), user);
}

/** An instant as its UTC date-time without the zone: "2026-12-24T09:00:00.000". */
export function zonelessUtc(time: Date): string {
  return time.toISOString().replace(/Z$/, '');
}
