import type { SessionIdentity } from '@/core/query/session-identity';
import { identityKey } from '@/core/query/session-identity';

/**
 * Query keys of points, statistics, tiers and challenges. The per-user reads (profile, point
 * statistics, the statistics tiles, completed challenges) are keyed by the app and the user they
 * describe, so two views of the same user share one read whoever is signed in; the lists of the
 * acted-for user (challenges, entries, requests) hold the whole session identity.
 */
export const pointsKeys = {
  all: (appId: string | null) => ['points', appId] as const,
  /** A user's public profile, with their points and tier. */
  publicProfile: (appId: string | null, userId: string | null) => [...pointsKeys.all(appId), 'publicProfile', userId] as const,
  /** A user's points by source, with the latest source. */
  pointStats: (appId: string | null, userId: string | null) => [...pointsKeys.all(appId), 'pointStats', userId] as const,
  /** Every statistics tile of a user (days exercised, volume, community activity, leaderboard). */
  statistics: (appId: string | null, userId: string | null) => [...pointsKeys.all(appId), 'statistics', userId] as const,
  daysExercised: (appId: string | null, userId: string | null) => [...pointsKeys.statistics(appId, userId), 'daysExercised'] as const,
  volumeLifted: (appId: string | null, userId: string | null) => [...pointsKeys.statistics(appId, userId), 'volumeLifted'] as const,
  communityActivity: (appId: string | null, userId: string | null) => [...pointsKeys.statistics(appId, userId), 'communityActivity'] as const,
  leaderboard: (appId: string | null, userId: string | null) => [...pointsKeys.statistics(appId, userId), 'leaderboard'] as const,
  /** The challenges a user has completed, in the server's order. */
  completedChallenges: (appId: string | null, userId: string | null) => [...pointsKeys.all(appId), 'completedChallenges', userId] as const,
  /** The app's tiers. */
  tiers: (appId: string | null) => [...pointsKeys.all(appId), 'tiers'] as const,
  /** The app's challenges, as the acted-for user sees them. */
  challenges: (identity: SessionIdentity) => ['challenges', ...identityKey(identity)] as const,
  /** The acted-for user's entries of challenges. */
  challengeEntries: (identity: SessionIdentity) => [...pointsKeys.challenges(identity), 'entries'] as const,
  /** The verification requests the coach answers. */
  challengeRequests: (identity: SessionIdentity) => [...pointsKeys.challenges(identity), 'requests'] as const,
  /** The writes of one of the lists above (mutation key): the list shows as loading while one runs. */
  changes: (listKey: readonly unknown[]) => [...listKey, 'changes'] as const,
};
