/*
 * Walks a client through the whole targets flow at phone size, from the Nutrition page and back to
 * it. The steps are pages pushed over each other, so `top` picks the one in front and `step` is
 * called on arrival to wait for it, check it with axe and take a picture. Axe findings and page
 * errors are gathered on the way and compared at the end, so a finding on one step doesn't hide
 * those on later ones.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page) => page.locator('[data-page-key][data-top]').last();

describe('the goal flow, for a client without targets', () => {
  it('walks from "Calculate macros" through every step and ends on Nutrition with the targets set', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const found: string[] = [];
    // Waiting for the named region matters: just after a click, the last pushed page can still be
    // the former step, and its fields would be filled or checked instead.
    const step = async (name: string, shot: string) => {
      await top(page).getByRole('region', { name }).waitFor();
      found.push(...(await axeViolations(page, { within: '[data-page-key][data-top]' })));
      await page.screenshot({ path: `/tmp/h25b-${shot}.png` });
    };
    try {
      await signInThroughForm(page, app.server.url, 'sam@demo.test');
      // Sam opens the app for the first time: the welcome, then the intro video.
      await page.getByRole('dialog', { name: 'Welcome' }).getByRole('button', { name: 'CONTINUE' }).click();
      const intro = page.getByRole('dialog', { name: 'Intro video' });
      await intro.getByRole('button', { name: 'Close' }).click();
      // The video dialog has to be gone before the walk goes on, or it could still cover the
      // navigation.
      await intro.waitFor({ state: 'detached' });
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Nutrition' }).click();
      await page.getByRole('button', { name: 'Calculate macros' }).click();

      await step("What's your goal?", 'objective');
      await top(page).getByRole('button', { name: 'Lose fat' }).click();

      await step('Enter your details', 'details');
      // Sam's stored height and weight (5 ft 10 in, 182 lbs) fill the fields.
      expect(await top(page).getByRole('textbox', { name: 'Weight in lbs' }).inputValue()).toBe('182.0');
      await top(page).getByRole('textbox', { name: 'Age' }).fill('34');
      // Names match by substring and without regard to case, so without `exact` "Male" would also
      // find "Female".
      await top(page).getByRole('radio', { name: 'Male', exact: true }).check();
      await top(page).getByRole('button', { name: 'Continue' }).click();

      await step('Set a goal', 'goal');
      // The goal offered is three weeks at one pound a week: 182.0 - 3.0 = 179.0, and 21 days are
      // 3 weeks, so the line below reads -1.0 lbs per week.
      expect(await top(page).getByRole('textbox', { name: 'Target weight' }).inputValue()).toBe('179.0');
      await top(page).getByText('-3.0 lbs in 21 days = -1.0 lbs per week').waitFor();
      await top(page).getByRole('button', { name: 'Continue' }).click();

      await step('Select diet', 'diet');
      // The demo app offers two splits of its own, then custom macros.
      expect(await top(page).locator('button[aria-pressed]').allTextContents()).toEqual([
        expect.stringMatching(/^Balanced macro diet30%protein30%fat40%carbs/),
        expect.stringMatching(/^high_protein40%protein/),
        'Custom macros',
      ]);
      await top(page).getByRole('button', { name: 'Continue' }).click();

      await step('What is your activity level?', 'activity');
      await top(page).getByRole('radio', { name: /Light exercise/ }).check();
      await top(page).getByRole('button', { name: 'Continue' }).click();

      // Finishing the last step has to take away the whole stack of pushed pages, not just the one
      // in front.
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      // Without targets the page shows neither this button nor "Change Macros", as the nutrition
      // page's test checks, so the two together show that the targets were set.
      await page.getByRole('button', { name: 'Log meal' }).waitFor();
      await page.getByRole('button', { name: 'Change Macros' }).waitFor();
      await page.screenshot({ path: '/tmp/h25b-back-on-nutrition.png', fullPage: true });
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
