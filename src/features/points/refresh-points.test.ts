/*
 * Fills a query cache with reads of two users, runs one refresh on it and compares the keys that
 * became invalidated. The signed-in user and the acted-for user differ on purpose, so a refresh
 * that takes its id from the wrong store marks another key and fails. Both stores and the app id
 * are shared module state, set before each test and cleared after it.
 */
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { createQueryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { pointsKeys } from './keys';
import { invalidatePublicProfile, refreshCompletedChallenges, refreshDaysExercised, refreshPoints } from './refresh-points';

const coach = UserData.create({ id: 'user-coach' });
const client = UserData.create({ id: 'user-client' });

/**
 * Two users times four keys gives eight held reads, all under 'app-1'. The empty objects only make
 * the queries exist; their content is not checked.
 */
function heldClient() {
  const queries = createQueryClient();
  for (const id of ['user-coach', 'user-client']) {
    for (const key of [pointsKeys.publicProfile, pointsKeys.pointStats, pointsKeys.daysExercised, pointsKeys.completedChallenges]) queries.setQueryData(key('app-1', id), {});
  }
  return queries;
}

/**
 * Drops the first two key parts, so a point statistics read comes out as 'pointStats user-client'.
 * Sorting frees the expected lists from the cache's order.
 */
const invalidated = (queries: ReturnType<typeof createQueryClient>) =>
  queries
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.slice(2).join(' '))
    .sort();

beforeEach(() => {
  currentAppIdStore.setState({ appId: 'app-1' });
  userStore.setState({ user: coach });
  selectedUserStore.setState({ user: client });
});
afterEach(() => {
  clearSessionUsers();
  currentAppIdStore.setState({ appId: null });
});

describe('the refreshes of per-user reads', () => {
  it.each([
    ["refreshPoints: the acted-for user's profile and point statistics", (q: ReturnType<typeof createQueryClient>) => refreshPoints(q), ['pointStats user-client', 'publicProfile user-client']],
    ["refreshDaysExercised: the signed-in user's days exercised", (q: ReturnType<typeof createQueryClient>) => refreshDaysExercised(q), ['statistics user-coach daysExercised']],
    ["refreshCompletedChallenges: the acted-for user's completed challenges", (q: ReturnType<typeof createQueryClient>) => refreshCompletedChallenges(q), ['completedChallenges user-client']],
    ['invalidatePublicProfile: the named user only', (q: ReturnType<typeof createQueryClient>) => invalidatePublicProfile('user-coach', q), ['publicProfile user-coach']],
  ])('%s', (_case, refresh, expected) => {
    const queries = heldClient();
    refresh(queries);
    // No wait is needed: `invalidateQueries` marks matching queries before it returns its promise.
    expect(invalidated(queries)).toEqual(expected);
  });

  it('keys the reads by app, so another app keeps its reads', () => {
    const queries = heldClient();
    queries.setQueryData(pointsKeys.pointStats('app-2', 'user-client'), {});
    refreshPoints(queries);
    expect(queries.getQueryState(pointsKeys.pointStats('app-2', 'user-client'))?.isInvalidated).toBe(false);
  });
});
