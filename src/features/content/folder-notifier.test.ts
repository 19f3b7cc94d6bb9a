/*
 * Runs the folder notifier against a test backend that keeps its data in memory and records the
 * requests it gets. Before each test a coach signs in, programs, tiles and two folders are seeded,
 * and a fresh query client and a notifier for folder `f` are made. A test then calls the notifier
 * and compares three things: the requests sent, the backend's stored data and the listing held in
 * the client. Planted answers through `backend.db.fail` bring about refusals, lost connections and
 * unreadable bodies. The last group shows how a listing in its error state blocks changes until it
 * is reloaded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError, ListErrorState } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { Exercise, ExerciseAssignment } from '@/features/training';
import { createMemoryPreferences } from '@/platform/preferences';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DashboardTile } from './dashboard-tile';
import { FolderItem } from './folder-item';
import type { FolderEntry } from './folder-listing';
import { FolderNotifier, folderNotifierProvider, ORDER_FAILED, REMOVE_FAILED } from './folder-notifier';
import { Program } from './program';
import { contentKeys } from './queries';
import { TextTile } from './tile-records';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

const programJson = (id: string, fields: Partial<Program> = {}) =>
  Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title: id, tabs: [ItemType.folder], customerId: 'f', ...fields }));
/**
 * No `child` is stored on a seeded entry. The item a test sees comes from the seeded programs and
 * tiles when the listing is requested with its content.
 */
const entryJson = (folderId: string, id: string, type: string, itemId: string, order = 0): JsonObject => ({
  ...FolderItem.toJson(FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, type: ItemType.folder, itemId, order })),
  type,
});

/**
 * Without a second address the user acts for themselves; with one, the coach works in a client's
 * place.
 */
const signIn = (email: string, actingFor = email) => signInDemoUser(backend.db, email, actingFor);

let client: QueryClient;
let notifier: FolderNotifier;
beforeEach(() => {
  startInDemoApp();
  signIn('coach@demo.test');
  const db = backend.db;
  // `home-only` belongs to the home folder through its `customerId` but has no entry there. The
  // tests for ordering and removing use it as a program shown without an entry of its own.
  db.programs.set(DEMO_APP_ID, [programJson('p-1'), programJson('p-2'), programJson('home-only', { customerId: 'default' })]);
  db.tileList(DEMO_APP_ID, 'text').push(TextTile.toJson(TextTile.create({ id: 't-1', text: 'Hello' })));
  db.tileList(DEMO_APP_ID, 'calendar').push(DashboardTile.toJson(DashboardTile.create({ id: 'cal', title: 'Your calendar' })));
  // Splicing from 0 to `Infinity` empties the backend's own array and refills it in place, so
  // whatever the folder held before is gone.
  db.folderEntries(DEMO_APP_ID, 'f').splice(0, Infinity, entryJson('f', 'e-1', 'folder', 'p-1', 0), entryJson('f', 'e-2', 'text', 't-1', 1), entryJson('f', 'e-3', 'folder', 'p-2', 2));
  // `h-1` and `h-3` both show `p-1`, which gives the home folder one repeat to drop.
  db.folderEntries(DEMO_APP_ID, 'default').splice(
    0,
    Infinity,
    entryJson('default', 'h-1', 'folder', 'p-1', 0),
    entryJson('default', 'h-2', 'calendar', 'cal', 1),
    entryJson('default', 'h-3', 'folder', 'p-1', 2),
    entryJson('default', 'h-4', 'folder', 'p-2', 3),
  );
  client = createQueryClient();
  // Made directly instead of through `folderNotifierProvider`, which hands out one shared notifier
  // per folder and client.
  notifier = new FolderNotifier('f', client);
});
afterEach(() => client.clear());

/**
 * Worked out anew on each call, because the key changes with the signed-in user and the user acted
 * for.
 */
const key = (n: FolderNotifier = notifier) => n.queryOptions().queryKey;
/**
 * Looks at what the client holds without loading it. Comparing the result with `toBe` shows
 * whether an operation replaced the listing or left the very same array in place.
 */
