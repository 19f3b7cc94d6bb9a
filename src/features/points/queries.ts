import { queryOptions } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import type { Challenge } from './challenge';
import { pointsKeys } from './keys';
import { pointsBannerCheck, showPointNotification } from './points-banner';
import type { PointStats } from './point-stats';
import { orFail, perUser } from './profile-read';
import { pointStatsServiceProvider, statsServiceProvider, type StatsService } from './services';
import { CommunityActivity, DaysExercised, Leaderboard, VolumeLifted } from './statistics';

export { perUser, publicProfileQueryOptions, startPublicProfile, USER_DATA_FAILED } from './profile-read';

/**
 * The per-user reads: one query per app and user id, so every view of the same user shares one
 * request. They are dropped soon after nothing shows them and read afresh on the next use; they
 * change only by being marked for reloading (`refreshPoints` and the other refreshes).
 */

/**
 * A user's point statistics; a failed read is the error "Failed to load user data". A read of the
 * acted-for user's own statistics compares the total with the last one seen here and names the
 * points won in a banner.
 */
export function pointStatsQueryOptions(appId: string | null, userId: string) {
  return queryOptions({
    queryKey: pointsKeys.pointStats(appId, userId),
    queryFn: async (): Promise<PointStats> => {
      const stats = await orFail(pointStatsServiceProvider().getPointStats(userId));
      const banner = pointsBannerCheck(userId, stats);
      if (banner) showPointNotification(banner);
      return stats;
    },
    ...perUser,
  });
}

/** A statistics read that shows a failure as its empty value. */
function statistic<T>(key: readonly unknown[], read: (service: StatsService) => Promise<ApiResponse<T>>, empty: () => T) {
  return queryOptions({
    queryKey: key,
    queryFn: async (): Promise<T> => {
      const response = await read(statsServiceProvider());
      return isSuccess(response) ? response.data : empty();
    },
    ...perUser,
  });
}

export const daysExercisedQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.daysExercised(appId, userId), (s) => s.getDaysExercised(userId), () => DaysExercised.create());

export const volumeLiftedQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.volumeLifted(appId, userId), (s) => s.getVolumeLifted(userId), () => VolumeLifted.create());

export const communityActivityQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.communityActivity(appId, userId), (s) => s.getCommunityActivity(userId), () => CommunityActivity.create());

export const leaderboardQueryOptions = (appId: string | null, userId: string) =>
  statistic(pointsKeys.leaderboard(appId, userId), (s) => s.getLeaderboard(userId), () => Leaderboard.create({ users: [], me: null }));

/** The challenges a user completed, in the server's order; a failure is an empty list. */
export async function readCompletedChallenges(userId: string): Promise<readonly Challenge[]> {
  const response = await statsServiceProvider().getCompletedChallengesForUser(userId);
  return isSuccess(response) ? response.data : [];
}

export const challengesCompletedQueryOptions = (appId: string | null, userId: string) =>
  queryOptions({ queryKey: pointsKeys.completedChallenges(appId, userId), queryFn: () => readCompletedChallenges(userId), ...perUser });
