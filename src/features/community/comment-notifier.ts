import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { selectedUser } from '@/core/auth/session-users';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListWrite } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import { addToActedForUser } from './acted-for-user';
import type { Comment } from './community-records';
import { commentServiceProvider, type CommentService } from './comment-service';
import { mayDelete } from './moderation';
import { commentsSource, communityKeys } from './queries';

/** What a comment that cannot be sent, because the comments are in their error state, rejects with. */
const COMMENTS_NOT_LOADED = 'The comments could not be loaded';

/**
 * The comments of one post, oldest first, for the acted-for user, and every action on them. Changes
 * run one at a time and show as the post's saves under way; they wait for the list and fail at
 * once, sending nothing, while it is in its error state. A refused change rejects with the
 * answer's text; all but a new comment also put the list into its error state and leave the
 * comment as it was.
 */
export class CommentNotifier {
  constructor(
    readonly postId: string,
    private readonly client: QueryClient,
    private readonly service: () => CommentService = commentServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return commentsSource(identity, this.postId, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The mutation key of the changes under way. */
  savesKey(identity: SessionIdentity = currentIdentity()): QueryKey {
    return communityKeys.commentSaves(identity, this.postId);
  }

  comments(): Promise<Comment[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the comments again; a failure puts them into their error state and rejects with the answer's text. */
  async getComments(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /** Saves a new comment and appends it; gives the saved comment. Points are refreshed once it was sent. */
  async createComment(comment: Comment): Promise<Comment> {
    try {
      await this.comments();
    } catch (error) {
      throw new Error(COMMENTS_NOT_LOADED, { cause: error });
    }
    try {
      // The list stays usable when the comment is refused: the view keeps it for a retry.
      return await this.write({ send: () => this.service().createComment(comment, this.postId), apply: listChanges.append, afterLoad: false, failsList: false });
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Reports the comment; it stays in the list, marked. */
  async reportComment(comment: Comment): Promise<void> {
    await this.update({ ...comment, reported: true }, (list, saved) => list.map((c) => (c.id === saved.id ? saved : c)));
  }

  /** Hides the comment from everyone; administrators only (nothing happens for anyone else). */
  async hideCommentForAll(comment: Comment): Promise<void> {
    if (!selectedUser().isAdmin) return;
    await this.update({ ...comment, hidden: true }, (list) => list.filter((c) => c.id !== comment.id));
  }

  /** Deletes the comment (its author or an administrator); points are refreshed once it was sent. */
  async deleteComment(comment: Comment): Promise<void> {
    const id = comment.id;
    if (!id || !mayDelete(comment, selectedUser())) return;
    await this.comments();
    try {
      await this.write({ send: () => this.service().deleteComment(id, this.postId), apply: (list) => listChanges.remove(list, id), afterLoad: false });
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Hides the comment for the acted-for user alone; the comments read again for the saved user. */
  hideComment(comment: Comment): Promise<void> {
    return this.saveUserThenDrop('hiddenCommentIds', comment.id, (c) => c.id === comment.id);
  }

  /** Blocks a user for the acted-for user; their comments leave the list. */
  blockUser(userId: string): Promise<void> {
    return this.saveUserThenDrop('blockedIds', userId, (c) => c.userId === userId);
  }

  private async saveUserThenDrop(list: 'hiddenCommentIds' | 'blockedIds', id: string | null, drop: (c: Comment) => boolean): Promise<void> {
    if (!id) throw new Error('Nothing to hide');
    await addToActedForUser(list, id);
    const { queryKey } = this.source();
    const held = heldList<Comment[]>(this.client, queryKey);
    if (held) publishList(this.client, queryKey, held.filter((c) => !drop(c)));
    await this.client.invalidateQueries({ queryKey, exact: true });
  }

  private async update(changed: Comment, apply: (list: Comment[], saved: Comment) => Comment[]): Promise<void> {
    await this.write({ send: () => this.service().updateComment(changed, this.postId), apply: (list) => apply(list, changed) });
  }

  /** Runs a change after the others under way (waiting for the comments first unless told not to). */
  private write<R>(write: Omit<ListWrite<Comment[], R>, 'scope'>): Promise<R> {
    const identity = currentIdentity();
    return writeList(this.client, this.source(identity), { ...write, scope: hashKey(this.savesKey(identity)) });
  }
}

/** The comment notifier of a post, one per post id and query client. */
export const commentNotifierProvider = notifierFamily((postId, client) => new CommentNotifier(postId, client));
