/*
 * Checks that the built app reaches its sign-in form at two viewport sizes.
 */
import { runningApp } from './running-app';

const app = runningApp();

describe('the built app', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['builder', { width: 1280, height: 800 }],
  ])('loads as a %s with no uncaught page error', async (_name, viewport) => {
    const page = await app.browser.newPage({ viewport });
    const errors: string[] = [];
    // Registered before `goto`, so that errors thrown while the page is still loading count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.server.url);
    await page.getByLabel('Enter your email').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
