/*
 * Runs the habit, check-off and streak notifiers against a test backend whose `db` the tests seed,
 * make fail and read back directly. After a write they mostly compare what the caller got, what
 * the query cache holds and what the backend stored. `start` seeds two users' lists, signs in,
 * sets the shared `key` and loads the list, so it has to run before anything reads `titles`. The
 * last group reads point totals over plain HTTP instead, to see what stored check-offs and streaks
 * earn.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { getMessageFromPointEntry, PointStats } from '@/features/points';
import { Habit, HabitEntry, HabitStreak, UserHabitsDto } from './habit';
import { HabitEntriesNotifier } from './habit-entries-notifier';
import { HabitStreaksNotifier } from './habit-streaks-notifier';
import { HabitsNotifier } from './habits-notifier';

/**
 * Shared by every test in the file; tests therefore set the lists they depend on instead of
 * counting on an empty store.
 */
const backend = setupTestBackend();

const base = (id: string) => ({ id, path: `p/${id}`, order: 999, tags: [], visibleToGroups: [], restricted: false });
/**
 * The stored JSON form, put straight into the backend: dates are ISO texts and unset fields are
 * null, unlike the records `Habit.create` makes.
 */
const storedHabit = (id: string, title: string, global = false): JsonObject => ({
  ...base(id),
  title,
  interval: 'daily',
  global,
  createdDate: '2026-01-01T00:00:00.000Z',
  selectedDay: null,
  endDate: null,
});
/**
 * What the backend stores for one user, apart from the cache. A user without a list reads as
 * empty, so a refused write can be compared with `[]`.
 */
const listOf = (user: string) => backend.db.habits.get(`${DEMO_APP_ID}/${user}`) ?? [];
/**
 * Has no id yet, which lets the add test tell the stored habit from the one sent.
 */
const newHabit = (title: string, global = false) => Habit.create({ title, interval: 'daily', global, createdDate: new Date('2026-06-10T08:00:00.000Z') });

let client: QueryClient;
let habits: HabitsNotifier;
/**
 * Set by `start`, since the key depends on who is signed in and for whom they act.
 */
let key: QueryKey;
/**
 * Reads only what the cache already holds and sends no request, so it shows the effect of a write
 * without a reload hiding it.
 */
const titles = () => heldList<Habit[]>(client, key)?.map((h) => h.title);

/** Signs in (acting for `actingFor`), with Jordan's list holding "Walk" and the coach's a global "Sleep", and loads the list. */
async function start(email = 'client@demo.test', actingFor = email) {
  // Both lists are replaced on each start, so changes an earlier test made to them do not carry
  // over.
  backend.db.habits.set(`${DEMO_APP_ID}/user-client`, [storedHabit('h-walk', 'Walk')]);
  backend.db.habits.set(`${DEMO_APP_ID}/user-coach`, [storedHabit('h-sleep', 'Sleep', true)]);
  signInDemoUser(backend.db, email, actingFor);
  // Must follow the sign-in: `queryOptions` without an argument takes the current identity, and an
  // earlier call would give another user's key.
  key = habits.queryOptions().queryKey;
  // Both seeded habits are daily, so title order decides: for the client the result is Sleep, then
  // Walk, and tests take Walk by its second position.
  return habits.habits();
}

// Each test gets its own client and notifier, so no list or error state held in one test can
// answer a read in the next.
beforeEach(() => {
  startInDemoApp();
  client = createQueryClient();
  habits = new HabitsNotifier(client);
});
afterEach(() => client.clear());

/**
 * Name, status, number of failing answers and expected message. The 403 has to fail twice because
 * the request is repeated after a refresh; with one failure the repeat could go through and the
 * write would not be refused.
 */
const failures = [
  ['a 500', 500, 1, 'Injected failure 500'],
  ['a 403 that the repeat after a refresh gets again', 403, 2, 'Injected failure 403'],
  ['no answer', 'network', 1, 'Network Error'],
] as const;

