/*
 * Runs one shared suite over four kinds of tile list, then checks text and image updates
 * separately because the two treat a list in its error state differently. A test fills the fake
 * backend's stored list, drives a notifier built on the test's own query client, and compares
 * three things: the tiles held in the cache, the list's error and the requests sent. Overlapping
 * operations are made repeatable by holding a service method at a gate until the test opens it.
 * The helpers read the module-level `client`, which is replaced before each test, so they must run
 * inside one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError, ListErrorState } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { dropSessionQueries } from '@/core/query/session-queries';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ImageTilesNotifier, SearchBarTileNotifier, TextTileNotifier, VideoTilesNotifier } from './tile-notifiers';
import { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';
import { ImageTileService, SearchBarTilesService, TextTileService, VideoTilesService } from './tile-services';

/**
 * Several tests compare the whole of `backend.db.requests`, so they need that log to start empty
 * for each test.
 */
const backend = setupTestBackend();
const TILES = `mobile/v1/apps/${DEMO_APP_ID}/tiles`;

type AnyTile = { readonly id: string | null; readonly title: string | null };
/**
 * The part of a notifier that the shared tests use; adding goes through `Kind.add` because the
 * method's name differs from kind to kind.
 */
type Notifier = { tiles(): Promise<AnyTile[]>; isLoading(): boolean; queryOptions(): { queryKey: readonly unknown[] } };

/**
 * One row of the table behind the shared suite. `collection` names both the backend's stored list
 * and the last segment of its path, which need not equal the kind in the cache key.
 */
interface Kind {
  readonly collection: string;
  readonly notifier: (client: QueryClient) => Notifier;
  readonly make: (fields: Partial<AnyTile>) => AnyTile;
  readonly toJson: (tile: AnyTile) => JsonObject;
  readonly add: (notifier: Notifier, tile: AnyTile) => Promise<AnyTile>;
  readonly failText: string;
  /** The service method the add calls, to hold its answer. */
  readonly addMethod: readonly [object, string];
  /** Whether the list shows as loading while an add runs. */
  readonly addShowsLoading: boolean;
}

/**
 * The video row shows why the tests take the cache key from `queryOptions()`: its collection is
 * `video`, while its notifier keys the list by `oneVideo`. The casts in a row hold as long as its
 * `add` and `toJson` receive only what the same row's `notifier` and `make` produced.
 */
const kinds: Record<string, Kind> = {
  text: {
    collection: 'text',
    notifier: (client) => new TextTileNotifier(client),
    // `fields` is spread last, so a value given by a test wins over the sample content.
    make: (fields) => TextTile.create({ text: '[{"insert":"Hi\\n"}]', ...fields }),
    toJson: (tile) => TextTile.toJson(tile as TextTile),
    add: (n, tile) => (n as TextTileNotifier).addTextTile(tile as TextTile),
    failText: 'Failed to add text',
    addMethod: [TextTileService.prototype, 'addTextTile'],
    addShowsLoading: false,
  },
  image: {
    collection: 'image',
    notifier: (client) => new ImageTilesNotifier(client),
    make: (fields) => ImageTile.create({ imageUrl: 'https://img.test/a.jpg', ...fields }),
    toJson: (tile) => ImageTile.toJson(tile as ImageTile),
    add: (n, tile) => (n as ImageTilesNotifier).addImageTile(tile as ImageTile),
    failText: 'Failed to add image',
    addMethod: [ImageTileService.prototype, 'addImageTile'],
    addShowsLoading: true,
  },
  video: {
    collection: 'video',
    notifier: (client) => new VideoTilesNotifier(client),
    make: (fields) => VideoTile.create({ videoUrl: 'https://video.test/a.mp4', ...fields }),
    toJson: (tile) => VideoTile.toJson(tile as VideoTile),
    add: (n, tile) => (n as VideoTilesNotifier).addVideoTile(tile as VideoTile),
    failText: 'Failed to add video',
    addMethod: [VideoTilesService.prototype, 'addVideoTile'],
    addShowsLoading: true,
  },
  'search bar': {
    collection: 'searchBar',
    notifier: (client) => new SearchBarTileNotifier(client),
    make: (fields) => SearchBarTile.create({ hintText: 'Search', ...fields }),
    toJson: (tile) => SearchBarTile.toJson(tile as SearchBarTile),
    add: (n, tile) => (n as SearchBarTileNotifier).addSearchBarTile(tile as SearchBarTile),
    failText: 'Failed to add search bar tile',
    addMethod: [SearchBarTilesService.prototype, 'addSearchBarTile'],
    addShowsLoading: true,
  },
};

