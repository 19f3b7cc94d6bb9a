/*
 * Runs the four tile services and the `saveChanges` of the tile records against the test backend.
 * The `kinds` table brings each service to one shape, so the same list and add cases run for text,
 * image, video and search bar tiles, while updates are tested only where a service has them. Cases
 * prepare the backend's stored tiles or inject a failure, make one call, then compare the answer,
 * the stored list and the log of requests. The log is compared whole, so one request too many
 * fails a case as surely as a missing one.
 */
import type { ApiResponse } from '@/core/api/api-response';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ImageTile, SearchBarTile, TextTile, TILE_KINDS, VideoTile, type TileItemType } from './tile-records';
import { imageTileServiceProvider, searchBarTilesServiceProvider, textTileServiceProvider, videoTilesServiceProvider } from './tile-services';

const backend = setupTestBackend();
const TILES = `mobile/v1/apps/${DEMO_APP_ID}/tiles`;

/**
 * Holds just the fields the shared cases set or read. The casts in `kinds` turn it back into the
 * full type unchecked, so a tile must go only to the kind that made it.
 */
type AnyTile = { readonly id: string | null; readonly path: string | null; readonly title: string | null };

interface Kind {
  readonly collection: string;
  readonly make: (fields: Partial<AnyTile>) => AnyTile;
  readonly toJson: (tile: AnyTile) => JsonObject;
  readonly list: () => Promise<ApiResponse<AnyTile[]>>;
  readonly add: (tile: AnyTile) => Promise<ApiResponse<AnyTile>>;
}

/**
 * The table is built when the module loads, before any `beforeEach`. Each closure therefore asks
 * the provider for its service at call time, once the test's app and account are in place.
 */
const kinds: Record<string, Kind> = {
  text: {
    collection: 'text',
    // `text` is required by `TextTile.create`. The doubled backslash keeps the escape inside the
    // JSON string; a raw line break there would not parse.
    make: (fields) => TextTile.create({ text: '[{"insert":"Hi\\n"}]', ...fields }),
    toJson: (tile) => TextTile.toJson(tile as TextTile),
    list: () => textTileServiceProvider().getTextTiles(),
    add: (tile) => textTileServiceProvider().addTextTile(tile as TextTile),
  },
  image: {
    collection: 'image',
    make: (fields) => ImageTile.create({ imageUrl: 'https://img.test/a.jpg', ...fields }),
    toJson: (tile) => ImageTile.toJson(tile as ImageTile),
    list: () => imageTileServiceProvider().getImageTiles(),
    add: (tile) => imageTileServiceProvider().addImageTile(tile as ImageTile),
  },
  video: {
    collection: 'video',
    make: (fields) => VideoTile.create({ videoUrl: 'https://video.test/a.mp4', ...fields }),
    toJson: (tile) => VideoTile.toJson(tile as VideoTile),
    list: () => videoTilesServiceProvider().getVideoTiles(),
    add: (tile) => videoTilesServiceProvider().addVideoTile(tile as VideoTile),
  },
  'search bar': {
    collection: 'searchBar',
    make: (fields) => SearchBarTile.create({ hintText: 'Search', ...fields }),
    toJson: (tile) => SearchBarTile.toJson(tile as SearchBarTile),
    list: () => searchBarTilesServiceProvider().getSearchBarTiles(),
    add: (tile) => searchBarTilesServiceProvider().addSearchBarTile(tile as SearchBarTile),
  },
};
const eachKind = Object.entries(kinds);

/** Replaces the stored tiles of the kind with tiles of these titles. */
function store(kind: Kind, titles: readonly string[]): JsonObject[] {
  const list = backend.db.tileList(DEMO_APP_ID, kind.collection);
  // Changes the backend's own array in place, so a caller can still spoil a stored tile through
  // the returned list. Ids count from 0: titles 'One' and 'Two' in the text collection become
  // `text-0` and `text-1`, which the update cases rely on.
  list.splice(0, list.length, ...titles.map((title, i) => kind.toJson(kind.make({ id: `${kind.collection}-${i}`, path: `p/${i}`, title }))));
  return list;
}

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
});