describe('the habit writes', () => {
  it("lists the user's own habits with the global habits of the app", async () => {
    expect((await start()).map((h) => [h.title, h.global])).toEqual([
      ['Sleep', true],
      ['Walk', false],
    ]);
  });

  it('adds a habit, stores it, and appends the stored one', async () => {
    await start();
    const stored = await habits.addHabit(newHabit('Read'));
    // Read stands last although sorting would put it before Sleep: the stored habit is appended
    // and the list is not read or sorted again. Sleep is missing from the backend's list because
    // it is kept on the coach's.
    expect([stored.id != null, titles(), listOf('user-client').map((h) => h.title)]).toEqual([true, ['Sleep', 'Walk', 'Read'], ['Walk', 'Read']]);
  });

  it('stops tracking a habit with a copy that ends now, keeping it on the list', async () => {
    const [, walk] = await start();
    const stopped = await habits.stopTrackingHabit(walk!, new Date('2026-06-10T09:00:00.000Z'));
    // The middle value is the record handed in: it still has no end, as the stop sends a copy with
    // `endDate` set.
    expect([stopped.endDate?.toISOString(), walk!.endDate, listOf('user-client')[0]?.endDate]).toEqual(['2026-06-10T09:00:00.000Z', null, '2026-06-10T09:00:00.000Z']);
    // The cached habit is replaced at its old position, index 1, rather than moved to the end.
    expect(heldList<Habit[]>(client, key)?.[1]?.endDate?.toISOString()).toBe('2026-06-10T09:00:00.000Z');
  });

  it('deletes a habit with its JSON as the body and removes it', async () => {
    const [, walk] = await start();
    // A delete resolves with the id of the deleted habit, not with the record.
    expect(await habits.deleteHabit(walk!)).toBe('h-walk');
    expect([titles(), listOf('user-client')]).toEqual([['Sleep'], []]);
  });

  it.each(failures)('keeps the list and the habit as they were when a stop gets %s, in the error state', async (_name, status, times, message) => {
    const [, walk] = await start();
    backend.db.fail('PUT', 'user/habits/h-walk', status, { times });
    await expect(habits.stopTrackingHabit(walk!)).rejects.toThrow(message);
    // Checks the end date twice, on the cached habit and on the record passed in, since a change
    // made in place before the refusal would show in either.
    expect([listError(client, key), titles(), heldList<Habit[]>(client, key)?.[1]?.endDate, walk!.endDate]).toEqual([message, ['Sleep', 'Walk'], null, null]);
  });

  it.each(failures)('keeps the list when an add gets %s, in the error state until the next write succeeds', async (_name, status, times, message) => {
    await start();
    backend.db.fail('POST', 'user/habits', status, { times });
    await expect(habits.addHabit(newHabit('Read'))).rejects.toThrow(message);
    expect([listError(client, key), titles()]).toEqual([message, ['Sleep', 'Walk']]);
    // The 403 row ends here; the recovery below is checked for the 500 and for the missing answer,
    // whose single injected failure is used up by now.
    if (status === 403) return;
    // A refusal does not hold back the next write.
    await habits.addHabit(newHabit('Read'));
    expect([listError(client, key), titles()]).toEqual([null, ['Sleep', 'Walk', 'Read']]);
  });

  it.each([
    ['an admin', 'coach@demo.test', 200],
    ['a client', 'client@demo.test', 403],
  ])('lets %s change the global habit: %i', async (_name, email, status) => {
    // Sleep comes first in both rows: it is the coach's only habit, and on the client's list it
    // sorts before Walk.
    const [sleep] = await start(email);
    backend.db.requests.length = 0;
    // Turns the promise into a number to compare with the table: 200 when the update resolves, 403
    // when it rejects for whatever reason.
    const outcome = await habits.updateHabit({ ...sleep!, title: 'Sleep well' }).then(
      () => 200,
      () => 403,
    );
    expect(outcome).toBe(status);
    // Looks at the coach's stored list in both rows, because the global habit is kept there even
    // when the client tries to change it.
    expect(listOf('user-coach')[0]?.title).toBe(status === 200 ? 'Sleep well' : 'Sleep');
  });

  // The coach acts for themselves here, so `user-coach` decides what the shown list gets. In the
  // first row they are not among the ids and only Sleep stays; in the second Stretch is appended,
  // while the client, not named, gets none.
  it.each([
    ['two clients, without the acted-for user', ['user-client', 'user-sam'], ['Sleep'], { 'user-client': 1, 'user-sam': 1 }],
    ['the acted-for user among them', ['user-coach', 'user-sam'], ['Sleep', 'Stretch'], { 'user-client': 0, 'user-sam': 1 }],
  ])('puts a new habit on the lists of %s; the list shown gets it only then', async (_name, userIds, shown, added) => {
    await start('coach@demo.test');
    await habits.addHabitForUsers(UserHabitsDto.create({ habit: newHabit('Stretch'), userIds }));
    expect(titles()).toEqual(shown);
    expect(listError(client, key)).toBeNull();
    // Counts Stretch alone, as the client's list also holds the seeded Walk.
    expect(listOf('user-client').filter((h) => h.title === 'Stretch')).toHaveLength(added['user-client']);
    expect(listOf('user-sam').filter((h) => h.title === 'Stretch')).toHaveLength(added['user-sam']);
  });

  it('refuses a coach who is no admin a habit for a client of another coach', async () => {
    const coach = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
    // Done before `start`, so that the coach already signs in without admin rights.
    coach.user = { ...coach.user, isAdmin: false };
    await start('coach@demo.test');
    await expect(habits.addHabitForUsers(UserHabitsDto.create({ habit: newHabit('Stretch'), userIds: ['user-alex'] }))).rejects.toThrow();
    // The rejection alone would not show that nothing was written, so the other coach's client is
    // checked for an empty list too.
    expect(listOf('user-alex')).toEqual([]);
  });
});

