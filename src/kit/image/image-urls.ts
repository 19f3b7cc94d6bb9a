import { image200, image400, image75 } from '@/core/extensions/string-extensions';

/**
 * Which addresses a network picture is asked for, in order. A picture shown small is asked for in a
 * stored smaller size (own storage) or a resized size (the stock-photo hosts); when an address fails,
 * the next one is tried: the full-size address, then, where allowed, the full-size address through
 * the picture proxy.
 */

/** The largest side each stored or resized size serves. @public (exported for the type read from it) */
export const SIZE_BUCKETS = [75, 200, 400] as const;
export type SizeBucket = (typeof SIZE_BUCKETS)[number];

const STOCK_MARKERS = ['pexels', 'unsplash'] as const;

/** The display address (possibly resized) and the full-size address (the source unchanged). */
export interface UrlPair {
  readonly display: string;
  readonly full: string;
}

export type SizeKey = 'w' | 'h';

/** The requested box; either side may be absent. */
export interface ImageBox {
  readonly width?: number | null;
  readonly height?: number | null;
}

/** A content item's picture fields. */
export interface ImageItem {
  readonly imageUrl?: string | null;
  readonly thumbnail?: string | null;
}

/** The side that governs the size, with the query key a stock host is asked with. */
export function governingSide({ width, height }: ImageBox): { key: SizeKey; side: number } {
  if (width == null) return height == null ? { key: 'w', side: Infinity } : { key: 'h', side: height };
  if (height != null && height < width) return { key: 'h', side: height };
  return { key: 'w', side: width };
}

/** The size serving a side: below 75 gives 75, below 200 gives 200, up to 400 gives 400; none above. */
export function sizeBucket(side: number): SizeBucket | null {
  if (side < 75) return 75;
  if (side < 200) return 200;
  if (side <= 400) return 400;
  return null;
}

/** The stored smaller copy of an own-storage picture for `side`, or none. */
function getResizedLumettaUrl(url: string, side: number): string | null {
  switch (sizeBucket(side)) {
    case 75:
      return image75(url);
    case 200:
      return image200(url);
    case 400:
      return image400(url);
    default:
      return null;
  }
}

/** A stock photo resized by its host: the whole query replaced by the one size parameter. */
function getResizedStockUrl(url: string, key: SizeKey, side: number): string | null {
  const bucket = sizeBucket(side);
  if (bucket === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  parsed.search = new URLSearchParams({ [key]: String(bucket) }).toString();
  return parsed.toString();
}

/** Whether the text parses as a URI reference (absolute, or relative to the page). */
function parses(text: string): boolean {
  try {
    new URL(text, 'http://base.invalid/');
    return true;
  } catch {
    return false;
  }
}

function pathOf(text: string): string {
  try {
    return new URL(text, 'http://base.invalid/').pathname;
  } catch {
    return '';
  }
}

/** Whether the address's path ends in ".svg" (written in lower case): drawn as a vector picture. */
export function isSvgUrl(url: string): boolean {
  return pathOf(url).endsWith('.svg');
}

function isOwnStorageUrl(url: string, markers: readonly string[]): boolean {
  return markers.some((marker) => marker !== '' && url.includes(marker));
}

/** The pair for an address; none or an empty source gives two empty texts. */
export function getUrlsFromString(source: string | null | undefined, box: ImageBox, ownStorageMarkers: readonly string[]): UrlPair {
  if (source == null) return { display: '', full: '' };
  const unchanged = { display: source, full: source };
  if (!parses(source) || pathOf(source).includes('.svg')) return unchanged;
  const { key, side } = governingSide(box);
  if (isOwnStorageUrl(source, ownStorageMarkers)) return { display: getResizedLumettaUrl(source, side) ?? source, full: source };
  if (STOCK_MARKERS.some((marker) => source.includes(marker))) return { display: getResizedStockUrl(source, key, side) ?? source, full: source };
  return unchanged;
}

/** What a picture view is given: an item's picture fields or an address. */
export interface ImageSource {
  readonly item?: ImageItem | null;
  readonly url?: string | null;
}

/**
 * The source text: the item's `imageUrl`, else its `thumbnail`, when an item is given, else `url`.
 * Without one, the app's logo stands in, unless the caller has its own error view: then nothing is
 * asked for and the error view shows.
 */
export function sourceText({ item, url }: ImageSource, logoUrl: string | null | undefined, hasErrorView: boolean): string | null {
  const text = item ? item.imageUrl || item.thumbnail || null : url;
  if (text) return text;
  return hasErrorView ? null : (logoUrl ?? '');
}

/** Where the proxy may be used, and its address prefix. */
export interface ProxyPolicy {
  /** The proxy's address prefix; empty turns it off. */
  readonly prefix: string;
  readonly ownStorageMarkers: readonly string[];
  /** Origins whose pictures are never handed to the proxy: the page's and the backend's. */
  readonly ownOrigins: readonly string[];
}

/**
 * The address through the proxy, or none where the proxy must not see it: when the proxy is off,
 * for a private picture, for own storage, for the app's own origins, for anything but a plain http
 * or https address, and for an address carrying a user name or password.
 */
export function proxiedUrl(url: string, policy: ProxyPolicy, isPrivate: boolean): string | null {
  if (policy.prefix === '' || isPrivate || url === '' || isOwnStorageUrl(url, policy.ownStorageMarkers)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (policy.ownOrigins.includes(parsed.origin)) return null;
  return policy.prefix + encodeURIComponent(url);
}

/** One address of the chain, and what it stands for. */
export interface ImageStep {
  readonly url: string;
  readonly kind: 'display' | 'full' | 'proxy';
}

/**
 * The addresses to try, in order: the display address, the full-size address, then the full-size
 * address through the proxy where allowed. An address equal to the one before it is not asked for
 * again; nothing is asked for when the source is empty.
 */
export function imageSources(pair: UrlPair, proxied: string | null): ImageStep[] {
  const steps: ImageStep[] = [];
  const candidates: [string | null, ImageStep['kind']][] = [
    [pair.display, 'display'],
    [pair.full, 'full'],
    [proxied, 'proxy'],
  ];
  for (const [url, kind] of candidates) {
    if (url && url !== steps.at(-1)?.url) steps.push({ url, kind });
  }
  return steps;
}
