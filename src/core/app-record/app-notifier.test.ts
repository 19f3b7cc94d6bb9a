/*
 * Drives `AppNotifier` and `loadAppStatus` mostly through the shared query client and a test
 * backend, then checks three places: what the notifier and `App` show, what the backend stored or
 * was asked, and which lines were logged. The record lives in the query cache, not in the
 * notifier, so tests compare object identity to prove that both views read one entry. The group on
 * late answers swaps the backend for hand-answered promises, which lets a test fix the order in
 * which reads and saves finish. Each test starts from a reset app and a signed-in coach, and
 * clears the cache, registered steps and users afterwards.
 */
import { QueryClient } from '@tanstack/react-query';
import { resetTestApp } from '@/testing/app-record';
import { setupTestBackend } from '@/testing/test-backend';
import { signInTestAccount } from '@/testing/session';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { createMemoryPreferences } from '@/platform/preferences';
import { App } from '@/core/app-holder';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { themePresets } from '@/core/theme/theme-presets';
import { AppNotifier, loadAppStatus } from './app-notifier';
import type { AppServices } from './app-service';
import { appRecordPorts } from './ports';
import { appKeys, appStatusQueryOptions } from './queries';

// Vitest hoists this call above the imports, so the notifier module receives the replaced
// `debugLog` as well. Spreading the original module keeps its other exports working; only the log
// function becomes a spy whose calls `loggedLines` reads.
vi.mock('@/core/logging/logger', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  debugLog: vi.fn(),
}));

const backend = setupTestBackend();
/**
 * The `$` right after the slash limits this to the record's own address. `apps/demo-app/` matches
 * while `apps/demo-app/styles` does not, so faults and counts set for the record leave its
 * sub-resources alone.
 */
const APP_RECORD = /apps\/demo-app\/$/;
const loggedLines = () => vi.mocked(debugLog).mock.calls.map(([line]) => line);
const demoApp = () => backend.db.apps.get(DEMO_APP_ID)!;
/**
 * Entries in the request log read as method, space, path. For `GET` the slice starts at 3 + 1 = 4,
 * so the pattern is tested against the path alone.
 */
const requestsOf = (method: string, path: RegExp) =>
  backend.db.requests.filter((r) => r.startsWith(`${method} `) && path.test(r.slice(method.length + 1)));

let notifier: AppNotifier;
/**
 * Setting a port returns a function that takes the registration back. Tests push those functions
 * here and `afterEach` runs them, so a step registered by one test cannot run in the next.
 */
let unregister: (() => void)[] = [];

/** Resolves with the next state the notifier publishes. */
const nextState = (n: AppNotifier) =>
  new Promise<AppSettings>((resolve) => {
    // `stop` is assigned when `subscribe` returns, so this relies on the listener not being called
    // during the subscription itself. Unsubscribing on the first call keeps later publications
    // out; callers must create the promise before the action whose result they await, or they
    // could miss it.
    const stop = n.subscribe((state) => {
      stop();
      resolve(state);
    });
  });

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  resetTestApp();
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  signInTestAccount(backend.db, 'coach@demo.test');
  notifier = new AppNotifier();
  notifier.setAppId(DEMO_APP_ID);
  // Cleared last, so lines logged during the set-up above don't count towards assertions such as
  // `toEqual([])` on the logged lines.
  vi.mocked(debugLog).mockClear();
});

afterEach(() => {
  for (const stop of unregister) stop();
  unregister = [];
  // The client is shared by the whole module, so a record left in it would be the next test's
  // starting state. The user store is reset before the selected user, because the latter copies
  // the very object the former now holds.
  queryClient.clear();
  userStore.setState({ user: UserData.create() });
  selectedUserStore.setState({ user: userStore.getState().user });
});

