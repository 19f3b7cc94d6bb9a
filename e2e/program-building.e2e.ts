/*
 * Walks a coach through program building: by hand, by changing an existing program, with the AI
 * builder, and by assigning, copying and deleting one. The builder runs in a frame inside the
 * page, so steps are located from that frame while screenshots show the whole page. What the
 * screen shows is compared with what is stored, read back through the backend, often by polling
 * because a save can trail the screen. The small helpers at the top fetch programs, entries and
 * events; the later ones open menus and forms and hand back the locator the next step works in.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { DEMO_APP_ID, DEMO_PASSWORD } from '../src/testing/demo-data';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
/**
 * A relative path, resolved against the working directory, so the tests expect to be started from
 * the project's root.
 */
const SHOTS = 'e2e/screenshots';

/**
 * One shape serves several kinds of record. `customerId` is a place such as `library` or
 * `workouts` for a top-level program or workout, and the parent's id for the tabs and weeks inside
 * a program.
 */
interface StoredProgram {
  id: string;
  title: string | null;
  customerId: string | null;
  customers: string[];
  tags: string[];
}
/**
 * An item placed in a folder, where `itemId` names the day or exercise it points to. The optional
 * fields matter for exercise rows: `percentOf1RM` holds fractions, with 0.75 for a typed 75, and
 * `reps` may mix strings and numbers, so the tests map it through `String` before comparing. On a
 * superset row, `assignmentIds` has one id for each member.
 */
interface StoredEntry {
  id: string;
  itemId: string;
  order: number;
  sets?: number | null;
  reps?: (string | number)[] | null;
  percentOf1RM?: number[] | null;
  intensityMeasure?: string | null;
  isSuperset?: boolean;
  assignmentIds?: string[] | null;
}
interface StoredEvent {
  title: string;
  itemId: string;
  startDate: string;
  endDate: string | null;
}

/**
 * Each call fetches the list anew, which is what lets `expect.poll` notice a save that arrives
 * late. The list holds nested tabs and weeks as well as whole programs.
 */
const programs = async () => (await (await asDemoCoach(app.server.url, 'programs/all')).json()) as StoredProgram[];
/**
 * Sorting by `order` lets callers rely on positions, such as index 0 for the first row, whatever
 * order the response has.
 */
const entries = async (folderId: string) => ((await (await asDemoCoach(app.server.url, `folders/${folderId}/items`)).json()) as StoredEntry[]).sort((a, b) => a.order - b.order);
/**
 * The whole list is returned so that a test can check how many there are: 1 after a copy, 0 after
 * its deletion. Titles must be equal, so "Four-Week Kickstart" does not also find "Four-Week
 * Kickstart - copy".
 */
const titled = async (title: string) => (await programs()).filter((p) => p.title === title);

/** Jordan's calendar, read as Jordan. */
async function jordansEvents(): Promise<StoredEvent[]> {
  // Goes over HTTP without a browser, signing in on each call and sending the token it gets as a
  // bearer token, so the coach's session on the page is left alone.
  const api = `${app.server.url}api/mobile/v1/apps/${DEMO_APP_ID}/`;
  const json = { 'content-type': 'application/json' };
  const login = await fetch(api + 'auth/login', { method: 'POST', headers: json, body: JSON.stringify({ email: 'client@demo.test', password: DEMO_PASSWORD }) });
  const { idToken } = (await login.json()) as { idToken: string };
  return (await (await fetch(api + 'calendarEvents', { headers: { ...json, authorization: `Bearer ${idToken}` } })).json()) as StoredEvent[];
}