describe.each(eachKind)('the %s tile service', (_name, kind) => {
  it('lists the stored tiles in their order', async () => {
    store(kind, ['One', 'Two', 'Three']);
    const { data, message } = await kind.list();
    expect([message, data!.map((t) => t.title)]).toEqual([undefined, ['One', 'Two', 'Three']]);
    expect(backend.db.requests).toEqual([`GET ${TILES}/${kind.collection}`]);
  });

  // Each row's arrange step is a closure because the table is built before `beforeEach` runs. In
  // the 'huge' row the first tile is good and the second is not, yet the answer carries a message
  // and no data: a list is never returned in part.
  it.each([
    ['another status gives its text', () => backend.db.fail('GET', `tiles/${kind.collection}`, 404), 'Injected failure 404'],
    ['a request without an answer', () => backend.db.fail('GET', `tiles/${kind.collection}`, 'network'), 'Network Error'],
    ['one tile of an unknown size', () => (store(kind, ['One', 'Two'])[1]!.size = 'huge'), expect.stringContaining('"huge"')],
    ['an answer that is not a list', () => backend.db.fail('GET', `tiles/${kind.collection}`, 200, { body: { tiles: [] } }), expect.stringContaining('not a list')],
  ])('answers a list with a message for %s', async (_case, arrange, expected) => {
    arrange();
    expect(await kind.list()).toEqual({ message: expected });
  });

  it('adds a tile and answers with the tile the backend stored', async () => {
    store(kind, []);
    // The id 'mine' is there to be replaced: the expected `tile-<number>` shows that the returned
    // tile is read from the answer and not handed back from the argument.
    const sent = kind.make({ id: 'mine', title: 'New' });
    const { data, message } = await kind.add(sent);
    expect(message).toBeUndefined();
    expect(data).toMatchObject({ id: expect.stringMatching(/^tile-\d+$/), title: 'New' });
    expect(data!.path).toBe(`apps/${DEMO_APP_ID}/tiles/${kind.collection}/${data!.id}`);
    // Compares the whole list, so exactly one tile was stored and nothing but its id and path
    // differs from what was sent.
    expect(backend.db.tileList(DEMO_APP_ID, kind.collection)).toEqual([{ ...kind.toJson(sent), id: data!.id, path: data!.path }]);
    expect(backend.db.requests).toEqual([`POST ${TILES}/${kind.collection}`]);
  });

  // An add accepts only 201. The 200 row carries a tile that would read well, and still ends as a
  // message holding the body's text; the 'huge' row has the right status and fails in reading. The
  // client row signs in over the coach from `beforeEach`.
  it.each([
    ['an answer of 200 instead of 201', () => backend.db.fail('POST', `tiles/${kind.collection}`, 200, { body: kind.toJson(kind.make({ id: 'x' })) }), '{"id":"x"'],
    ['a client, who may not write tiles', () => signInTestAccount(backend.db, 'client@demo.test'), 'Forbidden'],
    ['an answer that does not read', () => backend.db.fail('POST', `tiles/${kind.collection}`, 201, { body: { ...kind.toJson(kind.make({})), size: 'huge' } }), '"huge"'],
  ])('answers an add with a message for %s', async (_case, arrange, expected) => {
    arrange();
    const { data, message } = await kind.add(kind.make({ title: 'New' }));
    expect([data, message]).toEqual([undefined, expect.stringContaining(expected)]);
  });
});

