/*
 * Fills in the daily check-in as the demo client on a phone-sized screen. Both tests sign in, open
 * the form from its home tile and walk to the note through the same helpers, then part ways: one
 * goes back a page, submits and closes the finish page, the other has its first submission refused
 * and sends it again. The helpers leave the form unsubmitted, so each test decides what happens at
 * "Submit".
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/**
 * Ends once the greeting of the form's first page shows, so callers can use the form's buttons
 * straight away.
 */
async function openCheckIn(page: Page): Promise<void> {
  await signInThroughForm(page, app.server.url, 'client@demo.test');
  const tile = page.locator('[data-title="Daily check-in"]').first();
  // The click scrolls the tile into view itself, and finds it again if the home page draws it anew.
  await tile.getByText('Daily check-in').click({ force: true });
  await page.getByRole('heading', { name: 'Hi Jordan, time for your check-in' }).waitFor();
}

/**
 * Lookups go through this element so that a button of the same name on another page, such as
 * "Back" or "Close", is not matched.
 */
const runner = (page: Page) => page.locator('[data-page="FormView"]');

/**
 * Goes from the greeting through the feeling and the star rating to the text page, and stops there
 * with the note typed. It must start on the form's first page. Each answer is given before
 * "Continue", as the rating does not let the client on without one.
 */
async function answerUpToTheNote(page: Page, note: string): Promise<void> {
  const form = runner(page);
  await form.getByRole('button', { name: 'Start', exact: true }).click();
  await form.getByRole('button', { name: 'Great' }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  await form.getByRole('button', { name: '4 stars' }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  await form.getByRole('textbox', { name: 'Anything your coach should know?' }).fill(note);
}

describe('the daily check-in, for the demo client on a phone', () => {
  it('opens from its tile on the home page, goes through its pages and records the response', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openCheckIn(page);
      // One list gathers the findings of three scans: the first page, the note page and the finish
      // page. It is compared only after the last scan, so a failure shows them all together.
      const broken = await axeViolations(page, { within: '[data-page="FormView"]' });
      await answerUpToTheNote(page, 'Slept well');
      broken.push(...(await axeViolations(page, { within: '[data-page="FormView"]' })));
      // Back to the rating shows no star chosen; Continue waits for one.
      await runner(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Rate your energy today' }).waitFor();
      // Counts pressed buttons of any name, so no star at all may be chosen, not just the fourth.
      expect(await runner(page).getByRole('button', { pressed: true }).count()).toBe(0);
      await runner(page).getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('heading', { name: 'Rate your energy today' }).waitFor();
      await runner(page).getByRole('button', { name: '4 stars' }).click();
      await runner(page).getByRole('button', { name: 'Continue' }).click();
      // Going back and forward leads to the text page a second time. fill replaces whatever the
      // field holds, so this works whether or not the earlier note is still there.
      await runner(page).getByRole('textbox', { name: 'Anything your coach should know?' }).fill('Slept well');
      await runner(page).getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Your response has been recorded.').waitFor();
      broken.push(...(await axeViolations(page, { within: '[data-page="FormFinishPage"]' })));
      expect(broken).toEqual([]);
      await page.locator('[data-page="FormFinishPage"]').getByRole('button', { name: 'Close' }).click();
      // Closing the finish page must lead back to the home page, where the tile is.
      await page.locator('[data-title="Daily check-in"]').first().waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the answers when the submission fails, and sends them when asked again', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      // Counts the refused submissions. The first POST raises it from 0 to 1 and gets the 500; the
      // second finds 1 and goes on to the backend.
      let refused = 0;
      // Set before signing in, so the handler is already in place when the form is sent.
      await page.route('**/user/responses', (route) => {
        if (route.request().method() === 'POST' && refused === 0) {
          refused += 1;
          return route.fulfill({ status: 500, body: 'Server down' });
        }
        // Other methods on the same address, and the repeated POST, pass on unchanged.
        return route.fallback();
      });
      await openCheckIn(page);
      await answerUpToTheNote(page, 'Knee hurts');
      await runner(page).getByRole('button', { name: 'Submit' }).click();
      await runner(page).getByRole('alert').getByText('Failed to submit form.').waitFor();
      expect(await page.getByRole('textbox', { name: 'Anything your coach should know?' }).inputValue()).toBe('Knee hurts');
      // count does not wait, so it comes after the alert has shown: by then the failed attempt has
      // been handled.
      expect(await page.getByText('Your response has been recorded.').count()).toBe(0);
      await runner(page).getByRole('button', { name: 'Try again' }).click();
      // This text appears only if the second attempt went through, which shows that "Try again"
      // sends the form anew without the answers being given again.
      await page.getByText('Your response has been recorded.').waitFor();
    } finally {
      await context.close();
    }
  });
});