describe('the check-off and streak writes', () => {
  const KEY = `${DEMO_APP_ID}/user-client`;
  let entries: HabitEntriesNotifier;
  let streaks: HabitStreaksNotifier;
  // Runs after the outer `beforeEach`, so both notifiers share the fresh client that `habits` uses
  // and see the same cache.
  beforeEach(() => {
    entries = new HabitEntriesNotifier(client);
    streaks = new HabitStreaksNotifier(client);
    // The last entry is dated now because a stored streak whose last entry lies before yesterday
    // is read as 0.
    backend.db.habitStreaks.set(KEY, [{ ...base('s-walk'), habitId: 'h-walk', streak: 3, lastEntryDate: new Date().toISOString() }]);
  });

  it('deletes a streak with its JSON as the body; it leaves the list once deleted', async () => {
    await start();
    // Loads the streaks into the cache, so that the delete has a held list to take the streak out
    // of.
    const [streak] = await client.fetchQuery(streaks.queryOptions());
    expect(await streaks.deleteHabitStreak(streak!)).toBe('s-walk');
    expect([heldList<HabitStreak[]>(client, streaks.queryOptions().queryKey), backend.db.habitStreaks.get(KEY)]).toEqual([[], []]);
  });

  it.each(failures)('keeps a streak whose delete gets %s, in the error state', async (_name, status, times, message) => {
    await start();
    const streaksKey = streaks.queryOptions().queryKey;
    const [streak] = await client.fetchQuery(streaks.queryOptions());
    backend.db.fail('DELETE', 'user/habits/streaks', status, { times });
    await expect(streaks.deleteHabitStreak(streak!)).rejects.toThrow(message);
    expect([listError(client, streaksKey), heldList<HabitStreak[]>(client, streaksKey)?.map((s) => s.id)]).toEqual([message, ['s-walk']]);
  });

  // Sent with plain `fetch`, past the notifier, to pin the backend's own rule: the body must be
  // the JSON of the streak named in the path. The second body differs from the accepted one only
  // in its id and path.
  it.each([
    ['no body', undefined, 400],
    ['the JSON of another streak', { ...base('s-other'), habitId: 'h-walk', streak: 1 }, 400],
    ["the streak's own JSON", { ...base('s-walk'), habitId: 'h-walk', streak: 3 }, 200],
  ])('the local backend answers a streak delete with %s: %i', async (_name, body, status) => {
    const account = signInDemoUser(backend.db, 'client@demo.test');
    const { idToken } = backend.db.issueTokens(account);
    const answer = await fetch(`http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/user/habits/streaks/s-walk`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    expect(answer.status).toBe(status);
  });

  it('reads a first failed list of check-offs as empty, not in error', async () => {
    await start();
    backend.db.fail('GET', 'user/habits/entries', 500, { times: 1 });
    // The failed read resolves with an empty list instead of rejecting, because nothing was held
    // before it.
    expect(await client.fetchQuery(entries.queryOptions())).toEqual([]);
    expect(listError(client, entries.queryOptions().queryKey)).toBeNull();
  });

  it('reads stored streaks whose last entry lies before yesterday as 0', async () => {
    backend.db.habitStreaks.set(KEY, [{ ...base('s-old'), habitId: 'h-walk', streak: 9, lastEntryDate: '2020-01-01T00:00:00.000Z' }]);
    await start();
    // The backend still stores 9; the 0 comes from reading it, as the last entry is years old.
    expect((await client.fetchQuery(streaks.queryOptions())).map((s) => s.streak)).toEqual([0]);
  });
});

describe('the points check-offs earn on the local backend', () => {
  const KEY = `${DEMO_APP_ID}/user-client`;
  // Asks the backend afresh on each call with a newly issued token, so the totals do not come from
  // the query cache.
  const stats = async () => {
    const { idToken } = backend.db.issueTokens(backend.db.account(DEMO_APP_ID, 'client@demo.test')!);
    const answer = await fetch(`http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/user/user-client/pointEntries/stats`, { headers: { authorization: `Bearer ${idToken}` } });
    return (await answer.json()) as JsonObject;
  };

  it('earns the daily points once a day when every habit due today is checked off', async () => {
    await start();
    // Starts from no check-offs, so neither habit counts as done today before the test adds one.
    backend.db.habitEntries.set(KEY, []);
    const entries = new HabitEntriesNotifier(client);
    const before = (await stats()).pointsFromCompletedDailyHabits;
    await entries.addHabitEntry(HabitEntry.create({ habitId: 'h-walk', date: new Date() }));
    // Walk is done but the global Sleep is also due daily, so nothing is earned yet.
    expect((await stats()).pointsFromCompletedDailyHabits).toBe(before);
    await entries.addHabitEntry(HabitEntry.create({ habitId: 'h-sleep', date: new Date() }));
    await entries.addHabitEntry(HabitEntry.create({ habitId: 'h-sleep', date: new Date() }));
    // The first Sleep check-off completes the day and earns 10. The second adds nothing: the total
    // is the earlier one plus 10, not plus 20.
    expect(await stats()).toMatchObject({ pointsFromCompletedDailyHabits: (before as number) + 10, latestPointSource: 'completedDailyHabits' });
  });

  it('earns the streak points with the streak number when a streak reaches 7, which the banner names', async () => {
    await start();
    const streaks = new HabitStreaksNotifier(client);
    // One short of 7, so storing the streak does not earn the streak points yet.
    const stored = await streaks.addHabitStreak(HabitStreak.create({ habitId: 'h-walk', streak: 6, lastEntryDate: new Date() }));
    expect((await stats()).latestPointSource).not.toBe('completedHabitStreak');
    // Seven check-offs, today and the six days before, each at local noon to stay clear of day
    // borders. A day number below 1 rolls into the month before: on the 3rd, `i` = 3 gives day 0,
    // the last day of the previous month.
    backend.db.habitEntries.set(KEY, Array.from({ length: 7 }, (_, i) => ({ ...base(`e${i}`), habitId: 'h-walk', date: new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - i, 12).toISOString() })));
    // Needed before the update: `updateHabitStreak` counts from the check-offs held in the cache
    // and does not fetch them itself.
    await client.fetchQuery(new HabitEntriesNotifier(client).queryOptions());
    // Sends a count of 7 taken from the check-offs, not the 6 that `stored` carries.
    await streaks.updateHabitStreak(stored);
    const now = PointStats.fromJson(await stats());
    // The 25 is passed in by the test; the source and the 7 come from the backend's answer.
    expect(getMessageFromPointEntry(now.latestPointSource, 25, now.streakNumber)).toBe('+25 points for completing a 7 day habit streak!');
  });
});
