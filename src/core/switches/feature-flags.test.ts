// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { FEATURE_FLAG_NAMES, FeatureFlag, featureFlag, isFlagOnForApp, useFeatureFlag, useIsFlagOn } from './feature-flags';

type Json = Record<string, unknown>;

/** An app record as the backend stores it; keys left out are absent from the JSON. */
const appRecord = (json: Json = {}): AppSettings => AppSettings.fromJson({ id: 'app', pointsSettings: {}, ...json });
/**
 * With no map given, the user has no switches of their own, so the answer is the app's.
 */
const user = (id: string, featureFlags: Record<string, boolean> = {}) => UserData.create({ id, featureFlags });

// The app record and the session stores are shared between cases, so a switch set in one would
// still answer in the next. The hook cases rely on this reset too: they expect `rows` and
// `bookmarks` to be off before they set anything.
beforeEach(() => {
  resetTestApp();
  clearSessionUsers();
});

describe('isFlagOnForApp', () => {
  // Rows follow the lookup order, and many set two sources against each other to show which wins.
  // With `{ bookmarks: true }` the map has no entry, so the app setting gives true and the
  // built-in false is not reached. Ordinary indexing would find `constructor` and `__proto__` on a
  // plain object; the own-key check makes them unknown, hence off.
  it.each<[string, Json, string, boolean]>([
    // 1. the app's switch map wins, false included
    ['a false map entry over a true app setting', { featureFlags: { community: false }, showCommunity: true }, 'community', false],
    ['a true map entry over a false app setting', { featureFlags: { advanced_charts: true }, advancedCharts: false }, 'advanced_charts', true],
    ['a false map entry over a built-in on', { featureFlags: { form_builder: false } }, 'form_builder', false],
    ['a true map entry over a built-in off', { featureFlags: { rows: true } }, 'rows', true],
    ['a true map entry for a name nothing else knows', { featureFlags: { beta_chat: true } }, 'beta_chat', true],
    // 2. the app setting of the six, with the record's own default when the key is absent
    ['showCommunity false, although built in on', { showCommunity: false }, 'community', false],
    ['showCommunity true', { showCommunity: true }, 'community', true],
    ['bookmarks true, although built in off', { bookmarks: true }, 'bookmarks', true],
    ['advancedCharts true', { advancedCharts: true }, 'advanced_charts', true],
    ['coaching true', { coaching: true }, 'coaching', true],
    ['showNutrition absent: the record default on', {}, 'nutrition', true],
    ['showNutrition false, although built in on', { showNutrition: false }, 'nutrition', false],
    ['showUserProfile absent: the record default off, not the built-in on', {}, 'user_profile', false],
    ['coaching absent: the record default off, not the built-in on', {}, 'coaching', false],
    // 3. the built-in defaults
    ['form_builder', {}, 'form_builder', true],
    ['rep_ranges', {}, 'rep_ranges', true],
    ['recipe_search', {}, 'recipe_search', false],
    ['rows', {}, 'rows', false],
    ['center_nav', {}, 'center_nav', false],
    ['title_nav', {}, 'title_nav', false],
    ['live_streaming', {}, 'live_streaming', false],
    // 4. off
    ['an unknown name', {}, 'beta_chat', false],
    ['a name that is an object property', {}, 'constructor', false],
    ['a prototype name', {}, '__proto__', false],
    ['a name that differs only in case', { featureFlags: { rows: true } }, 'ROWS', false],
  ])('%s', (_case, json, name, expected) => {
    setTestApp(appRecord(json));
    // The first call takes the held record through the default parameter, the second an equal
    // record as its argument; both ways in must agree.
    expect(isFlagOnForApp(name)).toBe(expected);
    expect(isFlagOnForApp(name, appRecord(json))).toBe(expected);
  });

  it('answers for each named switch from the record held at the time of the call', () => {
    setTestApp(appRecord({ featureFlags: Object.fromEntries(FEATURE_FLAG_NAMES.map((name) => [name, true])) }));
    // Filtering for the wrong answers makes a failure list the switches by name.
    expect(FEATURE_FLAG_NAMES.filter((name) => !isFlagOnForApp(name))).toEqual([]);
    // Replacing the record between identical calls would expose an answer kept from the first one.
    // It also shows a false entry beating a built-in on, as for `rep_ranges`.
    setTestApp(appRecord({ featureFlags: Object.fromEntries(FEATURE_FLAG_NAMES.map((name) => [name, false])) }));
    expect(FEATURE_FLAG_NAMES.filter((name) => isFlagOnForApp(name))).toEqual([]);
  });
});

