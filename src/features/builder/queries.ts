import { queryOptions } from '@tanstack/react-query';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/** A challenge request as the sidebar's badge counts it. */
export interface ChallengeRequestSummary {
  readonly verificationStatus?: string | null;
}

export const builderKeys = {
  all: (identity: SessionIdentity) => ['builder', ...identityKey(identity)] as const,
  /** The challenge requests behind the "Gamification" badge. */
  challengeRequests: (identity: SessionIdentity) => [...builderKeys.all(identity), 'challengeRequests'] as const,
};

/**
 * The app's challenge requests, for the badge. Until the points area lists them there are none to
 * count.
 */
export function challengeRequestsQueryOptions(identity: SessionIdentity, load: () => Promise<readonly ChallengeRequestSummary[]> = async () => []) {
  return queryOptions({
    queryKey: builderKeys.challengeRequests(identity),
    queryFn: load,
    enabled: identity.appId != null && identity.signedInUserId != null,
  });
}
