import type { Browser } from 'playwright-core';
import { startAppServer } from './app-server';
import { launchBrowser } from './browser';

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

describe('the built app', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['builder', { width: 1280, height: 800 }],
  ])('loads as a %s with no uncaught page error', async (_name, viewport) => {
    const page = await browser.newPage({ viewport });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.getByLabel('Enter your email').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
