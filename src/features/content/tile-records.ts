import { apiClient } from '@/core/api/api-client';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { firebaseObjectFields, firebaseObjectLocal, tileObjectFields, withChanges, type FirebaseObjectLocal } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { defineRecord, field, type AnyShape, type JsonObject, type RecordKind, type RecordOf } from '@/core/records/record';
import { FormType, type FormFieldData } from '@/kit/generic-form/form-field-data';
import { tileShape, tileSizeField } from './tile-fields';

/**
 * The plain content tiles a coach places in folders: a block of rich text, a picture, a video and a
 * search field that filters the page it stands on. Each is stored in the app's `tiles/<kind>`
 * collection; a folder entry carries its tile under "child".
 *
 * Read from JSON, a tile takes the read defaults (a corner radius of 16 among them); made in code it
 * takes the defaults of its `create`, which differ where noted.
 */

const { size: _size, ...tileWithoutSize } = tileShape;

// ---------------------------------------------------------------------------------------------
// Text

const textKind = defineRecord(
  'TextTile',
  {
    ...tileWithoutSize,
    /** The content as a rich-text delta document in JSON. */
    text: field.textOr(''),
    /** Draw the card background, its corner radius and its shadow. */
    showBackground: field.bool(true),
    /** Collapsed to a short preview with a "Read more" button. */
    expandable: field.bool(false),
    size: tileSizeField('large'),
  },
  { local: firebaseObjectLocal },
);
export type TextTile = RecordOf<typeof textKind>;

/** A block of rich text. Made in code from its text, with no corner radius. */
export const TextTile = {
  ...textKind,
  create: (fields: Pick<TextTile, 'text'> & Partial<TextTile>): TextTile => textKind.create({ borderRadius: null, ...fields }),
};

// ---------------------------------------------------------------------------------------------
// Image

const { imageUrl: _imageUrl, showTitle: _showTitle, ...imageBase } = tileWithoutSize;

const imageKind = defineRecord(
  'ImageTile',
  { ...imageBase, imageUrl: field.text(), showTitle: field.bool(true), size: tileSizeField('large') },
  { local: firebaseObjectLocal },
);
export type ImageTile = RecordOf<typeof imageKind>;

/** A picture. Made in code with no corner radius. */
export const ImageTile = {
  ...imageKind,
  create: (fields: Partial<ImageTile> = {}): ImageTile => imageKind.create({ borderRadius: null, ...fields }),
};

// ---------------------------------------------------------------------------------------------
// Video

/** What a video tile holds besides its stored keys. */
interface VideoTileLocal extends FirebaseObjectLocal {
  /** The view offers no builder editing and its video takes taps even in builder mode. */
  readonly readOnly: boolean;
  /** Handed to the video card: open straight in the full player. */
  readonly startFullScreen: boolean;
}

const videoKind = defineRecord(
  'VideoTile',
  {
    ...firebaseObjectFields,
    richTitle: tileObjectFields.richTitle,
    richSubtitle: tileObjectFields.richSubtitle,
    checkOff: tileObjectFields.checkOff,
    backgroundColor: tileObjectFields.backgroundColor,
    hasShadow: tileObjectFields.hasShadow,
    /** A YouTube, Vimeo or plain file address. */
    videoUrl: field.text(),
    /** Further addresses, kept and stored only. */
    videoUrls: field.textListOpt(),
    /** A tap plays the video inside its card; off opens the full player. */
    playInPlace: field.bool(true),
    /** Opened in the full player when its folder is first opened. */
    playOnStart: field.bool(false),
    size: tileSizeField('large'),
    fullWidth: field.bool(false),
    borderRadius: field.real(16),
    subtitle: field.text(),
    thumbnail: field.text(),
    title: field.text(),
    /** The picture shown before playback. */
    imageUrl: field.text(),
    showTitle: field.bool(true),
    /** Off plays muted. */
    soundOn: field.bool(true),
  },
  { local: (): VideoTileLocal => ({ ...firebaseObjectLocal(), readOnly: false, startFullScreen: false }) },
);
export type VideoTile = RecordOf<typeof videoKind>;

/**
 * A video. Made in code it is full width with square corners; read without those keys it is not
 * full width and has a radius of 16. `readOnly` and `startFullScreen` are never stored.
 */
export const VideoTile = {
  ...videoKind,
  create: (fields: Partial<VideoTile> = {}): VideoTile => videoKind.create({ fullWidth: true, borderRadius: 0, ...fields }),
};

// ---------------------------------------------------------------------------------------------
// Search bar

const searchBarKind = defineRecord(
  'SearchBarTile',
  {
    ...tileWithoutSize,
    /** Shown in the empty search field. */
    hintText: field.text(),
    size: tileSizeField('large'),
  },
  { local: firebaseObjectLocal },
);
export type SearchBarTile = RecordOf<typeof searchBarKind>;

