/*
 * Checks the Nutrition page at phone size for two clients: one with a meal plan, and one without
 * targets. Both tests sign in within a context of their own, closed in `finally` even when a check
 * fails. The first goes from the page into pushed pages and back, and waits until no pushed page
 * is left before it works on the page beneath. On the way it logs a planned meal, which has to
 * leave one list and join the other.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page) => page.locator('[data-page-key][data-top]').last();

describe('the nutrition page, for the demo client', () => {
  it('opens the meal plan, logs a planned meal, and opens the verdict of the day', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Nutrition' }).click();
      const planned = page.getByRole('region', { name: 'Planned meals' });
      await planned.waitFor();
      // The pattern allows for thousands separators, as in "Today 1,240 calories", and leaves the
      // amount open.
      await page.getByRole('button', { name: /^Today [\d,]+ calories/ }).waitFor();
      await page.screenshot({ path: '/tmp/h25a-nutrition.png', fullPage: true });
      const found = await axeViolations(page);

      // The week's plan, as a reading list.
      await page.getByRole('button', { name: 'View Meal Plan' }).click();
      await top(page).getByRole('heading', { name: 'My Meal Plan' }).waitFor();
      // Comparing the whole list checks that the days start on Sunday, that none is missing and
      // that the page has no other heading of this level.
      expect(await top(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
      found.push(...(await axeViolations(page)));
      await page.screenshot({ path: '/tmp/h25a-meal-plan.png' });
      await top(page).getByRole('button', { name: 'Back' }).click();
      // A page on its way out could still lie over the list and catch the next click.
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });

      // A planned meal logged as it stands moves to the logged meals.
      await planned.getByRole('button', { name: 'Lunch' }).click();
      await top(page).getByRole('textbox', { name: 'Meal name' }).waitFor();
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      await page.getByRole('region', { name: 'Logged meals' }).getByRole('group', { name: 'Lunch' }).waitFor();
      // The count is read at once, without a wait. The meal already stands among the logged ones,
      // so its planned entry should be gone.
      expect(await planned.getByRole('button', { name: 'Lunch' }).count()).toBe(0);
      await page.screenshot({ path: '/tmp/h25a-logged.png', fullPage: true });

      // The day's verdict, from the totals card.
      await page.getByRole('button', { name: /^Today [\d,]+ calories/ }).click();
      await top(page).getByRole('region', { name: 'Nutrition overview' }).waitFor();
      await top(page).getByRole('progressbar', { name: 'Protein' }).waitFor();
      found.push(...(await axeViolations(page)));
      await page.screenshot({ path: '/tmp/h25a-verdict.png' });
      await top(page).getByRole('button', { name: 'Close' }).click();
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });

      // On a day with nothing to list, "Log meal" still floats at the foot of the page.
      await page.getByRole('button', { name: 'Previous week' }).click();
      // A day of the week before is picked so that nothing is planned or logged on it. `nth`
      // counts from zero, so 3 is the fourth button of the week.
      await page.getByRole('group', { name: 'Week' }).getByRole('button').nth(3).click();
      // Past days are named by date, as in "March 4 0 calories". Requiring the zero makes sure
      // that the empty day has loaded before the button is measured.
      await page.getByRole('button', { name: /^[A-Z][a-z]+ \d+ 0 calories/ }).waitFor();
      // Climbs from the button to the nearest ancestor that scrolls vertically and compares their
      // lower edges. With the box ending at 780 and the button at 756 the gap is 24, under the
      // limit of 40. Without such an ancestor the evaluation throws, so a changed layout fails the
      // test.
      const gap = await page.getByRole('button', { name: 'Log meal' }).evaluate((fab) => {
        let box = fab.parentElement;
        while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
        return box!.getBoundingClientRect().bottom - fab.getBoundingClientRect().bottom;
      });
      expect(gap).toBeLessThan(40);

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a client without targets the way to calculate them, with nothing held open for a plan', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'sam@demo.test');
      await page.getByRole('dialog', { name: 'Welcome' }).getByRole('button', { name: 'CONTINUE' }).click();
      const intro = page.getByRole('dialog', { name: 'Intro video' });
      await intro.getByRole('button', { name: 'Close' }).click();
      await intro.waitFor({ state: 'detached' });
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Nutrition' }).click();
      const calculate = page.getByRole('button', { name: 'Calculate macros' });
      await calculate.waitFor();
      // Waits for the loading placeholder to go. Measured earlier, the recipe bar could still be
      // pushed down by the room it takes up.
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading meal plans"]'));
      // Without plans the recipe bar opens the page.
      const top = await page.locator('main').first().boundingBox();
      // In this test `top` is the box of the main area, and hides the helper of the same name.
      const search = await page.getByPlaceholder('Search recipes').boundingBox();
      // The distance is taken from the top of the main area, not of the screen: with the area at
      // 56 and the search at 80 it is 24.
      expect(search!.y - top!.y).toBeLessThan(40);
      // One pattern covers both buttons, so a zero count means neither is there. It is read
      // without a wait, which works because the page has finished loading by now.
      expect(await page.getByRole('button', { name: /Log meal|Change Macros/ }).count()).toBe(0);
      await page.screenshot({ path: '/tmp/h25a-no-targets.png' });
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
