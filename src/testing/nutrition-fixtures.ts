/*
 * Builds meals, foods and a nutrition service for tests, and observes what the code under test
 * does: requests sent, reminders moved, calls under way at once and lines logged. The counting
 * reminder and client are passed to the service, and the test reads their counts afterwards.
 */
import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from './demo-data';
import type { TestDb } from './test-db';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { MealItem } from '@/features/nutrition/meal-item';
import { NutritionService, type MealLogReminder } from '@/features/nutrition/nutrition-service';

/** The request lines of the backend from `from` on, without the base address. */
export const requestsSince = (db: TestDb, from = 0, match = '') =>
  db.requests
    .slice(from)
    .map((r) => r.replace(`mobile/v1/apps/${DEMO_APP_ID}/`, ''))
    .filter((r) => r.includes(match));

/** A reminder that counts how often it was moved. */
export function countingReminder(): MealLogReminder & { readonly moves: number } {
  let moves = 0;
  return {
    // A getter, so that a test reads the current count; a plain property would stay at 0.
    get moves() {
      return moves;
    },
    rescheduleAfterMealLog: async () => {
      moves += 1;
    },
  };
}

/** The default client, counting the requests of each path part that are under way at once. */
export function countingClient(): { client: HttpClient; mostAtOnce: (match: string) => number } {
  const inner = apiClient();
  const now = new Map<string, number>();
  const most = new Map<string, number>();
  const track =
    <A extends unknown[], R>(send: (url: string, ...rest: A) => Promise<R>) =>
    async (url: string, ...rest: A): Promise<R> => {
      // The query is left out, so requests that differ only in it count as the same path.
      const path = new URL(url).pathname;
      now.set(path, (now.get(path) ?? 0) + 1);
      most.set(path, Math.max(most.get(path) ?? 0, now.get(path)!));
      try {
        // Awaited here so that `finally` runs once the request settles; without it the count would
        // drop at once and overlaps would go unseen.
        return await send(url, ...rest);
      } finally {
        now.set(path, now.get(path)! - 1);
      }
    };
  const client = { get: track(inner.get), post: track(inner.post), put: track(inner.put), delete: track(inner.delete), patch: track(inner.patch) } as HttpClient;
  // Gives the highest peak among matching paths, not their sum: peaks of 2 and 3 give 3, and no
  // match gives 0.
  return { client, mostAtOnce: (match) => Math.max(0, ...[...most].filter(([p]) => p.endsWith(match)).map(([, n]) => n)) };
}

/**
 * The default reminder is new on each call, so a test that checks `moves` passes its own.
 */
export const serviceWith = (reminder: MealLogReminder = countingReminder(), client: HttpClient = apiClient()) => new NutritionService(client, reminder);

/** Every log line written while `run` runs. */
export async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  const records: LogRecord[] = [];
  const stop = onLogRecord((r) => records.push(r));
  try {
    await run();
  } finally {
    stop();
  }
  return records.map((r) => r.message);
}

export const food = (title: string, calories: number, fields: Partial<MealItem> = {}): MealItem =>
  MealItem.create({ title, calories, carbs: 10, fat: 5, protein: 8, ...fields } as MealItem);

/**
 * `items` comes last and wins over any in `fields`.
 */
export const mealOf = (title: string, items: MealItem[], fields: Partial<LoggedMeal> = {}): LoggedMeal => ({ ...LoggedMeal.create({ title, ...fields }), items });

/** The records of one user list of the local backend. */
export const userStore = (store: Map<string, JsonObject[]>, userId: string): JsonObject[] => {
  const key = `${DEMO_APP_ID}/${userId}`;
  if (!store.has(key)) store.set(key, []);
  // The stored array itself, so records pushed to it are in the store.
  return store.get(key)!;
};
