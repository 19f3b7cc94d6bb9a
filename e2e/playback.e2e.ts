/*
 * Drives two client journeys in a real browser at phone size: a first sign-in through the welcome
 * popup and the intro video, and a web page opened from a tile of the home folder. Both tests use
 * the one `app`, but each has its own browser context, so neither sees the other's sign-in.
 * Uncaught page errors are collected from before the sign-in and must still be an empty list once
 * the steps are done. The context is closed even when a step fails.
 */
import type { Page } from 'playwright-core';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

const signIn = (page: Page, email: string) => signInThroughForm(page, app.server.url + 'login', email);

describe('the first open of a new client', () => {
  it('shows the welcome popup, then plays the intro video full screen, and closing it returns to the shell', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      // Sam has never opened the app.
      await signIn(page, 'sam@demo.test');
      const welcome = page.getByRole('dialog', { name: 'Welcome' });
      await welcome.waitFor();
      // `count()` reads at once without waiting, so it has to follow the wait for the welcome
      // popup; on a page that had not rendered yet it would be 0 for the wrong reason.
      expect(await page.getByRole('dialog', { name: 'Intro video' }).count()).toBe(0);
      await welcome.getByRole('button', { name: 'CONTINUE' }).click();

      // The intro video fills the screen and plays: its time advances.
      const intro = page.getByRole('dialog', { name: 'Intro video' });
      await intro.waitFor();
      const video = intro.locator('video');
      // A video that is not there yet counts as time 0, so the poll goes on instead of throwing.
      await page.waitForFunction(() => ((document.querySelector('[role="dialog"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.3);
      const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
      // A second, later reading shows that playback keeps going: if `first` is 0.4, the time must
      // pass 0.9.
      await page.waitForFunction((t) => (document.querySelector('[role="dialog"] video') as HTMLVideoElement).currentTime > t + 0.5, first);
      const box = (await video.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(389);
      const dialogBox = (await intro.boundingBox())!;
      expect([dialogBox.x, dialogBox.y, dialogBox.width, dialogBox.height]).toEqual([0, 0, 390, 844]);

      // Closing it returns to the shell.
      await intro.getByRole('button', { name: 'Close' }).click();
      await intro.waitFor({ state: 'detached' });
      await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a web page inside the app', () => {
  it('opens the "Guide" tile of the home folder as a page with the web page in it, and its return link closes it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signIn(page, 'client@demo.test');
      const home = page.getByRole('list', { name: 'Page content' });
      await home.getByRole('button', { name: /^Guide/ }).click();

      // The web page fills the room left on screen, down to its bottom.
      const box = page.getByTestId('tab-web-box');
      const guide = box.frameLocator('iframe');
      await guide.getByRole('heading', { name: 'Getting started' }).waitFor();
      await page.getByRole('progressbar', { name: 'Loading the page' }).waitFor({ state: 'detached' });
      const frameBox = (await box.boundingBox())!;
      // The bottom edge may miss the viewport's 844 by 2 pixels either way: y 100 and height 743
      // end at 843, which passes.
      expect(Math.abs(frameBox.y + frameBox.height - page.viewportSize()!.height)).toBeLessThanOrEqual(2);

      // Its return link closes it: back in the home folder.
      await guide.getByRole('link', { name: 'Back to the app' }).click();
      await box.waitFor({ state: 'detached' });
      await home.getByRole('button', { name: /^Guide/ }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
