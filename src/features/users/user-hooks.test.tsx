// @vitest-environment jsdom
import { useEffect } from 'react';
import { act, renderHook } from '@testing-library/react';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { useSelectedUser, useSignedInUser } from './user-hooks';

// The stores outlive a single test, so without this reset the record one case sets would be the
// starting state of the next.
beforeEach(() => clearSessionUsers());

describe('user hooks', () => {
  it.each([
    ['useSignedInUser', userStore, (select?: (u: UserData) => unknown) => (select ? useSignedInUser(select) : useSignedInUser())],
    ['useSelectedUser', selectedUserStore, (select?: (u: UserData) => unknown) => (select ? useSelectedUser(select) : useSelectedUser())],
  ] as const)('%s follows its holder', (_name, store, hook) => {
    const whole = renderHook(() => hook());
    const name = renderHook(() => hook((u) => u.firstName));
    const jordan = UserData.create({ id: 'user-client', firstName: 'Jordan' });
    act(() => store.setState({ user: jordan }));
    expect(whole.result.current).toBe(jordan);
    expect(name.result.current).toBe('Jordan');
  });

  it('renders again only when the picked value changes', () => {
    // Counts committed renders: StrictMode calls the render function twice, but commits it once.
    let renders = 0;
    renderHook(() => {
      // With no dependency array the effect runs after each commit, which is what makes it a
      // render counter.
      useEffect(() => {
        renders += 1;
      });
      return useSelectedUser((u) => u.metric);
    });
    // Mounting already runs the effect, so later counts are compared with this baseline instead of
    // a fixed number.
    const first = renders;
    // The record object is replaced, but neither it nor the empty one before it sets `metric`, so
    // the picked value stays equal and nothing commits.
    act(() => selectedUserStore.setState({ user: UserData.create({ id: 'a', firstName: 'A' }) }));
    expect(renders).toBe(first);
    act(() => selectedUserStore.setState({ user: UserData.create({ id: 'a', metric: true }) }));
    expect(renders).toBe(first + 1);
  });
});
