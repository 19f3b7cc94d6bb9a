import { containsAll } from './list-extensions';

/** The text with its first character in upper case; the empty text unchanged. */
export function capitalize(text: string): string {
  const code = text.codePointAt(0);
  if (code === undefined) return text;
  const first = String.fromCodePoint(code);
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * The match every list filter uses. An empty query matches. Otherwise the text matches when, with
 * everything but a-z and 0-9 taken out of both (after lower-casing and trimming), the text contains
 * the query ("Bench-Press" matches "bench press"), or when every space-separated word of the query is
 * a word of the text, in any order ("press bench" matches "Bench press").
 */
export function matchesQuery(text: string, query: string): boolean {
  if (query === '') return true;
  const t = text.toLowerCase().trim();
  const q = query.toLowerCase().trim();
  const reduce = (s: string) => s.replace(/[^a-z0-9]/g, '');
  if (reduce(t).includes(reduce(q))) return true;
  return containsAll(t.split(' '), q.split(' '));
}

const INT64_MAX = 2n ** 63n - 1n;

/**
 * The first run of decimal digits of a reps prescription ("8-10" gives 8, "AMRAP 12" gives 12), or
 * null when there is none or it does not fit a signed 64-bit integer. Values beyond 2^53 come back
 * as the nearest JavaScript number.
 */
export function parseRepsInt(text: string): number | null {
  const digits = /[0-9]+/.exec(text)?.[0];
  if (digits === undefined) return null;
  const value = BigInt(digits);
  return value > INT64_MAX ? null : Number(value);
}

/** The text with every "<...>" tag removed; entities are left as they are. */
export function removeHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** Every run of two or more spaces replaced by one line break. */
export function replaceExcessSpaceWithNewLine(text: string | null | undefined): string | null {
  if (text == null) return null;
  return text.replace(/[ ]{2,}/g, '\n');
}

interface UriParts {
  scheme: string | null;
  host: string | null;
  path: string;
  query: string | null;
}

// Splits a URI reference into its components (RFC 3986, appendix B).
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/ds;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const AUTHORITY_PATTERN = /^(?:[^@]*@)?(\[[^\]]*\]|[^:[\]]*)(?::([0-9]*))?$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** The components of a URI reference, or null when it is not one (bad scheme, port or escape). */
function parseUri(text: string): UriParts | null {
  if (BAD_ESCAPE.test(text)) return null;
  const m = URI_PATTERN.exec(text);
  if (!m) return null;
  const [, scheme, authority, path = '', query] = m;
  if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return null;
  let host: string | null = null;
  if (authority !== undefined) {
    const a = AUTHORITY_PATTERN.exec(authority);
    if (!a) return null;
    host = a[1] ?? '';
  }
  return { scheme: scheme ?? null, host, path, query: query ?? null };
}

/** Path segments as in a URI: one leading "/" dropped, "" and "/" have none. */
function pathSegments(path: string): string[] {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest === '' ? [] : rest.split('/');
}

/**
 * The file name of a storage address: the last path segment, percent-decoded, after the encoded
 * slashes ("%2F") of the object path are read as slashes. An address that cannot be read, or has no
 * path segment, is returned unchanged.
 */
export function getFullFilename(address: string | null | undefined): string | null {
  if (address == null) return null;
  if (address === '') return address;
  const uri = parseUri(address.replaceAll('%2F', '/'));
  if (!uri) return address;
  const last = pathSegments(uri.path).at(-1);
  if (last === undefined) return address;
  try {
    return decodeURIComponent(last);
  } catch {
    return address;
  }
}

/** The file name before its first ".". */
export function getFilenameWithoutExtension(address: string | null | undefined): string | null {
  const name = getFullFilename(address);
  return name == null ? null : (name.split('.')[0] ?? '');
}

/** The file name, or for one over 20 characters its first 10, "..." and its last 7. */
export function getShortFilename(address: string | null | undefined): string | null {
  const name = getFullFilename(address);
  if (name == null || name.length <= 20) return name;
  return `${name.slice(0, 10)}...${name.slice(-7)}`;
}

const IMAGE_EXTENSION = /(\.jpg|\.jpeg|\.webp|\.png)$/i;

/**
 * The address of a resized variant of a stored image ("abc.jpg?alt=media" becomes
 * "abc_400x400.jpg?alt=media"): the size label goes before the path's image extension, or at the
 * path's end when it has none. Only the path changes; scheme, user, host, port, query and fragment
 * stay as they are written. Stock photos (addresses containing "pexels") have no variants and are
 * returned unchanged, as is an empty address; an address that is not a URI gives null.
 */
function resizedImage(address: string | null | undefined, size: string): string | null {
  if (address == null) return null;
  if (address === '') return address;
  if (!parseUri(address)) return null;
  if (address.includes('pexels')) return address;
  const [start, end] = URI_PATTERN.exec(address)?.indices?.[3] ?? [0, 0];
  const head = address.slice(0, start);
  const path = address.slice(start, end);
  const tail = address.slice(end);
  // A host without a path keeps its name; the label starts a path of its own.
  const base = path === '' && head.includes('//') ? '/' : path;
  const resized = IMAGE_EXTENSION.test(base) ? base.replace(IMAGE_EXTENSION, `_${size}$1`) : `${base}_${size}`;
  return head + resized + tail;
}

export function image400(address: string | null | undefined): string | null {
  return resizedImage(address, '400x400');
}

export function image200(address: string | null | undefined): string | null {
  return resizedImage(address, '200x200');
}

export function image75(address: string | null | undefined): string | null {
  return resizedImage(address, '75x75');
}
