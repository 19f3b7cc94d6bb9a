/*
 * Drives the shared user notifier against a test backend and checks the signed-in holder, the
 * selected holder, the request log and the logged lines. Most tests begin with `startSession`,
 * which puts the loaded record in both holders and empties the request log, and then run one load,
 * save or clear. Identity checks with `toBe` tell an untouched record from an equal copy. The
 * holders, the query client and the log mock are shared between tests, so the hooks below prepare
 * them around each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { authNotifier } from '@/core/auth/auth-notifier';
import { clearUsersPort } from '@/core/auth/ports';
import { selectedUser, selectedUserStore, signedInUser, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { holdNextUserAnswer, signInTestAccount, startInDemoApp } from '@/testing/session';
import { selectedUserNotifierProvider as selected } from './selected-user-notifier';
import { UserNotifier, userNotifierProvider as users } from './user-notifier';

// Only `debugLog` is replaced; the rest of the module stays real for the code that imports it.
// Vitest hoists this call above the imports, so the notifier gets the mock too.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const ME = `mobile/v1/apps/${DEMO_APP_ID}/user/me`;

const signIn = (email: string) => signInTestAccount(backend.db, email);

/**
 * Builds a fresh record from what the backend stores, so it shows what was really saved and not
 * what a holder has in memory. The account must exist.
 */
const recordOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);

/** Signs in and loads the user the way the initial load does. */
async function startSession(email: string) {
  const account = signIn(email);
  await users.loadUserData();
  // The selected holder gets the very object that was just loaded, as for a user who acts as
  // themself.
  await selected.set(signedInUser(), false);
  // Drops the requests made by the set-up, so that exact comparisons of the log cover only the
  // step under test.
  backend.db.requests.length = 0;
  return account;
}

beforeEach(() => {
  startInDemoApp();
  // The mock keeps its calls between tests; a line logged earlier could otherwise satisfy a later
  // expectation.
  vi.mocked(debugLog).mockClear();
});

afterEach(() => queryClient.clear());

