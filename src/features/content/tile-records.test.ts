/*
 * Checks how the four kinds of tile are read from stored JSON, written back, changed and offered
 * for editing. One sample object per kind serves as the reference for both the values and the key
 * order, and most checks go through `TILE_KINDS`, so one table-driven test covers several kinds.
 * Two sets of defaults are kept apart: those for keys missing from stored JSON and those for tiles
 * made in code. The samples are shared by the tests and must not be modified by them.
 */
import { describe, expect, it } from 'vitest';
import { withChanges } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { RecordReadError, type JsonObject } from '@/core/records/record';
import { ImageTile, isTileItemType, SearchBarTile, TextTile, TILE_KINDS, VideoTile, type TileItemType } from './tile-records';

/**
 * Spread first into each sample, so these keys also lead the expected written order.
 */
const base = { id: 't1', path: 'apps/a/tiles/t1', order: 2, tags: ['intro'], visibleToGroups: ['g1'], restricted: true };
/**
 * Rich text is stored as a string that itself contains JSON; the doubled backslash keeps the `\n`
 * escape inside that string.
 */
const delta = '[{"insert":"Hello\\n"}]';

// One stored object per kind, every key with a value that is not its default, in the written order.
const stored: Record<TileItemType, JsonObject> = {
  [ItemType.text]: {
    ...base,
    title: 'Welcome',
    richTitle: delta,
    subtitle: 'Start',
    richSubtitle: delta,
    imageUrl: 'https://img.test/a.jpg',
    thumbnail: 'https://img.test/a-small.jpg',
    checkOff: true,
    showTitle: false,
    fullWidth: true,
    borderRadius: 8.5,
    backgroundColor: '#ff112233',
    hasShadow: false,
    text: delta,
    showBackground: false,
    expandable: true,
    size: 'medium',
  },
  [ItemType.image]: {
    ...base,
    title: 'Picture',
    richTitle: null,
    subtitle: null,
    richSubtitle: null,
    thumbnail: 'https://img.test/b-small.jpg',
    checkOff: true,
    fullWidth: true,
    borderRadius: 4,
    backgroundColor: '#80ffffff',
    hasShadow: false,
    imageUrl: 'https://img.test/b.jpg',
    showTitle: false,
    size: 'half',
  },
  [ItemType.searchBar]: {
    ...base,
    title: null,
    richTitle: null,
    subtitle: null,
    richSubtitle: null,
    imageUrl: null,
    thumbnail: null,
    checkOff: true,
    showTitle: false,
    fullWidth: true,
    borderRadius: 0,
    backgroundColor: null,
    hasShadow: false,
    hintText: 'Search recipes',
    size: 'small',
  },
  [ItemType.oneVideo]: {
    ...base,
    richTitle: delta,
    richSubtitle: delta,
    checkOff: true,
    backgroundColor: '#ff000000',
    hasShadow: false,
    videoUrl: 'https://youtu.be/abc',
    videoUrls: ['https://vimeo.com/1', 'https://cdn.test/v.mp4'],
    playInPlace: false,
    playOnStart: true,
    size: 'small',
    fullWidth: true,
    borderRadius: 12,
    subtitle: 'Warm-up',
    thumbnail: 'https://img.test/v-small.jpg',
    title: 'Mobility',
    imageUrl: 'https://img.test/v.jpg',
    showTitle: false,
    soundOn: false,
  },
};

/**
 * `stored` is typed by `TileItemType`, so a new tile kind does not compile here until it has a
 * sample, and with it joins the tests that loop over this list.
 */
const kinds = Object.keys(stored) as TileItemType[];