describe('the held record', () => {
  it('starts with no id, no switches or modules and every points award at zero', () => {
    // `setAppId` writes to a store outside the notifier, so after `beforeEach` even a new notifier
    // would carry the demo id. The reset has to come before the construction to see the initial
    // settings.
    resetTestApp();
    const state = new AppNotifier().state;
    expect(state.id).toBeNull();
    expect(state.featureFlags).toEqual({});
    expect(state.activeFeatures).toEqual([]);
    // `resetTime` sits among the awards but is a date or null, not a pair of points and daily
    // maximum, so it is left out before the shape check.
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

  it('shows the one record the query cache holds for the current app, and tells its listeners', () => {
    const seen: (string | null)[] = [];
    const stop = App.subscribe((settings) => seen.push(settings.name));
    const cached = AppSettings.fromJson({ id: DEMO_APP_ID, name: 'Cached', pointsSettings: {} });
    queryClient.setQueryData(appKeys.record(DEMO_APP_ID), cached);
    // This write goes to another app's entry in the same cache. Listeners must stay silent about
    // it: `seen` ends as `['Cached']`, without a second item `'Other'`.
    queryClient.setQueryData(appKeys.record('other-app'), AppSettings.fromJson({ id: 'other-app', name: 'Other', pointsSettings: {} }));
    stop();
    expect(App.settings).toBe(cached);
    expect(notifier.state).toBe(cached);
    expect(seen).toEqual(['Cached']);
  });

  // Two starting points times four faults gives eight cases. Before the first answer the held
  // record is the initial settings with the id filled in, and the identity checks then also
  // require repeated reads of `state` to return the same object.
  describe.each([
    ['before the first answer', false],
    ['after an answer', true],
  ])('on a failed fetch %s', (_, fetchedFirst) => {
    // The 201 case carries a body with `pointsSettings`, so its status is what makes it fail. The
    // last case is the reverse: status 200, but a body without `pointsSettings`, which cannot be
    // turned into a record.
    it.each<[string, number | 'network', unknown]>([
      ['a server error', 500, undefined],
      ['a network error', 'network', undefined],
      ['another 2xx', 201, { id: DEMO_APP_ID, pointsSettings: {} }],
      ['an unreadable record', 200, { id: DEMO_APP_ID }],
    ])('keeps the record and logs on %s', async (_, fault, body) => {
      if (fetchedFirst) await notifier.fetchAppData();
      const before = notifier.state;
      const held = App.settings;
      backend.db.fail('GET', APP_RECORD, fault, { body });
      await expect(notifier.fetchAppData()).resolves.toBeUndefined();
      expect(notifier.state).toBe(before);
      expect(App.settings).toBe(held);
      // Logged once, by the read itself.
      expect(loggedLines().filter((l) => l.startsWith('Failed to fetch app data')).length).toBe(1);
    });
  });

  it('saves a record: it becomes the one record that App and the notifier show', async () => {
    await notifier.fetchAppData();
    const edited = AppSettings.create({ ...notifier.state, name: 'New name' });
    await expect(notifier.saveAppData(edited)).resolves.toBeUndefined();
    expect(App.settings).toEqual(edited);
    expect(notifier.state).toBe(App.settings);
    expect(demoApp().name).toBe('New name');
  });

  it('keeps the record when a save fails, without logging the answer', async () => {
    await notifier.fetchAppData();
    const before = notifier.state;
    backend.db.fail('PUT', APP_RECORD, 500, { body: { message: 'database detail' } });
    await expect(notifier.saveAppData(AppSettings.create({ ...before, name: 'Lost' }))).rejects.toThrow('Failed to save app data');
    expect(notifier.state).toBe(before);
    // The line is built as the notifier's prefix, a colon and the service's message; here both
    // happen to be the same text. The backend's own `database detail` must not reach either part.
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
    const saving = notifier.saveStyles(AppSettings.create({ ...before, font: 'Rubik' }));
    if (fault) await expect(saving).rejects.toThrow('Failed to save styles');
    else await saving;
    expect(notifier.state).toBe(before);
    if (fault) expect(loggedLines()).toContain('Failed to save styles: Failed to save styles');
  });
});

describe('answers that arrive late', () => {
  const record = (name: string, id: string = DEMO_APP_ID) => AppSettings.fromJson({ id, name, pointsSettings: {} });

  /** Services whose reads and record saves answer only when the test says so. */
  function slowServices() {
    // Each call adds its resolver to the end, so `reads[0]` is the oldest read and `reads[1]` the
    // one after it; answering by index sets the finishing order. The object has just three service
    // methods, hence the cast: a test that reaches another method needs it added here. The
    // notifier is built without a client and so uses the shared one, which is why `App` sees its
    // results.
    const reads: ((r: ApiResponse<AppSettings>) => void)[] = [];
    const saves: { settings: AppSettings; answer: (r: ApiResponse<void>) => void }[] = [];
    const services = {
      fetchAppData: () => new Promise<ApiResponse<AppSettings>>((resolve) => reads.push(resolve)),
      saveAppData: (settings: AppSettings) => new Promise<ApiResponse<void>>((answer) => saves.push({ settings, answer })),
      addCustomDomain: async () => success(undefined),
    } as unknown as AppServices;
    return { reads, saves, notifier: new AppNotifier(() => services) };
  }
  // A zero timeout fires after the promise callbacks already queued, which gives a started save or
  // refetch time to reach the service. Without that turn `saves[0]` might not exist yet when a
  // test answers it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('drops a fetch that a save overtook', async () => {
    const { reads, saves, notifier: n } = slowServices();
    const fetching = n.fetchAppData();
    const saving = n.saveAppData(record('Saved'));
    await settle();
    saves[0]!.answer(success(undefined));
    await expect(saving).resolves.toBeUndefined();
    // The read began before the save and answers after it, so its record is older than the one
    // stored. It is dropped, and `fetching` still resolves because `fetchAppData` swallows the
    // cancellation; the empty log shows that giving way is not treated as a failure.
    reads[0]!(success(record('Stale')));
    await fetching;
    expect(n.state.name).toBe('Saved');
    expect(App.settings.name).toBe('Saved');
    expect(loggedLines()).toEqual([]);
  });

  it('keeps a fetch that answered before the save failed', async () => {
    const { reads, saves, notifier: n } = slowServices();
    const fetching = n.fetchAppData();
    const saving = n.saveAppData(record('Lost'));
    reads[0]!(success(record('Fetched')));
    await fetching;
    await settle();
    // The read lands while the save is still open. A failed save must leave that newer record in
    // place; going back to the record held when the save began would lose `'Fetched'`.
    saves[0]!.answer(failure('Failed to save app data'));
    await expect(saving).rejects.toThrow('Failed to save app data');
    expect(n.state.name).toBe('Fetched');
  });

  it('never lands a fetch for the previous app on the new one', async () => {
    const { reads, notifier: n } = slowServices();
    const fetching = n.fetchAppData();
    // A read is tied to the app id current when it starts. Switching the id changes which cache
    // entry the views show, so the late answer is stored under the demo app while the new app
    // still has a null name.
    n.setAppId('next-app');
    reads[0]!(success(record('Previous app')));
    await fetching;
    expect(App.settings).toMatchObject({ id: 'next-app', name: null });
    expect(queryClient.getQueryData(appKeys.record(DEMO_APP_ID))).toMatchObject({ name: 'Previous app' });
  });

  it('reads afresh after a write rather than joining a read that began before it', async () => {
    const { reads, notifier: n } = slowServices();
    const early = n.fetchAppData();
    await expect(n.addCustomDomain('coach.example.com')).resolves.toBeUndefined();
    await settle();
    expect(reads).toHaveLength(2);
    // The domain write cancels the first read and starts a second, hence two entries. Answering
    // the second first and the first last is the harder order: the late `'Before the write'` must
    // not overwrite `'After the write'`.
    reads[1]!(success(record('After the write')));
    reads[0]!(success(record('Before the write')));
    await early;
    await settle();
    expect(n.state.name).toBe('After the write');
  });

  it('runs saves of the record one after another, each on the record the one before left', async () => {
    const { reads, saves, notifier: n } = slowServices();
    const renaming = n.saveAppData(record('Renamed'));
    const resetting = n.resetPoints();
    await settle();
    // Both saves have been started, but the second waits in the queue. Its change function runs
    // when its turn comes, so `resetPoints` builds on `'Renamed'` rather than on the record held
    // when it was called; otherwise the second save would undo the first.
    expect(saves).toHaveLength(1);
    saves[0]!.answer(success(undefined));
    await expect(renaming).resolves.toBeUndefined();
    await settle();
    expect(saves).toHaveLength(2);
    expect(saves[1]!.settings.name).toBe('Renamed');
    expect(saves[1]!.settings.pointsSettings.resetTime).toBeInstanceOf(Date);
    saves[1]!.answer(success(undefined));
    await settle();
    expect(n.state).toMatchObject({ name: 'Renamed', pointsSettings: { resetTime: expect.any(Date) } });
    // `resetPoints` waits for the read that follows its save, so `resetting` stays pending until
    // this answer. The state is checked beforehand to show that the save alone already put the
    // reset time in place.
    reads[0]!(success(record('Read again')));
    await expect(resetting).resolves.toBeUndefined();
  });
});

