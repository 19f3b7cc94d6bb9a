import type { QueryClient } from '@tanstack/react-query';
import { currentAppId } from '@/core/app-record/current-app-id';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { pointsKeys } from './keys';

/**
 * Marks the acted-for user's public profile and point statistics for reloading after an action
 * that may have earned or lost points. Callers run it once their own service call has returned,
 * whatever its outcome. A read that a view shows loads again at once; one nobody shows loads
 * afresh when next shown.
 */
export function refreshPoints(client: QueryClient = sharedQueryClient): void {
  const appId = currentAppId();
  void client.invalidateQueries({ queryKey: pointsKeys.publicProfile(appId, selectedUser().id) });
  void client.invalidateQueries({ queryKey: pointsKeys.pointStats(appId, selectedUser().id) });
}

/** Marks the signed-in user's days-exercised statistics for reloading (after a logged exercise). */
export function refreshDaysExercised(client: QueryClient = sharedQueryClient): void {
  void client.invalidateQueries({ queryKey: pointsKeys.daysExercised(currentAppId(), signedInUser().id) });
}

/** Marks the acted-for user's completed challenges for reloading (after a check-off). */
export function refreshCompletedChallenges(client: QueryClient = sharedQueryClient): void {
  void client.invalidateQueries({ queryKey: pointsKeys.completedChallenges(currentAppId(), selectedUser().id) });
}

/** Marks a user's public profile for reloading (a new picture or new badges). */
export function invalidatePublicProfile(userId: string | null, client: QueryClient = sharedQueryClient): void {
  void client.invalidateQueries({ queryKey: pointsKeys.publicProfile(currentAppId(), userId) });
}