describe('FeatureFlag.isFlagOn', () => {
  // The two sides are joined by an OR, so a user's map can add a switch but not take one away:
  // `bookmarks` on for the app and false for the user gives true.
  it.each<[string, Json, Record<string, boolean>, string, boolean]>([
    ['the user turns on what the app has off', {}, { recipe_search: true }, 'recipe_search', true],
    ['the user turns on what the app map has false', { featureFlags: { community: false } }, { community: true }, 'community', true],
    ['the user turns on a name the app does not know', {}, { beta_chat: true }, 'beta_chat', true],
    ["the user's false does not turn off the app's on", { bookmarks: true }, { bookmarks: false }, 'bookmarks', true],
    ["the user's false leaves the app's off", {}, { rows: false }, 'rows', false],
    ['no user entry: the app answers (on)', {}, {}, 'form_builder', true],
    ['no user entry: the app answers (off)', {}, {}, 'center_nav', false],
    ['a user name that is an object property', {}, {}, 'constructor', false],
  ])('%s', (_case, json, flags, name, expected) => {
    setTestApp(appRecord(json));
    expect(new FeatureFlag(user('u', flags)).isFlagOn(name)).toBe(expected);
  });

  it.each<[string, Record<string, boolean>, Record<string, boolean> | null, string, boolean]>([
    ["acting for nobody: the signed-in user's own switch", { rows: true }, null, 'rows', true],
    ["acting for a client: the coach's own switch does not count", { rows: true }, {}, 'rows', false],
    ["acting for a client: the client's switch counts", {}, { recipe_search: true }, 'recipe_search', true],
  ])('%s', (_case, coachFlags, clientFlags, name, expected) => {
    const coach = user('coach', coachFlags);
    userStore.setState({ user: coach });
    // An empty map is truthy, so `{}` still makes a separate client with no switches; only `null`
    // leaves the coach as the acted-for user. In the second row the coach's `rows: true` therefore
    // does not count, and the app's off stands.
    selectedUserStore.setState({ user: clientFlags ? user('client', clientFlags) : coach });
    expect(featureFlag().isFlagOn(name)).toBe(expected);
  });
});

describe('switch hooks', () => {
  it('useFeatureFlag gives a new value for each change of the app record or the acted-for user', () => {
    const { result } = renderHook(() => useFeatureFlag());
    const first = result.current;
    expect(first.isFlagOn('rows')).toBe(false);

    act(() => {
      setTestApp(appRecord({ featureFlags: { rows: true } }));
    });
    const second = result.current;
    // The identity check is what proves the rebuild. `isFlagOn` reads the app record at the time
    // of the call, so even `first` would now answer true for `rows`.
    expect(second).not.toBe(first);
    expect(second.isFlagOn('rows')).toBe(true);

    // Only the user changes here, so the new object comes from the memo's other dependency.
    act(() => selectedUserStore.setState({ user: user('client', { recipe_search: true }) }));
    expect(result.current).not.toBe(second);
    expect(result.current.isFlagOn('recipe_search')).toBe(true);
  });

  it('useIsFlagOn follows the app record and the acted-for user', () => {
    const { result } = renderHook(() => useIsFlagOn('bookmarks'));
    expect(result.current).toBe(false);
    act(() => selectedUserStore.setState({ user: user('client', { bookmarks: true }) }));
    expect(result.current).toBe(true);
    act(() => selectedUserStore.setState({ user: user('other') }));
    expect(result.current).toBe(false);
    act(() => {
      setTestApp(appRecord({ bookmarks: true }));
    });
    expect(result.current).toBe(true);
    act(() => {
      // The setting stays true and the map's false still wins; the current user has no entry
      // either, so both halves of the OR are false.
      setTestApp(appRecord({ bookmarks: true, featureFlags: { bookmarks: false } }));
    });
    expect(result.current).toBe(false);
  });
});
