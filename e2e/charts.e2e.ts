/*
 * Exercises a client's progress charts on a phone-sized screen: adding a chart, setting a goal,
 * logging values, reordering by drag and reaching a series from the workout player. The tests
 * share one running app, and what one stores the next one finds, though each has its own browser
 * context and signs in anew. Order matters: the chart "Legs" made in the first test is the one
 * dragged in the second, and the first expects the untouched starting list. The reorder test reads
 * the order it finds instead of assuming one.
 */
import type { Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';
import { openExercise, openProgramDay } from './workout-road';

const app = runningApp();

/**
 * The navigation button and the tab have the same name, so the first is looked up inside the
 * navigation. Waiting for the list lets chartTitles, which does not wait, be called straight
 * after.
 */
async function openCharts(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Progress' }).click();
  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByRole('list', { name: 'Charts' }).waitFor();
}

/**
 * Titles come in the order of the DOM, which is what the reorder tests compare. The title is the
 * second button of a row (index 1); a row without one gives an empty string instead of failing.
 */
const chartTitles = (page: Page) => page.getByRole('list', { name: 'Charts' }).getByRole('listitem').evaluateAll((items) => items.map((li) => li.querySelectorAll('button')[1]?.textContent ?? ''));

/** Drags a chart's handle onto another chart's place with the mouse. */
async function drag(page: Page, handle: Locator, onto: Locator): Promise<void> {
  // Both boxes are measured before the mouse goes down, since rows may shift during the drag. An
  // element that is not visible has no box, so scroll or wait first if a list grows longer.
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short pull of 10 px comes before the long move, so the page sees the pointer travel with the
  // button held.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 4 });
  // The drop point is 4 px below the target's top edge, with x unchanged. A handle centred at y
  // 320 goes to 310, then in 12 steps to 204 for a target whose top is at 200. This suits dragging
  // upwards.
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
  await page.mouse.up();
}

describe('progress charts, for a new client', () => {
  it('adds a chart of the Back Squat, sets its goal and logs a set on its series page', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openCharts(page);
      // Holds just for the untouched app, so this test has to run before others add or move
      // charts.
      expect(await chartTitles(page)).toEqual(['Strength', 'Body']);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: '/tmp/charts-list.png' });

      await page.getByRole('button', { name: 'ADD CHART' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Chart' });
      await dialog.getByRole('textbox', { name: 'Name' }).fill('Legs');
      await dialog.getByRole('button', { name: 'Save' }).click();
      // Exact, because "Move Legs" contains the same word.
      await page.getByRole('button', { name: 'Legs', exact: true }).click();

      await page.getByText('Use the + button below to add the exercises and measurements you want to track.').waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Add to the chart' }).click();
      await page.getByRole('button', { name: /Add exercise/ }).click();
      await page.getByRole('button', { name: 'Back Squat', exact: true }).first().click();
      const series = page.getByRole('list', { name: 'Series' });
      await series.getByRole('button', { name: 'Back Squat' }).waitFor();
      // The month's line is drawn, and its values are in the chart's table.
      const month = page.getByRole('img', { name: 'Progress this month' });
      await month.waitFor();
      // Path data starting with M means that there are points to draw; an empty path would fail.
      expect(await month.locator('path[stroke="#2196f3"]').getAttribute('d')).toMatch(/^M/);
      await page.screenshot({ path: '/tmp/charts-chart-page.png' });

      await series.getByRole('button', { name: 'Back Squat' }).click();
      // The last match is taken, as the same heading can be in the DOM more than once.
      await page.getByRole('heading', { name: 'Back Squat' }).last().waitFor();
      await page.getByRole('img', { name: 'Values this month' }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Record options' }).click();
      // Accepts both labels, so the step works whether or not the record already has a goal.
      await page.getByRole('button', { name: /^(Set|Change) Goal$/ }).click();
      await page.getByRole('heading', { name: 'Set a Goal' }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole('textbox', { name: 'Goal' }).fill('110');
      await page.getByRole('button', { name: 'Set Goal' }).click();
      // The typed 110 comes back with one decimal and its unit.
      await page.getByLabel('Goal', { exact: true }).filter({ hasText: '110.0 kg' }).waitFor();
      // The goal's line runs across the month in blue.
      await page.getByRole('img', { name: 'Values this month' }).locator('path[stroke="#2196f3"]').waitFor({ state: 'attached' });
      await page.screenshot({ path: '/tmp/charts-series.png' });

      await page.getByRole('button', { name: 'ADD ENTRY' }).click();
      const entry = page.getByRole('dialog', { name: 'Add entry' });
      await entry.getByRole('textbox', { name: 'Reps' }).fill('5');
      await entry.getByRole('textbox', { name: 'Weight' }).fill('100');
      await entry.getByRole('button', { name: 'Save' }).click();
      await entry.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("adds yesterday's weight on the Body chart, and keeps a chart dragged up in its place after a reload", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openCharts(page);
      await page.getByRole('button', { name: 'Body', exact: true }).click();
      await page.getByRole('list', { name: 'Series' }).getByRole('button', { name: 'Weight' }).click();
      await page.getByRole('button', { name: 'ADD ENTRY' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Entry for Weight' });
      await dialog.getByRole('button', { name: 'Choose the date' }).click();
      const yesterday = new Date();
      // setDate rolls over: on the 1st it is given 0, which is the last day of the month before.
      yesterday.setDate(yesterday.getDate() - 1);
      // The picker needs a step back when yesterday lies in another month. On 1 January the months
      // are 0 and 11, so they differ and the year in the label below is the earlier one too.
      if (yesterday.getMonth() !== new Date().getMonth()) await dialog.getByRole('button', { name: 'Previous month' }).click();
      // Days are named in full, as in "31 December" followed by the year, so the label is built
      // from the same date and not from the day number alone.
      await dialog.getByRole('button', { name: `${yesterday.getDate()} ${yesterday.toLocaleString('en', { month: 'long' })} ${yesterday.getFullYear()}` }).click();
      await dialog.getByRole('textbox', { name: 'Weight' }).fill('64.2');
      await page.screenshot({ path: '/tmp/charts-entry-dialog.png' });
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The value is looked for in the chart's table, which need not be visible, so attached is
      // the state awaited.
      await page.getByRole('table', { name: 'Values this month' }).getByText('64.2', { exact: true }).waitFor({ state: 'attached' });

      // One step back leaves the series page for its chart, the next leaves the chart for the
      // list.
      await page.goBack();
      await page.goBack();
      await page.getByRole('list', { name: 'Charts' }).waitFor();
      const handle = page.getByRole('button', { name: 'Legs' }).locator('..').getByRole('button', { name: 'Move Legs' });
      await drag(page, handle, page.getByRole('button', { name: 'Move Strength' }));
      // This wait shows the new order on the page; the reload after it shows that the order was
      // stored.
      await page.waitForFunction(() => document.querySelector('[aria-label="Charts"] li button:nth-of-type(2)')?.textContent === 'Legs');
      await page.reload();
      await openCharts(page);
      expect((await chartTitles(page))[0]).toBe('Legs');
    } finally {
      await context.close();
    }
  });

  it('says so and shows the stored order when a reorder is refused', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openCharts(page);
      const before = await chartTitles(page);
      // Answered in the browser, so the request does not reach the server and the stored order
      // stays as it was. The route belongs to this page and goes with its context.
      await page.route('**/goals/charts/reorder', (route) => route.fulfill({ status: 500, body: 'Refused' }));
      await drag(page, page.getByRole('button', { name: `Move ${before[1]!}` }), page.getByRole('button', { name: `Move ${before[0]!}` }));
      await page.getByText('The new order of your charts could not be saved.').waitFor();
      // The first title is passed as an argument because the function runs in the browser and
      // cannot see before. The full comparison waits until that title is back.
      await page.waitForFunction((first) => document.querySelector('[aria-label="Charts"] li button:nth-of-type(2)')?.textContent === first, before[0]!);
      expect(await chartTitles(page)).toEqual(before);
    } finally {
      await context.close();
    }
  });

  it("opens the series page from the workout player's chart button, and goes back to the player", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await openProgramDay(page, app.server.url, 'Day 1');
      await openExercise(page, 'Back Squat');
      await page.getByRole('button', { name: 'Chart' }).click();
      await page.getByRole('img', { name: 'Values this month' }).waitFor();
      await page.getByRole('button', { name: 'Go to exercise' }).click();
      // The Chart button is the one pressed in the player, so seeing it again shows that the way
      // back leads there.
      await page.getByRole('button', { name: 'Chart' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
