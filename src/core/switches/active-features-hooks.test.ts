// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { AppFeatures, type AppFeature } from '@/core/records/app-feature';
import { AppSettings } from '@/core/records/app-settings';
import type { HomeElementType } from '@/core/records/home-element-type';
import { activeFeatureHomePort, useActiveFeatures, useIsFeatureActive, type HomeElementTypes } from './active-features';

const home = (...types: HomeElementType[]): HomeElementTypes => ({ allElements: types.map((type) => ({ type })) });
const holdApp = (activeFeatures: AppFeature[]) => setTestApp(AppSettings.create({ id: 'app', activeFeatures }));

// Unmounting comes first, so that resetting the port and the app doesn't notify hooks that are
// still mounted.
afterEach(() => {
  cleanup();
  activeFeatureHomePort.reset();
  resetTestApp();
});

describe('active-module hooks', () => {
  it('follow the held app record and the navigation', () => {
    const navigation = createStore(() => home());
    // The port has to be filled before the hooks render, because they subscribe to whatever source
    // it holds then.
    activeFeatureHomePort.set(navigation);
    holdApp([AppFeatures.home]);
    const list = renderHook(() => useActiveFeatures().map((f) => f.flag));
    const habits = renderHook(() => useIsFeatureActive(AppFeatures.habits));
    expect(list.result.current).toEqual(['home']);
    expect(habits.result.current).toBe(false);

    // `true` replaces the whole state instead of merging into it.
    act(() => navigation.setState(home('habits'), true));
    expect(list.result.current).toEqual(['home', 'habits']);
    expect(habits.result.current).toBe(true);

    act(() => holdApp([AppFeatures.progress]));
    // Habits comes from the navigation, not the stored list, so it survives the new app record and
    // follows the stored modules.
    expect(list.result.current).toEqual(['progress', 'habits']);

    act(() => navigation.setState(home(), true));
    expect(habits.result.current).toBe(false);
  });

  it('give the same list while nothing changes', () => {
    holdApp([AppFeatures.home]);
    const { result, rerender } = renderHook(() => useActiveFeatures());
    const first = result.current;
    rerender();
    // `toBe` compares identity: the list is memoized on the settings and the navigation, and the
    // unset port returns the same frozen empty navigation each time.
    expect(result.current).toBe(first);
  });
});
