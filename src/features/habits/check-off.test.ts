/*
 * Runs `checkHabit` against a test backend and checks three things together: the requests sent,
 * the lists held in the query client and the number of point refreshes. Each test first calls
 * `start`, which fills the backend's tables, loads both lists through the notifiers and notes
 * their keys; the helpers that read the held lists depend on those keys. The clock stands at
 * `NOW`, so the days counted into a streak do not shift with the date of the run.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { checkHabit } from './check-off';
import { Habit, type HabitEntry, type HabitStreak } from './habit';
import { HabitEntriesNotifier } from './habit-entries-notifier';
import { HabitStreaksNotifier } from './habit-streaks-notifier';
import { habitsKeys } from './queries';

const backend = setupTestBackend();

/** 10 June 2026, a Wednesday, at 09:30 local time. */
const NOW = new Date(2026, 5, 10, 9, 30);
/**
 * Counts days back from 10 June, so a negative number goes forward: `day(1)` is 9 June at noon and
 * `day(-1, 0)` is 11 June at midnight.
 */
const day = (back: number, hour = 12) => new Date(2026, 5, 10 - back, hour);
const KEY = `${DEMO_APP_ID}/user-client`;
const HABIT = Habit.create({ id: 'h-run', title: 'Run', interval: 'daily', createdDate: new Date(2026, 0, 1) });
const base = (id: string) => ({ id, path: `p/${id}`, order: 999, tags: [], visibleToGroups: [], restricted: false });
const storedEntry = (id: string, date: Date): JsonObject => ({ ...base(id), habitId: 'h-run', date: date.toISOString() });
/**
 * The id is fixed, so a recount of this row shows up as a PUT to `habits/streaks/s-run`.
 */
const storedStreak = (streak: number, last: Date): JsonObject => ({ ...base('s-run'), habitId: 'h-run', streak, lastEntryDate: last.toISOString() });

let client: QueryClient;
let entries: HabitEntriesNotifier;
let streaks: HabitStreaksNotifier;

/** Loads the lists as a screen would, from the entries and streak given. */
async function start(given: { entries?: JsonObject[]; streak?: JsonObject | null }) {
  // The tables must be filled before the two fetches below, because the held lists come from what
  // the backend has at that moment.
  backend.db.habits.set(KEY, [{ ...base('h-run'), title: 'Run', interval: 'daily', global: false, createdDate: '2026-01-01T00:00:00.000Z', selectedDay: null, endDate: null }]);
  backend.db.habitEntries.set(KEY, given.entries ?? []);
  backend.db.habitStreaks.set(KEY, given.streak ? [given.streak] : []);
  await client.fetchQuery(entries.queryOptions());
  await client.fetchQuery(streaks.queryOptions());
  // Taken now: a refusal that signs the user out changes the keys of the session.
  keys = { entries: habitsKeys.entries(currentIdentity()), streaks: habitsKeys.streaks(currentIdentity()) };
  // Reads through `keys`, so it has to follow their assignment. An empty streak list becomes null,
  // the form `check` takes for a habit without a streak.
  return heldStreak() ?? null;
}

let keys: { entries: readonly unknown[]; streaks: readonly unknown[] };
const heldEntries = () => heldList<HabitEntry[]>(client, keys.entries) ?? [];
const heldStreak = () => heldList<HabitStreak[]>(client, keys.streaks)?.[0];
/**
 * Cuts each request to its method and the path from `habits` on, without the query: `PUT
 * /x/user/habits/streaks/s-run?y` becomes `PUT habits/streaks/s-run`. Reads would be listed too,
 * so an exact match also proves that no list was read again.
 */
const sent = () => backend.db.requests.filter((r) => r.includes('user/habits')).map((r) => r.replace(/^(\w+) .*user\/(habits[^?]*).*$/, '$1 $2'));
/**
 * Looks for the name with its quotes in the serialized key, so a longer name that merely contains
 * it does not count.
 */
const pointRefreshes = () =>
  vi.mocked(client.invalidateQueries).mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey).includes('"pointStats"')).length;

const check = (date: Date, value: boolean, streak: HabitStreak | null) => checkHabit({ habit: HABIT, date, value, streak }, { client, entries, streaks, now: NOW });