describe('resetting points', () => {
  // Returning the promise makes Vitest wait for the read. It also counts as one GET, so the tests
  // below expect 2 requests when a reset refetches and 1 when it does not.
  beforeEach(() => notifier.fetchAppData());

  it('saves the present time as the reset time and fetches the record again', async () => {
    const now = new Date(2026, 2, 14, 9, 30);
    // Only `Date` is faked. Real timers keep running, so awaited requests that depend on them can
    // still finish, and the `finally` restores the clock even if the reset rejects.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      await expect(notifier.resetPoints()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
    // The backend holds the time as epoch milliseconds, while the record read back holds a `Date`.
    // The unchanged `loggedMeal` award shows that the reset replaces one field of the points
    // settings and keeps its siblings.
    expect(demoApp().pointsSettings).toMatchObject({ resetTime: now.getTime(), loggedMeal: { points: 3, dailyMax: 12 } });
    expect(notifier.state.pointsSettings.resetTime).toEqual(now);
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(2);
  });

  it('leaves the held record unchanged and fetches nothing when the save fails', async () => {
    const before = notifier.state;
    backend.db.fail('PUT', APP_RECORD, 500);
    await expect(notifier.resetPoints()).rejects.toThrow('Failed to save app data');
    expect(notifier.state).toBe(before);
    expect(notifier.state.pointsSettings.resetTime).toBeNull();
    expect(App.settings.pointsSettings.resetTime).toBeNull();
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(1);
    expect(loggedLines()).toContain('Failed to reset points: Failed to save app data');
  });
});

