import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/**
 * Query keys of messaging. The history's key holds the app id, both user ids and the own side's
 * id, so acting for another client reads that client's history afresh.
 */
export const messagingKeys = {
  all: (identity: SessionIdentity) => ['messaging', ...identityKey(identity)] as const,
  /** Every conversation of the own side `ownId`. */
  conversations: (identity: SessionIdentity, ownId: string | null) => [...messagingKeys.all(identity), 'conversations', ownId] as const,
};
