/*
 * Opens the leaderboard as the demo client and checks the podium, the rows and the client's own
 * place, then follows one user to their profile and badges. Two listeners run along from before
 * the sign-in, one for page errors and one for assets answered with HTML, and their lists are
 * compared only at the end, when every page has been visited.
 */
import type { Page, Response } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

/** Every asset the page loads (pictures, scripts, styles, fonts) must come back as itself, never as the app's page. */
function watchAssets(page: Page): string[] {
  // Returned at once, still empty, and filled by the listener as responses come in, so the caller
  // has to read it after the pages have loaded.
  const wrong: string[] = [];
  page.on('response', (response: Response) => {
    // Only the page itself may be HTML.
    if (response.request().resourceType() === 'document') return;
    const type = response.headers()['content-type'] ?? '';
    // Matches the start, since a charset often follows, as in "text/html; charset=utf-8". A
    // response without a content type is not counted.
    if (type.startsWith('text/html')) wrong.push(`${new URL(response.url()).pathname}: ${type}`);
  });
  return wrong;
}

describe('the leaderboard, for a client', () => {
  it('ranks the app’s users on a podium and in rows, marks the client’s own place, and opens a user’s profile with their badges', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Attached before the first page is opened, because earlier responses are not reported later.
    const wrongAssets = watchAssets(page);
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('list', { name: 'Page content' }).waitFor();
      await page.goto(new URL('/leaderboard', app.server.url).href);
      await page.getByRole('heading', { name: 'Leaderboard' }).waitFor();

      const podium = page.locator('[data-podium]');
      await podium.waitFor();
      // Document order, with first place in the middle between second and third.
      expect(await podium.locator('[data-rank]').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.rank))).toEqual(['2', '1', '3']);
      await podium.getByText('Jamie').waitFor();

      const rows = page.getByRole('list', { name: 'Leaderboard' }).getByRole('listitem');
      await rows.filter({ hasText: 'Noor' }).waitFor();
      expect(await rows.count()).toBeGreaterThanOrEqual(10);
      const own = page.locator('[data-own]');
      await own.waitFor();
      expect(await own.count()).toBe(1);
      await own.getByText('Jordan').waitFor();
      // The own place is framed in the surface's text colour, which no other place has.
      expect(await own.evaluate((tile) => getComputedStyle(tile).borderTopColor)).not.toBe('rgba(0, 0, 0, 0)');
      expect(await axeViolations(page)).toEqual([]);

      await rows.filter({ hasText: 'Noor' }).getByRole('button').click();
      await page.getByRole('heading', { name: 'Profile' }).waitFor();
      // During a page change the old page can still be in the document, marked as leaving.
      // Skipping it and taking the last one gives the profile.
      const badges = page.locator('[data-page-key]:not([data-leaving])').last().locator('[data-user-badges] img[data-badge="challenge"]');
      await badges.first().waitFor();
      expect(await badges.first().getAttribute('src')).toBe('/demo/badges/steps.svg');

      expect(wrongAssets).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
