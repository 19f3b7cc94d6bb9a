/*
 * Checks two app-wide holders: the one that shows the current app's settings and the one that
 * holds the preference store. Settings are put in place through the test app helpers and read back
 * through `App`, directly, by a listener or through the port that user records take their default
 * unit system from. Both holders outlive a single test, so the tests put back what they change.
 */
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { App } from './app-holder';
import { SharedPreferencesSingleton, sharedPreferences } from './shared-preferences';
import { AppSettings } from './records/app-settings';
import { defaultMetricPort } from './records/ports';
import { UserData } from './records/user-data';
import { createMemoryPreferences } from '@/platform/preferences';

describe('the app holder', () => {
  afterEach(() => resetTestApp());

  it('starts without an app id, with no modules and every points award at zero', () => {
    const settings = App.settings;
    expect(settings.id).toBeNull();
    expect(settings.activeFeatures).toEqual([]);
    expect(settings.featureFlags).toEqual({});
    // `typeof null` is 'object', so the `v &&` check keeps null entries out of the count of
    // awards.
    expect(Object.values(settings.pointsSettings).filter((v) => v && typeof v === 'object')).toHaveLength(8);
    expect(settings.pointsSettings.loggedMeal).toEqual({ points: 0, dailyMax: 0 });
  });

  it('gives a user read without a unit system the current app one, through the port the app supplies', () => {
    // The port is given a function, not a value, so the unit system is looked up when a user is
    // read. That is why the same `fromJson({})` follows the switch to app 'b' below.
    const restore = defaultMetricPort.set(() => App.settings.metric);
    try {
      setTestApp(AppSettings.fromJson({ id: 'a', pointsSettings: {}, metric: true }));
      expect(UserData.fromJson({}).metric).toBe(true);
      expect(UserData.fromJson({ metric: false }).metric).toBe(false);
      setTestApp(AppSettings.fromJson({ id: 'b', pointsSettings: {}, metric: false }));
      expect(UserData.fromJson({}).metric).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the port set here does not stay for later tests.
      restore();
    }
  });

  it('tells its listeners when the settings are replaced', () => {
    const seen: (string | null)[] = [];
    const stop = App.subscribe((s) => seen.push(s.id));
    setTestApp(AppSettings.fromJson({ id: 'a', pointsSettings: {} }));
    stop();
    // Comes after `stop()`, so 'b' must not reach the listener.
    setTestApp(AppSettings.fromJson({ id: 'b', pointsSettings: {} }));
    expect(seen).toEqual(['a']);
  });

  it('keeps no settings of its own: it shows the cached record of the current app, the initial settings with its id before that', () => {
    setTestApp(AppSettings.fromJson({ id: 'a', name: 'A', pointsSettings: {} }));
    setTestApp(AppSettings.fromJson({ id: 'b', name: 'B', pointsSettings: {} }));
    expect(App.settings).toMatchObject({ id: 'b', name: 'B' });
    resetTestApp();
    expect(App.settings).toMatchObject({ id: null, name: null });
    // Two reads must give the same object, not just equal ones; building a new record on each read
    // would fail here.
    expect(App.settings).toBe(App.settings);
  });
});

describe('the preference store holder', () => {
  it('falls back to an in-memory store when the browser store cannot be opened', async () => {
    // The opener throws, yet `init` must resolve and leave a working store whose `persistent` flag
    // says that its values will not last.
    await SharedPreferencesSingleton.init(() => {
      throw new Error('storage blocked');
    });
    sharedPreferences().setString('k', 'v');
    expect(sharedPreferences().getString('k')).toBe('v');
    expect(sharedPreferences().persistent).toBe(false);
    SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  });
});