describe('tile JSON', () => {
  it.each(kinds)('%s: writes every key in its stored order and reads it back unchanged', (type) => {
    const kind = TILE_KINDS[type];
    // `as never` is needed because `type` is a union: the compiler cannot tell that the reader and
    // the writer belong to the same kind.
    const json = kind.toJson(kind.fromJson(stored[type]) as never);
    expect(json).toEqual(stored[type]);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(stored[type]));
  });

  // Compares keys only. A field left unset must still be written, as null, and not dropped from
  // the object.
  it.each([
    [ItemType.text, TextTile.toJson(TextTile.create({ text: '' }))],
    [ItemType.image, ImageTile.toJson(ImageTile.create())],
    [ItemType.oneVideo, VideoTile.toJson(VideoTile.create())],
    [ItemType.searchBar, SearchBarTile.toJson(SearchBarTile.create())],
  ] as const)('%s: a tile made in code writes the same keys, in the same order, nulls included', (type, json) => {
    expect(Object.keys(json)).toEqual(Object.keys(stored[type]));
  });

  it('writes the picture and title keys of an image tile after the shadow, and a video title after the thumbnail', () => {
    const imageKeys = Object.keys(ImageTile.toJson(ImageTile.create()));
    // Takes what follows `hasShadow`. In an image tile the picture and title keys come there,
    // while the text sample has `imageUrl` right after `richSubtitle`.
    expect(imageKeys.slice(imageKeys.indexOf('hasShadow') + 1)).toEqual(['imageUrl', 'showTitle', 'size']);
    const videoKeys = Object.keys(VideoTile.toJson(VideoTile.create()));
    expect(videoKeys.indexOf('title')).toBe(videoKeys.indexOf('thumbnail') + 1);
  });

  // The defaults shared by the four kinds when a key is absent; each row adds its own.
  // `toMatchObject` compares only the listed keys, so a row need not name every field.
  const readDefaults = { id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, checkOff: false, showTitle: true, hasShadow: true };
  it.each([
    [ItemType.text, { ...readDefaults, title: null, richTitle: null, fullWidth: false, borderRadius: 16, size: 'large', text: '', showBackground: true, expandable: false }],
    [ItemType.image, { ...readDefaults, imageUrl: null, fullWidth: false, borderRadius: 16, backgroundColor: null, size: 'large' }],
    [ItemType.searchBar, { ...readDefaults, hintText: null, fullWidth: false, borderRadius: 16, size: 'large' }],
    [
      ItemType.oneVideo,
      { ...readDefaults, videoUrl: null, videoUrls: null, playInPlace: true, playOnStart: false, soundOn: true, fullWidth: false, borderRadius: 16, size: 'large', readOnly: false, startFullScreen: false },
    ],
  ] as const)('%s: reads an empty object with the read defaults', (type, expected) => {
    expect(TILE_KINDS[type].fromJson({})).toMatchObject(expected);
  });

  // Differs from the read defaults on purpose: a radius left unset in code is null, not 16, a
  // search bar is small, not large, and a video is full width with radius 0, not narrow with 16.
  // Merging the two sets would break one of these tests.
  const codeDefaults = { id: null, order: 999, tags: [], restricted: false, checkOff: false, showTitle: true, hasShadow: true, backgroundColor: null, title: null };
  it.each([
    ['a text tile', TextTile.create({ text: delta }), { ...codeDefaults, text: delta, showBackground: true, expandable: false, fullWidth: false, borderRadius: null, size: 'large' }],
    ['an image tile', ImageTile.create({ imageUrl: 'a.jpg' }), { ...codeDefaults, imageUrl: 'a.jpg', fullWidth: false, borderRadius: null, size: 'large' }],
    ['a search bar', SearchBarTile.create({ hintText: 'Find' }), { ...codeDefaults, hintText: 'Find', fullWidth: false, borderRadius: null, size: 'small' }],
    [
      'a video tile',
      VideoTile.create({ videoUrl: 'v.mp4' }),
      { ...codeDefaults, videoUrl: 'v.mp4', videoUrls: null, soundOn: true, playInPlace: true, playOnStart: false, readOnly: false, startFullScreen: false, fullWidth: true, borderRadius: 0, size: 'large' },
    ],
  ])('%s made in code takes the code defaults', (_name, tile, expected) => {
    expect(tile).toMatchObject(expected);
  });

  it.each([
    ['an unset radius reads as 16', ItemType.text, TextTile.toJson(TextTile.create({ text: '' })), { borderRadius: 16 }],
    ['a small search bar stays small', ItemType.searchBar, SearchBarTile.toJson(SearchBarTile.create()), { size: 'small' }],
    ['a full-width square video stays so', ItemType.oneVideo, VideoTile.toJson(VideoTile.create()), { fullWidth: true, borderRadius: 0 }],
  ] as const)('written and read back, %s', (_name, type, json, expected) => {
    // Going through JSON text drops undefined values, so a key survives only if it was really
    // written. The video's radius 0 stays 0 because only null or an absent key gives 16, and the
    // search bar stays small because its size is written out.
    expect(TILE_KINDS[type].fromJson(JSON.parse(JSON.stringify(json)))).toMatchObject(expected);
  });

  it('writes an unset radius as null, and a video always writes a number', () => {
    expect(TextTile.toJson(TextTile.create({ text: '' })).borderRadius).toBeNull();
    expect(SearchBarTile.toJson(SearchBarTile.create()).borderRadius).toBeNull();
    expect(VideoTile.toJson(VideoTile.create()).borderRadius).toBe(0);
    // The default is settled at reading: null becomes 16 in the tile, and 16 is what gets written
    // back.
    expect(VideoTile.toJson(VideoTile.fromJson({ borderRadius: null })).borderRadius).toBe(16);
  });

  // Each case runs against all four kinds. A null size therefore gives large even for a search
  // bar, although one made in code is small.
  it.each([
    ['a fractional order is cut', { order: 3.7 }, { order: 3 }],
    ['a null size is large', { size: null }, { size: 'large' }],
    ['null reads like an absent key', { showTitle: null, tags: null, borderRadius: null }, { showTitle: true, tags: [], borderRadius: 16 }],
    ['a whole radius is a real', { borderRadius: 8 }, { borderRadius: 8 }],
  ])('%s', (_name, json, expected) => {
    for (const type of kinds) expect(TILE_KINDS[type].fromJson(json)).toMatchObject(expected);
  });

  it('never writes the read-only and full-screen flags of a video, and reads them off', () => {
    // The flags are set by spreading over a finished tile, so the writer is given true values that
    // it has to leave out.
    const tile = { ...VideoTile.create({ videoUrl: 'https://youtube.com/shorts/x' }), readOnly: true, startFullScreen: true };
    const json = VideoTile.toJson(tile);
    expect(json).not.toHaveProperty('readOnly');
    expect(json).not.toHaveProperty('startFullScreen');
    // The flags are put back into the JSON to show that the reader ignores them even when they are
    // present.
    expect(VideoTile.fromJson({ ...json, readOnly: true, startFullScreen: true })).toMatchObject({ readOnly: false, startFullScreen: false });
  });

  // Values of the wrong type are refused and not converted: `'3'` is no order, `0` is no false,
  // and a colour must be text. One bad entry in a list, such as the null in `videoUrls`, fails the
  // whole tile.
  it.each([
    [ItemType.text, { text: 5 }],
    [ItemType.text, { showBackground: 'yes' }],
    [ItemType.text, { expandable: 1 }],
    [ItemType.text, { order: '3' }],
    [ItemType.image, { imageUrl: ['a.jpg'] }],
    [ItemType.image, { tags: ['a', 1] }],
    [ItemType.image, { backgroundColor: 0xff000000 }],
    [ItemType.searchBar, { hintText: 3 }],
    [ItemType.searchBar, { borderRadius: '16' }],
    [ItemType.oneVideo, { videoUrl: {} }],
    [ItemType.oneVideo, { videoUrls: 'https://a.test/v.mp4' }],
    [ItemType.oneVideo, { videoUrls: ['a', null] }],
    [ItemType.oneVideo, { soundOn: 'false' }],
    [ItemType.oneVideo, { playOnStart: 0 }],
    [ItemType.oneVideo, { borderRadius: true }],
  ] as const)('%s: fails the read on %j', (type, json) => {
    expect(() => TILE_KINDS[type].fromJson(json)).toThrow(RecordReadError);
  });

  it.each(kinds)('%s: an unknown size fails the read, naming the text and the four sizes', (type) => {
    // The pattern fixes the order of the size names, and since `.` does not match a line break,
    // the rejected text and the names must share one line of the message.
    expect(() => TILE_KINDS[type].fromJson({ size: 'huge' })).toThrow(/"huge".*"half", "small", "medium", "large"/);
  });

  // Each row is wrapped in an array of arguments, so `[[]]` passes an empty array, which
  // JavaScript counts as an object but the reader must refuse.
  it.each([[null], [[]], ['text'], [3]])('fails on a non-object %j', (json) => {
    for (const type of kinds) expect(() => TILE_KINDS[type].fromJson(json)).toThrow(RecordReadError);
  });
});

