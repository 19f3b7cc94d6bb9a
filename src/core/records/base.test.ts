/*
 * Checks the shared record conventions by building two small records and passing JSON through
 * them. Note adds map, JSON and text fields plus an in-memory local part, while Card adds the tile
 * fields. Reading fills defaults or fails as a whole, and writing goes back to plain JSON. The
 * merge cases start from one shared note and build on both directions, since mergeJson works on a
 * record's written JSON and withChanges reads the result again. The title cases need no record,
 * only a pair of rich and plain texts.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, RecordReadError } from './record';
import { firebaseObjectFields, firebaseObjectLocal, mergeJson, plainSubtitle, plainTitle, tileObjectFields, withChanges, withData } from './base';

// A small stored record and a small tile record to exercise the shared conventions.
const Note = defineRecord(
  'Note',
  { ...firebaseObjectFields, featureFlags: field.boolMap(), gridSettings: field.json(), body: field.text() },
  { local: firebaseObjectLocal },
);
const Card = defineRecord('Card', { ...firebaseObjectFields, ...tileObjectFields });

describe('base record reading', () => {
  it('reads an empty object with the base and tile defaults', () => {
    // accessProductIds is no key of the JSON shape: it comes from firebaseObjectLocal, so it
    // appears on the record even when the input is empty.
    expect(Note.fromJson({})).toEqual({
      id: null,
      path: null,
      order: 999,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      featureFlags: {},
      gridSettings: null,
      body: null,
      accessProductIds: [],
    });
    expect(Card.fromJson({})).toMatchObject({
      showTitle: true,
      hasShadow: true,
      checkOff: false,
      fullWidth: false,
      borderRadius: 16,
      size: 'large',
      backgroundColor: null,
    });
  });

  // Cutting toward zero differs from rounding down for negatives: -3.9 gives -3, where a floor
  // would give -4.
  it.each([
    ['a fractional order is cut toward zero', { order: 3.9 }, { order: 3 }],
    ['a negative fractional order is cut toward zero', { order: -3.9 }, { order: -3 }],
    ['null reads like an absent key', { order: null, tags: null }, { order: 999, tags: [] }],
    ['a colour text is read', { backgroundColor: '#ffff0000' }, { backgroundColor: 0xffff0000 }],
    ['a size text is read', { size: 'half' }, { size: 'half' }],
  ])('%s', (_name, json, expected) => {
    expect(Card.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a text order', { order: '3' }],
    ['a number title', { title: 3 }],
    ['a text in a boolean field', { restricted: 'true' }],
    ['a list with a non-text element', { tags: ['a', 1] }],
    ['an unknown size text', { size: 'huge' }],
    ['a non-hexadecimal colour', { backgroundColor: '#zz' }],
  ])('fails the read on %s', (_name, json) => {
    // The same bad input goes through both entry points: fromJson throws, while tryFromJson
    // reports the failure in its ok flag.
    expect(() => Card.fromJson(json)).toThrow(RecordReadError);
    expect(Card.tryFromJson(json).ok).toBe(false);
  });

  // Each value sits in its own row array because it.each spreads a row into arguments. [[]]
  // therefore passes one empty array, where a bare [] would pass nothing.
  it.each([[null], [[]], ['text'], [3]])('fails on a non-object %j', (json) => {
    expect(() => Card.fromJson(json)).toThrow(RecordReadError);
  });

  it('fails on a non-boolean map value', () => {
    expect(() => Note.fromJson({ featureFlags: { coaching: 'yes' } })).toThrow(RecordReadError);
  });
});

describe('base record writing', () => {
  it('writes every key in field-list order, empty fields as null, local fields never', () => {
    const json = Card.toJson(Card.fromJson({ title: 'T', extra: 1 }));
    // Comparing the whole key list also proves that the unknown key "extra" is dropped on the way
    // through the record.
    expect(Object.keys(json)).toEqual(Object.keys(Card.shape));
    expect(json).toMatchObject({ id: null, title: 'T', richTitle: null, backgroundColor: null, size: 'large' });
    expect(Note.toJson(Note.fromJson({}))).not.toHaveProperty('accessProductIds');
  });

  it('round-trips a full record', () => {
    // The flags, numbers and size all differ from their defaults, so a key lost in reading would
    // come back as its default and fail the comparison. The colour needs a non-zero alpha, because
    // "#00112233" would be written back as "#ff112233".
    const json = {
      id: 'a',
      path: 'apps/x/cards/a',
      order: 2,
      tags: ['t'],
      visibleToGroups: ['g'],
      restricted: true,
      title: 'Title',
      richTitle: null,
      subtitle: 'Sub',
      richSubtitle: null,
      imageUrl: 'https://img',
      thumbnail: null,
      checkOff: true,
      showTitle: false,
      fullWidth: true,
      borderRadius: 4.5,
      backgroundColor: '#80112233',
      hasShadow: false,
      size: 'medium',
    };
    expect(Card.toJson(Card.fromJson(json))).toEqual(json);
  });
});

describe('mergeJson', () => {
  const note = Note.fromJson({ id: 'n1', path: 'p', body: 'old', featureFlags: { messaging: true }, gridSettings: { aspectRatio: 1, columns: 2 } });

  it('keeps the id and path and replaces the plain key', () => {
    const merged = mergeJson(Note, note, { id: 'other', path: 'elsewhere', body: 'new' });
    expect(merged).toMatchObject({ id: 'n1', path: 'p', body: 'new' });
  });

  it('changes one entry of a nested object and keeps the others', () => {
    // The key splits into featureFlags and coaching. The entry is set on a copy of { messaging:
    // true }, so the other flag survives, whereas a plain "featureFlags" key would replace the
    // whole map.
    expect(mergeJson(Note, note, { 'featureFlags.coaching': true }).featureFlags).toEqual({ messaging: true, coaching: true });
    expect(mergeJson(Note, note, { 'gridSettings.aspectRatio': 1.5 }).gridSettings).toEqual({ aspectRatio: 1.5, columns: 2 });
  });

  it('creates the nested object when it is absent, and ignores parts after the second', () => {
    const bare = Note.fromJson({});
    expect(mergeJson(Note, bare, { 'featureFlags.coaching': true }).featureFlags).toEqual({ coaching: true });
    // The record has no key "a", so the merge starts from a new object. Splitting gives a, b and
    // c, and only the first two are used, hence { b: 1 }.
    expect(mergeJson(Note, bare, { 'a.b.c': 1 }).a).toEqual({ b: 1 });
  });

  it('fails when the dotted key names a value that is not an object', () => {
    // body holds the text "old", which is neither null nor an object, so the merge throws rather
    // than overwrite it with { x: 1 }.
    expect(() => mergeJson(Note, note, { 'body.x': 1 })).toThrow();
  });

  it('never reaches an object prototype', () => {
    // JSON.parse is needed here because it creates "__proto__" as an ordinary own key. In an
    // object literal that key would set the prototype, and Object.entries would never hand it to
    // mergeJson.
    const merged = mergeJson(Note, note, JSON.parse('{"__proto__.polluted": true, "constructor.x": 1, "__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // hasOwn is used because reading merged.constructor would find the inherited Object function
    // even when nothing was written.
    expect(Object.hasOwn(merged, 'constructor')).toBe(false);
  });

  it('withChanges reads the merged JSON as a new record', () => {
    const changed = withChanges(Note, note, { body: 'new' });
    expect(changed.body).toBe('new');
    expect(note.body).toBe('old');
    // mergeJson puts the number 3 in place without checking types. The error comes from the second
    // step, when the kind's reader finds a number in a text field.
    expect(() => withChanges(Note, note, { body: 3 })).toThrow(RecordReadError);
  });

  it('withData copies the id into the given record', () => {
    // Only the id is taken from note. All other fields, path included, stay those of the second
    // record.
    expect(withData(note, Note.fromJson({ id: 'x', body: 'b' }))).toMatchObject({ id: 'n1', body: 'b' });
  });
});

describe('plainTitle and plainSubtitle', () => {
  // The doubled backslash leaves \n as an escape inside the JSON text, so parsing turns it into a
  // real line break, which then becomes a space. The plain title is used only when the rich one is
  // null or empty: a rich text that is present but unreadable gives '' instead.
  it.each([
    ['a rich title of one line ends with one space', { richTitle: '[{"insert":"Hello\\n"}]', title: 'x' }, 'Hello '],
    ['line breaks become spaces', { richTitle: '[{"insert":"A\\nB\\n"}]', title: null }, 'A B '],
    ['embeds carry no text', { richTitle: '[{"insert":"A"},{"insert":{"image":"u"}},{"insert":"\\n"}]', title: null }, 'A '],
    ['an unparseable rich title gives empty even with a title', { richTitle: '{oops', title: 'Plain' }, ''],
    ['a rich title that is not a list gives empty', { richTitle: '{"insert":"x"}', title: 'Plain' }, ''],
    ['an empty rich title falls back to the title', { richTitle: '', title: 'Plain' }, 'Plain'],
    ['nothing gives empty', { richTitle: null, title: null }, ''],
  ])('%s', (_name, tile, expected) => {
    expect(plainTitle(tile)).toBe(expected);
    // Title and subtitle share one helper, so the same pair under the subtitle names must give the
    // same text.
    expect(plainSubtitle({ richSubtitle: tile.richTitle, subtitle: tile.title })).toBe(expected);
  });
});
