/*
 * Checks the initial load at three levels: single runs, the notifier that starts and replaces
 * runs, and the whole path against a test backend. Single runs get fake steps that write their
 * names into one list, so the order of steps, and the steps left out, can be read from it. The
 * notifier cases take their triggers from the real stores while the run itself still uses the
 * fakes. The last group uses the shared notifier with its default steps, so it must stop it and
 * reset the stores after each case.
 */
import { UserData } from '@/core/records/user-data';
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { initAuth } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemorySecureStore } from '@/platform/secure-store';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { createMemoryPreferences } from '@/platform/preferences';
import { createQueryClient } from '@/core/query/query-client';
import { InitialLoadNotifier, initialLoadNotifier, runInitialLoad, selectAuthStatus, type InitialLoadDeps, type SelectedAuthStatus } from './initial-load';

/**
 * The status of a finished sign-in; cases spread it and change one field, so the outcome hangs on
 * that field alone.
 */
const signedIn: SelectedAuthStatus = { isLoading: false, hasError: false, hasValue: true, tokenMissing: false };

/**
 * Builds a full set of steps around one app id, one user and one in-memory preferences store.
 * Overrides are spread last and replace a step whole, its entry in `calls` included: a case that
 * overrides the exchange finds no 'exchange' entry there.
 */
function fakeDeps(overrides: Partial<InitialLoadDeps> = {}) {
  const calls: string[] = [];
  const prefs = createMemoryPreferences();
  // No app is taken at first, so a run goes through choosing and fetching it. The user likewise
  // has no id until `loadUserData` has run.
  let appId: string | null = null;
  let user = UserData.create();
  const deps: InitialLoadDeps = {
    hostState: () => ({}),
    defaultAppId: () => 'demo-app',
    currentAppId: () => appId,
    setAppId: (id) => {
      calls.push(`setAppId ${id}`);
      appId = id;
    },
    forgetAppId: () => {
      calls.push('forgetAppId');
      appId = null;
    },
    fetchAppData: async () => void calls.push('fetchAppData'),
    exchangeHostToken: async (token) => {
      calls.push(`exchange ${token}`);
      return { token: 'id-token', refreshToken: 'refresh-token' };
    },
    dropSignIn: async () => void calls.push('dropSignIn'),
    saveToken: async (t) => void calls.push(`saveToken ${t}`),
    saveRefreshToken: async (t) => void calls.push(`saveRefreshToken ${t}`),
    authStatus: () => signedIn,
    earliestBuild: () => 0,
    // Works on the in-memory preferences with the same 'folder-' prefix as the default step, so a
    // case can look at the keys left afterwards.
    removeFolderListings: () => {
      calls.push('removeFolderListings');
      for (const key of prefs.keys()) if (key.startsWith('folder-')) prefs.remove(key);
    },
    loadUserData: async () => {
      calls.push('loadUserData');
      user = UserData.create({ id: 'u1', email: 'client@demo.test' });
    },
    signedInUser: () => user,
    loadResourcePolicies: async () => void calls.push('loadResourcePolicies'),
    startPublicProfile: (id) => void calls.push(`publicProfile ${id}`),
    setSelectedUser: async (u) => void calls.push(`setSelectedUser ${u.id}`),
    loadHomeElements: async () => void calls.push('loadHomeElements'),
    buildNumber: () => '10',
    reportLoading: () => void calls.push('report loading'),
    ...overrides,
  };
  // `setAppIdDirect` puts an app in place without an entry in `calls`, as if an earlier run had
  // taken it.
  return { deps, calls, prefs, setAppIdDirect: (id: string) => (appId = id) };
}

