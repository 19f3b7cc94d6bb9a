import type { LocalNotificationLaunch } from './local-notifications';

/** The query flag that marks a page opened by a notification tap; its value is the payload. */
export const LAUNCH_QUERY_FLAG = 'notification';

/** The launch flag of an address: undefined when it has none. */
function launchFlagOf(href: string): string | null | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (!url.searchParams.has(LAUNCH_QUERY_FLAG)) return undefined;
  return url.searchParams.get(LAUNCH_QUERY_FLAG) || null;
}

/** The address with the launch flag set to `payload`, or taken off when undefined; null for an unreadable address. */
export function withLaunchFlag(href: string, payload: string | null | undefined): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (payload === undefined) url.searchParams.delete(LAUNCH_QUERY_FLAG);
  else url.searchParams.set(LAUNCH_QUERY_FLAG, payload ?? '');
  return url.href;
}

/** What is used of the page to read how it was opened. */
export interface LaunchPage {
  href(): string;
  replaceHref(href: string): void;
}

/**
 * Reads how the page was opened and takes the flag off the address bar, so a reload or a copied
 * address does not count as a tap. None when the page was not opened by a notification.
 */
export function takeLaunch(page: LaunchPage): LocalNotificationLaunch | null {
  const href = page.href();
  const flag = launchFlagOf(href);
  if (flag === undefined) return null;
  const clean = withLaunchFlag(href, undefined);
  if (clean) page.replaceHref(clean);
  return { payload: flag };
}

let browserLaunch: LocalNotificationLaunch | null | undefined;

/**
 * The browser page's launch, read once: at start-up, before the router reads the address, and
 * kept for the notifications' set-up, which runs later.
 */
export function takeBrowserLaunch(): LocalNotificationLaunch | null {
  if (browserLaunch !== undefined) return browserLaunch;
  browserLaunch =
    typeof window === 'undefined'
      ? null
      : takeLaunch({ href: () => window.location.href, replaceHref: (href) => window.history.replaceState(window.history.state, '', href) });
  return browserLaunch;
}

/** Forgets the browser page's launch (tests). */
export function resetBrowserLaunch(): void {
  browserLaunch = undefined;
}
