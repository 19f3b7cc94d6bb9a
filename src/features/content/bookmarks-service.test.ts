/*
 * Checks BookmarksService at the level of single requests: which path and body are sent, which
 * statuses count as success, and how answers become bookmarks or messages. Each test starts signed
 * in as the demo client with no stored favourites and takes its service from the provider
 * afterwards. The status tests share a table of the three calls and a seeded favourite, while the
 * others look at stored favourites and the backend's request log.
 */
import { ItemType } from '@/core/records/item-type';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Bookmark } from './bookmark';
import { bookmarkServiceProvider, type BookmarksService } from './bookmarks-service';
import { Program } from './program';

const backend = setupTestBackend();
const USER_PATH = `mobile/v1/apps/${DEMO_APP_ID}/user`;

/**
 * The id may be null so that the refusal of folders without id can be tested.
 */
const folder = (id: string | null, title = 'Folder') => Program.create({ id, title, tabs: [ItemType.folder] });
/**
 * A user with no entry reads as an empty list, so a test need not tell a missing list from an
 * emptied one.
 */
const favoritesOf = (userId: string) => backend.db.favorites.get(`${DEMO_APP_ID}/${userId}`) ?? [];

let service: BookmarksService;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  backend.db.favorites.clear();
  // Fetched after the sign-in because the provider picks the service by the current API client,
  // which changes with the acted-for user.
  service = bookmarkServiceProvider();
});

describe('BookmarksService statuses', () => {
  // The calls are wrapped in functions because the table is built before beforeEach assigns the
  // service; each one reads the variable only when its test runs.
  const calls: Array<[string, string, RegExp, () => Promise<{ data?: unknown; message?: string }>]> = [
    ['getBookmarks', 'GET', /user\/favorites\?type=folder$/, () => service.getBookmarks()],
    ['addBookmark', 'POST', /user\/favorites$/, () => service.addBookmark(folder('f-1'))],
    ['removeBookmark', 'DELETE', /user\/favorites\/f-1$/, () => service.removeBookmark(folder('f-1'))],
  ];
  // Runs after the outer beforeEach has cleared the favourites, so the removal has an f-1 to
  // remove.
  beforeEach(() => backend.db.favorites.set(`${DEMO_APP_ID}/user-client`, [{ id: 'fav-1', itemId: 'f-1', type: 'folder' }]));

  it.each(calls)('%s succeeds on its status', async (_name, _method, _path, call) => {
    expect((await call()).message).toBeUndefined();
  });

  it.each(
    calls.flatMap(([name, method, path, call]) => [
      [name, 'a 403 that the repeat after a refresh gets again', method, path, 403, 2, call, 'Injected failure 403'],
      [name, 'a 500', method, path, 500, 1, call, 'Injected failure 500'],
      [name, 'no answer', method, path, 'network', 1, call, 'Network Error'],
    ] as const),
  )('%s fails on %s with the text of the answer, never throwing', async (_name, _case, method, path, status, times, call, message) => {
    backend.db.fail(method, path, status, { times });
    // The whole answer is compared, so a failure must carry its message and no data; a thrown
    // error would fail the test at the await.
    expect(await call()).toEqual({ message });
  });

  it.each([
    ['an addition answered 201', 'POST', /user\/favorites$/, 201, () => service.addBookmark(folder('f-2'))],
    ['a removal answered 204', 'DELETE', /user\/favorites\/f-1$/, 204, () => service.removeBookmark(folder('f-1'))],
    ['a read answered 201', 'GET', /user\/favorites/, 201, () => service.getBookmarks()],
  ])('counts %s as a failure', async (_name, method, path, status, call) => {
    // The empty list is a valid body for a read, so the read answered 201 can fail only because of
    // its status, not its shape.
    backend.db.fail(method, path, status, { body: [] });
    expect((await call()).message).toEqual(expect.any(String));
  });

  it('succeeds after a single 403 once the token is refreshed', async () => {
    backend.db.fail('POST', /user\/favorites$/, 403, { times: 1 });
    expect((await service.addBookmark(folder('f-2'))).message).toBeUndefined();
    // f-2 appears once after the seeded f-1: the refused attempt stored nothing and the repeat
    // stored it.
    expect(favoritesOf('user-client').map((f) => f.itemId)).toEqual(['f-1', 'f-2']);
  });
});

