import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useSelectedUser } from '@/features/users';
import { conversationsNotifierProvider, type ConnectionState } from './conversations-notifier';
import { ownSideId, type Conversation } from './message';

/** The own side's id of the acted-for user, for a view. */
function useOwnSideId(): string | null {
  const id = useSelectedUser((u) => u.id);
  const isAdmin = useSelectedUser((u) => u.isAdmin);
  return ownSideId({ id, isAdmin });
}

/** The conversations for a view; the socket and the history start with the first view that reads them. */
export function useConversations() {
  const identity = useSessionIdentity();
  const ownId = useOwnSideId();
  useEffect(() => conversationsNotifierProvider.start(), []);
  const query = useQuery(conversationsNotifierProvider.queryOptions(identity, ownId));
  return { query, conversations: query.data, error: query.isError ? query.error.message : null };
}

/** The conversation with `toId`: an empty one once the list has loaded without it; none while loading or on error. */
export function useConversation(toId: string): Conversation | null {
  const { conversations, error } = useConversations();
  if (error != null || !conversations) return null;
  return conversations.find((c) => c.toId === toId) ?? { toId, messages: [] };
}

/** Whether the messaging socket is up. */
export function useConnectionState(): ConnectionState {
  return useStore(conversationsNotifierProvider.connection, (s) => s.state);
}
