import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/** Query keys of habits: every key holds the app and both users, so acting for another user reads afresh. */
export const habitsKeys = {
  all: (identity: SessionIdentity) => ['habits', ...identityKey(identity)] as const,
  /** The acted-for user's habits. */
  habits: (identity: SessionIdentity) => [...habitsKeys.all(identity), 'list'] as const,
};
