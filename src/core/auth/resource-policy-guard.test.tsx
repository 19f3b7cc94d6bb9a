// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { ResourcePolicy, resourcePolicyStore, useContentGuard } from './resource-policy';

/**
 * Replaces the whole set in the process-wide store, so a call without texts leaves no rights held.
 * Going through ResourcePolicy puts in the interned objects, which the guard looks up by identity.
 */
const hold = (...texts: string[]) => resourcePolicyStore.setState({ policies: new Set(texts.map((t) => ResourcePolicy(t))) });

beforeEach(() => hold());

describe('useContentGuard', () => {
  it.each([
    ['manage-coach.root', true],
    ['manage-coach.read', false],
    ['manage-coach.*', false],
  ])('with "manage-coach.root" held, guards %s as %s', (text, expected) => {
    hold('manage-coach.root');
    const { result } = renderHook(() => useContentGuard(ResourcePolicy(text)));
    expect(result.current).toBe(expected);
  });

  it('updates the view when the rights arrive and when they are replaced', () => {
    const { result } = renderHook(() => useContentGuard(ResourcePolicy('app-settings.root')));
    expect(result.current).toBe(false);
    // The store change re-renders the mounted hook, so it runs inside act to bring result.current
    // up to date before the next assertion.
    act(() => hold('app-settings.root', 'manage-appuser.root'));
    expect(result.current).toBe(true);
    act(() => hold('manage-appuser.root'));
    expect(result.current).toBe(false);
  });
});
