/*
 * Pins the icon table's names, order and code points, and checks that icons survive the trip to a
 * stored name and back. Lookups are tried directly first, then through the fields of a sample
 * record, where a failure must surface as the record's own read or write error. A middle group
 * reads the glyph lists of the installed Line Awesome package, so those tests need that package's
 * font files on disk.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  glyphCodePoint,
  ICON_TABLE,
  iconField,
  iconFieldOpt,
  iconName,
  iconNamed,
  JSONIcon,
  LINE_AWESOME_BRANDS,
  LINE_AWESOME_FREE,
  selectedIconsList,
  UnknownIconError,
  type Icon,
} from './icon-table';
import { defineRecord, RecordReadError, RecordWriteError } from './record';

/**
 * Written out by hand instead of derived from the table, so that a renamed, moved or dropped row
 * fails. Records store these names, and a renamed row would leave records holding the old name
 * unreadable.
 */
const NAMES = [
  'home', 'users', 'user', 'user_cog', 'cog', 'envelope', 'envelope_open', 'phone', 'comment_dots', 'comments',
  'calendar', 'shopping_cart', 'shopping_bag', 'shopping_basket', 'list', 'clipboard_list', 'weight', 'bar_chart',
  'line_chart', 'check_circle', 'money_bill', 'rocket', 'car', 'plane', 'motorcycle', 't_shirt', 'utensils', 'apple',
  'code', 'music', 'podcast', 'link', 'twitter', 'facebook', 'instagram', 'youtube', 'discord', 'spotify', 'film',
  'play', 'camera', 'headphones', 'dog', 'graduation_cap', 'brain', 'tree', 'eye', 'heart', 'star', 'moon', 'sun',
  'cloud', 'dumbbell', 'globe', 'checklist',
];

describe('icon table', () => {
  it('holds the 55 names in picker order, and the picker list follows it', () => {
    expect(ICON_TABLE.map(([name]) => name)).toEqual(NAMES);
    expect(selectedIconsList).toHaveLength(55);
    expect(selectedIconsList).toEqual(ICON_TABLE.map(([, icon]) => icon));
  });

  // The key joins font and code point, for example "Line Awesome Free/61461" for home (0xf015).
  // The name lookup returns the first row that matches this pair, so with two equal rows the
  // second would be written back under the first one's name.
  it('gives every row its own glyph, so a name never stands for two rows', () => {
    const keys = new Set(selectedIconsList.map((i) => `${i.fontFamily}/${i.codePoint}`));
    expect(keys.size).toBe(55);
  });

  it.each([
    ['home', 0xf015],
    ['user', 0xf2bd],
    ['bar_chart', 0xe85e],
    ['apple', 0xf5d1],
    ['tree', 0xf4d8],
    ['play', 0xf144],
    ['checklist', 0xf022],
  ])('keeps %s at its fixed code point', (name, codePoint) => {
    expect(JSONIcon.fromJson(name)).toEqual({ codePoint, fontFamily: LINE_AWESOME_FREE });
  });

  it('has bar_chart as the only row outside the U+F000 block', () => {
    expect(ICON_TABLE.filter(([, icon]) => icon.codePoint < 0xf000).map(([name]) => name)).toEqual(['bar_chart']);
  });

  it.each(['twitter', 'facebook', 'instagram', 'youtube', 'discord', 'spotify'])('draws the %s logo with the brands font', (name) => {
    expect(JSONIcon.fromJson(name).fontFamily).toBe(LINE_AWESOME_BRANDS);
  });

  // The last check compares by identity: both lookups hand out the table's own frozen object, not
  // a copy.
  it.each(NAMES.map((name) => [name]))('round-trips %s through JSONIcon and iconName', (name) => {
    const icon = JSONIcon.fromJson(name);
    expect(JSONIcon.toJson(icon)).toBe(name);
    expect(iconName(icon)).toBe(name);
    expect(iconNamed(name)).toBe(icon);
  });

  // Matching goes by code point and font, so an icon built elsewhere with equal values still finds
  // its row.
  it('finds the name of an equal icon that is not the table object itself', () => {
    expect(iconName({ codePoint: 0xf022, fontFamily: LINE_AWESOME_FREE })).toBe('checklist');
  });

  // Names must match exactly, including case and underscores. The same miss throws from JSONIcon
  // but gives null from iconNamed, so callers choose between the two.
  it.each(['', 'Home', 'bar-chart', 'unknown', '__proto__', 'constructor', 'toString'])('refuses the unknown name %j', (name) => {
    expect(() => JSONIcon.fromJson(name)).toThrow(UnknownIconError);
    expect(iconNamed(name)).toBeNull();
  });

  // Both halves of the pair have to match: 0xf015 is home in the free font but has no row in the
  // brands font, and 0xf099 is twitter in the brands font only.
  it.each<[string, Icon]>([
    ['a code point not in the table', { codePoint: 0xf000, fontFamily: LINE_AWESOME_FREE }],
    ['a table code point in another font', { codePoint: 0xf015, fontFamily: LINE_AWESOME_BRANDS }],
    ['a brand code point in the free font', { codePoint: 0xf099, fontFamily: LINE_AWESOME_FREE }],
    ['another font family', { codePoint: 0xf015, fontFamily: 'MaterialIcons' }],
  ])('has no name for %s', (_case, icon) => {
    expect(() => iconName(icon)).toThrow(UnknownIconError);
    expect(() => JSONIcon.toJson(icon)).toThrow(UnknownIconError);
  });
});

