// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { sharedPreferences } from '@/core/shared-preferences';
import { setupTestBackend } from '@/testing/test-backend';
import { defaultInitialLoadDeps, initialLoadNotifier } from './initial-load';
import { INITIAL_ROUTE_KEY } from './redirect';
import { startUp } from './start-up';

const backend = setupTestBackend();

afterEach(() => {
  initialLoadNotifier.stop();
  localStorage.clear();
});

/**
 * Recorded requests are lines of method and address, so a pattern can pin both. The `$` in the two
 * patterns below keeps a styles request from counting as an app record read.
 */
const reads = (path: RegExp) => backend.db.requests.filter((r) => path.test(r)).length;
const appRecordReads = () => reads(/^GET \S*\/apps\/demo-app\/?$/);
const stylesReads = () => reads(/^GET \S*\/apps\/demo-app\/styles$/);

/** Leaves a sign-in in the browser's storage, as an earlier visit does. */
function storeSignIn(email: string) {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  localStorage.setItem('lumetta-secure.firebaseToken', idToken);
  localStorage.setItem('lumetta-secure.refreshToken', refreshToken);
}

describe('startUp', () => {
  it('waits at the splash with the opened page remembered, then settles signed out', async () => {
    window.history.replaceState(null, '', '/progress');
    // startUp starts the load without awaiting it. The address and the remembered page can
    // therefore be checked at once, while the settled value needs waitFor.
    await startUp();
    expect(window.location.pathname).toBe('/splash');
    expect(sharedPreferences().getString(INITIAL_ROUTE_KEY)).toBe('/progress');
    await waitFor(() => expect(initialLoadNotifier.value).toEqual({ phase: 'settled', state: 'unauthenticated' }));
  });

  it.each([
    ['signed out', null, 'unauthenticated'],
    ['with a stored sign-in', 'client@demo.test', 'ready'],
  ] as const)('makes one run of the load %s: the app record and the styles are each read once', async (_, email, settled) => {
    // The sign-in has to be in storage before startUp, which reads it in initAuth ahead of the
    // first run.
    if (email) storeSignIn(email);
    // Every run reports "loading" to the host page once.
    const runs = vi.spyOn(defaultInitialLoadDeps, 'reportLoading');
    window.history.replaceState(null, '', '/');
    await startUp();
    await waitFor(() => expect(initialLoadNotifier.value).toEqual({ phase: 'settled', state: settled }));
    // One run is expected in both cases because initAuth is awaited before the notifier starts. A
    // run begun earlier would be replaced once the stored sign-in arrived, giving two runs.
    expect({ runs: runs.mock.calls.length, record: appRecordReads(), styles: stylesReads() }).toEqual({ runs: 1, record: 1, styles: 1 });
  });

  it('leaves the sign-up page where it is', async () => {
    window.history.replaceState(null, '', '/signup');
    await startUp();
    // "/signup" opens without a sign-in, so startUp skips redirectFor and leaves the address
    // untouched.
    expect(window.location.pathname).toBe('/signup');
  });
});
