/*
 * Checks how the shopping list is read from and written to preferences, using an in-memory store
 * made anew in each test that needs one. Items and checked flags are two parallel string lists
 * under keys that hold the user's id, and reading pairs them by position. Reading can also write:
 * it moves lists kept without a user to the first reader.
 */
import { createMemoryPreferences } from '@/platform/preferences';
import { LEGACY_SHOPPING_CHECKED_KEY, LEGACY_SHOPPING_ITEMS_KEY, readShoppingList, shoppingKeys, withoutChecked, writeShoppingChecked, writeShoppingItems } from './shopping-list';

const keys = shoppingKeys('user-1');
/**
 * Leaves out the row ids, which come from a running counter and so differ between two reads of the
 * same list.
 */
const view = (rows: ReturnType<typeof readShoppingList>) => rows.map((r) => [r.text, r.checked]);

describe('reading the shopping list', () => {
  it.each([
    ['nothing stored: no rows', [null, null], []],
    ['three items and one flag "true": checked, unchecked, unchecked', [['Oats', 'Milk', 'Eggs'], ['true']], [['Oats', true], ['Milk', false], ['Eggs', false]]],
    ['two items and five flags: the first two flags', [['Oats', 'Milk'], ['false', 'true', 'true', 'true', 'true']], [['Oats', false], ['Milk', true]]],
    ['flags without items: no rows', [null, ['true']], []],
    ['an empty item is a row', [[''], ['false']], [['', false]]],
    ['a flag other than "true" is unchecked', [['Oats'], ['yes']], [['Oats', false]]],
  ] as const)('%s', (_name, [items, flags], rows) => {
    const prefs = createMemoryPreferences();
    // A null in a case leaves the key unset, which differs from storing an empty list.
    if (items) prefs.setStringList(keys.items, items);
    if (flags) prefs.setStringList(keys.checked, flags);
    expect(view(readShoppingList(prefs, 'user-1'))).toEqual(rows);
  });

  it('gives the first reader the lists kept without a user, and keeps them from the next one', () => {
    const prefs = createMemoryPreferences();
    prefs.setStringList(LEGACY_SHOPPING_ITEMS_KEY, ['Oats', 'Milk']);
    prefs.setStringList(LEGACY_SHOPPING_CHECKED_KEY, ['true', 'false']);
    expect(view(readShoppingList(prefs, 'user-1'))).toEqual([['Oats', true], ['Milk', false]]);
    // The takeover removes the unkeyed lists, so user-2 finds nothing to take. The last read finds
    // user-1's own items and skips the takeover.
    expect([prefs.getStringList(LEGACY_SHOPPING_ITEMS_KEY), prefs.getStringList(LEGACY_SHOPPING_CHECKED_KEY)]).toEqual([null, null]);
    expect(readShoppingList(prefs, 'user-2')).toEqual([]);
    expect(view(readShoppingList(prefs, 'user-1'))).toEqual([['Oats', true], ['Milk', false]]);
  });

  it('keeps one user\'s list from another', () => {
    const prefs = createMemoryPreferences();
    writeShoppingItems(prefs, 'user-1', [{ id: 'a', text: 'Oats', checked: false }]);
    expect(readShoppingList(prefs, 'user-2')).toEqual([]);
  });

  it('gives every row an id of its own', () => {
    const prefs = createMemoryPreferences();
    // Equal texts show that an id depends on neither the text nor the user.
    prefs.setStringList(keys.items, ['Oats', 'Oats']);
    const [a, b] = readShoppingList(prefs, 'user-1');
    expect(a!.id).not.toBe(b!.id);
  });
});

describe('writing the shopping list', () => {
  it('stores the texts and the flags as "true" and "false", in order', () => {
    const prefs = createMemoryPreferences();
    const rows = [
      { id: 'a', text: 'Oats', checked: true },
      { id: 'b', text: '', checked: false },
    ];
    // Items and flags are written by separate calls, so both are needed to store the rows in full.
    writeShoppingItems(prefs, 'user-1', rows);
    writeShoppingChecked(prefs, 'user-1', rows);
    expect([prefs.getStringList(keys.items), prefs.getStringList(keys.checked)]).toEqual([
      ['Oats', ''],
      ['true', 'false'],
    ]);
  });

  // In the first case a and c are checked and go, while b and d stay in their order.
  it.each([
    ['drops the checked rows and unchecks the rest', [['a', true], ['b', false], ['c', true], ['d', false]], [['b', false], ['d', false]]],
    ['keeps every row with nothing checked', [['a', false], ['b', false]], [['a', false], ['b', false]]],
  ] as const)('%s', (_name, given, kept) => {
    const rows = given.map(([id, checked]) => ({ id, text: id, checked }));
    expect(withoutChecked(rows).map((r) => [r.id, r.checked])).toEqual(kept);
  });
});
