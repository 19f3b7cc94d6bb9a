/*
 * Uses the community as a client on a phone-sized screen: reading, posting, commenting, liking,
 * switching groups and paging. Each test signs in through the form in its own browser context, but
 * the tests share one backend, so posts made by one stay for the next. The last test relies on
 * order within itself: it fills the feed through the API first, then records the page's requests
 * while it scrolls. The page is the app itself here, with no builder frame around it.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, runningApp, signInThroughForm } from './running-app';

const app = runningApp();

/**
 * Matches by author, so it can be acted on only while that author has a single post on the screen;
 * a second match makes Playwright raise an error.
 */
const post = (page: Page, author: string) => page.getByRole('article', { name: `Post by ${author}` });

async function openCommunity(page: Page): Promise<void> {
  await signInThroughForm(page, app.server.url, 'client@demo.test');
  // The home list shows that the sign-in is complete. Loading another address before that could
  // cut it short.
  await page.getByRole('list', { name: 'Page content' }).waitFor();
  // The server's address must end in a slash for this to join up correctly.
  await page.goto(`${app.server.url}community`);
  await page.getByRole('heading', { name: 'General' }).waitFor();
}

describe('the community, for a new client', () => {
  it('shows the general feed with its pinned posts, shares a post, comments with a tag, likes, and switches groups', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openCommunity(page);
      // The button's name holds the author first and the text after it; `.*` skips what stands
      // between.
      await page.getByRole('region', { name: 'Pinned posts' }).getByRole('button', { name: /Riley Morgan.*Welcome to the Peak Form community/ }).waitFor();
      await post(page, 'Jordan Lee').getByText('First 5 km run done!').waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // A post from "Make a post" lands at the head of the feed.
      await page.getByRole('button', { name: 'Make a post' }).click();
      const composer = page.getByRole('region', { name: 'New post' });
      await composer.getByRole('textbox', { name: 'Post text' }).fill('Stretching after every run from now on.');
      await composer.getByRole('button', { name: 'Share' }).click();
      await page.getByRole('heading', { name: 'General' }).waitFor();
      await page.getByText('Stretching after every run from now on.').waitFor();

      // A comment with a tag on another post, then a like.
      await post(page, 'Alex Kim').getByRole('button', { name: /^Comments, / }).click();
      const thread = page.getByRole('region', { name: 'Post and comments' });
      await thread.getByText('Count me in!').waitFor();
      expect(await axeViolations(page)).toEqual([]);
      const box = thread.getByRole('textbox', { name: 'Comment' });
      await box.fill('Count me in too @Sa');
      // The dot takes any single character between the names, so a non-breaking space matches as
      // well as a plain one.
      await thread.getByRole('option', { name: /^Sam.Carter$/ }).click();
      await thread.getByRole('button', { name: 'Send' }).click();
      await thread.getByText('Count me in too').waitFor();
      // An emptied box shows that the comment was sent and not left behind as a draft.
      expect(await box.inputValue()).toBe('');
      await thread.getByRole('button', { name: /^Like, / }).click();
      await thread.getByRole('button', { name: /^Unlike, / }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The feed must show the like made in the thread, so both views have to agree on the post's
      // state.
      await post(page, 'Alex Kim').getByRole('button', { name: /^Unlike, / }).waitFor();

      // The drawer's groups switch the feed, and the title follows.
      await page.getByRole('button', { name: 'Groups: General' }).click();
      await page.getByRole('navigation', { name: 'Groups' }).getByRole('button', { name: 'Runners Club' }).click();
      await page.getByRole('heading', { name: 'Runners Club' }).waitFor();
      await page.getByText('New shoes, new personal best!').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps what was typed when the server refuses the post', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await openCommunity(page);
      // Refuses only the POST; reading the feed at the same address goes through. It is set after
      // the community has opened, so the sign-in is not touched.
      await page.route('**/posts', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'Server is down' }) : route.fallback()));
      await page.getByRole('button', { name: 'Make a post' }).click();
      const composer = page.getByRole('region', { name: 'New post' });
      await composer.getByRole('textbox', { name: 'Post text' }).fill('Do not lose me');
      await composer.getByRole('button', { name: 'Share' }).click();
      await composer.getByRole('alert').getByText('Your post was not shared').waitFor();
      // Read after the alert has appeared, when the refusal has already been handled.
      expect(await composer.getByRole('textbox', { name: 'Post text' }).inputValue()).toBe('Do not lose me');
    } finally {
      await context.close();
    }
  });

  it('reads on into the next page, asking for it by a time without a zone', async () => {
    // Twelve new posts push the older ones onto the feed's second page.
    for (let i = 1; i <= 12; i++) {
      // The posts are awaited one by one, so number 12 is the newest and its text marks the head
      // of the feed.
      const stored = await asDemoCoach(app.server.url, 'posts', { method: 'POST', body: JSON.stringify({ text: `Coach tip number ${i}` }) });
      expect(stored.status).toBe(201);
    }
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const pages: string[] = [];
    // Attached before the community opens, so no paging request is missed. Requests without
    // `startAfter`, such as one for a first page, are left out.
    page.on('request', (request) => {
      const startAfter = new URL(request.url()).searchParams.get('startAfter');
      if (startAfter != null) pages.push(startAfter);
    });
    try {
      await openCommunity(page);
      await page.getByText('Coach tip number 12').waitFor();
      const older = page.getByText('First 5 km run done!');
      // Scrolled to its end, the feed reads its next page.
      for (let i = 0; i < 30 && !(await older.isVisible()); i++) {
        // The wheel acts on what lies under the pointer, so it is first moved over the feed, at
        // half the width of 390.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 1500);
        // Gives the next page time to arrive. Thirty rounds of 100 ms bound the pauses to 3
        // seconds, and if the post never shows, the wait after the loop fails the test.
        await page.waitForTimeout(100);
      }
      await older.waitFor();
      // The loop below checks nothing when the list is empty, so at least one recorded request is
      // required first.
      expect(pages.length).toBeGreaterThan(0);
      // The pattern is anchored at its end: a time closing with "08:15:30.250" passes, while the
      // same with "Z" or "+01:00" after it fails.
      for (const startAfter of pages) expect(startAfter).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      expect(await page.getByText('Error loading posts.').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
