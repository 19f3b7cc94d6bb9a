/*
 * Checks how the app's look is derived from its settings and how the object holding the theme
 * keeps up with them. The derivation cases turn a preset into settings, pass them to
 * `deriveAppTheme` and compare colours, text styles, CSS variables and toolkit overrides. The
 * `AppTheme` cases mostly use a local settings holder, a fake status bar and a stub font loader,
 * so notifications and side effects can be observed. Cases that go through the process-wide `App`
 * have to reset it afterwards, because other cases share it.
 */
import { DEFAULT_THEME, mergeMantineTheme, type MantineTheme } from '@mantine/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { App } from '@/core/app-holder';
import { AppSettings, copyWith, initialAppSettings } from '@/core/records/app-settings';
import { parseColor, relativeLuminance, toCss } from '@/core/records/color';
import { createFakeStatusBar } from '@/platform/status-bar';
import { AppTheme, AppThemeService, colorShades, deriveAppTheme } from './app-theme';
import { isDarkTheme, themePresets } from './theme-presets';

const preset = (name: string) => {
  const theme = themePresets.find((t) => t.name === name);
  // Throwing here names the missing preset, where an undefined result would fail later with a less
  // useful message.
  if (!theme) throw new Error(`no preset ${name}`);
  return theme;
};

/** App settings with a preset's look, dark mode set the way a fetch sets it. */
const settingsOf = (name: string, changes: Partial<AppSettings> = {}): AppSettings => {
  // The preset's own name is dropped, so only its look reaches the settings. `changes` is spread
  // last and can override anything before it, dark mode included.
  const { name: _name, ...look } = preset(name);
  return copyWith(initialAppSettings(), { ...look, darkMode: isDarkTheme(preset(name)), ...changes });
};

