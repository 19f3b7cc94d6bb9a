import type { PreferenceStore } from '@/platform/preferences';
import { isSettled, type InitialLoadValue } from './initial-load';

/** The preference that keeps the path requested while the initial load ran. */
export const INITIAL_ROUTE_KEY = 'initial-route';

const OPEN_WITHOUT_SIGN_IN = new Set(['/welcome', '/signup']);

/** Pages a signed-out visitor may open once the load has settled. */
export const isOpenWithoutSignIn = (path: string): boolean => OPEN_WITHOUT_SIGN_IN.has(path);

/**
 * What a navigation must do: where to go instead (none when it may stay), and what to do with the
 * remembered path. It is a pure value, so a view may work it out while rendering and apply it in
 * an effect.
 */
export interface RedirectDecision {
  readonly target: string | null;
  /** A path to remember for after the load. */
  readonly remember?: string;
  /** Whether the remembered path is used up. */
  readonly forget?: boolean;
}

const STAY: RedirectDecision = { target: null };

/**
 * Where a navigation to `path` (without its query) must go, given the initial load's value and the
 * remembered path. While the load runs every page waits at /splash and the requested one is
 * remembered; once it has settled, a user who is not signed in goes to /login, and /splash hands
 * over to the remembered path or /home.
 */
export function decideRedirect(value: InitialLoadValue, path: string, remembered: string | null): RedirectDecision {
  if (!isSettled(value)) {
    if (path === '/splash') return STAY;
    // The sign-in and sign-up pages are never remembered: once signed in, the user goes on, not back.
    return path !== '/login' && path !== '/signup' ? { target: '/splash', remember: path } : { target: '/splash' };
  }
  const signedOut =
    value.phase === 'failed' || (value.phase === 'settled' && (value.state === 'error' || value.state === 'unauthenticated'));
  if (!OPEN_WITHOUT_SIGN_IN.has(path) && signedOut && path !== '/login') return { target: '/login' };
  if (path === '/splash') {
    const inApp = remembered && remembered.startsWith('/') && !remembered.startsWith('//');
    return { target: inApp ? remembered : '/home', forget: true };
  }
  return STAY;
}

/** Writes what a decision says about the remembered path. */
export function applyRedirectMemory(decision: RedirectDecision, prefs: PreferenceStore): void {
  if (decision.remember !== undefined) prefs.setString(INITIAL_ROUTE_KEY, decision.remember);
  if (decision.forget) prefs.remove(INITIAL_ROUTE_KEY);
}

/** Decides and applies at once, for callers outside render; gives the target. */
export function redirectFor(value: InitialLoadValue, path: string, prefs: PreferenceStore): string | null {
  const decision = decideRedirect(value, path, prefs.getString(INITIAL_ROUTE_KEY));
  applyRedirectMemory(decision, prefs);
  return decision.target;
}
