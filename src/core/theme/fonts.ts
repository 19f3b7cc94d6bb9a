import { config } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { toCss, type Color } from '@/core/records/color';

/** The font families an app can choose, from the downloadable font library. */
export const SUPPORTED_FONTS = [
  'Alegreya',
  'Alegreya Sans',
  'Archivo Narrow',
  'BioRhyme',
  'Cardo',
  'Chivo',
  'Comfortaa',
  'Cormorant',
  'DM Sans',
  'Eczar',
  'Fira Sans',
  'IBM Plex Sans',
  'Inconsolata',
  'Inknut Antiqua',
  'Inter',
  'Karla',
  'Lato',
  'Libre Baskerville',
  'Libre Franklin',
  'Lora',
  'Manrope',
  'Merriweather',
  'Montserrat',
  'Neuton',
  'Open Sans',
  'Outfit',
  'Playfair Display',
  'Poppins',
  'Proza Libre',
  'PT Sans',
  'PT Serif',
  'Raleway',
  'Roboto',
  'Roboto Slab',
  'Rubik',
  'Space Grotesk',
  'Space Mono',
  'Spectral',
  'Syne',
  'Work Sans',
] as const;
export type SupportedFont = (typeof SUPPORTED_FONTS)[number];

const supported = new Set<string>(SUPPORTED_FONTS);

export function isSupportedFont(family: string | null | undefined): family is SupportedFont {
  return family != null && supported.has(family);
}

/** The family whose font files ship with the app's assets; it is never fetched from the font service. */
const ASSET_FONT = 'Drupadi';

/** The family that stands in for one the font service does not know. */
export const FALLBACK_FONT = 'Inter';

/** The stack after the chosen family: the fallback family, then the system's own sans-serif. */
const STACK_TAIL = [FALLBACK_FONT, 'system-ui', 'sans-serif'];

const quoted = (family: string) => `"${family.replace(/["\\]/g, '')}"`;

/**
 * The CSS `font-family` value for a family: the family, then Inter, then the system fonts, so text
 * still shows in a readable face while the family loads or when it cannot be loaded at all.
 */
export function fontStack(family: string): string {
  const rest = STACK_TAIL.filter((name) => name !== family);
  return [quoted(family), ...rest.map((name) => (name === FALLBACK_FONT ? quoted(name) : name))].join(', ');
}

/** The font service's stylesheet address for a family, or none when no font service is set. */
export function fontStylesheetUrl(family: string, serviceUrl: string = config().fontServiceUrl): string | null {
  if (serviceUrl === '') return null;
  const separator = serviceUrl.includes('?') ? '&' : '?';
  return `${serviceUrl}${separator}family=${encodeURIComponent(family)}`;
}

type FontLoadState = 'loading' | 'loaded' | 'failed';
const requested = new Map<string, FontLoadState>();

/**
 * Makes a family available to the page: the first call for a family adds the font service's
 * stylesheet for it to the document; later calls do nothing. Without a font service, for the asset
 * family, or outside a browser nothing is added, and a stylesheet that cannot be fetched is only
 * noted in the developer log: the text keeps showing in the fallback fonts of `fontStack`.
 */
export function ensureFontLoaded(family: string, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (family === '' || family === ASSET_FONT || requested.has(family) || !doc?.head) return;
  const href = fontStylesheetUrl(family);
  if (href == null) return;
  requested.set(family, 'loading');
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.fontFamily = family;
  link.addEventListener('load', () => requested.set(family, 'loaded'));
  link.addEventListener('error', () => {
    requested.set(family, 'failed');
    debugLog(`Failed to load the font ${family}; showing the fallback fonts`);
  });
  doc.head.appendChild(link);
}

/** Whether a family's stylesheet was requested, has loaded or could not be fetched; none before it was asked for. */
export function fontLoadState(family: string): FontLoadState | null {
  return requested.get(family) ?? null;
}

/** Forgets which families were requested (tests). */
export function resetFontLoadingForTesting(): void {
  requested.clear();
}

export interface FontOptions {
  readonly color?: Color;
  /** In pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** In pixels. */
  readonly letterSpacing?: number;
}

/** A text style as CSS properties, usable as a React `style`. */
export interface FontStyle {
  readonly fontFamily: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: string;
}

/** The style of a family that is already resolved, without loading anything. */
export function fontStyleOf(family: string, options: FontOptions = {}): FontStyle {
  const style: { -readonly [K in keyof FontStyle]: FontStyle[K] } = { fontFamily: fontStack(family) };
  if (options.color != null) style.color = toCss(options.color);
  if (options.fontSize != null) style.fontSize = options.fontSize;
  if (options.fontWeight != null) style.fontWeight = options.fontWeight;
  if (options.letterSpacing != null) style.letterSpacing = `${options.letterSpacing}px`;
  return style;
}

export const Fonts = {
  /**
   * The text style of a family by name: the asset family as it is, one of the supported families
   * loaded from the font service, and Inter for any other name. Never fails.
   */
  getFont(family: string, options: FontOptions = {}): FontStyle {
    let used = family;
    if (family !== ASSET_FONT && !isSupportedFont(family)) {
      debugLog(`Unknown font family ${JSON.stringify(family)}; using ${FALLBACK_FONT}`);
      used = FALLBACK_FONT;
    }
    ensureFontLoaded(used);
    return fontStyleOf(used, options);
  },
};
