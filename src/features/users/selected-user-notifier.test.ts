/*
 * Runs the selected-user notifier against a test backend and compares three things: the record it
 * holds, the requests that went out and what the backend stored. The notifiers, their stores and
 * the query client are module-wide and shared by the tests, so a test first puts them in a known
 * state, mostly through `startSession`. The overtaking tests start a load without awaiting it,
 * change the selection or the token meanwhile, and await the load only at the end, so a late
 * answer has had its chance to land before the state is checked.
 */
import { authNotifier, initAuth } from '@/core/auth/auth-notifier';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { createMemorySecureStore } from '@/platform/secure-store';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { holdNextUserAnswer, signInTestAccount, startInDemoApp } from '@/testing/session';
import { userKeys } from './queries';
import { selectedUserNotifierProvider as selected, tokensChangeSession } from './selected-user-notifier';
import { userNotifierProvider as users } from './user-notifier';
import { UserService } from './user-service';

// Spreads the real module and replaces `debugLog` alone, so other logging exports keep working.
// Vitest hoists this call above the imports, which is why the notifier already receives the mock.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
/**
 * Request entries hold method and path only, so they don't tell whom a request acted for; the
 * tests read that from the record that comes back or is stored.
 */
const GET_ME = `GET mobile/v1/apps/${DEMO_APP_ID}/user/me`;
const PUT_ME = `PUT mobile/v1/apps/${DEMO_APP_ID}/user/me`;
/**
 * Repeats the text of a constant the notifier does not export, so the two must change together.
 */
const NO_USER = 'Selected user is null. Cannot save changes';

const signIn = (email: string) => signInTestAccount(backend.db, email);

/**
 * Reads what the backend has stored, not what the app holds. The account must exist, since the `!`
 * skips the null check.
 */
const recordOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
/** What a user list hands over: enough to name the user, not the whole record. */
const clientStub = () => UserData.create({ id: 'user-client', email: 'client@demo.test' });

/** Signs in and loads the user the way the initial load does. */
async function startSession(email: string) {
  const account = signIn(email);
  // Has to precede `set`: the selection takes the very object `signedInUser()` returns at that
  // moment, and later checks compare it by identity.
  await users.loadUserData();
  await selected.set(signedInUser(), false);
  // Emptied last, so that the setup's own read does not count in the request lists the tests
  // compare.
  backend.db.requests.length = 0;
  return account;
}

beforeEach(() => {
  startInDemoApp();
  // Without this, a message logged in an earlier test could satisfy a `toHaveBeenCalledWith` here.
  vi.mocked(debugLog).mockClear();
});

afterEach(() => queryClient.clear());

describe('SelectedUserNotifier.set', () => {
  it('starts as the signed-in record', async () => {
    await startSession('client@demo.test');
    expect(selected.state).toBe(signedInUser());
  });

  it('loads the record of the client a coach picks, acting as that client', async () => {
    await startSession('coach@demo.test');
    await selected.set(clientStub());
    // The stub carries only id and email, so the name and weight can come only from the fetched
    // record.
    expect(selected.state).toMatchObject({ id: 'user-client', firstName: 'Jordan', weight: 64.5 });
    expect(backend.db.requests).toEqual([GET_ME]);
    expect(users.state.id).toBe('user-coach');
  });

  it('rejects and keeps the selection when the load is refused', async () => {
    await startSession('coach@demo.test');
    const before = selected.state;
    backend.db.fail('GET', 'user/me', 500);
    await expect(selected.set(clientStub())).rejects.toThrow('Failed to load user info');
    expect(selected.state).toBe(before);
  });

  it('takes the record as it is without loading, even one without id; saving it then fails and sends nothing', async () => {
    await startSession('coach@demo.test');
    const nobody = UserData.create({ firstName: 'Draft' });
    await selected.set(nobody, false);
    expect(selected.state).toBe(nobody);
    // The id check stands before the mutation starts, hence the empty request list below.
    await expect(selected.saveAllChanges()).rejects.toThrow(NO_USER);
    await expect(selected.updateUser({ firstName: 'X' })).rejects.toThrow(NO_USER);
    expect(backend.db.requests).toEqual([]);
  });

  it('sends no acting header while the selected user has no id', async () => {
    await startSession('coach@demo.test');
    await selected.set(UserData.create(), false);
    // Unlike the saves, a load has no id check, so the read does go out.
    await selected.loadUser();
    // Without the header the request acts as the signed-in coach.
    expect(selected.state.id).toBe('user-coach');
  });

  it('lets the later of two selections win', async () => {
    await startSession('coach@demo.test');
    const first = selected.set(clientStub());
    const sam = recordOf('sam@demo.test');
    await selected.set(sam, false);
    // The overtaken `set` resolves instead of rejecting, because a dropped read yields null and
    // nothing is stored. Checking before it settles would prove nothing.
    await first;
    expect(selected.state).toBe(sam);
  });

  it('drops a load that answers after the selection was cleared', async () => {
    await startSession('coach@demo.test');
    const loading = selected.set(clientStub());
    selected.clear();
    await loading;
    expect(selected.state.id).toBe('user-coach');
  });

  it.each([
    ['a selection that loads', () => selected.set(UserData.create({ id: 'user-sam', email: 'sam@demo.test' })), 'user-sam'],
    ['a selection taken as it is', () => selected.set(recordOf('sam@demo.test'), false), 'user-sam'],
    ['a clear', async () => selected.clear(), 'user-coach'],
  ])('drops the answer for the client that arrives after %s', async (_case, overtake, expected) => {
    await startSession('coach@demo.test');
    // Armed before the load starts, so it catches the client's answer. It must hold that one
    // alone: `overtake` is awaited before the release, and the first case needs an answer of its
    // own to finish.
    const late = holdNextUserAnswer();
    const loading = selected.set(clientStub());
    await late.answered;
    await overtake();
    late.release();
    await loading;
    expect(selected.state.id).toBe(expected);
  });
});

