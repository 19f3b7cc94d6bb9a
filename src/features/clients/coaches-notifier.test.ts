/*
 * Exercises the coach and client lists from their comparators through the service to the two
 * notifiers, against a test backend that records requests and can be told to give a chosen reply.
 * A fresh `QueryClient` serves each test, and a test that sends requests signs in a demo user
 * first, because the cache keys and the acting user depend on the identity. The notifier tests
 * mostly load a list, write through the notifier, then look at the cached list or its error state.
 */
import { QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { currentIdentity } from '@/core/query/session-identity';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { assignedClientsNotifierProvider, CoachesNotifier } from './coaches-notifier';
import { compareClientsByEmail, compareCoaches, coachesServiceProvider } from './coaches-service';
import { clientKeys } from './queries';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
const u = (firstName: string | null, email: string | null) => UserData.create({ firstName, email });
const emails = (list: readonly UserData[] | undefined) => list?.map((user) => user.email);
/**
 * Gives the requests recorded since position `from`, without those for `/user/me`, so that exact
 * comparisons cover only the list's own traffic.
 */
const requestsFrom = (from: number) => backend.db.requests.slice(from).filter((r) => !r.includes('/user/me'));

let client: QueryClient;
beforeEach(() => {
  startInDemoApp();
  client = new QueryClient();
});
afterEach(() => client.clear());

describe('the coach and client orders', () => {
  // Code units decide the order: `Z` is 90 and `a` is 97, so Zed comes before al, where an order
  // that ignores case would put al first.
  it.each([
    ['coaches by full name', compareCoaches, u('Bo', 'a@x'), u('Al', 'b@x'), 1],
    ['a coach without a name equals every other', compareCoaches, u(null, 'a@x'), u('Al', 'b@x'), 0],
    ['a named coach against one without a name', compareCoaches, u('Al', 'a@x'), u(null, 'b@x'), 1],
    ['upper case before lower case', compareCoaches, u('Zed', 'a@x'), u('al', 'b@x'), -1],
    ['clients by e-mail', compareClientsByEmail, u('Al', 'b@x'), u('Bo', 'a@x'), 1],
    ['a client without e-mail equals every other', compareClientsByEmail, u('Al', null), u('Bo', 'a@x'), 0],
    ['against a client without e-mail', compareClientsByEmail, u('Al', 'a@x'), u('Bo', null), 1],
  ])('%s', (_name, compare, a, b, sign) => {
    // Compares signs only, since a comparator may return a number of any size.
    expect(Math.sign(compare(a, b))).toBe(sign);
  });
});

describe('CoachesService', () => {
  it('acts for the selected user and drops coaches without an e-mail', async () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    // `fail` serves here to give a chosen body with status 200. Of the three, c2 falls out for its
    // null e-mail and Adam sorts before Zoe, which leaves c3, c1.
    backend.db.fail('GET', '/coaches/all', 200, { body: [{ id: 'c1', email: 'z@x.test', firstName: 'Zoe' }, { id: 'c2', email: null }, { id: 'c3', email: 'a@x.test', firstName: 'Adam' }] });
    const response = await coachesServiceProvider().getCoaches();
    expect(response.data?.map((c) => c.id)).toEqual(['c3', 'c1']);
    expect(backend.db.seenHeaders.at(-1)?.actingUser).not.toBeNull();
  });

  it('creates a coach from the three keys alone', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    let body: unknown;
    const original = globalThis.fetch;
    // The spy looks at the request and hands it on to the function kept in `original`; calling
    // `globalThis.fetch` in here would call the spy again.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const request = new Request(input, init);
      if (request.url.endsWith('/coaches')) body = await request.clone().json();
      return original(input, init);
    });
    // `isAdmin` and `bio` are set so that the comparison fails if the service sends more than its
    // three keys. The null last name must still be sent, as null.
    await coachesServiceProvider().addCoach(UserData.create({ email: 'new@x.test', firstName: 'Nia', lastName: null, isAdmin: true, bio: 'x' }));
    expect(body).toEqual({ firstName: 'Nia', lastName: null, email: 'new@x.test' });
  });
});

