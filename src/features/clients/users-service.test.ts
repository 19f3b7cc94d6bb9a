/*
 * Checks the service below the notifiers: the two sort orders as plain functions, then the
 * requests it sends and how it reads the answers. The service tests sign in a demo account and go
 * through the real client to the test backend, which either answers from its data or with an
 * injected reply. Failures are expected as a `message` in the result, not as a thrown error.
 * `usersServiceProvider()` without an argument takes the user signed in at that moment, so it is
 * called only after the sign-in.
 */
import { selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { queryClient } from '@/core/query/query-client';
import { UserData, UserGroup } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { compareGroups, compareUsers, usersServiceProvider } from './users-service';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

const user = (first: string | null, last: string | null, email: string | null) => UserData.create({ firstName: first, lastName: last, email });
const group = (name: string) => UserGroup.create({ name, description: '' });

/** Signs in the demo account `email`, acting for itself, and gives its record. */
function signIn(email: string): UserData {
  signInDemoUser(backend.db, email);
  return signedInUser();
}

beforeEach(() => {
  startInDemoApp();
});
afterEach(() => queryClient.clear());

describe('the user order', () => {
  // Each row gives two users and the expected sign. For "zoe" against "Adam" the first code units
  // are 122 and 65, so the result is positive although "a" precedes "z" in either case. A missing
  // e-mail counts differently by side: on the first user it gives 0, on the second it is compared
  // as an empty text.
  it.each([
    ['two without a name: by e-mail', user(null, null, 'b@x'), user(null, null, 'a@x'), 1],
    ['two without a name, the first without e-mail: equal', user(null, null, null), user(null, null, 'a@x'), 0],
    ['two without a name, the second without e-mail: as an empty text', user(null, null, 'a@x'), user(null, null, null), 1],
    ['a user without a name before a named one', user(null, null, 'z@x'), user('Al', null, 'a@x'), -1],
    ['a named user after one without a name', user('Al', null, 'a@x'), user(null, null, 'z@x'), 1],
    ['by full name', user('Al', 'Zed', 'z@x'), user('Al', 'Bo', 'a@x'), 1],
    ['upper case before lower case', user('zoe', null, 'a@x'), user('Adam', null, 'b@x'), 1],
    ['a last name alone is the full name', user(null, 'Berg', 'a@x'), user('Cy', null, 'b@x'), -1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign is part of a comparator's contract, so the size of the result is left open.
    expect(Math.sign(compareUsers(a, b))).toBe(sign);
  });
});

describe('the group order', () => {
  it.each([
    ['by name', 'Beta', 'Alpha', 1],
    ['upper case before lower case', 'alpha', 'Zulu', 1],
    ['equal names', 'Same', 'Same', 0],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareGroups(group(a), group(b)))).toBe(sign);
  });
});

describe('UsersService', () => {
  it('asks as the signed-in account: no acting header, even while acting for a client', async () => {
    const coach = signIn('coach@demo.test');
    const client = UserData.fromJson(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user);
    // Selects a client to act for, the situation in which a request could carry the acting header.
    selectedUserStore.setState({ user: client });
    const seen: Array<string | null> = [];
    // Taken before the spy replaces it, so that the spy can pass each call on and the request is
    // still answered.
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // `get` gives null for an absent header, so the expected `[null]` says two things: exactly
      // one request was sent, and it had no such header.
      seen.push(new Request(input, init).headers.get('lumetta-user'));
      return original(input, init);
    });
    const response = await usersServiceProvider(coach).getUsers();
    expect(response.message).toBeUndefined();
    expect(seen).toEqual([null]);
  });

  it('reads the users with an e-mail, skipping one that does not read, in the list order', async () => {
    const coach = signIn('coach@demo.test');
    // An injected answer with status 200 replaces the backend's own list, which allows records
    // that are incomplete or malformed.
    backend.db.fail('GET', `${APP_PATH}/user/all`, 200, {
      body: [
        { id: 'u1', email: 'b@x.test', firstName: 'Zoe' },
        { id: 'u2', email: null, firstName: 'Nobody' },
        { id: 'u3', email: 'broken@x.test', height: 'tall' },
        { id: 'u4', email: 'a@x.test' },
        { id: 'u5', email: 'c@x.test', firstName: 'Adam' },
      ],
    });
    // Silences the report and counts it. Only u3, whose height is a text, is reported; u2 is
    // dropped quietly for its missing e-mail.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await usersServiceProvider(coach).getUsers();
    // u4 has no name and comes first, then Adam (u5) and Zoe (u1) by name.
    expect(response.data?.map((u) => u.id)).toEqual(['u4', 'u5', 'u1']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('answers the backend text for a refusal: a client may not list the users', async () => {
    const client = signIn('client@demo.test');
    expect(await usersServiceProvider(client).getUsers()).toEqual({ message: 'Forbidden' });
  });

  // Functions, so that the service is looked up inside the test, after the sign-in.
  it.each([
    ['a user', () => usersServiceProvider().updateClient(UserData.create({ email: 'a@x.test' }))],
    ['a group', () => usersServiceProvider().updateGroup(group('New'))],
  ])('does not send an update of %s without id', async (_name, update) => {
    signIn('coach@demo.test');
    const before = backend.db.requests.length;
    expect((await update()).message).toBeDefined();
    // The missing id is caught before a request is made, and the caller still gets an ordinary
    // failure result.
    expect(backend.db.requests.length).toBe(before);
  });

  it('puts an id into the path as one encoded segment', async () => {
    signIn('coach@demo.test');
    await usersServiceProvider().updateClient(UserData.create({ id: '../me', email: 'a@x.test' }));
    // The slash becomes %2F, so the id stays a single segment and cannot lead to another path such
    // as the app's `me`.
    expect(backend.db.requests.at(-1)).toBe(`PUT ${APP_PATH}/user/..%2Fme`);
  });

  it('reads the groups by name', async () => {
    signIn('client@demo.test');
    const response = await usersServiceProvider().getGroups();
    expect(response.data?.map((g) => g.name)).toEqual(['Strength Squad', 'VIP Coaching', 'mobility crew']);
  });
});
