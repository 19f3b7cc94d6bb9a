/*
 * Checks both directions between presets and settings: which theme is marked for given settings,
 * and which settings a chosen theme writes. Most marking cases feed themeChange's result back into
 * themeChoices, so a preset just chosen must be recognised as the current one.
 */
import { copyWith, initialAppSettings, type AppSettings } from '@/core/records/app-settings';
import { themePresets } from '@/core/theme/theme-presets';
import { themeChange, themeChoices } from './design-themes';

const preset = (name: string) => themePresets.find((t) => t.name === name)!;
/**
 * Starts from the initial settings, so a case needs to name only the fields it is about.
 */
const settingsOf = (fields: Partial<AppSettings>) => copyWith(initialAppSettings(), fields);

describe('the theme the design menu marks', () => {
  it.each([
    ['the colours and font of a preset select it', { ...themeChange(preset('Sage')) }, 'Sage', 11],
    ['another name does not matter', { ...themeChange(preset('Nitro')) }, 'Nitro', 11],
    ['one colour off makes "Custom", first', { ...themeChange(preset('Sage')), cardColor: 0xff123456 }, 'Custom', 12],
    ['another font makes "Custom"', { ...themeChange(preset('Sage')), font: 'Lato' }, 'Custom', 12],
  ])('%s', (_case, fields, marked, count) => {
    const { themes, selected } = themeChoices(settingsOf(fields));
    expect(selected.name).toBe(marked);
    // Eleven entries are the presets alone; twelve means nothing matched and "Custom" was put in
    // front, which the next check confirms.
    expect(themes).toHaveLength(count);
    expect(themes[0]!.name).toBe(count === 12 ? 'Custom' : 'Basic Light');
  });
});

describe('choosing a preset', () => {
  it.each([
    ['Basic dark', true],
    ['Basic Light', false],
    ['Raven', true],
    ['Beige', false],
  ])('%s sets dark mode %s', (name, dark) => {
    expect(themeChange(preset(name)).darkMode).toBe(dark);
  });

  it('writes the four colours and the font', () => {
    expect(themeChange(preset('City Lights'))).toMatchObject({ themeColor: 0xffffee00, toolbarColor: 0xff0b0939, backgroundColor: 0xff0b0939, cardColor: 0xff393560, font: 'DM Sans' });
  });
});
