/*
 * Sends real HTTP requests to the local test backend and checks how its favourites endpoints list,
 * add, delete and refuse. The helpers build the headers from a token issued straight by the
 * backend's store, then send the request and reduce a listing to its item ids. The first group
 * reads the demo data as seeded, while the second empties the favourites before each case and so
 * can compare whole lists.
 */
import { encodeHeader } from '@/core/api/api-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();
const APP = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

function bearerOf(email: string): Record<string, string> {
  // The email must belong to an account of the demo app: the `!` only quiets the compiler and
  // checks nothing at run time.
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}
const client = () => bearerOf('client@demo.test');
/**
 * The token is the coach's but the header names the client, so the backend should treat the client
 * as the owner of what is read or written.
 */
const coachForClient = () => ({ ...bearerOf('coach@demo.test'), 'Lumetta-User': encodeHeader({ id: 'user-client', email: 'client@demo.test' }) });

const send = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  fetch(`${APP}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
/**
 * Expects a JSON array, so it suits only requests that should succeed; use `send` to look at a
 * status.
 */
const itemIds = async (path: string, headers: Record<string, string>) =>
  ((await (await send('GET', path, headers)).json()) as Array<{ itemId: string }>).map((f) => f.itemId);

describe('demo favourites', () => {
  it("give the demo client a bookmark of a folder the home folder shows, and no one else any", async () => {
    const home = backend.db.folderEntries(DEMO_APP_ID, 'default').map((e) => e.itemId);
    const bookmarked = await itemIds('user/favorites?type=folder', client());
    // Needed because `arrayContaining([])` matches any list, so without a bookmark the next check
    // would pass while proving nothing.
    expect(bookmarked.length).toBeGreaterThan(0);
    expect(home).toEqual(expect.arrayContaining(bookmarked));
    expect(await itemIds('user/favorites?type=folder', bearerOf('sam@demo.test'))).toEqual([]);
  });
});

describe('favourites of the local backend', () => {
  beforeEach(() => backend.db.favorites.clear());

  it.each([
    ['a bookmarked folder', { itemId: 'f-1', type: 'folder' }, 200],
    ['an untyped favourite', { itemId: 'r-1' }, 201],
    ['a favourite with a null type', { itemId: 'r-2', type: null }, 201],
  ])('answers the post of %s with %i', async (_name, body, status) => {
    expect((await send('POST', 'user/favorites', client(), body)).status).toBe(status);
  });

  it('lists folders only with type=folder and every other favourite without the query', async () => {
    await send('POST', 'user/favorites', client(), { itemId: 'f-1', type: 'folder' });
    await send('POST', 'user/favorites', client(), { itemId: 'r-1' });
    // Posting r-1 again finds the entry already held, so the list below still has it once.
    await send('POST', 'user/favorites', client(), { itemId: 'r-1' });
    expect(await itemIds('user/favorites?type=folder', client())).toEqual(['f-1']);
    expect(await itemIds('user/favorites', client())).toEqual(['r-1']);
  });

  it.each([
    ['a bookmark', { itemId: 'f-1', type: 'folder' }, 'user/favorites?type=folder'],
    ['a recipe favourite', { itemId: 'r-1' }, 'user/favorites'],
  ])('deletes %s by its item id with 200, and answers 404 once it is gone', async (_name, body, list) => {
    await send('POST', 'user/favorites', client(), body);
    expect((await send('DELETE', `user/favorites/${body.itemId}`, client())).status).toBe(200);
    expect(await itemIds(list, client())).toEqual([]);
    // Nothing is filtered out the second time, and an unchanged length is what the handler answers
    // with 404.
    expect((await send('DELETE', `user/favorites/${body.itemId}`, client())).status).toBe(404);
  });

  it('reads an encoded item id back as the id itself', async () => {
    // Unencoded, the slash would split the path and the question mark would start a query.
    const itemId = 'a b/c?d';
    await send('POST', 'user/favorites', client(), { itemId, type: 'folder' });
    expect((await send('DELETE', `user/favorites/${encodeURIComponent(itemId)}`, client())).status).toBe(200);
    expect(await itemIds('user/favorites?type=folder', client())).toEqual([]);
  });

  it('keeps the favourites of the user a request acts for', async () => {
    await send('POST', 'user/favorites', coachForClient(), { itemId: 'f-1', type: 'folder' });
    expect(await itemIds('user/favorites?type=folder', bearerOf('coach@demo.test'))).toEqual([]);
    expect(await itemIds('user/favorites?type=folder', client())).toEqual(['f-1']);
    // Sam's delete searches Sam's own list, so the client's f-1 is not found there.
    expect((await send('DELETE', 'user/favorites/f-1', bearerOf('sam@demo.test'))).status).toBe(404);
    const samForClient = { ...bearerOf('sam@demo.test'), 'Lumetta-User': encodeHeader({ id: 'user-client', email: 'client@demo.test' }) };
    expect((await send('GET', 'user/favorites?type=folder', samForClient)).status).toBe(403);
    expect((await send('GET', 'user/favorites', {})).status).toBe(401);
  });

  it.each([
    ['a body without item id', { type: 'folder' }],
    ['an empty item id', { itemId: '' }],
    ['an item id that is not a text', { itemId: 7 }],
    ['a type that is not a text', { itemId: 'x', type: 1 }],
    ['a body that is not an object', ['x']],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    expect((await send('POST', 'user/favorites', client(), body)).status).toBe(400);
    // A refused post returns before the handler asks for the user's list, so there may be no entry
    // under this key.
    expect(backend.db.favorites.get(`${DEMO_APP_ID}/user-client`) ?? []).toEqual([]);
  });
});
