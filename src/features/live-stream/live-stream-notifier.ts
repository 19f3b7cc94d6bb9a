import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { isSuccess } from '@/core/api/api-response';
import { selectedUser, selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { createLogger } from '@/core/logging/logger';
import { loadedList, reloadList, writeList, listQueryOptions } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity } from '@/core/query/session-identity';
import type { LiveStreamChatUser } from '@/core/records/live-stream-chat-user';
import { FeatureFlag, useIsFlagOn } from '@/core/switches/feature-flags';
import type { Comment } from '@/features/community';
import { selectedUserNotifierProvider } from '@/features/users';
import type { LiveStream } from './live-stream-records';
import { liveStreamServiceProvider } from './live-stream-service';
import { CHAT_LINE_CAP, chatLinesListSource, currentStreamListSource, liveStreamKeys } from './queries';

const log = createLogger('Live stream');

/** How often the open community page asks for the stream again. */
export const STREAM_POLL_MS = 6000;

// ---------------------------------------------------------------------------------------------
// The current stream

/**
 * The current stream for a view. With `poll` it is read again every 6 seconds; a failed read
 * keeps the last stream in the cache (a page that plays it goes on) but the view gets none, so the
 * banner goes and the count reads "0" until a read succeeds.
 */
export function useCurrentStream({ poll = false, enabled = true }: { poll?: boolean; enabled?: boolean } = {}) {
  const identity = useSessionIdentity();
  const forAdmin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  const query = useQuery({ ...listQueryOptions(currentStreamListSource(identity, forAdmin)), enabled, refetchInterval: poll ? STREAM_POLL_MS : false });
  return { stream: query.isError ? null : (query.data ?? null), held: query.data ?? null, isPending: query.isPending };
}

/** The stream last read (also after a failed refresh), read outside a view. */
export function heldStream(): LiveStream | null {
  return heldList<LiveStream | null>(queryClient, currentStreamListSource(currentIdentity(), selectedUser().isAdmin).queryKey) ?? null;
}

/** Reads the stream again; a failure leaves the stream's error state (logged here, shown as no stream). */
export async function fetchCurrentStream(): Promise<void> {
  try {
    await reloadList(queryClient, currentStreamListSource(currentIdentity(), selectedUser().isAdmin));
  } catch (error) {
    log.warning(`Failed to refresh the live stream: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The chat identity

/** The acted-for user's chat identity when live streaming is on for them, else null. */
export function chatIdentity(): LiveStreamChatUser | null {
  const user = selectedUser();
  return new FeatureFlag(user).isFlagOn('live_streaming') ? user.chatUser : null;
}

const joining = new Map<string, Promise<LiveStreamChatUser | null>>();

/**
 * Joins the chat once for the acted-for user and keeps the identity on their record. Nothing is
 * asked of the backend while live streaming is off for the user or while the record already has an
 * identity; joins asked for at the same time share one request.
 */
export function ensureChatIdentity(): Promise<LiveStreamChatUser | null> {
  const user = selectedUser();
  if (!user.id || !new FeatureFlag(user).isFlagOn('live_streaming')) return Promise.resolve(null);
  if (user.chatUser) return Promise.resolve(user.chatUser);
  const running = joining.get(user.id);
  if (running) return running;
  const join = runMutation(
    {
      mutationKey: liveStreamKeys.join(currentIdentity()),
      mutationFn: async () => {
        const answer = await liveStreamServiceProvider().joinChat();
        if (!isSuccess(answer)) throw new Error(answer.message ?? 'Error creating user');
        await selectedUserNotifierProvider.saveAllChanges({ ...user, chatUser: answer.data });
        return answer.data;
      },
    },
    undefined,
  )
    .catch((error: unknown) => {
      log.warning(`Failed to join the live chat: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    })
    .finally(() => joining.delete(user.id!));
  joining.set(user.id, join);
  return join;
}

/** Keeps the acted-for user's chat identity ready while a view is shown. */
export function useChatIdentityWatch(): void {
  const on = useIsFlagOn('live_streaming');
  const userId = useStore(selectedUserStore, (s) => s.user.id);
  const hasIdentity = useStore(selectedUserStore, (s) => s.user.chatUser != null);
  useEffect(() => {
    if (on && userId && !hasIdentity) ensureChatIdentity().catch(() => undefined);
  }, [on, userId, hasIdentity]);
}

// ---------------------------------------------------------------------------------------------
// The chat lines

/** The chat lines for a view. */
export function useChatLines() {
  const identity = useSessionIdentity();
  return useQuery(listQueryOptions(chatLinesListSource(identity)));
}

/** The held lines with `change` applied, once the history has been read. */
async function changeLines(change: (lines: readonly Comment[]) => Comment[]): Promise<void> {
  const source = chatLinesListSource(currentIdentity());
  await loadedList(queryClient, source);
  publishList(queryClient, source.queryKey, change(heldList<Comment[]>(queryClient, source.queryKey) ?? []));
}

const onlyAdmins = () => {
  if (!signedInUser().isAdmin) throw new Error('Only the coach can moderate the chat');
};

/** The lines with a received one first; the oldest beyond the cap drop off. */
export const withReceivedLine = (lines: readonly Comment[], line: Comment): Comment[] => [line, ...lines.slice(0, CHAT_LINE_CAP - 1)];

export const liveStreamChatNotifier = {
  /** Lists a received line first, once the history has been read. */
  addComment(line: Comment): Promise<void> {
    return changeLines((lines) => withReceivedLine(lines, line));
  },

  /**
   * Hides a line for everyone, then removes it from the list. A refusal keeps the list as it was
   * (lines keep arriving) and rejects with the text to show.
   */
  async deleteComment(line: Comment): Promise<void> {
    onlyAdmins();
    const id = line.id;
    if (!id) throw new Error('This comment cannot be deleted');
    await writeList(queryClient, chatLinesListSource(currentIdentity()), {
      send: () => liveStreamServiceProvider().deleteComment(id),
      apply: (lines) => lines.filter((l) => l.id !== id),
      failsList: false,
    });
  },

  /** Bans a line's author, then removes every line of theirs; a refusal keeps the list and rejects. */
  async blockUser(chatUserId: string | null): Promise<void> {
    onlyAdmins();
    if (!chatUserId) throw new Error('This comment has no author to ban');
    await writeList(queryClient, chatLinesListSource(currentIdentity()), {
      send: () => liveStreamServiceProvider().blockUser(chatUserId),
      apply: (lines) => lines.filter((l) => l.userId !== chatUserId),
      failsList: false,
    });
  },
};
