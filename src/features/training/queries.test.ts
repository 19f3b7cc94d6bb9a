/*
 * Checks that training query keys keep one identity's data apart from another's, and that the
 * exercise library loads, or fails, as its callers expect. The key tests compare plain arrays and
 * need no backend. The library tests go through the real notifier and query client to a fake
 * backend, which records requests and can be told to fail. Each starts in the demo app signed out,
 * so a test signs in first, then arranges any failure, then fetches.
 */
import { debugLog } from '@/core/logging/logger';
import { createQueryClient } from '@/core/query/query-client';
import type { SessionIdentity } from '@/core/query/session-identity';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { exerciseNotifierProvider } from './exercise-notifier';
import { trainingKeys } from './queries';

// Only `debugLog` is replaced; the rest of the logger stays real. Vitest hoists this call above
// the imports, so the service under test gets the spy as well.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const EXERCISES = `GET mobile/v1/apps/${DEMO_APP_ID}/exercises`;

beforeEach(() => {
  startInDemoApp();
  // The spy is shared by the whole file, and the failure cases expect exactly one logged line.
  vi.mocked(debugLog).mockClear();
});
afterEach(() => resetTestApp());

/**
 * A new client for each fetch starts with an empty cache, so every call has to reach the backend.
 */
const fetchLibrary = () => {
  const client = createQueryClient();
  return client.fetchQuery(exerciseNotifierProvider(client).queryOptions());
};

const identity = (appId: string, actedForUserId: string, signedInUserId = 'coach'): SessionIdentity => ({ appId, signedInUserId, actedForUserId });

describe('trainingKeys', () => {
  it('keys the library by app, signed-in and acted-for user, under the training keys', () => {
    const key = trainingKeys.exerciseLibrary(identity('app', 'u1'));
    // The first four parts are "training" and the three identity ids. Sharing that prefix lets one
    // partial key match everything held for an identity.
    expect(key.slice(0, 4)).toEqual(trainingKeys.all(identity('app', 'u1')));
    expect(trainingKeys.exerciseLibrary(identity('app', 'u2'))).not.toEqual(key);
    expect(trainingKeys.exerciseLibrary(identity('other', 'u1'))).not.toEqual(key);
    expect(trainingKeys.exerciseLibrary(identity('app', 'u1', 'other-coach'))).not.toEqual(key);
  });

  it('keeps the sets of one client apart from another’s', () => {
    expect(trainingKeys.entries(identity('app', 'client-1'), 'ex-1')).not.toEqual(trainingKeys.entries(identity('app', 'client-2'), 'ex-1'));
  });
});

describe('the exercise library read', () => {
  it('lists the coach’s exercises from the backend, sorted by title', async () => {
    signInTestAccount(backend.db, 'coach@demo.test');
    const list = await fetchLibrary();
    expect(list.length).toBeGreaterThanOrEqual(15);
    expect(list.find((e) => e.id === 'ex-back-squat')).toMatchObject({ title: 'Back Squat', isDefault: false });
    const titles = list.map((e) => e.title ?? '');
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(titles).toEqual([...titles].sort());
    expect(backend.db.requests).toEqual([EXERCISES]);
  });

  // Even a 201 fails, since only a 200 counts as an answer. Each `arrange` is a function so that
  // its failure is set up inside its own test, after sign-in.
  it.each([
    ['a status other than 200', () => backend.db.fail('GET', 'exercises', 500, { body: 'Server error' }), 'Server error'],
    ['201', () => backend.db.fail('GET', 'exercises', 201, { body: 'Created' }), 'Created'],
    ['an answer that is no list', () => backend.db.fail('GET', 'exercises', 200, { body: { items: [] } }), 'The answer is not a list of exercises'],
    ['an exercise that cannot be read', () => backend.db.fail('GET', 'exercises', 200, { body: [{ id: 'e', title: 4 }] }), 'Could not read Exercise'],
    ['a network failure', () => backend.db.fail('GET', 'exercises', 'network'), /network/i],
  ])('fails with %s and logs it, without the answer', async (_case, arrange, message: string | RegExp) => {
    signInTestAccount(backend.db, 'client@demo.test');
    arrange();
    await expect(fetchLibrary()).rejects.toThrow(message);
    const lines = vi.mocked(debugLog).mock.calls.map(([line]) => line);
    expect(lines).toEqual([expect.stringMatching(/^Failed to load exercises\b/)]);
    // The thrown error may carry the answer's text to the caller, but the log line must not.
    expect(lines.join()).not.toMatch(/Server error|Created/);
  });

  it('is refused without a signed-in member of the app', async () => {
    await expect(fetchLibrary()).rejects.toThrow('Invalid or expired token');
  });
});
