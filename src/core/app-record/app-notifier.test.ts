import { QueryClient } from '@tanstack/react-query';
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { createMemoryPreferences } from '@/platform/preferences';
import { App } from '@/core/app-holder';
import { success, type ApiResponse } from '@/core/api/api-response';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { themePresets } from '@/core/theme/theme-presets';
import { AppNotifier, appStatusQuery, loadAppStatus, registerAppRecordHook } from './app-notifier';
import type { AppServices } from './app-service';

vi.mock('@/core/logging/logger', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  debugLog: vi.fn(),
}));

const backend = setupTestBackend();
const APP_RECORD = /apps\/demo-app\/$/;
const loggedLines = () => vi.mocked(debugLog).mock.calls.map(([line]) => line);
const demoApp = () => backend.db.apps.get(DEMO_APP_ID)!;
const requestsOf = (method: string, path: RegExp) =>
  backend.db.requests.filter((r) => r.startsWith(`${method} `) && path.test(r.slice(method.length + 1)));

let notifier: AppNotifier;
let unregister: (() => void)[] = [];

function signInAs(email: string): void {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
}

/** Resolves with the next state the notifier publishes. */
const nextState = (n: AppNotifier) =>
  new Promise<AppSettings>((resolve) => {
    const stop = n.subscribe((state) => {
      stop();
      resolve(state);
    });
  });

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  App.resetForTesting();
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  signInAs('coach@demo.test');
  notifier = new AppNotifier();
  notifier.setAppId(DEMO_APP_ID);
  vi.mocked(debugLog).mockClear();
});

afterEach(() => {
  for (const stop of unregister) stop();
  unregister = [];
  userStore.setState({ user: UserData.create() });
  selectedUserStore.setState({ user: userStore.getState().user });
});

describe('the held record', () => {
  it('starts with no id, no switches or modules and every points award at zero', () => {
    const state = new AppNotifier().state;
    expect(state.id).toBeNull();
    expect(state.featureFlags).toEqual({});
    expect(state.activeFeatures).toEqual([]);
    const awards = Object.entries(state.pointsSettings).filter(([key]) => key !== 'resetTime');
    expect(awards).toHaveLength(8);
    for (const [, award] of awards) expect(award).toEqual({ points: 0, dailyMax: 0 });
  });

  it('gives the app id to the held record and to the App holder', () => {
    expect(notifier.state.id).toBe(DEMO_APP_ID);
    expect(App.appId).toBe(DEMO_APP_ID);
  });

  it('replaces the record as a whole on a fetch, in the notifier and the App holder', async () => {
    await notifier.fetchAppData();
    expect(notifier.state).toMatchObject({ id: DEMO_APP_ID, name: 'Peak Form Coaching', font: 'Outfit' });
    expect(App.settings).toBe(notifier.state);
  });

  it.each<[string, number | 'network', unknown]>([
    ['a server error', 500, undefined],
    ['a network error', 'network', undefined],
    ['another 2xx', 201, { id: DEMO_APP_ID, pointsSettings: {} }],
    ['an unreadable record', 200, { id: DEMO_APP_ID }],
  ])('keeps the record and logs on %s', async (_, fault, body) => {
    const before = notifier.state;
    const held = App.settings;
    backend.db.fail('GET', APP_RECORD, fault, { body });
    await expect(notifier.fetchAppData()).resolves.toBeUndefined();
    expect(notifier.state).toBe(before);
    expect(App.settings).toBe(held);
    expect(loggedLines().some((l) => l.startsWith('Failed to fetch app data: '))).toBe(true);
  });

  it('saves a record: the App holder takes it, the notifier a copy', async () => {
    await notifier.fetchAppData();
    const edited = AppSettings.create({ ...notifier.state, name: 'New name' });
    expect(await notifier.saveAppData(edited)).toBe(true);
    expect(App.settings).toBe(edited);
    expect(notifier.state).not.toBe(edited);
    expect(notifier.state).toEqual(edited);
    expect(demoApp().name).toBe('New name');
  });

  it('keeps the record when a save fails, without logging the answer', async () => {
    await notifier.fetchAppData();
    const before = notifier.state;
    backend.db.fail('PUT', APP_RECORD, 500, { body: { message: 'database detail' } });
    expect(await notifier.saveAppData(AppSettings.create({ ...before, name: 'Lost' }))).toBe(false);
    expect(notifier.state).toBe(before);
    expect(loggedLines()).toContain('Failed to save app data: Failed to save app data');
    expect(loggedLines().join('\n')).not.toContain('database detail');
  });

  it.each([
    ['succeeds', undefined],
    ['fails', 500],
  ])('never changes the record when saving the styles %s', async (_, fault) => {
    await notifier.fetchAppData();
    const before = notifier.state;
    if (fault) backend.db.fail('PUT', /\/styles$/, fault);
    await notifier.saveStyles(AppSettings.create({ ...before, font: 'Rubik' }));
    expect(notifier.state).toBe(before);
    if (fault) expect(loggedLines()).toContain('Failed to save styles: Failed to save styles');
  });

  it('drops a fetch that a save overtook', async () => {
    let answer: (r: ApiResponse<AppSettings>) => void = () => {};
    const stale = AppSettings.fromJson({ id: DEMO_APP_ID, name: 'Stale', pointsSettings: {} });
    const saved = AppSettings.fromJson({ id: DEMO_APP_ID, name: 'Saved', pointsSettings: {} });
    const services = {
      fetchAppData: () => new Promise<ApiResponse<AppSettings>>((resolve) => (answer = resolve)),
      saveAppData: async () => success(undefined),
    } as unknown as AppServices;
    const n = new AppNotifier(() => services);
    const fetching = n.fetchAppData();
    await n.saveAppData(saved);
    answer(success(stale));
    await fetching;
    expect(n.state.name).toBe('Saved');
  });
});

