import { createElement, useMemo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useMantineTheme } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import type { AppSettings } from '@/core/records/app-settings';
import { onColor, toCss } from '@/core/records/color';
import { APP_TEXT_STYLE_NAMES, TEXT_TABLE, appColorScheme, themeFontFamily, type AppColorScheme, type AppTextStyleName } from '@/core/theme/app-theme';
import { fontStack as themeFontStack } from '@/core/theme/fonts';
import classes from './view-extensions.module.css';
import { useScreenHeight, useScreenWidth, type ScreenSize } from './screen-size';

/**
 * Shorthands the screens use to reach the theme and the screen size, to wrap a view in one of the
 * fixed margins, to centre a page on a wide screen and to find where an element is painted.
 * Nothing here keeps state.
 */

// ---------------------------------------------------------------------------------------------
// Colour scheme and text theme

/** The colour roles of a theme, each with the colour readable on it. */
export type ColorScheme = AppColorScheme;

/** The colour scheme of an app's settings: accent, toolbar, card and page colours with their foregrounds. */
export const colorSchemeOf = appColorScheme;

/** A text style as React style properties (sizes and letter spacing in CSS pixels). */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly color: string;
}

/** The ten text styles of the theme, in their order. */
const TEXT_THEME_STYLES = APP_TEXT_STYLE_NAMES;
type TextThemeStyle = AppTextStyleName;
export type TextTheme = Readonly<Record<TextThemeStyle, TextStyle>>;

/** The CSS font list of a family; a family outside the supported list shows as Inter (the stored name is left alone). */
function fontStack(family: string): string {
  return themeFontStack(themeFontFamily(family));
}

/** The text theme of an app: the ten named styles in the app's font and the scheme's on-background colour. */
export function textThemeOf(settings: Pick<AppSettings, 'font' | 'backgroundColor'>): TextTheme {
  const fontFamily = fontStack(settings.font);
  const color = toCss(onColor(settings.backgroundColor));
  const out = {} as Record<TextThemeStyle, TextStyle>;
  for (const name of TEXT_THEME_STYLES) {
    const [fontSize, fontWeight, letterSpacing, lineHeight] = TEXT_TABLE[name];
    out[name] = {
      fontFamily,
      color,
      fontSize,
      fontWeight,
      ...(letterSpacing != null ? { letterSpacing } : {}),
      ...(lineHeight != null ? { lineHeight } : {}),
    };
  }
  return out;
}

/**
 * Where the hooks below look first: a Mantine theme may carry its own scheme and text theme in
 * `theme.other.colorScheme` and `theme.other.textTheme` (the builder's theme does not follow the
 * app record). Without them the hooks derive both from the current app settings.
 */
interface ThemeExtras {
  readonly colorScheme?: ColorScheme;
  readonly textTheme?: TextTheme;
}

function isColorScheme(value: unknown): value is ColorScheme {
  return typeof value === 'object' && value !== null && typeof (value as ColorScheme).onBackground === 'number';
}

function isTextTheme(value: unknown): value is TextTheme {
  return typeof value === 'object' && value !== null && typeof (value as TextTheme).bodyMedium === 'object';
}

function useColorSchemeHook(): ColorScheme {
  const extras = useMantineTheme().other as ThemeExtras;
  const settings = useAppSettings();
  const own = extras.colorScheme;
  return useMemo(() => (isColorScheme(own) ? own : colorSchemeOf(settings)), [own, settings]);
}

function useTextThemeHook(): TextTheme {
  const extras = useMantineTheme().other as ThemeExtras;
  const settings = useAppSettings();
  const own = extras.textTheme;
  return useMemo(() => (isTextTheme(own) ? own : textThemeOf(settings)), [own, settings]);
}

// ---------------------------------------------------------------------------------------------
// Screen size

export { ScreenSizeContext, useScreenSize, type ScreenSize } from './screen-size';

/**
 * The view-context shorthands. Those that read the theme or the screen are hooks. The snack bar
 * draws through the kit's toast overlay, so it lives there (`showSnackBar` in the kit's snack bars).
 */
export const ContextExtension = {
  /** The text theme of the current theme. */
  useTextTheme: useTextThemeHook,
  /** The colour scheme of the current theme. */
  useColorScheme: useColorSchemeHook,
  /** The logical width of the screen. */
  useWidth: useScreenWidth,
  /** The logical height of the screen. */
  useHeight: useScreenHeight,
} as const;

export const useColorScheme = useColorSchemeHook;
export const useTextTheme = useTextThemeHook;

// ---------------------------------------------------------------------------------------------
// Text styles

// ---------------------------------------------------------------------------------------------
// Margins

type BoxProps = { readonly className?: string; readonly style?: CSSProperties; readonly hidden?: boolean };
const box = (props: BoxProps, ...children: ReactNode[]) => createElement('div', props, ...children);

/** Wrappers of a view. Every margin is in logical pixels. */
export const WidgetExtension = {
  /** The view under the click (hand) cursor. */
  clickable: (child: ReactNode) => box({ className: classes.clickable }, child),
  /** The view shown or hidden by the flag; a hidden view stays mounted and keeps its state. */
  visible: (child: ReactNode, flag: boolean) => (flag ? box({ className: classes.contents }, child) : box({ hidden: true }, child)),
  addMarginRight: (child: ReactNode) => box({ className: classes.marginRight }, child),
  addMarginHorizontal: (child: ReactNode) => box({ className: classes.marginHorizontal }, child),
  addMarginVertical: (child: ReactNode) => box({ className: classes.marginVertical }, child),
  addMarginBottom: (child: ReactNode) => box({}, child, createElement('div', { className: classes.gapBottom, 'aria-hidden': true })),
  wrapPaddingHorizontal: (child: ReactNode, width: number) => box({ className: classes.paddingHorizontal, style: { '--wrap-padding': `${width}px` } as CSSProperties }, child),
  wrapPaddingAll: (child: ReactNode) => box({ className: classes.paddingAll }, child),
} as const;

// ---------------------------------------------------------------------------------------------
// Placement

/** Widest screen the centring padding counts with. */
const MAX_CONTENT_SCREEN = 1000;
const PAGE_WIDTH = 450;
const SIDE_PANEL_WIDTH = 290;

/**
 * The horizontal padding that centres a page's content on a wide screen. In builder mode the page
 * already runs inside the builder's phone frame and gets the minimum.
 */
export function calculatePadding(screen: Pick<ScreenSize, 'width'>, isBuilder: boolean, min = 0, sidePanel = true): number {
  if (isBuilder) return min;
  const width = Math.min(screen.width, MAX_CONTENT_SCREEN);
  const candidate = (width - PAGE_WIDTH - (sidePanel ? SIDE_PANEL_WIDTH : 0)) / 2;
  return Math.max(candidate, min);
}

/** A rectangle in viewport coordinates. */
export interface PaintBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where an element is painted, in viewport coordinates (CSS transforms included); null when there
 * is no element yet or it is not in the document.
 */
export function globalPaintBounds(target: Element | RefObject<Element | null> | null | undefined): PaintBounds | null {
  const element = target == null ? null : 'current' in target ? target.current : target;
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

