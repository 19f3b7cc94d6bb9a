/*
 * Checks when the built-in exercise list is fetched and that the sign-in page does without it if
 * the fetch fails. Both tests open a page with its listeners already attached and then navigate,
 * so the first request is counted as well.
 */
import type { Page, Request } from 'playwright-core';
import { DEMO_PASSWORD } from '../src/testing/demo-data';
import { runningApp } from './running-app';

const app = runningApp();
/**
 * Anchored at the end: the listener tests it against the path alone, while the route below matches
 * it against the full address.
 */
const ASSET = /\/assets\/default_exercises\.json$/;

/** A phone-sized page that keeps its page errors and its requests for the built-in exercises. */
async function openPage(): Promise<{ page: Page; errors: string[]; assetRequests: Request[] }> {
  // A page opened straight from the browser gets a context of its own, which closes with it, so
  // neither test starts with the other's cache.
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  const assetRequests: Request[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (ASSET.test(new URL(request.url()).pathname)) assetRequests.push(request);
  });
  return { page, errors, assetRequests };
}

describe('the built-in exercises of the built app', () => {
  it('are fetched once, before the first screen, and not again after signing in', async () => {
    const { page, errors, assetRequests } = await openPage();
    await page.goto(app.server.url);
    await page.getByLabel('Enter your email').waitFor();
    // By the time the first screen shows, the one request has been answered.
    expect(assetRequests).toHaveLength(1);
    const response = await assetRequests[0]!.response();
    expect(response?.status()).toBe(200);
    const list = (await response!.json()) as { id: string; isDefault: boolean }[];
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list.every((e) => e.id.startsWith('default-') && e.isDefault)).toBe(true);

    // Signing in on the same page: the list stays, nothing fetches it again.
    await page.getByLabel('Enter your email').fill('client@demo.test');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Enter your password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // The button leaving marks the end of the sign-in form, so the count below also covers the
    // requests made up to then.
    await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'detached' });
    expect(assetRequests).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('do not hold the first screen when their fetch fails', async () => {
    const { page, errors } = await openPage();
    // Set before navigating, or the request could slip past. Aborting gives the app a network
    // error, not an answer with a status.
    await page.route(ASSET, (route) => route.abort('failed'));
    await page.goto(app.server.url);
    await page.getByLabel('Enter your email').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
