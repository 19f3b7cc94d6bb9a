/*
 * Checks how exercise JSON becomes a summary, how alternatives are picked from a loaded list, and
 * how the replaceable library source feeds its query. The parsing and picking tests work on plain
 * values, while the `backendExerciseLibrary` tests go through the configured client to the test
 * backend, either as the member `signIn` put into `authStore` or with empty tokens. Config, held
 * app, auth state and the log mock are shared between tests, so they are set again before each
 * one.
 */
import { App } from '@/core/app-holder';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { clearSessionUsers } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { AppSettings } from '@/core/records/app-settings';
import { RecordReadError } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import {
  alternativesOf,
  backendExerciseLibrary,
  exerciseLibraryQuery,
  exerciseLibrarySource,
  isExerciseSummary,
  readExerciseSummary,
  resetExerciseLibrarySource,
  setExerciseLibrarySource,
  type ExerciseLibrarySource,
  type ExerciseSummary,
} from './exercise-library';

// Vitest lifts this call above the imports, so the library under test gets the mocked `debugLog`;
// the logger's other exports stay real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
/**
 * A request as the test backend records it: the method, then the path without the host and the
 * `api/` prefix of the base URL.
 */
const EXERCISES = `GET mobile/v1/apps/${DEMO_APP_ID}/exercises`;

/**
 * Has to run inside a test, after `beforeEach` has put the empty tokens in place. The email must
 * belong to an account of the demo app, since the `!` below hides a missing one from the compiler.
 */
function signIn(email: string) {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
}

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  App.settings = AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} });
  // A test that doesn't call `signIn` runs with these empty tokens; the 403 test depends on that.
  authStore.setState({ status: 'data', tokens: emptyTokens });
  clearSessionUsers();
  // The failure tests compare the complete list of logged lines, so calls from earlier tests must
  // be gone.
  vi.mocked(debugLog).mockClear();
});

/**
 * `rest` is spread last, so it can override any field, `id` and `title` included.
 */
const summary = (id: string, alternates: string[] = [], rest: Partial<ExerciseSummary> = {}): ExerciseSummary => ({
  id,
  title: id,
  subtitle: null,
  imageUrl: null,
  thumbnail: null,
  isDefault: false,
  alternates,
  ...rest,
});

describe('readExerciseSummary', () => {
  it('reads the fields the pickers use and leaves the rest of the exercise alone', () => {
    // `toEqual` would fail on an extra key with a value, so this also proves that `logType` and
    // `size` are dropped. The two missing pictures read as null.
    expect(readExerciseSummary({ id: 'e1', title: 'Squat', subtitle: 'Legs', isDefault: true, alternates: ['e2'], logType: 2, size: 'large' })).toEqual({
      id: 'e1',
      title: 'Squat',
      subtitle: 'Legs',
      imageUrl: null,
      thumbnail: null,
      isDefault: true,
      alternates: ['e2'],
    });
  });

  // The fallback goes by truthiness, so an empty thumbnail is replaced just like a missing one.
  // With neither picture, the fallback copies a null `imageUrl`.
  it.each([
    ['the picture when it has none', { imageUrl: 'https://img/a.png' }, 'https://img/a.png'],
    ['the picture when its own is empty', { imageUrl: 'https://img/a.png', thumbnail: '' }, 'https://img/a.png'],
    ['its own', { imageUrl: 'https://img/a.png', thumbnail: 'https://img/t.png' }, 'https://img/t.png'],
    ['none without a picture', {}, null],
  ])('gives as thumbnail %s', (_case, json, thumbnail) => {
    expect(readExerciseSummary(json).thumbnail).toBe(thumbnail);
  });

  // Absent keys are fine, as the `{}` case above shows; a present value of the wrong type is what
  // fails the read.
  it.each([
    ['a numeric title', { title: 3 }],
    ['alternates that are no list', { alternates: 'e2' }],
    ['a non-text alternate', { alternates: [1] }],
    ['a text isDefault', { isDefault: 'yes' }],
    ['a list', []],
  ])('fails on %s', (_case, json) => {
    expect(() => readExerciseSummary(json)).toThrow(RecordReadError);
  });
});

