import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { challengeRequestNotifierProvider, isPending } from './challenge-notifiers';
import { pointsBannerCheck, showPointNotification } from './points-banner';
import type { PointStats } from './point-stats';
import { pointStatsQueryOptions } from './queries';

/**
 * The verification requests still waiting for the coach, and how many there are (0 while the
 * list first loads or has failed). The list is read once and kept; the builder marks it for
 * reloading on its own rhythm.
 */
export function usePendingChallengeRequests() {
  useSessionIdentity();
  const requests = useQuery(challengeRequestNotifierProvider.queryOptions());
  const pending = (requests.data ?? []).filter(isPending);
  return { requests, pending, count: requests.isError ? 0 : pending.length };
}

/**
 * Compares the total of `userId`'s statistics with the last one seen on this device, when they
 * are the acted-for user's, and names the points won in the banner.
 */
export function announcePointsWon(userId: string, stats: PointStats): void {
  const banner = pointsBannerCheck(userId, stats);
  if (banner) showPointNotification(banner);
}

/** The answers already compared: each is compared once, however many views show it. */
const announced = new WeakSet<PointStats>();

/**
 * A user's point statistics for a view. Each answer the view is given is compared with the last
 * total seen, once, and for the acted-for user names the points won in a banner.
 */
export function usePointStats(userId: string) {
  const { appId } = useSessionIdentity();
  const stats = useQuery(pointStatsQueryOptions(appId, userId));
  const { data } = stats;
  useEffect(() => {
    if (!data || announced.has(data)) return;
    announced.add(data);
    announcePointsWon(userId, data);
  }, [data, userId]);
  return stats;
}
