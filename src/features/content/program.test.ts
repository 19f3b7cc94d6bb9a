/*
 * Checks how a program, its grid settings and its folder entries are read from stored JSON,
 * written back, changed, copied and compared. The cases start from `fullJson`, which sets every
 * stored key, or from a small object whose absent keys fall to the read defaults; `read` turns
 * either into a program. The change, copy and equality tests read a fresh program and spread their
 * differences over it, so no case depends on another's edits. The one piece of shared state that
 * is replaced, the product lookup of the restrictions, is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Restrictions } from '@/core/auth/resource-policy';
import { RecordReadError } from '@/core/records/record';
import { HomeElement } from '@/features/home';
import { FolderItem } from './folder-item';
import { GridSettings } from './grid-settings';
import { Program, programCopyWith, programEquals, programWithChanges } from './program';

/**
 * Must follow the order of `shape` in program.ts: a stored key added or moved there has to be
 * added or moved here too. `items` and `accessProductIds` are absent because they live only on the
 * program in memory.
 */
const KEYS = [
  'path', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth', 'borderRadius',
  'hasShadow', 'id', 'title', 'subtitle', 'customerId', 'customers', 'videoUrl', 'soundOn', 'imageUrl', 'thumbnail',
  'showTitle', 'size', 'pdfUrl', 'linkUrl', 'html', 'complete', 'locked', 'visible', 'tabs', 'startAfterId', 'weeksDelay',
  'daysDelay', 'order', 'daysUntilUnlock', 'startAfterProgram', 'duration', 'gridSettings', 'homeElement', 'isDripFeed',
  'backgroundColor', 'repeat',
];

const homeElementJson = { name: 'Progress', icon: 'list', index: 1, position: 'bottom', type: 'progress' };
/**
 * Passed through a read and a write so that `fullJson` holds exactly what the home element writer
 * produces. The round trip can then be compared key by key without repeating that writer's format
 * here.
 */
const storedHomeElement = HomeElement.toJson(HomeElement.fromJson(homeElementJson));

/** A program as the backend stores it, every key set, in the written order. */
const fullJson = {
  path: 'apps/a1/programs/p1',
  tags: ['FITNESS', 'WEEK'],
  visibleToGroups: ['g1'],
  restricted: true,
  richTitle: '[{"insert":"Week 1\\n"}]',
  richSubtitle: null,
  checkOff: true,
  fullWidth: true,
  borderRadius: 8.5,
  hasShadow: false,
  id: 'p1',
  title: 'Week 1',
  subtitle: 'Start here',
  customerId: 'tabs-1',
  customers: ['u1', 'u2'],
  videoUrl: 'https://cdn.test/v.mp4',
  soundOn: false,
  imageUrl: 'https://cdn.test/a.png',
  thumbnail: 'https://cdn.test/a_75x75.png',
  showTitle: false,
  size: 'half',
  pdfUrl: 'https://cdn.test/a.pdf',
  linkUrl: 'https://example.test',
  html: '<p>Hi</p>',
  complete: true,
  locked: true,
  visible: false,
  tabs: ['folder', 'fitness program', 'PDF'],
  startAfterId: 'p0',
  weeksDelay: 1,
  daysDelay: 3,
  order: 2,
  daysUntilUnlock: 4,
  startAfterProgram: Program.toJson(Program.create({ id: 'p0', title: 'Week 0', tabs: ['folder'], borderRadius: 16 })),
  duration: 45,
  gridSettings: { columns: 3, aspectRatio: 1.5 },
  homeElement: storedHomeElement,
  isDripFeed: true,
  backgroundColor: '#ffff0000',
  repeat: 2,
};

/**
 * Takes objects only; the refusal table calls `Program.fromJson` directly because one of its
 * inputs is a list.
 */
const read = (json: Record<string, unknown>) => Program.fromJson(json);

// Every read of a program with an id asks the restrictions for its products. A spy left in place
// would hand "tier-1" to later programs with the id "p1", the id `fullJson` uses.
afterEach(() => vi.restoreAllMocks());