describe('isExerciseSummary', () => {
  // A nullable key still has to be present: undefined is neither null nor a string, so a partial
  // map is refused.
  it.each([
    ['a summary is one', summary('e1') as unknown, true],
    ['an exercise map with every key is one', { ...summary('e1'), logType: 2, tags: [] }, true],
    ['a map without alternates is none', { id: 'e1', title: 'x', isDefault: false }, false],
    ['a map with a numeric id is none', { ...summary('e1'), id: 1 }, false],
    ['null is none', null, false],
  ])('%s', (_case, value, expected) => {
    expect(isExerciseSummary(value)).toBe(expected);
  });
});

describe('alternativesOf', () => {
  const library = [summary('a'), summary('b'), summary('c'), summary('d')];

  // The result is a filter over the library: alternates d, b against a, b, c, d give b, d, and
  // `zz` matches nothing.
  it.each([
    ['in library order, whatever the order of the alternates', summary('x', ['d', 'b']), ['b', 'd']],
    ['without ids the library lacks', summary('x', ['zz', 'c']), ['c']],
    ['empty without alternates', summary('x'), []],
  ])('%s', (_case, exercise, ids) => {
    expect(alternativesOf(exercise, library).map((e) => e.id)).toEqual(ids);
  });
});

describe('backendExerciseLibrary', () => {
  it('lists the coach’s exercises from the backend', async () => {
    signIn('coach@demo.test');
    const list = await backendExerciseLibrary.list();
    expect(list.length).toBeGreaterThanOrEqual(15);
    expect(list[0]).toMatchObject({ id: 'ex-back-squat', title: 'Back Squat', isDefault: false });
    // `signIn` takes its tokens straight from the backend's data, so listing is the one request
    // recorded.
    expect(backend.db.requests).toEqual([EXERCISES]);
  });

  // The 201 case fails although its body is a list, because exactly 200 is required. `arrange` is
  // a function so that the failure is set up inside the test, not while the table is built.
  it.each([
    ['a status other than 200', () => backend.db.fail('GET', 'exercises', 500), 'The backend answered with status 500'],
    ['201', () => backend.db.fail('GET', 'exercises', 201, { body: [] }), 'The backend answered with status 201'],
    ['an answer that is no list', () => backend.db.fail('GET', 'exercises', 200, { body: { items: [] } }), 'The answer is not a list of exercises'],
    ['an exercise that cannot be read', () => backend.db.fail('GET', 'exercises', 200, { body: [{ id: 'e', title: 4 }] }), 'Could not read Exercise'],
    ['a network failure', () => backend.db.fail('GET', 'exercises', 'network'), /network/i],
  ])('fails with %s and logs it', async (_case, arrange, message: string | RegExp) => {
    signIn('client@demo.test');
    arrange();
    await expect(backendExerciseLibrary.list()).rejects.toThrow(message);
    // One line per failure, whether it came from the status, the shape of the answer or a thrown
    // error.
    expect(vi.mocked(debugLog).mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^Failed to load exercises: /)]);
  });

  it('is refused without a signed-in member of the app', async () => {
    await expect(backendExerciseLibrary.list()).rejects.toThrow('status 403');
  });
});

describe('the library source', () => {
  // The source is module state, so a fake left in place would serve later tests too.
  afterEach(() => resetExerciseLibrarySource());

  it('keys the library query by app, acted-for user and source, and loads from the source in use', async () => {
    const before = exerciseLibraryQuery('app', 'u1');
    const fake: ExerciseLibrarySource = { list: async () => [summary('own')], alternatives: () => [] };
    setExerciseLibrarySource(fake);
    expect(exerciseLibrarySource()).toBe(fake);
    const after = exerciseLibraryQuery('app', 'u1');
    // App and user are the same in both keys; they differ because replacing the source raised the
    // generation by one.
    expect(after.queryKey).not.toEqual(before.queryKey);
    expect(exerciseLibraryQuery('app', 'u2').queryKey).not.toEqual(after.queryKey);
    expect(exerciseLibraryQuery('other', 'u1').queryKey).not.toEqual(after.queryKey);
    // The query keeps the source state it was created with, so `after`, made once the fake was
    // set, loads from the fake.
    await expect(after.queryFn()).resolves.toEqual([summary('own')]);
  });
});
