/*
 * Runs the older sectioned programs from both sides. The client test reads through one: sections,
 * a workout day, the player, a meal day and a recipe. The coach test changes the same kind of
 * program in the builder, and compares the day order and the superset's removal with what the
 * backend holds. Both find their way by top, which always means the page now in front, so each
 * page must have opened or closed before the next step uses it.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp, signInThroughForm } from './running-app';
import { closeGuidelines } from './workout-road';

const app = runningApp();
/**
 * The folder for the screenshots, which are only for looking at. E2E_SHOTS puts them elsewhere.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/** The page pushed last (the pushed pages stand over each other). */
const top = (root: Page | FrameLocator) => root.locator('[data-page-key][data-top]').last();

/** Scrolls the home folder until the entry titled `title` shows, and taps it. */
async function openHomeEntry(root: Page | FrameLocator, title: string): Promise<void> {
  const list = root.getByRole('list', { name: 'Page content' }).first();
  await list.waitFor();
  const entry = list.locator(`[data-title="${title}"]`).first();
  // At most 30 steps of 300 pixels, so about 9000 pixels down the page. An error while looking
  // counts as not visible. If the entry never shows, the loop just ends and the scrolling call
  // after it fails by its timeout.
  for (let step = 0; step < 30 && !(await entry.isVisible().catch(() => false)); step++) {
    await list.evaluate((element) => {
      // Climbs to the nearest ancestor that really scrolls: its content is taller than its box and
      // its style lets it scroll. Either condition alone would also stop at boxes that do not
      // move. Without such an ancestor the document itself is scrolled.
      let scroller: Element | null = element.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      (scroller ?? document.scrollingElement!).scrollTop += 300;
    });
    // Gives the page time to draw entries that come into view before the next look.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await entry.scrollIntoViewIfNeeded();
  await entry.getByRole('button').first().click();
}

/**
 * Just what is needed to put the days in order.
 */
interface StoredDay {
  id: string;
  order: number;
}

/**
 * The order as the backend holds it, not as the page shows it. Each call fetches again, so it can
 * be polled, and sorting by the order field makes the sequence of the answer irrelevant.
 */
const daysOrder = async () =>
  ((await (await asDemoCoach(app.server.url, 'days/exercise')).json()) as StoredDay[]).sort((a, b) => a.order - b.order).map((d) => d.id);

/**
 * Takes in every list item under root, so callers narrow it down by text.
 */
const circles = (root: Locator) => root.getByRole('listitem');

/** Opens the classic plan from the builder's home page (the first tap selects the entry, the second opens it). */
async function openClassicPlan(frame: FrameLocator): Promise<Locator> {
  const classic = frame.locator('[data-title="Classic 4-Week Plan"]').first();
  await classic.waitFor({ timeout: 30_000 });
  await classic.scrollIntoViewIfNeeded();
  await classic.click();
  await classic.click();
  const program = top(frame);
  // Its sections show that the program has loaded. first() is needed because this also runs after
  // the week has been copied, when two buttons carry this name and a plain lookup would fail as
  // ambiguous.
  await program.getByRole('button', { name: 'Weeks 1-2' }).first().waitFor();
  return program;
}

describe('older sectioned programs', () => {
  it('lets the demo client move through the sections, a workout day and a meal day at 390 x 844', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The app gets a background picture, which the meal day lies over.
    const record = (await (await asDemoCoach(app.server.url, '')).json()) as Record<string, unknown>;
    // Sends the whole record read at the start with the changes laid over it. Called with no
    // changes, it puts the app back as it was.
    const storeApp = (changes: Record<string, unknown>) => asDemoCoach(app.server.url, '', { method: 'PUT', body: JSON.stringify({ ...record, ...changes }) });
    // Checked before any browsing, as the meal day's background test depends on the stored
    // picture.
    expect((await storeApp({ backgroundUrl: '/demo/recipes/lentil-soup.jpg' })).status).toBe(200);
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openHomeEntry(page, 'Classic 4-Week Plan');
      // top is resolved on each use, so program, day, player and meals below are one and the same
      // lookup under different names. program reaches the day while a day is open, and means the
      // program again only once the pages over it are closed.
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
      // The dialog has to be gone before the next tap on the page beneath it.
      await lock.waitFor({ state: 'detached' });

      // A workout day: its exercises and its superset.
      await program.getByRole('button', { name: 'Lower Body Classic' }).click();
      const day = top(page);
      await day.getByRole('heading', { name: /LOWER BODY CLASSIC/ }).waitFor();
      await day.getByText('Superset, 3 rounds').waitFor();
      await day.getByText('Back Squat').waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-exercise-day.png` });
      found.push(...(await axeViolations(page)));

      // The header follows the scroll down to its 80-high bar, which stays at the top (the body is
      // made taller than the day's few rows for it).
      const dayPage = day.getByRole('region', { name: 'Lower Body Classic' });
      // The page's last child is the body and its first child the header. The body is stretched so
      // that scrolling by 400 is possible, and the header is measured in the next animation frame,
      // after the page has had a chance to react to the scroll.
      const header = await dayPage.evaluate((element) => {
        (element.lastElementChild as HTMLElement).style.minHeight = '2000px';
        element.scrollTop = 400;
        return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(element.firstElementChild!.getBoundingClientRect().bottom)));
      });
      // With 0 digits, toBeCloseTo allows a difference below 0.5, so 79.6 passes and 80.6 does
      // not.
      expect(header).toBeCloseTo(80, 0);
      expect(await day.getByRole('button', { name: 'Back' }).first().isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/legacy-exercise-day-scrolled.png` });
      // Undoes the stretching and the scroll, so the following steps meet the day as it was.
      await dayPage.evaluate((element) => {
        element.scrollTop = 0;
        (element.lastElementChild as HTMLElement).style.minHeight = '';
      });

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
      // Shows that the player has closed. Only then does the next "Back" belong to the day and
      // lead to the program.
      await day.getByText('Superset, 3 rounds').waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();

      // "Nutrition": a meal day and a recipe of it.
      await program.getByRole('tab', { name: 'Nutrition' }).click();
      await program.getByRole('button', { name: 'Training day' }).click();
      const meals = top(page);
      await meals.getByRole('heading', { name: /TRAINING DAY/ }).waitFor();
      const recipe = meals.getByRole('list', { name: 'Meals' }).getByRole('listitem').first().getByRole('button').first();
      await recipe.waitFor();
      // The day lies over the app's background picture under its veil.
      expect(await meals.getByRole('region', { name: 'Training day' }).getAttribute('data-over-picture')).toBe('true');
      await page.screenshot({ path: `${SHOTS}/legacy-nutrition-day.png` });
      found.push(...(await axeViolations(page)));
      // Read before the tap: once the recipe page is on top, this lookup no longer leads to the
      // meal row.
      const recipeTitle = (await recipe.getAttribute('aria-label')) ?? '';
      await recipe.click();
      await top(page).getByRole('heading', { name: recipeTitle }).first().waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-recipe.png` });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Runs even when a step failed, so the background picture does not stay in the stored app.
      await storeApp({});
    }
  });

  it('lets the coach see the hidden section, copy a section, move a day and remove a superset in the builder at 1280 x 800', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      // Both are reassigned further down, when the builder is opened afresh.
      let frame = await openBuilderAsCoach(page, app.server.url);
      let program = await openClassicPlan(frame);
      // The hidden deload week shows, with its mark, to the coach.
      const deload = circles(program).filter({ hasText: 'Deload' });
      await deload.getByRole('img', { name: 'Hidden' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/legacy-builder-program.png` });
      // The scan needs a frame object, which a frame locator is not. The app's frame is found by
      // its address, or else taken as the second one, since the first is the page itself. Being a
      // function, it finds the current frame after the builder has been opened again.
      const appFrame = () => page.frame({ url: /\/app\// }) ?? page.frames()[1]!;
      const found = await axeViolations(appFrame(), { within: '[aria-label="ProgramView"]' });

      // "Copy this week?" → "Yes, Copy" adds a copy of the section to the row.
      await circles(program).filter({ hasText: 'Weeks 1-2' }).getByRole('button', { name: 'Copy' }).click();
      const ask = frame.getByRole('dialog', { name: 'Copy this week?' });
      await ask.getByRole('button', { name: 'Yes, Copy' }).click();
      await ask.waitFor({ state: 'detached' });
      // The copy keeps the title, so the count goes from 1 to 2.
      await expect.poll(() => program.getByRole('button', { name: 'Weeks 1-2' }).count()).toBe(2);

      // A day moved down stays there after a reload.
      expect(await daysOrder()).toEqual(['day-upper-classic', 'day-lower-classic']);
      const upper = program.locator('[data-title="Upper Body Classic"]').first();
      await upper.hover();
      await upper.getByRole('button', { name: 'Move down' }).click();
      // Waits for the move to reach the backend. Reopening the builder earlier could still load
      // the old order.
      await expect.poll(daysOrder).toEqual(['day-lower-classic', 'day-upper-classic']);
      // Reads the variable program at the time of the call, so after the reassignment below the
      // same function looks into the newly opened builder.
      const shownDays = () => program.getByRole('list', { name: 'Workout days' }).locator('[data-title]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-title')));
      await expect.poll(shownDays).toEqual(['Lower Body Classic', 'Upper Body Classic']);
      await page.screenshot({ path: `${SHOTS}/legacy-builder-moved.png` });
      // Loads the builder from the start, so the order seen next comes from what was stored and
      // not from the page's memory.
      frame = await openBuilderAsCoach(page, app.server.url);
      program = await openClassicPlan(frame);
      await expect.poll(shownDays).toEqual(['Lower Body Classic', 'Upper Body Classic']);

      // "Remove superset" → "Yes, Delete" takes the superset and its members out of the day.
      const lower = program.locator('[data-title="Lower Body Classic"]').first();
      // Two clicks as on the home page: the first selects the tile, the second opens the day.
      await lower.click();
      await lower.click();
      const day = top(frame);
      await day.getByText('Superset, 3 rounds').waitFor();
      found.push(...(await axeViolations(appFrame(), { within: '[aria-label="Lower Body Classic"]' })));
      await page.screenshot({ path: `${SHOTS}/legacy-builder-day.png` });
      await day.getByRole('button', { name: 'Superset settings' }).click();
      await frame.getByRole('dialog', { name: 'Superset' }).getByRole('button', { name: 'Remove superset' }).click();
      const confirm = frame.getByRole('dialog', { name: 'Remove superset' });
      await confirm.getByText('Are you sure you want to remove this superset?').waitFor();
      await confirm.getByRole('button', { name: 'Yes, Delete' }).click();
      await day.getByText('Superset, 3 rounds').waitFor({ state: 'detached' });
      // A member of the superset must go too, not just its heading.
      await day.getByText('Walking Lunge').waitFor({ state: 'detached' });
      const left = (await (await asDemoCoach(app.server.url, 'days/exercise/day-lower-classic/assignments')).json()) as { id: string }[];
      // The two exercises outside the superset remain. The ids are sorted so that the check does
      // not depend on the sequence in the answer.
      expect(left.map((a) => a.id).sort()).toEqual(['lb-rdl', 'lb-squat']);
      await page.screenshot({ path: `${SHOTS}/legacy-builder-removed.png` });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
