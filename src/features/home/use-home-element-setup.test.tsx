// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { authStore } from '@/core/auth/auth-store';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import type { HomeElement } from './home-element';
import { homeElementNotifierProvider, useHomeElementSetup } from './home-element-notifier';

const backend = setupTestBackend();
const userOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
const names = (list: readonly HomeElement[]) => list.map((e) => e.name);

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  const { idToken, refreshToken } = backend.db.issueTokens(backend.db.account(DEMO_APP_ID, 'coach@demo.test')!);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
  userStore.setState({ user: userOf('coach@demo.test') });
  selectedUserStore.setState({ user: userStore.getState().user });
});

afterEach(() => {
  queryClient.clear();
  resetTestApp();
});

describe('useHomeElementSetup', () => {
  it('shows the list held without reading it again, and reads the list of a newly acted-for user', async () => {
    backend.db.homeElements.get(DEMO_APP_ID)![1]!.visibleToGroups = ['vip'];
    await homeElementNotifierProvider.loadHomeElements();
    const { result } = renderHook(() => useHomeElementSetup((setup) => setup.bottomElements));
    expect(names(result.current)).toEqual(['Home', 'Nutrition', 'Community', 'Profile']);
    expect(backend.db.requests).toHaveLength(1);

    // Nothing of the coach's navigation shows while the client's is read.
    act(() => selectedUserStore.setState({ user: userOf('client@demo.test') }));
    expect(result.current).toEqual([]);
    await waitFor(() => expect(names(result.current)).toEqual(['Home', 'Community', 'Profile']));
    expect(backend.db.requests).toHaveLength(2);
  });
});
