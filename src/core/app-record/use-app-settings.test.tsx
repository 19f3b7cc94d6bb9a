// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { setConfigForTesting } from '@/core/config';
import { AppSettings, copyWith } from '@/core/records/app-settings';
import { queryClient } from '@/core/query/query-client';
import { appNotifier, useAppSettings } from './app-notifier';
import { appKeys } from './queries';

const backend = setupTestBackend();

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  resetTestApp();
});
afterEach(() => {
  // Unmounted first: the reset below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
});

describe('useAppSettings', () => {
  // Its navigation is the drawer, while the record held in the cases below has bottomNav, so a
  // switch between the two is visible.
  const otherApp = AppSettings.fromJson({ id: 'other-app', pointsSettings: {}, displayType: 'drawer' });

  it('shows the initial settings with the app id until the record is there, and never reads it itself', async () => {
    appNotifier.setAppId(DEMO_APP_ID);
    const { result } = renderHook(() => useAppSettings());
    expect(result.current).toMatchObject({ id: DEMO_APP_ID, name: null });
    // Gives a read started by an effect time to reach the backend. Without the wait, the empty
    // request list would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.db.requests).toEqual([]);
  });

  it('follows the record as the notifier reads it', async () => {
    appNotifier.setAppId(DEMO_APP_ID);
    const { result } = renderHook(() => useAppSettings((s) => s.name));
    await act(() => appNotifier.fetchAppData());
    expect(result.current).toBe('Peak Form Coaching');
    // Exactly one read: mounting the hook adds none to the notifier's own. The closing slash keeps
    // the styles request out of the count.
    expect(backend.db.requests.filter((r) => r.startsWith('GET ') && r.endsWith(`apps/${DEMO_APP_ID}/`))).toHaveLength(1);
  });

  it.each([
    ['a replaced record', (held: AppSettings) => setTestApp(copyWith(held, { displayType: 'drawer' })), 'drawer'],
    ['a change of app', () => setTestApp(otherApp), 'drawer'],
    ['a record cached for another app', () => void queryClient.setQueryData(appKeys.record('other-app'), otherApp), 'bottomNav'],
  ])('follows %s', (_, change, expected) => {
    // The third case expects no change, because each record is cached under a key holding its
    // app's id and the current app stays the demo app.
    const held = setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, displayType: 'bottomNav' }));
    const { result } = renderHook(() => useAppSettings((s) => s.displayType));
    expect(result.current).toBe('bottomNav');
    // void drops whatever the change returns, so act gets a synchronous callback without a result.
    act(() => void change(held));
    expect(result.current).toBe(expected);
  });
});