// Only the text and image services have an update; a video is changed through `saveChanges`, a
// search bar not at all.
describe.each([
  ['text', 'text', (tile: AnyTile) => textTileServiceProvider().updateTextTile(tile as TextTile)],
  ['image', 'image', (tile: AnyTile) => imageTileServiceProvider().updateImageTile(tile as ImageTile)],
] as const)('the update of a %s tile', (name, collection, update) => {
  const kind = kinds[name]!;

  it('stores the tile and answers with the tile the backend answered', async () => {
    store(kind, ['One', 'Two']);
    // The path 'elsewhere' is sent but the backend's own path is expected back, so the data must
    // come from the answer.
    const { data, message } = await update(kind.make({ id: `${collection}-1`, path: 'elsewhere', title: 'Changed' }));
    expect([message, data]).toMatchObject([undefined, { id: `${collection}-1`, path: `apps/${DEMO_APP_ID}/tiles/${collection}/${collection}-1`, title: 'Changed' }]);
    expect(backend.db.tileList(DEMO_APP_ID, collection).map((t) => t.title)).toEqual(['One', 'Changed']);
    expect(backend.db.requests).toEqual([`PUT ${TILES}/${collection}/${collection}-1`]);
  });

  it.each([
    ['an answer of 201 instead of 200', () => backend.db.fail('PUT', `tiles/${collection}`, 201, { body: { id: 'x' } }), '{"id":"x"}'],
    ['a tile the backend does not hold', () => store(kind, []), 'Tile not found'],
  ])('answers with a message for %s', async (_case, arrange, expected) => {
    store(kind, ['One']);
    // Has to follow the store call: the second row empties the collection again, so the PUT for
    // index 0 finds no tile.
    arrange();
    expect(await update(kind.make({ id: `${collection}-0`, title: 'Changed' }))).toEqual({ message: expected });
  });

  it('encodes the id in the path', async () => {
    // Unencoded, the two `..` steps would climb out of `tiles/<collection>` and the address would
    // resolve to the app's `programs/p1`. With each slash sent as `%2F` the id stays a single
    // segment.
    await update(kind.make({ id: '../../programs/p1', title: 'Changed' }));
    expect(backend.db.requests).toEqual([`PUT ${TILES}/${collection}/..%2F..%2Fprograms%2Fp1`]);
  });

  it('sends nothing for a tile that was never stored', async () => {
    expect(await update(kind.make({ title: 'New' }))).toEqual({ message: 'The tile has no id' });
    expect(backend.db.requests).toEqual([]);
  });
});

describe('saveChanges of the tile records', () => {
  const saving: ReadonlyArray<readonly [string, Exclude<TileItemType, typeof ItemType.searchBar>, string]> = [
    ['text', ItemType.text, 'text'],
    ['image', ItemType.image, 'image'],
    ['video', ItemType.oneVideo, 'video'],
  ];
  // Sends the made tile through JSON and back, so the saved tile is one read by `TILE_KINDS`, with
  // read defaults for absent keys. `type` and `name` must mean the same kind.
  const tileOf = (type: TileItemType, name: string, fields: Partial<AnyTile>) => TILE_KINDS[type].fromJson(kinds[name]!.toJson(kinds[name]!.make(fields)));

  it.each(saving)('a %s tile is stored with a PUT of its JSON', async (name, type, collection) => {
    store(kinds[name]!, ['One']);
    const tile = tileOf(type, name, { id: `${collection}-0`, path: `p/0`, title: 'Changed' });
    // `toEqual` ignores undefined keys, so `{}` means neither data nor message. The cast is needed
    // because `type` may be one of several kinds, and no single tile type suits all their
    // `saveChanges`.
    expect(await TILE_KINDS[type].saveChanges(tile as never)).toEqual({});
    expect(backend.db.requests).toEqual([`PUT ${TILES}/${collection}/${collection}-0`]);
    expect(backend.db.tileList(DEMO_APP_ID, collection)[0]).toMatchObject({ title: 'Changed' });
  });

  it.each(saving)('a %s tile does not judge the answer, but a request without one fails', async (name, type, collection) => {
    const tile = tileOf(type, name, { id: 'a/b', title: 'Changed' });
    // Limited to one use, so the 500 meets the first save and the network failure the second. The
    // first still counts as success, and the second rejects, where the services would answer with
    // a message.
    backend.db.fail('PUT', `tiles/${collection}`, 500, { times: 1 });
    expect(await TILE_KINDS[type].saveChanges(tile as never)).toEqual({});
    backend.db.fail('PUT', `tiles/${collection}`, 'network');
    await expect(TILE_KINDS[type].saveChanges(tile as never)).rejects.toThrow('Network Error');
    expect(backend.db.requests).toEqual([`PUT ${TILES}/${collection}/a%2Fb`, `PUT ${TILES}/${collection}/a%2Fb`]);
  });

  it.each(saving)('a %s tile that was never stored is not sent', async (name, type) => {
    expect(await TILE_KINDS[type].saveChanges(tileOf(type, name, {}) as never)).toEqual({ message: 'The tile has no id' });
    expect(backend.db.requests).toEqual([]);
  });

  it('a search bar reports that it cannot be changed, sending nothing', async () => {
    // The tile has an id, so the refusal comes from its kind and not from the check for unstored
    // tiles.
    const tile = SearchBarTile.create({ id: 'searchBar-0', hintText: 'Find' });
    expect(await TILE_KINDS[ItemType.searchBar].saveChanges(tile)).toEqual({ message: 'A search bar cannot be changed after it is made' });
    expect(backend.db.requests).toEqual([]);
  });
});
