// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { sharedPreferences } from '@/core/shared-preferences';
import { setupTestBackend } from '@/testing/test-backend';
import { initialLoadNotifier } from './initial-load';
import { INITIAL_ROUTE_KEY } from './redirect';
import { startUp } from './start-up';

const backend = setupTestBackend();

afterEach(() => initialLoadNotifier.stop());

describe('startUp', () => {
  it('waits at the splash with the opened page remembered, then settles signed out', async () => {
    window.history.replaceState(null, '', '/progress');
    await startUp();
    expect(window.location.pathname).toBe('/splash');
    expect(sharedPreferences().getString(INITIAL_ROUTE_KEY)).toBe('/progress');
    await waitFor(() => expect(initialLoadNotifier.value).toEqual({ phase: 'settled', state: 'unauthenticated' }));
    expect(backend.db.requests.filter((r) => /^GET \S*\/apps\/demo-app\/?$/.test(r)).length).toBeGreaterThan(0);
  });

  it('leaves the sign-up page where it is', async () => {
    window.history.replaceState(null, '', '/signup');
    await startUp();
    expect(window.location.pathname).toBe('/signup');
  });
});
