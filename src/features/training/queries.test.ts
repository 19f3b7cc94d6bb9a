import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { setConfigForTesting } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { exerciseLibraryQueryOptions, trainingKeys } from './queries';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const EXERCISES = `GET mobile/v1/apps/${DEMO_APP_ID}/exercises`;

function signIn(email: string) {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
}

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  authStore.setState({ status: 'data', tokens: emptyTokens });
  vi.mocked(debugLog).mockClear();
});

const fetchLibrary = (appId: string | null = DEMO_APP_ID, userId: string | null = 'u1') => createQueryClient().fetchQuery(exerciseLibraryQueryOptions(appId, userId));

describe('exerciseLibraryQueryOptions', () => {
  it('keys the library by app and acted-for user, under the training keys', () => {
    const key = exerciseLibraryQueryOptions('app', 'u1').queryKey;
    expect(key).toEqual(trainingKeys.exerciseLibrary('app', 'u1'));
    expect(key.slice(0, 2)).toEqual(trainingKeys.all('app'));
    expect(trainingKeys.exerciseLibrary('app', 'u2')).not.toEqual(key);
    expect(trainingKeys.exerciseLibrary('other', 'u1')).not.toEqual(key);
  });

  it('lists the coach’s exercises from the backend', async () => {
    signIn('coach@demo.test');
    const list = await fetchLibrary();
    expect(list.length).toBeGreaterThanOrEqual(15);
    expect(list[0]).toMatchObject({ id: 'ex-back-squat', title: 'Back Squat', isDefault: false });
    expect(backend.db.requests).toEqual([EXERCISES]);
  });

  it.each([
    ['a status other than 200', () => backend.db.fail('GET', 'exercises', 500), 'The backend answered with status 500'],
    ['201', () => backend.db.fail('GET', 'exercises', 201, { body: [] }), 'The backend answered with status 201'],
    ['an answer that is no list', () => backend.db.fail('GET', 'exercises', 200, { body: { items: [] } }), 'The answer is not a list of exercises'],
    ['an exercise that cannot be read', () => backend.db.fail('GET', 'exercises', 200, { body: [{ id: 'e', title: 4 }] }), 'Could not read Exercise'],
    ['a network failure', () => backend.db.fail('GET', 'exercises', 'network'), /network/i],
  ])('fails with %s and logs it', async (_case, arrange, message: string | RegExp) => {
    signIn('client@demo.test');
    arrange();
    await expect(fetchLibrary()).rejects.toThrow(message);
    expect(vi.mocked(debugLog).mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^Failed to load exercises\b/)]);
  });

  it('is refused without a signed-in member of the app', async () => {
    await expect(fetchLibrary()).rejects.toThrow('status 403');
  });

  it('reads nothing before the app is known', async () => {
    await expect(fetchLibrary(null)).rejects.toThrow('The app id is not set');
    expect(backend.db.requests).toEqual([]);
  });
});
