import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal, type TileObject } from '@/core/records/base';
import { ItemType, itemTypeField } from '@/core/records/item-type';
import { defineRecord, field, type RecordKind, type RecordOf } from '@/core/records/record';

/** What an entry holds besides its stored keys. */
export interface FolderItemParts extends FirebaseObjectLocal {
  /** The item the entry shows, set when the listing is read or the entry is made; see `folderItemChild`. */
  readonly child: TileObject | null;
  /** Raised by the workout editor on an entry it has just added or duplicated. */
  readonly startExpanded: boolean;
}

const shape = {
  ...firebaseObjectFields,
  // A text that names no kind is an older program entry.
  type: itemTypeField(ItemType.program),
  itemId: field.text(),
};

const kind = defineRecord(
  'FolderItem',
  shape,
  { local: (): FolderItemParts => ({ ...firebaseObjectLocal(), child: null, startExpanded: false }) },
);

/**
 * One entry of a folder's listing: the kind and id of the item it shows. Made in code with its
 * `type` (required), `itemId`, `order` (999 unless given) and `child`.
 */
export const FolderItem: RecordKind<typeof shape, FolderItemParts> = kind;
export type FolderItem = RecordOf<typeof kind>;

export class UnresolvedFolderItemError extends Error {
  constructor() {
    super('The folder entry has no resolved item yet');
    this.name = 'UnresolvedFolderItemError';
  }
}

