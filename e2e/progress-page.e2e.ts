/*
 * Drives a phone-sized browser through the progress page (records with goals, photos,
 * measurements) and through the one-rep-max calculator of the workout player. Each test runs its
 * steps inside `withPhone`, which owns the browser context and turns uncaught page errors into a
 * failure, while `openProgress` signs in and opens the page. The tests share one `app`, so they
 * sign in to the same server. Steps wait for a visible sign of the new state before they read text
 * or run axe, because those readings take the page as it is at that moment.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';
import { openExercise, openProgramDay } from './workout-road';

const app = runningApp();
/**
 * Left unset or empty, this turns `shot` and the failure screenshot into no-ops, so a test must
 * not count on a screenshot for a pause.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Fails with every violation axe finds on the page, each on its line. */
async function noAxeViolations(page: Page): Promise<void> {
  // Axe judges the DOM as it stands now, so callers first wait for the heading or dialog they want
  // checked.
  const found = await axeViolations(page);
  if (found.length > 0) throw new Error(`axe:\n${found.join('\n')}`);
}

/**
 * Set `welcome` only for an account that gets those dialogs: the click on CONTINUE waits for its
 * dialog and times out when none comes.
 */
async function openProgress(page: Page, email: string, { welcome = false } = {}): Promise<void> {
  await signInThroughForm(page, app.server.url, email);
  // A client's first open shows the app's welcome message, then its intro video.
  if (welcome) {
    await page.getByRole('dialog', { name: 'Welcome' }).getByRole('button', { name: 'CONTINUE' }).click();
    const intro = page.getByRole('dialog', { name: 'Intro video' });
    await intro.getByRole('button', { name: 'Close' }).click();
    // The intro has to leave the DOM before the navigation is clicked, or the closing dialog could
    // still cover the button.
    await intro.waitFor({ state: 'detached' });
  }
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Progress' }).click();
  // Photos is the sign of readiness because both accounts used here have that tab, while PRs is
  // missing for one of them.
  await page.getByRole('tab', { name: 'Photos' }).waitFor();
}

/**
 * Gives `run` a fresh context, so no cookies or storage carry over from another test. `errors` is
 * filled live by the listener while `run` works, and must be empty at the end.
 */
async function withPhone(run: (page: Page, errors: string[]) => Promise<void>): Promise<void> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await run(page, errors);
    // Checked inside the try, so that a page error alone also gets the screenshot and the joined
    // message below.
    expect(errors).toEqual([]);
  } catch (error) {
    // Has to happen before the finally block closes the context; the timestamp keeps several
    // failures from overwriting each other.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/failed-${Date.now()}.png` });
    throw new Error(`${String(error)}\npage errors: ${errors.join(' | ')}`);
  } finally {
    await context.close();
  }
}

