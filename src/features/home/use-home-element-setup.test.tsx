// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { HomeElement } from './home-element';
import { homeElementNotifierProvider, useHomeElementSetup } from './home-element-notifier';

/**
 * Runs the hook against the test backend in two stages: the notifier loads a list before the hook
 * mounts, then a change of the acted-for user makes the hook read another. The backend's request
 * log tells a held list from a fresh read, so its length is checked after each stage.
 */
const backend = setupTestBackend();
const userOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
const names = (list: readonly HomeElement[]) => list.map((e) => e.name);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

afterEach(() => {
  // The hook goes before the records it watches.
  cleanup();
  resetTestApp();
});

describe('useHomeElementSetup', () => {
  it('shows the list held without reading it again, and reads the list of a newly acted-for user', async () => {
    // The entry at index 1 is Nutrition. Limited to one group, it still reaches the coach but is
    // missing from the client's list, so the two results cannot be confused.
    backend.db.homeElements.get(DEMO_APP_ID)![1]!.visibleToGroups = ['vip'];
    await homeElementNotifierProvider.loadHomeElements();
    const { result } = renderHook(() => useHomeElementSetup((setup) => setup.bottomElements));
    expect(names(result.current)).toEqual(['Home', 'Nutrition', 'Community', 'Progress', 'Profile']);
    // The one request is the explicit load above; mounting the hook added none.
    expect(backend.db.requests).toHaveLength(1);

    // Nothing of the coach's navigation shows while the client's is read.
    act(() => selectedUserStore.setState({ user: userOf('client@demo.test') }));
    expect(result.current).toEqual([]);
    await waitFor(() => expect(names(result.current)).toEqual(['Home', 'Community', 'Progress', 'Profile']));
    expect(backend.db.requests).toHaveLength(2);
  });
});