/**
 * Replaced in `beforeEach`; `held` and `errorOf` look it up when called, so they see the current
 * test's cache.
 */
let client: QueryClient;

/** Replaces the stored tiles of the kind with tiles of these titles. */
function store(kind: Kind, titles: readonly string[]): JsonObject[] {
  // The array is emptied and refilled in place, so the backend goes on using the same object, and
  // a caller can spoil a stored record through the returned list. Ids count from 0: storing One
  // and Two as text gives `text-0` and `text-1`, and the update tests rely on `text-1` being the
  // second tile.
  const list = backend.db.tileList(DEMO_APP_ID, kind.collection);
  list.splice(0, list.length, ...titles.map((title, i) => kind.toJson(kind.make({ id: `${kind.collection}-${i}`, title }))));
  return list;
}

/**
 * Gives undefined when no list is held, which keeps that case apart from an empty list.
 */
const titles = (list: readonly AnyTile[] | undefined) => list?.map((t) => t.title);
/**
 * Reads the cache as it stands and starts no load, so an assertion adds nothing to the request
 * log.
 */
const held = (notifier: Notifier) => heldList<AnyTile[]>(client, notifier.queryOptions().queryKey);
const errorOf = (notifier: Notifier) => listError(client, notifier.queryOptions().queryKey);

/** Holds the next call of a service method until `release`; `called` settles when it was made. */
function holdNext(target: object, method: string) {
  // A promise runs its executor synchronously, so `release` and `onCall` are both assigned before
  // this function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let onCall!: () => void;
  const called = new Promise<void>((resolve) => (onCall = resolve));
  // Taken before the spy replaces the method, so the held call can still reach the real one.
  const original = (target as Record<string, (...args: unknown[]) => Promise<unknown>>)[method]!;
  // Only the next call is held; later calls fall through the spy to the real method. A `function`
  // is used instead of an arrow so that `this` is the service the call was made on.
  vi.spyOn(target as Record<string, () => Promise<unknown>>, method).mockImplementationOnce(async function (this: unknown, ...args: unknown[]) {
    onCall();
    // The real method runs after the gate opens, so a held call has not sent its request yet.
    // Tests may therefore change what the backend stores in the meantime.
    await gate;
    return original.apply(this, args);
  });
  return { called, release };
}

/** Puts the list into its error state through a refused add. */
async function failAnAdd(kind: Kind, notifier: Notifier): Promise<void> {
  // `times: 1` limits the refusal to one request, so a later rejection in the same test has
  // another cause.
  backend.db.fail('POST', `tiles/${kind.collection}`, 500, { times: 1 });
  // Waiting for the rejection ensures the error state is set before the caller goes on.
  await expect(kind.add(notifier, kind.make({ title: 'Refused' }))).rejects.toThrow(kind.failText);
}

// A new client for each test means no list, error or running mutation carries over from the test
// before.
beforeEach(() => {
  client = createQueryClient();
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
});
afterEach(() => client.clear());