beforeEach(() => {
  // The streaks' stale cut reads the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
  // The spy only records; the real invalidation still runs.
  vi.spyOn(client, 'invalidateQueries');
  entries = new HabitEntriesNotifier(client);
  streaks = new HabitStreaksNotifier(client);
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

describe('the check-off of a habit', () => {
  it('refuses a day after today and sends nothing', async () => {
    const streak = await start({});
    // Drops the reads made by `start`, so that `sent` lists the check-off's own requests.
    backend.db.requests.length = 0;
    expect(await check(day(-1, 0), true, streak)).toBe('future');
    expect([sent(), pointRefreshes()]).toEqual([[], 0]);
  });

  it('checks off today at the moment itself and counts the earlier days into a first streak', async () => {
    const streak = await start({ entries: [storedEntry('e1', day(1)), storedEntry('e2', day(2))] });
    expect(streak).toBeNull();
    backend.db.requests.length = 0;
    // 23:00 is later than `NOW` but still today, so it is accepted, and the entry gets the time of
    // `NOW` instead of the hour passed in.
    await check(day(0, 23), true, null);
    expect(sent()).toEqual(['POST habits/entries', 'POST habits/streaks']);
    expect(heldEntries().at(-1)?.date).toEqual(NOW);
    // 10, 9 and 8 June make three days in a row.
    expect(heldStreak()).toMatchObject({ streak: 3, lastEntryDate: NOW });
    expect(pointRefreshes()).toBe(1);
  });

  it('counts a stored streak afresh when today is checked off, with the answer of the PUT and no second read', async () => {
    const streak = await start({ entries: [storedEntry('e1', day(1))], streak: storedStreak(1, day(1)) });
    backend.db.requests.length = 0;
    await check(NOW, true, streak);
    expect(sent()).toEqual(['POST habits/entries', 'PUT habits/streaks/s-run']);
    expect(heldStreak()?.streak).toBe(2);
    expect(backend.db.habitStreaks.get(KEY)?.[0]?.streak).toBe(2);
  });

  // Entries exist for 10 and 8 June, and checking off 9 June closes the gap: the stored streak
  // goes from 1 to 3. Without a streak the entry is the only request.
  it.each([
    ['with a stored streak, which is counted afresh', true, ['POST habits/entries', 'PUT habits/streaks/s-run'], 3],
    ['without a streak, which none is made for', false, ['POST habits/entries'], undefined],
  ])('checks off an earlier day at its local midnight %s', async (_name, withStreak, requests, count) => {
    const streak = await start({ entries: [storedEntry('e0', day(0)), storedEntry('e2', day(2))], streak: withStreak ? storedStreak(1, day(0)) : null });
    backend.db.requests.length = 0;
    await check(day(1, 15), true, streak);
    expect(sent()).toEqual(requests);
    expect(heldEntries().at(-1)?.date).toEqual(new Date(2026, 5, 9));
    expect(heldStreak()?.streak).toBe(count);
    expect(pointRefreshes()).toBe(1);
  });

  it("unchecks a day by deleting each of its two entries, then counts the streak afresh", async () => {
    // The two entries of 10 June stand on either side of the one of 9 June and differ in hour, so
    // the uncheck has to match by day and go through the whole list.
    const streak = await start({ entries: [storedEntry('e-a', day(0, 8)), storedEntry('e-y', day(1)), storedEntry('e-b', day(0, 20))], streak: storedStreak(2, day(0)) });
    backend.db.requests.length = 0;
    await check(NOW, false, streak);
    expect(sent()).toEqual(['DELETE habits/entries/e-a', 'DELETE habits/entries/e-b', 'PUT habits/streaks/s-run']);
    expect(heldEntries().map((e) => e.id)).toEqual(['e-y']);
    // With 10 June gone only 9 June is left, so the count drops from 2 to 1 and the last entry
    // date moves back a day.
    expect(heldStreak()).toMatchObject({ streak: 1, lastEntryDate: day(1) });
    expect(pointRefreshes()).toBe(1);
  });

  it.each([
    ['a 500', 500, 'Injected failure 500'],
    // A 403 is asked again with fresh tokens before it counts (and then signs the user out).
    ['a 403 twice', 403, 'Injected failure 403'],
    ['no answer', 'network', 'Network Error'],
  ] as const)('refreshes the points once after a refused entry (%s), keeping the list held, and rejects with the message', async (_name, status, message) => {
    const streak = await start({ entries: [storedEntry('e1', day(1))] });
    // The 403 must be injected twice, or the repeated request would succeed and nothing would be
    // refused.
    backend.db.fail('POST', 'user/habits/entries', status, { times: status === 403 ? 2 : 1 });
    await expect(check(NOW, true, streak)).rejects.toThrow(message);
    expect([listError(client, keys.entries), heldEntries().map((e) => e.id)]).toEqual([message, ['e1']]);
    expect(pointRefreshes()).toBe(1);
  });

  it('goes on to the first streak after a refused entry, counting the days held', async () => {
    const streak = await start({ entries: [storedEntry('e1', day(1))] });
    backend.db.requests.length = 0;
    backend.db.fail('POST', 'user/habits/entries', 500, { times: 1 });
    await expect(check(NOW, true, streak)).rejects.toThrow('Injected failure 500');
    expect(sent()).toEqual(['POST habits/entries', 'POST habits/streaks']);
    // Only 9 June counts, as today's entry was refused. A run that ended yesterday still gives 1,
    // not 0.
    expect(heldStreak()?.streak).toBe(1);
  });

  it('keeps the stored streak when its recount is refused', async () => {
    const streak = await start({ entries: [storedEntry('e1', day(1))], streak: storedStreak(1, day(1)) });
    backend.db.fail('PUT', 'user/habits/streaks', 500, { times: 1 });
    await expect(check(NOW, true, streak)).rejects.toThrow('Injected failure 500');
    // The held streak stays at 1 although two days are now checked off; the refusal shows only as
    // the list's error.
    expect([heldStreak()?.streak, listError(client, keys.streaks)]).toEqual([1, 'Injected failure 500']);
    // The entry was stored before the recount failed and is not taken back: `e1` and today's make
    // two.
    expect(heldEntries()).toHaveLength(2);
  });
});
