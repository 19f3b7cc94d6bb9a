import type { Browser, BrowserContext } from 'playwright-core';
import { createAppServer, listen } from '../dev/serve-app';
import { DEMO_APP_ID } from '../src/testing/demo-data';
import { createTestDb } from '../src/testing/test-db';
import { launchBrowser } from './browser';
import { signInThroughForm } from './running-app';

// The built app's own app id is the local backend's demo app; a host page may name another one.
const HOST_APP_ID = 'hosted-app';
const appRecordPath = (appId: string) => `/api/mobile/v1/apps/${appId}/`;
const stylesPath = (appId: string) => `${appRecordPath(appId)}styles`;

// A host page on the app's own origin (the only one a build without host origins accepts). It keeps
// what the app posts to it and sends the shared state when the test asks.
const HOST_PAGE = `<!doctype html>
<html lang="en">
  <body>
    <iframe id="app" title="app" src="/" width="390" height="844"></iframe>
    <script>
      const frame = document.getElementById('app');
      window.fromApp = [];
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) window.fromApp.push(event.data);
      });
      window.sendState = (data) =>
        frame.contentWindow.postMessage({ target: 'react', event: 'sharedStateChange', data }, location.origin);
    </script>
  </body>
</html>`;

let server: Awaited<ReturnType<typeof listen>>;
let browser: Browser;

beforeAll(async () => {
  const db = createTestDb();
  const demo = db.apps.get(DEMO_APP_ID)!;
  db.apps.set(HOST_APP_ID, { ...demo, id: HOST_APP_ID, path: `apps/${HOST_APP_ID}` });
  db.styles.set(HOST_APP_ID, { ...db.styles.get(DEMO_APP_ID)! });
  server = await listen(createAppServer({ root: 'dist', db, pages: { '/host.html': { body: HOST_PAGE } } }));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The paths of the backend reads the context's pages make, in order. */
function recordBackendReads(context: BrowserContext): string[] {
  const reads: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) reads.push(url.pathname);
  });
  return reads;
}

/**
 * Holds back the code that brings the app up (the boot chunk) until `release` is called: until
 * then no run of the load can start, so every read seen is one the entry made on its own.
 */
async function holdBoot(context: BrowserContext): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/boot-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Lets the page's already loaded scripts run for a while. */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const count = (reads: readonly string[], path: string) => reads.filter((p) => p === path).length;

describe('a cold start', () => {
  it('reads the app record and its styles once each and shows the sign-in page', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const reads = recordBackendReads(context);
    const boot = await holdBoot(context);
    const page = await context.newPage();
    // The entry starts both reads while the rest of the code is still on its way.
    const early = Promise.all(
      [appRecordPath(DEMO_APP_ID), stylesPath(DEMO_APP_ID)].map((path) => page.waitForRequest((r) => new URL(r.url()).pathname === path)),
    );
    await page.goto(server.url, { waitUntil: 'commit' });
    await early;
    boot.release();
    await page.getByLabel('Enter your email').waitFor();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect({ record: count(reads, appRecordPath(DEMO_APP_ID)), styles: count(reads, stylesPath(DEMO_APP_ID)) }).toEqual({
      record: 1,
      styles: 1,
    });
    await context.close();
  });

  it('in a host page, reads nothing before the load runs, and then reads the app the host names', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const reads = recordBackendReads(context);
    const boot = await holdBoot(context);
    const page = await context.newPage();
    const entry = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()) && r.frame() !== page.mainFrame());
    await page.goto(new URL('/host.html', server.url).toString(), { waitUntil: 'commit' });

    // The host may name another app, so the entry in its frame reads nothing on its own.
    await entry;
    await settle(300);
    expect(reads).toEqual([]);
    boot.release();
    await page.waitForFunction(() => (window as unknown as { fromApp: unknown[] }).fromApp.length > 0);

    // The host names an app: the run that follows reads that app's record and its styles.
    const hostedReads = Promise.all(
      [appRecordPath(HOST_APP_ID), stylesPath(HOST_APP_ID)].map((path) => page.waitForRequest((r) => new URL(r.url()).pathname === path)),
    );
    await page.evaluate(
      (appId) => (window as unknown as { sendState: (data: object) => void }).sendState({ appMode: 'builder', firebaseAppId: appId }),
      HOST_APP_ID,
    );
    await hostedReads;
    expect({ record: count(reads, appRecordPath(HOST_APP_ID)), styles: count(reads, stylesPath(HOST_APP_ID)) }).toEqual({ record: 1, styles: 1 });
    await context.close();
  });
});

describe('a signed-in return', () => {
  it("opens on the home page's entries, reading the rights and the navigation only once the user has been read", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const first = await context.newPage();
    await signInThroughForm(first, server.url, 'client@demo.test');
    await first.getByRole('list', { name: 'Page content' }).first().waitFor({ timeout: 30_000 });
    await first.close();

    // The order in which the backend's reads of the start go out and answer.
    const events: string[] = [];
    const api = (url: string) => new URL(url).pathname.replace(`/api/mobile/v1/apps/${DEMO_APP_ID}/`, '');
    context.on('request', (r) => void (r.url().includes('/api/') && events.push(`ask ${api(r.url())}`)));
    context.on('response', (r) => void (r.url().includes('/api/') && events.push(`answer ${api(r.url())}`)));
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByRole('list', { name: 'Page content' }).first().locator('[role="listitem"]').first().waitFor({ timeout: 30_000 });
    // The address opened (the root) is remembered while the load runs and shown once it is done.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: 'e2e/screenshots/start-up-signed-in-return.png' });

    const at = (event: string) => events.indexOf(event);
    // The app record (its path ends at the app) is read once.
    expect(events.filter((e) => e === 'ask ').length).toBe(1);
    for (const next of ['ask auth/credentials', 'ask homeElements']) {
      expect(at(next)).toBeGreaterThan(at('answer user/me'));
    }
    expect(at('answer user/me')).toBeGreaterThan(-1);
    await context.close();
  });
});