describe('CoachesNotifier', () => {
  it('lists the coaches by name, and an empty list when the first read fails', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const coaches = new CoachesNotifier(client);
    const list = await client.fetchQuery(coaches.queryOptions());
    expect(emails(list)).toEqual(expect.arrayContaining(['casey@demo.test', 'coach@demo.test']));
    const names = list.map((coach) => `${coach.firstName} ${coach.lastName}`);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual([...names].sort());
    // Forgets the loaded list, so that the failing read counts as a first one, the case that gives
    // an empty list.
    client.clear();
    backend.db.fail('GET', '/coaches/all', 500);
    expect(await client.fetchQuery(coaches.queryOptions())).toEqual([]);
  });

  it('appends a created coach at the end without sorting', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const coaches = new CoachesNotifier(client);
    const before = await client.fetchQuery(coaches.queryOptions());
    const created = await coaches.createCoach(UserData.create({ email: 'aaron@demo.test', firstName: 'Aaron' }));
    expect(created.isCoach).toBe(true);
    // Aaron would come first by name, so finding him last shows that the list was appended to and
    // not sorted or read again.
    expect(emails(client.getQueryData(clientKeys.coaches(currentIdentity())))).toEqual([...emails(before)!, 'aaron@demo.test']);
  });

  it.each([
    ['with the reply text', null, 'The user already exists'],
    ['with "Error" when the reply has none', '', 'Error'],
  ])('leaves the list in its error state after a refused add, %s', async (_name, fault, message) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const coaches = new CoachesNotifier(client);
    await client.fetchQuery(coaches.queryOptions());
    // Without a fault the backend itself refuses the add, as this e-mail already has an account.
    // The empty body instead makes `createCoach` fall back to "Error".
    if (fault != null) backend.db.fail('POST', `${APP_PATH}/coaches`, 400, { body: fault });
    await expect(coaches.createCoach(UserData.create({ email: 'client@demo.test' }))).rejects.toThrow(message);
    // `toThrow` accepts a message that merely contains the text; this checks the exact one kept
    // with the list.
    expect(listError(client, clientKeys.coaches(currentIdentity()))).toBe(message);
  });

  it('puts the stored coach in place of its id, and reports a refused change', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const coaches = new CoachesNotifier(client);
    const list = await client.fetchQuery(coaches.queryOptions());
    const casey = list.find((c) => c.email === 'casey@demo.test')!;
    // Spreads the loaded coach because the whole record is stored, not just the changed key.
    await expect(coaches.updateCoach({ ...casey, bio: 'Mobility' })).resolves.toMatchObject({ bio: 'Mobility' });
    expect(client.getQueryData<UserData[]>(clientKeys.coaches(currentIdentity()))?.find((c) => c.id === casey.id)?.bio).toBe('Mobility');
    backend.db.fail('PUT', `/user/${casey.id}`, 500);
    await expect(coaches.updateCoach({ ...casey, bio: 'Again' })).rejects.toThrow('Injected failure 500');
    expect(listError(client, clientKeys.coaches(currentIdentity()))).toBe('Injected failure 500');
  });
});

