/*
 * Checks how the list of active modules is worked out from the stored list and the navigation, and
 * how switching a module rewrites the stored app record. `appWith` puts a list into the test
 * backend, loads it through a new notifier and builds a service over that notifier with a fixed
 * navigation. The tests then act through the service and compare what the backend stores, what the
 * notifier holds and which PUT requests were made. The signed-in member and the navigation port
 * are shared state, set or reset around each test.
 */
import { createStore } from 'zustand/vanilla';
import { resetTestApp } from '@/testing/app-record';
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { App } from '@/core/app-holder';
import { AppNotifier } from '@/core/app-record/app-notifier';
import { setConfigForTesting } from '@/core/config';
import { AppFeature, AppFeatures } from '@/core/records/app-feature';
import type { HomeElementType } from '@/core/records/home-element-type';
import { ActiveFeatureService, activeFeaturesOf, activeFeatureHomePort, type HomeElementTypes } from './active-features';
import { signInTestAccount } from '@/testing/session';

vi.mock('@/core/logging/logger', async (importOriginal) => ({ ...(await importOriginal<object>()), debugLog: vi.fn() }));

const backend = setupTestBackend();
/**
 * The `$` ends the match at the app record itself, so a request for something below it, such as
 * its exercises, doesn't count. It selects both the saves to count and the saves to fail.
 */
const APP_RECORD = /apps\/demo-app\/$/;

const home = (...types: HomeElementType[]): HomeElementTypes => ({ allElements: types.map((type) => ({ type })) });
const flags = (list: readonly AppFeature[]) => list.map((f) => f.flag);
/**
 * The order matters, since the lists are compared as arrays; derived or newly enabled modules come
 * after these.
 */
const DEFAULT_FLAGS = ['home', 'progress', 'community', 'nutrition', 'profile', 'habits', 'messaging', 'workouts', 'gamification', 'coaching'];

const stored = () => backend.db.apps.get(DEMO_APP_ID)!;
const storedFlags = () => (stored().activeFeatures as { flag: string }[]).map((f) => f.flag);
/**
 * `slice(4)` cuts off the method and its space, leaving the path for the pattern.
 */
const puts = () => backend.db.requests.filter((r) => r.startsWith('PUT ') && APP_RECORD.test(r.slice(4)));

/** A notifier holding the demo app as stored with `activeFeatures`, and a service over it and `setup`. */
async function appWith(activeFeatures: readonly AppFeature[], setup: HomeElementTypes = home()) {
  // Only the module list is replaced, in its JSON form, because the backend holds raw records that
  // the notifier parses on loading.
  backend.db.apps.set(DEMO_APP_ID, { ...stored(), activeFeatures: activeFeatures.map((f) => AppFeature.toJson(f)) });
  const notifier = new AppNotifier();
  notifier.setAppId(DEMO_APP_ID);
  await notifier.fetchAppData();
  // Emptied after the load, so that `puts` and the request log cover only what the test itself
  // does.
  backend.db.requests.length = 0;
  return { notifier, service: new ActiveFeatureService(notifier, () => setup) };
}

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  resetTestApp();
  // The coach is the default member; a test that needs another one signs in again over this.
  signInTestAccount(backend.db, 'coach@demo.test');
});

// The port outlives a test, and a navigation left in it would add modules to later lists.
afterEach(() => activeFeatureHomePort.reset());