describe('BookmarksService', () => {
  // The service does not check the type of the entries it gets; leaving out recipe-1 rests on the
  // type=folder parameter, which is why the exact request is checked too.
  it('reads the folder favourites in their order as bookmarks naming only the folder', async () => {
    backend.db.favorites.set(`${DEMO_APP_ID}/user-client`, [
      { id: 'a', itemId: 'f-2', type: 'folder' },
      { id: 'b', itemId: 'recipe-1' },
      { id: 'c', itemId: 'f-1', type: 'folder' },
    ]);
    const { data } = await service.getBookmarks();
    expect(data).toEqual([Bookmark.create({ bookmarkId: 'f-2' }), Bookmark.create({ bookmarkId: 'f-1' })]);
    expect(data!.map((b) => [b.bookmark, b.id, b.order])).toEqual([
      [null, null, 999],
      [null, null, 999],
    ]);
    expect(backend.db.requests).toEqual([`GET ${USER_PATH}/favorites?type=folder`]);
  });

  // All three bodies arrive with status 200, so the failure comes from reading them. The bare
  // string f-1 is no object, so it yields no item id and is refused like the entry that lacks one.
  it.each([
    ['an answer that is not a list', { favorites: [] }],
    ['an entry without item id', [{ id: 'a', type: 'folder' }]],
    ['an entry that is not an object', ['f-1']],
  ])('fails a read of %s', async (_name, body) => {
    backend.db.fail('GET', 'user/favorites', 200, { body });
    expect((await service.getBookmarks()).message).toEqual(expect.any(String));
  });

  it('posts the folder with the kind "folder" and answers with a bookmark holding the folder', async () => {
    const start = folder('f-1', 'Start here');
    const { data } = await service.addBookmark(start);
    expect([data!.bookmark, data!.bookmarkId]).toEqual([start, 'f-1']);
    expect(favoritesOf('user-client')).toEqual([expect.objectContaining({ itemId: 'f-1', type: 'folder' })]);
  });

  it('removes the bookmark by the folder id and answers with it', async () => {
    // An id with a slash and a question mark shows why it is escaped: unescaped, a/b?c would add a
    // path segment and start a query, and the request would address another favourite.
    await service.addBookmark(folder('a/b?c'));
    expect(await service.removeBookmark(folder('a/b?c'))).toEqual({ data: 'a/b?c' });
    expect(backend.db.requests.at(-1)).toBe(`DELETE ${USER_PATH}/favorites/a%2Fb%3Fc`);
    expect(favoritesOf('user-client')).toEqual([]);
  });

  it('stores the bookmarks of the user acted for', async () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    // The provider is asked again after the new sign-in, as the service from beforeEach belongs to
    // the client of the earlier session.
    await bookmarkServiceProvider().addBookmark(folder('f-1'));
    expect([favoritesOf('user-client').length, favoritesOf('user-coach').length]).toEqual([1, 0]);
  });

  it('sends nothing for a folder without id', async () => {
    expect((await service.addBookmark(folder(null))).message).toBe('Cannot bookmark a folder without id');
    expect((await service.removeBookmark(folder(null))).message).toBe('Cannot remove the bookmark of a folder without id');
    // The id is checked before any request is built, so the log stays empty, not merely free of
    // successful writes.
    expect(backend.db.requests).toEqual([]);
  });

  it('writes a bookmark with the base keys, the folder and its id', () => {
    const json = Bookmark.toJson(Bookmark.create({ bookmark: folder('f-1', 'Start'), bookmarkId: 'f-1' }));
    // Comparing the key array also fixes the order: the base fields first, then the bookmark's
    // own.
    expect(Object.keys(json)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'bookmark', 'bookmarkId']);
    expect([json.bookmark && (json.bookmark as { title: string }).title, json.bookmarkId]).toEqual(['Start', 'f-1']);
    // A bookmark that names only its folder's id still writes the bookmark key, as null.
    expect(Bookmark.toJson(Bookmark.create({ bookmarkId: 'f-2' })).bookmark).toBeNull();
  });
});