describe('resetting points', () => {
  beforeEach(() => notifier.fetchAppData());

  it('saves the present time as the reset time and fetches the record again', async () => {
    const now = new Date(2026, 2, 14, 9, 30);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      expect(await notifier.resetPoints()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(demoApp().pointsSettings).toMatchObject({ resetTime: now.getTime(), loggedMeal: { points: 3, dailyMax: 12 } });
    expect(notifier.state.pointsSettings.resetTime).toEqual(now);
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(2);
  });

  it('leaves the held record unchanged and fetches nothing when the save fails', async () => {
    const before = notifier.state;
    backend.db.fail('PUT', APP_RECORD, 500);
    expect(await notifier.resetPoints()).toBe(false);
    expect(notifier.state).toBe(before);
    expect(notifier.state.pointsSettings.resetTime).toBeNull();
    expect(App.settings.pointsSettings.resetTime).toBeNull();
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(1);
    expect(loggedLines()).toContain('Failed to reset points: Failed to save app data');
  });
});

describe('custom domain', () => {
  it('yields true for a linked domain; the record shows it once the fetch that follows lands', async () => {
    await notifier.fetchAppData();
    const refreshed = nextState(notifier);
    expect(await notifier.addCustomDomain('coach.example.com')).toBe(true);
    // The fetch runs on its own: the state read at once is still the old record.
    expect(notifier.state.customDomain).toBeNull();
    expect((await refreshed).customDomain).toBe('coach.example.com');
  });

  it('yields false for a refused domain and still fetches the record', async () => {
    const refreshed = nextState(notifier);
    expect(await notifier.addCustomDomain('not a domain')).toBe(false);
    await refreshed;
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(1);
  });

  it.each([
    ['linked', 'coach.example.com', true],
    ['not linked', null, false],
  ])('unlinks a %s domain and fetches the record', async (_, domain, expected) => {
    demoApp().customDomain = domain;
    const refreshed = nextState(notifier);
    expect(await notifier.removeCustomDomain()).toBe(expected);
    expect((await refreshed).customDomain).toBeNull();
  });
});

describe('onboarding', () => {
  const record = (steps: string[], name: 'reloadHomeElements' | 'reloadHabits', read?: () => string) => {
    unregister.push(
      registerAppRecordHook(name, async () => {
        steps.push(read ? `${name}:${read()}` : name);
      }),
    );
  };

  it('after a category: fetches, then reloads the home elements, then the habits', async () => {
    const steps: string[] = [];
    record(steps, 'reloadHomeElements', () => notifier.state.appTemplate ?? 'none');
    record(steps, 'reloadHabits');
    expect(await notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).toBe(true);
    expect(steps).toEqual(['reloadHomeElements:yoga', 'reloadHabits']);
  });

  it('reloads nothing when the category is refused', async () => {
    const steps: string[] = [];
    record(steps, 'reloadHomeElements');
    backend.db.fail('POST', /category$/, 500);
    expect(await notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).toBe(false);
    expect(steps).toEqual([]);
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(0);
    expect(loggedLines()).toContain('Failed to set app category: Failed to set app category');
  });

  it('carries on when a registered step fails', async () => {
    const steps: string[] = [];
    unregister.push(registerAppRecordHook('reloadHomeElements', () => Promise.reject(new Error('boom'))));
    record(steps, 'reloadHabits');
    await expect(notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).resolves.toBe(true);
    expect(steps).toEqual(['reloadHabits']);
  });

  describe('Instagram content', () => {
    const reloadedUser = (fields: Partial<UserData>) =>
      unregister.push(
        registerAppRecordHook('reloadSignedInUser', () => {
          userStore.setState({ user: UserData.create({ id: 'user-coach', email: 'coach@demo.test', ...fields }) });
        }),
      );
    const author: { pictures: string[]; names: string[]; homes: number } = { pictures: [], names: [], homes: 0 };
    beforeEach(() => {
      Object.assign(author, { pictures: [], names: [], homes: 0 });
      unregister.push(
        registerAppRecordHook('updatePostAuthorPicture', (url) => void author.pictures.push(url)),
        registerAppRecordHook('updatePostAuthorName', (name) => void author.names.push(name)),
        registerAppRecordHook('reloadHomeElements', () => void author.homes++),
      );
    });

    it.each<[string, Partial<UserData>, string]>([
      ['the name', { name: 'RileyM', firstName: 'Riley' }, 'RileyM'],
      ['the first name', { name: null, firstName: 'Riley' }, 'Riley'],
      ['empty text', { name: null, firstName: null }, ''],
    ])('copies the new picture and %s to the posts and acts for the reloaded user', async (_, names, expected) => {
      reloadedUser({ imageUrl: 'https://img.test/riley.jpg', ...names });
      expect(await notifier.generateInstagramContent('peakform')).toBe(true);
      expect(notifier.state.name).toBe('Peak Form Coaching');
      expect(selectedUserStore.getState().user).toBe(userStore.getState().user);
      expect(author).toEqual({ pictures: ['https://img.test/riley.jpg'], names: [expected], homes: 1 });
    });

    it('leaves the posts alone when the user has no picture', async () => {
      reloadedUser({ imageUrl: '', name: 'Riley' });
      await notifier.generateInstagramContent('peakform');
      expect(author).toEqual({ pictures: [], names: [], homes: 1 });
    });

    it('does nothing more when the handle is refused', async () => {
      reloadedUser({ imageUrl: 'https://img.test/riley.jpg' });
      expect(await notifier.generateInstagramContent('not a handle!')).toBe(false);
      expect(author).toEqual({ pictures: [], names: [], homes: 0 });
      expect(loggedLines()).toContain('Failed to generate Instagram content: Failed to create app theme');
    });
  });

  it('fetches the record after a preset theme', async () => {
    const raven = themePresets.find((t) => t.name === 'Raven')!;
    expect(await notifier.updateAppThemeOnboarding(raven)).toBe(true);
    expect(notifier.state).toMatchObject({ themeColor: raven.themeColor, backgroundColor: raven.backgroundColor, font: 'Outfit' });
  });

  it('logs a refused preset theme', async () => {
    backend.db.fail('POST', /\/theme$/, 500);
    expect(await notifier.updateAppThemeOnboarding(themePresets[0]!)).toBe(false);
    expect(loggedLines()).toContain('Failed to update app theme onboarding: Failed to create app theme');
  });
});

describe('store status', () => {
  const client = () => new QueryClient({ defaultOptions: { queries: { gcTime: 0 } } });

  it.each([
    ['no tokens', emptyTokens],
    ['a refresh token only', { token: null, refreshToken: 'refresh-1' }],
  ])('is none without an identity token (%s), and asks nothing', async (_, tokens) => {
    authStore.setState({ status: 'data', tokens });
    expect(await loadAppStatus(client())).toBeNull();
    expect(requestsOf('GET', /\/status$/)).toEqual([]);
  });

  it('is the backend status while a token is held', async () => {
    expect(await loadAppStatus(client())).toEqual({ iosStatus: 'live', androidStatus: 'inReview', pushNotificationStatus: true });
    expect(requestsOf('GET', /\/status$/)).toHaveLength(1);
  });

  it.each<[string, number | 'network', string]>([
    ['a refused status', 500, 'Failed to fetch app status'],
    ['a network error', 'network', 'Network error'],
  ])('goes into its error state on %s, without retrying', async (_, fault, message) => {
    backend.db.fail('GET', /\/status$/, fault);
    await expect(loadAppStatus(client())).rejects.toThrow(message);
    expect(requestsOf('GET', /\/status$/)).toHaveLength(1);
  });

  it('is a separate entry per identity token', () => {
    const a = appStatusQuery({ token: 'a', refreshToken: null }).queryKey;
    const b = appStatusQuery({ token: 'b', refreshToken: null }).queryKey;
    expect(a).not.toEqual(b);
  });
});
