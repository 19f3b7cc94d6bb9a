/*
 * Runs both notifiers against the in-memory test backend and checks three things after each call:
 * the promise it gives, the list held in the query cache, and the requests the backend recorded. A
 * test signs in a demo account first, because the cache keys and the rights follow the signed-in
 * identity. It then loads a list, makes the backend refuse or change something, and reads the
 * cache under the key of that moment. The user list and the group list differ in how they treat a
 * failed first read and in the error text they keep, so each has its own cases.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { signedInUser, userStore } from '@/core/auth/session-users';
import { listError, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { UserData, UserGroup } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { GROUP_ADD_FAILED, GROUP_UPDATE_FAILED, GroupsNotifier } from './groups-notifier';
import { clientKeys, GROUPS_LOAD_FAILED } from './queries';
import { UsersNotifier } from './users-notifier';

const backend = setupTestBackend();

/**
 * Assigned anew in `beforeEach`, so code outside a test body may only use these inside a function
 * that runs later.
 */
let client: QueryClient;
let users: UsersNotifier;
let groups: GroupsNotifier;

/** Signs in the demo account `email`, acting for itself, and gives its record. */
function signIn(email: string): UserData {
  signInDemoUser(backend.db, email);
  return signedInUser();
}

/**
 * Matches on the end of the recorded request, so the method and the app's path prefix don't
 * matter. `from` skips the requests recorded before that index.
 */
const requestsTo = (path: string, from = 0) => backend.db.requests.slice(from).filter((r) => r.endsWith(path));
/**
 * A function rather than a constant: the key holds the current identity, so it has to be worked
 * out after the sign-in and changes with the next one.
 */
const usersKey = () => clientKeys.appUsers(currentIdentity());
const groupsKey = () => clientKeys.groups(currentIdentity());
const emails = (list: readonly UserData[] | undefined) => list?.map((u) => u.email);
const newUser = (email: string) => UserData.create({ email, firstName: 'New' });
/** The e-mails of every demo account. */
const demoEmails = () => backend.db.accounts.filter((a) => a.appId === DEMO_APP_ID).map((a) => a.email);

// Both notifiers share one new client per test, so no list or error state carries over from the
// test before.
beforeEach(() => {
  startInDemoApp();
  client = new QueryClient();
  users = new UsersNotifier(client);
  groups = new GroupsNotifier(client);
});
afterEach(() => {
  client.clear();
  queryClient.clear();
});