describe('icon glyphs in the bundled font', () => {
  // The SVG cuts of the fonts list every glyph with its code point.
  const fontDir = join(dirname(createRequire(import.meta.url).resolve('line-awesome/package.json')), 'dist/line-awesome/fonts');
  // Collects the hexadecimal digits of each unicode attribute as a number, so f015 becomes 61461.
  // The flags make it find all matches and accept either letter case.
  const codePointsOf = (file: string) =>
    new Set([...readFileSync(join(fontDir, file), 'utf8').matchAll(/unicode="&#x([0-9a-f]+);"/gi)].map((m) => parseInt(m[1] ?? '', 16)));
  // Keyed by family so that each icon is looked up in the font that draws it; a family without an
  // entry gives undefined and fails the test.
  const fonts: Record<string, Set<number>> = {
    [LINE_AWESOME_FREE]: codePointsOf('la-solid-900.svg'),
    [LINE_AWESOME_BRANDS]: codePointsOf('la-brands-400.svg'),
  };

  // Looks up the drawn code point, not the stored one, because bar_chart's 0xe85e is replaced by
  // 0xf080 for drawing.
  it.each(ICON_TABLE.map(([name, icon]) => [name, icon] as const))('draws %s with a glyph of its font', (_name, icon) => {
    expect(fonts[icon.fontFamily]?.has(glyphCodePoint(icon))).toBe(true);
  });

  it('draws bar_chart with the bar-chart glyph, while the icon keeps its own code point', () => {
    const icon = JSONIcon.fromJson('bar_chart');
    expect(glyphCodePoint(icon)).toBe(0xf080);
    expect(icon.codePoint).toBe(0xe85e);
    expect(glyphCodePoint(JSONIcon.fromJson('home'))).toBe(0xf015);
  });
});

describe('icon fields of a record', () => {
  const Entry = defineRecord('Entry', { icon: iconField(), badge: iconFieldOpt() });

  it('reads and writes icons by name', () => {
    const entry = Entry.fromJson({ icon: 'checklist', badge: 'twitter' });
    expect(entry.icon).toEqual({ codePoint: 0xf022, fontFamily: LINE_AWESOME_FREE });
    expect(entry.badge?.fontFamily).toBe(LINE_AWESOME_BRANDS);
    expect(Entry.toJson(entry)).toEqual({ icon: 'checklist', badge: 'twitter' });
  });

  // The missing key comes back as an explicit null, so the written object has one key more than
  // the one read.
  it('keeps an absent optional icon empty both ways', () => {
    const entry = Entry.fromJson({ icon: 'home' });
    expect(entry.badge).toBeNull();
    expect(Entry.toJson(entry)).toEqual({ icon: 'home', badge: null });
  });

  it.each([
    ['a missing icon', {}],
    ['a null icon', { icon: null }],
    ['a non-text icon', { icon: 3 }],
    ['an unknown icon name', { icon: 'unicorn' }],
    ['an unknown optional icon name', { icon: 'home', badge: 'unicorn' }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => Entry.fromJson(json)).toThrow(RecordReadError);
  });

  // Code point 1 has no row. Each case spoils one field and leaves the other valid, so the error
  // can come from that field alone.
  it.each([
    ['required', { icon: { codePoint: 1, fontFamily: LINE_AWESOME_FREE }, badge: null }],
    ['optional', { icon: JSONIcon.fromJson('home'), badge: { codePoint: 1, fontFamily: LINE_AWESOME_FREE } }],
  ])('fails the write of a %s icon outside the table', (_case, record) => {
    expect(() => Entry.toJson(record)).toThrow(RecordWriteError);
  });
});
