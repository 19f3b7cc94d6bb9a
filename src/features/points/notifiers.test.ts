/*
 * Checks the points reads, the banner check and the list notifiers against a test backend,
 * comparing what the query cache holds, what the backend was asked and what the caller is told.
 * Tests start with a fresh query client and fresh preferences, signed in as the client user; tests
 * of the coach's work then sign in again. The notifiers are built on that same query client, so
 * their writes can be read back with `heldList` and `listError`. Where a change is refused or
 * undone, the list is loaded first and the failure injected after, so the effect on held records
 * can be seen.
 */
import { QueryObserver, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import { selectedUserStore } from '@/core/auth/session-users';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Challenge, ChallengeEntry, type ChallengeRequest } from './challenge';
import { ChallengeEntriesNotifier, ChallengeRequestNotifier, ChallengesNotifier, REQUEST_UPDATE_FAILED } from './challenge-notifiers';
import { announcePointsWon } from './hooks';
import { pointsKeys } from './keys';
import * as banner from './points-banner';
import { LEGACY_USER_POINTS_KEY, userPointsKey } from './points-banner';
import {
  challengesCompletedQueryOptions,
  communityActivityQueryOptions,
  daysExercisedQueryOptions,
  pointStatsQueryOptions,
  publicProfileQueryOptions,
  USER_DATA_FAILED,
  volumeLiftedQueryOptions,
} from './queries';
import { ADD_TIER_FAILED, TierNotifier } from './tier-notifier';
import { Tier } from './tier';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Both are replaced before each test, so they may only be read while a test runs. Tables of
 * `it.each` are evaluated earlier, when tests are collected, which is why their reads are wrapped
 * in functions.
 */
let client: QueryClient;
let prefs: PreferenceStore;

// Runs before the `beforeEach` of a nested group, so a group that signs in the coach replaces the
// client signed in here.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
  prefs = createMemoryPreferences();
  SharedPreferencesSingleton.useForTesting(prefs);
});

/**
 * Matches any part of the recorded "METHOD path" text, so the fragment must be narrow enough to
 * leave out other endpoints.
 */
const requestsTo = (fragment: string) => backend.db.requests.filter((r) => r.includes(fragment));

describe('the per-user reads', () => {
  it('reads the profile with the points the backend counts', async () => {
    const profile = await client.fetchQuery(publicProfileQueryOptions(DEMO_APP_ID, 'user-client'));
    expect(profile).toMatchObject({ firstName: 'Jordan', lastName: 'Lee' });
    // Only the sign is checked, which keeps the test independent of the exact points in the demo
    // data.
    expect(profile.points).toBeGreaterThan(0);
  });

  it.each([
    ['the profile', () => client.fetchQuery(publicProfileQueryOptions(DEMO_APP_ID, 'user-client')), 'user/user-client/profile'],
    ['the point statistics', () => client.fetchQuery(pointStatsQueryOptions(DEMO_APP_ID, 'user-client')), 'user/user-client/pointEntries/stats'],
  ])('%s fails to "Failed to load user data"', async (_case, read, path) => {
    backend.db.fail('GET', path, 500);
    // The caller sees this fixed text rather than the backend's own message, unlike a refused add
    // of a challenge further down.
    await expect(read()).rejects.toThrow(USER_DATA_FAILED);
  });

  it.each([
    ['days exercised', () => daysExercisedQueryOptions(DEMO_APP_ID, 'user-client'), 'stats/days-exercised', { daysExercisedTotal: 0, exerciseStreak: 0 }],
    ['volume lifted', () => volumeLiftedQueryOptions(DEMO_APP_ID, 'user-client'), 'stats/volume-lifted', { volumeLiftedTotal: 0 }],
    ['community activity', () => communityActivityQueryOptions(DEMO_APP_ID, 'user-client'), 'stats/community-activity', { posts: 0, likes: 0 }],
  ])('%s fails to zeros', async (_case, options, path, zeros) => {
    backend.db.fail('GET', path, 500);
    // The three option types differ, so the cast picks one to satisfy `fetchQuery`; it changes
    // nothing at run time. `toMatchObject` compares just the fields the table names.
    await expect(client.fetchQuery(options() as ReturnType<typeof daysExercisedQueryOptions>)).resolves.toMatchObject(zeros);
  });

  it('completed challenges fail to an empty list, and a statistics answer that does not read too', async () => {
    backend.db.fail('GET', 'challenges/completed', 404, { times: 1 });
    await expect(client.fetchQuery(challengesCompletedQueryOptions(DEMO_APP_ID, 'user-client'))).resolves.toEqual([]);
    // The status is a success here and the body is at fault: text where a number belongs. This
    // covers the failure to read a record, apart from the refused request above.
    backend.db.fail('GET', 'stats/days-exercised', 200, { body: { daysExercisedTotal: 'many' } });
    await expect(client.fetchQuery(daysExercisedQueryOptions(DEMO_APP_ID, 'user-client'))).resolves.toMatchObject({ daysExercisedTotal: 0 });
  });

  it('asks once for two views of the same user', async () => {
    // Both calls start before either is answered, so the second joins the running fetch of the
    // same query key instead of sending its own request.
    await Promise.all([client.fetchQuery(volumeLiftedQueryOptions(DEMO_APP_ID, 'user-client')), client.fetchQuery(volumeLiftedQueryOptions(DEMO_APP_ID, 'user-client'))]);
    expect(requestsTo('stats/volume-lifted')).toHaveLength(1);
  });

  it('encodes a user id as one path segment', async () => {
    // Left unencoded, the slash would make two segments and `user/../all/profile` could resolve to
    // `all/profile`. Whether the read succeeds does not matter, so its rejection is swallowed and
    // only the recorded path is checked.
    await client.fetchQuery(publicProfileQueryOptions(DEMO_APP_ID, '../all')).catch(() => undefined);
    expect(requestsTo('/profile')).toEqual([`GET ${APP_PATH}/user/..%2Fall/profile`]);
  });
});

