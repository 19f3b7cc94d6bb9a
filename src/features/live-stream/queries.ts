import { isSuccess } from '@/core/api/api-response';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Comment } from '@/features/community';
import type { LiveStream } from './live-stream-records';
import { liveStreamServiceProvider } from './live-stream-service';

/** The most chat lines held: older ones drop off the end. */
export const CHAT_LINE_CAP = 300;

/**
 * Query keys of the live stream. Each holds the app and both users; the stream's also holds
 * whether it is read as an admin, since an admin's record carries the publishing key. No key of
 * these is ever persisted.
 */
export const liveStreamKeys = {
  all: (identity: SessionIdentity) => ['liveStream', ...identityKey(identity)] as const,
  stream: (identity: SessionIdentity, forAdmin: boolean) => [...liveStreamKeys.all(identity), 'current', forAdmin] as const,
  chat: (identity: SessionIdentity) => [...liveStreamKeys.all(identity), 'chat'] as const,
  chatSaves: (identity: SessionIdentity) => [...liveStreamKeys.chat(identity), 'saves'] as const,
  join: (identity: SessionIdentity) => [...liveStreamKeys.all(identity), 'join'] as const,
};

/** The current stream of the app, read as the acted-for user: none (null) when the backend names none. */
export function currentStreamListSource(identity: SessionIdentity, forAdmin: boolean): ListSource<LiveStream | null> {
  return {
    queryKey: liveStreamKeys.stream(identity, forAdmin),
    load: () => liveStreamServiceProvider().getCurrentStream(forAdmin),
  };
}

/** The chat's lines, newest first: the history (none after a failed read), then what arrives. */
export function chatLinesListSource(identity: SessionIdentity): ListSource<Comment[]> {
  return {
    queryKey: liveStreamKeys.chat(identity),
    load: async () => {
      const answer = await liveStreamServiceProvider().getChatHistory();
      // The backend sends the history newest first, as the list holds it.
      return isSuccess(answer) ? { data: answer.data.slice(0, CHAT_LINE_CAP) } : answer;
    },
    onFailure: () => [],
    changesKey: liveStreamKeys.chatSaves(identity),
    // Each chat panel reads the history afresh.
    gcTime: 0,
    // Every line is a new list: comparing it with the last one, line by line, would only cost.
    structuralSharing: false,
  };
}
