import type { PreferenceStore } from '@/platform/preferences';
import { isSettled, type InitialLoadValue } from './initial-load';

/** The preference that keeps the path requested while the initial load ran. */
export const INITIAL_ROUTE_KEY = 'initial-route';

const OPEN_WITHOUT_SIGN_IN = new Set(['/welcome', '/signup']);

/** Pages a signed-out visitor may open once the load has settled. */
export const isOpenWithoutSignIn = (path: string): boolean => OPEN_WITHOUT_SIGN_IN.has(path);

/**
 * Where a navigation to `path` (without its query) must go instead, given the initial load's
 * value; none when it may stay. While the load runs every page waits at /splash and the requested
 * one is remembered; once it has settled, a user who is not signed in goes to /login, and /splash
 * hands over to the remembered path or /home.
 */
export function redirectFor(value: InitialLoadValue, path: string, prefs: PreferenceStore): string | null {
  if (!isSettled(value)) {
    if (path === '/splash') return null;
    // The sign-in and sign-up pages are never remembered: once signed in, the user goes on, not back.
    if (path !== '/login' && path !== '/signup') prefs.setString(INITIAL_ROUTE_KEY, path);
    return '/splash';
  }
  const signedOut =
    value.phase === 'failed' || (value.phase === 'settled' && (value.state === 'error' || value.state === 'unauthenticated'));
  if (!OPEN_WITHOUT_SIGN_IN.has(path) && signedOut && path !== '/login') return '/login';
  if (path === '/splash') {
    const stored = prefs.getString(INITIAL_ROUTE_KEY);
    prefs.remove(INITIAL_ROUTE_KEY);
    return stored && stored.startsWith('/') && !stored.startsWith('//') ? stored : '/home';
  }
  return null;
}
