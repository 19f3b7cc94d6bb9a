import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { currentAppId } from '@/core/app-record/current-app-id';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { pointsKeys } from './keys';

/** Marks the reads under `queryKey` for reloading. Nothing waits for the reads: a failed one stays with its query. */
function reload(client: QueryClient, queryKey: QueryKey): void {
  client.invalidateQueries({ queryKey }).catch(() => undefined);
}

/**
 * Marks the acted-for user's public profile and point statistics for reloading after an action
 * that may have earned or lost points. Callers run it once their own service call has returned,
 * whatever its outcome. A read that a view shows loads again at once; one nobody shows loads
 * afresh when next shown.
 */
export function refreshPoints(client: QueryClient = sharedQueryClient): void {
  const appId = currentAppId();
  reload(client, pointsKeys.publicProfile(appId, selectedUser().id));
  reload(client, pointsKeys.pointStats(appId, selectedUser().id));
}

/** Marks the signed-in user's days-exercised statistics for reloading (after a logged exercise). */
export function refreshDaysExercised(client: QueryClient = sharedQueryClient): void {
  reload(client, pointsKeys.daysExercised(currentAppId(), signedInUser().id));
}

/** Marks the acted-for user's completed challenges for reloading (after a check-off). */
export function refreshCompletedChallenges(client: QueryClient = sharedQueryClient): void {
  reload(client, pointsKeys.completedChallenges(currentAppId(), selectedUser().id));
}

/** Marks a user's public profile for reloading (a new picture or new badges). */
export function invalidatePublicProfile(userId: string | null, client: QueryClient = sharedQueryClient): void {
  reload(client, pointsKeys.publicProfile(currentAppId(), userId));
}