describe('UsersNotifier', () => {
  it.each([
    ['a client', 'client@demo.test'],
    ['a coach who is not an admin', 'sam@demo.test'],
  ])('for %s: an empty list, and no request, at build and on reload', async (_name, email) => {
    // Changed in the backend before the sign-in, so that the signed-in record already carries the
    // coach flag. Being a coach without being an admin must still not send the read.
    if (email === 'sam@demo.test') backend.db.account(DEMO_APP_ID, email)!.user.isCoach = true;
    signIn(email);
    expect(await users.users()).toEqual([]);
    await users.loadUsers();
    expect(client.getQueryData(usersKey())).toEqual([]);
    // Covers both calls above: neither the first read nor the reload reached the backend.
    expect(requestsTo('/user/all')).toEqual([]);
  });

  it("for an admin: the app's users, unnamed first, then by name", async () => {
    signIn('coach@demo.test');
    // This account has no first or last name, which puts it ahead of every named user in
    // `compareUsers`.
    backend.db.addAccount(DEMO_APP_ID, { email: 'unnamed@demo.test' });
    const list = await users.users();
    expect(list[0]?.email).toBe('unnamed@demo.test');
    const names = list.slice(1).map((u) => `${u.firstName} ${u.lastName}`);
    // `sort()` without a comparator orders by UTF-16 code units, the same order the service uses,
    // so a sorted copy must equal the list. The unnamed user at index 0 was cut off above.
    expect(names).toEqual([...names].sort());
    expect(new Set(emails(list))).toEqual(new Set(demoEmails()));
  });

  it('gives an empty list, without an error, when the first read fails', async () => {
    signIn('coach@demo.test');
    // The failure is set before anything has loaded. Only a first read turns into an empty list;
    // the next test shows that a failed reload is kept as an error.
    backend.db.fail('GET', '/user/all', 500);
    expect(await users.users()).toEqual([]);
    expect(listError(client, usersKey())).toBeNull();
  });

  it('enters the error state with the message when a reload fails, and leaves it on the next good one', async () => {
    signIn('coach@demo.test');
    await users.users();
    // `times: 1` lets the second reload through, which is what clears the error state.
    backend.db.fail('GET', '/user/all', 500, { times: 1 });
    // Resolves although the read fails, since `loadUsers` catches the error and leaves it to the
    // list; the failure can only be seen in the cache.
    await users.loadUsers();
    expect(listError(client, usersKey())).toBe('Injected failure 500');
    await users.loadUsers();
    expect(listError(client, usersKey())).toBeNull();
    expect(emails(client.getQueryData(usersKey()))).toHaveLength(demoEmails().length);
  });

  it('puts an added client first, unsorted, and gives it', async () => {
    signIn('coach@demo.test');
    await users.users();
    // Only the unnamed or early names would come first in a sorted list, so a new user at index 0
    // shows that the list was prepended to and not sorted again.
    expect((await users.addClient(newUser('zed@demo.test'))).email).toBe('zed@demo.test');
    const list = client.getQueryData<UserData[]>(usersKey());
    expect(emails(list)?.[0]).toBe('zed@demo.test');
    // `demoEmails()` is evaluated after the add and so counts the new account too: the cached list
    // grew by exactly one.
    expect(emails(list)).toHaveLength(demoEmails().length);
    expect(list?.[0]?.id).toBe(backend.db.account(DEMO_APP_ID, 'zed@demo.test')?.user.id);
  });

  it('rejects a refused add with its text, keeps the list in its error state, and then sends nothing', async () => {
    signIn('coach@demo.test');
    await users.users();
    // This e-mail already belongs to a demo account, which is why the backend refuses it.
    await expect(users.addClient(newUser('client@demo.test'))).rejects.toThrow('The user already exists');
    expect(listError(client, usersKey())).toBe('The user already exists');
    // Counted after the refused add, so that only the two writes below are measured. Both would be
    // acceptable on their own, yet they reject with the earlier error's text because the list is
    // still in its error state.
    const before = backend.db.requests.length;
    await expect(users.addClient(newUser('fresh@demo.test'))).rejects.toThrow('The user already exists');
    await expect(users.updateClient(UserData.create({ id: 'user-sam', email: 'sam@demo.test' }))).rejects.toThrow('The user already exists');
    expect(backend.db.requests.length).toBe(before);
  });

  it('puts the given record, not the answer, in place of its id', async () => {
    signIn('coach@demo.test');
    const list = await users.users();
    const sam = list.find((u) => u.id === 'user-sam')!;
    // A new object, so that the `toBe` below can tell this very record from an equal one parsed
    // out of the answer.
    const changed = { ...sam, coachingNotes: 'Knee injury', isAdmin: true };
    await expect(users.updateClient(changed)).resolves.toBeUndefined();
    const held = client.getQueryData<UserData[]>(usersKey())!;
    expect(held.find((u) => u.id === 'user-sam')).toBe(changed);
    // The replacement keeps its position; the list is not sorted again after an update.
    expect(held.map((u) => u.id)).toEqual(list.map((u) => u.id));
    expect(backend.db.account(DEMO_APP_ID, 'sam@demo.test')?.user.coachingNotes).toBe('Knee injury');
  });

  it('logs a refused change and enters the error state with its message', async () => {
    signIn('coach@demo.test');
    await users.users();
    // A JSON body without a plain message shows up as its raw text, so the expected error is the
    // serialised body.
    backend.db.fail('PUT', '/user/user-sam', 400, { body: { reason: 'no' } });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(users.updateClient(UserData.create({ id: 'user-sam', email: 'sam@demo.test' }))).rejects.toThrow('{"reason":"no"}');
    expect(listError(client, usersKey())).toBe('{"reason":"no"}');
    log.mockRestore();
  });

  it("reads the list again when the signed-in user's record changes", async () => {
    const coach = signIn('coach@demo.test');
    // Starts from a loaded but empty list, so the demo accounts can only appear through a new
    // read.
    publishList(client, usersKey(), []);
    // An observer keeps the list watched, as a screen does.
    const unwatch = new QueryObserver(client, users.queryOptions()).subscribe(() => undefined);
    // The notifier reacts only when the record is a new object with the same id. The spread gives
    // exactly that, while signing in another account would be ignored. The subscription itself was
    // set up by `queryOptions()` above.
    userStore.setState({ user: { ...coach, bio: 'New bio' } });
    // The read runs in the background after the store changes, so the result has to be waited for.
    await vi.waitFor(() => expect(emails(client.getQueryData(usersKey()))).toHaveLength(demoEmails().length));
    unwatch();
  });

  it('keeps the lists of two signed-in admins apart', async () => {
    signIn('coach@demo.test');
    await users.users();
    const coachKey = usersKey();
    // Set before signing in as Sam, so that both accounts are admins and only the identity differs
    // between the two keys.
    backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user.isAdmin = true;
    signIn('sam@demo.test');
    expect(usersKey()).not.toEqual(coachKey);
    expect(client.getQueryData(usersKey())).toBeUndefined();
  });
});

