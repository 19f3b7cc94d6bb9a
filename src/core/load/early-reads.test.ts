import { AppServices } from '@/core/app-record/app-service';
import { isSuccess } from '@/core/api/api-response';
import { TIMEOUT_ERROR } from '@/core/api/http-client';
import { setConfigForTesting } from '@/core/config';
import { AppSettings } from '@/core/records/app-settings';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { clearEarlyReads, startEarlyReads } from './early-reads';

const backend = setupTestBackend();
const reads = () => backend.db.requests.filter((r) => /^GET \S*\/apps\/demo-app\/(styles)?$/.test(r));

/** A window at the top of its tab, or one inside another page's frame. */
const topWindow = () => {
  const win = {} as Window & { parent: Window };
  win.parent = win;
  return win;
};
const framedWindow = () => ({ parent: {} }) as unknown as Window;

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/', appId: DEMO_APP_ID });
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
});

afterEach(() => {
  vi.useRealTimers();
  clearEarlyReads();
  resetTestApp();
});

describe('early reads of the built-in app', () => {
  it('are taken by the first fetch of the app data, which then reads nothing more; the next fetch reads again', async () => {
    startEarlyReads(topWindow());
    await vi.waitFor(() => expect(reads()).toHaveLength(2));

    const first = await new AppServices().fetchAppData();
    expect(isSuccess(first) && first.data.id).toBe(DEMO_APP_ID);
    expect(reads()).toHaveLength(2);

    await new AppServices().fetchAppData();
    expect(reads()).toHaveLength(4);
  });

  it('start none inside a frame: the host page names the app', async () => {
    startEarlyReads(framedWindow());
    await new AppServices().fetchAppData();
    expect(reads()).toHaveLength(2);
  });

  it.each([
    ['a refused read', 404],
    ['a read without an answer', 'network'],
  ] as const)('fail as the plain read does: %s', async (_, status) => {
    backend.db.fail('GET', /apps\/demo-app\/$/, status, { times: 1 });
    const plain = await new AppServices().fetchAppData();
    backend.db.fail('GET', /apps\/demo-app\/$/, status, { times: 1 });
    startEarlyReads(topWindow());
    const early = await new AppServices().fetchAppData();
    expect(isSuccess(early)).toBe(false);
    expect(early).toEqual(plain);
  });

  it.each([
    ['the app record', /apps\/demo-app\/$/, (service: AppServices) => service.fetchAppData()],
    ['the styles', /apps\/demo-app\/styles$/, (service: AppServices) => service.loadStyles()],
  ])('give up %s after the request timeout, as the plain read does', async (_, path, read) => {
    setConfigForTesting({ requestTimeoutMs: 5000 });
    backend.db.hang('GET', path);
    vi.useFakeTimers();
    for (const early of [false, true]) {
      if (early) startEarlyReads(topWindow());
      const answer = read(new AppServices());
      await vi.advanceTimersByTimeAsync(4999);
      expect(await Promise.race([answer, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await Promise.race([answer, 'pending'])).toEqual({ message: TIMEOUT_ERROR });
    }
    expect(reads()).toHaveLength(3);
  });
});