describe('SelectedUserNotifier.loadUser', () => {
  it('takes the stored record of the selected user', async () => {
    await startSession('coach@demo.test');
    // Placed without loading, so the last name checked below can only come from `loadUser`.
    await selected.set(clientStub(), false);
    await selected.loadUser();
    expect(selected.state).toMatchObject({ id: 'user-client', lastName: 'Lee' });
  });

  it('keeps the record and logs when the load is refused', async () => {
    await startSession('client@demo.test');
    const before = selected.state;
    backend.db.fail('GET', 'user/me', 500);
    await selected.loadUser();
    expect(selected.state).toBe(before);
    expect(debugLog).toHaveBeenCalledWith('Failed to load user data');
  });

  it('rejects on a transport failure and keeps the record', async () => {
    await startSession('client@demo.test');
    const before = selected.state;
    // A transport failure is no `UserRequestFailed`, so `loadUser` rethrows it where a refusal
    // would be logged and swallowed.
    backend.db.fail('GET', 'user/me', 'network');
    await expect(selected.loadUser()).rejects.toThrow();
    expect(selected.state).toBe(before);
  });
});

describe('SelectedUserNotifier.updateUser', () => {
  it('saves the changes for the selected client and reloads it', async () => {
    await startSession('coach@demo.test');
    await selected.set(clientStub());
    // Drops the read that selecting the client has just sent.
    backend.db.requests.length = 0;
    await expect(selected.updateUser({ coachingNotes: 'Deload week' })).resolves.toBeUndefined();
    expect(backend.db.requests).toEqual([PUT_ME, GET_ME]);
    expect(selected.state.coachingNotes).toBe('Deload week');
    // The coach's own stored notes stay empty, which shows that the save acted for the client.
    expect(recordOf('coach@demo.test').coachingNotes).toBe('');
  });

  it('logs a refused save, rejects with its message and does not reload', async () => {
    await startSession('client@demo.test');
    backend.db.fail('PUT', 'user/me', 500);
    await expect(selected.updateUser({ bio: 'Runner' })).rejects.toThrow('Failed to update user data');
    expect(debugLog).toHaveBeenCalledWith('Failed to update user data');
    // The refusal is rethrown before the reload is reached, so no read follows the save.
    expect(backend.db.requests).toEqual([PUT_ME]);
  });

  it('refuses an unknown key without a request', async () => {
    await startSession('client@demo.test');
    // The notifier checks only the id and passes the changes on as they are, so the refusal arises
    // further down, yet before anything is sent.
    await expect(selected.updateUser({ shoeSize: 42 })).rejects.toThrow('Cannot update user data');
    expect(backend.db.requests).toEqual([]);
  });

  it('lets a transport failure through', async () => {
    await startSession('client@demo.test');
    backend.db.fail('PUT', 'user/me', 'network');
    await expect(selected.updateUser({ bio: 'Runner' })).rejects.toThrow();
  });
});

describe('SelectedUserNotifier saves', () => {
  it('are mutations whose pending state screens can follow', async () => {
    await startSession('client@demo.test');
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const save = UserService.prototype.updateUser;
    vi.spyOn(UserService.prototype, 'updateUser').mockImplementationOnce(async function (this: UserService, changes) {
      await answered;
      return save.call(this, changes);
    });
    const saving = selected.updateUser({ bio: 'Runner' });
    const pending = () => queryClient.isMutating({ mutationKey: userKeys.update(DEMO_APP_ID) });
    // Read with no await after the call, so the mutation must already be registered when
    // `updateUser` returns its promise.
    expect(pending()).toBe(1);
    answer();
    await expect(saving).resolves.toBeUndefined();
    expect(pending()).toBe(0);
  });
});