describe('tile changes', () => {
  it('keeps the id and turns the sound off', () => {
    const tile = VideoTile.fromJson(stored[ItemType.oneVideo]);
    // The sample already has its sound off, so it is switched on first to make the change visible.
    // The `id` and `path` among the changes are ignored.
    const changed = TILE_KINDS[ItemType.oneVideo].withChanges({ ...tile, soundOn: true }, { id: 'other', path: 'elsewhere', soundOn: false });
    expect(changed).toMatchObject({ id: 't1', path: 'apps/a/tiles/t1', soundOn: false, title: 'Mobility' });
  });

  it('keeps the text when the tile becomes expandable, and leaves the tile itself alone', () => {
    const tile = TextTile.create({ text: delta });
    const changed = TILE_KINDS[ItemType.text].withChanges(tile, { expandable: true });
    expect(changed).toMatchObject({ text: delta, expandable: true });
    // A change gives a new tile; the one passed in keeps its old value.
    expect(tile.expandable).toBe(false);
  });

  it('comes back through the reader: read defaults for unset fields, a read-only video no longer read-only', () => {
    const video = { ...VideoTile.create({ videoUrl: 'v.mp4' }), readOnly: true };
    // A change writes the tile and reads it again. `readOnly` is not written and so returns as
    // false, while radius 0 and full width are written and survive.
    expect(withChanges(VideoTile, video, { title: 'New' })).toMatchObject({ title: 'New', readOnly: false, borderRadius: 0, fullWidth: true });
    // The search bar's unset radius is written as null and comes back as 16, so changing only the
    // hint also settles the radius.
    expect(TILE_KINDS[ItemType.searchBar].withChanges(SearchBarTile.create(), { hintText: 'Find' })).toMatchObject({ hintText: 'Find', borderRadius: 16, size: 'small' });
  });

  it.each([
    [ItemType.text, { size: 'huge' }],
    [ItemType.image, { showTitle: 'no' }],
  ] as const)('%s: a change that does not read throws', (type, changes) => {
    const kind = TILE_KINDS[type];
    // The starting tile is read from an empty object outside the change, which the tests above
    // show to succeed, so the error comes from the changed value.
    expect(() => kind.withChanges(kind.fromJson({}) as never, changes)).toThrow(RecordReadError);
  });
});