describe('Program JSON', () => {
  // The keys are compared as arrays because `toEqual` ignores key order on objects. The empty
  // program shows that a null value still writes its key.
  it('writes the 40 keys in their order, every key present', () => {
    expect(Object.keys(Program.toJson(Program.create()))).toEqual(KEYS);
    expect(Object.keys(Program.toJson(read(fullJson)))).toEqual(KEYS);
  });

  // This holds only while `fullJson` needs no fix-up on reading: it gives `daysDelay` 3 beside
  // `weeksDelay` 1, so the 7 days are not derived, and it has a thumbnail of its own. The nested
  // program is made with a radius of 16 because one made in code would otherwise have none.
  it('writes back what it read, nested records included', () => {
    expect(Program.toJson(read(fullJson))).toEqual(fullJson);
  });

  // Every key is first expected to be null, then the defaults below override that, so a key not
  // named here must read as null.
  it('reads an empty object with the read defaults', () => {
    expect(Program.toJson(read({}))).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      tags: [],
      visibleToGroups: [],
      restricted: false,
      checkOff: false,
      fullWidth: false,
      borderRadius: 16,
      hasShadow: true,
      customers: [],
      soundOn: true,
      showTitle: true,
      size: 'large',
      complete: false,
      locked: false,
      visible: true,
      tabs: ['exercise', 'meal'],
      order: 999,
      isDripFeed: false,
      repeat: 1,
    });
    // Checked on the program itself, since the entries are not part of the JSON.
    expect(read({}).items).toEqual([]);
  });

  // `create` sets the radius to null before spreading the given fields, so a radius passed in,
  // such as 12, wins. Putting 16 into the written result shows that the radius is the sole
  // difference from an empty read.
  it('makes a program in code with no corner radius, the other defaults as read', () => {
    const made = Program.toJson(Program.create());
    expect(made.borderRadius).toBeNull();
    expect({ ...made, borderRadius: 16 }).toEqual(Program.toJson(read({})));
    expect(Program.toJson(Program.create({ borderRadius: 12 })).borderRadius).toBe(12);
  });

  // Derived values are worked out after the single fields are read. `weeksDelay` 1.9 is therefore
  // cut to 1 first and gives 7 days, and 2 weeks give 14. Days count as absent only when null, so
  // a given 0 survives beside 3 weeks. Fractions are cut toward zero: -4.5 becomes -4.
  it.each([
    ['weeks alone give the days', { weeksDelay: 2 }, { weeksDelay: 2, daysDelay: 14 }],
    ['given days stay, zero included', { weeksDelay: 3, daysDelay: 0 }, { weeksDelay: 3, daysDelay: 0 }],
    ['days alone stay', { daysDelay: 5 }, { weeksDelay: null, daysDelay: 5 }],
    ['an empty thumbnail takes the picture', { imageUrl: 'i.png', thumbnail: '' }, { thumbnail: 'i.png' }],
    ['an absent thumbnail takes the picture', { imageUrl: 'i.png' }, { thumbnail: 'i.png' }],
    ['an empty thumbnail without picture stays empty', { thumbnail: '' }, { thumbnail: null }],
    ['a thumbnail of its own stays', { imageUrl: 'i.png', thumbnail: 't.png' }, { thumbnail: 't.png' }],
    ['whole numbers lose their fraction', { order: 2.7, repeat: 3.2, duration: -4.5, weeksDelay: 1.9 }, { order: 2, repeat: 3, duration: -4, daysDelay: 7 }],
    ['an absent order and repeat', { order: null }, { order: 999, repeat: 1 }],
    ['an empty tabs list stays empty', { tabs: [] }, { tabs: [] }],
    ['"fitness program" is the program kind', { tabs: ['fitness program'] }, { tabs: ['fitness program'] }],
    ['"lifestyle item" and "PDF" keep their spelling', { tabs: ['lifestyle item', 'PDF'] }, { tabs: ['lifestyle item', 'PDF'] }],
    ['a corner radius keeps its fraction', { borderRadius: 7.25 }, { borderRadius: 7.25 }],
    ['no colour stays none', { backgroundColor: null }, { backgroundColor: null }],
    ['a colour is read as a colour', { backgroundColor: '#80112233' }, { backgroundColor: 0x80112233 }],
  ])('%s', (_case, json, expected) => {
    // `toMatchObject` looks only at the fields a row names; lists among them must still match in
    // full.
    expect(read(json)).toMatchObject(expected);
  });

  // Exercise and meal stand in only for absent tabs; an empty list must not turn into them when
  // stored again.
  it('writes an empty tabs list back empty', () => {
    expect(Program.toJson(read({ tabs: [] })).tabs).toEqual([]);
  });

  it('takes the products the restrictions hold for its id, never writing them', () => {
    // The stub answers null for ids other than "p1", which leaves the program with its empty
    // default list.
    vi.spyOn(Restrictions.instance, 'productsForContent').mockImplementation((id) => (id === 'p1' ? ['tier-1'] : null));
    expect(read({ id: 'p1' }).accessProductIds).toEqual(['tier-1']);
    expect(read({ id: 'p2' }).accessProductIds).toEqual([]);
    expect(Object.keys(Program.toJson(read({ id: 'p1' })))).not.toContain('accessProductIds');
  });

  // The nested record goes through `Program.fromJson` as well, so its 1 week becomes 7 days and
  // its picture fills the thumbnail.
  it('reads a nested program with its own fix-ups', () => {
    const program = read({ startAfterProgram: { id: 'w0', weeksDelay: 1, imageUrl: 'w.png' } });
    expect(program.startAfterProgram).toMatchObject({ id: 'w0', daysDelay: 7, thumbnail: 'w.png', borderRadius: 16 });
  });

  // One bad value refuses the whole record, however deep it sits: the last nested row fails
  // through the size of the inner program.
  it.each([
    ['a text where a truth value is due', { locked: 'yes' }],
    ['a number where text is due', { title: 3 }],
    ['a tag that is not text', { tags: ['a', 1] }],
    ['a list where an object is due', { startAfterProgram: [] }],
    ['a kind in another case', { tabs: ['Folder'] }],
    ['a null kind', { tabs: [null] }],
    ['a kind no program has', { tabs: ['folder', 'banner'] }],
    ['tabs that are no list', { tabs: 'folder' }],
    ['an unknown size', { size: 'huge' }],
    ['grid settings without columns', { gridSettings: { aspectRatio: 1 } }],
    ['grid settings without aspect ratio', { gridSettings: { columns: 2 } }],
    ['a corner radius as text', { borderRadius: '16' }],
    ['a colour that is no colour text', { backgroundColor: 'not a colour' }],
    ['a home element without its name', { homeElement: { index: 1, position: 'bottom', type: 'home' } }],
    ['a nested program that does not read', { startAfterProgram: { size: 'huge' } }],
    ['no object at all', []],
  ])('fails on %s', (_case, json) => {
    expect(() => Program.fromJson(json)).toThrow(RecordReadError);
  });

  // The pattern also fixes the order within the message: the refused text comes before the
  // supported ones.
  it('names the refused kind and the supported texts', () => {
    expect(() => read({ tabs: ['Folder'] })).toThrow(/"Folder".*"lifestyle item".*"fitness program"/);
  });
});

