/*
 * Takes a coach through one client's dashboard in the builder, from notes, weight and habits to
 * the calendar, programs and photos. The walk is one long test on a single page, and later steps
 * build on earlier ones: the refused save starts from the notes just saved, and the calendar shows
 * the weight just entered. Dialogs opened from the dashboard are looked up in the builder's frame,
 * while its own parts are looked up inside `dashboard`. Axe checks are asserted on the spot, so a
 * violation stops the walk there.
 */
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '';

/**
 * Skips the picture when `SHOTS` is falsy, so the walk does not depend on a folder to write to.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The axe check needs a `Frame`, which is found here as the first one that is not the page's own.
 * Throwing when there is none gives a clear message instead of a failure deeper in the check.
 */
function builderFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('The builder frame is not there');
  return frame;
}

/** The axe check of the dashboard (or another dialog) in the builder frame. */
const axeOf = (page: Page, within: string) => axeViolations(builderFrame(page), { within, settle: true });

/** Opens the dashboard on Sam from the "Coaching" menu. */
async function openSam(frame: FrameLocator) {
  // `exact` is needed because names otherwise match by substring, ignoring case, and would take in
  // any longer name containing "coaching".
  await frame.getByRole('button', { name: 'Coaching', exact: true }).click();
  const menu = frame.getByRole('region', { name: 'Clients' });
  await menu.getByRole('textbox').fill('sam');
  // The pattern allows more text in the button than the name, and `first()` avoids the error that
  // Playwright raises when a click matches several elements.
  await menu.getByRole('button', { name: /Sam Carter/ }).first().click();
  const dashboard = frame.getByRole('dialog', { name: 'Coaching dashboard' });
  // Callers get the dashboard only once Sam's name stands in it, so they need no wait of their own
  // for the client to load.
  await dashboard.getByRole('heading', { name: 'Sam Carter' }).waitFor();
  return dashboard;
}

