import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { BuilderNotifier } from '@/core/builder/builder-state';
import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { CustomForm, saveFormChanges } from '@/features/forms';
import type { FormFieldData } from '@/kit/generic-form/form-field-data';
import { DesignPopup } from '@/kit/popups';
import { GenericPopup } from '@/kit/popups/generic-popup';
import type { FolderEntry } from '@/features/content/folder-listing';
import { Program, programWithChanges, saveProgramChanges } from '@/features/content/program';
import { getProgramFields } from '@/features/content/program-fields';
import { imageTilesNotifierProvider, textTileNotifierProvider } from '@/features/content/tile-notifiers';
import { TILE_KINDS, type ImageTile, type TextTile } from '@/features/content/tile-records';

/** How the builder edits the item of one kind of entry. */
interface EditableKind {
  readonly toJson: (item: TileObject) => JsonObject;
  readonly withChanges: (item: TileObject, changes: Readonly<Record<string, unknown>>) => TileObject;
  readonly fields: (item: TileObject) => FormFieldData[];
  readonly save: (item: TileObject) => Promise<unknown>;
}

/** Rejects with the message of a refused save. */
async function judged(response: Promise<ApiResponse<unknown>>): Promise<void> {
  const answer = await response;
  if (!isSuccess(answer)) throw new Error(answer.message ?? 'Failed to save');
}

function tileKind(type: 'text' | 'image' | 'oneVideo' | 'searchBar', save: (item: TileObject) => Promise<unknown>): EditableKind {
  const kind = TILE_KINDS[type] as unknown as {
    toJson: (t: TileObject) => JsonObject;
    withChanges: (t: TileObject, c: Readonly<Record<string, unknown>>) => TileObject;
    getFields: (t: TileObject) => FormFieldData[];
  };
  return { toJson: kind.toJson, withChanges: kind.withChanges, fields: kind.getFields, save };
}

const KINDS: Partial<Record<ItemType, EditableKind>> = {
  [ItemType.text]: tileKind(ItemType.text, (item) => textTileNotifierProvider.updateTextTile(item as TextTile)),
  [ItemType.image]: tileKind(ItemType.image, (item) => imageTilesNotifierProvider.updateImageTile(item as ImageTile)),
  [ItemType.oneVideo]: tileKind(ItemType.oneVideo, (item) => TILE_KINDS.oneVideo.saveChanges(item as never)),
  [ItemType.searchBar]: tileKind(ItemType.searchBar, (item) => TILE_KINDS.searchBar.saveChanges(item as never)),
  [ItemType.form]: {
    toJson: (item) => CustomForm.toJson(item as CustomForm),
    withChanges: (item, changes) => CustomForm.withChanges(item as CustomForm, changes),
    fields: () => [],
    save: (item) => judged(saveFormChanges(item as CustomForm)),
  },
};

const PROGRAM_KIND: EditableKind = {
  toJson: (item) => Program.toJson(item as Program),
  withChanges: (item, changes) => programWithChanges(item as Program, changes),
  fields: (item) => getProgramFields(item as Program),
  save: (item) => saveProgramChanges(item as Program),
};

/** How an entry's item is edited: by the entry's type; every kind without a record of its own is a program. */
function editableOf(entry: FolderEntry): EditableKind | null {
  if (entry.type === ItemType.meal || entry.type === ItemType.exercise || entry.type === ItemType.calendar) return null;
  return KINDS[entry.type] ?? PROGRAM_KIND;
}

/** Where an edit of an entry's item goes: the page puts the changed item into the entry and draws it. */
export type ReplaceChild = (entry: FolderEntry, child: TileObject) => void;

/**
 * Opens the design panel of an entry's item beside the phone. Each change puts the changed item
 * into the entry; the form's save stores it (a text tile or a picture tile through its list, any
 * other item by itself).
 */
export function designItem(entry: FolderEntry, replaceChild: ReplaceChild): void {
  const kind = editableOf(entry);
  const item = entry.child as TileObject | null;
  if (!kind || !item) return;
  let current = item;
  BuilderNotifier.popupMenu(
    <DesignPopup<TileObject>
      key={`design-${entry.id ?? item.id ?? ''}`}
      item={item}
      toJson={kind.toJson}
      isText={entry.type === ItemType.text}
      isVideo={entry.type === ItemType.oneVideo}
      isImage={entry.type === ItemType.image}
      extraFields={entry.type === ItemType.text ? kind.fields(item) : []}
      onChanged={(changes) => {
        current = kind.withChanges(current, changes);
        replaceChild(entry, current);
        return current;
      }}
      onSave={() => kind.save(current)}
    />,
  );
}

/** Opens the settings of an entry's item (its own fields) beside the phone; saving stores the item. */
export function editItemSettings(entry: FolderEntry, replaceChild: ReplaceChild): void {
  const kind = editableOf(entry);
  const item = entry.child as TileObject | null;
  if (!kind || !item) return;
  let current = item;
  BuilderNotifier.popupMenu(
    <GenericPopup<TileObject>
      key={`edit-${entry.id ?? item.id ?? ''}`}
      item={item}
      toJson={kind.toJson}
      fields={kind.fields(item)}
      onChanged={(changes) => {
        current = kind.withChanges(current, changes);
        replaceChild(entry, current);
        return current;
      }}
      onSave={() => kind.save(current)}
    />,
  );
}
