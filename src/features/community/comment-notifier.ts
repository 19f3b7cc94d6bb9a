import { hashKey, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import { addToActedForUser } from './acted-for-user';
import type { Comment } from './community-records';
import { commentServiceProvider, type CommentService } from './comment-service';
import { mayDelete } from './moderation';
import { communityKeys } from './queries';

const oldestFirst = (comments: readonly Comment[]) => [...comments].sort((a, b) => a.time.getTime() - b.time.getTime());

/**
 * The comments of one post, oldest first, for the acted-for user, and every action on them. Changes
 * run one at a time and show as the post's saves under way; a refusal puts the list into its error
 * state and leaves the comment as it was.
 */
export class CommentNotifier {
  constructor(
    readonly postId: string,
    private readonly client: QueryClient,
    private readonly service: () => CommentService = commentServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: communityKeys.comments(identity, this.postId),
      queryFn: async (): Promise<Comment[]> => {
        const response = await this.service().getCommentsForPost(this.postId, selectedUser());
        if (!isSuccess(response)) throw new Error(response.message);
        return oldestFirst(response.data);
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The mutation key of the changes under way. */
  savesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return communityKeys.commentSaves(identity, this.postId);
  }

  comments(): Promise<Comment[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the comments again; a failure puts them into their error state. */
  async getComments(): Promise<void> {
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 }).catch(() => undefined);
  }

  /** Saves a new comment and appends it; the data is the saved comment. Points are refreshed either way. */
  async createComment(comment: Comment): Promise<ApiResponse<Comment>> {
    if (!(await this.ready())) return { message: 'The comments could not be loaded' };
    const response = await this.run(() => this.service().createComment(comment, this.postId));
    refreshPoints(this.client);
    if (!isSuccess(response)) {
      // The list stays usable: what failed is the one comment, which the view keeps for a retry.
      return response;
    }
    this.publish((list) => [...list, response.data]);
    return response;
  }

  /** Reports the comment; it stays in the list, marked. */
  reportComment(comment: Comment): Promise<void> {
    return this.update({ ...comment, reported: true }, (list, saved) => list.map((c) => (c.id === saved.id ? saved : c)));
  }

  /** Hides the comment from everyone; administrators only (nothing happens for anyone else). */
  async hideCommentForAll(comment: Comment): Promise<void> {
    if (!selectedUser().isAdmin) return;
    await this.update({ ...comment, hidden: true }, (list) => list.filter((c) => c.id !== comment.id));
  }

  /** Deletes the comment (its author or an administrator); points are refreshed either way. */
  async deleteComment(comment: Comment): Promise<void> {
    const id = comment.id;
    if (!id || !mayDelete(comment, selectedUser()) || !(await this.ready())) return;
    const response = await this.run(() => this.service().deleteComment(id, this.postId));
    refreshPoints(this.client);
    if (!isSuccess(response)) return failList(this.client, this.queryOptions().queryKey, response.message ?? '');
    this.publish((list) => list.filter((c) => c.id !== id));
  }

  /** Hides the comment for the acted-for user alone; the comments read again for the saved user. */
  hideComment(comment: Comment): Promise<ApiResponse<void>> {
    return this.saveUserThenDrop('hiddenCommentIds', comment.id, (c) => c.id === comment.id);
  }

  /** Blocks a user for the acted-for user; their comments leave the list. */
  blockUser(userId: string): Promise<ApiResponse<void>> {
    return this.saveUserThenDrop('blockedIds', userId, (c) => c.userId === userId);
  }

  private async saveUserThenDrop(list: 'hiddenCommentIds' | 'blockedIds', id: string | null, drop: (c: Comment) => boolean): Promise<ApiResponse<void>> {
    if (!id) return { message: 'Nothing to hide' };
    const response = await addToActedForUser(list, id);
    if (!isSuccess(response)) return response;
    this.publish((held) => held.filter((c) => !drop(c)));
    await this.client.invalidateQueries({ queryKey: this.queryOptions().queryKey, exact: true });
    return response;
  }

  private async update(changed: Comment, apply: (list: readonly Comment[], saved: Comment) => Comment[]): Promise<void> {
    if (!(await this.ready())) return;
    const response = await this.run(() => this.service().updateComment(changed, this.postId));
    if (!isSuccess(response)) return failList(this.client, this.queryOptions().queryKey, response.message ?? '');
    this.publish((list) => apply(list, changed));
  }

  /** Waits for the list; false while it is in its error state, when nothing is sent. */
  private async ready(): Promise<boolean> {
    try {
      await this.comments();
      return true;
    } catch {
      return false;
    }
  }

  private publish(change: (list: readonly Comment[]) => Comment[]): void {
    const { queryKey } = this.queryOptions();
    publishList(this.client, queryKey, change(heldList<Comment[]>(this.client, queryKey) ?? []));
  }

  private run<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const mutationKey = this.savesKey();
    return this.client
      .getMutationCache()
      .build(this.client, { mutationKey, scope: { id: hashKey(mutationKey) }, mutationFn: send })
      .execute(undefined);
  }
}

/** The comment notifier of a post, one per post id and query client. */
export const commentNotifierProvider = notifierFamily((postId, client) => new CommentNotifier(postId, client));
