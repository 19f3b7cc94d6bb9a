import { config } from '@/core/config';

/** A page of a web flow that reaches an address holding this path is done: the view closes. */
const RETURN_PATH = '/events/actions/return';

/** The message a page of another origin posts to its parent window to close the view. */
const RETURN_MESSAGE_EVENT = 'webViewReturn';

/** Which top bar the view has: the plain bar with its title wins over the home app bar. */
export type WebViewBar = 'plain' | 'home' | 'none';

export function webViewBar(showAppBar: boolean, showHomeAppBar: boolean): WebViewBar {
  if (showAppBar) return 'plain';
  return showHomeAppBar ? 'home' : 'none';
}

/** What the frame loads and what it may do. */
export interface WebViewSource {
  readonly src: string;
  readonly sandbox: string;
  /** A page of the app's own origin: the app can see where the frame goes, but the page runs no scripts. */
  readonly ownOrigin: boolean;
  /** A web address, which a browser tab can open too. */
  readonly web: boolean;
}

const POPUPS = 'allow-popups allow-popups-to-escape-sandbox';

const pageOrigin = (): string | null => (typeof window === 'undefined' ? null : window.location.origin);

/**
 * The frame for an address, or null for one the view refuses. Only http and https pages load (a
 * path alone is a page of the app's origin), and
 * HTML in a `data:text/html` address. A page of another origin runs in its own origin with its
 * scripts; a page of the app's own origin gets no scripts (scripts with same-origin rights could
 * lift the sandbox and reach the app's storage), which leaves its document readable to the app;
 * HTML of a data address runs its scripts with no origin at all, never the app's.
 */
export function webViewSource(url: string, appOrigin: string | null = pageOrigin()): WebViewSource | null {
  const text = url.trim();
  if (/^data:text\/html[;,]/i.test(text)) return { src: text, sandbox: `allow-scripts ${POPUPS}`, ownOrigin: false, web: false };
  let parsed: URL;
  try {
    // A path alone names a page of the app's own origin.
    parsed = new URL(text, appOrigin ?? undefined);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null;
  if (parsed.origin === appOrigin) return { src: parsed.href, sandbox: `allow-same-origin allow-forms ${POPUPS}`, ownOrigin: true, web: true };
  return { src: parsed.href, sandbox: `allow-scripts allow-same-origin allow-forms ${POPUPS}`, ownOrigin: false, web: true };
}

/** Whether an address is the end of a web flow. */
export const isReturnUrl = (url: string): boolean => url.includes(RETURN_PATH);

/** The origins whose return message is believed: the app's own and the backend's. */
export function returnOrigins(appOrigin: string | null = pageOrigin()): readonly string[] {
  const origins = [new URL(config().apiBaseUrl).origin];
  if (appOrigin && !origins.includes(appOrigin)) origins.push(appOrigin);
  return origins;
}

/**
 * Whether a message is the return message of the view's own frame: sent by the page in that
 * frame, from an origin the app trusts (never "null", the origin of a sandboxed page or a data
 * address, which any page could claim), with the return event.
 */
export function isReturnMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: Window | null | undefined,
  origins: readonly string[] = returnOrigins(),
): boolean {
  if (!frame || event.source !== frame) return false;
  if (!origins.includes(event.origin)) return false;
  const data = event.data as { event?: unknown } | null;
  return typeof data === 'object' && data !== null && data.event === RETURN_MESSAGE_EVENT;
}
