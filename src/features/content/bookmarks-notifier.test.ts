/*
 * Runs BookmarksNotifier against an in-memory test backend and a query client made anew for each
 * test. Each test seeds the favourites of a demo user, acts through the notifier, and then reads
 * the cached list and its error state straight from the client, so both the returned promise and
 * what the views would see are checked. Failures are injected per method and path just before the
 * call meant to meet them. The last test also covers the order in which overlapping changes are
 * sent.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Bookmark } from './bookmark';
import { BookmarksNotifier } from './bookmarks-notifier';
import { BookmarksService } from './bookmarks-service';
import { Program } from './program';
import { contentKeys } from './queries';

const backend = setupTestBackend();

const folder = (id: string) => Program.create({ id, title: `Folder ${id}`, tabs: [ItemType.folder] });
/**
 * Replaces the user's whole stored list. The entry ids come from the position, so the same folder
 * may be listed twice and still give two distinct entries, which the duplicate removal test relies
 * on.
 */
const setFavorites = (userId: string, folderIds: string[]) =>
  backend.db.favorites.set(
    `${DEMO_APP_ID}/${userId}`,
    folderIds.map((itemId, i) => ({ id: `fav-${i}`, itemId, type: 'folder' })),
  );

/**
 * The promise executor runs synchronously, so open is already the real resolve function by the
 * time the object is returned; the empty function is only its initial value.
 */
function gate() {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let client: QueryClient;
let notifier: BookmarksNotifier;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setFavorites('user-client', ['f-1', 'f-2']);
  client = createQueryClient();
  // The notifier gets this test's client rather than the shared default, so no cached list carries
  // over from one test to the next.
  notifier = new BookmarksNotifier(client);
});
afterEach(() => {
  client.clear();
  vi.restoreAllMocks();
});

const key = () => notifier.queryOptions().queryKey;
/**
 * Gives undefined when no list is held, which differs from the empty array of a list that was read
 * and has no bookmarks.
 */
const ids = (listKey = key()) => heldList<Bookmark[]>(client, listKey)?.map((b) => b.bookmarkId);
/**
 * Each row holds a label, the injected status, how many requests get it, and the expected message.
 * The 403 is injected twice because a first 403 leads to a token refresh and one repeat; injected
 * once, the repeat would succeed. The others need one, as nothing retries them.
 */
const failures: Array<[string, number | 'network', number, string]> = [
  ['a 403 that the repeat after a refresh gets again', 403, 2, 'Injected failure 403'],
  ['a 500', 500, 1, 'Injected failure 500'],
  ['no answer', 'network', 1, 'Network Error'],
];

describe('the bookmark list', () => {
  it("reads the acted-for user's bookmarks under a key of the app and both users", async () => {
    // The signed-in coach has a bookmark of their own, so a read that used the signed-in user
    // instead of the acted-for one would give f-9.
    setFavorites('user-coach', ['f-9']);
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    expect((await notifier.bookmarks()).map((b) => b.bookmarkId)).toEqual(['f-1', 'f-2']);
    expect(key()).toEqual(contentKeys.bookmarks({ appId: DEMO_APP_ID, signedInUserId: 'user-coach', actedForUserId: 'user-client' }));
  });

  it.each(failures)('is empty, not in error, when the first read gets %s', async (_name, status, times) => {
    backend.db.fail('GET', 'user/favorites', status, { times });
    const listKey = key();
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual([]);
    expect(listError(client, listKey)).toBeNull();
  });

  it.each(failures)('enters the error state with the message when a reload gets %s, keeping the bookmarks', async (_name, status, times, message) => {
    // The list has to be loaded first: a failed first read gives an empty list without an error,
    // and only a failure after that reaches the error state.
    await notifier.bookmarks();
    const listKey = key();
    backend.db.fail('GET', 'user/favorites', status, { times });
    await expect(notifier.loadBookmarks()).rejects.toThrow(message);
    expect([listError(client, listKey), ids(listKey)]).toEqual([message, ['f-1', 'f-2']]);
  });

  it('reads the bookmarks afresh on a reload and leaves the error state', async () => {
    await notifier.bookmarks();
    backend.db.fail('GET', 'user/favorites', 500, { times: 1 });
    await expect(notifier.loadBookmarks()).rejects.toThrow('Injected failure 500');
    // The stored favourites change between the failed reload and the next one, so f-3 in the
    // result proves a new read and not the old list with its error cleared.
    setFavorites('user-client', ['f-3']);
    await notifier.loadBookmarks();
    expect([listError(client, key()), ids()]).toEqual([null, ['f-3']]);
  });
});