describe('GroupsNotifier', () => {
  it('reads the groups sorted by name, upper case before lower case', async () => {
    signIn('client@demo.test');
    // Code units decide: "S" is 83, "V" is 86 and "m" is 109, so "mobility crew" comes last.
    expect((await groups.groups()).map((g) => g.name)).toEqual(['Strength Squad', 'VIP Coaching', 'mobility crew']);
  });

  it('enters the error state when the read fails', async () => {
    signIn('coach@demo.test');
    backend.db.fail('GET', '/groups', 500);
    // Unlike the user list, a failed first read of the groups rejects, and the error stays with
    // the list.
    await expect(groups.groups()).rejects.toThrow(GROUPS_LOAD_FAILED);
    expect(listError(client, groupsKey())).toBe(GROUPS_LOAD_FAILED);
  });

  it('appends an added group at the end, even one that sorts first', async () => {
    signIn('coach@demo.test');
    await groups.groups();
    const added = await groups.addGroup(UserGroup.create({ name: 'AAA first', description: '' }));
    expect(added?.id).toMatch(/^group-/);
    expect(client.getQueryData<UserGroup[]>(groupsKey())?.map((g) => g.name)).toEqual(['Strength Squad', 'VIP Coaching', 'mobility crew', 'AAA first']);
  });

  // The changes are wrapped in functions because this table is built before `beforeEach` has
  // assigned `groups`.
  it.each([
    ['an add', 'POST', '/groups', () => groups.addGroup(UserGroup.create({ name: 'New', description: '' })), GROUP_ADD_FAILED],
    [
      'an update',
      'PUT',
      '/groups/group-vip',
      () => groups.updateGroup(UserGroup.create({ id: 'group-vip', name: 'VIP', description: '' })),
      GROUP_UPDATE_FAILED,
    ],
  ])('shows a fixed text, whatever the backend answered, when %s fails; later changes send nothing', async (_name, method, path, change, text) => {
    signIn('coach@demo.test');
    await groups.groups();
    backend.db.fail(method, path, 400, { body: { detail: 'backend text' } });
    await expect(change()).rejects.toThrow(text);
    expect(listError(client, groupsKey())).toBe(text);
    // The follow-up is always an update, so it rejects with the update text even where a failed
    // add left the add text in the list. The unchanged count shows that it was stopped before
    // sending.
    const before = backend.db.requests.length;
    await expect(groups.updateGroup(UserGroup.create({ id: 'group-vip', name: 'VIP', description: '' }))).rejects.toThrow(GROUP_UPDATE_FAILED);
    expect(backend.db.requests.length).toBe(before);
  });

  it('puts the given group in place of its id; a group not in the list changes nothing', async () => {
    signIn('coach@demo.test');
    const list = await groups.groups();
    // Index 1 is "VIP Coaching" in the sorted list. The new name is a copy's, so the cached record
    // stays untouched until the update puts the copy in.
    const renamed = { ...list[1]!, name: 'VIP Clients' };
    await expect(groups.updateGroup(renamed)).resolves.toBeUndefined();
    expect(client.getQueryData<UserGroup[]>(groupsKey())?.[1]).toBe(renamed);
    const held = client.getQueryData<UserGroup[]>(groupsKey());
    // Added to the backend after the list was read: the update is accepted there, but no cached
    // group has its id, so nothing is replaced and nothing is appended.
    backend.db.groupList(DEMO_APP_ID).push(UserGroup.toJson(UserGroup.create({ id: 'group-x', name: 'X', description: '' })));
    await expect(groups.updateGroup(UserGroup.create({ id: 'group-x', name: 'Y', description: '' }))).resolves.toBeUndefined();
    expect(client.getQueryData<UserGroup[]>(groupsKey())).toEqual(held);
  });

  it('refuses changes from a client', async () => {
    signIn('client@demo.test');
    await groups.groups();
    await expect(groups.addGroup(UserGroup.create({ name: 'Mine', description: '' }))).rejects.toThrow(GROUP_ADD_FAILED);
    // The three demo groups are still the only ones, so the refusal happened before anything was
    // stored.
    expect(backend.db.groupList(DEMO_APP_ID)).toHaveLength(3);
  });
});