const held = (n: FolderNotifier = notifier) => heldList<FolderEntry[]>(client, key(n));
const ids = (entries: readonly FolderEntry[] | undefined) => entries?.map((e) => e.id);
/**
 * Leaves out GETs, so loading the listing first does not disturb the check of what an operation
 * sent.
 */
const sent = () => backend.db.requests.filter((r) => !r.startsWith('GET'));
const titleOf = (entry: FolderEntry | undefined) => (entry?.child as { title?: string } | null)?.title;

describe('loading', () => {
  it('reads the entries with their items, through one GET with includeContent', async () => {
    const entries = await notifier.entries();
    expect(ids(entries)).toEqual(['e-1', 'e-2', 'e-3']);
    expect([titleOf(entries[0]), (entries[1]!.child as TextTile).text]).toEqual(['p-1', 'Hello']);
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/folders/f/items?includeContent=true`]);
  });

  // Even a 201, a success status, counts as an empty folder here, while the 500 and 503 cases
  // further down are errors.
  it.each([
    ['404', 404],
    ['201', 201],
  ])('gives an empty listing, not an error, for an answer of %s', async (_name, status) => {
    backend.db.fail('GET', 'folders/f/items', status);
    expect(await notifier.entries()).toEqual([]);
    expect(listError(client, key())).toBeNull();
  });

  // The planted answer has status 200, so it is the decoding that fails: the entry in the first
  // row is of a program kind but has no `child`.
  it.each([
    ['an entry that cannot be read', [{ id: 'x', type: 'folder', itemId: 'p-1' }]],
    ['a body that is not a list', { items: [] }],
  ])('enters the error state for %s', async (_name, body) => {
    backend.db.fail('GET', 'folders/f/items', 200, { body });
    await expect(notifier.entries()).rejects.toBeInstanceOf(ListErrorState);
    expect(listError(client, key())).toEqual(expect.any(String));
  });

  it.each([500, 503])('enters the error state when the server fails with %s, so the page can say so', async (status) => {
    backend.db.fail('GET', 'folders/f/items', status);
    await expect(notifier.entries()).rejects.toBeInstanceOf(ListErrorState);
    expect(listError(client, key())).toEqual(expect.any(String));
  });

  // The word `network` in place of a status makes the request end without an answer.
  it('enters the error state when the listing gets no answer, instead of showing an empty folder', async () => {
    backend.db.fail('GET', 'folders/f/items', 'network');
    await expect(notifier.entries()).rejects.toBeInstanceOf(ListErrorState);
  });

  it.each([
    ['with "child"', { ...entryJson('default', 'c', 'calendar', 'cal'), child: DashboardTile.toJson(DashboardTile.create({ title: 'Child tile' })) }, 'Child tile'],
    ['without "child"', { ...entryJson('default', 'c', 'calendar', 'cal'), title: 'Entry tile' }, 'Entry tile'],
  ])('reads a calendar entry %s', async (_name, json, title) => {
    backend.db.fail('GET', 'folders/default/items', 200, { body: [json] });
    expect(titleOf((await folderNotifierProvider('default', client).entries())[0])).toBe(title);
  });

  it('shows a program once in the home folder, at its first entry, and every entry elsewhere', async () => {
    const home = folderNotifierProvider('default', client);
    expect(ids(await home.entries())).toEqual(['h-1', 'h-2', 'h-4']);
    // Folder `f` gets the same four entries as the home folder, so the differing results can come
    // only from the folder id.
    backend.db.folderEntries(DEMO_APP_ID, 'f').splice(0, Infinity, ...backend.db.folderEntries(DEMO_APP_ID, 'default'));
    expect(ids(await notifier.entries())).toEqual(['h-1', 'h-2', 'h-3', 'h-4']);
  });

  // The preferences are swapped before the listings load, so a copy written during loading would
  // land in `prefs` and be found by its `folder-` prefix.
  it('writes no copy of the listing to the preferences', async () => {
    const prefs = createMemoryPreferences();
    SharedPreferencesSingleton.useForTesting(prefs);
    await folderNotifierProvider('default', client).entries();
    await notifier.entries();
    expect(prefs.keys().filter((k) => k.startsWith('folder-'))).toEqual([]);
  });

  // Unencoded, the slash in this id would split the path into another segment and the question
  // mark would start the query.
  it('encodes the folder id in the path', async () => {
    backend.db.folderEntries(DEMO_APP_ID, 'a/b c?').push(entryJson('x', 'e-9', 'folder', 'p-2'));
    expect(ids(await folderNotifierProvider('a/b c?', client).entries())).toEqual(['e-9']);
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/folders/a%2Fb%20c%3F/items?includeContent=true`]);
  });

  // The same notifier is kept across the second sign-in. Its key now names `user-client` as the
  // user acted for, so the coach's listing is not found under it and a second GET goes out.
  it("keys the listing by the app, both users and the folder, and reads the acted-for client's folder afresh", async () => {
    await notifier.entries();
    const coachKey = key();
    signIn('coach@demo.test', 'client@demo.test');
    expect(key()).toEqual(contentKeys.folder({ appId: DEMO_APP_ID, signedInUserId: 'user-coach', actedForUserId: 'user-client' }, 'f'));
    expect(key()).not.toEqual(coachKey);
    await notifier.entries();
    expect(backend.db.requests.filter((r) => r.includes('folders/f/items'))).toHaveLength(2);
  });

  it('gives the same notifier for the same folder and client', () => {
    expect(folderNotifierProvider('f', client)).toBe(folderNotifierProvider('f', client));
    expect(folderNotifierProvider('f', client)).not.toBe(folderNotifierProvider('g', client));
  });
});

