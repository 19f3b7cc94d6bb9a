import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp, signInThroughForm } from './running-app';
import { closeGuidelines } from './workout-road';

const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/** The page pushed last (the pushed pages stand over each other). */
const top = (root: Page | FrameLocator) => root.locator('[data-page-key][data-top]').last();

/** Scrolls the home folder until the entry titled `title` shows, and taps it. */
async function openHomeEntry(root: Page | FrameLocator, title: string): Promise<void> {
  const list = root.getByRole('list', { name: 'Page content' }).first();
  await list.waitFor();
  const entry = list.locator(`[data-title="${title}"]`).first();
  for (let step = 0; step < 30 && !(await entry.isVisible().catch(() => false)); step++) {
    await list.evaluate((element) => {
      let scroller: Element | null = element.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      (scroller ?? document.scrollingElement!).scrollTop += 300;
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await entry.scrollIntoViewIfNeeded();
  await entry.getByRole('button').first().click();
}

interface StoredDay {
  id: string;
  order: number;
}

const daysOrder = async () =>
  ((await (await asDemoCoach(app.server.url, 'days/exercise')).json()) as StoredDay[]).sort((a, b) => a.order - b.order).map((d) => d.id);

const circles = (root: Locator) => root.getByRole('listitem');

describe('older sectioned programs', () => {
  it('lets the demo client move through the sections, a workout day and a meal day at 390 x 844', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openHomeEntry(page, 'Classic 4-Week Plan');
      const program = top(page);
      await program.getByRole('heading', { name: 'Classic 4-Week Plan' }).waitFor();
      await program.getByRole('button', { name: 'Weeks 1-2' }).waitFor();
      // The hidden deload week is not the client's.
      expect(await program.getByRole('button', { name: 'Deload' }).count()).toBe(0);
      await program.getByRole('tab', { name: 'Workouts' }).waitFor();
      await program.getByText('Upper Body Classic').waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-program.png` });
      const found = await axeViolations(page);

      // The locked section says when it opens and does not open on a tap.
      await program.getByRole('button', { name: 'Locked' }).click();
      const lock = page.getByRole('dialog');
      await lock.getByText('This section will be unlocked in 3 day(s).').waitFor();
      await lock.getByRole('button', { name: 'OK' }).click();
      await lock.waitFor({ state: 'detached' });

      // A workout day: its exercises and its superset.
      await program.getByRole('button', { name: 'Lower Body Classic' }).click();
      const day = top(page);
      await day.getByRole('heading', { name: /LOWER BODY CLASSIC/ }).waitFor();
      await day.getByText('Superset, 3 rounds').waitFor();
      await day.getByText('Back Squat').waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-exercise-day.png` });
      found.push(...(await axeViolations(page)));

      // A swap through "Alternative exercises", and back.
      await day.getByRole('button', { name: 'Alternative exercises' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Choose alternative exercise' });
      await sheet.getByRole('button', { name: 'Goblet Squat' }).click();
      await sheet.waitFor({ state: 'detached' });
      await day.getByText('Goblet Squat').waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-swapped.png` });

      // An exercise opens the workout player.
      await day.getByRole('button', { name: 'Romanian Deadlift' }).first().click();
      const player = top(page);
      await closeGuidelines(page);
      await player.getByText('Romanian Deadlift').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-player.png` });
      await player.getByRole('button', { name: 'Back' }).first().click();
      await day.getByText('Superset, 3 rounds').waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();

      // "Nutrition": a meal day and a recipe of it.
      await program.getByRole('tab', { name: 'Nutrition' }).click();
      await program.getByRole('button', { name: 'Training day' }).click();
      const meals = top(page);
      await meals.getByRole('heading', { name: /TRAINING DAY/ }).waitFor();
      await meals.getByRole('list', { name: 'Meals' }).getByRole('listitem').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-nutrition-day.png` });
      found.push(...(await axeViolations(page)));
      await meals.getByRole('list', { name: 'Meals' }).getByRole('listitem').first().getByRole('button').first().click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/legacy-recipe.png` });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
