/*
 * Signs in as the demo client and works three tiles of the home page in a real browser: a video,
 * the search bar and a long text. Both tests share one server and browser, but each opens its own
 * context, so no sign-in or page state carries over. Page errors are gathered from before the
 * first navigation and checked last, and the context closes in `finally` even when a check fails.
 */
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
      // The `:scope >` steps keep to the page's direct entries, so list items nested inside a tile
      // are not counted.
      const entries = page.getByRole('list', { name: 'Page content' }).first().locator(':scope > [role="listitem"] > [data-title]');

      // The video plays inside its card, without leaving the page.
      await page.getByRole('button', { name: /^Play video/ }).first().click();
      const video = page.locator('[data-testid="in-place-player"] video').first();
      await video.waitFor();
      // A video element can be there without playing; a `currentTime` above 0 shows that playback
      // moved.
      await page.waitForFunction((element) => (element as HTMLVideoElement).currentTime > 0, await video.elementHandle());

      // Typing in the search bar keeps only what matches; the search bar itself stays.
      const all = await entries.count();
      const search = page.getByPlaceholder('Search programs and guides');
      await search.fill('strength');
      // Polled, since the list may redraw after `fill` has returned; `all` was counted before
      // typing.
      await expect.poll(() => entries.count()).toBeLessThan(all);
      expect(await entries.evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.title ?? ''))).toContain('Strength Foundations');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fades a long text out in its card and opens it whole through "Read more"', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url + 'login', 'client@demo.test');
      const note = page.getByRole('list', { name: 'Page content' }).first().locator('[data-title="A note from your coach"]');
      const lastLine = 'That is what I am here for.';
      // In its card the text is cut short: its last paragraph lies below the fade.
      await note.getByRole('button', { name: 'Read more' }).scrollIntoViewIfNeeded();
      const card = await note.getByTestId('text-tile-text').boundingBox();
      const hidden = await note.getByText(lastLine, { exact: false }).boundingBox();
      // Both boxes are measured from the top of the viewport after the same scroll. With a card at
      // 100 that is 200 high, the paragraph must start past 300.
      expect(hidden!.y).toBeGreaterThan(card!.y + card!.height);

      await note.getByRole('button', { name: 'Read more' }).click();
      const whole = page.getByRole('dialog', { name: 'Text' });
      await whole.getByText(lastLine, { exact: false }).waitFor();
      await whole.getByRole('button', { name: 'Back' }).click();
      await whole.waitFor({ state: 'detached' });
      await note.getByRole('button', { name: 'Read more' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
