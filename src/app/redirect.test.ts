/*
 * Runs redirectFor over a table of load values, paths and remembered paths. Each row checks two
 * results, the target returned and what the preference holds afterwards, because the function both
 * decides and writes. Each row gets its own in-memory store, so rows do not depend on their order.
 */
import { createMemoryPreferences } from '@/platform/preferences';
import type { InitialLoadValue, LoadState } from './initial-load';
import { INITIAL_ROUTE_KEY, redirectFor } from './redirect';

const running: InitialLoadValue = { phase: 'running' };
const settled = (state: LoadState): InitialLoadValue => ({ phase: 'settled', state });
const failed: InitialLoadValue = { phase: 'failed', error: new Error('x') };

describe('redirectFor', () => {
  // A null target means the navigation may stay; a null stored value means no path is remembered.
  // For example, a running load at /habits with /progress stored returns /splash and writes
  // /habits over it. Only leaving /splash after the load uses the path up, so the signed-out row
  // at /progress still has it stored. The last row's address starts with two slashes, which a
  // browser would read as another host: it fails the in-app check, the target becomes /home and
  // the stored value is removed.
  it.each<[string, InitialLoadValue, string, string | null, string | null, string | null]>([
    // name, value, path, stored before, expected redirect, stored after
    ['a running load sends a page to /splash and remembers it', running, '/progress', null, '/splash', '/progress'],
    ['a running load replaces an older remembered page', running, '/habits', '/progress', '/splash', '/habits'],
    ['a running load keeps /splash', running, '/splash', '/progress', null, '/progress'],
    ['a running load does not remember /login', running, '/login', null, '/splash', null],
    ['a load settled "loading" counts as running', settled('loading'), '/home', null, '/splash', '/home'],
    ['ready leaves /splash for the remembered page', settled('ready'), '/splash', '/progress', '/progress', null],
    ['ready leaves /splash for /home without one', settled('ready'), '/splash', null, '/home', null],
    ['updateRequired behaves like ready', settled('updateRequired'), '/splash', null, '/home', null],
    ['ready keeps any other page', settled('ready'), '/nutrition', null, null, null],
    ['unauthenticated sends to /login and keeps the remembered page', settled('unauthenticated'), '/progress', '/progress', '/login', '/progress'],
    ['unauthenticated keeps /login', settled('unauthenticated'), '/login', null, null, null],
    ['error sends to /login', settled('error'), '/home', null, '/login', null],
    ['a failed load sends to /login', failed, '/splash', '/progress', '/login', '/progress'],
    ['/welcome is open without a sign-in', settled('unauthenticated'), '/welcome', null, null, null],
    ['/signup is open after a failed load', failed, '/signup', null, null, null],
    ['/signup waits while the load runs and is not remembered', running, '/signup', null, '/splash', null],
    ['a remembered address outside the app is not followed', settled('ready'), '/splash', '//evil.test/x', '/home', null],
  ])('%s', (_name, value, path, storedBefore, expected, storedAfter) => {
    const prefs = createMemoryPreferences();
    // Rows with null write nothing, so they start from a store without the key.
    if (storedBefore) prefs.setString(INITIAL_ROUTE_KEY, storedBefore);
    // Has to run before the stored value is read below, as this call is what changes it.
    expect(redirectFor(value, path, prefs)).toBe(expected);
    expect(prefs.getString(INITIAL_ROUTE_KEY)).toBe(storedAfter);
  });
});