describe('custom domain', () => {
  it('links a domain; the record shows it once the fetch that follows lands', async () => {
    await notifier.fetchAppData();
    const refreshed = nextState(notifier);
    await expect(notifier.addCustomDomain('coach.example.com')).resolves.toBeUndefined();
    // The fetch runs on its own: the state read at once is still the old record.
    expect(notifier.state.customDomain).toBeNull();
    expect((await refreshed).customDomain).toBe('coach.example.com');
  });

  it('rejects a refused domain with the answer and still fetches the record', async () => {
    const refreshed = nextState(notifier);
    await expect(notifier.addCustomDomain('not a domain')).rejects.toThrow('Failed to add custom domain!');
    await refreshed;
    // Nothing was fetched before the refusal, so this single GET is the one started in the
    // `finally` of the domain write.
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(1);
  });

  it.each([
    ['linked', 'coach.example.com', true],
    ['not linked', null, false],
  ])('unlinks a %s domain and fetches the record', async (_, domain, unlinked) => {
    demoApp().customDomain = domain;
    const refreshed = nextState(notifier);
    if (unlinked) await expect(notifier.removeCustomDomain()).resolves.toBeUndefined();
    else await expect(notifier.removeCustomDomain()).rejects.toThrow('Failed to unlink domain!');
    expect((await refreshed).customDomain).toBeNull();
  });
});