describe('tile builder fields', () => {
  it.each([
    [ItemType.text, [['Show Background', 'showBackground', 'onOff'], ['Expandable', 'expandable', 'onOff']]],
    [ItemType.image, []],
    [
      ItemType.oneVideo,
      [
        ['Sound on', 'soundOn', 'onOff'],
        ['Play in place', 'playInPlace', 'onOff'],
        ['Play automatically', 'playOnStart', 'onOff'],
        ['Visible to', 'visibleToGroups', 'visibility'],
      ],
    ],
    // The hint cannot be stored after the tile is made, so it is not offered.
    [ItemType.searchBar, []],
  ] as const)('%s: offers its own settings in order', (type, expected) => {
    const kind = TILE_KINDS[type];
    const fields = kind.getFields(kind.fromJson(stored[type]) as never);
    // Only label, key and type are compared, in the order offered; the fields may carry more than
    // that.
    expect(fields.map((f) => [f.label, f.key, f.type])).toEqual(expected);
  });

  it('holds exactly the item types whose entries carry a plain tile', () => {
    // The expected order is that of the values in `ItemType`, not that of `stored`, so reordering
    // that object would fail this test too.
    expect(Object.values(ItemType).filter(isTileItemType)).toEqual([ItemType.oneVideo, ItemType.text, ItemType.image, ItemType.searchBar]);
  });
});