describe('adding and removing', () => {
  it('appends the added bookmark, which holds the folder', async () => {
    await notifier.bookmarks();
    const start = folder('f-3');
    await notifier.addBookmark(start);
    const list = heldList<Bookmark[]>(client, key())!;
    expect([list.map((b) => b.bookmarkId), list[2]!.bookmark]).toEqual([['f-1', 'f-2', 'f-3'], start]);
  });

  // Adding does not wait for a load. With no list held, the notifier applies the change to an
  // empty list and publishes that, hence no GET and only f-3, although the backend also holds f-1
  // and f-2.
  it('gives a list of only the new bookmark when the list has not been read', async () => {
    await notifier.addBookmark(folder('f-3'));
    expect(ids()).toEqual(['f-3']);
    expect(backend.db.requests.filter((r) => r.startsWith('GET'))).toEqual([]);
  });

  it('removes every bookmark of the folder, and no other', async () => {
    // One removal is sent for f-1, and the filter by folder id then drops both of its entries from
    // the cached list, leaving f-2.
    setFavorites('user-client', ['f-1', 'f-2', 'f-1']);
    await notifier.bookmarks();
    await notifier.removeBookmark(folder('f-1'));
    expect(ids()).toEqual(['f-2']);
  });

  // Three failures times two operations give six cases. The table is built while the tests are
  // collected, before any notifier exists, so each row holds a function that is later run with the
  // test's own notifier.
  it.each(
    failures.flatMap(([name, status, times, message]) => [
      ['an addition', name, 'POST', /user\/favorites$/, status, times, message, (n: BookmarksNotifier) => n.addBookmark(folder('f-3'))],
      ['a removal', name, 'DELETE', /user\/favorites\/f-1$/, status, times, message, (n: BookmarksNotifier) => n.removeBookmark(folder('f-1'))],
    ] as const),
  )('puts the list into its error state when %s gets %s, keeping its bookmarks', async (_op, _name, method, path, status, times, message, run) => {
    await notifier.bookmarks();
    const listKey = key();
    backend.db.fail(method, path, status, { times });
    await expect(run(notifier)).rejects.toThrow(message);
    expect([listError(client, listKey), ids(listKey)]).toEqual([message, ['f-1', 'f-2']]);
  });

  it('counts an addition answered 201 as a failure', async () => {
    await notifier.bookmarks();
    backend.db.fail('POST', /user\/favorites$/, 201, { body: {} });
    await expect(notifier.addBookmark(folder('f-3'))).rejects.toThrow();
    expect([listError(client, key()), ids()]).toEqual([expect.any(String), ['f-1', 'f-2']]);
  });

  it('leaves the error state on the next success', async () => {
    await notifier.bookmarks();
    backend.db.fail('POST', /user\/favorites$/, 500, { times: 1 });
    await expect(notifier.addBookmark(folder('f-3'))).rejects.toThrow('Injected failure 500');
    // The refused f-3 was never applied to the list, so this success appends f-4 directly after
    // f-2.
    await notifier.addBookmark(folder('f-4'));
    expect([listError(client, key()), ids()]).toEqual([null, ['f-1', 'f-2', 'f-4']]);
  });

  it('runs additions and removals one at a time and keeps every change of those made together', async () => {
    await notifier.bookmarks();
    const post = gate();
    const original = BookmarksService.prototype.addBookmark;
    // Only the first addition is held at the gate; later calls fall through to the real method.
    // Calling the original with this keeps the service's own HTTP client.
    vi.spyOn(BookmarksService.prototype, 'addBookmark').mockImplementationOnce(async function (this: BookmarksService, f) {
      await post.promise;
      return original.call(this, f);
    });
    const first = notifier.addBookmark(folder('f-3'));
    const second = notifier.addBookmark(folder('f-4'));
    const removal = notifier.removeBookmark(folder('f-1'));
    // A turn of the event loop gives the second addition and the removal time to send, had they
    // not been queued. Without it, the check for no requests could pass merely because nothing had
    // started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Queued changes count as under way too, so the list shows as saving until the last of the
    // three is done.
    expect(client.isMutating({ mutationKey: notifier.savesKey() })).toBe(3);
    expect(backend.db.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
    post.open();
    await Promise.all([first, second, removal]);
    // Each change applies to the list left by the one before: f-1, f-2 gains f-3, then f-4, then
    // loses f-1.
    expect(ids()).toEqual(['f-2', 'f-3', 'f-4']);
    expect(backend.db.requests.filter((r) => !r.startsWith('GET')).map((r) => r.split(' ')[0])).toEqual(['POST', 'POST', 'DELETE']);
    expect(client.isMutating({ mutationKey: notifier.savesKey() })).toBe(0);
  });
});
