/*
 * Runs AppServices and AppStatusService against a test backend and checks the answers they return
 * together with the requests, stored records, preferences and log lines they leave behind. Each
 * test changes the demo app's record or styles in backend.db, or makes one address fail through
 * backend.db.fail, before it makes the call. Reads must turn bad statuses, network faults and
 * unreadable bodies into a message, except the status read, which lets a network error reject.
 * Writes are checked from one shared table of calls, since they differ mainly in address, success
 * status and message. The tests share the backend, the preference store and the logger mock, which
 * is why the hooks below prepare them before each test.
 */
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { setupTestBackend } from '@/testing/test-backend';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { debugLog } from '@/core/logging/logger';
import { AppSettings } from '@/core/records/app-settings';
import { BLACK, relativeLuminance, WHITE, type Color } from '@/core/records/color';
import { SharedPreferencesSingleton, sharedPreferences } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { themePresets } from '@/core/theme/theme-presets';
import { AppServices, AppStatusService, REFERRER_KEY } from './app-service';

// Vitest hoists this above the imports, so the service under test already gets the mocked
// debugLog. The logger's other exports stay real.
vi.mock('@/core/logging/logger', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  debugLog: vi.fn(),
}));

const backend = setupTestBackend();
/**
 * The slash before the end anchor limits this to the record itself: it matches "apps/demo-app/"
 * but not "apps/demo-app/styles", so a fault on the record leaves the styles read alone.
 */
const APP_RECORD = /apps\/demo-app\/$/;
/**
 * Takes the first argument of each debugLog call made since the mock was last cleared.
 */
const loggedLines = () => vi.mocked(debugLog).mock.calls.map(([line]) => line);

// The new preference store keeps a referrer stored by one test out of the next, and clearing the
// mock does the same for log lines.
beforeEach(() => {
  startInDemoApp();
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  signInTestAccount(backend.db, 'coach@demo.test');
  vi.mocked(debugLog).mockClear();
});

// A stubbed location left in place would give later fetches a referrer they do not expect.
afterEach(() => {
  vi.unstubAllGlobals();
  resetTestApp();
});

/**
 * Looks the record up anew on each call, so an assertion after a save sees the stored result.
 * Tests also assign to what it returns in order to prepare the record a fetch will read.
 */
const demoApp = () => backend.db.apps.get(DEMO_APP_ID)!;

