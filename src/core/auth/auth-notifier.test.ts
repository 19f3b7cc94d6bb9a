/*
 * Exercises sign-in, refresh, host-token exchange and sign-out against a test backend and
 * in-memory stores. The tests act on the shared `authNotifier`, rebuilt over a fresh secure store
 * before each one, or on a separate notifier with its own state when a page reload or a slow first
 * read is played. Outcomes are checked in three places: the held state, the persistent and session
 * parts of the secure store, and the requests the backend recorded. Where calls overlap, one is
 * started without being awaited, so the order of those lines is part of the test.
 */
import { createStore } from 'zustand/vanilla';
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID, DEMO_PASSWORD } from '@/testing/demo-data';
import type { TestAccount } from '@/testing/test-db';
import { createMemorySecureStore, type MemorySecureStore, type SecureStore } from '@/platform/secure-store';
import { createMemoryPreferences } from '@/platform/preferences';
import { isLoaded, setLoaded } from '@/core/builder/builder-state';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { appKeys } from '@/core/app-record/keys';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { AuthNotifier, authNotifier, initAuth, SIGN_IN_SERVER_FAILED } from './auth-notifier';
import { authStore, emptyTokens, type AuthState } from './auth-store';
import { selectedUser, selectedUserStore, signedInUser, userStore } from './session-users';
import { startInDemoApp } from '@/testing/session';

const backend = setupTestBackend();

/**
 * Replaced before each test. The shared notifier writes to this store, so its contents show what
 * the notifier persisted and for which lifetime.
 */
let secure: MemorySecureStore;
let logs: LogRecord[];
let stopLogging: () => void;

beforeEach(async () => {
  startInDemoApp();
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  secure = createMemorySecureStore();
  // `authNotifier` outlives a single test. Building it again abandons a refresh left running,
  // forgets the token lifetime and ends in the data state with empty tokens, which the tests below
  // take as their starting point.
  await initAuth(secure);
  logs = [];
  // Subscribed after `initAuth`, so records of the start-up read stay out of `logs`; the first
  // refresh test compares the whole list of messages.
  stopLogging = onLogRecord((record) => logs.push(record));
});

afterEach(() => {
  stopLogging();
  // The sign-out tests install a fake navigator here. Left in place, it would be popped by a
  // `signOut` in a later test.
  rootNavigatorKey.current = null;
});

const account = (email: string): TestAccount => backend.db.account(DEMO_APP_ID, email)!;
/**
 * Returns the store's current snapshot, not a copy. `setState` with a new object replaces that
 * snapshot, so comparing two of them with `toBe` shows that nothing was set in between.
 */
const state = () => authStore.getState();
const requestsTo = (fragment: string) => backend.db.requests.filter((r) => r.includes(fragment));

/** A notifier over its own state, as a reloaded page builds it from the same storage. */
async function reloaded(storage: SecureStore): Promise<AuthNotifier> {
  // A store of its own keeps this notifier from overwriting `authStore`. As a new instance it also
  // knows no token lifetime, just as after a real reload.
  const notifier = new AuthNotifier(createStore<AuthState>(() => ({ status: 'loading', tokens: emptyTokens })));
  await notifier.build(storage);
  return notifier;
}

describe('build', () => {
  // Each row gives the stored keys and the tokens expected from them. A key that was not stored is
  // read as null, and the status is data in each case, even with no tokens at all.
  it.each([
    ['both tokens', { firebaseToken: 'id', refreshToken: 'r' }, { token: 'id', refreshToken: 'r' }],
    ['only the identity token', { firebaseToken: 'id' }, { token: 'id', refreshToken: null }],
    ['nothing', {}, emptyTokens],
  ])('reads %s from the secure store', async (_name, stored, expected) => {
    const storage = createMemorySecureStore();
    for (const [key, value] of Object.entries(stored)) await storage.write(key, value);
    const notifier = await reloaded(storage);
    expect(notifier.state).toEqual({ status: 'data', tokens: expected });
  });

  it('ends with empty tokens when the store cannot be read', async () => {
    // The rejected read is caught inside `build`. The pair is assigned only after both reads
    // succeed, so a failure leaves the empty tokens it began with and still ends the loading
    // state.
    const broken: SecureStore = { read: () => Promise.reject(new Error('denied')), write: async () => {}, delete: async () => {} };
    expect((await reloaded(broken)).state).toEqual({ status: 'data', tokens: emptyTokens });
  });
});

