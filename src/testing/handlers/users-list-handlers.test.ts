/*
 * Sends real fetch requests to the local backend and checks who may list, add and change users and
 * groups. Requests go through one sender, which signs in as the demo account of a given address
 * or, for null, sends no bearer. Each test then compares the answer, or the store behind it, with
 * what the caller's role allows. Roles are read from the store, so a test that needs a coach
 * changes the account before it sends.
 */
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

/**
 * The store is replaced before each test, so `backend.db` is read at each use; a store held from
 * here would be out of date.
 */
const backend = setupTestBackend();
const APP = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}

/** A coach who is not an admin. */
function makeSamCoach(): void {
  backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user.isCoach = true;
}

/**
 * `headers` follows the spread, so headers given in `init` are dropped.
 */
const send = (path: string, email: string | null, init: RequestInit = {}) =>
  fetch(`${APP}/${path}`, { ...init, headers: email ? bearerOf(email) : {}, body: init.body });

describe("the local backend's users and groups", () => {
  it.each([
    ['no bearer', null, 401],
    ['a client', 'client@demo.test', 403],
    ['a coach who is not an admin', 'sam@demo.test', 403],
    ['an admin', 'coach@demo.test', 200],
  ])('answers the user list to %s with %i', async (_name, email, status) => {
    makeSamCoach();
    const response = await send('user/all', email);
    expect(response.status).toBe(status);
    if (status === 200) expect(((await response.json()) as { email: string }[]).map((u) => u.email)).toEqual(backend.db.accounts.filter((a) => a.appId === DEMO_APP_ID).map((a) => a.email));
  });

  it("makes a coach's new client the coach's own, without roles", async () => {
    makeSamCoach();
    const body = JSON.stringify({ email: 'New@Demo.test', firstName: 'Nia', isAdmin: true });
    const response = await send('user/addNewClient', 'sam@demo.test', { method: 'POST', body });
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject({ email: 'new@demo.test', firstName: 'Nia', isAdmin: false, coachEmail: 'sam@demo.test' });
    // An admin may add clients, so this 400 comes from the account the first call stored under the
    // same address.
    expect((await send('user/addNewClient', 'coach@demo.test', { method: 'POST', body })).status).toBe(400);
  });

  it("keeps a user's identity, and for a coach its roles, in a change", async () => {
    makeSamCoach();
    const body = JSON.stringify({ id: 'other', coachingNotes: 'Knee', isAdmin: true });
    expect((await send('user/user-sam', 'client@demo.test', { method: 'PUT', body })).status).toBe(403);
    expect((await send('user/user-client', 'sam@demo.test', { method: 'PUT', body })).status).toBe(200);
    // Looked up on each call, because an accepted PUT puts a new object in the account's `user`.
    const client = () => backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user;
    expect(client()).toMatchObject({ id: 'user-client', coachingNotes: 'Knee' });
    // A role the stored record lacks is deleted from the merged one, so a missing key counts as
    // false here.
    expect(client().isAdmin ?? false).toBe(false);
    expect((await send('user/user-client', 'coach@demo.test', { method: 'PUT', body })).status).toBe(200);
    expect(client()).toMatchObject({ id: 'user-client', isAdmin: true });
  });

  it.each([
    ['a client', 'client@demo.test', 403],
    ['an admin', 'coach@demo.test', 201],
  ])('lets %s add a group: %i', async (_name, email, status) => {
    const body = JSON.stringify({ name: 'Runners', description: 'Weekend runs' });
    expect((await send('groups', email, { method: 'POST', body })).status).toBe(status);
    expect((await send('groups', 'client@demo.test')).status).toBe(200);
  });

  it('changes a stored group under its own id and path', async () => {
    // The `id` and `path` sent here must lose to the stored group's own.
    const body = JSON.stringify({ id: 'x', path: 'x', name: 'VIP', description: '' });
    const response = await send('groups/group-vip', 'coach@demo.test', { method: 'PUT', body });
    expect(await response.json()).toMatchObject({ id: 'group-vip', path: `apps/${DEMO_APP_ID}/groups/group-vip`, name: 'VIP' });
    expect((await send('groups/group-none', 'coach@demo.test', { method: 'PUT', body })).status).toBe(404);
  });
});