describe('fetching the app record', () => {
  it('reads the record and applies its styles', async () => {
    backend.db.styles.set(DEMO_APP_ID, { font: 'Rubik', showLogoOnSplash: true, lightenSplash: true, displayType: 'DRAWER' });
    const response = await new AppServices().fetchAppData();
    expect(response.message).toBeUndefined();
    expect(response.data).toMatchObject({
      id: DEMO_APP_ID,
      name: 'Peak Form Coaching',
      font: 'Rubik',
      showLogoOnSplash: true,
      lightenSplash: true,
      displayType: 'drawer',
    });
    // Pins the order as well as the number of requests: the styles are asked for only once the
    // record has been read.
    expect(backend.db.requests).toEqual([`GET mobile/v1/apps/${DEMO_APP_ID}/`, `GET mobile/v1/apps/${DEMO_APP_ID}/styles`]);
  });

  it.each([
    ['drawer', 'drawer'],
    ['Drawer', 'drawer'],
    ['DRAWER', 'drawer'],
    ['bottomNav', 'bottomNav'],
    ['BOTTOMNAV', 'bottomNav'],
    ['sidebar', 'bottomNav'],
    [null, 'bottomNav'],
    [undefined, 'bottomNav'],
  ])('reads the styles displayType %j as %s', async (displayType, expected) => {
    // For undefined the key is left out altogether, while null is sent as null, so both a missing
    // and an empty value are covered. Matching goes through upper case: "Drawer" becomes "DRAWER"
    // and gives the drawer, "SIDEBAR" matches nothing and gives bottomNav.
    backend.db.styles.set(DEMO_APP_ID, { font: 'Outfit', ...(displayType === undefined ? {} : { displayType }) });
    const { data } = await new AppServices().fetchAppData();
    expect(data?.displayType).toBe(expected);
  });

  it('takes the defaults for style keys that are missing or of another kind', async () => {
    // The values are not converted: the number 12 does not become a font name, and the truthy text
    // "yes" still counts as false.
    backend.db.styles.set(DEMO_APP_ID, { font: 12, showLogoOnSplash: 'yes' });
    const { data } = await new AppServices().fetchAppData();
    expect(data).toMatchObject({ font: 'Inter', showLogoOnSplash: false, lightenSplash: false, displayType: 'bottomNav' });
  });

  it.each<[string, number | 'network']>([
    ['a server error', 500],
    ['a missing styles record', 404],
    ['a network error', 'network'],
  ])('when the styles fail with %s, sets only the font and the navigation', async (_, fault) => {
    // Every value here differs from the fallback, so the test can tell what is overwritten (font
    // and navigation) from what is kept (both splash flags). A styles failure does not fail the
    // fetch.
    Object.assign(demoApp(), { font: 'Outfit', displayType: 'drawer', showLogoOnSplash: true, lightenSplash: true, darkMode: false });
    backend.db.fail('GET', /\/styles$/, fault);
    const response = await new AppServices().fetchAppData();
    expect(response.message).toBeUndefined();
    // The record's other style values stay, dark mode included (the dark background is not looked at).
    expect(response.data).toMatchObject({ font: 'Inter', displayType: 'bottomNav', showLogoOnSplash: true, lightenSplash: true, darkMode: false });
  });

  // Grey levels of relative luminance about 0.2 and 0.4: dark is (L + 0.05)² <= 0.15, so L up to about 0.337.
  const GREY_02: Color = 0xff7c7c7c;
  const GREY_04: Color = 0xffaaaaaa;
  // With the rule above, 0.2 gives 0.25² = 0.0625, which is dark, and 0.4 gives 0.45² = 0.2025,
  // which is not. The greys therefore sit on either side of the limit, where black and white alone
  // would not show a shifted one.
  it.each<[string, Color, boolean]>([
    ['black', BLACK, true],
    ['white', WHITE, false],
    ['a grey of luminance 0.2', GREY_02, true],
    ['a grey of luminance 0.4', GREY_04, false],
  ])('derives dark mode from a %s background when the styles load', async (_, background, dark) => {
    // The stored darkMode is the opposite of the expected one, so the test passes only if the flag
    // is worked out from the background. The colour is written with its alpha first: 0xff7c7c7c
    // becomes "#ff7c7c7c".
    Object.assign(demoApp(), { backgroundColor: '#' + background.toString(16), darkMode: !dark });
    const { data } = await new AppServices().fetchAppData();
    expect(data?.darkMode).toBe(dark);
  });

  // Guards the dark mode cases above: two digits means within 0.005, so a mistyped grey fails here
  // and not as a puzzling dark mode result.
  it('uses grey fixtures of the intended luminance', () => {
    expect(relativeLuminance(GREY_02)).toBeCloseTo(0.2, 2);
    expect(relativeLuminance(GREY_04)).toBeCloseTo(0.4, 2);
  });

  // The 201 row carries a readable record, so its failure comes from the status alone. The 404 and
  // 500 rows give the status text, unlike the writes below, whose refusals carry the call's own
  // message.
  it.each<[string, number | 'network', unknown, string]>([
    ['404', 404, undefined, 'Request failed with status code 404'],
    ['500', 500, undefined, 'Request failed with status code 500'],
    ['a network error', 'network', undefined, 'Network Error'],
    ['201 with a record', 201, { id: DEMO_APP_ID, pointsSettings: {} }, 'Failed to fetch app data'],
  ])('reports %s as a message', async (_, fault, body, message) => {
    backend.db.fail('GET', APP_RECORD, fault, { body });
    const response = await new AppServices().fetchAppData();
    expect(response).toEqual({ message });
  });

  it.each([
    ['without its required points settings', { id: DEMO_APP_ID, name: 'No points' }],
    ['with a field of the wrong kind', { id: DEMO_APP_ID, pointsSettings: {}, coaching: 'yes' }],
    ['that is not an object', ['not', 'a', 'record']],
  ])('reports a record %s as a failure, never a crash', async (_, body) => {
    // The status is 200, so these cases get past the status check and fail while the body is being
    // read into AppSettings.
    backend.db.fail('GET', APP_RECORD, 200, { body });
    const response = await new AppServices().fetchAppData();
    expect(response.data).toBeUndefined();
    // Only the start of the message is fixed, because the rest depends on which field could not be
    // read.
    expect(response.message).toMatch(/^Could not read AppSettings/);
    expect(loggedLines()).toContain(`Failed to fetch app data: ${response.message}`);
  });

  it('stores the referrer of the page address', async () => {
    vi.stubGlobal('location', { search: '?referrer=partner-7&x=1' });
    await new AppServices().fetchAppData();
    expect(sharedPreferences().getString(REFERRER_KEY)).toBe('partner-7');
  });

  it('stores an empty referrer without a page address, and none when the fetch fails', async () => {
    await new AppServices().fetchAppData();
    // With no location the referrer is null, which is stored as an empty text. A null read back
    // therefore means that nothing was stored at all.
    expect(sharedPreferences().getString(REFERRER_KEY)).toBe('');

    // The first fetch has already stored an empty text. Without a new store the last check would
    // find that text instead of null.
    SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
    backend.db.fail('GET', APP_RECORD, 500);
    await new AppServices().fetchAppData();
    expect(sharedPreferences().getString(REFERRER_KEY)).toBeNull();
  });

  it('reports an unset app id as a message', async () => {
    // The endpoint is built inside the request callback, so an address that cannot be built comes
    // back as a message and not as a rejected promise.
    setTestApp(AppSettings.fromJson({ pointsSettings: {} }));
    expect(await new AppServices().fetchAppData()).toEqual({ message: 'The app id is not set' });
  });
});