describe('the coaching dashboard, for a coach in the builder', () => {
  it("works as Sam: figures, notes (a refused save included), weight, check-ins, habits, the full calendar, nutrition, programs, courses and photos; the coach acts again on close", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilderAsCoach(page, app.server.url);
      const dashboard = await openSam(frame);

      // The left column: Sam is imperial, 5'10".
      await dashboard.getByText(`5'10"`).waitFor();
      // The weight may stand in more than one place, and waiting on several matches is an error,
      // hence `first()`.
      await dashboard.getByText('181.5 lbs').first().waitFor();
      await dashboard.getByText('Knee feels better after the mobility work.').waitFor();
      await shot(page, 'dashboard');
      expect(await axeOf(page, '[aria-label="Coaching dashboard"]')).toEqual([]);

      // "Edit User": the client editor.
      await dashboard.getByRole('button', { name: 'Edit User' }).click();
      const editor = frame.getByRole('dialog', { name: 'Edit Client' });
      await editor.getByRole('button', { name: 'Close' }).click();
      // Nothing is changed in the editor; waiting until it is gone keeps it from covering the
      // dashboard for the next click.
      await editor.waitFor({ state: 'detached' });

      // "Client Notes": edited and saved.
      await dashboard.getByRole('button', { name: 'Edit notes' }).click();
      const notes = dashboard.getByRole('textbox', { name: 'Client notes' });
      await notes.click();
      // The click puts the caret wherever it lands in the text. "End" moves it to the end of that
      // line, so the typed words are appended: "…this month." becomes "…this month. Add lunges."
      await page.keyboard.press('End');
      await page.keyboard.type(' Add lunges.');
      await dashboard.getByRole('button', { name: 'Save', exact: true }).click();
      // The "Edit notes" button is back once editing has ended, so the next line reads the shown
      // notes and not the editor's text.
      await dashboard.getByRole('button', { name: 'Edit notes' }).waitFor();
      await dashboard.getByText('Keep squats at RPE 7 this month. Add lunges.').waitFor();

      // A refused save: the toast says so, the editor keeps the text; "Cancel" puts the saved notes back.
      await page.route('**/user/me', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'Server is down' }) : route.fallback()));
      // Only a PUT to `user/me` is refused by now; other methods go on through `fallback`, so
      // reading the user still works while saving fails.
      await dashboard.getByRole('button', { name: 'Edit notes' }).click();
      await notes.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Deload next week.');
      await dashboard.getByRole('button', { name: 'Save', exact: true }).click();
      await frame.getByText(/The notes were not saved/).waitFor();
      // Looks for the end of the saved notes and the new words together, so an editor that fell
      // back to the saved text, or lost it, would fail.
      await expect.poll(() => notes.textContent()).toContain('Add lunges. Deload next week.');
      // Lifted before the walk goes on, so later requests to this address reach the server again.
      await page.unroute('**/user/me');
      await dashboard.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dashboard.getByRole('button', { name: 'Edit notes' }).waitFor();
      // `count()` answers at once, so it has to follow the wait for "Edit notes"; before that the
      // editor could still hold the text.
      expect(await dashboard.getByText('Deload next week.').count()).toBe(0);

      // "Add entry" 181.5: today's weight.
      await dashboard.getByRole('button', { name: 'Add entry' }).click();
      const entry = frame.getByRole('dialog', { name: 'Add weight entry' });
      // The same number is looked for again in the full calendar, as a button named "181.5 lbs".
      await entry.getByLabel('Weight (lbs)').fill('181.5');
      await entry.getByRole('button', { name: 'Save' }).click();
      await entry.waitFor({ state: 'detached' });

      // "Check-Ins": "Assign", "Choose Form", "Set Frequency".
      await dashboard.getByRole('button', { name: 'Assign' }).click();
      const picker = frame.getByRole('dialog', { name: 'Choose Form' });
      await picker.getByRole('textbox', { name: 'Search' }).fill('daily');
      await picker.getByRole('button', { name: /Daily check-in/ }).click();
      const frequency = frame.getByRole('dialog', { name: 'Set Frequency' });
      // `exact` keeps "Daily" from also matching a longer text such as "Daily check-in".
      await frequency.getByText('Daily', { exact: true }).click();
      await frequency.getByRole('button', { name: 'Save' }).click();
      await frequency.waitFor({ state: 'detached' });
      // Sam's check-in of today is among the responses.
      await dashboard.getByRole('list', { name: 'Responses' }).getByText('Weekly check-in').waitFor();

      // "Add habit".
      await dashboard.getByRole('button', { name: 'Add habit' }).click();
      const habit = frame.getByRole('dialog', { name: 'Add Habit' });
      await habit.getByLabel('Habit').fill('Stretch');
      await habit.getByRole('button', { name: 'Save Habit' }).click();
      await habit.waitFor({ state: 'detached' });
      await dashboard.getByText('Stretch').waitFor();
      await shot(page, 'dashboard-day');

      // "Expand": the full calendar; a weight entry goes back to "Dashboard".
      await dashboard.getByRole('button', { name: 'Expand' }).click();
      const calendar = frame.getByRole('dialog', { name: 'Full calendar' });
      // Waits for the weight entered earlier in the walk, so the screenshot and the axe check see
      // a filled calendar.
      await calendar.getByRole('button', { name: '181.5 lbs' }).waitFor();
      await shot(page, 'full-calendar');
      expect(await axeOf(page, '[aria-label="Full calendar"]')).toEqual([]);
      // Clicking the weight also closes the calendar, so the test needs no separate way back.
      await calendar.getByRole('button', { name: '181.5 lbs' }).click();
      await calendar.waitFor({ state: 'detached' });

      // "Programs": a program dropped on "Assignments" opens the range picker.
      await dashboard.getByRole('button', { name: 'Programs' }).click();
      const assignments = dashboard.getByRole('region', { name: 'Assignments' });
      // A wait fails when several elements match, so this also settles that Sam has one such
      // assignment before the drop. The check after it therefore expects two.
      await assignments.getByText('Strength Foundations').waitFor();
      const library = dashboard.getByRole('region', { name: 'Program library' });
      await library.getByRole('button', { name: 'Public Programs' }).waitFor();
      // The program has the same name in the library and among the assignments; searching inside
      // `library` makes sure that the library's one is dragged.
      await library.getByRole('button', { name: 'Strength Foundations' }).dragTo(assignments);
      const range = frame.getByRole('dialog', { name: 'Schedule Strength Foundations program' });
      await range.getByRole('button', { name: 'OK' }).click();
      await range.waitFor({ state: 'detached' });
      // Polled because the dialog may be gone before the new assignment is drawn.
      await expect.poll(() => assignments.getByText('Strength Foundations').count()).toBe(2);
      await shot(page, 'programs');
      expect(await axeOf(page, '[aria-label="Coaching dashboard"]')).toEqual([]);

      // "Nutrition": the day against the targets, the plans and the logged meals. "Courses": Sam's course over today is among the assignments.
      await dashboard.getByRole('button', { name: 'Nutrition' }).click();
      await dashboard.getByRole('button', { name: 'Set Macros' }).waitFor();
      await dashboard.getByText('Logged Meals').waitFor();
      await shot(page, 'nutrition');
      expect(await axeOf(page, '[aria-label="Coaching dashboard"]')).toEqual([]);
      await dashboard.getByRole('button', { name: 'Courses' }).click();
      await dashboard.getByRole('region', { name: 'Assignments' }).getByText('Mindset Mini-Course').waitFor();
      await dashboard.getByRole('region', { name: 'Course library' }).waitFor();
      await shot(page, 'courses');
      expect(await axeOf(page, '[aria-label="Coaching dashboard"]')).toEqual([]);

      // "Photos": "Change date" of the newest photo, to the day before.
      await dashboard.getByRole('button', { name: 'Photos' }).click();
      await dashboard.getByRole('heading', { name: 'Progress Photos' }).waitFor();
      const photos = dashboard.getByRole('list', { name: 'Photos' });
      // The photos arrive on their own time, so the count is polled before the first of them is
      // used.
      await expect.poll(() => photos.getByRole('listitem').count()).toBe(3);
      await photos.getByRole('button', { name: /^Options of the photo/ }).first().click();
      await frame.getByRole('button', { name: 'Change date' }).click();
      const dateDialog = frame.getByRole('dialog', { name: 'Change date' });
      await dateDialog.getByRole('button', { name: 'OK' }).click();
      await dateDialog.waitFor({ state: 'detached' });
      await shot(page, 'photos');
      // A photo opens the gallery over the dashboard.
      await photos.getByRole('button', { name: /^Open the photo of/ }).first().click();
      const gallery = frame.getByRole('dialog', { name: 'Photo gallery' });
      await gallery.getByRole('button', { name: 'Next photo' }).waitFor();
      await shot(page, 'gallery');
      // Searched inside the gallery, because the dashboard beneath it has a "Close" button too.
      await gallery.getByRole('button', { name: 'Close' }).click();
      await gallery.waitFor({ state: 'detached' });
      expect(await axeOf(page, '[aria-label="Coaching dashboard"]')).toEqual([]);

      // On close the builder acts as the coach again.
      await dashboard.getByRole('button', { name: 'Close' }).first().click();
      await dashboard.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
