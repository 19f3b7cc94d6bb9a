import type { CSSProperties } from 'react';
import {
  createTheme,
  type ActionIconFactory,
  type AppShellFactory,
  type ButtonFactory,
  type CardFactory,
  type CSSVariablesResolver,
  type DividerFactory,
  type ExtendComponent,
  type FactoryPayload,
  type InputFactory,
  type InputWrapperFactory,
  type NavLinkFactory,
  type NotificationFactory,
  type PaperFactory,
  type MantineColorsTuple,
  type MantineThemeOverride,
} from '@mantine/core';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { App } from '@/core/app-holder';
import { debugLog } from '@/core/logging/logger';
import type { AppSettings } from '@/core/records/app-settings';
import { BLACK, WHITE, alphaOf, argb, blueOf, greenOf, onColor, redOf, withAlpha, type Color } from '@/core/records/color';
import { createWebStatusBar, type StatusBar, type StatusBarStyle } from '@/platform/status-bar';
import { FALLBACK_FONT, ensureFontLoaded, fontStack, fontStyleOf, isSupportedFont, type FontStyle } from './fonts';

/** A colour as CSS: "#rrggbb" when opaque, else rgba(). */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  if (a === 0xff) return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number((a / 255).toFixed(3))})`;
}

const opacity = (color: Color, amount: number): Color => withAlpha(color, Math.round(amount * 255));

function mix(color: Color, toward: Color, amount: number): Color {
  const channel = (from: number, to: number) => Math.round(from + (to - from) * amount);
  return argb(
    alphaOf(color),
    channel(redOf(color), redOf(toward)),
    channel(greenOf(color), greenOf(toward)),
    channel(blueOf(color), blueOf(toward)),
  );
}

/** Index of the given colour in its generated palette; filled surfaces use exactly this shade. */
export const PRIMARY_SHADE = 6;

/**
 * A ten-shade palette around a colour, lightest first: six tints towards white, the colour itself
 * at `PRIMARY_SHADE`, then three shades towards black.
 */
export function colorShades(color: Color): MantineColorsTuple {
  const tints = [0.9, 0.78, 0.64, 0.48, 0.32, 0.16].map((amount) => mix(color, WHITE, amount));
  const shades = [0.14, 0.28, 0.42].map((amount) => mix(color, BLACK, amount));
  return [...tints, color, ...shades].map(cssColor) as unknown as MantineColorsTuple;
}

/** The roles of the app's colour scheme. */
export interface AppColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export const APP_TEXT_STYLE_NAMES = [
  'headlineLarge',
  'headlineMedium',
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'titleLarge',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type AppTextStyleName = (typeof APP_TEXT_STYLE_NAMES)[number];

/** A text style with an optional line height (a multiple of the font size). */
export interface TextStyle extends FontStyle {
  readonly lineHeight?: number;
}

/** The styles of the app's own components that views read directly. */
interface AppComponentStyles {
  readonly appBarTitle: TextStyle;
  readonly snackBar: TextStyle;
  readonly textButton: TextStyle;
  readonly elevatedButton: TextStyle;
  readonly listTitle: TextStyle;
  readonly listSubtitle: TextStyle;
}

/** Everything the app's look is made of, derived from the app's settings. */
export interface DerivedAppTheme {
  readonly colorScheme: 'dark' | 'light';
  /** The family the theme shows; Inter when the settings name one that is not supported. */
  readonly fontFamily: string;
  /** The CSS `font-family` value of the theme's text. */
  readonly fontStack: string;
  readonly colors: AppColorScheme;
  readonly toolbar: Color;
  readonly onToolbar: Color;
  readonly card: Color;
  readonly onCard: Color;
  readonly icon: Color;
  readonly divider: Color;
  readonly bottomBar: { readonly selected: Color; readonly unselected: Color };
  readonly statusBar: StatusBarStyle;
  readonly textStyles: Readonly<Record<AppTextStyleName, TextStyle>>;
  readonly styles: AppComponentStyles;
  /** The `--app-*` variables, set on the document root. */
  readonly cssVariables: Readonly<Record<`--app-${string}`, string>>;
  /** The toolkit theme; give it to `MantineProvider` together with `cssVariablesResolver`. */
  readonly mantine: MantineThemeOverride;
  readonly cssVariablesResolver: CSSVariablesResolver;
}

/** Cursor and selection colour of editable text. */
const SELECTION_COLOR: Color = 0xff2196f3;
const ERROR_DARK: Color = 0xffcf6679;
const ERROR_LIGHT: Color = 0xffb00020;
/** A resting card or button: elevation 1. */
const ELEVATION_1 = '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)';

export const TEXT_TABLE: Readonly<Record<AppTextStyleName, readonly [size: number, weight: number, letterSpacing?: number, lineHeight?: number]>> = {
  headlineLarge: [48, 700, 1],
  headlineMedium: [24, 500],
  displayLarge: [26, 700, 1, 1.2],
  displayMedium: [18, 600, 1],
  displaySmall: [16, 600],
  titleLarge: [18, 500],
  titleSmall: [16, 500],
  bodyLarge: [16, 500, 1],
  bodyMedium: [14, 500, 1, 1.5],
  bodySmall: [12, 500],
};

type Inputs = Pick<AppSettings, 'themeColor' | 'toolbarColor' | 'backgroundColor' | 'cardColor' | 'font' | 'darkMode'>;

/** The key of the settings a theme is made from; equal keys give equal themes. */
function themeInputsKey(settings: Inputs): string {
  return JSON.stringify([settings.themeColor, settings.toolbarColor, settings.backgroundColor, settings.cardColor, settings.font, settings.darkMode]);
}

/** The family a theme shows for the settings' font: the font itself when supported, else Inter. */
export function themeFontFamily(font: string | null | undefined): string {
  return isSupportedFont(font) ? font : FALLBACK_FONT;
}

const vars = (style: Record<string, string | number | undefined>) => style as CSSProperties;

/**
 * A component's theme entry, typed as the component's own `extend` types it. Mantine's `extend` is
 * the identity; calling it on the component would pull every themed component into the first load.
 */
const extend = <Payload extends FactoryPayload>(input: ExtendComponent<Payload>) => input;

/** The colour roles of the app's settings, each with the colour readable on it. */
export function appColorScheme(settings: Pick<AppSettings, 'themeColor' | 'toolbarColor' | 'cardColor' | 'backgroundColor' | 'darkMode'>): AppColorScheme {
  const dark = settings.darkMode;
  return {
    brightness: dark ? 'dark' : 'light',
    primary: settings.themeColor,
    onPrimary: onColor(settings.themeColor),
    secondary: settings.toolbarColor,
    onSecondary: onColor(settings.toolbarColor),
    error: dark ? ERROR_DARK : ERROR_LIGHT,
    onError: dark ? BLACK : WHITE,
    surface: settings.cardColor,
    onSurface: onColor(settings.cardColor),
    background: settings.backgroundColor,
    onBackground: onColor(settings.backgroundColor),
  };
}

/** Derives the whole theme from the app's colours, font and dark-mode switch. Pure. */
export function deriveAppTheme(settings: Inputs): DerivedAppTheme {
  const family = themeFontFamily(settings.font);
  if (family !== settings.font) debugLog(`Unknown font family ${JSON.stringify(settings.font)} in the app settings; the theme shows ${family}`);
  const stack = fontStack(family);
  const dark = settings.darkMode;

  const colors = appColorScheme(settings);
  const onToolbar = onColor(settings.toolbarColor);
  const icon = colors.onBackground;
  const divider = opacity(colors.onBackground, 0.2);
  const bottomBar = { selected: onToolbar, unselected: opacity(onToolbar, onToolbar === BLACK ? 0.45 : 0.6) };
  const statusBar: StatusBarStyle = { color: cssColor(settings.toolbarColor), iconsLight: onToolbar === WHITE };

  const font = (size: number, weight: number, color: Color, letterSpacing?: number, lineHeight?: number): TextStyle => {
    const style = fontStyleOf(family, { color, fontSize: size, fontWeight: weight, letterSpacing });
    return lineHeight == null ? style : { ...style, lineHeight };
  };
  const textStyles = Object.fromEntries(
    APP_TEXT_STYLE_NAMES.map((name) => {
      const [size, weight, spacing, height] = TEXT_TABLE[name];
      return [name, font(size, weight, colors.onBackground, spacing, height)];
    }),
  ) as Record<AppTextStyleName, TextStyle>;
  const styles: AppComponentStyles = {
    appBarTitle: font(18, 500, onToolbar),
    snackBar: font(14, 400, onToolbar, 1, 1.5),
    textButton: font(14, 500, settings.themeColor),
    elevatedButton: font(14, 500, colors.onPrimary),
    listTitle: font(16, 500, colors.onBackground),
    listSubtitle: font(14, 400, colors.onBackground),
  };

  const cssVariables: Record<`--app-${string}`, string> = {
    '--app-primary': cssColor(colors.primary),
    '--app-on-primary': cssColor(colors.onPrimary),
    '--app-secondary': cssColor(colors.secondary),
    '--app-on-secondary': cssColor(colors.onSecondary),
    '--app-error': cssColor(colors.error),
    '--app-on-error': cssColor(colors.onError),
    // Text of what cannot be undone (a delete), readable on the page, the cards and the dialogs.
    '--app-danger': dark ? 'var(--mantine-color-red-4)' : 'var(--mantine-color-red-9)',
    '--app-surface': cssColor(colors.surface),
    '--app-on-surface': cssColor(colors.onSurface),
    '--app-background': cssColor(colors.background),
    '--app-on-background': cssColor(colors.onBackground),
    '--app-toolbar': cssColor(settings.toolbarColor),
    '--app-on-toolbar': cssColor(onToolbar),
    '--app-card': cssColor(settings.cardColor),
    '--app-on-card': cssColor(colors.onSurface),
    '--app-icon': cssColor(icon),
    '--app-divider': cssColor(divider),
    '--app-fab': cssColor(colors.primary),
    '--app-on-fab': cssColor(colors.onPrimary),
    '--app-bottom-bar-selected': cssColor(bottomBar.selected),
    '--app-bottom-bar-unselected': cssColor(bottomBar.unselected),
    '--app-outline': cssColor(opacity(colors.onSurface, 0.12)),
    '--app-selection': cssColor(opacity(SELECTION_COLOR, 0.3)),
    '--app-cursor': cssColor(SELECTION_COLOR),
    '--app-radio-unselected': cssColor(colors.onBackground),
    '--app-font-family': stack,
  };

  const schemeVariables = {
    '--mantine-color-body': 'var(--app-background)',
    '--mantine-color-text': 'var(--app-on-background)',
    '--mantine-color-error': 'var(--app-error)',
    '--mantine-color-anchor': 'var(--app-primary)',
    '--mantine-color-dimmed': cssColor(opacity(colors.onBackground, 0.6)),
    '--mantine-color-placeholder': cssColor(opacity(colors.onBackground, 0.5)),
    '--mantine-color-default-border': 'var(--app-divider)',
  };
  const cssVariablesResolver: CSSVariablesResolver = () => ({
    variables: { ...cssVariables },
    light: { ...schemeVariables },
    dark: { ...schemeVariables },
  });

  const inputBorder = cssColor(opacity(colors.onBackground, 0.38));
  const mantine = createTheme({
    fontFamily: stack,
    headings: { fontFamily: stack },
    primaryColor: 'app',
    primaryShade: { light: PRIMARY_SHADE, dark: PRIMARY_SHADE },
    colors: { app: colorShades(settings.themeColor) },
    other: { app: { colors, textStyles, styles } },
    components: {
      // A menu's hidden focus holder is no menu item, which a menu may not hold; focus goes to the
      // dropdown itself instead.
      Menu: { defaultProps: { withInitialFocusPlaceholder: false } },
      Button: extend<ButtonFactory>({
        vars: (theme, props) => {
          const variant = props.variant ?? 'filled';
          const root: Record<string, string> = {};
          if (props.size == null) root['--button-fz'] = '14px';
          if (variant === 'filled') {
            if (props.radius == null) root['--button-radius'] = '12px';
            if (props.color == null) root['--button-color'] = 'var(--app-on-primary)';
          } else if (variant === 'outline') {
            if (props.radius == null) root['--button-radius'] = '8px';
            if (props.color == null) {
              root['--button-color'] = 'var(--app-on-background)';
              root['--button-bd'] = '1px solid var(--app-outline)';
            }
          } else if (variant === 'subtle' || variant === 'transparent') {
            // The toolkit's own text colour for these is near-white in the dark scheme: red, the
            // colour of what cannot be undone, takes the app's danger colour, another palette its
            // text shade.
            if (props.color == null) root['--button-color'] = 'var(--app-primary)';
            else if (props.color === 'red') root['--button-color'] = 'var(--app-danger)';
            else if (typeof props.color === 'string' && props.color in theme.colors) root['--button-color'] = `var(--mantine-color-${props.color}-text)`;
          }
          return { root };
        },
        styles: (_theme, props) => ({
          root: { fontWeight: 500, fontFamily: stack, ...((props.variant ?? 'filled') === 'filled' ? { boxShadow: ELEVATION_1 } : {}) },
        }),
      }),
      ActionIcon: extend<ActionIconFactory>({
        vars: (_theme, props) => ({
          root: (props.variant === 'subtle' || props.variant === 'transparent') && props.color == null ? { '--ai-color': 'var(--app-icon)' } : {},
        }),
      }),
      Input: extend<InputFactory>({
        vars: (_theme, props) => ({
          wrapper: {
            ...(props.radius == null ? { '--input-radius': '16px' } : {}),
            ...(props.size == null && !props.multiline ? { '--input-height': '58px' } : {}),
          },
        }),
        styles: (_theme, props) => {
          const outlined = (props.variant ?? 'default') === 'default';
          return {
            wrapper: vars({
              '--input-padding': '20px',
              ...(outlined ? { '--input-bg': 'transparent' } : {}),
              ...(outlined && !props.error ? { '--input-bd': inputBorder } : {}),
            }),
            input: props.multiline ? { paddingTop: 24, paddingBottom: 14 } : {},
          };
        },
      }),
      InputWrapper: extend<InputWrapperFactory>({
        styles: {
          description: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        },
      }),
      Divider: extend<DividerFactory>({ defaultProps: { color: 'var(--app-divider)' } }),
      Notification: extend<NotificationFactory>({
        styles: {
          root: { backgroundColor: 'var(--app-toolbar)' },
          title: { ...styles.snackBar, fontWeight: 500 },
          description: styles.snackBar,
        },
      }),
      AppShell: extend<AppShellFactory>({
        styles: {
          header: { backgroundColor: 'var(--app-toolbar)', color: 'var(--app-on-toolbar)' },
          footer: { backgroundColor: 'var(--app-toolbar)', color: 'var(--app-on-toolbar)' },
          main: { backgroundColor: 'var(--app-background)' },
        },
      }),
      Card: extend<CardFactory>({ styles: { root: { backgroundColor: 'var(--app-card)', color: 'var(--app-on-card)' } } }),
      Paper: extend<PaperFactory>({ styles: { root: { backgroundColor: 'var(--app-card)', color: 'var(--app-on-card)' } } }),
      NavLink: extend<NavLinkFactory>({
        styles: {
          root: { color: 'var(--app-on-background)' },
          section: { color: 'var(--app-icon)' },
          label: styles.listTitle,
          description: styles.listSubtitle,
        },
      }),
    },
  });

  return {
    colorScheme: dark ? 'dark' : 'light',
    fontFamily: family,
    fontStack: stack,
    colors,
    toolbar: settings.toolbarColor,
    onToolbar,
    card: settings.cardColor,
    onCard: colors.onSurface,
    icon,
    divider,
    bottomBar,
    statusBar,
    textStyles,
    styles,
    cssVariables,
    mantine,
    cssVariablesResolver,
  };
}

/**
 * Page-wide rules the toolkit theme cannot carry: the text cursor and selection colours and the
 * border of an unselected radio button. Scopes with a theme of their own override them.
 */
export const APP_THEME_GLOBAL_CSS = [
  '::selection { background-color: var(--app-selection); }',
  'input, textarea, [contenteditable] { caret-color: var(--app-cursor); }',
  '.mantine-Radio-radio:not(:checked) { background-color: transparent; border-color: var(--app-radio-unselected); }',
].join('\n');

/** Turns the current app settings into the app's theme. */
export class AppThemeService {
  /** `settings` gives the current app settings; they are read on every derivation, not watched. */
  constructor(private readonly settings: () => AppSettings = () => App.settings) {}

  /**
   * Derives the theme from the current settings. A font outside the supported families shows as
   * Inter; the settings themselves are left as they are, so a later save keeps the coach's font.
   */
  updateTheme(): DerivedAppTheme {
    return deriveAppTheme(this.settings());
  }
}

/** The settings a theme was made from, with its font as shown. */
function inputsOf(theme: DerivedAppTheme): Inputs {
  return {
    themeColor: theme.colors.primary,
    toolbarColor: theme.toolbar,
    backgroundColor: theme.colors.background,
    cardColor: theme.card,
    font: theme.fontFamily,
    darkMode: theme.colorScheme === 'dark',
  };
}

/** Where the theme reads the settings and hears that they changed; `App` is one. */
interface SettingsSource {
  readonly settings: AppSettings;
  subscribe(listener: (settings: AppSettings) => void): () => void;
}

export interface AppThemeOptions {
  /** The settings the theme follows; by default the process-wide `App` view of the cached app record. */
  readonly holder?: SettingsSource;
  readonly service?: AppThemeService;
  readonly statusBar?: StatusBar;
  /** Makes a font family available to the page; the font service loader by default. */
  readonly loadFont?: (family: string) => void;
}

/**
 * Holds the current app theme. It is derived again whenever the followed settings change (for
 * `App`: every read or save of the current app's record, and a change of app) and whenever
 * `updateTheme` is called; a
 * derivation from the same colours, font and dark-mode switch keeps the theme it has, so views are
 * not redrawn for a change elsewhere in the record. Every new theme loads its font and sets the
 * status bar.
 */
export class AppTheme {
  readonly store: StoreApi<DerivedAppTheme>;
  private key: string;
  private readonly service: AppThemeService;
  private readonly statusBar: StatusBar;
  private readonly loadFont: (family: string) => void;
  private readonly unsubscribe: () => void;

  constructor(options: AppThemeOptions = {}) {
    const holder = options.holder ?? App;
    this.service = options.service ?? new AppThemeService(() => holder.settings);
    this.statusBar = options.statusBar ?? createWebStatusBar();
    this.loadFont = options.loadFont ?? ((family) => ensureFontLoaded(family));
    const first = this.service.updateTheme();
    this.key = themeInputsKey(inputsOf(first));
    this.store = createStore<DerivedAppTheme>(() => first);
    this.apply(first);
    this.unsubscribe = holder.subscribe(() => this.updateTheme());
  }

  get state(): DerivedAppTheme {
    return this.store.getState();
  }

  subscribe(listener: (theme: DerivedAppTheme) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Derives the theme again from the current settings. */
  updateTheme(): void {
    const theme = this.service.updateTheme();
    const key = themeInputsKey(inputsOf(theme));
    if (key === this.key) return;
    this.key = key;
    this.store.setState(theme, true);
    this.apply(theme);
  }

  /** Stops following the settings. */
  dispose(): void {
    this.unsubscribe();
  }

  private apply(theme: DerivedAppTheme): void {
    this.loadFont(theme.fontFamily);
    this.statusBar.setStyle(theme.statusBar);
  }
}

/** The app's theme for the whole process, following the current app's cached record through `App`. */
const appTheme = new AppTheme();
const appThemeStore: StoreApi<DerivedAppTheme> = appTheme.store;

/** The current app theme; the view is drawn again when it changes. */
export function useAppTheme(): DerivedAppTheme {
  return useStore(appThemeStore);
}
