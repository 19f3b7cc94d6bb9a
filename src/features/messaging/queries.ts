import type { QueryClient } from '@tanstack/react-query';
import { isSuccess, success } from '@/core/api/api-response';
import { heldList } from '@/core/query/list-state';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import { withUnsentOf } from './conversation-list';
import { ConversationService } from './conversation-service';
import type { Conversation } from './message';

/**
 * Query keys of messaging. The history's key holds the app id, both user ids and the own side's
 * id, so acting for another client reads that client's history afresh.
 */
export const messagingKeys = {
  all: (identity: SessionIdentity) => ['messaging', ...identityKey(identity)] as const,
  /** Every conversation of the own side `ownId`. */
  conversations: (identity: SessionIdentity, ownId: string | null) => [...messagingKeys.all(identity), 'conversations', ownId] as const,
};

/**
 * Every conversation of the own side `ownId` (none without one), dropped a minute after nothing
 * watches it. A failed read is the list's error state: an empty thread would hide it.
 */
export function conversationsListSource(identity: SessionIdentity, ownId: string | null): ListSource<Conversation[]> {
  return {
    queryKey: messagingKeys.conversations(identity, ownId),
    load: () => (ownId == null ? Promise.resolve(success([])) : new ConversationService(ownId).getMessages()),
    staleTime: Infinity,
    gcTime: 60_000,
  };
}

/**
 * The same history for a reload: the answer keeps the own messages not confirmed yet that the
 * list holds when it comes. A refusal is the list's error state.
 */
export function conversationsReloadSource(client: QueryClient, identity: SessionIdentity, ownId: string | null): ListSource<Conversation[]> {
  const source = conversationsListSource(identity, ownId);
  return {
    ...source,
    load: async (signal) => {
      const response = await source.load(signal);
      return isSuccess(response) ? success(withUnsentOf(response.data, heldList<Conversation[]>(client, source.queryKey) ?? [])) : response;
    },
  };
}
