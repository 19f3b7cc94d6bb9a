/*
 * Checks the folder endpoints over HTTP against one folder, "f", refilled before each test with
 * entries that name a program, tiles, an exercise, an inline meal and two missing items. The cases
 * compare the listing with and without item content, then follow an entry through adding,
 * reordering and deleting, and last try the changes as a client, who must be refused.
 */
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();
const FOLDERS = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/folders`;

function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}

/**
 * Entries share order 0, so the listing's stable sort keeps them as inserted; `extra` comes last
 * and can override any key.
 */
const entry = (id: string, type: string, itemId: string, extra: JsonObject = {}): JsonObject => ({ id, path: `p/${id}`, order: 0, type, itemId, ...extra });

beforeEach(() => {
  const db = backend.db;
  // Replaces the app's whole program list, which guarantees that "p-deleted" names nothing.
  db.programs.set(DEMO_APP_ID, [{ id: 'p-1', title: 'Program' }]);
  db.tileList(DEMO_APP_ID, 'text').push({ id: 't-1', text: 'Text' });
  db.tileList(DEMO_APP_ID, 'video').push({ id: 'v-1', videoUrl: 'a.mp4' });
  db.tileList(DEMO_APP_ID, 'calendar').push({ id: 'c-1', title: 'Calendar' });
  // Empties the stored array in place before inserting, so entries from the demo data or an
  // earlier test don't show up in the listings.
  db.folderEntries(DEMO_APP_ID, 'f').splice(
    0,
    Infinity,
    entry('e-prog', 'folder', 'p-1'),
    entry('e-legacy', 'something old', 'p-1'),
    entry('e-text', 'text', 't-1'),
    entry('e-video', 'oneVideo', 'v-1'),
    entry('e-calendar', 'calendar', 'c-1'),
    entry('e-exercise', 'exercise', 'ex-back-squat'),
    entry('e-meal', 'meal', 'm-1', { child: { id: 'm-1', title: 'Oats' } }),
    entry('e-gone', 'folder', 'p-deleted'),
    entry('e-meal-gone', 'meal', 'm-2'),
  );
});

const listing = async (query = '?includeContent=true', email = 'client@demo.test') =>
  (await (await fetch(`${FOLDERS}/f/items${query}`, { headers: bearerOf(email) })).json()) as JsonObject[];

describe('folder listings of the local backend', () => {
  it('adds to each entry the item it names, and leaves out entries whose item is gone', async () => {
    // Seven of the nine entries remain: e-gone names no program and e-meal-gone carries no inline
    // item. The unknown type of e-legacy falls back to a program.
    const children = (await listing()).map((e) => [e.id, (e.child as JsonObject).id]);
    expect(children).toEqual([
      ['e-prog', 'p-1'],
      ['e-legacy', 'p-1'],
      ['e-text', 't-1'],
      ['e-video', 'v-1'],
      ['e-calendar', 'c-1'],
      ['e-exercise', 'ex-back-squat'],
      ['e-meal', 'm-1'],
    ]);
  });

  it('answers the plain entries without the query', async () => {
    const plain = await listing('');
    // All nine come back, even those whose item is gone, and the child stored inside e-meal is
    // stripped.
    expect([plain.length, plain.some((e) => 'child' in e)]).toEqual([9, false]);
  });

  it('stores a new entry with its id and path, sets the order from a reorder and deletes by id', async () => {
    const headers = bearerOf('coach@demo.test');
    const posted = await fetch(`${FOLDERS}/f/items`, { method: 'POST', headers, body: JSON.stringify({ type: 'text', itemId: 't-1', order: 0 }) });
    const stored = (await posted.json()) as JsonObject;
    expect([posted.status, stored.path]).toEqual([201, `apps/${DEMO_APP_ID}/folders/f/items/${stored.id as string}`]);

    // An id's position becomes its order, and null holds a place without naming an entry: the new
    // entry gets 0, null uses up 1, e-text gets 2.
    const reorder = await fetch(`${FOLDERS}/f/items/reorder`, { method: 'POST', headers, body: JSON.stringify({ ids: [stored.id, null, 'e-text'] }) });
    expect(reorder.status).toBe(201);
    const orders = Object.fromEntries((await listing('')).map((e) => [e.id, e.order]));
    expect([orders[stored.id as string], orders['e-text']]).toEqual([0, 2]);

    expect((await fetch(`${FOLDERS}/f/items/e-text`, { method: 'DELETE', headers })).status).toBe(200);
    expect((await fetch(`${FOLDERS}/f/items/e-text`, { method: 'DELETE', headers })).status).toBe(404);
    // Reading a single missing entry answers JSON null, unlike the delete above with its 404.
    expect(await (await fetch(`${FOLDERS}/f/items/e-text`, { headers })).json()).toBeNull();
  });

  it.each([
    ['add', 'items', 'POST', { type: 'text', itemId: 't-1' }],
    ['reorder', 'items/reorder', 'POST', { ids: [] }],
    ['delete', 'items/e-text', 'DELETE', undefined],
  ])('refuses a client who tries to %s', async (_name, path, method, body) => {
    // The role is checked before the body or the entry is looked at, so 403 comes back whatever
    // the request holds.
    const response = await fetch(`${FOLDERS}/f/${path}`, { method, headers: bearerOf('client@demo.test'), body: body && JSON.stringify(body) });
    expect(response.status).toBe(403);
  });
});