describe('saving', () => {
  // A function, not a constant, because the describe body runs before beforeEach has prepared the
  // demo app.
  const settings = () => AppSettings.fromJson({ ...demoApp(), name: 'Renamed', displayType: 'drawer', font: 'Rubik' });

  it('stores the whole record', async () => {
    const response = await new AppServices().saveAppData(settings());
    // toEqual treats an undefined property like a missing one, so this proves that there is
    // neither data nor a message.
    expect(response).toEqual({ data: undefined });
    expect(demoApp()).toMatchObject({ name: 'Renamed', font: 'Rubik' });
  });

  it.each([
    ['drawer', 'drawer'],
    ['bottomNav', 'bottomNav'],
  ] as const)('stores the four style keys, navigation %s', async (displayType, sent) => {
    const response = await new AppServices().saveStyles(AppSettings.create({ ...settings(), displayType, showLogoOnSplash: true }));
    expect(response).toEqual({ data: 'success' });
    // An exact comparison: any further field of the settings sent along with the four would fail
    // it.
    expect(backend.db.styles.get(DEMO_APP_ID)).toEqual({ font: 'Rubik', showLogoOnSplash: true, lightenSplash: false, displayType: sent });
  });

  type Call = (s: AppServices) => Promise<{ message?: string }>;
  const template = { category: 'fitness', subcategory: 'strength' };
  // Each row holds the name, the call, its method and address, a success status that this call
  // must not accept, and its message. That status is 201 for the two PUT calls and 200 for the
  // POST calls, which expect 201. The last two rows share a message because both calls name the
  // same action.
  const cases: [string, Call, string, RegExp, number, string][] = [
    ['saveAppData', (s) => s.saveAppData(settings()), 'PUT', APP_RECORD, 201, 'Failed to save app data'],
    ['saveStyles', (s) => s.saveStyles(settings()), 'PUT', /\/styles$/, 201, 'Failed to save styles'],
    ['setAppCategory', (s) => s.setAppCategory(template), 'POST', /onboarding\/demo-app\/category$/, 200, 'Failed to set app category'],
    ['generateInstagramContent', (s) => s.generateInstagramContent('peakform'), 'POST', /\/instagram$/, 200, 'Failed to create app theme'],
    ['updateAppThemeOnboarding', (s) => s.updateAppThemeOnboarding(themePresets[1]!), 'POST', /\/theme$/, 200, 'Failed to create app theme'],
  ];

  it.each(cases)('%s reports a refusal with its own message, not the answer', async (_, call, method, path, _other, message) => {
    // The backend's text must not reach the answer here; only the custom domain calls pass it on.
    backend.db.fail(method, path, 500, { body: { message: 'secret detail' } });
    expect(await call(new AppServices())).toEqual({ message });
  });

  it.each(cases)('%s counts only its own success status', async (_, call, method, path, otherSuccess, message) => {
    backend.db.fail(method, path, otherSuccess, { body: {} });
    expect(await call(new AppServices())).toEqual({ message });
  });

  it.each(cases)('%s reports a network error with its text and logs it', async (_, call, method, path, _other, message) => {
    backend.db.fail(method, path, 'network');
    // The answer carries the transport's text alone, and the call's own message appears only as
    // the prefix of the log line.
    expect(await call(new AppServices())).toEqual({ message: 'Network Error' });
    expect(loggedLines()).toContain(`${message}: Network Error`);
  });
});

