/*
 * Checks the preset list, the JSON written for a preset, the dark or light rule and the comparison
 * of themes by look. The tests look presets up by name and compare them with literal values, so
 * changing a colour, a font or the order of the menu has to be matched here. Looks are compared
 * through the text of `themeKey`, which is also what `sameTheme` relies on.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeData, isDarkTheme, sameTheme, themeKey, themePresets } from './theme-presets';

/**
 * Throws on an unknown name, so a renamed preset fails with its name in the message instead of as
 * an undefined theme further on.
 */
const byName = (name: string): AppThemeData => {
  const theme = themePresets.find((t) => t.name === name);
  if (!theme) throw new Error(`no preset ${name}`);
  return theme;
};

describe('theme presets', () => {
  it('lists the eleven presets in menu order', () => {
    expect(themePresets.map((t) => t.name)).toEqual([
      'Basic Light',
      'Basic dark',
      'Raven',
      'Blue & Pink',
      'Minimal',
      'Nitro',
      'City Lights',
      'Sage',
      'Slopes',
      'Spaceship',
      'Beige',
    ]);
  });

  // The key leaves the name out, so two presets differing only in name would collapse to one entry
  // and the set would be smaller than the list.
  it('has no two presets that look the same', () => {
    expect(new Set(themePresets.map(themeKey)).size).toBe(themePresets.length);
  });

  it('writes a preset with its keys in order and colours as stored colour texts', () => {
    const json = AppThemeData.toJson(byName('Basic Light'));
    // Checked separately because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(json)).toEqual(['name', 'themeColor', 'toolbarColor', 'backgroundColor', 'cardColor', 'font']);
    expect(json).toEqual({
      name: 'Basic Light',
      themeColor: '#ffe96b6b',
      toolbarColor: '#ffffffff',
      backgroundColor: '#fff3f3f3',
      cardColor: '#ffffffff',
      font: 'Poppins',
    });
  });

  it.each([
    ['Basic Light', false],
    ['Basic dark', true],
    ['Raven', true],
    ['Blue & Pink', false],
    ['Minimal', false],
    ['Nitro', true],
    ['City Lights', true],
    ['Sage', false],
    ['Slopes', false],
    ['Spaceship', true],
    ['Beige', false],
  ])('%s is dark: %s', (name, dark) => {
    expect(isDarkTheme(byName(name))).toBe(dark);
  });

  it('counts a mid-grey background as dark and a lighter one as light', () => {
    // Relative luminance of 0xBB is just below one half, of 0xBD just above.
    expect(isDarkTheme({ backgroundColor: 0xffbbbbbb })).toBe(true);
    expect(isDarkTheme({ backgroundColor: 0xffbdbdbd })).toBe(false);
  });
});

describe('sameTheme', () => {
  const base = byName('Nitro');

  it.each([
    ['a different name', { ...base, name: 'My Nitro' }, true],
    ['a colour differing only in an alpha of 0, which writes as opaque', { ...base, cardColor: 0x00505050 }, true],
    ['a different font', { ...base, font: 'Inter' }, false],
    ['a different theme colour', { ...base, themeColor: 0xffca3334 }, false],
    ['swapped toolbar and card colours', { ...base, toolbarColor: base.cardColor, cardColor: base.toolbarColor }, false],
    ['a different card alpha', { ...base, cardColor: 0x80505050 }, false],
  ])('with %s: %s', (_name, other, expected) => {
    expect(sameTheme(base, other)).toBe(expected);
    // Ties the key to the comparison. The key is a positional list, so swapping Nitro's toolbar
    // 0xff373737 and card 0xff505050 gives another key although the set of colours is unchanged.
    expect(themeKey(base) === themeKey(other)).toBe(expected);
  });
});