describe('logIn', () => {
  it('signs in, holding and storing both tokens persistently so that they survive a reload', async () => {
    // Not awaited at once: `logIn` sets the loading state before its first await, so the next line
    // can already see it.
    const pending = authNotifier.logIn('client@demo.test', DEMO_PASSWORD, false);
    expect(state().status).toBe('loading');
    await pending;
    const { tokens } = state();
    expect(state().status).toBe('data');
    expect(backend.db.accountForIdToken(tokens.token!)?.email).toBe('client@demo.test');
    // A sign-in sets the lifetime to persistent before it saves, so both tokens belong in that
    // part. `logIn` does not wait for the writes it starts; the check relies on the memory store
    // having taken them by now.
    expect(secure.contents()).toEqual({ persistent: { firebaseToken: tokens.token, refreshToken: tokens.refreshToken }, session: {} });
    // Ends the session part of the store, so tokens that had been written for the session only
    // would be missing from the reload below.
    secure.endSession();
    expect((await reloaded(secure)).state.tokens).toEqual(tokens);
  });

  it('signs up a new account', async () => {
    await authNotifier.logIn('new@demo.test', 'chosen-pw', true);
    expect(state().status).toBe('data');
    expect(backend.db.accountForIdToken(state().tokens.token!)?.email).toBe('new@demo.test');
    expect(requestsTo('auth/signUp')).toHaveLength(1);
  });

  it('sends e-mail and password trimmed, keeping the letter case of the e-mail', async () => {
    // White space around both values, including the tab, is removed before sending. The capital C
    // is sent as typed, and the backend still finds the account.
    await authNotifier.logIn('  Client@Demo.test\t', ` ${DEMO_PASSWORD} `, false);
    expect(backend.db.authBodies).toEqual([
      { path: `mobile/v1/apps/${DEMO_APP_ID}/auth/login`, body: { email: 'Client@Demo.test', password: DEMO_PASSWORD } },
    ]);
    expect(state().status).toBe('data');
  });

  // These two texts repeat constants that the notifier does not export, so a change of wording has
  // to be made in both places. `SIGN_IN_SERVER_FAILED` is exported and imported instead.
  const signInFailed = 'Unable to sign in with the given email and password.';
  const signUpFailed = 'Unable to sign up with the given email and password.';
  // The columns are case, e-mail, password, sign-up flag, setup and expected message. Only a
  // status of 500 and above or a missing answer counts as the server's failure; a 200 is not the
  // expected 201, yet it gets the refusal text. A missing `refreshToken` fails a sign-up but not a
  // sign-in, so that row uses the sign-up flag.
  it.each([
    ['a wrong password', 'client@demo.test', 'wrong', false, () => {}, signInFailed],
    ['a 201 without idToken', 'client@demo.test', DEMO_PASSWORD, false, () => backend.db.fail('POST', 'auth/login', 201, { body: { refreshToken: 'r' } }), signInFailed],
    ['a 200 instead of 201', 'client@demo.test', DEMO_PASSWORD, false, () => backend.db.fail('POST', 'auth/login', 200, { body: { idToken: 'i', refreshToken: 'r' } }), signInFailed],
    // The server failing is no refusal of what was typed.
    ['a network error', 'client@demo.test', DEMO_PASSWORD, false, () => backend.db.fail('POST', 'auth/login', 'network'), SIGN_IN_SERVER_FAILED],
    ['a 500', 'client@demo.test', DEMO_PASSWORD, false, () => backend.db.fail('POST', 'auth/login', 500), SIGN_IN_SERVER_FAILED],
    ['a 503 of a sign-up', 'fresh@demo.test', 'password1', true, () => backend.db.fail('POST', 'auth/signUp', 503), SIGN_IN_SERVER_FAILED],
    ['an e-mail that already has an account', 'client@demo.test', 'pw', true, () => {}, signUpFailed],
    ['a sign-up answer without refreshToken', 'fresh@demo.test', 'pw', true, () => backend.db.fail('POST', 'auth/signUp', 201, { body: { idToken: 'i' } }), signUpFailed],
  ])('ends in the error state for %s', async (_name, email, password, isNewUser, setup, message) => {
    setup();
    await authNotifier.logIn(email, password, isNewUser);
    // The error state keeps the tokens held before the attempt, and here there were none. The
    // exact comparison also shows that the loading state was left.
    expect(state()).toEqual({ status: 'error', tokens: emptyTokens, error: message });
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
  });

  it('does nothing without an e-mail', async () => {
    // The empty e-mail returns before the loading state is set, so the state is still the one
    // `initAuth` left and no request goes out.
    await authNotifier.logIn('', DEMO_PASSWORD, false);
    expect(state()).toEqual({ status: 'data', tokens: emptyTokens });
    expect(backend.db.requests).toEqual([]);
  });
});