/** A settings holder like `App`, whose replacement can be made silently to test `updateTheme`. */
function holderWith(initial: AppSettings) {
  const listeners = new Set<(s: AppSettings) => void>();
  const holder = {
    current: initial,
    get settings() {
      return holder.current;
    },
    // The new settings are stored before the listeners run, because `AppTheme` reads `settings`
    // again while it is being notified; the other way round it would derive from the old ones.
    // Assigning `current` directly skips the listeners.
    set settings(next: AppSettings) {
      holder.current = next;
      listeners.forEach((l) => l(next));
    },
    subscribe(listener: (s: AppSettings) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return holder;
}

describe('theme derivation', () => {
  // The unselected colour is the toolbar's text colour with less alpha: black gets 0.45 × 255 =
  // 114.75, rounded to 115 or 0x73, and white gets 0.6 × 255 = 153 or 0x99.
  it.each([
    ['white', 0xffffffff, 0xff000000, false, 0x73000000],
    ['black', 0xff000000, 0xffffffff, true, 0x99ffffff],
  ])('a %s toolbar', (_name, toolbarColor, onToolbar, iconsLight, unselected) => {
    const theme = deriveAppTheme(settingsOf('Basic Light', { toolbarColor }));
    expect(theme.onToolbar).toBe(onToolbar);
    expect(theme.styles.appBarTitle).toMatchObject({ fontSize: 18, fontWeight: 500, color: toCss(onToolbar) });
    expect(theme.styles.snackBar).toMatchObject({ fontSize: 14, fontWeight: 400, color: toCss(onToolbar) });
    expect(theme.statusBar).toEqual({ color: toolbarColor === 0xffffffff ? '#ffffff' : '#000000', iconsLight });
    expect(theme.bottomBar.selected).toBe(theme.onToolbar);
    // `>>> 0` reads the colour as an unsigned 32-bit number, so the comparison also holds if bit
    // operations left it negative.
    expect(theme.bottomBar.unselected >>> 0).toBe(unselected);
  });

  it.each([
    {
      name: 'Basic dark',
      scheme: 'dark',
      error: 0xffcf6679,
      onError: 0xff000000,
      primary: [0xff2196f3, 0xffffffff],
      surface: [0xff656573, 0xffffffff],
      background: [0xff363740, 0xffffffff],
    },
    {
      name: 'Basic Light',
      scheme: 'light',
      error: 0xffb00020,
      onError: 0xffffffff,
      primary: [0xffe96b6b, 0xffffffff],
      surface: [0xffffffff, 0xff000000],
      background: [0xfff3f3f3, 0xff000000],
    },
  ])('$name gives a $scheme scheme with its roles paired with readable colours', (c) => {
    const theme = deriveAppTheme(settingsOf(c.name));
    const s = theme.colors;
    expect(theme.colorScheme).toBe(c.scheme);
    expect(s.brightness).toBe(c.scheme);
    // This pair is chosen by the dark-mode switch alone; the other roles take their colour from
    // the settings and its partner from `onColor`.
    expect([s.error, s.onError]).toEqual([c.error, c.onError]);
    expect([s.primary, s.onPrimary]).toEqual(c.primary);
    expect([s.surface, s.onSurface]).toEqual(c.surface);
    expect([s.background, s.onBackground]).toEqual(c.background);
    expect([s.secondary, s.onSecondary]).toEqual([preset(c.name).toolbarColor, theme.onToolbar]);
    // Every text style is drawn in the on-background colour.
    for (const style of Object.values(theme.textStyles)) expect(style.color).toBe(toCss(s.onBackground));
  });

  it('makes the accent the exact primary shade of a light-to-dark palette', () => {
    const theme = deriveAppTheme(settingsOf('Nitro'));
    expect(theme.mantine.primaryColor).toBe('app');
    expect(theme.mantine.primaryShade).toEqual({ light: 6, dark: 6 });
    const shades = theme.mantine.colors?.app ?? [];
    expect(shades).toHaveLength(10);
    expect(shades[6]).toBe('#ca3333');
    // The leading `#` is cut off and an opaque alpha put in front, so "#ca3333" is parsed as
    // "#ffca3333".
    const lum = shades.map((hex) => relativeLuminance(parseColor('#ff' + hex.slice(1))));
    // `sort` works in place, so a copy is sorted. Equal neighbours would pass this check, which is
    // why the next one counts distinct values.
    expect([...lum].sort((a, b) => b - a)).toEqual(lum);
    expect(new Set(lum).size).toBe(10);
  });

  it('keeps a translucent accent translucent in its palette', () => {
    // Index 6 holds the colour itself, unmixed. Its alpha 0x80 is 128, and 128 / 255 rounds to
    // 0.502.
    expect(colorShades(0x802196f3)[6]).toBe('rgba(33, 150, 243, 0.502)');
  });

  it('gives the page, cards and toolbar to the toolkit through variables', () => {
    const theme = deriveAppTheme(settingsOf('City Lights'));
    expect(theme.cssVariables).toMatchObject({
      '--app-toolbar': '#0b0939',
      '--app-on-toolbar': '#ffffff',
      '--app-background': '#0b0939',
      '--app-card': '#393560',
      '--app-primary': '#ffee00',
      '--app-on-primary': '#000000',
      '--app-divider': 'rgba(255, 255, 255, 0.2)',
    });
    // The resolver ignores its argument, so an empty object will do. Its light and dark sets are
    // the same, so the page follows the app's background in either scheme.
    const resolved = theme.cssVariablesResolver({} as never);
    expect(resolved.variables['--app-card']).toBe('#393560');
    expect(resolved.dark['--mantine-color-body']).toBe('var(--app-background)');
    expect(resolved.light['--mantine-color-body']).toBe('var(--app-background)');
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a subtle button of the app', { variant: 'subtle' }, 'var(--app-primary)'],
    // The toolkit's own colour for these is the palette's lightest shade in the dark scheme.
    ['a subtle red button', { variant: 'subtle', color: 'red' }, 'var(--app-danger)'],
    ['a transparent red button', { variant: 'transparent', color: 'red' }, 'var(--app-danger)'],
    ['a subtle button of another palette', { variant: 'subtle', color: 'teal' }, 'var(--mantine-color-teal-text)'],
    ['a subtle button of a colour outside the palettes', { variant: 'subtle', color: '#123456' }, undefined],
  ])('gives %s its text colour', (_name, props, color) => {
    const { mantine } = deriveAppTheme(settingsOf('Basic dark'));
    // The override alone lists only the `app` palette. Merging it with the defaults adds `teal`,
    // which the button entry must find in `theme.colors` before it picks that palette's text
    // shade.
    const theme = mergeMantineTheme(DEFAULT_THEME, mantine);
    const vars = mantine.components!.Button!.vars as (theme: MantineTheme, props: Record<string, unknown>) => { root: Record<string, string> };
    // A colour that is no palette name, such as "#123456", leaves the variable unset, so the
    // toolkit's own value stays.
    expect(vars(theme, props).root['--button-color']).toBe(color);
  });

  it.each([
    ['displayLarge', { fontSize: 26, fontWeight: 700, letterSpacing: '1px', lineHeight: 1.2 }],
    ['bodyMedium', { fontSize: 14, fontWeight: 500, letterSpacing: '1px', lineHeight: 1.5 }],
    ['headlineMedium', { fontSize: 24, fontWeight: 500 }],
  ] as const)('%s in the app font', (name, expected) => {
    const style = deriveAppTheme(settingsOf('Raven')).textStyles[name];
    expect(style).toMatchObject(expected);
    expect(style.fontFamily).toBe('"Outfit", "Inter", system-ui, sans-serif');
    // `toMatchObject` ignores extra keys, so the absence of letter spacing needs a check of its
    // own.
    if (!('letterSpacing' in expected)) expect(style.letterSpacing).toBeUndefined();
  });
});

describe('an unknown font family', () => {
  afterEach(() => resetTestApp());

  it('shows Inter but leaves the held settings and what they write unchanged', () => {
    setTestApp(settingsOf('Basic Light', { font: 'Comic Sans' }));
    // A service made without arguments reads `App.settings` at each call. The fallback to Inter
    // exists only in the derived theme, which is why the held font can still be written back
    // unchanged.
    const theme = new AppThemeService().updateTheme();
    expect(theme.fontFamily).toBe('Inter');
    expect(theme.mantine.fontFamily).toBe('"Inter", system-ui, sans-serif');
    expect(theme.textStyles.bodyLarge.fontFamily).toBe('"Inter", system-ui, sans-serif');
    expect(App.settings.font).toBe('Comic Sans');
    expect(AppSettings.toJson(App.settings).font).toBe('Comic Sans');
  });

  it('gives the same theme as Inter itself, so switching between them does not rebuild', () => {
    const holder = holderWith(settingsOf('Minimal', { font: 'Inter' }));
    const appTheme = new AppTheme({ holder, statusBar: createFakeStatusBar(), loadFont: () => {} });
    const before = appTheme.state;
    // The comparison key is built from the font the theme shows, not the one in the settings.
    // "Wingdings" shows as Inter, so the key is equal and the update stops before the store is
    // touched.
    holder.settings = copyWith(holder.settings, { font: 'Wingdings' });
    expect(appTheme.state).toBe(before);
  });
});

describe('AppTheme', () => {
  const make = (initial: AppSettings) => {
    const holder = holderWith(initial);
    const statusBar = createFakeStatusBar();
    const loadFont = vi.fn<(family: string) => void>();
    const appTheme = new AppTheme({ holder, statusBar, loadFont });
    return { holder, statusBar, loadFont, appTheme };
  };

  it('derives the theme, loads its font and sets the status bar at once', () => {
    const { appTheme, statusBar, loadFont } = make(settingsOf('Sage'));
    expect(appTheme.state.fontFamily).toBe('Proza Libre');
    expect(loadFont).toHaveBeenCalledWith('Proza Libre');
    expect(statusBar.current).toEqual({ color: '#cbd5c0', iconsLight: false });
  });

  it('rebuilds when the held settings are replaced', () => {
    const { holder, appTheme, statusBar, loadFont } = make(settingsOf('Basic Light'));
    const seen = vi.fn();
    appTheme.subscribe(seen);
    holder.settings = settingsOf('Basic dark');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(appTheme.state.colorScheme).toBe('dark');
    expect(appTheme.state.cssVariables['--app-toolbar']).toBe('#363740');
    expect(statusBar.current).toEqual({ color: '#363740', iconsLight: true });
    // The constructor already loaded the first theme's font, so only the latest call tells about
    // the replacement.
    expect(loadFont).toHaveBeenLastCalledWith('Poppins');
  });

  it('keeps the same theme when a replacement changes nothing of the look', () => {
    const { holder, appTheme, statusBar } = make(settingsOf('Slopes'));
    const before = appTheme.state;
    const seen = vi.fn();
    appTheme.subscribe(seen);
    // Neither field is among the six inputs of the key, so a theme is derived but then discarded.
    holder.settings = copyWith(holder.settings, { appName: 'Another name', welcomeMessage: 'Hi' });
    expect(appTheme.state).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    // The single entry is the one set by the constructor.
    expect(statusBar.styles).toHaveLength(1);
  });

  it('derives again from the current settings when asked', () => {
    const { holder, appTheme } = make(settingsOf('Beige'));
    holder.current = copyWith(holder.current, { darkMode: true }); // replaced without telling anyone
    expect(appTheme.state.colorScheme).toBe('light');
    // The colours are the same as before; dark mode is part of the key, so its change alone is
    // enough to replace the theme.
    appTheme.updateTheme();
    expect(appTheme.state.colorScheme).toBe('dark');
  });

  it('stops following the settings once disposed', () => {
    const { holder, appTheme } = make(settingsOf('Basic Light'));
    appTheme.dispose();
    // The holder still notifies whoever is left, but the disposed theme is no longer among its
    // listeners and keeps its last state.
    holder.settings = settingsOf('Basic dark');
    expect(appTheme.state.colorScheme).toBe('light');
  });

  it('follows the process-wide holder by default', () => {
    // The settings go in before the construction, since the constructor derives its first theme
    // from them.
    setTestApp(settingsOf('Basic Light'));
    const appTheme = new AppTheme({ statusBar: createFakeStatusBar(), loadFont: () => {} });
    try {
      setTestApp(copyWith(App.settings, { toolbarColor: 0xff000000 }));
      expect(appTheme.state.onToolbar).toBe(0xffffffff);
    } finally {
      // This theme listens to the shared `App`, so it must be released even when the expectation
      // fails. Disposing first also keeps it from reacting to the reset.
      appTheme.dispose();
      resetTestApp();
    }
  });
});