describe.each(Object.entries(kinds))('the %s tile list', (_name, kind) => {
  // The cases hold functions because the table is built while tests are collected, before
  // `beforeEach` has prepared the app. In the last case a single unreadable tile empties the whole
  // list instead of being left out of it.
  it.each([
    ['the stored tiles', () => store(kind, ['One', 'Two']), ['One', 'Two']],
    ['an empty list when the backend answers 404, without an error', () => backend.db.fail('GET', `tiles/${kind.collection}`, 404), []],
    ['an empty list when one stored tile has an unknown size', () => (store(kind, ['One', 'Two'])[0]!.size = 'huge'), []],
  ])('loads %s', async (_case, arrange, expected) => {
    arrange();
    const notifier = kind.notifier(client);
    expect(titles(await notifier.tiles())).toEqual(expected);
    expect(errorOf(notifier)).toBeNull();
  });

  it("appends the backend's tile to a list of three and answers with it", async () => {
    store(kind, ['One', 'Two', 'Three']);
    const notifier = kind.notifier(client);
    // The id `mine` is sent but must not survive: the answer carries an id of the backend's own,
    // which proves that the answered tile is the one returned.
    const added = await kind.add(notifier, kind.make({ id: 'mine', title: 'Four' }));
    expect(added).toMatchObject({ id: expect.stringMatching(/^tile-\d+$/), title: 'Four' });
    expect(held(notifier)).toHaveLength(4);
    // `toBe` asks for the same object, so the cached tile and the returned one may not be separate
    // copies.
    expect(held(notifier)![3]).toBe(added);
    // The load comes first because an add waits for the list; exactly two entries also show that
    // the list is not read again afterwards.
    expect(backend.db.requests).toEqual([`GET ${TILES}/${kind.collection}`, `POST ${TILES}/${kind.collection}`]);
  });

  it("fails an add answered 200 with its fixed text, keeping the list, in the error state with the backend's text", async () => {
    store(kind, ['One']);
    const notifier = kind.notifier(client);
    // An add accepts another status than 200, so even a body that holds a proper tile counts as a
    // refusal. The id `x` makes that body recognisable in the error text.
    backend.db.fail('POST', `tiles/${kind.collection}`, 200, { body: kind.toJson(kind.make({ id: 'x' })) });
    await expect(kind.add(notifier, kind.make({ title: 'Two' }))).rejects.toThrow(new Error(kind.failText));
    expect([titles(held(notifier)), errorOf(notifier)]).toEqual([['One'], expect.stringContaining('"id":"x"')]);
  });

  it('fails an add at once while the list is in its error state, sending nothing', async () => {
    store(kind, ['One']);
    const notifier = kind.notifier(client);
    await failAnAdd(kind, notifier);
    // Counted after the refused add, whose own requests are already in the log.
    const sent = backend.db.requests.length;
    // The rejection is caught as a value so that both its message and its `cause` can be checked;
    // the cause tells this early failure from a refusal by the backend.
    const error = await kind.add(notifier, kind.make({ title: 'Two' })).catch((e: unknown) => e);
    expect([error, (error as Error).cause]).toEqual([new Error(kind.failText), expect.any(ListErrorState)]);
    expect(backend.db.requests).toHaveLength(sent);
  });

  it('keeps both tiles of two adds that overlap', async () => {
    store(kind, ['One']);
    const notifier = kind.notifier(client);
    await notifier.tiles();
    const first = holdNext(...(kind.addMethod as [object, string]));
    const slow = kind.add(notifier, kind.make({ title: 'Slow' }));
    await first.called;
    // Finishes while the slow add is held, so the list becomes One, Quick. The slow answer is then
    // appended to that list, giving One, Quick, Slow; appending to the list seen at its start
    // would lose Quick.
    await kind.add(notifier, kind.make({ title: 'Quick' }));
    first.release();
    await slow;
    expect(titles(held(notifier))).toEqual(['One', 'Quick', 'Slow']);
  });

  it(`${kind.addShowsLoading ? 'shows' : 'does not show'} the list as loading while an add runs, keeping its tiles`, async () => {
    store(kind, ['One']);
    const notifier = kind.notifier(client);
    // The first load must be over, so that the loading flag read below can come only from the add.
    await notifier.tiles();
    const hold = holdNext(...(kind.addMethod as [object, string]));
    const adding = kind.add(notifier, kind.make({ title: 'Two' }));
    await hold.called;
    expect([notifier.isLoading(), titles(held(notifier))]).toEqual([kind.addShowsLoading, ['One']]);
    hold.release();
    await adding;
    expect(notifier.isLoading()).toBe(false);
  });

  it('leaves a list dropped at sign-out alone when a late answer arrives', async () => {
    store(kind, ['One']);
    const notifier = kind.notifier(client);
    await notifier.tiles();
    const hold = holdNext(...(kind.addMethod as [object, string]));
    const adding = kind.add(notifier, kind.make({ title: 'Late' }));
    await hold.called;
    dropSessionQueries(client);
    hold.release();
    await adding;
    // A late answer must not create the dropped query anew, so the cache is asked for the query
    // itself and not just for its tiles.
    expect(client.getQueryCache().find({ queryKey: notifier.queryOptions().queryKey })).toBeUndefined();
  });
});