describe('attemptToRefresh', () => {
  // Signs in without calling `logIn`, so the backend records no login request and a test can
  // compare the full list of auth bodies. No token lifetime is set this way either.
  async function signedIn(email = 'client@demo.test') {
    const pair = backend.db.issueTokens(account(email));
    await authNotifier.saveToken(pair.idToken);
    // Each save copies the held pair and changes one field, so the identity token saved just
    // before is kept.
    await authNotifier.saveRefreshToken(pair.refreshToken);
    return pair;
  }

  it('posts the stored refresh token and holds and stores the new pair', async () => {
    const pair = await signedIn();
    const tokens = await authNotifier.attemptToRefresh();
    // Exactly one post, with the refresh token in the field `token`. The answer uses other names,
    // `id_token` and `refresh_token`.
    expect(backend.db.authBodies).toEqual([{ path: `mobile/v1/apps/${DEMO_APP_ID}/auth/refresh`, body: { token: pair.refreshToken } }]);
    expect(tokens).toEqual(state().tokens);
    expect(tokens?.token).not.toBe(pair.idToken);
    expect(await secure.read('refreshToken')).toBe(tokens?.refreshToken);
    expect(logs.map((r) => r.message)).toEqual(['Attempting refresh with refresh token']);
  });

  it('uses the stored refresh token rather than the held copy (another tab may have rotated it)', async () => {
    const pair = await signedIn();
    const rotated = backend.db.issueTokens(account('client@demo.test'));
    // Written to storage only, so the notifier still holds the older token from `signedIn`. A
    // refresh reads storage first and falls back to the held copy when storage has none.
    await secure.write('refreshToken', rotated.refreshToken);
    expect(await authNotifier.attemptToRefresh()).not.toBeNull();
    expect(backend.db.authBodies[0]?.body).toEqual({ token: rotated.refreshToken });
    expect(pair.refreshToken).not.toBe(rotated.refreshToken);
  });

  // The last column is a log line that must appear, or null where no line is checked. The first
  // three setups stop before any refresh request; the others make a request that fails.
  it.each([
    ['no tokens are held', async () => {}, null],
    ['no refresh token is held', async () => void (await authNotifier.saveToken('id-x')), 'No token to refresh.'],
    [
      'the state is an error',
      async () => {
        await authNotifier.logIn('client@demo.test', 'wrong', false);
      },
      null,
    ],
    [
      'the backend refuses the refresh token',
      async () => {
        await signedIn();
        // The backend then no longer knows the token the client holds, so it refuses the refresh.
        backend.db.refreshTokens.clear();
      },
      'Failed to refresh token.',
    ],
    [
      'the answer lacks a field',
      async () => {
        await signedIn();
        // The status is the expected 201, but a refresh needs both fields. The identity token that
        // did arrive must not be saved on its own.
        backend.db.fail('POST', 'auth/refresh', 201, { body: { id_token: 'only-this' } });
      },
      'Failed to refresh token.',
    ],
    [
      'the network fails',
      async () => {
        await signedIn();
        backend.db.fail('POST', 'auth/refresh', 'network');
      },
      'Failed to refresh token.',
    ],
  ])('yields nothing when %s', async (_name, setup, line) => {
    await setup();
    // Taken after the setup, since the setup is what fills the state. A failed refresh must leave
    // the held tokens as they were, neither cleared nor half replaced.
    const before = state();
    expect(await authNotifier.attemptToRefresh()).toBeNull();
    expect(state().tokens).toEqual(before.tokens);
    if (line) expect(logs.map((r) => r.message)).toContain(line);
  });

  it('shares one refresh among concurrent calls', async () => {
    await signedIn();
    // The first call records its refresh before it returns, so the second and third find it and
    // get the same promise. With rotating tokens, a second request with the same token would be
    // refused.
    const [a, b, c] = await Promise.all([authNotifier.attemptToRefresh(), authNotifier.attemptToRefresh(), authNotifier.attemptToRefresh()]);
    expect(requestsTo('auth/refresh')).toHaveLength(1);
    expect(a).not.toBeNull();
    expect([b, c]).toEqual([a, a]);
  });

  it('waits for a sign-in under way and yields its tokens', async () => {
    // Has to start first: the refresh then sees the loading state and waits for it to end. In the
    // opposite order the sign-in would abandon the refresh.
    const signingIn = authNotifier.logIn('client@demo.test', DEMO_PASSWORD, false);
    const tokens = await authNotifier.attemptToRefresh();
    await signingIn;
    expect(tokens?.token).toBe(state().tokens.token);
    expect(requestsTo('auth/refresh')).toEqual([]);
  });

  it('drops a refresh result that arrives after the tokens were cleared', async () => {
    await signedIn();
    const refreshing = authNotifier.attemptToRefresh();
    // Clearing aborts the refresh's signal. The refresh checks that signal after its request and
    // returns null before it saves, so a late answer cannot sign the user back in.
    await authNotifier.clearTokens();
    expect(await refreshing).toBeNull();
    expect(state().tokens).toEqual(emptyTokens);
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
  });

  // The last column is the account whose token must be held afterwards. The new read uses an empty
  // store, so it leaves no token and the holder is null.
  it.each([
    ['a sign-in', () => authNotifier.logIn('sam@demo.test', DEMO_PASSWORD, false), 'sam@demo.test'],
    ['a new read of the stored tokens', () => authNotifier.build(createMemorySecureStore()), null],
  ])('drops a refresh overtaken by %s and keeps what that left', async (_case, overtake, holder) => {
    await signedIn();
    const refreshing = authNotifier.attemptToRefresh();
    // Both calls abandon the refresh before their first await, so it is already aborted while they
    // do their own work.
    await overtake();
    expect(await refreshing).toBeNull();
    const token = state().tokens.token;
    expect(token ? backend.db.accountForIdToken(token)?.email : null).toBe(holder);
    // Abandoning clears the record at once. When the old refresh settles later, it clears the
    // record only if it is still its own, so it cannot remove a newer one.
    expect(authNotifier.isRefreshing).toBe(false);
  });
});

