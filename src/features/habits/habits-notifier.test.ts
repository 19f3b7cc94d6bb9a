/*
 * Follows the reading side of `HabitsNotifier` through the query cache: the first load, reloads,
 * and the error state. The central rule is that a failed first read gives an empty list without an
 * error, while a failed reload keeps the held list and records the message. Tests of a reload
 * therefore load the list once before they make the backend fail.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Habit } from './habit';
import { HabitsNotifier } from './habits-notifier';
import { habitsKeys } from './queries';

const backend = setupTestBackend();

/**
 * Leaves out the optional keys, so `global` reads as false and the habit shows only on its owner's
 * list.
 */
const stored = (id: string, title: string, interval = 'daily') => ({ id, path: `habits/${id}`, title, interval, createdDate: '2026-02-02T08:00:00.000Z' });
const setHabits = (userId: string, habits: object[]) => backend.db.habits.set(`${DEMO_APP_ID}/${userId}`, habits as never);

let client: QueryClient;
let notifier: HabitsNotifier;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  // Stored out of order on purpose: sorted, the daily Apple and water come before the weekly Walk,
  // and Apple precedes water.
  setHabits('user-client', [stored('h-walk', 'Walk', 'weekly'), stored('h-water', 'water'), stored('h-apple', 'Apple')]);
  // No global habits of others unless a test adds them.
  setHabits('user-coach', []);
  client = createQueryClient();
  notifier = new HabitsNotifier(client);
});
afterEach(() => client.clear());

const titles = () => heldList<Habit[]>(client, notifier.queryOptions().queryKey)?.map((h) => h.title);
const failures: Array<[string, number | 'network', string]> = [
  ['a 500', 500, 'Injected failure 500'],
  ['no answer', 'network', 'Network Error'],
];

describe('HabitsNotifier', () => {
  it("reads the acted-for user's habits, sorted, under a key of the app and both users", async () => {
    setHabits('user-coach', [stored('h-coach', 'Coach habit')]);
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    // The coach's own habit is absent although the coach is signed in, because the list belongs to
    // the acted-for client.
    expect((await notifier.habits()).map((h) => h.title)).toEqual(['Apple', 'water', 'Walk']);
    expect(notifier.queryOptions().queryKey).toEqual(habitsKeys.habits({ appId: DEMO_APP_ID, signedInUserId: 'user-coach', actedForUserId: 'user-client' }));
  });

  it.each(failures)('is empty, not in error, when the first read gets %s', async (_name, status) => {
    backend.db.fail('GET', 'user/habits', status, { times: 1 });
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual([]);
    expect(listError(client, notifier.queryOptions().queryKey)).toBeNull();
  });

  it.each(failures)('a reload that gets %s leaves the error state with the message, keeping the last list', async (_name, status, message) => {
    await notifier.habits();
    backend.db.fail('GET', 'user/habits', status, { times: 1 });
    // `loadHabits` resolves even when the read fails, so the error has to be looked up in the
    // cache.
    await notifier.loadHabits();
    expect([listError(client, notifier.queryOptions().queryKey), titles()]).toEqual([message, ['Apple', 'water', 'Walk']]);
  });

  it('a reload with one unreadable habit is in the error state with the reader’s message', async () => {
    await notifier.habits();
    // One of the two habits is valid, yet the unknown interval of the other fails the whole read.
    setHabits('user-client', [stored('h-ok', 'Fine'), { id: 'h-bad', title: 'Broken', interval: 'hourly' }]);
    await notifier.loadHabits();
    expect(listError(client, notifier.queryOptions().queryKey)).toContain('Invalid interval "hourly"');
  });

  it('a reload reads the habits afresh and leaves the error state', async () => {
    await notifier.habits();
    backend.db.fail('GET', 'user/habits', 500, { times: 1 });
    // This reload uses up the single failure and leaves the error that the next one has to clear.
    await notifier.loadHabits();
    setHabits('user-client', [stored('h-new', 'New habit')]);
    await notifier.loadHabits();
    expect([listError(client, notifier.queryOptions().queryKey), titles()]).toEqual([null, ['New habit']]);
  });
});
