import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

describe('the tiles of the home page, as a new client sees them', () => {
  it('plays the video in its card and filters the page by its search bar', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url + 'login', 'client@demo.test');
      const entries = page.getByRole('list', { name: 'Page content' }).first().locator(':scope > li');

      // The video plays inside its card, without leaving the page.
      await page.getByRole('button', { name: /^Play video/ }).first().click();
      const video = page.locator('[data-testid="in-place-player"] video').first();
      await video.waitFor();
      await page.waitForFunction((element) => (element as HTMLVideoElement).currentTime > 0, await video.elementHandle());

      // Typing in the search bar keeps only what matches; the search bar itself stays.
      const all = await entries.count();
      const search = page.getByPlaceholder('Search programs and guides');
      await search.fill('strength');
      await expect.poll(() => entries.count()).toBeLessThan(all);
      expect(await entries.evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.title ?? ''))).toContain('Strength Foundations');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
