// @vitest-environment jsdom
import { TIMEOUT_ERROR } from '@/core/api/http-client';
import { startEarlyReads, clearEarlyReads } from '@/core/load/early-reads';
import { queryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { initialLoadNotifier } from './initial-load';
import { startUp } from './start-up';

const backend = setupTestBackend();

let logged: string[];

beforeEach(() => {
  // The developer log stays quiet in tests; here it is read.
  vi.stubEnv('MODE', 'development');
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // The request timeout runs on this fake clock, so 20 seconds pass without a real wait.
  vi.useFakeTimers();
  window.history.replaceState(null, '', '/');
});

// The notifier, the query client, the early reads and localStorage are shared by the tests here,
// so anything left in them would reach the next start.
afterEach(() => {
  initialLoadNotifier.stop();
  queryClient.clear();
  clearEarlyReads();
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Leaves a sign-in in the browser's storage, as an earlier visit does. */
function storeSignIn(email: string) {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  localStorage.setItem('lumetta-secure.firebaseToken', idToken);
  localStorage.setItem('lumetta-secure.refreshToken', refreshToken);
}

/** Starts the app as the entry does, the early reads first when asked. */
async function start({ early }: { early: boolean }) {
  if (early) startEarlyReads();
  const started = startUp();
  // The zero advance lets due timers and pending promises run on the fake clock before the start
  // is awaited, so a step waiting on a timer cannot block it.
  await vi.advanceTimersByTimeAsync(0);
  await started;
}

/** The load's value after `ms` more on the fake clock. */
async function valueAfter(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  return initialLoadNotifier.value;
}

describe('a start-up read the backend never answers', () => {
  it.each([
    ['the app record', /apps\/demo-app\/$/, 'Failed to fetch app data', false],
    ['the app record, read early', /apps\/demo-app\/$/, 'Failed to fetch app data', true],
    ['the styles', /apps\/demo-app\/styles$/, 'Failed to load styles', false],
    ['the styles, read early', /apps\/demo-app\/styles$/, 'Failed to load styles', true],
  ])('fails like a failed read once the request timeout has passed: %s is logged and the run goes on', async (_name, path, line, early) => {
    // Each pattern is anchored at its end, so hanging the app record at "apps/demo-app/" leaves
    // "apps/demo-app/styles" answered, and the other way round.
    backend.db.hang('GET', path);
    await start({ early });
    expect(await valueAfter(19_000)).toEqual({ phase: 'running' });
    // The advances add up: 19,000 ms leaves the run waiting, and 1,000 ms more reaches the 20,000
    // ms request timeout. The load then settles instead of failing.
    expect(await valueAfter(1_000)).toEqual({ phase: 'settled', state: 'unauthenticated' });
    expect(logged).toContain(`${line}: ${TIMEOUT_ERROR}`);
  });

  it("makes the signed-in user's load fail the run, so the error screen offers its retry", async () => {
    storeSignIn('client@demo.test');
    backend.db.hang('GET', 'user/me');
    await start({ early: true });
    expect(await valueAfter(19_000)).toEqual({ phase: 'running' });
    // At the same 20 seconds this read ends the run as "failed", where a hanging app record or
    // styles read still lets it settle.
    expect(await valueAfter(1_000)).toEqual({ phase: 'failed', error: expect.any(Error) });
    expect(logged).toEqual(expect.arrayContaining([expect.stringContaining(TIMEOUT_ERROR)]));
  });
});