describe('the points banner check', () => {
  /** Loads the statistics afresh and takes the answer as the breakdown page does. */
  const load = async (userId = 'user-client') => announcePointsWon(userId, await client.fetchQuery({ ...pointStatsQueryOptions(DEMO_APP_ID, userId), staleTime: 0 }));
  let shown: string[];
  beforeEach(() => {
    shown = [];
    // Only the display is replaced; the comparison with the kept total still runs for real. The
    // mock reads the variable `shown` when called, so it fills the array of the current test.
    vi.spyOn(banner, 'showPointNotification').mockImplementation((text) => void shown.push(text));
  });
  // Merges the fields into what the user has already earned, and sets them rather than adding to
  // them. The change shows in the next answer the backend gives.
  const earn = (userId: string, fields: JsonObject) => {
    const store = backend.db.points.get(DEMO_APP_ID)!;
    store.earned.set(userId, { ...store.earned.get(userId), ...fields });
  };

  // The offset is added to the real total to make the kept one. With a total of 40, -10 keeps 30,
  // so the load looks like a growth of 10; null keeps nothing, as on a new device.
  it.each([
    ['the first load on the device', null, 'user-client', [], 'stored'],
    ['growth since the last load', -10, 'user-client', ['+10 points for logging a meal!'], 'stored'],
    ['a fall since the last load', +5, 'user-client', [], 'stored'],
    ['no change', 0, 'user-client', [], 'stored'],
    ["another user's breakdown", -10, 'user-sam', [], 'untouched'],
  ])('%s', async (_case, storedOffset, userId, banners, effect) => {
    earn('user-client', { latestPointSource: 'loggedMeal' });
    // Reading through the query alone does not run the banner check, so the total is learned
    // without storing it.
    const total = (await client.fetchQuery(pointStatsQueryOptions(DEMO_APP_ID, 'user-client'))).totalPoints;
    client.clear();
    prefs.remove(userPointsKey('user-client'));
    // Compared with null rather than tested for truth, because an offset of 0 must still store a
    // total for the "no change" case.
    if (storedOffset != null) prefs.setInt(userPointsKey('user-client'), total + storedOffset);
    const before = prefs.getInt(userPointsKey('user-client'));
    await load(userId);
    expect(shown).toEqual(banners);
    // In the row for the other user this is the client's kept total, which must stay 10 below the
    // real one.
    expect(prefs.getInt(userPointsKey('user-client'))).toBe(effect === 'stored' ? total : before);
  });

  it("keeps one total per user, so switching to a user with more points shows no banner for the other's total", async () => {
    // Switches the acted-for user directly in the store while the coach stays signed in.
    const actFor = (email: string) => selectedUserStore.setState({ user: UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user) });
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    // Going from sam to the client and back covers both directions: with one shared total,
    // whichever user has more points would seem to have gained some on one of the switches.
    await load('user-sam');
    actFor('client@demo.test');
    await load('user-client');
    actFor('sam@demo.test');
    await load('user-sam');
    expect(shown).toEqual([]);
    // Since `earn` sets the field, the banner's +6 also relies on sam having had no points from
    // meals before.
    earn('user-sam', { pointsFromLoggedMeal: 6, latestPointSource: 'loggedMeal' });
    await load('user-sam');
    expect(shown).toEqual(['+6 points for logging a meal!']);
  });

  it('drops the total kept for no one in particular instead of comparing with it', async () => {
    // A kept 0 would make the client's whole total look newly won, so an empty `shown` proves that
    // it was not used for the comparison.
    prefs.setInt(LEGACY_USER_POINTS_KEY, 0);
    await load();
    expect(shown).toEqual([]);
    expect(prefs.getInt(LEGACY_USER_POINTS_KEY)).toBeNull();
  });

  it('leaves the kept total alone when the load fails', async () => {
    prefs.setInt(userPointsKey('user-client'), 3);
    backend.db.fail('GET', 'pointEntries/stats', 500);
    // The fetch rejects before `announcePointsWon` is reached, so neither the kept total nor the
    // banner can change.
    await expect(load()).rejects.toThrow(USER_DATA_FAILED);
    expect(prefs.getInt(userPointsKey('user-client'))).toBe(3);
    expect(shown).toEqual([]);
  });
});

