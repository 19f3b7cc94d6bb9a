/**
 * Opening addresses outside the app. In a browser "outside" is a new tab (or the mail or phone
 * handler for mailto: and tel:). Only http, https, mailto and tel are ever opened: any other scheme
 * (javascript:, data:, vbscript:, file:, blob:, app schemes) and any relative or unreadable
 * address is refused, because a link can come from a record that anyone could have written.
 */

/** The schemes that may be opened outside the app, as `URL.protocol` spells them. */
const EXTERNAL_SCHEMES: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address as the browser would open it, when it is absolute and its scheme may be opened
 * outside the app; else null. The check runs on the parsed address, so tricks the parser undoes
 * (a tab or line break inside the scheme, leading blanks, upper case) are judged as the browser
 * would see them.
 */
export function externalUrl(url: string | URL): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!EXTERNAL_SCHEMES.includes(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  if ((parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') && !parsed.pathname) return null;
  return parsed;
}

/** True when `openExternal` would open the address. */
export function isExternalUrl(url: string | URL): boolean {
  return externalUrl(url) !== null;
}

/** Opens an address that has passed the scheme check. */
export interface UrlLauncher {
  launch(href: string): void;
}

/** The browser's launcher: a new browsing context without a handle back to this page. */
export const webUrlLauncher: UrlLauncher = {
  launch(href) {
    if (typeof window === 'undefined') return;
    window.open(href, '_blank', 'noopener,noreferrer');
  },
};

/** A launcher that only records what it was asked to open (tests). */
export function createFakeUrlLauncher(): UrlLauncher & { readonly opened: string[] } {
  const opened: string[] = [];
  return { opened, launch: (href) => void opened.push(href) };
}

let launcher: UrlLauncher = webUrlLauncher;

/** Replaces the launcher; returns the function that puts the previous one back (tests). */
export function setUrlLauncher(next: UrlLauncher): () => void {
  const previous = launcher;
  launcher = next;
  return () => {
    launcher = previous;
  };
}

/**
 * Opens an address outside the app. Returns false, opening nothing, when the address is relative,
 * unreadable or of a scheme other than http, https, mailto and tel.
 */
export function openExternal(url: string | URL | null | undefined): boolean {
  if (url == null) return false;
  const safe = externalUrl(url);
  if (!safe) return false;
  launcher.launch(safe.href);
  return true;
}