describe('exchangePostgresTokenForFirebaseToken', () => {
  it('keeps exchanged tokens for the session only, also after they are saved and refreshed', async () => {
    const hostToken = backend.db.issueHostToken(account('sam@demo.test'));
    const before = state();
    const tokens = await authNotifier.exchangePostgresTokenForFirebaseToken(hostToken, DEMO_APP_ID);
    expect(backend.db.accountForIdToken(tokens.token!)?.email).toBe('sam@demo.test');
    // Compared by identity: the exchange stores the tokens but sets no state, which is left to its
    // caller, as the next two lines do.
    expect(state()).toBe(before);
    // The exchange has set the lifetime to session only, and these saves reuse it. Otherwise they
    // would move the tokens to the persistent part.
    await authNotifier.saveToken(tokens.token);
    await authNotifier.saveRefreshToken(tokens.refreshToken);
    expect(secure.contents().persistent).toEqual({});

    // A reload in the same tab keeps them; a refresh there still writes them for the session.
    const sameTab = await reloaded(secure);
    expect(sameTab.state.tokens).toEqual(tokens);
    // This notifier knows no lifetime, so it writes without the option, and the store has to keep
    // each key in the part where it already lies.
    const refreshed = await sameTab.attemptToRefresh();
    expect(secure.contents()).toEqual({ persistent: {}, session: { firebaseToken: refreshed!.token, refreshToken: refreshed!.refreshToken } });

    // A later visit is not signed in.
    secure.endSession();
    expect((await reloaded(secure)).state.tokens).toEqual(emptyTokens);
  });

  it('removes the four keys and yields empty tokens when refused, leaving the state alone', async () => {
    await secure.write('firebaseToken', 'old-id');
    await secure.write('refreshToken', 'old-refresh');
    const prefs = createMemoryPreferences();
    prefs.setString('access_token', 'x');
    prefs.setBool('superadmin', true);
    // A key outside the notifier's list, present to show that the preferences are not simply
    // emptied.
    prefs.setString('other', 'kept');
    // The removal looks up the shared preferences when it runs, so the prepared store has to be in
    // place before the exchange.
    SharedPreferencesSingleton.useForTesting(prefs);
    const before = state();
    // A refusal yields empty tokens and does not throw, unlike a success without a full pair or a
    // network error.
    expect(await authNotifier.exchangePostgresTokenForFirebaseToken('not-a-host-token', DEMO_APP_ID)).toEqual(emptyTokens);
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
    expect(prefs.keys()).toEqual(['other']);
    expect(state()).toBe(before);
  });

  it.each([
    ['a refresh token only', { refreshToken: 'stray-refresh' }],
    ['an identity token only', { token: 'stray-id' }],
    ['neither token', { message: 'ok' }],
  ])('fails on a success that carries %s, after removing the four keys and leaving the state alone', async (_name, answer) => {
    await secure.write('firebaseToken', 'old-id');
    await secure.write('refreshToken', 'old-refresh');
    const prefs = createMemoryPreferences();
    prefs.setString('access_token', 'x');
    SharedPreferencesSingleton.useForTesting(prefs);
    // With status 201 the call counts as a success, and the exchange's reader turns missing fields
    // into null without failing. The check for a full pair therefore comes afterwards, in the
    // exchange itself.
    backend.db.fail('POST', 'auth/firebaseToken', 201, { body: answer });
    const before = state();
    // The stored keys are removed before the error is thrown, so the store can be checked as soon
    // as the rejection arrives.
    await expect(authNotifier.exchangePostgresTokenForFirebaseToken('t', DEMO_APP_ID)).rejects.toThrow(/without a token pair/);
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
    expect(prefs.keys()).toEqual([]);
    expect(state()).toBe(before);
  });

  it('refuses a host token of another app', async () => {
    const hostToken = backend.db.issueHostToken(account('sam@demo.test'));
    // The token was issued for an account of the demo app, while the app id in the request path
    // names another one.
    expect(await authNotifier.exchangePostgresTokenForFirebaseToken(hostToken, 'other-app')).toEqual(emptyTokens);
  });

  it('lets a network error reach the caller', async () => {
    backend.db.fail('POST', 'auth/firebaseToken', 'network');
    // The exchange asks for transport errors to be rethrown, whereas `logIn` turns them into the
    // error state and a refresh into null.
    await expect(authNotifier.exchangePostgresTokenForFirebaseToken('t', DEMO_APP_ID)).rejects.toThrow();
  });
});

