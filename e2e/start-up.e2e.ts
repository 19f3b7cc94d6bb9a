import type { Browser, BrowserContext } from 'playwright-core';
import { createAppServer, listen } from '../dev/serve-app';
import { DEMO_APP_ID } from '../src/testing/demo-data';
import { createTestDb } from '../src/testing/test-db';
import { launchBrowser } from './browser';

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

const count = (reads: readonly string[], path: string) => reads.filter((p) => p === path).length;

describe('a cold start', () => {
  it('reads the app record and its styles once each and shows the sign-in page', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const reads = recordBackendReads(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('Enter your email').waitFor();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect({ record: count(reads, appRecordPath(DEMO_APP_ID)), styles: count(reads, stylesPath(DEMO_APP_ID)) }).toEqual({
      record: 1,
      styles: 1,
    });
    await context.close();
  });

  it('in a host page, reads no app record before the host speaks, then the app it names', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const reads = recordBackendReads(context);
    const page = await context.newPage();
    await page.goto(new URL('/host.html', server.url).toString());

    // The app is up once it has reported to the host page; let its requests settle.
    await page.waitForFunction(() => (window as unknown as { fromApp: unknown[] }).fromApp.length > 0);
    const app = page.frame({ url: (url) => url.pathname !== '/host.html' })!;
    await app.waitForLoadState('networkidle');
    await page.waitForLoadState('networkidle');
    expect(reads.filter((p) => p === appRecordPath(DEMO_APP_ID) || p === stylesPath(DEMO_APP_ID))).toEqual([]);

    // The host names an app: the run that follows reads that app's record and its styles.
    const hostedReads = Promise.all(
      [appRecordPath(HOST_APP_ID), stylesPath(HOST_APP_ID)].map((path) => page.waitForRequest((r) => new URL(r.url()).pathname === path)),
    );
    await page.evaluate(
      (appId) => (window as unknown as { sendState: (data: object) => void }).sendState({ appMode: 'builder', firebaseAppId: appId }),
      HOST_APP_ID,
    );
    await hostedReads;
    expect(count(reads, appRecordPath(DEMO_APP_ID))).toBe(0);
    await context.close();
  });
});
