import type { PreferenceStore } from '@/platform/preferences';

/** The keys older versions kept one list under for whoever used the device. */
export const LEGACY_SHOPPING_ITEMS_KEY = 'shoppingItems';
export const LEGACY_SHOPPING_CHECKED_KEY = 'shoppingChecked';

/** The keys of one signed-in user's list, so the next person on the device never sees it. */
export const shoppingKeys = (userId: string) => ({ items: `shoppingItems:${userId}`, checked: `shoppingChecked:${userId}` });

/** One row of the list; its id is made when the list is read and keeps the row (and its field) in place. */
export interface ShoppingRow {
  readonly id: string;
  readonly text: string;
  readonly checked: boolean;
}

let nextRow = 0;
const rowId = () => `row-${++nextRow}`;

export const newShoppingRow = (): ShoppingRow => ({ id: rowId(), text: '', checked: false });

/**
 * The user's list as stored. The first reader of a device where only the unkeyed lists are kept
 * takes them over: they move under the reader's keys. Flags beyond the items are dropped and
 * missing ones are unchecked.
 */
export function readShoppingList(prefs: PreferenceStore, userId: string): ShoppingRow[] {
  const keys = shoppingKeys(userId);
  if (prefs.getStringList(keys.items) === null) {
    const legacyItems = prefs.getStringList(LEGACY_SHOPPING_ITEMS_KEY);
    if (legacyItems !== null) {
      prefs.setStringList(keys.items, legacyItems);
      prefs.setStringList(keys.checked, prefs.getStringList(LEGACY_SHOPPING_CHECKED_KEY) ?? []);
    }
    prefs.remove(LEGACY_SHOPPING_ITEMS_KEY);
    prefs.remove(LEGACY_SHOPPING_CHECKED_KEY);
  }
  const items = prefs.getStringList(keys.items) ?? [];
  const flags = prefs.getStringList(keys.checked) ?? [];
  return items.map((text, at) => ({ id: rowId(), text, checked: flags[at] === 'true' }));
}

export function writeShoppingItems(prefs: PreferenceStore, userId: string, rows: readonly ShoppingRow[]): void {
  prefs.setStringList(
    shoppingKeys(userId).items,
    rows.map((row) => row.text),
  );
}

export function writeShoppingChecked(prefs: PreferenceStore, userId: string, rows: readonly ShoppingRow[]): void {
  prefs.setStringList(
    shoppingKeys(userId).checked,
    rows.map((row) => String(row.checked)),
  );
}

/** The list without its checked rows, every row left unchecked. */
export const withoutChecked = (rows: readonly ShoppingRow[]): ShoppingRow[] => rows.filter((row) => !row.checked).map((row) => ({ ...row, checked: false }));