describe('the progress page', () => {
  it('as Jordan: the records with their goals, a new goal shown on its row, and the photos', () =>
    withPhone(async (page) => {
      await openProgress(page, 'client@demo.test');
      // `allTextContents` does not wait, so this relies on `openProgress` having seen the tabs;
      // the order counts too.
      expect(await page.getByRole('tab').allTextContents()).toEqual(['Progress', 'PRs', 'Photos']);
      await page.getByRole('tab', { name: 'PRs' }).click();
      const records = page.getByRole('list', { name: 'Personal Records' });
      await records.waitFor();
      const deadlift = records.getByRole('button', { name: /^Deadlift/ });
      // The row's texts join without a space, best first and goal last: "Deadlift140 kg120.0 kg"
      // would match, while a row without a best would not. Polling gives the best time to arrive.
      await expect.poll(() => deadlift.textContent()).toMatch(/^Deadlift.+ kg120\.0 kg$/);
      await expect.poll(() => records.getByRole('button', { name: /^Back Squat/ }).textContent()).toMatch(/100\.0 kg$/);
      await noAxeViolations(page);
      await shot(page, 'progress-records');

      await page.getByRole('button', { name: 'Options of Deadlift' }).click();
      await page.getByRole('button', { name: 'Change Goal' }).click();
      await page.getByRole('heading', { name: 'Set a Goal' }).waitFor();
      await noAxeViolations(page);
      const goal = page.getByRole('textbox', { name: 'Goal' });
      await goal.fill('130');
      await page.getByRole('button', { name: 'Set Goal' }).click();
      // A locator is looked up anew on each use, so `deadlift` reads the row as redrawn after the
      // save: 130 typed is shown as "130.0 kg".
      await expect.poll(() => deadlift.textContent()).toMatch(/130\.0 kg$/);

      await page.getByRole('tab', { name: 'Photos' }).click();
      await page.getByRole('heading', { name: 'Progress Photos' }).waitFor();
      await noAxeViolations(page);
    }));

  it('as Jordan: a refused record save keeps the list and says so', () =>
    withPhone(async (page) => {
      // Set before signing in, so it is in place for every records request. Only PUT gets the 500;
      // other methods fall through, so the list itself still loads.
      await page.route('**/user/records/*', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'The records are being moved' }) : route.fallback()));
      await openProgress(page, 'client@demo.test');
      await page.getByRole('tab', { name: 'PRs' }).click();
      const deadlift = page.getByRole('list', { name: 'Personal Records' }).getByRole('button', { name: /^Deadlift/ });
      // The best of the logged sets shows once they are read.
      await expect.poll(() => deadlift.textContent()).toMatch(/^Deadlift\d.* kg.*\.0 kg$/);
      // Read only after the poll has seen a digit behind the name. Taken earlier, it would lack
      // the best, and the comparison below would fail although the goal had not changed.
      const before = await deadlift.textContent();
      await page.getByRole('button', { name: 'Options of Deadlift' }).click();
      await page.getByRole('button', { name: 'Change Goal' }).click();
      await page.getByRole('textbox', { name: 'Goal' }).fill('125');
      await page.getByRole('button', { name: 'Set Goal' }).click();
      // The alert carries the body of the refused response. Waiting for it means the refusal has
      // been handled before the row is compared.
      await page.getByRole('alert').filter({ hasText: 'The records are being moved' }).waitFor();
      expect(await deadlift.textContent()).toBe(before);
      expect(await page.getByRole('list', { name: 'Personal Records' }).getByRole('listitem').count()).toBe(3);
      await shot(page, 'progress-refused');
    }));

  it('as Sam: the measurements list, a new "Waist", renamed in edit mode, and the cross asking first', () =>
    withPhone(async (page) => {
      await openProgress(page, 'sam@demo.test', { welcome: true });
      expect(await page.getByRole('tab').allTextContents()).toEqual(['Progress', 'Photos']);
      await page.getByRole('heading', { name: 'Progress Charts' }).waitFor();
      await noAxeViolations(page);

      await page.getByRole('button', { name: 'Add measurement' }).click();
      const add = page.getByRole('dialog', { name: 'Add New Measurement' });
      await add.getByRole('textbox', { name: 'Title' }).fill('Waist');
      await noAxeViolations(page);
      await add.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Waist', exact: true }).waitFor();

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      // This image belongs to edit mode, so seeing it shows that the mode is on before the rename.
      await page.getByRole('img', { name: 'Weight cannot be changed' }).waitFor();
      await page.getByRole('button', { name: 'Rename Waist' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Measurement' });
      await edit.getByRole('textbox', { name: 'Title' }).fill('Waist (navel)');
      await edit.getByRole('button', { name: 'Save' }).click();
      // Names match by substring unless `exact` is set, and in edit mode "Rename Waist (navel)"
      // and "Delete Waist (navel)" would match as well.
      await page.getByRole('button', { name: 'Waist (navel)', exact: true }).waitFor();
      await shot(page, 'progress-measurements-edit');

      await page.getByRole('button', { name: 'Delete Waist (navel)' }).click();
      const ask = page.getByRole('dialog', { name: 'Delete item' });
      await ask.getByText('Are you sure you want to delete this?').waitFor();
      await noAxeViolations(page);
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
      // Cancel must leave the row in place; the count is read once the dialog is gone. The same
      // `ask` locator then serves for the second dialog.
      expect(await page.getByRole('button', { name: 'Waist (navel)', exact: true }).count()).toBe(1);
      await page.getByRole('button', { name: 'Delete Waist (navel)' }).click();
      await ask.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('button', { name: 'Waist (navel)', exact: true }).waitFor({ state: 'detached' });
    }));

  it("in the workout player, the Back Squat's one-rep max from the calculator: 10 reps of 100 is 133", () =>
    withPhone(async (page) => {
      await openProgramDay(page, app.server.url, 'Day 1');
      await openExercise(page, 'Back Squat');
      const line = page.getByText(/^1 Rep Max = /);
      await line.waitFor();
      // `..` steps up to the parent of the line, so the Edit button clicked is the one beside this
      // text and not another on the page.
      await line.locator('..').getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('heading', { name: 'Enter your 1 Rep Max' }).waitFor();
      await page.getByRole('textbox', { name: 'Reps' }).fill('10');
      await page.getByRole('textbox', { name: /^Weight/ }).fill('100');
      // The result appears before saving. Both 100 × (1 + 10/30) and 100 × 36/27 come to 133.3,
      // shown as 133.
      await page.getByText('133', { exact: true }).waitFor();
      await noAxeViolations(page);
      await shot(page, 'one-rep-max');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText(/^1 Rep Max = 133 kg$/).waitFor();
    }));
});
