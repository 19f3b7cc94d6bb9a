/*
 * Drives the builder's folder and course editing in a browser, and checks results both on screen
 * and in what the server stored. Each test body runs inside withBuilder, which opens a new browser
 * context, hands over the page and the builder's frame, and closes the context afterwards.
 * entriesOf reads folders back over the API rather than from the frame, so a change that is only
 * drawn does not pass. All tests use the same app, so several compare counts with a reading taken
 * just before the action instead of a fixed number.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

/**
 * Its server and browser are read inside functions, when a test runs, not while this module loads.
 */
const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/** Opens the builder from the coach page as the demo coach, past the tour and the support chat. */
const openBuilder = (page: Page): Promise<FrameLocator> => openBuilderAsCoach(page, app.server.url);

/**
 * The fields the checks need from the API's answer; the cast in entriesOf does not verify them at
 * run time. For a folder entry, itemId is itself an id that entriesOf accepts, which is how the
 * course test walks down into the lessons.
 */
interface StoredEntry {
  id: string;
  type: string;
  itemId: string;
  order: number;
}

/**
 * Sorts by the stored order, so index 0 is the entry that comes first whatever sequence the API
 * answers in.
 */
const entriesOf = async (folderId: string) =>
  ((await (await asDemoCoach(app.server.url, `folders/${folderId}/items`)).json()) as StoredEntry[]).sort((a, b) => a.order - b.order);

/** The home page in the phone: its list of entries. */
const homeList = (frame: FrameLocator) => frame.getByRole('list', { name: 'Page content' }).first();

/**
 * The callback gets the live errors array and has to assert on it itself; nothing here fails a
 * test because of a page error.
 */
async function withBuilder(run: (page: Page, frame: FrameLocator, errors: string[]) => Promise<void>) {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the builder opens, so errors thrown while it loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const frame = await openBuilder(page);
    await run(page, frame, errors);
  } finally {
    // Runs after a failed check as well, so no context stays open for the next test, and the
    // failure still reaches the runner.
    await context.close();
  }
}

