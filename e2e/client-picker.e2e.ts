/*
 * Drives the coach's builder with Playwright and checks that picking one user narrows the form
 * responses to that user's. The single test goes from the Forms menu to the responses, the user
 * filter and the search dialog, and each step relies on what the one before left open. Locators
 * are resolved anew at each use, so `rows` reads the full list before the pick and the filtered
 * one after it.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();

const openBuilder = (page: Page) => openBuilderAsCoach(page, app.server.url);

describe('the client picker in the builder, at 1280 x 800, for the coach', () => {
  it('filters the responses by a user found with a search in "Select User"', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilder(page);
      await frame.getByRole('button', { name: 'Forms', exact: true }).click();
      const menu = frame.getByRole('region', { name: 'Forms menu' });
      await menu.getByRole('button', { name: 'Responses' }).click();
      const responses = frame.getByRole('dialog', { name: 'Responses' });
      // Accepts either a list role or any element labelled "Submissions"; the buttons inside it
      // are the rows.
      const rows = responses.getByRole('list', { name: 'Submissions' }).or(responses.getByLabel('Submissions')).getByRole('button');
      await rows.first().waitFor();
      // `count()` does not wait, so the wait for the first row has to come before it.
      expect(await rows.count()).toBeGreaterThan(1);

      // The user filter opens the picker, over the builder's page rather than inside the phone.
      await responses.getByRole('button', { name: 'All users' }).click();
      await frame.getByRole('menuitem', { name: 'Select a user' }).click();
      const picker = frame.getByRole('dialog', { name: 'Select User' });
      const users = picker.getByLabel('Users').getByRole('button');
      await users.first().waitFor();
      expect(await picker.evaluate((el) => el.closest('[data-phone-frame], .phone-frame') == null)).toBe(true);
      await picker.getByRole('textbox', { name: 'Search' }).fill('sam');
      await expect.poll(() => users.allTextContents()).toEqual(['Sam Cartersam@demo.test']);
      await page.screenshot({ path: '/tmp/e2e-40-select-user.png' });

      // Marks the dialog so that the axe check can be limited to it by a CSS selector.
      await picker.evaluate((el) => el.setAttribute('data-axe-target', ''));
      const appFrame = await (await page.$('#app'))!.contentFrame();
      expect(await axeViolations(appFrame!, { within: '[data-axe-target]' })).toEqual([]);

      // A pick closes the picker and narrows the list to that user's submissions.
      await users.first().click();
      await picker.waitFor({ state: 'detached' });
      await responses.getByRole('button', { name: 'Sam Carter', exact: true }).waitFor();
      await expect.poll(async () => (await rows.allTextContents()).every((t) => t.startsWith('Sam Carter'))).toBe(true);
      // `every` is true for an empty list, so this line is what rules out a filter that removed
      // all rows.
      expect(await rows.count()).toBeGreaterThan(0);
      await page.screenshot({ path: '/tmp/e2e-40-filtered.png' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