describe('onboarding', () => {
  const record = (steps: string[], name: 'reloadHomeElements' | 'reloadHabits', read?: () => string) => {
    unregister.push(
      appRecordPorts[name].set(async () => {
        steps.push(read ? `${name}:${read()}` : name);
      }),
    );
  };

  it('after a category: fetches, then reloads the home elements, then the habits', async () => {
    const steps: string[] = [];
    record(steps, 'reloadHomeElements', () => notifier.state.appTemplate ?? 'none');
    record(steps, 'reloadHabits');
    await expect(notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).resolves.toBeUndefined();
    expect(steps).toEqual(['reloadHomeElements:yoga', 'reloadHabits']);
  });

  it('reloads nothing when the category is refused', async () => {
    const steps: string[] = [];
    record(steps, 'reloadHomeElements');
    backend.db.fail('POST', /category$/, 500);
    await expect(notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).rejects.toThrow('Failed to set app category');
    expect(steps).toEqual([]);
    expect(requestsOf('GET', APP_RECORD)).toHaveLength(0);
    expect(loggedLines()).toContain('Failed to set app category: Failed to set app category');
  });

  it('carries on when a registered step fails', async () => {
    const steps: string[] = [];
    unregister.push(appRecordPorts.reloadHomeElements.set(() => Promise.reject(new Error('boom'))));
    record(steps, 'reloadHabits');
    await expect(notifier.setAppCategory({ category: 'yoga', subcategory: 'beginners' })).resolves.toBeUndefined();
    expect(steps).toEqual(['reloadHabits']);
    // The logged line names the step and leaves out the error's own text, `boom`. The habits still
    // reload because the failure is caught per step.
    expect(loggedLines()).toContain('Failed to run the reloadHomeElements step');
  });

  describe('Instagram content', () => {
    const reloadedUser = (fields: Partial<UserData>) =>
      unregister.push(
        appRecordPorts.reloadSignedInUser.set(() => {
          userStore.setState({ user: UserData.create({ id: 'user-coach', email: 'coach@demo.test', ...fields }) });
        }),
      );
    const author: { pictures: string[]; names: string[]; homes: number } = { pictures: [], names: [], homes: 0 };
    beforeEach(() => {
      // The stubs below and the assertions share this one object, so it is refilled in place
      // before each test instead of being replaced.
      Object.assign(author, { pictures: [], names: [], homes: 0 });
      unregister.push(
        appRecordPorts.updatePostAuthorPicture.set((url) => void author.pictures.push(url)),
        appRecordPorts.updatePostAuthorName.set((name) => void author.names.push(name)),
        appRecordPorts.reloadHomeElements.set(() => void author.homes++),
      );
    });

    it.each<[string, Partial<UserData>, string]>([
      ['the name', { name: 'RileyM', firstName: 'Riley' }, 'RileyM'],
      ['the first name', { name: null, firstName: 'Riley' }, 'Riley'],
      ['empty text', { name: null, firstName: null }, ''],
    ])('copies the new picture and %s to the posts and acts for the reloaded user', async (_, names, expected) => {
      reloadedUser({ imageUrl: 'https://img.test/riley.jpg', ...names });
      await expect(notifier.generateInstagramContent('peakform')).resolves.toBeUndefined();
      expect(notifier.state.name).toBe('Peak Form Coaching');
      expect(selectedUserStore.getState().user).toBe(userStore.getState().user);
      // The notifier starts these steps without awaiting them. The check can follow at once
      // because the stubs do their work synchronously, within the call that starts them; a stub
      // that recorded after an `await` could be missed here.
      expect(author).toEqual({ pictures: ['https://img.test/riley.jpg'], names: [expected], homes: 1 });
    });

    it('leaves the posts alone when the user has no picture', async () => {
      reloadedUser({ imageUrl: '', name: 'Riley' });
      await notifier.generateInstagramContent('peakform');
      // The picture decides for both author steps: without one, the name isn't sent either,
      // although the user has a name. The home elements reload regardless.
      expect(author).toEqual({ pictures: [], names: [], homes: 1 });
    });

    it('does nothing more when the handle is refused', async () => {
      reloadedUser({ imageUrl: 'https://img.test/riley.jpg' });
      await expect(notifier.generateInstagramContent('not a handle!')).rejects.toThrow('Failed to create app theme');
      expect(author).toEqual({ pictures: [], names: [], homes: 0 });
      expect(loggedLines()).toContain('Failed to generate Instagram content: Failed to create app theme');
    });
  });

  it('fetches the record after a preset theme', async () => {
    const raven = themePresets.find((t) => t.name === 'Raven')!;
    await expect(notifier.updateAppThemeOnboarding(raven)).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({ themeColor: raven.themeColor, backgroundColor: raven.backgroundColor, font: 'Outfit' });
  });

  it('logs a refused preset theme', async () => {
    backend.db.fail('POST', /\/theme$/, 500);
    await expect(notifier.updateAppThemeOnboarding(themePresets[0]!)).rejects.toThrow('Failed to create app theme');
    expect(loggedLines()).toContain('Failed to update app theme onboarding: Failed to create app theme');
  });
});