describe('UserNotifier.loadUserData', () => {
  it('starts empty and takes the signed-in record, telling watchers', async () => {
    expect(users.state.id).toBeNull();
    signIn('client@demo.test');
    const seen = vi.fn();
    const stop = users.subscribe(seen);
    await users.loadUserData();
    stop();
    expect(users.state).toMatchObject({ id: 'user-client', firstName: 'Jordan' });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('acts as the signed-in account while a coach acts for a client', async () => {
    await startSession('coach@demo.test');
    await selected.set(recordOf('client@demo.test'), false);
    await users.loadUserData();
    expect(users.state.id).toBe('user-coach');
    expect(selected.state.id).toBe('user-client');
  });

  it('keeps the record and logs when the load is refused', async () => {
    await startSession('client@demo.test');
    const before = users.state;
    // An answered 500 reaches the notifier as `UserRequestFailed`, the one error it logs and
    // swallows. The transport failure in the next test is a different error and is thrown on.
    backend.db.fail('GET', 'user/me', 500);
    await users.loadUserData();
    expect(users.state).toBe(before);
    expect(debugLog).toHaveBeenCalledWith('Failed to load user data');
  });

  it('rejects on a transport failure and keeps the record', async () => {
    await startSession('client@demo.test');
    const before = users.state;
    backend.db.fail('GET', 'user/me', 'network');
    await expect(users.loadUserData()).rejects.toThrow();
    expect(users.state).toBe(before);
  });

  it('drops a result that arrives after a sign-out', async () => {
    signIn('client@demo.test');
    const loading = users.loadUserData();
    // The load is deliberately not awaited yet: clearing removes the query while it is under way,
    // so the load ends without a user and writes nothing to the store.
    users.clear();
    await loading;
    expect(users.state.id).toBeNull();
  });

  it.each([
    ['the notifier is cleared', () => users.clear()],
    ['the account signs out', () => authNotifier.signOut()],
  ])('does not bring the old user back when the answer comes after %s', async (_case, signOut) => {
    // As at start-up: sign-out clears the users through this notifier.
    const restore = clearUsersPort.set(() => users.clear());
    try {
      signIn('client@demo.test');
      // The order matters here: the hold is in place before the load starts, the sign-out runs
      // while the answer is held back, and only then is the answer released.
      const late = holdNextUserAnswer();
      const loading = users.loadUserData();
      await late.answered;
      await signOut();
      late.release();
      await loading;
      expect([users.state.id, selected.state.id]).toEqual([null, null]);
    } finally {
      // Runs even when an expectation fails, so the handler set above does not leak into later
      // tests.
      restore();
    }
  });

  it('reads through the query client it was given, keeping no copy of the record there', async () => {
    const client = new QueryClient();
    const own = new UserNotifier(client);
    signIn('client@demo.test');
    await own.loadUserData();
    expect(own.state.id).toBe('user-client');
    // The holder owns the record: the read leaves the cache once it is done.
    await vi.waitFor(() => expect(client.getQueryCache().getAll()).toEqual([]));
  });
});

describe('UserNotifier quiet saves', () => {
  it.each([
    ['saveAppOpened', () => users.saveAppOpened(), 'appOpened', true],
    ['saveMessagingToken', () => users.saveMessagingToken('push-7f3a'), 'messagingToken', 'push-7f3a'],
  ] as const)('%s stores the change and updates the held record without telling watchers', async (_name, save, key, value) => {
    const sam = await startSession('sam@demo.test');
    // Makes sure the value is not there beforehand; otherwise the checks after the save would pass
    // without any change.
    expect(users.state[key]).not.toBe(value);
    const seenUser = vi.fn();
    const seenSelected = vi.fn();
    // Subscribes to the stores directly, because `users.subscribe` filters out updates that keep
    // the same record.
    const stops = [userStore.subscribe(seenUser), selectedUserStore.subscribe(seenSelected)];
    await save();
    stops.forEach((stop) => stop());

    // The whole log is compared: one PUT and no read afterwards, so the new value in the holders
    // comes from the change itself.
    expect(backend.db.requests).toEqual([`PUT ${ME}`]);
    expect(sam.user[key]).toBe(value);
    expect(signedInUser()[key]).toBe(value);
    // The selected record is the same user: it takes the change too, so saving it later keeps it.
    expect(selectedUser()[key]).toBe(value);
    expect(seenUser).not.toHaveBeenCalled();
    expect(seenSelected).not.toHaveBeenCalled();
  });

  it('leaves the record of a selected client alone', async () => {
    await startSession('coach@demo.test');
    const client = recordOf('client@demo.test');
    await selected.set(client, false);
    await users.saveMessagingToken('push-coach');
    expect(signedInUser().messagingToken).toBe('push-coach');
    // The ids differ (`user-coach` and `user-client`), so the quiet save replaces only the
    // signed-in record and the selected one stays the same object.
    expect(selectedUser()).toBe(client);
    expect(recordOf('client@demo.test').messagingToken).toBeNull();
  });

  it.each([
    ['saveAppOpened', () => users.saveAppOpened(), 'appOpened', 'Failed to save app opened'],
    ['saveMessagingToken', () => users.saveMessagingToken('push-7f3a'), 'messagingToken', 'Failed to save messaging token'],
  ] as const)('%s logs a refused save and keeps the record', async (_name, save, key, line) => {
    await startSession('sam@demo.test');
    const before = users.state;
    backend.db.fail('PUT', 'user/me', 500);
    await save();
    // A successful save swaps in a new object, so the same identity shows that the holder was not
    // written at all.
    expect(users.state).toBe(before);
    expect(users.state[key]).toBe(before[key]);
    expect(debugLog).toHaveBeenCalledWith(line);
  });
});

describe('UserNotifier.clear', () => {
  it('leaves both holders with an empty record', async () => {
    await startSession('coach@demo.test');
    await selected.set(recordOf('client@demo.test'), false);
    users.clear();
    expect(users.state.id).toBeNull();
    // Both holders share one empty record, not two equal ones.
    expect(selected.state).toBe(users.state);
    expect(backend.db.requests).toEqual([]);
  });
});
