/*
 * Checks the built-in exercise list in two stages: `DefaultExercises.init` only stores the fetched
 * JSON, and `builtInExercises` turns it into records when asked. The shipped asset is tested for
 * its content, and made-up fetch answers test the failure paths. The tests share
 * `DefaultExercises.json`, so each one fills it first, either directly or through `init`, and the
 * hook after each test empties it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { debugLog } from '@/core/logging/logger';
import { builtInExercises, defaultExercise } from './built-in-exercises';
import { DEFAULT_EXERCISES_WAIT_MS, DefaultExercises } from './default-exercises';
import { LOG_TYPES } from './exercise';
import { ExerciseAssignment } from './exercise-assignment';

// Keeps the logger's other exports real and replaces only `debugLog`, whose calls tell a failed
// load from a failed read.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const ASSET: unknown[] = JSON.parse(readFileSync(resolve(__dirname, '../../../public/assets/default_exercises.json'), 'utf8'));

const answer = (body: unknown, status = 200): typeof fetch => async () => new Response(JSON.stringify(body), { status });

// Recorded calls are cleared because a log line from one failing case would otherwise satisfy the
// next case's `toHaveBeenCalledWith`.
afterEach(() => {
  DefaultExercises.json = [];
  vi.mocked(debugLog).mockClear();
  vi.useRealTimers();
});

describe('the built-in exercise asset', () => {
  const exercises = () => {
    DefaultExercises.json = ASSET;
    return builtInExercises();
  };

  it('holds 40 to 60 exercises that all read, with every key written', () => {
    expect(ASSET.length).toBeGreaterThanOrEqual(40);
    expect(ASSET.length).toBeLessThanOrEqual(60);
    for (const json of ASSET) expect(Object.keys(json as object)).toHaveLength(32);
    expect(exercises()).toHaveLength(ASSET.length);
  });

  it('names built-in exercises only, with unique ids, titles, equipment and instructions', () => {
    const list = exercises();
    expect(new Set(list.map((e) => e.id)).size).toBe(list.length);
    for (const e of list) {
      expect(e.id).toMatch(/^default-/);
      expect(e).toMatchObject({ isDefault: true, imageUrl: null, videoUrl: null });
      expect([e.title, e.subtitle, e.description].every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
    }
  });

  it('covers every log type', () => {
    expect(new Set(exercises().map((e) => e.logType))).toEqual(new Set(LOG_TYPES));
  });

  it('names as alternates only other built-in exercises', () => {
    const list = exercises();
    const ids = new Set(list.map((e) => e.id));
    // Each pair holds two checks: the alternate exists in the list, and the exercise does not name
    // itself.
    for (const e of list) for (const id of e.alternates) expect([ids.has(id), id !== e.id]).toEqual([true, true]);
  });

  it('hands every caller the same records', () => {
    expect(exercises()).toBe(builtInExercises());
    expect(defaultExercise('default-plank')).toBe(builtInExercises().find((e) => e.id === 'default-plank'));
  });
});

describe('DefaultExercises.init', () => {
  it('holds the fetched list, read on first use', async () => {
    await DefaultExercises.init(answer([{ id: 'default-a', title: 'A', isDefault: true }]));
    expect(builtInExercises().map((e) => e.title)).toEqual(['A']);
    expect(defaultExercise('default-a')?.logType).toBe('repsAndWeights');
    expect(defaultExercise('default-none')).toBeNull();
  });

  it.each([
    ['a status other than 200', answer('missing', 404)],
    ['an answer that is not a list', answer({ exercises: [] })],
    ['a network failure', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch],
  ])('logs %s and leaves the list empty', async (_case, fetcher) => {
    // The list is filled beforehand, so the empty result shows that a failed `init` discards what
    // was held, not merely that nothing was added.
    DefaultExercises.json = ASSET;
    await DefaultExercises.init(fetcher);
    expect(builtInExercises()).toEqual([]);
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load the built-in exercises/));
  });

  it('gives up on a fetch that never answers, so start-up goes on', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal that `init` passes along; without that signal the
    // promise would stay pending for good.
    const hanging: typeof fetch = (_input, request) =>
      new Promise((_resolve, reject) => request?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const done = DefaultExercises.init(hanging);
    await vi.advanceTimersByTimeAsync(DEFAULT_EXERCISES_WAIT_MS);
    await expect(done).resolves.toBeUndefined();
    expect(builtInExercises()).toEqual([]);
  });

  it('leaves the list empty when an element does not read', async () => {
    // `init` accepts this answer because it checks only that it is a list. The bad `logType` shows
    // up when the records are read, and it costs the readable first element too: the result is all
    // or nothing. Reading must come before the log check, as the read is what logs.
    await DefaultExercises.init(answer([{ id: 'default-a' }, { id: 'default-b', logType: 9 }]));
    expect(builtInExercises()).toEqual([]);
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith(expect.stringMatching(/^Failed to read the built-in exercises/));
  });
});

describe('built-in superset members', () => {
  it.each([
    ['a built-in id', 'default-push-up', 'Push-Up'],
    ['a "default-" id no built-in has', 'default-nothing', null],
  ])('resolve %s from the built-in list, never from the embedded copy', (_case, itemId, title) => {
    // The embedded title differs from both expected results, so a fallback to the embedded copy
    // would show as "Embedded" instead of "Push-Up" or null.
    DefaultExercises.json = ASSET;
    const superset = ExerciseAssignment.fromJson({
      isSuperset: true,
      subAssignments: [{ id: 'm', itemId, child: { id: itemId, title: 'Embedded' } }],
    });
    expect(superset.subAssignments[0]?.child?.title ?? null).toBe(title);
  });
});
