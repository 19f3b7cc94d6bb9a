/*
 * Checks the builder inside the coach page from first visit to screenshots, and checks that a
 * client's session does not fetch the builder's code. The first test is one long walk in which
 * steps build on the state left by earlier ones, so their order matters. Its listeners are
 * attached before the page opens and their lists are compared with empty ones at the end. The
 * second test takes the file names to look for from the build manifest, so the app has to be built
 * before it runs.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/**
 * The path of axe-core's script on disk, to be added to the frame later. An ES module has no
 * require of its own, so one is created from this module's address.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core');

/** The built files of the builder's code: its own chunk and the picture drawing it loads. */
function builderChunks(): string[] {
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that holds dist.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; src?: string }>;
  const files = Object.values(manifest)
    .filter((entry) => entry.src === 'src/features/builder/web-builder.tsx' || /node_modules\/html-to-image\//.test(entry.src ?? ''))
    .map((entry) => entry.file);
  // If a source path changed, the filter would find nothing and the client test would pass without
  // comparing anything; this makes that case fail.
  expect(files.length).toBeGreaterThan(0);
  return files;
}

/**
 * Leaves the onboarding running, since the test goes through it. Returns a Frame because a
 * FrameLocator offers neither url nor evaluate.
 */
async function openBuilder(page: Page): Promise<Frame> {
  await page.goto(new URL('/host/', app.server.url).href);
  await page.getByRole('button', { name: 'Open the builder' }).click();
  const frame = page.frameLocator('#app');
  // Once the menus are visible the iframe is attached and loaded, so the lookup below can find it.
  await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor({ timeout: 30_000 });
  const handle = page.frames().find((f) => f !== page.mainFrame());
  if (!handle) throw new Error('The builder frame is not there');
  return handle;
}

describe('the builder in the coach page, at 1280 x 800, for a coach new to it', () => {
  it('shows the sidebar and the live app, tours, switches and zooms, takes screenshots, and keeps the addresses', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    const htmlAssets: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('response', (response) => {
      const url = new URL(response.url());
      // An asset address answered with HTML means a page was sent in place of the file, which the
      // status alone would not show.
      if (url.pathname.startsWith('/assets/') && (response.headers()['content-type'] ?? '').startsWith('text/html')) htmlAssets.push(url.pathname);
    });
    try {
      // Two views of the same iframe: frameHandle for its address and scripts, frame for finding
      // elements.
      const frameHandle = await openBuilder(page);
      const frame = page.frameLocator('#app');

      // The phone shows the client app's home with its bottom bar.
      const phone = frame.locator('[data-builder-phone]');
      const bar = phone.getByRole('navigation', { name: 'Main navigation' });
      await bar.waitFor();
      expect(await bar.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe('page');

      // The onboarding assistant starts for the new coach, and "Skip tutorial" ends it.
      const assistant = frame.getByRole('region', { name: 'Onboarding Assistant' });
      await assistant.getByText("Hello! I'm your onboarding assistant. Let me show you around.").waitFor();
      await assistant.getByRole('button', { name: 'Skip tutorial' }).click();
      await assistant.waitFor({ state: 'detached' });
      // It asked the coach page for its support chat.
      const support = page.getByRole('region', { name: 'Support chat' });
      await support.waitFor();
      await support.getByRole('button', { name: 'Close' }).click();

      // Zoom changes the percentage.
      await frame.getByRole('button', { name: 'Zoom in' }).click();
      // One step is ten points: 100% goes to 110%, and zooming out returns it to 100%.
      expect(await frame.getByLabel('Zoom', { exact: true }).textContent()).toBe('110%');
      await frame.getByRole('button', { name: 'Zoom out' }).click();
      expect(await frame.getByLabel('Zoom', { exact: true }).textContent()).toBe('100%');

      // Moving through the preview keeps the frame's address and adds no history entry.
      const frameAddress = frameHandle.url();
      // Address and history length are both needed: pushState adds an entry, while replaceState
      // changes the address and leaves the length alone.
      const pageHistory = await page.evaluate(() => history.length);
      const frameHistory = await frameHandle.evaluate(() => history.length);
      const second = bar.getByRole('button').nth(1);
      await second.click();
      await page.waitForFunction(() => true);
      // The comparisons below mean something only once the preview has really moved to the second
      // page.
      await expect.poll(() => second.getAttribute('aria-current')).toBe('page');
      expect(frameHandle.url()).toBe(frameAddress);
      expect(await page.evaluate(() => history.length)).toBe(pageHistory);
      expect(await frameHandle.evaluate(() => history.length)).toBe(frameHistory);
      await bar.getByRole('button', { name: 'Home', exact: true }).click();

      // Preview mode, and back.
      const toggle = frame.getByRole('switch', { name: 'Preview mode' });
      await toggle.click();
      expect(await toggle.getAttribute('aria-checked')).toBe('true');
      await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor({ state: 'detached' });

      // In Preview mode, "Screenshot this page only" downloads the page at both store sizes and the banner.
      const downloads: string[] = [];
      const firstBytes: string[] = [];
      page.on('download', (download) => {
        downloads.push(download.suggestedFilename());
        // The path is available only when the download has finished, so the bytes arrive later
        // than the names and are polled for separately. They may come in another order, which does
        // not matter as the three expected values are equal.
        void download.path().then((file) => firstBytes.push(readFileSync(file).subarray(0, 3).toString('hex')));
      });
      await frame.getByRole('button', { name: 'Screenshots' }).click();
      await frame.getByRole('menuitem', { name: 'Screenshot this page only' }).click();
      await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(3);
      expect(downloads).toEqual(['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg', 'banner_img.jpg']);
      // The files hold what their names say: JPEG.
      await expect.poll(() => firstBytes.length).toBe(3);
      expect(firstBytes).toEqual(['ffd8ff', 'ffd8ff', 'ffd8ff']);

      await toggle.click();
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor();

      // The editor breaks no axe rule.
      await frameHandle.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      // Added to the iframe's document, because axe has to run inside the document it examines.
      await frameHandle.addScriptTag({ path: axeScript });
      const violations = await frameHandle.evaluate(async () => {
        const results = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
        // Only serialisable values come back from the frame, so each violation is turned into a
        // line naming its rule and elements.
        return results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      });
      expect(violations).toEqual([]);

      expect(htmlAssets).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a client using the app', () => {
  it("never loads the builder's code", async () => {
    const chunks = builderChunks();
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const requested: string[] = [];
    // Listening starts before the sign-in, so scripts of the first load are included.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      const bar = page.getByRole('navigation', { name: 'Main navigation' });
      await bar.waitFor();
      await bar.getByRole('button').nth(1).click();
      // Gives scripts that load after the tap time to be requested before the list is judged.
      await page.waitForLoadState('networkidle');
      // Proves that scripts were recorded at all; without it an empty list would satisfy the next
      // check.
      expect(requested.some((path) => path.endsWith('.js'))).toBe(true);
      // Manifest names have no leading slash, so "assets/a.js" is matched against the end of
      // "/assets/a.js".
      expect(requested.filter((path) => chunks.some((file) => path.endsWith(file)))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
