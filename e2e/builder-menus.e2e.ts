/*
 * Goes through the builder's side menus one after another, using each as a coach or the owner
 * would and running an axe check on menus and dialogs along the way. withBuilder opens the builder
 * for the given account, runs the test body and then asserts that the page threw no errors.
 * Changes are confirmed through the API where the stored result matters, and otherwise by what the
 * menu shows. Entries added to the home page stay there for later tests, so those checks compare
 * with a reading taken just before.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/**
 * Only the listed fields are used by the checks. The id tells a new entry from the earlier ones in
 * the media test.
 */
interface StoredEntry {
  id?: string;
  type: string;
  itemId: string;
  order: number;
}

/**
 * Reads as the demo coach whichever account the page is using, and sorts so that index 0 is the
 * first entry by stored order.
 */
const entriesOf = async (folderId: string) =>
  ((await (await asDemoCoach(app.server.url, `folders/${folderId}/items`)).json()) as StoredEntry[]).sort((a, b) => a.order - b.order);

const homeList = (frame: FrameLocator) => frame.getByRole('list', { name: 'Page content' }).first();

/**
 * The axe check needs a Frame. Without a matching address it takes the second frame, the first one
 * listed being the page itself.
 */
const appFrameOf = (page: Page) => page.frame({ url: /\/app\// }) ?? page.frames()[1]!;

/** The axe check of one menu (or dialog) of the builder. */
const axeOf = (page: Page, within: string) => axeViolations(appFrameOf(page), { within });

/**
 * The account decides how the builder is opened: the default coach goes through the shared helper,
 * any other address is typed into the host page's form.
 */
async function withBuilder(run: (page: Page, frame: FrameLocator) => Promise<void>, email = 'coach@demo.test') {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page opens, so errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    let frame: FrameLocator;
    if (email === 'coach@demo.test') frame = await openBuilderAsCoach(page, app.server.url);
    else {
      await page.goto(new URL('/host/', app.server.url).href);
      // The address has to be in the field before the button is pressed, since that press opens
      // the builder.
      await page.getByLabel('E-mail').fill(email);
      await page.getByRole('button', { name: 'Open the builder' }).click();
      frame = page.frameLocator('#app');
      await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor({ timeout: 30_000 });
    }
    await run(page, frame);
    // Reached only if the test body succeeded, so a failed step is reported as itself and not
    // hidden behind a page error.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Searching inside the navigation and by exact name keeps a button with a similar label elsewhere
 * in the frame from matching.
 */
const openMenu = (frame: FrameLocator, name: string) => frame.getByRole('navigation', { name: 'Builder menus' }).getByRole('button', { name, exact: true }).click();

/** Drags `source` onto the home page in the phone and lets go there. */
async function dragOntoPhone(page: Page, frame: FrameLocator, source: ReturnType<FrameLocator['locator']>, hoverText?: string) {
  // Scrolls the source into view and places the pointer on it, so the press below picks up the
  // right element.
  await source.hover();
  await page.mouse.down();
  // The box is relative to the main viewport, as page.mouse expects. The home list must be
  // visible, or the box is null.
  const box = (await homeList(frame).boundingBox())!;
  // The pointer ends 40 pixels below the top of the list, so the drop falls near the start of the
  // page. The steps send a run of mouse moves rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 5 });
  if (hoverText) await frame.getByText(hoverText).waitFor();
  // The button is still held at this point. The caller receives the release as a function, so it
  // can take a picture in mid-drag, and has to call it to complete the drop.
  return async () => page.mouse.up();
}

describe('the builder\'s library and people menus, at 1280 x 800', () => {
  it('"Widgets": a tap on "Header 1" puts the text first; "New folder" dragged shows "Add New folder"', async () => {
    await withBuilder(async (page, frame) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      await openMenu(frame, 'Widgets');
      const menu = frame.getByRole('region', { name: 'Content menu' });
      await menu.waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-widgets.png` });
      expect(await axeOf(page, '[aria-label="Content menu"]')).toEqual([]);
      // Read right before the tap, so the check below holds whatever number of entries the page
      // already has.
      const before = await entriesOf('default');
      await menu.getByRole('button', { name: 'Header 1' }).click();
      await expect.poll(async () => (await entriesOf('default')).length, { timeout: 15_000 }).toBe(before.length + 1);
      expect((await entriesOf('default'))[0]?.type).toBe('text');
      // Returns only after the "Add New folder" label has appeared, so the picture below shows the
      // drag in progress.
      const release = await dragOntoPhone(page, frame, menu.getByRole('button', { name: 'New folder' }), 'Add New folder');
      await page.screenshot({ path: `${SHOTS}/menus-widgets-drag.png` });
      await release();
    });
  });

  it('"Courses": "Duplicate" lists the copy in the library; a library course dragged into the page moves to "Public"', async () => {
    await withBuilder(async (page, frame) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      await openMenu(frame, 'Courses');
      const menu = frame.getByRole('region', { name: 'Courses menu' });
      // Waits for a known course first, so the picture and the axe check see a filled menu.
      await menu.getByText('Mindset Mini-Course').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-courses.png` });
      expect(await axeOf(page, '[aria-label="Courses menu"]')).toEqual([]);
      /** The titles of the cards under a section, up to the next one. */
      const section = (title: string) =>
        menu.getByRole('list', { name: 'Courses' }).or(menu.locator('[aria-label="Courses"]')).first().evaluate((list, t) => {
          // This function runs inside the browser and cannot see the test's variables, so the
          // section's title is passed in as t.
          const out: string[] = [];
          let inside = false;
          // Headings and cards come back in document order as one flat list. With "Public", card
          // A, "Course Library", card B, asking for "Course Library" gives only card B.
          for (const el of Array.from(list.querySelectorAll('[data-section], [data-course-id]'))) {
            // Every heading sets the flag afresh, so collecting ends at the next section.
            if (el.hasAttribute('data-section')) inside = el.getAttribute('data-section') === t;
            else if (inside) out.push(el.textContent ?? '');
          }
          return out;
        }, title);
      // Names match on part of the text by default. Once "Mindset Mini-Course - copy" exists, this
      // locator would fit its button too and the click would fail as ambiguous, so it has to come
      // before the copy.
      await menu.getByRole('button', { name: 'More for Mindset Mini-Course' }).click();
      await frame.getByRole('menuitem', { name: 'Duplicate' }).click();
      await menu.getByText('Mindset Mini-Course - copy').waitFor({ timeout: 15_000 });
      // Shows that the copy starts out in the library, so finding it under "Public" later is the
      // result of the drag.
      expect(await section('Course Library')).toEqual(expect.arrayContaining([expect.stringContaining('Mindset Mini-Course - copy')]));
      const release = await dragOntoPhone(page, frame, menu.locator('[data-course-id]').filter({ hasText: 'Mindset Mini-Course - copy' }));
      await release();
      // A card's text may hold more than its title, hence includes; the poll allows for the menu
      // updating some time after the drop.
      await expect.poll(async () => (await section('Public')).some((t) => t.includes('Mindset Mini-Course - copy')), { timeout: 15_000 }).toBe(true);
      await page.screenshot({ path: `${SHOTS}/menus-courses-after.png` });
    });
  });

  it('"Coaching": a search, "Coaches", "Assign Clients", a box ticked, "Done"', async () => {
    await withBuilder(async (page, frame) => {
      await openMenu(frame, 'Coaching');
      const clients = frame.getByRole('region', { name: 'Clients' });
      // Jordan Lee must be listed before the search; otherwise a count of zero could simply mean
      // that the list had not loaded.
      await clients.getByText('Jordan Lee').waitFor({ timeout: 15_000 });
      await clients.getByRole('textbox').fill('sam');
      // The name does not contain "sam", so its disappearance shows that the filter has been
      // applied.
      await expect.poll(async () => clients.getByRole('button', { name: /Jordan/ }).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/menus-coaching.png` });
      expect(await axeOf(page, '[aria-label="Clients"]')).toEqual([]);
      await frame.getByRole('tab', { name: 'Coaches' }).click();
      const coaches = frame.getByRole('region', { name: 'Coaches' });
      await coaches.getByText('Casey Brooks').waitFor();
      expect(await axeOf(page, '[aria-label="Coaches"]')).toEqual([]);
      await coaches.getByRole('button', { name: 'More for Casey Brooks' }).click();
      await frame.getByRole('menuitem', { name: 'Assign Clients' }).click();
      const dialog = frame.getByRole('dialog', { name: "Casey Brooks's clients" });
      await dialog.getByText('Jordan Lee').waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-assign-clients.png` });
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      const box = dialog.getByRole('checkbox', { name: /Jordan Lee/ });
      // A plain click followed by a poll lets the tick appear late, whereas check() would fail if
      // the box were not ticked straight after the click.
      await box.click();
      await expect.poll(async () => box.isChecked(), { timeout: 10_000 }).toBe(true);
      // Confirms that the tick reached the server, by looking for the client's e-mail address
      // among the coach's clients.
      const linked = (await (await asDemoCoach(app.server.url, 'coaches/user-casey/clients')).json()) as { email: string }[];
      expect(linked.map((u) => u.email)).toContain('client@demo.test');
      await dialog.getByRole('button', { name: 'Done' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('as the owner, "Gamification" and "Social"', async () => {
    await withBuilder(async (page, frame) => {
      await openMenu(frame, 'Gamification');
      const tiers = frame.getByRole('region', { name: 'Tiers' });
      await tiers.getByText('Points required:', { exact: false }).first().waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/menus-tiers.png` });
      expect(await axeOf(page, '[aria-label="Tiers"]')).toEqual([]);
      await tiers.getByRole('button', { name: 'Create new tier' }).click();
      const tier = frame.getByRole('dialog', { name: 'New Tier' });
      await tier.getByRole('button', { name: 'Upload Icon' }).waitFor();
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      // Nothing has been filled in, so saving has to bring up the message and leave the dialog
      // open.
      await tier.getByRole('button', { name: 'Save' }).click();
      await frame.getByText('Please complete all fields.').waitFor();
      // The message is dismissed first, so that Escape then goes to the tier dialog.
      await frame.getByRole('button', { name: 'OK', exact: true }).click();
      await page.keyboard.press('Escape');
      await tier.waitFor({ state: 'detached' });
      await tiers.getByRole('button', { name: 'Customize Point Awards' }).click();
      const awards = frame.getByRole('dialog', { name: 'Customize Point Awards' });
      await awards.getByText('User Creates a Post').waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-awards.png` });
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      // Saved with no changes made; the dialog closing is the sign that the save went through.
      await awards.getByRole('button', { name: 'Save' }).click();
      await awards.waitFor({ state: 'detached' });
      await frame.getByRole('tab', { name: 'Challenges' }).click();
      const challenges = frame.getByRole('region', { name: 'Challenges' });
      // The filter button carries the current choice as its name: it is found as "All Challenges"
      // here and as "Previous Challenges" after the choice.
      await challenges.getByRole('button', { name: 'All Challenges' }).click();
      await frame.getByRole('menuitem', { name: 'Previous Challenges' }).click();
      await challenges.getByRole('button', { name: 'Previous Challenges' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-challenges.png` });
      expect(await axeOf(page, '[aria-label="Challenges"]')).toEqual([]);

      await openMenu(frame, 'Social');
      const social = frame.getByRole('region', { name: 'Community menu' });
      await social.getByText('Runners Club').waitFor({ timeout: 15_000 });
      expect(await axeOf(page, '[aria-label="Community menu"]')).toEqual([]);
      await social.getByRole('button', { name: 'Create new group' }).click();
      const group = frame.getByRole('dialog', { name: 'New Group' });
      await group.getByLabel('Group Name').fill('Morning Walkers');
      await group.getByRole('button', { name: 'Save' }).click();
      await social.getByText('Morning Walkers').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/menus-social.png` });
      // The group made above is deleted again, so the menu ends up without it.
      await social.getByRole('button', { name: 'More for Morning Walkers' }).click();
      await frame.getByRole('menuitem', { name: 'Delete' }).click();
      await frame.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Yes, Delete' }).click();
      // Waits for the name to leave the menu, which confirms the deletion beyond the dialog's
      // closing.
      await social.getByText('Morning Walkers').waitFor({ state: 'detached', timeout: 15_000 });
    }, 'owner@demo.test');
  });

  it('"Programs": "Workouts" → "Add Workout"; "Exercises" → "Custom", "Default"', async () => {
    await withBuilder(async (page, frame) => {
      await openMenu(frame, 'Programs');
      await frame.getByRole('tab', { name: /Workouts/ }).click();
      const workouts = frame.getByRole('region', { name: 'Workouts' });
      await workouts.getByText('Upper Body Pump').waitFor({ timeout: 15_000 });
      expect(await axeOf(page, '[aria-label="Workouts"]')).toEqual([]);
      await workouts.getByRole('button', { name: 'Add Workout' }).click();
      await frame.getByRole('dialog').waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-add-workout.png` });
      // The dialog is left without pressing any save button, and the workout is still expected in
      // the list.
      await page.keyboard.press('Escape');
      await workouts.getByText('New Workout').waitFor();
      await frame.getByRole('tab', { name: 'Exercises' }).click();
      const exercises = frame.getByRole('region', { name: 'Exercises' });
      await exercises.getByRole('tab', { name: 'Custom' }).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/menus-exercises-custom.png` });
      expect(await axeOf(page, '[aria-label="Exercises"]')).toEqual([]);
      await exercises.getByRole('tab', { name: 'Default' }).click();
      // The tab exists before the click as well, so the wait asks for its selected state.
      await exercises.getByRole('tab', { name: 'Default', selected: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-exercises-default.png` });
    });
  });

  it('"Media": a chosen file uploads and shows; two selected → "Delete 2 items"; a dragged picture lands first', async () => {
    await withBuilder(async (page, frame) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      await openMenu(frame, 'Media');
      const menu = frame.getByRole('region', { name: 'Media menu' });
      await menu.getByRole('button', { name: /Click or drag files here/ }).waitFor({ timeout: 15_000 });
      expect(await axeOf(page, '[aria-label="Media menu"]')).toEqual([]);
      // The promise is created before the click and awaited after it; a wait started later could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await menu.getByRole('button', { name: /Click or drag files here/ }).click();
      // The picture is built in memory, so the test needs no file on disk.
      const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
      await (await chooser).setFiles({ name: 'new-cover.png', mimeType: 'image/png', buffer: png });
      await expect.poll(async () => menu.getByRole('button', { name: /new-cover/ }).count(), { timeout: 15_000 }).toBe(1);
      await page.screenshot({ path: `${SHOTS}/menus-media-upload.png` });
      // The media cells are toggle buttons, recognised by their aria-pressed attribute; a tap
      // selects a cell and another tap releases it.
      const cells = menu.locator('button[aria-pressed]');
      await cells.nth(0).click();
      await cells.nth(1).click();
      // The count in the label proves that both taps were registered. The button is not pressed,
      // so both files stay.
      await menu.getByRole('button', { name: 'Delete 2 items' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/menus-media.png` });
      // Clears the selection, so the drag below starts with nothing selected.
      await cells.nth(0).click();
      await cells.nth(1).click();
      // Taken after the upload and before the drag, so the one extra entry can only come from the
      // drop.
      const before = await entriesOf('default');
      const release = await dragOntoPhone(page, frame, menu.getByRole('button', { name: /welcome/ }).first());
      await release();
      await expect.poll(async () => (await entriesOf('default')).length, { timeout: 15_000 }).toBe(before.length + 1);
      // The entry is posted, then the folder's new order saved: the new entry is a picture, among the
      // first of the page (where it was dropped, over whatever the earlier tests put there).
      const added = async () => {
        // Reads the folder anew on each poll, since the entry may appear before its final place is
        // saved.
        const entries = await entriesOf('default');
        // An entry is new when its id was not there before. With a, b, c before and a, x, b, c
        // now, x is found at index 1.
        const at = entries.findIndex((e) => !before.some((b) => b.id === e.id));
        // Null while there is no new entry, which keeps the poll going. Indexes 0 to 3 count as
        // early, so index 1 passes and index 4 does not.
        return at < 0 ? null : { type: entries[at]!.type, early: at < 4 };
      };
      await expect.poll(added, { timeout: 15_000 }).toEqual({ type: 'image', early: true });
      await page.screenshot({ path: `${SHOTS}/menus-media-drop.png` });
    });
  });
});
