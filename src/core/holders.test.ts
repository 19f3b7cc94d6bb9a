import { App } from './app-holder';
import { SharedPreferencesSingleton, sharedPreferences } from './shared-preferences';
import { AppSettings } from './records/app-settings';
import { UserData } from './records/user-data';
import { createMemoryPreferences } from '@/platform/preferences';

describe('the app holder', () => {
  afterEach(() => App.resetForTesting());

  it('starts without an app id, with no modules and every points award at zero', () => {
    const settings = App.settings;
    expect(settings.id).toBeNull();
    expect(settings.activeFeatures).toEqual([]);
    expect(settings.featureFlags).toEqual({});
    expect(Object.values(settings.pointsSettings).filter((v) => v && typeof v === 'object')).toHaveLength(8);
    expect(settings.pointsSettings.loggedMeal).toEqual({ points: 0, dailyMax: 0 });
  });

  it('gives a user read without a unit system the current app one', () => {
    App.settings = AppSettings.fromJson({ pointsSettings: {}, metric: true });
    expect(UserData.fromJson({}).metric).toBe(true);
    expect(UserData.fromJson({ metric: false }).metric).toBe(false);
  });

  it('tells its listeners when the settings are replaced', () => {
    const seen: (string | null)[] = [];
    const stop = App.subscribe((s) => seen.push(s.id));
    App.settings = AppSettings.fromJson({ id: 'a', pointsSettings: {} });
    stop();
    App.settings = AppSettings.fromJson({ id: 'b', pointsSettings: {} });
    expect(seen).toEqual(['a']);
  });
});

describe('the preference store holder', () => {
  it('falls back to an in-memory store when the browser store cannot be opened', async () => {
    await SharedPreferencesSingleton.init(() => {
      throw new Error('storage blocked');
    });
    sharedPreferences().setString('k', 'v');
    expect(sharedPreferences().getString('k')).toBe('v');
    expect(sharedPreferences().persistent).toBe(false);
    SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  });
});