/** A search field that filters its page. Made in code it is small, with no corner radius; read without a size it is large. */
export const SearchBarTile = {
  ...searchBarKind,
  create: (fields: Partial<SearchBarTile> = {}): SearchBarTile => searchBarKind.create({ borderRadius: null, size: 'small', ...fields }),
};

// ---------------------------------------------------------------------------------------------
// Builder fields

/** The tile's own settings in the builder's form, beside the shared design fields. */
function textTileFields(): FormFieldData[] {
  return [
    { label: 'Show Background', key: 'showBackground', type: FormType.onOff },
    { label: 'Expandable', key: 'expandable', type: FormType.onOff },
  ];
}

/** A picture tile has no settings of its own. */
function imageTileFields(): FormFieldData[] {
  return [];
}

function videoTileFields(): FormFieldData[] {
  return [
    { label: 'Sound on', key: 'soundOn', type: FormType.onOff },
    { label: 'Play in place', key: 'playInPlace', type: FormType.onOff },
    { label: 'Play automatically', key: 'playOnStart', type: FormType.onOff },
    { label: 'Visible to', key: 'visibleToGroups', type: FormType.visibility },
  ];
}

/**
 * None: the backend keeps no changes to a search bar after it is made, so an edited hint could never
 * be stored. The hint is given when the tile is made.
 */
function searchBarTileFields(): FormFieldData[] {
  return [];
}

// ---------------------------------------------------------------------------------------------
// By kind

/** The reader, writer and operations of one kind of tile. */
export interface TileKind<T> {
  readonly kind: string;
  fromJson(json: unknown): T;
  toJson(tile: T): JsonObject;
  getFields(tile: T): FormFieldData[];
  /** A new tile read back from the tile's JSON with the changes applied; the tile itself stays. Throws when the result does not read. */
  withChanges(tile: T, changes: Readonly<Record<string, unknown>>): T;
  /**
   * Stores the tile as it is now, through `client` (the default client, acting for the selected
   * user, unless given). Resolves once the backend has answered, whatever it answered; rejects
   * with the client's error when no answer comes. A message means nothing was sent.
   */
  saveChanges(tile: T, client?: HttpClient): Promise<ApiResponse<void>>;
}

export interface TileKinds {
  readonly [ItemType.text]: TileKind<TextTile>;
  readonly [ItemType.image]: TileKind<ImageTile>;
  readonly [ItemType.oneVideo]: TileKind<VideoTile>;
  readonly [ItemType.searchBar]: TileKind<SearchBarTile>;
}
export type TileItemType = keyof TileKinds;

/** The message of a save that is not sent because the tile was never stored. */
export const UNSTORED_TILE_MESSAGE = 'The tile has no id';

/** The message of a search bar's save: the backend keeps no changes to one after it is made. */
const SEARCH_BAR_SAVE_MESSAGE = 'A search bar cannot be changed after it is made';

/** Saves a tile given a way to write its JSON (called only when something is sent). */
type SaveTile = (json: () => JsonObject, client?: HttpClient) => Promise<ApiResponse<void>>;

/** A PUT of the tile's JSON to `tiles/<collection>/<id>`; the answer is not judged. */
const putTile =
  (collection: string): SaveTile =>
  async (json, client = apiClient()) => {
    const body = json();
    if (typeof body.id !== 'string' || !body.id) return failure(UNSTORED_TILE_MESSAGE);
    await client.put(appEndpoint(`tiles/${collection}/${segment(body.id)}`), body);
    return success(undefined);
  };

function tileKind<S extends AnyShape, L extends object>(
  kind: RecordKind<S, L>,
  getFields: () => FormFieldData[],
  save: SaveTile,
): TileKind<RecordOf<RecordKind<S, L>>> {
  return {
    kind: kind.kind,
    fromJson: kind.fromJson,
    toJson: kind.toJson,
    getFields,
    withChanges: (tile, changes) => withChanges(kind, tile, changes),
    saveChanges: (tile, client) => save(() => kind.toJson(tile), client),
  };
}

/** The tile kinds by the item type of the folder entries that hold them. */
export const TILE_KINDS: TileKinds = {
  [ItemType.text]: tileKind(textKind, textTileFields, putTile('text')),
  [ItemType.image]: tileKind(imageKind, imageTileFields, putTile('image')),
  [ItemType.oneVideo]: tileKind(videoKind, videoTileFields, putTile('video')),
  // The backend has no path for a search bar's changes: nothing is sent.
  [ItemType.searchBar]: tileKind(searchBarKind, searchBarTileFields, async () => failure(SEARCH_BAR_SAVE_MESSAGE)),
};

/** True for the item types whose entries hold a plain tile. */
export function isTileItemType(type: ItemType): type is TileItemType {
  return Object.hasOwn(TILE_KINDS, type);
}
