import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { removeHtmlTags } from '@/core/extensions/string-extensions';
import { LiveStreamChatUser } from '@/core/records/live-stream-chat-user';
import { Comment } from '@/features/community';
import { LiveStream } from './live-stream-records';

/** The message of a refusal: the body's "message" when it has one, else the default for the call. */
function refusal(fallback: string) {
  return (response: HttpResponse): string => {
    const body = response.data;
    const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message ? message : fallback;
  };
}

/** A chat line as it is listed: its text stripped of markup (drawn as text all the same). */
function chatLineOf(json: unknown): Comment {
  const line = Comment.fromJson(json);
  return { ...line, text: removeHtmlTags(line.text) };
}

/**
 * Every live-stream call to the backend: the current stream, the chat's history, the user's chat
 * identity and the coach's moderation. Keeps no state; never throws.
 */
export class LiveStreamService {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'post'>) {}

  /**
   * The app's current stream as `forAdmin` (the acted-for user's admin flag) may read it: an
   * admin's record carries the publishing key. Any answer but 200 means there is no stream.
   */
  getCurrentStream(forAdmin: boolean): Promise<ApiResponse<LiveStream | null>> {
    return serviceCall<LiveStream | null>({
      action: 'load the live stream',
      request: () => this.client.get<unknown>(appEndpoint(forAdmin ? 'streams/admin/current' : 'streams/current')),
      expect: [200, 404],
      read: (data, response) => (response.status === 200 ? LiveStream.fromJson(data) : null),
    });
  }

  /** The chat's earlier lines, in the order received, each stripped of markup. */
  getChatHistory(): Promise<ApiResponse<Comment[]>> {
    return serviceCall({
      action: 'load the chat history',
      request: () => this.client.get<unknown>(appEndpoint('streams/chat/history')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The chat history is not a list');
        return data.map(chatLineOf);
      },
      statusMessage: refusal('Could not load the chat'),
    });
  }

  /** Issues the acted-for user's chat identity. */
  joinChat(): Promise<ApiResponse<LiveStreamChatUser>> {
    return serviceCall({
      action: 'join the live chat',
      request: () => this.client.post(appEndpoint('streams/join')),
      expect: 201,
      read: (data) => LiveStreamChatUser.fromJson(data),
      statusMessage: () => 'Error creating user',
    });
  }

  /** Bans a chat user: none of their lines is listed or taken any more. */
  blockUser(chatUserId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'ban the chat user',
      request: () => this.client.post(appEndpoint(`streams/chat/${segment(chatUserId)}/block`)),
      expect: 201,
      statusMessage: refusal('Could not ban the user'),
    });
  }

  /** Hides one chat line from everyone. */
  deleteComment(lineId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'hide the chat line',
      request: () => this.client.post(appEndpoint(`streams/chat/${segment(lineId)}/hide`)),
      expect: 201,
      statusMessage: refusal('Could not delete the comment'),
    });
  }
}

/** The service over the app's backend client. */
export const liveStreamServiceProvider = (): LiveStreamService => new LiveStreamService(apiClient());