describe('the active modules', () => {
  const f = AppFeatures;
  // An element adds a module only if no module in the list so far has its type. For the repeated
  // pages over a stored home, the first `link` adds `externalLink`, which then covers the second
  // `link`; `home` is covered from the start; `webView` and `custom` add one each. Derived modules
  // therefore follow navigation order.
  it.each<[string, AppFeature[], HomeElementTypes, string[]]>([
    ['an empty list: the fitness defaults in order', [], home(), DEFAULT_FLAGS],
    ['an empty list and a shop page: the defaults, then products', [], home('home', 'shopping'), [...DEFAULT_FLAGS, 'products']],
    ['messaging and a checklist beside nutrition', [f.nutrition], home('messaging', 'checklist'), ['nutrition', 'messaging', 'shoppingList']],
    ['an embed element adds nothing', [f.nutrition], home('embed'), ['nutrition']],
    ['a page kind counts once', [f.home], home('link', 'home', 'link', 'webView', 'custom', 'webView'), ['home', 'externalLink', 'webPage', 'customPage']],
    ['an element covered by a stored module adds nothing', [f.community, f.messaging], home('messaging', 'community'), ['community', 'messaging']],
    ['modules without a page stay as stored', [f.workouts, f.coaching], home(), ['workouts', 'coaching']],
  ])('%s', async (_case, list, setup, expected) => {
    expect(flags(activeFeaturesOf({ activeFeatures: list }, setup))).toEqual(expected);
    // The same expectation again, now with the list stored as JSON and read back through the
    // notifier.
    const { service } = await appWith(list, setup);
    expect(flags(service.getActiveFeatures())).toEqual(expected);
  });

  it('keeps stored modules as they were stored, an unknown one included', async () => {
    const own = AppFeature.create({ flag: 'chat', title: 'Chat', description: 'Our chat', elementType: 'messaging' });
    const renamed = AppFeature.create({ ...AppFeatures.home, title: 'Start' });
    // The chat module has the element type `messaging`, so it covers the navigation's messaging
    // entry and the built-in module isn't added. `isActive` compares flags instead, so the renamed
    // home still counts as home while `chat` doesn't count as messaging.
    const { service } = await appWith([renamed, own], home('messaging'));
    expect(service.getActiveFeatures()).toEqual([renamed, own]);
    expect(service.isActive(AppFeatures.home)).toBe(true);
    expect(service.isActive(AppFeatures.messaging)).toBe(false);
  });

  it.each(['coach@demo.test', 'client@demo.test'])('gives the defaults for an empty list without saving anything (%s)', async (email) => {
    signInTestAccount(backend.db, email);
    const { notifier, service } = await appWith([]);
    const save = vi.spyOn(notifier, 'saveAppData');
    // Kept by reference, so the `toBe` below proves that reading didn't even swap in an equal
    // record.
    const held = notifier.state;
    expect(flags(service.getActiveFeatures())).toEqual(DEFAULT_FLAGS);
    expect(flags(service.getActiveFeatures())).toEqual(DEFAULT_FLAGS);
    // Gives a save started in the background time to reach the backend before the requests are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(save).not.toHaveBeenCalled();
    expect(puts()).toEqual([]);
    expect(notifier.state).toBe(held);
    expect(held.activeFeatures).toEqual([]);
    expect(stored().activeFeatures).toEqual([]);
  });

  it('reads the navigation through its port', async () => {
    const { notifier } = await appWith([AppFeatures.home]);
    const source = createStore(() => home('home', 'habits'));
    activeFeatureHomePort.set(source);
    // Without a second argument the service asks the port on every read, so it follows a changed,
    // replaced or reset source without being rebuilt.
    const service = new ActiveFeatureService(notifier);
    expect(flags(service.getActiveFeatures())).toEqual(['home', 'habits']);
    source.setState(home('progress'), true);
    expect(flags(service.getActiveFeatures())).toEqual(['home', 'progress']);
    activeFeatureHomePort.reset();
    expect(flags(service.getActiveFeatures())).toEqual(['home']);
  });
});