describe('ChallengesNotifier', () => {
  const challenge = (title: string) => Challenge.create({ title, description: 'D', points: 10, badgeUrl: '', createdDate: new Date(), startDate: new Date(), endDate: new Date() });
  // Gives undefined, not an empty array, while no list is held.
  const titles = (notifier: ChallengesNotifier) => heldList<Challenge[]>(client, notifier.queryOptions().queryKey)?.map((c) => c.title);

  it('shows a failed first load as an empty list, not an error', async () => {
    backend.db.fail('GET', `${APP_PATH}/challenges`, 500);
    const notifier = new ChallengesNotifier(client);
    await expect(client.fetchQuery(notifier.queryOptions())).resolves.toEqual([]);
    // The query itself turns a failed read into an empty list. The error state is left to refused
    // changes.
    expect(listError(client, notifier.queryOptions().queryKey)).toBeNull();
  });

  it('adds, updates and deletes as the coach, following the backend', async () => {
    // Must come before the list is loaded: the list's key holds the session identity, read at each
    // call, so signing in later would point the notifier at another list.
    signInDemoUser(backend.db, 'coach@demo.test');
    const notifier = new ChallengesNotifier(client);
    const before = (await client.fetchQuery(notifier.queryOptions())).length;
    const added = await notifier.addChallenge(challenge('Stretch'));
    expect(added.id).toBeTruthy();
    // The spread keeps the id the backend gave, by which the held record is found and replaced.
    // Finding the new title last shows that the record kept its place.
    await notifier.updateChallenge({ ...added, title: 'Stretch more' });
    expect(titles(notifier)?.at(-1)).toBe('Stretch more');
    // `added` still has the old title, which does no harm: the request names the challenge by its
    // id.
    await notifier.deleteChallenge(added);
    expect(titles(notifier)).toHaveLength(before);
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE ${APP_PATH}/challenges/${added.id}`]);
  });

  it('keeps the list and names the refusal when the backend refuses an add', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const notifier = new ChallengesNotifier(client);
    // An add does not wait for the list (`afterLoad: false`), so it is loaded here to have records
    // that the refusal must leave in place.
    const list = await client.fetchQuery(notifier.queryOptions());
    backend.db.fail('POST', 'challenges', 400, { times: 1 });
    await expect(notifier.addChallenge(challenge('Mine'))).rejects.toThrow('Injected failure 400');
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('Injected failure 400');
    expect(heldList(client, notifier.queryOptions().queryKey)).toEqual(list);
  });
});

describe('ChallengeEntriesNotifier', () => {
  // Counts both reads that depend on points, so one refresh of watched reads raises it by 2.
  const refreshed = () => requestsTo('pointEntries/stats').length + requestsTo('/profile').length;
  const watchPoints = async () => {
    await client.fetchQuery(pointStatsQueryOptions(DEMO_APP_ID, 'user-client'));
    await client.fetchQuery(publicProfileQueryOptions(DEMO_APP_ID, 'user-client'));
    // Watched reads load again when marked for reloading.
    for (const options of [pointStatsQueryOptions(DEMO_APP_ID, 'user-client'), publicProfileQueryOptions(DEMO_APP_ID, 'user-client')]) {
      // Marking for reloading refetches only queries that have an observer. The subscription
      // provides one for each read; its callback has nothing to do.
      new QueryObserver(client, options as QueryObserverOptions).subscribe(() => undefined);
    }
    // Subscribing may itself start a fetch, so the count taken afterwards is steady only once
    // nothing is loading.
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
  };
  const entryFor = (challengeId: string) => ChallengeEntry.create({ challengeId, date: new Date() });

  it('adds a check-off that earns the points, and refreshes them', async () => {
    const notifier = new ChallengeEntriesNotifier(client);
    const entries = await client.fetchQuery(notifier.queryOptions());
    const before = await client.fetchQuery(pointStatsQueryOptions(DEMO_APP_ID, 'user-client'));
    await expect(notifier.addChallengeEntry(entryFor('challenge-water'))).resolves.toMatchObject({ challengeId: 'challenge-water' });
    expect(heldList<ChallengeEntry[]>(client, notifier.queryOptions().queryKey)).toHaveLength(entries.length + 1);
    // Nothing watches the statistics here, so they are marked but not reloaded. The mark is what
    // makes the next `fetchQuery` ask the backend again.
    expect(client.getQueryState(pointsKeys.pointStats(DEMO_APP_ID, 'user-client'))?.isInvalidated).toBe(true);
    const after = await client.fetchQuery(pointStatsQueryOptions(DEMO_APP_ID, 'user-client'));
    expect(after.totalPoints - before.totalPoints).toBe(15);
    expect(after.latestPointSource).toBe('completedChallenge');
  });

  it('counts an answer of 200 instead of 201 as a failure, and refreshes the points all the same', async () => {
    const notifier = new ChallengeEntriesNotifier(client);
    const entries = await client.fetchQuery(notifier.queryOptions());
    await watchPoints();
    const asked = refreshed();
    backend.db.fail('POST', 'challenges/entries', 200, { body: { id: 'x', challengeId: 'challenge-water' } });
    await expect(notifier.addChallengeEntry(entryFor('challenge-water'))).rejects.toThrow();
    expect(listError(client, notifier.queryOptions().queryKey)).not.toBeNull();
    expect(heldList(client, notifier.queryOptions().queryKey)).toEqual(entries);
    // The notifier does not wait for the refresh, so the two requests may arrive after the
    // rejection.
    await vi.waitFor(() => expect(refreshed()).toBe(asked + 2));
  });

  // The same challenge serves both rows: its check-off lies on an earlier day, so the undo of any
  // day finds it and the undo of today does not.
  it.each([
    ['the latest of any day (the challenge page)', (n: ChallengeEntriesNotifier) => n.deleteChallengeEntryByChallengeId('challenge-steps'), 'entry-steps-1'],
    ["today's only (the day's tile): none today, nothing sent", (n: ChallengeEntriesNotifier) => n.deleteChallengeEntryOfDay('challenge-steps', new Date()), null],
  ])('undoes %s', async (_case, undo, deleted) => {
    const notifier = new ChallengeEntriesNotifier(client);
    // Needed for the undo to work at all: it searches only the held list, and with none held it
    // would return without sending anything.
    await client.fetchQuery(notifier.queryOptions());
    await undo(notifier);
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual(deleted ? [`DELETE ${APP_PATH}/challenges/entries/${deleted}`] : []);
  });

  it('sends nothing and refreshes nothing when the challenge has no check-off', async () => {
    const notifier = new ChallengeEntriesNotifier(client);
    await client.fetchQuery(notifier.queryOptions());
    await expect(notifier.deleteChallengeEntryByChallengeId('challenge-water')).resolves.toBeUndefined();
    expect(backend.db.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
    expect(client.getQueryState(pointsKeys.pointStats(DEMO_APP_ID, 'user-client'))).toBeUndefined();
  });
});

describe('ChallengeRequestNotifier', () => {
  beforeEach(() => signInDemoUser(backend.db, 'coach@demo.test'));

  it('shows a failed first load as an empty list', async () => {
    backend.db.fail('GET', 'challenge-requests', 500);
    await expect(client.fetchQuery(new ChallengeRequestNotifier(client).queryOptions())).resolves.toEqual([]);
  });

  it('sends a changed copy and puts the answer in its place', async () => {
    const notifier = new ChallengeRequestNotifier(client);
    const [request] = await client.fetchQuery(notifier.queryOptions());
    // A copy is sent because `request` is the very object the cache holds; changing it in place
    // would alter the list before the backend had agreed.
    const answer = await notifier.updateChallengeRequest({ ...request!, verificationStatus: 'accepted' });
    expect(answer.verificationStatus).toBe('accepted');
    expect(request!.verificationStatus).toBe('pending');
    expect(heldList<ChallengeRequest[]>(client, notifier.queryOptions().queryKey)?.[0]?.verificationStatus).toBe('accepted');
  });

  it('names a refused update "Could not update request", in the list and to the caller', async () => {
    const notifier = new ChallengeRequestNotifier(client);
    const [request] = await client.fetchQuery(notifier.queryOptions());
    backend.db.fail('PUT', 'challenge-requests', 500);
    await expect(notifier.updateChallengeRequest({ ...request!, verificationStatus: 'rejected' })).rejects.toThrow(REQUEST_UPDATE_FAILED);
    // The notifier swaps the backend's failure for this text before the list is written, so
    // "Injected failure 500" appears neither here nor in the rejection.
    expect(listError(client, notifier.queryOptions().queryKey)).toBe(REQUEST_UPDATE_FAILED);
  });

  it('reads the list again when marked for reloading, and keeps it otherwise', async () => {
    const notifier = new ChallengeRequestNotifier(client);
    const unsubscribe = client.getQueryCache().subscribe(() => undefined);
    await client.fetchQuery(notifier.queryOptions());
    await client.fetchQuery(notifier.queryOptions());
    // The second fetch was answered from the cache, which requires the list to still count as
    // fresh.
    expect(requestsTo('challenge-requests')).toHaveLength(1);
    // No observer is attached, since a listener on the whole cache is not one. This only marks the
    // list; the request comes with the fetch that follows.
    await notifier.invalidate();
    await client.fetchQuery(notifier.queryOptions());
    expect(requestsTo('challenge-requests')).toHaveLength(2);
    unsubscribe();
  });
});

describe('TierNotifier', () => {
  beforeEach(() => signInDemoUser(backend.db, 'coach@demo.test'));
  const names = (notifier: TierNotifier) => heldList<Tier[]>(client, notifier.queryOptions().queryKey)?.map((t) => t.name);

  it('adds at the end, updates in place and deletes every tier of the id', async () => {
    const notifier = new TierNotifier(client);
    await client.fetchQuery(notifier.queryOptions());
    const added = await notifier.addTier(Tier.create({ name: 'Platinum', pointsRequired: 1000, imageUrl: 'default-silver' }));
    // The expected order is the one the backend gives, not one sorted by name, with the new tier
    // after it.
    expect(names(notifier)).toEqual(['Gold', 'Bronze', 'Diamond', 'Silver', 'Platinum']);
    // The id is added after `create` so that the replacement finds the existing tier; "Bronze+"
    // must stay in second place.
    await notifier.updateTier({ ...Tier.create({ name: 'Bronze+', pointsRequired: 0 }), id: 'tier-bronze' });
    expect(names(notifier)).toEqual(['Gold', 'Bronze+', 'Diamond', 'Silver', 'Platinum']);
    await notifier.deleteTier(added.id!);
    expect(names(notifier)).toEqual(['Gold', 'Bronze+', 'Diamond', 'Silver']);
  });

  it('shows a failed first load as no tiers, and a refused add as the error and "Failed to add tier"', async () => {
    backend.db.fail('GET', 'tiers', 500, { times: 1 });
    const notifier = new TierNotifier(client);
    await expect(client.fetchQuery(notifier.queryOptions())).resolves.toEqual([]);
    backend.db.fail('POST', 'tiers', 400, { times: 1 });
    await expect(notifier.addTier(Tier.create({ name: 'X' }))).rejects.toThrow(ADD_TIER_FAILED);
    // The list shows the backend's own message while the caller gets the fixed text, whereas a
    // refused challenge request gives both the same one.
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('Injected failure 400');
  });

  it('skips a tier that does not read, says so on the console, and keeps the others', async () => {
    // Put straight into the backend's store as raw data, with a number where the name should be
    // text, so that reading this one record fails.
    backend.db.points.get(DEMO_APP_ID)!.tiers.push({ id: 'bad', name: 42 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tiers = await client.fetchQuery(new TierNotifier(client).queryOptions());
    expect(tiers.map((t) => t.id)).not.toContain('bad');
    // The four demo tiers remain, so one unreadable record does not empty the list as a failed
    // request does.
    expect(tiers).toHaveLength(4);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Could not read Tier'));
  });
});