describe('the update of a text tile', () => {
  const kind = kinds.text!;
  // The id is that of the second tile made by `store`, so a correct replacement lands in the
  // middle of three.
  const changed = () => TextTile.create({ id: 'text-1', text: 'new', title: 'Changed' });

  it("puts the backend's tile in place of the tile with its id", async () => {
    store(kind, ['One', 'Two', 'Three']);
    const notifier = new TextTileNotifier(client);
    await notifier.updateTextTile(changed());
    expect([titles(held(notifier)), errorOf(notifier)]).toEqual([['One', 'Changed', 'Three'], null]);
    expect(backend.db.requests).toEqual([`GET ${TILES}/text`, `PUT ${TILES}/text/text-1`]);
  });

  it("enters the error state for an answer of 201 and rejects with its text, keeping the list", async () => {
    store(kind, ['One', 'Two']);
    const notifier = new TextTileNotifier(client);
    // For an update 201 is the refusal, while the add above is refused on 200. The update rejects
    // with the body's text, not with a fixed one.
    backend.db.fail('PUT', 'tiles/text', 201, { body: kind.toJson(changed()) });
    await expect(notifier.updateTextTile(changed())).rejects.toThrow('"Changed"');
    expect([titles(held(notifier)), errorOf(notifier)]).toEqual([['One', 'Two'], expect.stringContaining('"Changed"')]);
  });

  it('fails at once while the list is in its error state, sending nothing', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new TextTileNotifier(client);
    await failAnAdd(kind, notifier);
    const sent = backend.db.requests.length;
    // The error state is thrown as it is here, whereas an add wraps it as the cause of its fixed
    // text.
    await expect(notifier.updateTextTile(changed())).rejects.toBeInstanceOf(ListErrorState);
    expect(backend.db.requests).toHaveLength(sent);
  });
});

describe('the update of an image tile', () => {
  const kind = kinds.image!;
  const changed = () => ImageTile.create({ id: 'image-1', imageUrl: 'https://img.test/new.jpg', title: 'Changed' });

  it('is sent even while the list is in its error state, and its answer ends that state', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new ImageTilesNotifier(client);
    await failAnAdd(kind, notifier);
    await notifier.updateImageTile(changed());
    // Only the last request is compared, since the load and the refused add come before it.
    expect(backend.db.requests.at(-1)).toBe(`PUT ${TILES}/image/image-1`);
    expect([titles(held(notifier)), errorOf(notifier)]).toEqual([['One', 'Changed'], null]);
  });

  it('puts its answer into the list held when the answer arrives', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new ImageTilesNotifier(client);
    await notifier.tiles();
    const hold = holdNext(ImageTileService.prototype, 'updateImageTile');
    const updating = notifier.updateImageTile(changed());
    await hold.called;
    // Checked before the add below, which would show the list as loading too.
    expect(notifier.isLoading()).toBe(true);
    await notifier.addImageTile(ImageTile.create({ imageUrl: 'https://img.test/c.jpg', title: 'Three' }));
    hold.release();
    await updating;
    expect(titles(held(notifier))).toEqual(['One', 'Changed', 'Three']);
  });

  it('enters the error state for an answer of 201 and rejects with its text', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new ImageTilesNotifier(client);
    // This update does not load the list itself; without this line no tiles would be held to
    // compare.
    await notifier.tiles();
    backend.db.fail('PUT', 'tiles/image', 201, { body: kind.toJson(changed()) });
    await expect(notifier.updateImageTile(changed())).rejects.toThrow('"Changed"');
    expect([titles(held(notifier)), errorOf(notifier)]).toEqual([['One', 'Two'], expect.stringContaining('"Changed"')]);
  });

  it('during the first load, leaves that load to bring the stored tiles', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new ImageTilesNotifier(client);
    // Holds the read before it is sent, so the update is stored first and the released read finds
    // Changed. The update must not put a list of its own tile alone in place of that load.
    const hold = holdNext(ImageTileService.prototype, 'getImageTiles');
    const loading = notifier.tiles();
    await hold.called;
    await notifier.updateImageTile(changed());
    hold.release();
    expect(titles(await loading)).toEqual(['One', 'Changed']);
  });

  it('before the list has loaded, leaves the first load to read the stored tiles', async () => {
    store(kind, ['One', 'Two']);
    const notifier = new ImageTilesNotifier(client);
    await notifier.updateImageTile(changed());
    expect(titles(await notifier.tiles())).toEqual(['One', 'Changed']);
  });
});