describe('GridSettings and FolderItem JSON', () => {
  // The input names its keys in reverse, so the written order cannot come from the input. Columns
  // lose their fraction, 2.9 giving 2, while the ratio keeps its own.
  it('writes grid settings as their two keys, in order', () => {
    expect(Object.keys(GridSettings.toJson(GridSettings.fromJson({ aspectRatio: 0.75, columns: 2.9 })))).toEqual(['columns', 'aspectRatio']);
    expect(GridSettings.fromJson({ aspectRatio: 0.75, columns: 2.9 })).toEqual({ columns: 2, aspectRatio: 0.75 });
  });

  // `child` and `startExpanded` exist only in memory: they are ignored when present in the JSON
  // and left out when set in code.
  it('writes an entry as its eight keys, in order, without its item', () => {
    const entry = FolderItem.fromJson({ type: 'text', itemId: 't1', id: 'e1', child: { title: 'ignored' }, startExpanded: true });
    expect(entry.child).toBeNull();
    expect(entry.startExpanded).toBe(false);
    const json = FolderItem.toJson({ ...entry, child: Program.create(), startExpanded: true });
    expect(json).toEqual({ id: 'e1', path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, type: 'text', itemId: 't1' });
    expect(Object.keys(json)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'type', 'itemId']);
  });

  // An entry is more lenient than a program's `tabs`: an unknown or differently cased kind becomes
  // "fitness program" here, while the same text in `tabs` refuses the record.
  it.each([
    ['a known kind', { type: 'carousel' }, { type: 'carousel' }],
    ['"lifestyle item"', { type: 'lifestyle item' }, { type: 'lifestyle item' }],
    ['a text that names no kind', { type: 'banner' }, { type: 'fitness program' }],
    ['a kind in another case', { type: 'Folder' }, { type: 'fitness program' }],
    ['an order with a fraction', { type: 'text', order: 3.9 }, { order: 3 }],
    ['the base keys', { type: 'text', tags: ['x'], visibleToGroups: ['g'], restricted: true }, { tags: ['x'], visibleToGroups: ['g'], restricted: true }],
  ])('reads an entry with %s', (_case, json, expected) => {
    expect(FolderItem.fromJson(json)).toMatchObject(expected);
  });

  // The fallback kind covers unknown texts only; a type that is absent, null or a number is still
  // refused.
  it.each([
    ['no type', {}],
    ['a null type', { type: null }],
    ['a type that is no text', { type: 15 }],
    ['an item id that is no text', { type: 'text', itemId: 4 }],
  ])('fails on an entry with %s', (_case, json) => {
    expect(() => FolderItem.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('Program changes and copies', () => {
  const stored = () => read(fullJson);

  // The dotted key changes one value inside the grid settings, columns 3 to 4, and leaves the
  // ratio at 1.5. The entries vanish because the result is read from JSON, which does not carry
  // them.
  it('applies changes through the JSON, keeping id and path and dropping the entries', () => {
    const program = { ...stored(), items: [FolderItem.create({ type: 'text', itemId: 't1' })] };
    const changed = programWithChanges(program, { title: 'Renamed', id: 'other', path: 'other', 'gridSettings.columns': 4, tabs: ['document'] });
    expect(changed).toMatchObject({ title: 'Renamed', id: 'p1', path: 'apps/a1/programs/p1', gridSettings: { columns: 4, aspectRatio: 1.5 }, tabs: ['document'] });
    expect(changed.items).toEqual([]);
    // The program passed in must stay untouched, as callers may still hold it.
    expect(program.title).toBe('Week 1');
  });

  it('fails on changes that do not read', () => {
    expect(() => programWithChanges(stored(), { tabs: ['Document'] })).toThrow(RecordReadError);
  });

  // The list is new but the entries in it are the same objects. `programEquals` relies on that,
  // since it compares entries by identity.
  it('copies every field, identity included, with its own entry list', () => {
    const entry = FolderItem.create({ type: 'text', itemId: 't1' });
    const program = { ...stored(), items: [entry] };
    const copy = programCopyWith(program);
    expect(copy).toEqual(program);
    expect(programEquals(copy, program)).toBe(true);
    expect(copy.items).not.toBe(program.items);
    expect(copy.items[0]).toBe(entry);
  });

  // Null means "keep the old value", so these four fields cannot be cleared through a copy. A new
  // picture also leaves the old thumbnail, because a copy does not run the fix-ups of a read.
  it.each([
    ['a title', { title: 'New' }, { title: 'New' }],
    ['a subtitle', { subtitle: 'Sub' }, { subtitle: 'Sub' }],
    ['a picture', { imageUrl: 'n.png' }, { imageUrl: 'n.png' }],
    ['a colour', { backgroundColor: 0xff00ff00 }, { backgroundColor: 0xff00ff00 }],
    ['a title given as none', { title: null }, {}],
    ['a picture given as none', { imageUrl: null }, {}],
  ])('replaces only %s', (_case, changes, replaced) => {
    const program = stored();
    expect(programCopyWith(program, changes)).toEqual({ ...program, ...replaced });
  });
});

describe('Program equality', () => {
  const base = () => read(fullJson);
  const entry = FolderItem.create({ type: 'text', itemId: 't1' });

  // The nested row shows that ignoring the id also holds one level down, as the nested programs
  // are compared by the same function.
  it.each([
    ['id', { id: 'p9' }],
    ['path', { path: 'elsewhere' }],
    ['tags', { tags: ['COURSE'] }],
    ['groups', { visibleToGroups: [] }],
    ['background colour', { backgroundColor: null }],
    ['repeat', { repeat: 5 }],
    ['the tile look and restriction', { restricted: false, richTitle: null, checkOff: false, fullWidth: false, borderRadius: 3, hasShadow: true }],
    ['equal lists that are other objects', { tabs: ['folder', 'fitness program', 'PDF'], customers: ['u1', 'u2'] }],
    ['grid settings of the same content', { gridSettings: { columns: 3, aspectRatio: 1.5 } }],
    ['a nested program that differs only by id', { startAfterProgram: Program.create({ id: 'other', title: 'Week 0', tabs: ['folder'], borderRadius: 16 }) }],
  ] as [string, Partial<Program>][])('ignores %s', (_case, changes) => {
    expect(programEquals(base(), { ...base(), ...changes })).toBe(true);
  });

  // Each row changes one field away from `fullJson`; a value equal to the stored one would make
  // the row fail. With a nested program on one side only, the two count as different.
  it.each([
    ['title', { title: 'Week 2' }],
    ['customer', { customerId: 'library' }],
    ['customers', { customers: ['u1'] }],
    ['sound', { soundOn: true }],
    ['size', { size: 'large' as const }],
    ['html', { html: null }],
    ['locked', { locked: false }],
    ['tabs', { tabs: ['folder' as const] }],
    ['order', { order: 3 }],
    ['days until unlock', { daysUntilUnlock: null }],
    ['the nested program', { startAfterProgram: Program.create({ id: 'p0', title: 'Other', tabs: ['folder'] }) }],
    ['no nested program', { startAfterProgram: null }],
    ['grid columns', { gridSettings: { columns: 2, aspectRatio: 1.5 } }],
    ['the home element', { homeElement: HomeElement.fromJson({ ...homeElementJson, name: 'Other' }) }],
    ['drip feed', { isDripFeed: false }],
    ['entries', { items: [entry] }],
  ] as [string, Partial<Program>][])('compares %s', (_case, changes) => {
    expect(programEquals(base(), { ...base(), ...changes })).toBe(false);
  });

  // A spread copy of an entry has the same content but is another object, so the programs differ.
  it('compares entries one by one', () => {
    expect(programEquals({ ...base(), items: [entry] }, { ...base(), items: [entry] })).toBe(true);
    expect(programEquals({ ...base(), items: [entry] }, { ...base(), items: [{ ...entry }] })).toBe(false);
  });
});
