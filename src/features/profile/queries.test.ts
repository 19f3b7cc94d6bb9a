/*
 * Checks the profile's query keys and the badge save. The keys must separate records by app, user
 * and kind, yet equal the points area's keys, because both areas share the same cached reads. The
 * badge save runs against a stubbed user store and a seeded query cache, so the test can see which
 * cached profile gets marked for reloading.
 */
import { createQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { UserData } from '@/core/records/user-data';
import { pointsKeys } from '@/features/points';
import { selectedUserNotifierProvider } from '@/features/users';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { AppSettings } from '@/core/records/app-settings';
import { completedChallengesQueryOptions, profileKeys, saveProfileBadgesMutationOptions } from './queries';

const user = UserData.create({ id: 'user-ann', email: 'ann@demo.test', badgeUrls: ['https://cdn.example.com/old.png'] });

// The id has to be the 'app-1' used in the keys below: the mutation builds the key it invalidates
// from App.appId, and another id would match no seeded entry.
beforeEach(() => setTestApp(AppSettings.fromJson({ id: 'app-1', pointsSettings: {} })));
afterEach(() => resetTestApp());

describe('profileKeys', () => {
  it.each([
    ['the app', profileKeys.completedChallenges('app-1', 'user-ann'), profileKeys.completedChallenges('app-2', 'user-ann')],
    ['the user', profileKeys.completedChallenges('app-1', 'user-ann'), profileKeys.completedChallenges('app-1', 'user-ben')],
    ['the kind of record', profileKeys.completedChallenges('app-1', 'user-ann'), profileKeys.publicProfile('app-1', 'user-ann')],
  ])('tell records apart by %s', (_case, a, b) => {
    expect(a).not.toEqual(b);
    // Queries are matched by key prefix, so sharing the first two parts with `all` lets one
    // invalidation reach the app's records of both kinds.
    expect(a.slice(0, 2)).toEqual(profileKeys.all('app-1'));
  });
});

describe('completedChallengesQueryOptions', () => {
  it("is the points area's read of the user's completed challenges, so a check-off's refresh reaches the badge picker", () => {
    expect(completedChallengesQueryOptions('app-1', 'user-ann').queryKey).toEqual(pointsKeys.completedChallenges('app-1', 'user-ann'));
    expect(profileKeys.publicProfile('app-1', 'user-ann')).toEqual(pointsKeys.publicProfile('app-1', 'user-ann'));
  });
});

describe('saveProfileBadgesMutationOptions', () => {
  it("saves a copy of the user with the badges and marks only that user's public profile for reloading", async () => {
    // The stub resolves because `onSuccess`, which does the invalidation, runs only after a
    // successful save.
    const save = vi.spyOn(selectedUserNotifierProvider, 'saveAllChanges').mockResolvedValue(undefined);
    const client = createQueryClient();
    // Both entries must exist beforehand: without one, getQueryState gives undefined and neither
    // check below could pass.
    client.setQueryData(profileKeys.publicProfile('app-1', 'user-ann'), { id: 'user-ann' });
    client.setQueryData(profileKeys.publicProfile('app-1', 'user-ben'), { id: 'user-ben' });

    await runMutation(saveProfileBadgesMutationOptions(), { user, badgeUrls: ['https://cdn.example.com/new.png'] }, client);

    // The new list replaces the old one: old.png is gone, while the rest of the user goes along
    // unchanged.
    expect(save).toHaveBeenCalledWith({ ...user, badgeUrls: ['https://cdn.example.com/new.png'] });
    expect(client.getQueryState(profileKeys.publicProfile('app-1', 'user-ann'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(profileKeys.publicProfile('app-1', 'user-ben'))?.isInvalidated).toBe(false);
  });
});
