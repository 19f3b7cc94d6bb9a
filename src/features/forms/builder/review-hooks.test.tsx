// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { AppFeatures } from '@/core/records/app-feature';
import { AppSettings, copyWith, initialAppSettings } from '@/core/records/app-settings';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { useFormsBadgeCount, useUnreviewedSubmissions } from './review-hooks';

/**
 * The failing route in the last test is set on this backend, which also serves the hooks' reads.
 */
const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The hooks go before the app record they read is put back.
afterEach(() => {
  cleanup();
  resetTestApp();
});

/**
 * Builds the app record from the initial settings with the home feature and the given ones,
 * passing it through its JSON form and back. It must run before the hooks render, as they read the
 * active features from that record.
 */
const withFeatures = (...features: (typeof AppFeatures)[keyof typeof AppFeatures][]) =>
  setTestApp(AppSettings.fromJson(AppSettings.toJson(copyWith(initialAppSettings(), { id: DEMO_APP_ID, activeFeatures: [AppFeatures.home, ...features] }))));
/**
 * Uses the shared client because the failure test looks for the failed query in that client's
 * cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

describe('the counts of submissions to review', () => {
  it.each([
    ['with the coaching module, the sidebar counts them', [AppFeatures.coaching], 4],
    ['without it, the sidebar shows none', [AppFeatures.workouts], 0],
  ])('%s', async (_name, features, expected) => {
    // Both hooks then run in one component and read the same unfiltered list. Without coaching the
    // sidebar's own query is disabled, but the menu's read still fills the cache, so its 0 must
    // come from the feature check and not from absent data.
    withFeatures(...features);
    const { result } = renderHook(() => ({ sidebar: useFormsBadgeCount(), menu: useUnreviewedSubmissions() }), { wrapper });
    // The menu's own count does not depend on the module.
    await waitFor(() => expect(result.current.menu).toBe(4));
    expect(result.current.sidebar).toBe(expected);
  });

  it('counts none when the submissions cannot be read', async () => {
    withFeatures(AppFeatures.coaching);
    backend.db.fail('GET', /responses$/, 500);
    const { result } = renderHook(() => ({ sidebar: useFormsBadgeCount(), menu: useUnreviewedSubmissions() }), { wrapper });
    // Both counts are 0 while loading as well as after a failure, so waiting for 0 would pass too
    // early. The query's error status shows that the read has ended.
    await waitFor(() => expect(queryClient.getQueryCache().findAll().some((q) => q.state.status === 'error')).toBe(true));
    expect(result.current).toEqual({ sidebar: 0, menu: 0 });
  });
});