/** A page at 1280 x 800 whose uncaught errors are collected; closed after `walk`. */
async function onBuilderPage(walk: (page: Page, frame: FrameLocator, errors: string[]) => Promise<void>): Promise<void> {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before the builder opens, so errors thrown while it loads count too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    // The check for errors runs only when `walk` succeeds. If a step throws, control goes straight
    // to `finally` and the report shows that step's own failure.
    await walk(page, await openBuilderAsCoach(page, app.server.url), errors);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Opens the AI builder's upload form from the menu. */
async function openUpload(frame: FrameLocator, menu: Locator): Promise<Locator> {
  // Without `exact`, the name would match as a substring and also fit "Build a program for
  // Jordan", the button's name while a client is chosen. The menu therefore has to be on the
  // public programs here.
  await menu.getByRole('button', { name: 'Build a program', exact: true }).click();
  await frame.getByRole('dialog', { name: 'Build a Fitness Program' }).getByRole('button', { name: 'Build With Our AI Builder' }).click();
  const upload = frame.getByRole('dialog', { name: "Upload your program's content" });
  await upload.waitFor();
  return upload;
}

/** Generates a program from the file chosen in `upload` and leaves the builder to it. */
async function generate(frame: FrameLocator, upload: Locator): Promise<void> {
  // Only the progress dialog is gone when this returns. The build may still be running, so the
  // caller must wait for the button that reports success or the one that reports an error.
  await upload.getByRole('button', { name: 'Generate Program' }).click();
  const generating = frame.getByRole('dialog', { name: 'Generating Program' });
  await generating.getByText(/usually takes around 3-5 minutes/).waitFor();
  await generating.getByRole('button', { name: 'Continue Building' }).click();
  await generating.waitFor({ state: 'detached' });
}

/**
 * A `FrameLocator` can find elements but cannot run script, so the axe check and the simulated
 * drop need the real `Frame`. The first frame other than the main one is taken, which requires the
 * builder to be open already.
 */
const builderFrame = (page: Page) => page.frames().find((f) => f !== page.mainFrame())!;
const checkAxe = (page: Page, within: string) => axeViolations(builderFrame(page), { within });

async function openMenu(frame: FrameLocator): Promise<Locator> {
  await frame.getByRole('button', { name: 'Programs', exact: true }).click();
  const menu = frame.getByRole('region', { name: 'Programs menu' });
  await menu.waitFor();
  return menu;
}

/** The day ids of a program's first week, read from the backend. */
async function weekOneDays(programId: string): Promise<string[]> {
  // Goes down from parent to child within one fetched list: the program has a "Tabs" child, that
  // has "Weeks", and that has "Week 1", whose entries point to the days. The steps match by title,
  // so this works only while the week is still called "Week 1".
  const all = await programs();
  const tabs = all.find((p) => p.customerId === programId && p.title === 'Tabs');
  const weeksTab = all.find((p) => p.customerId === tabs?.id && p.title === 'Weeks');
  const week = all.find((p) => p.customerId === weeksTab?.id && p.title === 'Week 1');
  return (await entries(week?.id ?? '')).map((e) => e.itemId);
}

describe('program building in the builder, at 1280 x 800, for the coach', () => {
  it('finds programs, builds one by hand and fills its first day', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilderAsCoach(page, app.server.url);
      const menu = await openMenu(frame);
      await menu.getByText('Strength Foundations', { exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-menu.png` });
      expect(await checkAxe(page, '[aria-label="Programs menu"]')).toEqual([]);

      // The search narrows the public programs; a client's programs follow "Select a user".
      await menu.getByRole('textbox').first().fill('mobility');
      await menu.getByText('Mobility Reset', { exact: true }).waitFor();
      // "Mobility Reset" could have been listed before anything was typed, so it is the
      // disappearance of the other program that shows the search at work.
      await menu.getByText('Strength Foundations', { exact: true }).waitFor({ state: 'detached' });
      // Cleared so that the search does not go on hiding programs in the steps that follow.
      await menu.getByRole('textbox').first().fill('');
      await menu.getByRole('button', { name: /Public Programs/ }).click();
      await frame.getByRole('menuitem', { name: 'Select a user' }).click();
      const picker = frame.getByRole('dialog', { name: 'Select a user' });
      // Several elements may contain the name, and Playwright refuses to click an ambiguous
      // locator, hence `first()`.
      await picker.getByText('Jordan', { exact: false }).first().click();
      await menu.getByRole('button', { name: "Jordan's Programs" }).waitFor();
      await menu.getByText("Jordan's Power Block", { exact: true }).waitFor();
      await menu.getByRole('button', { name: 'Build a program for Jordan' }).waitFor();
      await menu.getByRole('button', { name: "Jordan's Programs" }).click();
      await frame.getByRole('menuitem', { name: 'Public Programs' }).click();
      await menu.getByRole('button', { name: 'Build a program', exact: true }).waitFor();

      // "Build a program", "Build Manually", "New Program", "Save": the editor opens on it.
      await menu.getByRole('button', { name: 'Build a program', exact: true }).click();
      const choose = frame.getByRole('dialog', { name: 'Build a Fitness Program' });
      await choose.waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-choose.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await choose.getByRole('button', { name: 'Build Manually' }).click();
      const form = frame.getByRole('dialog', { name: 'New Program' });
      await form.getByRole('textbox', { name: /Program name/ }).fill('Spring Strength');
      await page.screenshot({ path: `${SHOTS}/program-building-new-program.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await form.getByRole('button', { name: 'Save' }).click();
      const editor = frame.getByRole('dialog', { name: 'Program editor' });
      await editor.waitFor();
      // Read without polling, so the program has to be stored by the time its editor is open.
      const created = (await programs()).find((p) => p.title === 'Spring Strength');
      // `library` as the place shows that the program went to the public programs and not to
      // Jordan, who was selected a moment earlier.
      expect(created).toMatchObject({ customerId: 'library', tags: ['FITNESS', 'PROGRAM'] });
      const days = await weekOneDays(created!.id);
      // A program built by hand starts with four days in its first week.
      expect(days).toHaveLength(4);

      // The first day: "Add exercise", sets, reps and "Percent of 1RM", saved after the pause.
      const day1 = editor.getByRole('region', { name: 'Day 1' });
      await day1.getByRole('button', { name: 'Add' }).click();
      await frame.getByRole('menuitem', { name: 'Add exercise' }).click();
      const exercisePicker = frame.getByRole('dialog', { name: 'Choose exercise' });
      await exercisePicker.getByText('Back Squat', { exact: true }).first().click();
      await day1.getByRole('textbox', { name: 'Number of sets' }).waitFor();
      await day1.getByRole('textbox', { name: 'Number of sets' }).fill('4');
      // Gives the new number of sets time to take effect before the screenshot and before the
      // fields that depend on it are filled.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${SHOTS}/program-building-editor.png` });
      await day1.getByRole('textbox', { name: 'Reps' }).first().fill('5');
      await day1.getByRole('combobox', { name: 'Intensity' }).selectOption({ label: 'Percent of 1RM' });
      // The intensity choice brings one percentage field for each set. With 4 sets, 75 typed in
      // each is stored as four times 0.75, which the poll below expects.
      for (const field of await day1.getByRole('textbox', { name: '% of 1RM' }).all()) await field.fill('75');
      await editor.getByText('Saved', { exact: true }).waitFor();
      await expect
        .poll(async () => (await entries(days[0]!))[0], { timeout: 5000 })
        .toMatchObject({ sets: 4, intensityMeasure: '1rm', percentOf1RM: [0.75, 0.75, 0.75, 0.75] });
      // Only the first set's reps were typed, so the stored list starts with that 5 and the other
      // three sets keep 8.
      expect((await entries(days[0]!))[0]?.reps?.map(String)).toEqual(['5', '8', '8', '8']);
      await page.screenshot({ path: `${SHOTS}/program-building-day.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('joins exercises into a superset, updates a selection together, saves it as a workout and adds that workout to another day', async () => {
    await onBuilderPage(async (page, frame) => {
      const menu = await openMenu(frame);
      await menu.getByText('Four-Week Kickstart', { exact: true }).click();
      const editor = frame.getByRole('dialog', { name: 'Program editor' });
      const day1 = editor.getByRole('region', { name: 'Day 1' });
      // The wait for a row of Day 1 ensures that the day's content has loaded before its buttons
      // are used.
      await day1.getByText('Bench Press', { exact: true }).waitFor();

      // "Make superset" under Back Squat: the two rows become one superset of 3 rounds.
      await day1.getByRole('button', { name: 'Make superset' }).click();
      await day1.getByText('SUPERSET', { exact: true }).waitFor();
      // The filter drops ordinary rows, so the expected list also says that there is exactly one
      // superset: a second one would add an element and fail the comparison.
      await expect
        .poll(async () => (await entries('prog-kickstart-w1-d1')).filter((e) => e.isSuperset).map((e) => ({ members: e.assignmentIds?.length, sets: e.sets })), { timeout: 5000 })
        .toEqual([{ members: 2, sets: 3 }]);
      await page.screenshot({ path: `${SHOTS}/program-building-superset.png` });

      // "Update all" on Day 2's two rows.
      const day2 = editor.getByRole('region', { name: 'Day 2' });
      await day2.getByRole('checkbox', { name: 'Select Romanian Deadlift' }).check();
      await day2.getByRole('checkbox', { name: 'Select Walking Lunge' }).check();
      await day2.getByRole('button', { name: 'Update all' }).click();
      const update = frame.getByRole('dialog', { name: 'Update selected exercises' });
      await update.getByRole('textbox', { name: 'Number of sets' }).fill('4');
      await update.getByRole('textbox', { name: 'Reps' }).fill('6');
      await update.getByRole('textbox', { name: 'Rest time' }).fill('75');
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await update.getByRole('button', { name: 'Apply Changes' }).click();
      // The single value typed for reps spreads over all sets: 6 with 4 sets is stored as four
      // sixes, on both rows.
      await expect
        .poll(async () => (await entries('prog-kickstart-w1-d2')).map((e) => ({ sets: e.sets, reps: e.reps?.map(String) })), { timeout: 5000 })
        .toEqual([
          { sets: 4, reps: ['6', '6', '6', '6'] },
          { sets: 4, reps: ['6', '6', '6', '6'] },
        ]);

      // "Create workout" from the same two rows.
      await day2.getByRole('checkbox', { name: 'Select Romanian Deadlift' }).check();
      await day2.getByRole('checkbox', { name: 'Select Walking Lunge' }).check();
      await page.screenshot({ path: `${SHOTS}/program-building-selection.png` });
      await day2.getByRole('button', { name: 'Options' }).click();
      await frame.getByRole('menuitem', { name: 'Create workout' }).click();
      const name = frame.getByRole('dialog', { name: 'Create Workout' });
      await name.getByRole('textbox', { name: 'Name' }).fill('Hinge Day');
      await name.getByRole('button', { name: 'Save' }).click();
      const saved = frame.getByRole('dialog', { name: 'Workout saved' });
      await saved.getByText('Workout saved!', { exact: true }).waitFor();
      await saved.getByRole('button', { name: 'OK' }).click();
      // The dialog has already reported the save, so one read is enough here.
      const [workout] = await titled('Hinge Day');
      expect(workout).toMatchObject({ customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'] });
      // The workout points to the same exercises as the day it came from, in the same order.
      expect((await entries(workout!.id)).map((e) => e.itemId)).toEqual(['ex-romanian-deadlift', 'ex-walking-lunge']);

      // "Add entire workout" to Day 3: its rows follow the day's two, in order.
      const day3 = editor.getByRole('region', { name: 'Day 3' });
      await day3.getByRole('button', { name: 'Add' }).click();
      await frame.getByRole('menuitem', { name: 'Add entire workout' }).click();
      await frame.getByRole('dialog', { name: 'Choose workout' }).getByText('Hinge Day', { exact: true }).click();
      await day3.getByText('Walking Lunge', { exact: true }).waitFor();
      // The day already had rows at 0 and 1, so the workout's two must come in at 2 and 3.
      // Comparing the numbers as well as the ids catches rows that arrive in sequence but with
      // repeated or skipped positions.
      await expect
        .poll(async () => (await entries('prog-kickstart-w1-d3')).map((e) => [e.itemId, e.order]), { timeout: 5000 })
        .toEqual([
          ['ex-goblet-squat', 0],
          ['ex-split-squat', 1],
          ['ex-romanian-deadlift', 2],
          ['ex-walking-lunge', 3],
        ]);
      await editor.getByText('Saved', { exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-workout-added.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
    });
  }, 120_000);

  it('builds a program from the sample file with the AI builder, and shows why a PDF could not be built', async () => {
    // The test has 120 seconds in all, since its waits for the two builds alone may take up to 30
    // and 15 seconds.
    await onBuilderPage(async (page, frame) => {
      const menu = await openMenu(frame);
      const upload = await openUpload(frame, menu);
      await page.screenshot({ path: `${SHOTS}/program-building-upload.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      // The wait for the file chooser has to be in place before the click, or the event could pass
      // unheard. `Promise.all` starts both, the wait first.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.getByRole('button', { name: 'Upload File' }).click()]);
      await chooser.setFiles('public/demo/ai/four-week-strength.csv');
      // The form shows the chosen file as a button with its name, which tells that the file was
      // taken before the build starts.
      await upload.getByRole('button', { name: 'four-week-strength.csv' }).waitFor();
      await generate(frame, upload);
      await frame.getByText('Building Your Fitness Program...').waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-ai-building.png` });
      const ready = frame.getByRole('button', { name: 'Your program is ready! Click to view' });
      await ready.waitFor({ timeout: 30_000 });
      await page.screenshot({ path: `${SHOTS}/program-building-ai-ready.png` });
      await ready.click();
      const editor = frame.getByRole('dialog', { name: 'Program editor' });
      await editor.getByRole('region', { name: 'Day 1' }).getByText('Bench Press', { exact: true }).waitFor();
      // The program's title matches the file name without its ending and with spaces for the
      // hyphens.
      const [built] = await titled('four week strength');
      expect(built).toMatchObject({ customerId: 'library', tags: ['FITNESS', 'PROGRAM'] });
      // Two days in the first week, unlike the four of a program started by hand, so the days are
      // not those of the manual starting layout.
      expect(await weekOneDays(built!.id)).toHaveLength(2);
      await editor.getByRole('button', { name: 'Done' }).click();
      await editor.waitFor({ state: 'detached' });
      // Declining to publish leaves the program in the library, which is why its tile is then
      // expected in the menu.
      await frame.getByRole('dialog', { name: 'Add Program To App' }).getByRole('button', { name: 'No, leave in library' }).click();
      await menu.getByText('four week strength', { exact: true }).waitFor();

      // A PDF dropped on the form passes the form's checks; the local builder refuses it.
      const again = await openUpload(frame, menu);
      const pdf = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';
      // The drop is built inside the frame, because a `DataTransfer` or `File` cannot be handed
      // over from Node. Only the text crosses as an argument.
      await builderFrame(page).evaluate((text) => {
        const target = [...document.querySelectorAll('p')].find((p) => p.textContent?.includes('Drag and drop file here'));
        const data = new DataTransfer();
        data.items.add(new File([text], 'plan.pdf', { type: 'application/pdf' }));
        // The events go to the paragraph and bubble up to whichever element around it listens.
        // They follow the order of a real drag, and one `DataTransfer` carries the file through
        // all three.
        for (const type of ['dragenter', 'dragover', 'drop']) target?.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      }, pdf);
      // This also guards the simulated drop: had the paragraph not been found, nothing would have
      // been dispatched and this wait would time out.
      await again.getByRole('button', { name: 'plan.pdf' }).waitFor();
      await generate(frame, again);
      const failed = frame.getByRole('button', { name: 'There was an error building your program. Click for more details.' });
      await failed.waitFor({ timeout: 15_000 });
      await failed.click();
      const error = frame.getByRole('dialog', { name: 'Error Building Program' });
      await error.getByText(/cannot read \.pdf files/).waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-ai-error.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      // Trying again must lead back to the upload form, not just close the error.
      await error.getByRole('button', { name: 'Try Again' }).click();
      await frame.getByRole('dialog', { name: "Upload your program's content" }).waitFor();
    });
  }, 120_000);

  it("assigns the four-week program to Jordan, copies it and deletes the copy", async () => {
    await onBuilderPage(async (page, frame) => {
      const menu = await openMenu(frame);
      await menu.getByRole('button', { name: 'More for Four-Week Kickstart' }).click();
      await frame.getByRole('menuitem', { name: 'Assign to client' }).click();
      await frame.getByRole('dialog', { name: 'Select user' }).getByText('Jordan', { exact: false }).first().click();
      const range = frame.getByRole('dialog', { name: 'Schedule 4-week program' });
      await range.waitFor();
      await page.screenshot({ path: `${SHOTS}/program-building-schedule.png` });
      await range.getByRole('button', { name: 'OK' }).click();
      // The dialog's OK does not say when the event is stored, so the calendar is polled.
      // Filtering by item leaves out Jordan's other events.
      await expect.poll(async () => (await jordansEvents()).filter((e) => e.itemId === 'prog-kickstart').length, { timeout: 5000 }).toBe(1);
      const [event] = (await jordansEvents()).filter((e) => e.itemId === 'prog-kickstart');
      // The difference is turned from milliseconds into days. Both ends belong to the program, so
      // four weeks or 28 days lie only 27 apart, as from the 1st to the 28th of a month. Rounding
      // absorbs an hour gained or lost to a clock change.
      const days = (new Date(event!.endDate!).getTime() - new Date(event!.startDate).getTime()) / 86_400_000;
      expect(Math.round(days)).toBe(27);
      await frame.getByRole('dialog', { name: 'Coaching dashboard' }).getByRole('button', { name: 'Close' }).last().click();

      // "Make a copy" into the public programs.
      await menu.getByRole('button', { name: 'More for Four-Week Kickstart' }).click();
      await frame.getByRole('menuitem', { name: 'Make a copy' }).click();
      const where = frame.getByRole('dialog', { name: 'Copy program' });
      await where.getByText('Where would you like your copy to be saved?').waitFor();
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await where.getByRole('button', { name: 'Public programs' }).click();
      await expect.poll(async () => (await titled('Four-Week Kickstart - copy')).length, { timeout: 10_000 }).toBe(1);
      await menu.getByText('Four-Week Kickstart - copy', { exact: true }).waitFor();
      expect((await titled('Four-Week Kickstart - copy'))[0]).toMatchObject({ customerId: 'library', tags: ['FITNESS', 'PROGRAM'] });

      // "Delete program" on the copy.
      await menu.getByRole('button', { name: 'More for Four-Week Kickstart - copy' }).click();
      await frame.getByRole('menuitem', { name: 'Delete program' }).click();
      const confirm = frame.getByRole('dialog', { name: 'Delete program' });
      await confirm.getByText('Are you sure you want to delete this item? You cannot undo this.').waitFor();
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await confirm.getByRole('button', { name: 'Yes, Delete' }).click();
      // The stored record has to go first; the tile's disappearance is then checked separately, so
      // a tile hidden without a real deletion would not pass.
      await expect.poll(async () => (await titled('Four-Week Kickstart - copy')).length, { timeout: 5000 }).toBe(0);
      await menu.getByText('Four-Week Kickstart - copy', { exact: true }).waitFor({ state: 'detached' });
      // The original must survive the deletion of its copy.
      expect(await titled('Four-Week Kickstart')).toHaveLength(1);
    });
  }, 120_000);
});
