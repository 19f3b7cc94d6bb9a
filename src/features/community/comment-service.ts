/*
 * Turns reads and changes of a post's comments into HTTP requests below that post's path. Each
 * request goes through `serviceCall` with an action name and, where the body matters, a `read`
 * step that checks and converts it. Loading also leaves out what the given user may not see, so
 * its result depends on that user as well as on the post.
 */
import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { UserData } from '@/core/records/user-data';
import { Comment } from './community-records';
import { visibleItems } from './community-utils';

/**
 * When the body holds no text, a status of 500 reads "The backend answered with status 500".
 */
const statusMessage = (response: HttpResponse) => bodyText(response.data) || `The backend answered with status ${response.status}`;

const commentsPath = (postId: string) => `posts/${segment(postId)}/comments`;

/** The comments of the community's posts in the current app. Keeps no state; never throws. */
export class CommentService {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'post' | 'put' | 'delete'>) {}

  /** The comments of a post that `user` may see, in the answer's order. */
  getCommentsForPost(postId: string, user: UserData): Promise<ApiResponse<Comment[]>> {
    return serviceCall({
      action: 'load comments',
      request: () => this.client.get<unknown>(appEndpoint(commentsPath(postId))),
      read: (data) => {
        // Refuses a body of another shape, so that it is not mistaken for a post without comments.
        if (!Array.isArray(data)) throw new Error('The answer is not a list of comments');
        return visibleItems(
          data.map((json) => Comment.fromJson(json)),
          user,
          user.hiddenCommentIds,
        );
      },
      statusMessage,
    });
  }

  /** Saves a new comment; the data is the comment as the backend stored it, with its id. */
  createComment(comment: Comment, postId: string): Promise<ApiResponse<Comment>> {
    return serviceCall({
      action: 'create comment',
      request: () => this.client.post(appEndpoint(commentsPath(postId)), Comment.toJson(comment)),
      expect: 201,
      // The id must be a string, because later updates and deletes address the comment by it.
      read: (data) => {
        const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
        if (typeof id !== 'string') throw new Error('The answer names no comment');
        // Later spreads win: an answer of only an id keeps all the sent fields, while a time in
        // the answer replaces the sent one.
        return Comment.fromJson({ ...Comment.toJson(comment), ...(data as object), id });
      },
      statusMessage,
    });
  }

  async updateComment(comment: Comment, postId: string): Promise<ApiResponse<void>> {
    const id = comment.id;
    // A comment that was never saved has no id to build the path from, so it fails here without a
    // request.
    if (id == null) return failure('The comment has no id');
    return serviceCall({
      action: 'update comment',
      // Sends the whole comment, so callers must pass a full record with their change applied, not
      // just the changed field.
      request: () => this.client.put(appEndpoint(`${commentsPath(postId)}/${segment(id)}`), Comment.toJson(comment)),
      statusMessage,
    });
  }

  deleteComment(commentId: string, postId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'delete comment',
      request: () => this.client.delete(appEndpoint(`${commentsPath(postId)}/${segment(commentId)}`)),
      statusMessage,
    });
  }
}

/** The service over the default HTTP client. */
export function commentServiceProvider(): CommentService {
  return new CommentService(apiClient());
}
