import { axeViolations } from './axe';
import { runningApp } from './running-app';
import { closeGuidelines, messageSays, openExercise, openProgramDay, setRow } from './workout-road';

const app = runningApp();

describe('the workout player, for a new client', () => {
  it('takes a day of the program set by set: the guidelines, the set messages, a rest that keeps running on the next exercise', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openProgramDay(page, app.server.url, 'Day 1');
      // Three prescribed sets of ten, measured by effort.
      await openExercise(page, 'Romanian Deadlift');
      const today = page.getByRole('region', { name: 'Today' });
      await setRow(page, 3).waitFor();
      expect(await today.getByRole('group', { name: /^Set / }).count()).toBe(3);
      expect(await axeViolations(page, { settle: false })).toEqual([]);

      // The instructions open again from their button.
      await page.getByRole('button', { name: 'Instructions' }).click();
      await closeGuidelines(page);

      // Each set as prescribed; a saved set's mark turns into its options.
      for (const [n, message] of [
        [1, 'Set Complete. Keep it up!'],
        [2, 'Set Complete. Keep it up!'],
        [3, 'All sets finished. Great job!'],
      ] as const) {
        await setRow(page, n).getByRole('button', { name: 'Save set' }).click();
        await messageSays(page, message);
        await setRow(page, n).getByRole('button', { name: 'Set options' }).waitFor();
      }

      // The rest timer counts down in the bar; the next exercise shows it still running.
      await page.getByRole('button', { name: 'Rest' }).click();
      await page.getByRole('button', { name: 'Stop' }).waitFor();
      const timer = page.getByRole('timer').first();
      await page.waitForFunction(() => /\d/.test(document.querySelector('[role="timer"]')?.textContent ?? ''));
      const before = await timer.textContent();
      const next = page.getByRole('button', { name: /UP NEXT/ });
      expect(await next.textContent()).toContain('Walking Lunge');
      await next.click();
      await closeGuidelines(page);
      // The member rests after the round, not after itself: no rest button, but the bar counts on.
      await page.getByRole('region', { name: 'Today' }).getByRole('group', { name: 'Set 1' }).waitFor();
      await page.waitForFunction((shown) => {
        const text = document.querySelector('[role="timer"]')?.textContent ?? '';
        return /\d/.test(text) && text !== shown;
      }, before);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