describe('custom domain', () => {
  it('links and unlinks the domain', async () => {
    expect(await new AppServices().addCustomDomain('Coach.Example.com')).toEqual({ data: undefined });
    // The service posts the domain as typed, so the lower case comes from the backend.
    expect(demoApp().customDomain).toBe('coach.example.com');
    expect(await new AppServices().removeCustomDomain()).toEqual({ data: undefined });
    expect(demoApp().customDomain).toBeNull();
  });

  it.each([
    ["the backend's message", 400, { message: 'Please enter a valid domain name' }, 'Please enter a valid domain name'],
    ['a list of messages', 400, { message: ['customDomain must be a domain', 'customDomain is too long'] }, 'customDomain must be a domain\ncustomDomain is too long'],
    ['an answer without a message', 500, {}, ''],
    ['a text answer', 500, undefined, ''],
  ])('composes a refused add from %s', async (_, status, body, detail) => {
    backend.db.fail('POST', 'custom-domain', status, { body });
    // A body without a message leaves the detail empty, so the text ends with the line break after
    // the exclamation mark. A list is joined with one line break between its entries.
    expect(await new AppServices().addCustomDomain('coach.example.com')).toEqual({ message: `Failed to add custom domain!\n${detail}` });
  });

  it('answers a refused add from the backend itself', async () => {
    const response = await new AppServices().addCustomDomain('not a domain');
    expect(response).toEqual({ message: 'Failed to add custom domain!\nPlease enter a valid domain name' });
    // The log says that it failed, not what the backend answered.
    expect(loggedLines().filter((l) => l.startsWith('Failed to add custom domain'))).toHaveLength(1);
    // "valid domain" occurs in the backend's refusal but not in the service's own "Failed to add
    // custom domain", so it picks out leaked text.
    expect(loggedLines().join('\n')).not.toContain('valid domain');
  });

  it('composes a refused unlink', async () => {
    expect(await new AppServices().removeCustomDomain()).toEqual({ message: 'Failed to unlink domain!\nNo custom domain is linked to this app' });
  });

  it('counts a 200 to the add as a failure', async () => {
    // Adding a domain expects 201. The 200 body has no message field, so nothing follows the line
    // break.
    backend.db.fail('POST', 'custom-domain', 200, { body: { ok: true } });
    expect(await new AppServices().addCustomDomain('coach.example.com')).toEqual({ message: 'Failed to add custom domain!\n' });
  });
});

describe('onboarding', () => {
  it('posts the category under the mobile root for the current app', async () => {
    const response = await new AppServices().setAppCategory({ category: 'nutrition', subcategory: 'weight loss' });
    expect(response.message).toBeUndefined();
    expect(backend.db.requests).toContain(`POST mobile/v1/onboarding/${DEMO_APP_ID}/category`);
    expect(demoApp().appTemplate).toBe('nutrition');
  });

  it('posts the Instagram handle', async () => {
    expect((await new AppServices().generateInstagramContent('peak.form')).message).toBeUndefined();
    expect(backend.db.requests).toContain(`POST mobile/v1/onboarding/${DEMO_APP_ID}/instagram`);
  });

  it('posts a preset theme with its colours as stored colour texts', async () => {
    const raven = themePresets.find((t) => t.name === 'Raven')!;
    expect((await new AppServices().updateAppThemeOnboarding(raven)).message).toBeUndefined();
    // The colours are stored as "#" with the alpha digits first, the same form the dark mode cases
    // above write.
    expect(demoApp()).toMatchObject({ themeColor: '#ff88728f', toolbarColor: '#ff4c3552', backgroundColor: '#ff37253a', font: 'Outfit' });
  });
});

describe('AppStatusService', () => {
  it('reads the status', async () => {
    const response = await new AppStatusService().fetchAppStatus();
    expect(response.data).toEqual({ iosStatus: 'LIVE', androidStatus: 'IN_REVIEW', pushNotificationStatus: true });
  });

  it('takes the defaults for missing or null keys', async () => {
    backend.db.fail('GET', /\/status$/, 200, { body: { iosStatus: null } });
    // A null counts like a missing key, so one body covers both.
    expect((await new AppStatusService().fetchAppStatus()).data).toEqual({ iosStatus: '', androidStatus: '', pushNotificationStatus: false });
  });

  it('reports another status as its message', async () => {
    backend.db.fail('GET', /\/status$/, 500);
    expect(await new AppStatusService().fetchAppStatus()).toEqual({ message: 'Failed to fetch app status' });
  });

  it('does not catch a network error', async () => {
    backend.db.fail('GET', /\/status$/, 'network');
    // An error status becomes a message, but a transport failure rejects, so a caller has to
    // handle both. The status query relies on this: the rejection becomes its error.
    await expect(new AppStatusService().fetchAppStatus()).rejects.toThrow('Network Error');
  });
});