describe('store status', () => {
  // A new client per call means no status cached by an earlier test can answer, so the request
  // counts below reflect this load alone.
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
    expect(await loadAppStatus(client())).toEqual({ iosStatus: 'LIVE', androidStatus: 'IN_REVIEW', pushNotificationStatus: true });
    expect(requestsOf('GET', /\/status$/)).toHaveLength(1);
  });

  it.each<[string, number | 'network', string]>([
    ['a refused status', 500, 'Failed to fetch app status'],
    ['a network error', 'network', 'Network Error'],
  ])('goes into its error state on %s, without retrying', async (_, fault, message) => {
    backend.db.fail('GET', /\/status$/, fault);
    await expect(loadAppStatus(client())).rejects.toThrow(message);
    expect(requestsOf('GET', /\/status$/)).toHaveLength(1);
  });

  // The two rows differ in exactly one part, first the app id, then the user id, so each shows
  // that its part alone is enough to separate the entries.
  it.each<[string, [string, string | null], [string, string | null]]>([
    ['app', [DEMO_APP_ID, 'user-1'], ['other-app', 'user-1']],
    ['signed-in user', [DEMO_APP_ID, 'user-1'], [DEMO_APP_ID, 'user-2']],
  ])('is a separate entry per %s, and its key never holds a token', (_, [appA, userA], [appB, userB]) => {
    const a = appStatusQueryOptions(appA, userA, true).queryKey;
    const b = appStatusQueryOptions(appB, userB, true).queryKey;
    expect(a).not.toEqual(b);
    const { token, refreshToken } = authStore.getState().tokens;
    expect(JSON.stringify([a, b])).not.toContain(token!);
    expect(JSON.stringify([a, b])).not.toContain(refreshToken!);
  });
});

describe('edits shown before they are saved', () => {
  it('replaces the held record without a request, and a save then stores it', async () => {
    await notifier.fetchAppData();
    const before = backend.db.requests.length;
    notifier.previewChange((held) => AppSettings.fromJson({ ...AppSettings.toJson(held), name: 'Preview name' }));
    expect(App.settings.name).toBe('Preview name');
    expect(backend.db.requests).toHaveLength(before);
    // The change returns the held record as it is, so what gets stored is the previewed one: the
    // save works on the cache entry that the preview replaced, not on the last record read.
    await notifier.saveChange((held) => held);
    expect(demoApp().name).toBe('Preview name');
  });

  it('sends the styles only once a record save started before them has settled', async () => {
    await notifier.fetchAppData();
    // The record save never gets an answer, so it never settles and keeps its place in the queue.
    // The pattern does not match the styles address, so a styles request that went out early would
    // appear in the log.
    backend.db.hang('PUT', APP_RECORD);
    const record = notifier.saveChange((held) => held);
    const styles = notifier.saveStyles(notifier.state);
    // Absence can only be checked after giving the request a chance to go out, hence a real wait
    // of 50 ms rather than a single turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsOf('PUT', /styles$/)).toEqual([]);
    // Both promises are still pending when the test ends. The empty handlers keep a rejection
    // during clean-up from being reported as unhandled.
    record.catch(() => undefined);
    styles.catch(() => undefined);
  });
});