describe('one run of the initial load', () => {
  // The whole list is compared, so an extra step fails the case too. With an empty host state
  // there is no token, hence no 'dropSignIn', exchange or save between the start and the fetch.
  it('runs every step in order for a signed-in user on a phone', async () => {
    const { deps, calls } = fakeDeps();
    expect(await runInitialLoad(deps)).toBe('ready');
    expect(calls).toEqual([
      'report loading',
      'setAppId demo-app',
      'fetchAppData',
      'removeFolderListings',
      'loadUserData',
      'loadResourcePolicies',
      'publicProfile u1',
      'setSelectedUser u1',
      'loadHomeElements',
    ]);
  });

  it('reads the rights and the navigation side by side, each only once the signed-in user has been read', async () => {
    // A promise settled from outside, to hold a step open for as long as the case needs.
    const held = () => {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      return { promise, resolve };
    };
    const user = held();
    const rights = held();
    const { deps, calls } = fakeDeps();
    const run = runInitialLoad({
      ...deps,
      // The fake step records its call first and waits afterwards, so the list shows a step as
      // started while it is still held.
      loadUserData: async () => {
        await deps.loadUserData();
        await user.promise;
      },
      loadResourcePolicies: async () => {
        await deps.loadResourcePolicies();
        await rights.promise;
      },
    });
    const settled = vi.fn();
    run.then(settled, settled);
    await vi.waitFor(() => expect(calls).toContain('loadUserData'));
    // Gives a step that started too early the time to show up; checked at once, its absence would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls.filter((c) => ['loadResourcePolicies', 'loadHomeElements'].includes(c))).toEqual([]);

    user.resolve();
    await vi.waitFor(() => expect(calls).toContain('loadHomeElements'));
    // The navigation has started although the rights are still held, which shows that neither
    // waits for the other. The run itself waits for both, so it has not settled yet.
    expect(calls.slice(calls.indexOf('loadUserData'))).toEqual(['loadUserData', 'loadResourcePolicies', 'publicProfile u1', 'setSelectedUser u1', 'loadHomeElements']);
    expect(settled).not.toHaveBeenCalled();
    rights.resolve();
    expect(await run).toBe('ready');
  });

  // These states are read after the app has been fetched and before anything belonging to the user
  // is requested, so each ends the run there.
  it.each<[string, SelectedAuthStatus, string]>([
    ['a loading authentication state keeps the splash', { ...signedIn, isLoading: true }, 'loading'],
    ['an authentication error settles with error', { ...signedIn, hasError: true }, 'error'],
    ['a missing identity token settles unauthenticated', { ...signedIn, tokenMissing: true }, 'unauthenticated'],
  ])('%s without loading the user', async (_name, status, expected) => {
    const { deps, calls } = fakeDeps({ authStatus: () => status });
    expect(await runInitialLoad(deps)).toBe(expected);
    expect(calls).not.toContain('loadUserData');
  });

  // Only a build below the earliest one asks for an update; an equal one passes. The build arrives
  // as text and is compared as a number: as text, '9' would sort after '10'.
  it.each([
    ['9', 10, 'updateRequired'],
    ['10', 10, 'ready'],
    ['11', 10, 'ready'],
  ])('build %s against earliest build %i settles %s', async (build, earliest, expected) => {
    const { deps } = fakeDeps({ buildNumber: () => build, earliestBuild: () => earliest });
    expect(await runInitialLoad(deps)).toBe(expected);
  });

  // `parseInt` alone would read '1.2.3' as 1, so the run checks the whole text first and throws.
  it('fails on a build number that is not a decimal integer', async () => {
    const { deps } = fakeDeps({ buildNumber: () => '1.2.3' });
    await expect(runInitialLoad(deps)).rejects.toThrow(/not a decimal integer/);
  });

  it('removes every cached folder listing and nothing else', async () => {
    const { deps, prefs } = fakeDeps();
    prefs.setString('folder-a', '[]');
    prefs.setString('folder-b', '[]');
    prefs.setString('initial-route', '/progress');
    await runInitialLoad(deps);
    expect(prefs.keys()).toEqual(['initial-route']);
  });

  // Only one token is exchanged: the spoof token wins and the user token is left unused. The slice
  // skips 'report loading' and takes the six steps from the drop to the second save.
  it('drops the sign-in held before, exchanges the spoof token before the user token, then stores the pair', async () => {
    const { deps, calls } = fakeDeps({ hostState: () => ({ firebaseAppId: 'host-app', postgresUserToken: 'user', postgresSpoofToken: 'spoof' }) });
    await runInitialLoad(deps);
    expect(calls.slice(1, 7)).toEqual([
      'dropSignIn',
      'setAppId host-app',
      'fetchAppData',
      'exchange spoof',
      'saveToken id-token',
      'saveRefreshToken refresh-token',
    ]);
  });

  // The host's token is still present here, but the exchange belongs to taking an app. With
  // 'host-app' already current that whole part is skipped, and the run goes on to the user.
  it('skips the fetch and exchange when the host names the app already loaded', async () => {
    const { deps, calls, setAppIdDirect } = fakeDeps({ hostState: () => ({ firebaseAppId: 'host-app', postgresUserToken: 'user' }) });
    setAppIdDirect('host-app');
    await runInitialLoad(deps);
    expect(calls).not.toContain('fetchAppData');
    expect(calls.some((c) => c.startsWith('exchange'))).toBe(false);
    expect(calls).toContain('loadUserData');
  });

  it.each<[string, () => Promise<{ token: string | null; refreshToken: string | null }>]>([
    ['without a refresh token', async () => ({ token: 'id', refreshToken: null })],
    ['without an identity token', async () => ({ token: null, refreshToken: 'refresh' })],
    ['with a broken answer', () => Promise.reject(new Error('The token exchange answered without a token pair'))],
    ['with a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails when the exchange answers %s, and leaves the app to be taken again by the retry', async (_name, exchangeHostToken) => {
    const { deps, calls } = fakeDeps({ hostState: () => ({ firebaseAppId: 'host-app', postgresUserToken: 'user' }), exchangeHostToken });
    await expect(runInitialLoad(deps)).rejects.toThrow();
    expect(calls.filter((c) => c.startsWith('save'))).toEqual([]);
    expect(calls.at(-1)).toBe('forgetAppId');
    // The retry takes the app and exchanges the host token again.
    await expect(runInitialLoad({ ...deps, exchangeHostToken: async () => ({ token: 'id', refreshToken: 'r' }) })).resolves.toBe('ready');
    // One fetch for each run: since the failure forgot the app id, the retry takes the app again.
    // Had the id been kept, the retry would have skipped the exchange with it.
    expect(calls.filter((c) => c === 'fetchAppData')).toHaveLength(2);
  });

  // Two nulls mean a refusal and not a broken pair: nothing is saved or thrown, the app stays
  // taken, and the authentication status decides the result.
  it('goes on signed out when the exchange is refused', async () => {
    const { deps, calls } = fakeDeps({
      hostState: () => ({ firebaseAppId: 'host-app', postgresUserToken: 'user' }),
      exchangeHostToken: async () => ({ token: null, refreshToken: null }),
      authStatus: () => ({ ...signedIn, tokenMissing: true }),
    });
    expect(await runInitialLoad(deps)).toBe('unauthenticated');
    expect(calls).toContain('dropSignIn');
    expect(calls).not.toContain('forgetAppId');
  });

  // The step resolves but leaves the user without an id; the run treats that as a failure instead
  // of going on with an empty user.
  it('fails when the signed-in user could not be loaded', async () => {
    const { deps } = fakeDeps({ loadUserData: async () => {} });
    await expect(runInitialLoad(deps)).rejects.toThrow(/could not be loaded/);
  });
});

describe('selectAuthStatus', () => {
  // A missing token counts only once there is a value: during the first read `tokenMissing` stays
  // false, so loading is not mistaken for signed out. `toMatchObject` compares just the fields a
  // row names.
  it.each([
    ['first read', { status: 'loading', tokens: { token: null, refreshToken: null } }, { isLoading: true, hasValue: false, tokenMissing: false }],
    ['signed out', { status: 'data', tokens: { token: null, refreshToken: null } }, { isLoading: false, hasValue: true, tokenMissing: true }],
    ['signed in', { status: 'data', tokens: { token: 't', refreshToken: 'r' } }, { hasValue: true, tokenMissing: false }],
    ['error after sign-out', { status: 'error', tokens: { token: null, refreshToken: null }, error: 'x' }, { hasError: true, hasValue: false }],
  ] as const)('%s', (_name, state, expected) => {
    expect(selectAuthStatus(state)).toMatchObject(expected);
  });
});

describe('InitialLoadNotifier', () => {
  it('keeps only the newest run when an older one finishes later', async () => {
    let release!: () => void;
    let first = true;
    const { deps } = fakeDeps({
      // The first fetch hangs until `release` is called and later ones resolve at once, so the
      // older run is still in flight when the newer one settles.
      fetchAppData: () =>
        first
          ? ((first = false), new Promise<void>((resolve) => (release = resolve)))
          : Promise.resolve(),
      authStatus: () => ({ ...signedIn, tokenMissing: true }),
    });
    // The app id always reads as null, so both runs reach the fetch.
    const notifier = new InitialLoadNotifier({ ...deps, currentAppId: () => null }, createQueryClient());
    const older = notifier.build();
    const newer = notifier.build();
    await newer;
    expect(notifier.value).toEqual({ phase: 'settled', state: 'unauthenticated' });
    release();
    await older;
    expect(notifier.value).toEqual({ phase: 'settled', state: 'unauthenticated' });
  });

  // `build` resolves even when its run throws; the failure is found in `value`. The shared
  // notifier has another query client, so it stays at 'running'.
  it('publishes a failed run as the failure', async () => {
    const { deps } = fakeDeps({ buildNumber: () => 'x' });
    const notifier = new InitialLoadNotifier(deps, createQueryClient());
    await notifier.build();
    expect(notifier.value.phase).toBe('failed');
    expect(initialLoadNotifier.value.phase).toBe('running');
  });
});

describe('what starts a new run', () => {
  it('runs again when the host names another app or the sign-in status changes, not for other changes', async () => {
    const { authStore } = await import('@/core/auth/auth-store');
    const { reactSharedContextStore } = await import('@/core/host/shared-state');
    let runs = 0;
    // Each run reports loading once, before its first wait, so the counter can be read right after
    // a store change.
    const { deps } = fakeDeps({ reportLoading: () => void runs++ });
    const notifier = new InitialLoadNotifier(deps, createQueryClient());
    const stop = notifier.start();
    expect(runs).toBe(1);
    authStore.setState({ status: 'data', tokens: { token: 't', refreshToken: 'r' } });
    expect(runs).toBe(2);
    // A refreshed token keeps the status: no new run.
    authStore.setState({ status: 'data', tokens: { token: 't2', refreshToken: 'r2' } });
    expect(runs).toBe(2);
    reactSharedContextStore.setState({ ...reactSharedContextStore.getState(), firebaseAppId: 'other-app' });
    expect(runs).toBe(3);
    reactSharedContextStore.setState({ ...reactSharedContextStore.getState(), menuDrawerVisible: true });
    expect(runs).toBe(3);
    // Stopping unsubscribes from both stores. The sign-out that follows would otherwise change
    // `tokenMissing` and start a fourth run.
    stop();
    authStore.setState({ status: 'data', tokens: { token: null, refreshToken: null } });
    expect(runs).toBe(3);
  });
});

describe('the host page names a user whose exchange answers without a token pair', () => {
  const backend = setupTestBackend();

  afterEach(() => {
    // Stopped before the resets, as changing the stores under a running notifier would start new
    // runs.
    initialLoadNotifier.stop();
    reactSharedContextStore.setState(defaultSharedState, true);
    currentAppIdStore.setState({ appId: null });
    queryClient.clear();
  });

  it.each([
    ['a refresh token only', { refreshToken: 'stray-refresh' }],
    ['an identity token only', { token: 'stray-id' }],
    ['nothing', {}],
  ])('with %s: fails the run and keeps nothing of the sign-in before; the retry signs in the host user', async (_name, answer) => {
    SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
    setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
    // A coach signed in on an earlier visit of the same origin.
    const coach = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
    const stored = backend.db.issueTokens(coach);
    const secure = createMemorySecureStore();
    await secure.write('firebaseToken', stored.idToken);
    await secure.write('refreshToken', stored.refreshToken);
    await initAuth(secure);
    // The altered answer is given once, so the retry reaches the backend's regular exchange.
    backend.db.fail('POST', 'auth/firebaseToken', 201, { body: answer, times: 1 });
    const hostToken = backend.db.issueHostToken(backend.db.account(DEMO_APP_ID, 'sam@demo.test')!);
    reactSharedContextStore.setState({ ...defaultSharedState, firebaseAppId: DEMO_APP_ID, postgresUserToken: hostToken }, true);

    // Dropping the coach's tokens changes the authentication status, so a second run replaces the
    // first before it gets to the exchange. That second run meets the altered answer and fails.
    initialLoadNotifier.start();
    await vi.waitFor(() => expect(initialLoadNotifier.value.phase).toBe('failed'));
    // The old sign-in is dropped before the exchange, so its failure leaves neither stored tokens
    // nor a user behind.
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
    expect(authStore.getState().tokens).toEqual({ token: null, refreshToken: null });
    expect([signedInUser().id, selectedUser().id]).toEqual([null, null]);

    await initialLoadNotifier.build();
    // Saving the new token changes the status as well and replaces the retry by another run, so
    // `build` can resolve before the load is ready. That last run finds the app already taken and
    // needs no exchange.
    await vi.waitFor(() => expect(initialLoadNotifier.value).toEqual({ phase: 'settled', state: 'ready' }));
    expect(signedInUser().email).toBe('sam@demo.test');
    expect(selectedUser().email).toBe('sam@demo.test');
  });
});
