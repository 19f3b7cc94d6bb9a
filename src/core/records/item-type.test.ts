/*
 * Pins the stored texts of the item kinds and the way record fields read them. The table tests fix
 * text, member name and index together; the record tests then show which inputs fall back to a
 * default and which fail the read. Stored texts are matched exactly, and a fallback applies to
 * text only.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, RecordReadError } from './record';
import {
  ITEM_TYPES,
  ItemType,
  ItemTypeError,
  isItemType,
  itemTypeField,
  itemTypeFieldOr,
  itemTypeIndex,
  itemTypeListField,
  itemTypeName,
  optionalItemTypeField,
  readItemType,
  readItemTypeOr,
} from './item-type';

/**
 * The position in this list is the index that itemTypeIndex returns, so inserting a kind in the
 * middle would shift all later ones.
 */
const STORED = [
  'meal', 'exercise', 'product', 'lifestyle item', 'video', 'PDF', 'oneVideo', 'onePdf', 'link', 'folder', 'carousel',
  'circuit', 'document', 'lesson', 'course', 'fitness program', 'tabs', 'singleTab', 'text', 'image', 'searchBar',
  'calendar', 'form', 'audio', 'file', 'plannedMeal', 'other',
];

describe('ItemType table', () => {
  it('holds the 27 stored texts in their fixed order', () => {
    expect(ITEM_TYPES).toEqual(STORED);
  });

  // Includes the members whose name differs from the stored text, such as program, stored as
  // "fitness program".
  it.each([
    ['meal', 'meal', 0],
    ['lifestyleItem', 'lifestyle item', 3],
    ['pdf', 'PDF', 5],
    ['folder', 'folder', 9],
    ['program', 'fitness program', 15],
    ['calendar', 'calendar', 21],
    ['other', 'other', 26],
  ] as const)('%s is stored as "%s" at index %i', (name, stored, index) => {
    expect(ItemType[name]).toBe(stored);
    expect(itemTypeName(stored)).toBe(name);
    expect(itemTypeIndex(stored)).toBe(index);
    expect(readItemType(stored)).toBe(stored);
  });

  // 'pdf', 'program' and 'lifestyleItem' are member names, not stored texts, so they are refused
  // like a wrong case or a stray space.
  it.each([['Folder'], ['pdf'], ['program'], ['lifestyleItem'], [' folder'], [''], [null], [3]])('%j names no kind', (value) => {
    expect(isItemType(value)).toBe(false);
    expect(() => readItemType(value)).toThrow(ItemTypeError);
  });

  it('names the value and lists the supported texts when it refuses one', () => {
    const message = new ItemTypeError('Folder').message;
    expect(message).toContain('"Folder"');
    for (const stored of STORED) expect(message).toContain(`"${stored}"`);
  });

  it.each([
    ['a known text', 'course', 'course'],
    ['an unknown text', 'banner', 'fitness program'],
    ['a text in another case', 'Course', 'fitness program'],
  ])('reads %s with a fallback', (_case, text, expected) => {
    expect(readItemTypeOr(text, ItemType.program)).toBe(expected);
  });
});

/**
 * The fallbacks differ between fields so that a mix-up shows. For entryType the first argument
 * stands in for an absent key and the second for an unknown text.
 */
const Sample = defineRecord('Sample', {
  type: itemTypeField(ItemType.program),
  eventType: optionalItemTypeField(ItemType.calendar),
  entryType: itemTypeFieldOr(ItemType.exercise, ItemType.program),
  tabs: itemTypeListField([ItemType.exercise, ItemType.meal]),
});

describe('ItemType record fields', () => {
  // The expected object serves twice, as the record read and as the JSON written, so defaults
  // filled in on reading are written out too. An empty tabs list stays empty; only an absent one
  // gets the default pair.
  it.each([
    ['absent keys', { type: 'folder' }, { type: 'folder', eventType: null, entryType: 'exercise', tabs: ['exercise', 'meal'] }],
    [
      'unknown texts',
      { type: 'banner', eventType: 'banner', entryType: 'banner', tabs: [] },
      { type: 'fitness program', eventType: 'calendar', entryType: 'fitness program', tabs: [] },
    ],
    [
      'known texts',
      { type: 'lifestyle item', eventType: 'form', entryType: 'circuit', tabs: ['fitness program', 'PDF'] },
      { type: 'lifestyle item', eventType: 'form', entryType: 'circuit', tabs: ['fitness program', 'PDF'] },
    ],
  ])('reads %s', (_case, json, expected) => {
    const record = Sample.fromJson(json);
    expect(record).toEqual(expected);
    expect(Sample.toJson(record)).toEqual(expected);
  });

  // List elements have no fallback: 'Folder' fails here, while an unknown text in the type field
  // would read as "fitness program".
  it.each([
    ['a missing required kind', {}],
    ['a null required kind', { type: null }],
    ['a kind that is no text', { type: 9 }],
    ['an optional kind that is no text', { type: 'folder', eventType: true }],
    ['a list element in another case', { type: 'folder', tabs: ['Folder'] }],
    ['a null list element', { type: 'folder', tabs: ['folder', null] }],
    ['a list that is no list', { type: 'folder', tabs: 'folder' }],
  ])('refuses %s', (_case, json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
  });

  it('names the refused list element and the supported texts', () => {
    expect(() => Sample.fromJson({ type: 'folder', tabs: ['folder', 'Folder'] })).toThrow(/"Folder".*"fitness program"/);
  });
});
