/*
 * Drives the logging of workout sets at phone size: typed reps and weight, timed sets and a whole
 * circuit. `phone` opens a session with a controllable clock, which lets the tests step through
 * minutes of exercise without waiting for them. Each test opens a day of the program, works
 * through its exercises, and finally checks that the page threw no uncaught error before closing
 * its context.
 */
import type { Page } from 'playwright-core';
import { runningApp } from './running-app';
import { messageSays, openExercise, openProgramDay, setRow } from './workout-road';

const app = runningApp();

/** A fresh client session at phone size, its clock under the test's hand. */
async function phone(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Has to come before the first navigation, so that the app's timers are created on the
  // controlled clock. Time still flows normally after this, until a test steps or pauses it.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

/**
 * More than one Back button may be in the document, and strict mode would reject an ambiguous
 * click, so the last one is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

describe('logging sets, for a new client', () => {
  it('logs a set of reps and weight, adds notes to it and moves it to another day', async () => {
    const { page, errors, close } = await phone();
    try {
      await openProgramDay(page, app.server.url, 'Day 2');
      await openExercise(page, 'Bent-over Row');
      const first = setRow(page, 1);
      await first.getByRole('textbox', { name: /^Weight/ }).fill('42.5');
      // The test never types the reps: the row must offer 10 on its own, and filling in the weight
      // must not disturb it.
      expect(await first.getByRole('textbox', { name: 'Reps' }).inputValue()).toBe('10');
      await first.getByRole('button', { name: 'Save set' }).click();
      // The first row ever logged with a weight is a record.
      await messageSays(page, 'New Weight PR: 42.50 kg!');

      // Notes, through the set's options.
      await first.getByRole('button', { name: 'Set options' }).click();
      await page.getByRole('dialog', { name: 'Entry options' }).getByText('View and add notes').click();
      const notes = page.getByRole('dialog', { name: 'Notes' });
      await notes.getByRole('textbox', { name: 'Notes' }).fill('Grip slipped on the last rep');
      await notes.getByRole('button', { name: 'Done' }).click();
      await notes.waitFor({ state: 'detached' });
      await page.getByText('Grip slipped on the last rep').waitFor();

      // A day earlier this month or the month before: the set moves to that day's block.
      await first.getByRole('button', { name: 'Set options' }).click();
      await page.getByRole('dialog', { name: 'Entry options' }).getByText('Change date').click();
      const picker = page.getByRole('dialog', { name: 'Choose a day' });
      await picker.getByRole('button', { name: 'Previous month' }).click();
      // Every month has a 15th, so this choice works whatever day the test runs on.
      await picker.getByRole('button').getByText('15', { exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      // Read from the page and not from Node, since the app works out its dates from the page's
      // controlled clock.
      const now = new Date(await page.evaluate(() => Date.now()));
      // In January the month becomes -1, which Date turns into December of the year before.
      const moved = new Date(now.getFullYear(), now.getMonth() - 1, 15);
      const day = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(moved);
      const block = page.getByRole('region', { name: day });
      await block.getByRole('group', { name: 'Set 1' }).waitFor();
      // The weight must travel with the set, which shows it was moved and not started afresh on
      // the other day.
      expect(await block.getByRole('textbox', { name: /^Weight/ }).inputValue()).toBe('42.5');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('times a set with "Start" and "Stop", and saves an interval that runs out', async () => {
    const { page, errors, close } = await phone();
    try {
      await openProgramDay(page, app.server.url, 'Day 3');
      await openExercise(page, '500 m Row');
      const row = setRow(page, 1);
      await row.getByRole('button', { name: 'Start' }).click();
      await page.clock.runFor(95_250);
      await row.getByRole('button', { name: 'Stop' }).click();
      // 95,250 ms is 1:35.25, but the clock also runs on between the steps, so the hundredths are
      // left open.
      await row.getByRole('button', { name: /^Time 1:35\.\d\d$/ }).waitFor();

      await back(page);
      await openExercise(page, 'Plank');
      const hold = setRow(page, 1);
      // The hold counts down from 45 seconds; after the 20 seconds run below, 25 must be left.
      await hold.getByRole('timer', { name: 'Time left' }).filter({ hasText: '00:45' }).waitFor();
      await hold.getByRole('button', { name: 'Start' }).click();
      await page.clock.runFor(20_000);
      await hold.getByRole('timer', { name: 'Time left' }).filter({ hasText: '00:25' }).waitFor();
      // Run out: the full time is saved.
      await page.clock.runFor(26_000);
      // 20 + 26 = 46 seconds have run, one more than the hold lasts. What is saved is the full
      // 0:45, without a press on "Stop" and without the extra second.
      await hold.getByText('0:45 Completed', { exact: true }).waitFor();
      await messageSays(page, 'Set Complete. Keep it up!');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('plays the circuit of a day: a get-ready, the work, then a rest naming what comes next', async () => {
    const { page, errors, close } = await phone();
    try {
      await openProgramDay(page, app.server.url, 'Day 1');
      // A member's tile plays the whole circuit.
      await page.getByRole('region', { name: 'FolderView' }).last().getByRole('button', { name: /^Goblet Squat/i }).click();
      const circuit = page.getByRole('main', { name: 'Circuit' });
      await circuit.waitFor();
      // Held still a second and a half in: the get-ready says so before its count.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
      // With the clock paused, this text cannot give way to the count while the test is looking
      // for it.
      await circuit.getByRole('timer').filter({ hasText: 'Get ready...' }).waitFor();
      // Six seconds of get-ready, then forty of the goblet squat, then its rest.
      await page.clock.runFor(5_000);
      // 1.5 + 5 = 6.5 seconds in, the six of get-ready are over and the squat is half a second
      // old.
      await circuit.getByText('Goblet Squat').waitFor();
      await page.clock.runFor(40_500);
      // Another 40.5 seconds make 47, one past the end of the work at 6 + 40 = 46, so the rest is
      // showing.
      await circuit.getByText('Up next: Push-up').waitFor();
      // Timers run by themselves again from here, so closing the circuit does not depend on
      // further steps of the clock.
      await page.clock.resume();
      await circuit.getByRole('button', { name: 'Close' }).click();
      await circuit.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