describe('clearTokens and signOut', () => {
  it('clears only after the first read of the stored tokens, so they cannot come back', async () => {
    let openGate: () => void = () => {};
    // A promise runs its executor at once, so `openGate` already holds the real resolver when it
    // is called below.
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const storage = createMemorySecureStore();
    await storage.write('firebaseToken', 'stored');
    const slow: SecureStore = {
      // The value is taken at once; the answer comes when the gate opens.
      read: async (key) => {
        const value = await storage.read(key);
        await gate;
        return value;
      },
      write: storage.write,
      delete: storage.delete,
    };
    const notifier = new AuthNotifier(createStore<AuthState>(() => ({ status: 'loading', tokens: emptyTokens })));
    const building = notifier.build(slow);
    // Called while the read is held at the gate. `clearTokens` waits for that read, so the state
    // first gets the token 'stored' and is then emptied. Clearing without the wait would let the
    // late read put the token back.
    const clearing = notifier.clearTokens();
    // Must come before the await below, since both promises depend on the gate and would never
    // settle while it is closed.
    openGate();
    await Promise.all([building, clearing]);
    expect(notifier.state).toEqual({ status: 'data', tokens: emptyTokens });
    expect(await storage.read('firebaseToken')).toBeNull();
  });

  it('resets the builder, the loaded flag and both users, pops to the first route and removes the tokens', async () => {
    await authNotifier.logIn('coach@demo.test', DEMO_PASSWORD, false);
    userStore.setState({ user: UserData.fromJson(account('coach@demo.test').user) });
    selectedUserStore.setState({ user: UserData.fromJson(account('client@demo.test').user) });
    setLoaded(true);
    // With three routes, `canPop` is true at depth 3 and 2 and false at 1, which gives two pops
    // and leaves the first route.
    let depth = 3;
    const pop = vi.fn(() => void (depth -= 1));
    rootNavigatorKey.current = { canPop: () => depth > 1, pop };

    await authNotifier.signOut();
    expect(isLoaded()).toBe(false);
    // With no user set, both getters still return an object, whose id is null.
    expect([signedInUser().id, selectedUser().id]).toEqual([null, null]);
    expect(pop).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ status: 'data', tokens: emptyTokens });
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
  });

  it('drops the held sign-in for a host token: both users and the tokens, not the builder or the routes', async () => {
    await authNotifier.logIn('coach@demo.test', DEMO_PASSWORD, false);
    userStore.setState({ user: UserData.fromJson(account('coach@demo.test').user) });
    selectedUserStore.setState({ user: UserData.fromJson(account('client@demo.test').user) });
    setLoaded(true);
    const pop = vi.fn();
    // Always able to pop, so a loop like the one in `signOut` would show up in the call count.
    rootNavigatorKey.current = { canPop: () => true, pop };

    await authNotifier.dropSignIn();
    expect([signedInUser().id, selectedUser().id]).toEqual([null, null]);
    expect(state()).toEqual({ status: 'data', tokens: emptyTokens });
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
    // The loaded flag is still true and nothing was popped: those steps belong to `signOut` alone.
    expect([isLoaded(), pop.mock.calls.length]).toEqual([true, 0]);
  });

  it.each([
    ['signOut', () => authNotifier.signOut()],
    ['dropSignIn', () => authNotifier.dropSignIn()],
  ])('%s drops every read of the session but the app record and the start-up load', async (_name, end) => {
    const kept = [appKeys.record(DEMO_APP_ID), ['initialLoad', null, 'signedIn']];
    const dropped = [['content', DEMO_APP_ID, 'user-coach', 'user-client', 'folder', 'default'], ['users', DEMO_APP_ID]];
    // Seeds both groups alike, so a difference afterwards can only come from the call under test.
    for (const key of [...kept, ...dropped]) queryClient.setQueryData(key, { held: true });
    await end();
    // The kept keys come first in the list, so the expected result is two hits followed by two
    // misses.
    expect([...kept, ...dropped].map((key) => queryClient.getQueryData(key) !== undefined)).toEqual([true, true, false, false]);
  });

  it('stops popping a navigator that never runs out of routes', async () => {
    const pop = vi.fn();
    // `canPop` never turns false, so only the upper bound of 100 pops ends the loop. The tokens
    // are cleared after the loop, so finding them empty shows that sign-out got past it.
    rootNavigatorKey.current = { canPop: () => true, pop };
    await authNotifier.signOut();
    expect(pop.mock.calls.length).toBeGreaterThan(0);
    expect(state().tokens).toEqual(emptyTokens);
  });
});
