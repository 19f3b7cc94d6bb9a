import type { Browser, Page } from 'playwright-core';
import { startAppServer } from './app-server';
import { launchBrowser } from './browser';
import { DEMO_PASSWORD } from '../src/testing/demo-data';

let server: Awaited<ReturnType<typeof startAppServer>>;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function signIn(page: Page, email: string) {
  await page.goto(server.url + 'login');
  await page.getByLabel('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Enter your password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}

describe('a web page inside the app', () => {
  it('opens "Guide" under the home app bar, and its return link closes it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signIn(page, 'client@demo.test');
      const bar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Guide' }) });
      await bar.getByRole('button', { name: 'Guide' }).click();
      await page.waitForURL((url) => url.pathname === '/webView');

      // The page shows under the home app bar; its spinner goes once it has loaded.
      const frame = page.locator('iframe[title="Guide"]');
      await frame.waitFor();
      await page.getByRole('progressbar', { name: 'Loading the page' }).waitFor({ state: 'detached' });
      expect(await bar.isVisible()).toBe(true);
      const barBox = (await bar.boundingBox())!;
      const frameBox = (await frame.boundingBox())!;
      expect(frameBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
      const guide = page.frameLocator('iframe[title="Guide"]');
      await guide.getByRole('heading', { name: 'Getting started' }).waitFor();

      // Its return link closes it: back where it was opened from.
      await guide.getByRole('link', { name: 'Back to the app' }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      await frame.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
