import { queryOptions } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listQueryOptions, type ListSource } from '@/core/query/list';
import type { SessionIdentity } from '@/core/query/session-identity';
import type { Challenge, ChallengeEntry, ChallengeRequest } from './challenge';
import { pointsKeys } from './keys';
import type { PointStats } from './point-stats';
import { orFail, perUser } from './profile-read';
import {
  pointStatsServiceProvider,
  statsServiceProvider,
  type ChallengeEntryService,
  type ChallengeRequestService,
  type ChallengeService,
  type StatsService,
  type TierService,
} from './services';
import type { Leaderboard} from './statistics';
import { CommunityActivity, DaysExercised, VolumeLifted } from './statistics';
import type { Tier } from './tier';

export { publicProfileQueryOptions, startPublicProfile, USER_DATA_FAILED } from './profile-read';

/**
 * The per-user reads: one query per app and user id, so every view of the same user shares one
 * request. They are dropped soon after nothing shows them and read afresh on the next use; they
 * change only by being marked for reloading (`refreshPoints` and the other refreshes).
 */

/** A user's point statistics; a failed read is the error "Failed to load user data". */
export function pointStatsQueryOptions(appId: string | null, userId: string) {
  return queryOptions({
    queryKey: pointsKeys.pointStats(appId, userId),
    queryFn: (): Promise<PointStats> => orFail(pointStatsServiceProvider().getPointStats(userId)),
    ...perUser,
  });
}

/** How long the per-user reads below are held (the list helper never retries a failed read). */
const perUserTimes = { staleTime: perUser.staleTime, gcTime: perUser.gcTime };

/** A per-user read that shows a failure as its empty value. */
function statistic<T>(queryKey: readonly unknown[], read: (service: StatsService) => Promise<ApiResponse<T>>, empty: () => T) {
  return listQueryOptions<T>({ queryKey, load: () => read(statsServiceProvider()), onFailure: empty, ...perUserTimes });
}

export const daysExercisedQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.daysExercised(appId, userId), (s) => s.getDaysExercised(userId), () => DaysExercised.create());

export const volumeLiftedQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.volumeLifted(appId, userId), (s) => s.getVolumeLifted(userId), () => VolumeLifted.create());

export const communityActivityQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.communityActivity(appId, userId), (s) => s.getCommunityActivity(userId), () => CommunityActivity.create());

/** The app's ranking as a user sees it; a failed read is the query's error, never an empty ranking (which reads as too few users). */
export const leaderboardQueryOptions = (appId: string | null, userId: string) =>
  listQueryOptions<Leaderboard>({ queryKey: pointsKeys.leaderboard(appId, userId), load: () => statsServiceProvider().getLeaderboard(userId), ...perUserTimes });

const none = <T>(): T[] => [];

/** The challenges a user completed, in the server's order (none for no user); a failure is an empty list. */
export function completedChallengesListSource(appId: string | null, userId: string | null): ListSource<readonly Challenge[]> {
  return {
    queryKey: pointsKeys.completedChallenges(appId, userId),
    load: () => statsServiceProvider().getCompletedChallengesForUser(userId ?? ''),
    onFailure: none,
    ...perUserTimes,
  };
}

export const challengesCompletedQueryOptions = (appId: string | null, userId: string) => listQueryOptions(completedChallengesListSource(appId, userId));

/** The app's challenges as the acted-for user sees them; a failed first read gives an empty list. */
export function challengesListSource(identity: SessionIdentity, service: () => ChallengeService): ListSource<Challenge[]> {
  const queryKey = pointsKeys.challenges(identity);
  return { queryKey, load: () => service().getChallenges(), onFailure: none, changesKey: pointsKeys.changes(queryKey) };
}

/** The acted-for user's check-offs; a failed first read gives an empty list. */
export function challengeEntriesListSource(identity: SessionIdentity, service: () => ChallengeEntryService): ListSource<ChallengeEntry[]> {
  const queryKey = pointsKeys.challengeEntries(identity);
  return { queryKey, load: () => service().getChallengeEntries(), onFailure: none, changesKey: pointsKeys.changes(queryKey) };
}

/**
 * The verification requests the coach answers, kept for the whole run and read again only when
 * marked for reloading; a failed first read gives an empty list.
 */
export function challengeRequestsListSource(identity: SessionIdentity, service: () => ChallengeRequestService): ListSource<ChallengeRequest[]> {
  const queryKey = pointsKeys.challengeRequests(identity);
  return { queryKey, load: () => service().getChallengeRequests(), onFailure: none, changesKey: pointsKeys.changes(queryKey), gcTime: Infinity, staleTime: Infinity };
}

/** The app's tiers in the server's order; a failed first read gives no tiers. */
export function tiersListSource(appId: string | null, service: () => TierService): ListSource<Tier[]> {
  const queryKey = pointsKeys.tiers(appId);
  return { queryKey, load: () => service().getTiers(), onFailure: none, changesKey: pointsKeys.changes(queryKey) };
}