describe('switching a module on or off', () => {
  const f = AppFeatures;
  // A null expectation means the switch changes nothing and must send no PUT. Otherwise the edit
  // starts from the active list, not the stored one: with home stored and a checklist in the
  // navigation, enabling habits stores home, `shoppingList` and habits.
  it.each<[string, 'enable' | 'disable', AppFeature[], HomeElementTypes, AppFeature, string[] | null]>([
    ['enabling an inactive module', 'enable', [f.home], home(), f.habits, ['home', 'habits']],
    ['enabling over an empty list stores the defaults too', 'enable', [], home(), f.products, [...DEFAULT_FLAGS, 'products']],
    ['enabling stores the modules derived from the navigation', 'enable', [f.home], home('checklist'), f.habits, ['home', 'shoppingList', 'habits']],
    ['enabling an active module', 'enable', [f.home, f.habits], home(), f.habits, null],
    ['enabling a module active through the navigation', 'enable', [f.home], home('messaging'), f.messaging, null],
    ['enabling by flag, whatever the title', 'enable', [AppFeature.create({ ...f.habits, title: 'Routines' })], home(), f.habits, null],
    ['disabling an active module', 'disable', [f.home, f.habits, f.progress], home(), f.habits, ['home', 'progress']],
    ['disabling over an empty list stores the other defaults', 'disable', [], home(), f.community, DEFAULT_FLAGS.filter((x) => x !== 'community')],
    ['disabling an inactive module', 'disable', [f.home], home(), f.habits, null],
  ])('%s', async (_case, action, list, setup, feature, expected) => {
    const { notifier, service } = await appWith(list, setup);
    const before = storedFlags();
    await expect(action === 'enable' ? service.enableFeature(feature) : service.disableFeature(feature)).resolves.toBeUndefined();
    if (expected === null) {
      expect(puts()).toEqual([]);
      expect(storedFlags()).toEqual(before);
    } else {
      // One switch is one save, and its result has to agree in the backend, the notifier and the
      // app holder.
      expect(puts()).toHaveLength(1);
      expect(storedFlags()).toEqual(expected);
      expect(flags(notifier.state.activeFeatures)).toEqual(expected);
      expect(flags(App.settings.activeFeatures)).toEqual(expected);
    }
  });

  it('keeps the held record as it was when the save fails', async () => {
    const { notifier, service } = await appWith([AppFeatures.home]);
    const held = notifier.state;
    // Set without `times`, this failure applies to both saves below.
    backend.db.fail('PUT', APP_RECORD, 500);
    await expect(service.enableFeature(AppFeatures.habits)).rejects.toThrow('Failed to save app data');
    await expect(service.disableFeature(AppFeatures.home)).rejects.toThrow('Failed to save app data');
    // The same object as before, so a failed save neither replaces the held record nor leaves a
    // partial edit in it.
    expect(notifier.state).toBe(held);
    expect(flags(held.activeFeatures)).toEqual(['home']);
    expect(storedFlags()).toEqual(['home']);
  });

  it('writes changes made in quick succession one after another, so none undoes another', async () => {
    const { notifier, service } = await appWith([AppFeatures.home, AppFeatures.progress]);
    // None of the three waits for the one before, and the second goes through another service, so
    // the ordering has to come from the shared notifier. Home, progress gains habits, then
    // community, then loses progress. Had the last switch started from the first list, it would
    // have stored home alone.
    const results = await Promise.allSettled([
      service.enableFeature(AppFeatures.habits),
      new ActiveFeatureService(notifier, () => home()).enableFeature(AppFeatures.community),
      service.disableFeature(AppFeatures.progress),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(storedFlags()).toEqual(['home', 'habits', 'community']);
    expect(flags(notifier.state.activeFeatures)).toEqual(['home', 'habits', 'community']);
  });

  it('saves over the app record held when the change is made, keeping edits saved before it', async () => {
    const { notifier, service } = await appWith([AppFeatures.home]);
    // This edit lands after the service was built. The name survives because the switch copies the
    // record held at that moment and replaces only its module list.
    await notifier.saveAppData({ ...notifier.state, name: 'Renamed by the coach' });
    await service.enableFeature(AppFeatures.habits);
    expect(stored().name).toBe('Renamed by the coach');
    expect(storedFlags()).toEqual(['home', 'habits']);
  });

  it('still answers after a failed save, from the held record', async () => {
    const { service } = await appWith([]);
    // Fails a single PUT, so the second attempt below gets through.
    backend.db.fail('PUT', APP_RECORD, 'network', { times: 1 });
    await expect(service.enableFeature(AppFeatures.products)).rejects.toThrow(Error);
    // The held list is still empty after the failure, so the defaults are derived again, without
    // products.
    expect(flags(service.getActiveFeatures())).toEqual(DEFAULT_FLAGS);
    await expect(service.enableFeature(AppFeatures.products)).resolves.toBeUndefined();
    expect(storedFlags()).toEqual([...DEFAULT_FLAGS, 'products']);
  });
});