describe('AssignedClientsNotifier', () => {
  // A function, so that the identity is read after the test has signed in; a constant would be
  // worked out while the tests are being collected.
  const key = (coachId: string) => clientKeys.assignedClients(currentIdentity(), coachId);

  it('shares one list per coach id', () => {
    expect(assignedClientsNotifierProvider('user-casey', client)).toBe(assignedClientsNotifierProvider('user-casey', client));
    expect(assignedClientsNotifierProvider('user-casey', client)).not.toBe(assignedClientsNotifierProvider('user-coach', client));
  });

  it('lists the clients linked to the coach by e-mail', async () => {
    signInDemoUser(backend.db, 'casey@demo.test');
    const clients = assignedClientsNotifierProvider('user-casey', client);
    expect(emails(await client.fetchQuery(clients.queryOptions()))).toEqual(['alex@demo.test', 'taylor@demo.test']);
  });

  // Sam lands between Alex and Taylor, the place the e-mail order gives, which a plain append or
  // prepend would not. `as const` keeps the method names literal, so that `clients[method]`
  // type-checks.
  it.each([
    ['links', 'addClientToCoach', 'sam@demo.test', 'add', ['alex@demo.test', 'sam@demo.test', 'taylor@demo.test']],
    ['unlinks', 'removeClientFromCoach', 'alex@demo.test', 'remove', ['taylor@demo.test']],
  ] as const)('%s a user with a bodiless POST, then reads the clients again', async (_name, method, email, path, after) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const clients = assignedClientsNotifierProvider('user-casey', client);
    await client.fetchQuery(clients.queryOptions());
    const userId = backend.db.account(DEMO_APP_ID, email)!.user.id as string;
    // Marks the position after the first load, so that only the link request and the read that
    // follows it are compared.
    const from = backend.db.requests.length;
    const bodies: string[] = [];
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Reads the text from a clone, since a body can be read only once and the real `fetch` still
      // needs the original.
      const request = input instanceof Request ? input.clone() : new Request(input, init);
      if (request.method === 'POST') bodies.push(await request.text());
      return original(input, init);
    });
    await expect(clients[method](userId)).resolves.toBeUndefined();
    expect(bodies).toEqual(['']);
    // The order matters: a GET sent before the POST was answered could bring back the old links.
    expect(requestsFrom(from)).toEqual([`POST ${APP_PATH}/coaches/user-casey/clients/${userId}/${path}`, `GET ${APP_PATH}/coaches/user-casey/clients`]);
    expect(emails(client.getQueryData(key('user-casey')))).toEqual(after);
  });

  it('leaves the list in its error state after a refused link, and reads nothing', async () => {
    signInDemoUser(backend.db, 'casey@demo.test');
    const clients = assignedClientsNotifierProvider('user-casey', client);
    await client.fetchQuery(clients.queryOptions());
    const from = backend.db.requests.length;
    await expect(clients.addClientToCoach('user-nobody')).rejects.toThrow('User not found');
    expect(listError(client, key('user-casey'))).toBe('User not found');
    // The one request is the refused POST. `writeList` rejects, so `changeLink` never gets to its
    // second read, which could replace the error with a list.
    expect(requestsFrom(from)).toHaveLength(1);
  });

  it('puts a new client first and gives it; a refusal rejects in the error state', async () => {
    signInDemoUser(backend.db, 'casey@demo.test');
    const clients = assignedClientsNotifierProvider('user-casey', client);
    await client.fetchQuery(clients.queryOptions());
    await expect(clients.addNewClient(UserData.create({ email: 'zoe@demo.test', coachEmail: 'casey@demo.test' }))).resolves.toMatchObject({ email: 'zoe@demo.test' });
    // Zoe would be last by e-mail, so her place at the front shows that the new client was
    // prepended and the list not read again.
    expect(emails(client.getQueryData(key('user-casey')))).toEqual(['zoe@demo.test', 'alex@demo.test', 'taylor@demo.test']);
    expect(backend.db.account(DEMO_APP_ID, 'zoe@demo.test')?.user.coachEmail).toBe('casey@demo.test');
    // The refusal has to come last: it puts the list in its error state, in which `addNewClient`
    // sends nothing.
    await expect(clients.addNewClient(UserData.create({ email: 'alex@demo.test' }))).rejects.toThrow('The user already exists');
    expect(listError(client, key('user-casey'))).toBe('The user already exists');
  });
});
