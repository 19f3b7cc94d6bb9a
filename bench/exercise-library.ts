/**
 * Reading and sorting the exercise library: 5,000 exercises against 50, each read from its JSON
 * with the corrections and the whole list sorted by title (the built-in exercises appended). The
 * cost per exercise of the large library should stay within 1.5x of the small one's. Then a
 * legacy day of 500 assignments: its items are resolved with two look-ups (one for exercises, one
 * for circuits) after the day's own read, whatever its size.
 * Prints times of one read, the ratio per exercise, and the day's request count.
 */
import type { HttpClient, HttpResponse } from '../src/core/api/http-client';
import { setConfigForTesting } from '../src/core/config';
import { AppSettings } from '../src/core/records/app-settings';
import type { JsonObject } from '../src/core/records/record';
import { DefaultExercises } from '../src/features/training/default-exercises';
import { ExerciseService } from '../src/features/training/exercise-service';
import { setTestApp } from '../src/testing/app-record';
import { demoExercises } from '../src/testing/handlers/exercise-handlers';
import { readFileSync } from 'node:fs';

setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
setTestApp(AppSettings.create({ id: 'demo-app' }));
DefaultExercises.json = JSON.parse(readFileSync(new URL('../public/assets/default_exercises.json', import.meta.url), 'utf8')) as unknown[];

const templates = demoExercises();
const WORDS = ['Squat', 'press', 'Row', 'curl', 'Lunge', 'deadlift', 'Plank', 'raise'];

/** `count` library exercises with titles in no order, some without a title. */
function library(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length]!;
    const title = i % 97 === 0 ? null : `${WORDS[(i * 7) % WORDS.length]} ${(i * 7919) % 10007}`;
    return { ...template, id: `ex-${i}`, title, description: 'Keep  the back flat   and breathe' };
  });
}

const answer = (data: unknown): Promise<HttpResponse> => Promise.resolve({ status: 200, data, headers: new Headers() });

/** A client whose every read answers a fresh parse of `text` (so no read reuses another's objects). */
function clientOf(text: string): HttpClient {
  const get = (() => answer(JSON.parse(text))) as HttpClient['get'];
  return { get, post: get as never, put: get as never, patch: get as never, delete: get as never };
}

let sink = 0;
async function timeOf(text: string, rounds: number): Promise<number> {
  const service = new ExerciseService(clientOf(text));
  const once = async () => {
    const response = await service.getExercises();
    sink += response.data?.length ?? 0;
  };
  for (let i = 0; i < Math.min(rounds, 20); i++) await once();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await once();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const smallCount = 50;
const largeCount = 5000;
const small = await timeOf(JSON.stringify(library(smallCount)), 400);
const large = await timeOf(JSON.stringify(library(largeCount)), 10);
// Per exercise of the app's library; the built-in ones are the same fixed share of both reads.
const perExercise = large / largeCount / (small / smallCount);
const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
console.log(
  `read and sort a library of 5,000 exercises (vs 50): ${ms(large)} vs ${ms(small)}, ${perExercise.toFixed(2)}x per exercise (limit 1.5x)${perExercise > 1.5 ? '  OVER THE LIMIT' : ''}`,
);

// A legacy day of 500 assignments over 100 items.
const dayAssignments = Array.from({ length: 500 }, (_, i) => ({ id: `a${i}`, itemId: `ex-${i % 100}`, order: 500 - i }));
const requests: string[] = [];
const dayClient: HttpClient = {
  ...clientOf('[]'),
  get: ((url: string) => {
    requests.push(url);
    if (url.includes('/assignments')) return answer(dayAssignments);
    if (url.includes('/exercises')) return answer(library(100));
    return answer([]);
  }) as HttpClient['get'],
};
const day = await new ExerciseService(dayClient).getAssignments({ id: 'day-1' });
console.log(`resolve a legacy day of 500 assignments: ${day.data?.length ?? 0} resolved with ${requests.length - 1} look-ups after the day's read (limit 2)`);
if (sink < 0) console.log(sink);