describe('addItemToFolder', () => {
  // The caller gets the backend's id together with the item it passed in. The held listing stays
  // the same array and no second GET follows, so showing the new entry is up to the caller.
  it('posts the entry and answers the stored entry showing the given item, leaving the listing alone', async () => {
    const before = await notifier.entries();
    const item = Program.create({ id: 'p-2', title: 'Two' });
    const added = await notifier.addItemToFolder(item, ItemType.course, 4);
    expect([added?.id, added?.type, added?.itemId, added?.order, added?.child]).toEqual([expect.stringMatching(/^entry-/), ItemType.course, 'p-2', 4, item]);
    expect(backend.db.folderEntries(DEMO_APP_ID, 'f').at(-1)).toMatchObject({ type: 'course', itemId: 'p-2', order: 4 });
    expect(held()).toBe(before);
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/folders/f/items?includeContent=true`, `POST ${APP_PATH}/folders/f/items`]);
  });

  // The kind decides the record that comes back: for an exercise it is an assignment, with
  // `isSuperset` false by default, and not a plain folder item.
  it('orders a new entry 0 unless told, and reads an exercise entry as an assignment', async () => {
    const exercise = Exercise.create({ id: 'ex-1', title: 'Press' });
    const added = await notifier.addItemToFolder(exercise, ItemType.exercise);
    expect(added?.order).toBe(0);
    expect([(added as ExerciseAssignment).isSuperset, added?.child]).toEqual([false, exercise]);
  });

  it('rejects with the answer text when refused', async () => {
    // A 200 with an empty object counts as a refusal too, so a success status alone does not make
    // an entry stored.
    backend.db.fail('POST', /folders\/f\/items$/, 200, { body: {} });
    await expect(notifier.addItemToFolder(Program.create({ id: 'p-2' }), ItemType.folder)).rejects.toThrow('Failed to add item to folder');
  });
});

describe('addAssignmentToFolder', () => {
  // Both rows pass the same child. The stored superset comes back with `child` null, while `sets`
  // and the new id are there in either case.
  it.each([
    ['a plain assignment keeps the exercise it was given', false, Exercise.create({ id: 'ex-1', title: 'Press' })],
    ['a superset does not', true, null],
  ])('%s', async (_name, isSuperset, child) => {
    const assignment = { ...ExerciseAssignment.create({ itemId: 'ex-1', sets: 3, isSuperset }), child: Exercise.create({ id: 'ex-1', title: 'Press' }) };
    const stored = await notifier.addAssignmentToFolder(assignment);
    expect([stored?.id, stored?.sets, stored?.child]).toEqual([expect.stringMatching(/^entry-/), 3, child]);
  });

  it('rejects with the answer text when refused', async () => {
    backend.db.fail('POST', /folders\/f\/items$/, 500);
    await expect(notifier.addAssignmentToFolder(ExerciseAssignment.create({ itemId: 'ex-1' }))).rejects.toThrow('Failed to add item to folder');
  });
});

describe('saveOrder', () => {
  // The list is `e-3`, an entry without id, then `e-2`. The entry without id is not sent but still
  // takes up place 1, so `e-3` gets 0 and `e-2` gets 2, while `e-1` keeps the 0 it was seeded
  // with.
  it('outside the home folder sends only the reorder, with the ids in the new order', async () => {
    const [a, b, c] = await notifier.entries();
    // A program entry without id of its own changes no program outside the home folder.
    await notifier.saveOrder([c!, { ...a!, id: null }, b!]);
    expect(sent()).toEqual([`POST ${APP_PATH}/folders/f/items/reorder`]);
    expect(backend.db.folderEntries(DEMO_APP_ID, 'f').map((e) => [e.id, e.order])).toEqual([['e-1', 0], ['e-2', 2], ['e-3', 0]]);
  });

  // `unlinked` stands at index 1, between the calendar and the first program. With no entry to
  // reorder, its place is stored as `order` 1 on the program itself. The requests are sorted
  // before comparing, so the test does not fix which of the two goes out first.
  it('in the home folder also stores the place of each program shown without an entry of its own', async () => {
    const home = folderNotifierProvider('default', client);
    const [first, calendar] = await home.entries();
    const unlinked: FolderEntry = { ...FolderItem.create({ type: ItemType.folder, itemId: 'home-only' }), child: Program.fromJson(programJson('home-only')) };
    await home.saveOrder([calendar!, unlinked, first!]);
    expect(sent().sort()).toEqual([`POST ${APP_PATH}/folders/default/items/reorder`, `PUT ${APP_PATH}/programs/home-only`]);
    expect(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === 'home-only')).toMatchObject({ order: 1 });
  });

  // Saving an order works without a loaded listing, unlike adding and removing, which fail in that
  // state.
  it('sends while the listing is in its error state', async () => {
    backend.db.fail('GET', 'folders/f/items', 200, { body: 'broken' });
    await expect(notifier.entries()).rejects.toBeInstanceOf(ListErrorState);
    await notifier.saveOrder([{ ...FolderItem.create({ id: 'e-1', type: ItemType.folder }), child: null }]);
    expect(sent()).toEqual([`POST ${APP_PATH}/folders/f/items/reorder`]);
  });

  // Whichever of the two kinds of request fails, the caller sees the one message `ORDER_FAILED`,
  // and the held listing is still the array from before the call.
  it.each([
    ['the reorder is refused', () => backend.db.fail('POST', 'items/reorder', 500)],
    ['the reorder gets no answer', () => backend.db.fail('POST', 'items/reorder', 'network')],
    ['a program update is refused', () => backend.db.fail('PUT', 'programs/home-only', 500)],
  ])('rejects and changes no listing when %s', async (_name, arrange) => {
    const home = folderNotifierProvider('default', client);
    const before = await home.entries();
    // Planted after the listing has loaded, so the failure hits the save alone.
    arrange();
    const unlinked: FolderEntry = { ...FolderItem.create({ type: ItemType.folder, itemId: 'home-only' }), child: Program.fromJson(programJson('home-only')) };
    await expect(home.saveOrder([unlinked, ...before])).rejects.toThrow(ORDER_FAILED);
    expect(held(home)).toBe(before);
  });
});

describe('removeItem', () => {
  const ownerOf = (id: string) => backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id)?.customerId;

  // The order of the two requests matters: the program goes to the owner `library` first, and the
  // entry is deleted once that has worked. The held listing then loses `e-1`.
  it('gives a program back to the library, then deletes the entry and drops it from the listing', async () => {
    const [first] = await notifier.entries();
    await notifier.removeItem(first!);
    expect(sent()).toEqual([`PUT ${APP_PATH}/programs/p-1`, `DELETE ${APP_PATH}/folders/f/items/e-1`]);
    expect(ownerOf('p-1')).toBe('library');
    expect(ids(held())).toEqual(['e-2', 'e-3']);
  });

  // A text tile shows no program, so there is nothing to give back and the DELETE is the sole
  // request.
  it('deletes a tile entry without touching any program', async () => {
    const [, tile] = await notifier.entries();
    await notifier.removeItem(tile!);
    expect(sent()).toEqual([`DELETE ${APP_PATH}/folders/f/items/e-2`]);
  });

  // Without an entry id there is nothing to delete, and the held listing stays the same array.
  it('only gives back a home program that has no entry of its own', async () => {
    const home = folderNotifierProvider('default', client);
    const before = await home.entries();
    await home.removeItem({ ...FolderItem.create({ type: ItemType.folder, itemId: 'home-only' }), child: Program.fromJson(programJson('home-only')) });
    expect(sent()).toEqual([`PUT ${APP_PATH}/programs/home-only`]);
    expect(ownerOf('home-only')).toBe('library');
    expect(held(home)).toBe(before);
  });

  // Left as it is, `e/../x` would resolve to the path of an entry called `x`. Encoding the slashes
  // keeps the whole id in one segment.
  it('encodes the entry id in the path', async () => {
    backend.db.folderEntries(DEMO_APP_ID, 'f').push({ ...entryJson('f', 'e/../x', 'text', 't-1', 9) });
    const entries = await notifier.entries();
    await notifier.removeItem(entries.at(-1)!);
    expect(sent()).toEqual([`DELETE ${APP_PATH}/folders/f/items/e%2F..%2Fx`]);
  });

  // The last column counts the requests sent. A failing DELETE comes after the PUT, which makes 2;
  // a failing PUT stops the removal before the DELETE, which makes 1.
  it.each([
    ['the DELETE is refused', () => backend.db.fail('DELETE', 'folders/f/items/e-1', 500), 2],
    ['the DELETE gets no answer', () => backend.db.fail('DELETE', 'folders/f/items/e-1', 'network'), 2],
    ['the program cannot be given back', () => backend.db.fail('PUT', 'programs/p-1', 500), 1],
  ])('rejects and keeps the entry when %s', async (_name, arrange, requests) => {
    const before = await notifier.entries();
    arrange();
    await expect(notifier.removeItem(before[0]!)).rejects.toThrow(REMOVE_FAILED);
    expect(held()).toBe(before);
    expect(sent()).toHaveLength(requests);
  });

  // The missing id is noticed before the program is given back, so not even the PUT goes out. In
  // the home folder the same kind of entry is accepted.
  it('rejects for an entry without id outside the home folder, sending nothing', async () => {
    const [first] = await notifier.entries();
    await expect(notifier.removeItem({ ...first!, id: null })).rejects.toThrow(REMOVE_FAILED);
    expect(sent()).toEqual([]);
  });
});

describe('the error state', () => {
  const enterErrorState = async () => {
    // `times: 1` spends the broken answer on the first load, so a later reload gets the seeded
    // entries.
    backend.db.fail('GET', 'folders/f/items', 200, { body: [{ id: 'broken', type: 'folder', itemId: 'p-1' }], times: 1 });
    await expect(notifier.entries()).rejects.toBeInstanceOf(ListErrorState);
  };

  // The operations are wrapped in functions because this table is built before `beforeEach` has
  // run, when `notifier` has no value yet.
  it.each([
    ['addItemToFolder', () => notifier.addItemToFolder(Program.create({ id: 'p-2' }), ItemType.folder)],
    ['addAssignmentToFolder', () => notifier.addAssignmentToFolder(ExerciseAssignment.create({ itemId: 'ex-1' }))],
    ['removeItem', () => notifier.removeItem({ ...FolderItem.create({ id: 'e-1', type: ItemType.folder, itemId: 'p-1' }), child: Program.fromJson(programJson('p-1')) })],
  ])('%s fails at once and sends nothing until the listing loads again', async (_name, operation) => {
    await enterErrorState();
    // Counts GETs as well, so an operation that quietly tried to load the listing again would also
    // be noticed.
    const before = backend.db.requests.length;
    await expect(operation()).rejects.toBeInstanceOf(ListErrorState);
    expect(backend.db.requests.length).toBe(before);

    // A successful reload ends the error state, and the operation that was just turned away goes
    // through unchanged.
    await notifier.reload();
    await expect(operation()).resolves.not.toThrow();
  });
});
