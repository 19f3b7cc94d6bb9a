import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/** Query and mutation keys of the progress area; each holds the app id and both user ids. */
export const progressKeys = {
  all: (identity: SessionIdentity) => ['progress', ...identityKey(identity)] as const,
  /** The acted-for user's progress photos. */
  photos: (identity: SessionIdentity) => [...progressKeys.all(identity), 'photos'] as const,
  /** Loads and changes of the photos under way (mutation key): the page shows them as loading. */
  photoChanges: (identity: SessionIdentity) => [...progressKeys.photos(identity), 'changes'] as const,
};