describe('SelectedUserNotifier.saveAllChanges', () => {
  it('acting as oneself stores the whole record and reloads both holders', async () => {
    const coach = await startSession('coach@demo.test');
    const before = users.state;
    await selected.set({ ...selected.state, imageUrl: 'https://img.test/riley.png' }, false);
    await expect(selected.saveAllChanges()).resolves.toBeUndefined();
    // The save, the reload of the selected user, then the reload of the signed-in record, which
    // follows because both have the id `user-coach`.
    expect(backend.db.requests).toEqual([PUT_ME, GET_ME, GET_ME]);
    expect(coach.user.imageUrl).toBe('https://img.test/riley.png');
    expect(selected.state.imageUrl).toBe('https://img.test/riley.png');
    expect(users.state).not.toBe(before);
    expect(users.state.imageUrl).toBe('https://img.test/riley.png');
  });

  it('acting for a client reloads only the selected user', async () => {
    await startSession('coach@demo.test');
    const coachRecord = users.state;
    await selected.set(clientStub());
    backend.db.requests.length = 0;
    await selected.saveAllChanges({ ...selected.state, badgeUrls: ['https://img.test/badge-1.png'] });
    // `user-client` differs from the signed-in `user-coach`, so the second reload is left out.
    expect(backend.db.requests).toEqual([PUT_ME, GET_ME]);
    expect(selected.state).toMatchObject({ id: 'user-client', badgeUrls: ['https://img.test/badge-1.png'] });
    expect(users.state).toBe(coachRecord);
  });

  it('reports a refused save, keeps the held record and still reloads the signed-in user', async () => {
    await startSession('client@demo.test');
    const held = selected.state;
    backend.db.fail('PUT', 'user/me', 500);
    await expect(selected.saveAllChanges({ ...held, imageUrl: 'https://img.test/new.png' })).rejects.toThrow('Failed to update user data');
    // The refused save skips the selected user's reload, so the single read is the signed-in
    // record's. The error is kept until that read is done and thrown afterwards.
    expect(backend.db.requests).toEqual([PUT_ME, GET_ME]);
    expect(selected.state).toBe(held);
    expect(users.state.imageUrl).toBeNull();
  });

  it('writes no made-up birthday for a user without one', async () => {
    const sam = await startSession('sam@demo.test');
    await selected.saveAllChanges();
    expect(sam.user.birthday).toBeNull();
    expect(sam.user.firstName).toBe('Sam');
  });
});

describe('SelectedUserNotifier.clear and the session', () => {
  it('clear makes the signed-in user the selected user again', async () => {
    await startSession('coach@demo.test');
    await selected.set(clientStub());
    selected.clear();
    expect(selected.state).toBe(signedInUser());
  });

  // Only the presence of a token counts: `id-old` to `id-new` is present both times and gives
  // false, while `id-old` to null differs and gives true.
  it.each([
    // previous token, next token, whether the selection returns to the signed-in user
    ['a refresh replaces the held token', 'id-old', 'id-new', false],
    ['the tokens are cleared (sign-out)', 'id-old', null, true],
    ['a sign-in brings the first token', null, 'id-new', true],
    ['nothing changes', null, null, false],
  ])('%s', (_case, before, after, resets) => {
    expect(tokensChangeSession({ token: before, refreshToken: null }, { token: after, refreshToken: null })).toBe(resets);
  });

  it('lets a load land across a token refresh', async () => {
    const account = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
    // Real tokens are issued and saved here because the refresh below needs a held refresh token
    // to work with.
    const { idToken, refreshToken } = backend.db.issueTokens(account);
    await initAuth(createMemorySecureStore());
    await authNotifier.saveToken(idToken);
    await authNotifier.saveRefreshToken(refreshToken);
    await users.loadUserData();
    const late = holdNextUserAnswer();
    const loading = selected.set(clientStub());
    await late.answered;
    // Proves that the token really was replaced while the client's answer was still held back.
    expect((await authNotifier.attemptToRefresh())?.token).not.toBe(idToken);
    late.release();
    await loading;
    expect(selected.state.id).toBe('user-client');
  });

  it('keeps acting for the client across a token refresh and lets go at sign-out', async () => {
    await startSession('coach@demo.test');
    await selected.set(clientStub());
    // Swaps the held token for another. Had the store passed through a state without a token, the
    // selection would have been cleared.
    signIn('coach@demo.test');
    expect(selected.state.id).toBe('user-client');
    // Store subscribers run synchronously, so the selection is already back when the next line
    // reads it.
    authStore.setState({ status: 'data', tokens: emptyTokens });
    expect(selected.state).toBe(signedInUser());
  });
});