describe('builder editing of folders, at 1280 x 800, for the coach', () => {
  it('drops a form onto the home page, where it lands first', async () => {
    await withBuilder(async (page, frame, errors) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      const before = await entriesOf('default');
      // While the form hovers over the page, the page names it.
      await frame.getByRole('button', { name: 'Forms', exact: true }).click();
      const tile = frame.getByRole('region', { name: 'Forms menu' }).locator('[data-form-id]').filter({ hasText: 'Daily check-in' }).first();
      // Hovering scrolls the tile into view and puts the pointer on it, so the press that follows
      // lands on the tile.
      await tile.hover();
      await page.mouse.down();
      // Playwright gives the box relative to the main frame's viewport even for an element inside
      // an iframe, so it can be passed straight to page.mouse. It is null for a hidden element,
      // hence the wait for the list above.
      const box = (await homeList(frame).boundingBox())!;
      // Moving in steps sends several mouse moves instead of one jump, and the second move gives
      // the list more of them once the pointer is already over it.
      await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
      await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
      // The button is released only after this label shows, that is, once the page has recognised
      // the drop target.
      await frame.getByText('Add Daily check-in').waitFor();
      await page.screenshot({ path: `${SHOTS}/builder-drop-hover.png` });
      await page.mouse.up();
      // The entry is stored, then the order that puts it first.
      await expect.poll(async () => (await entriesOf('default')).map((e) => `${e.type} ${e.itemId}`)[0]).toBe('form form-daily-check-in');
      // Needs no polling: the new entry was already seen in first place. One more than before also
      // shows that a single drop did not add two.
      expect((await entriesOf('default')).length).toBe(before.length + 1);
      await frame.locator('[data-kind="form"]').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/builder-drop-form.png` });
      expect(errors).toEqual([]);
    });
  });

  it('copies, moves and designs an entry from its options', async () => {
    await withBuilder(async (page, frame, errors) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      // The locator is looked up again at each use. The attribute must match in full, so "Start
      // here" does not also find "Start here - copy".
      const entry = (title: string) => frame.locator(`[data-kind="folder"][data-title="${title}"]`).first();
      await entry('Start here').click();
      await frame.getByLabel('Make a copy', { exact: true }).waitFor();
      for (const name of ['Design', 'Settings', 'Move into folder', 'Delete']) await frame.getByLabel(name, { exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/builder-entry-options.png` });

      // "Make a copy" shows "Copying" while the deep copy runs; the copy joins the page.
      const before = await entriesOf('default');
      await frame.getByLabel('Make a copy', { exact: true }).click();
      await expect.poll(async () => (await entriesOf('default')).length, { timeout: 15_000 }).toBe(before.length + 1);
      await entry('Start here - copy').waitFor();

      // "Move into folder" lists the page's folders; the entry leaves for the one tapped.
      await entry('Start here - copy').click();
      await frame.getByLabel('Move into folder', { exact: true }).click();
      const sheet = frame.getByRole('dialog', { name: 'Move into folder' });
      await sheet.getByRole('button', { name: 'Learning Library' }).click();
      // The copy had raised the count by one; moving it out of the page brings the count back to
      // the starting value.
      await expect.poll(async () => (await entriesOf('default')).length).toBe(before.length);
      // Folder entries carry only an itemId, so the copy's id is first found by its title here and
      // then looked for in the library folder.
      const copies = (await (await asDemoCoach(app.server.url, 'programs/all')).json()) as { id: string; title: string }[];
      const copy = copies.find((p) => p.title === 'Start here - copy')!;
      expect((await entriesOf('prog-library')).some((e) => e.itemId === copy.id)).toBe(true);

      // "Design" opens the design panel beside the phone.
      await entry('Learning Library').click();
      await frame.getByLabel('Design', { exact: true }).click();
      await frame.getByRole('region', { name: 'Design', exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/builder-entry-design.png` });
      expect(errors).toEqual([]);
    });
  });

  it('edits a carousel on its own page: a drag reorders, "Delete" removes', async () => {
    await withBuilder(async (page, frame, errors) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      const carousel = frame.getByRole('region', { name: 'Quick Picks' });
      await carousel.scrollIntoViewIfNeeded();
      await carousel.click();
      await frame.getByRole('button', { name: 'Edit items' }).click();
      const editor = frame.getByRole('region', { name: 'Edit carousel' });
      await editor.waitFor();
      // Returns item ids in their stored order, not titles.
      const titles = async () => (await entriesOf('prog-carousel')).map((e) => e.itemId);
      // The reorder and the delete below are written for exactly these two entries in this order.
      expect(await titles()).toEqual(['prog-pick-1', 'prog-pick-2']);
      // The axe check takes a Frame, not a FrameLocator. If no address matches, the second frame
      // is used, as the first one listed is the page itself.
      const appFrame = page.frame({ url: /\/app\// }) ?? page.frames()[1]!;
      expect(await axeViolations(appFrame, { within: '[aria-label="Edit carousel"]' })).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/builder-edit-carousel.png` });

      // A drag by the second entry's handle puts it first; the order is saved once.
      const handles = editor.getByRole('button', { name: /^Move / });
      // Both handles are measured before the press, because entries may shift once a drag is under
      // way.
      const from = (await handles.nth(1).boundingBox())!;
      const to = (await handles.nth(0).boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // A short move off the handle gets the drag going before the pointer heads for the first
      // entry's handle.
      await page.mouse.move(from.x - 20, from.y + 10, { steps: 5 });
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
      await page.mouse.up();
      // The save follows the release, so the order is asked for repeatedly until it has swapped.
      await expect.poll(titles).toEqual(['prog-pick-2', 'prog-pick-1']);

      // "Delete" on an entry takes it out of the carousel.
      await editor.getByRole('listitem').filter({ hasText: 'Core' }).click();
      await frame.getByLabel('Delete', { exact: true }).click();
      await expect.poll(titles).toEqual(['prog-pick-1']);
      expect(errors).toEqual([]);
    });
  });

  it('creates a course whose lessons save themselves, stored once', async () => {
    await withBuilder(async (page, frame, errors) => {
      await frame.getByRole('button', { name: 'Courses', exact: true }).click();
      await frame.getByRole('button', { name: 'Create a course' }).click();
      const dialog = frame.getByRole('dialog', { name: 'New Course' });
      await dialog.getByRole('heading', { name: 'Step 1 of 2: Course Basics' }).waitFor();
      const appFrame = page.frame({ url: /\/app\// }) ?? page.frames()[1]!;
      expect(await axeViolations(appFrame, { within: '[role="dialog"]' })).toEqual([]);
      // The quotes and the backslash have to survive saving: the course is looked up below by
      // exact equality with this string.
      const title = 'The "Big" \\ Course';
      await dialog.getByRole('textbox', { name: 'Course Title' }).fill(title);
      await page.screenshot({ path: `${SHOTS}/builder-course-step-1.png` });
      await dialog.getByRole('button', { name: 'Next' }).click();
      await dialog.getByRole('heading', { name: 'Step 2 of 2: Course Content' }).waitFor();
      await dialog.getByRole('button', { name: 'Lesson 1', exact: true }).waitFor();

      // The lesson's text saves are held a moment, so the label can be read while one runs.
      await page.route(/\/tiles\/text\/[^/]+$/, async (route) => {
        // Only PUT requests wait the 600 ms; others pass at once.
        if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, 600));
        await route.fallback();
      });
      const text = dialog.getByRole('textbox', { name: 'Lesson text' });
      await text.click();
      // Key presses insert at the caret, where fill would replace the whole text.
      await page.keyboard.type(' Start slow.');
      // Seeing "Saving..." first ties the "Saved" that follows to this edit and not to an earlier
      // one.
      await dialog.getByText('Saving...').waitFor();
      await dialog.getByText('Saved', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Add Lesson' }).click();
      await dialog.getByRole('button', { name: 'Lesson 2', exact: true }).waitFor();
      // The kit's formatting toolbar shows a list's value beside its name ("Font size" 16).
      expect(await axeViolations(appFrame, { within: '[role="dialog"]', skip: ['label-content-name-mismatch'] })).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/builder-course-step-2.png` });
      await dialog.getByRole('button', { name: 'Finish' }).click();
      await dialog.waitFor({ state: 'detached' });

      // On a lesson, customerId holds the id of the course it belongs to; the last count relies on
      // that.
      const programs = (await (await asDemoCoach(app.server.url, 'programs/all')).json()) as { id: string; title: string; customerId: string }[];
      // A filter rather than a find, so a course stored twice fails the length check.
      const course = programs.filter((p) => p.title === title);
      expect(course).toHaveLength(1);
      const tree = await entriesOf(course[0]!.id);
      expect(tree.map((e) => [e.type, e.order])).toEqual([
        ['oneVideo', 0],
        ['text', 1],
        ['folder', 2],
        ['folder', 3],
      ]);
      // Skips the course's own video and text at positions 0 and 1; the two folders left are the
      // lessons, each with a video and a text of its own.
      for (const lesson of tree.slice(2)) expect((await entriesOf(lesson.itemId)).map((e) => [e.type, e.order])).toEqual([['oneVideo', 0], ['text', 1]]);
      // No lesson was stored twice.
      expect(programs.filter((p) => p.customerId === course[0]!.id)).toHaveLength(2);
      expect(errors).toEqual([]);
    });
  });

  it('adds nothing and says so when the entry is refused', async () => {
    await withBuilder(async (page, frame, errors) => {
      await homeList(frame).waitFor({ timeout: 30_000 });
      const before = await entriesOf('default');
      // Only the POST is answered with an error. Reads of the same address go through, so the page
      // can still load its entries, and entriesOf does not go through this page at all.
      await page.route(/\/folders\/default\/items$/, (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()));
      await frame.getByRole('button', { name: 'Forms', exact: true }).click();
      const tile = frame.getByRole('region', { name: 'Forms menu' }).locator('[data-form-id]').filter({ hasText: 'Weekly check-in' }).first();
      await tile.dragTo(homeList(frame));
      await frame.getByText(/The item could not be added/).waitFor();
      // Compares whole entries, so a changed id or order would fail as well as an added entry. The
      // message is awaited first, so this reads the state after the refusal.
      expect(await entriesOf('default')).toEqual(before);
      expect(errors).toEqual([]);
    });
  });
});
