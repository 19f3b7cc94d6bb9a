/*
 * Takes the library program `prog-summer-shred` through one long editing session in the builder
 * and ends by publishing it. The steps form a chain: weeks and days added early are renamed, moved
 * or deleted later, so the expected lists hold only in this order. Results are checked both in the
 * editor's own lists and in the stored programs and entries, which are often polled because a save
 * can trail the screen.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
const SHOTS = 'e2e/screenshots';

interface StoredProgram {
  id: string;
  title: string | null;
  customerId: string | null;
  locked?: boolean;
  repeat?: number;
  isDripFeed?: boolean;
}
interface StoredEntry {
  itemId: string;
  order: number;
}

const programs = async () => (await (await asDemoCoach(app.server.url, 'programs/all')).json()) as StoredProgram[];
/**
 * Looks up by id because the test changes the title on the way. An unknown id gives undefined,
 * which the callers' `?.` turns into a value that a poll can simply retry.
 */
const program = async (id: string) => (await programs()).find((p) => p.id === id);
const entries = async (folderId: string) => ((await (await asDemoCoach(app.server.url, `folders/${folderId}/items`)).json()) as StoredEntry[]).sort((a, b) => a.order - b.order);
const builderFrame = (page: Page) => page.frames().find((f) => f !== page.mainFrame())!;
const checkAxe = (page: Page, within: string) => axeViolations(builderFrame(page), { within });

const TOP = 'prog-summer-shred';
/**
 * The ids of the parts start with the program's own: the weeks folder ends in `-weeks`, the first
 * week in `-week-1`.
 */
const WEEKS = `${TOP}-weeks`;

/** The titles of the weeks column, in order. */
const weekTitles = async (editor: Locator) =>
  (await editor.getByRole('list', { name: 'Weeks' }).getByRole('button', { name: /^More for / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((label) => label.slice('More for '.length));

/** The titles of the day cards, in order. */
const dayTitles = (days: Locator) => days.locator(':scope > [role="listitem"] > section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Picks an entry up by its handle, moves it one place with `key` and puts it down, as a keyboard user does. */
async function moveByKeyboard(page: Page, handle: Locator, key: string): Promise<void> {
  // Key presses go to whatever has the focus, so the handle needs it before the first Space.
  await handle.focus();
  for (const press of ['Space', key, 'Space']) {
    await page.keyboard.press(press);
    // The list measures its entries between the steps of a move.
    await page.waitForTimeout(250);
  }
}

async function openEditor(frame: FrameLocator): Promise<Locator> {
  await frame.getByRole('button', { name: 'Programs', exact: true }).click();
  const menu = frame.getByRole('region', { name: 'Programs menu' });
  await menu.waitFor();
  await menu.getByRole('textbox').first().fill('Summer');
  // The search leaves the one program's tile.
  await menu.getByText('Summer Shred', { exact: true }).waitFor();
  // The button's name does not say which program it edits, so it is unambiguous only once the
  // search has narrowed the menu.
  await menu.getByRole('button', { name: 'Edit Program' }).click();
  const editor = frame.getByRole('dialog', { name: 'Program editor' });
  await editor.getByRole('textbox', { name: 'Title' }).waitFor();
  return editor;
}

describe('the program editor in the builder, at 1280 x 800, for the coach', () => {
  it('edits the library program: title, weeks, days and drip feed, then publishes it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilderAsCoach(page, app.server.url);
      const editor = await openEditor(frame);
      await editor.getByRole('button', { name: 'Week 1', pressed: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/program-editor-open.png` });
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);

      // A new title: saved after the pause, the bottom bar showing the save.
      // The backend answers the title's save after a moment, long enough to read the bar.
      await page.route(`**/programs/${TOP}`, async (route) => {
        if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      const title = editor.getByRole('textbox', { name: 'Title' });
      await title.fill('Summer Shred 2.0');
      await editor.getByText('Saving...').waitFor();
      await editor.getByText('Saved').waitFor();
      await expect.poll(async () => (await program(TOP))?.title).toBe('Summer Shred 2.0');

      // "Add Week", then a rename of it.
      await editor.getByRole('button', { name: 'Add Week' }).click();
      // The program has two weeks, so the new one is named "Week 3", and it must also become the
      // selected week.
      await editor.getByRole('button', { name: 'Week 3', pressed: true }).waitFor();
      await editor.getByRole('button', { name: 'More for Week 3' }).click();
      await frame.getByRole('menuitem', { name: 'Rename' }).click();
      await editor.getByRole('textbox', { name: 'Week title' }).fill('Deload');
      await editor.getByRole('textbox', { name: 'Week title' }).press('Enter');
      await editor.getByRole('button', { name: 'Deload', exact: true }).waitFor();

      // "Set repeat" on week 1.
      await editor.getByRole('button', { name: 'More for Week 1' }).click();
      await frame.getByRole('menuitem', { name: 'Set repeat' }).click();
      const repeat = frame.getByRole('dialog', { name: 'Repeat week' });
      await repeat.getByRole('textbox').fill('2');
      expect(await checkAxe(page, '[role="dialog"]:last-of-type')).toEqual([]);
      await repeat.getByRole('button', { name: 'Save' }).click();
      // The repeat becomes part of the week button's name, and the later step that selects this
      // week has to use the longer form. Its "More for" button keeps the plain title.
      await editor.getByRole('button', { name: 'Week 1 (repeats 2 times)' }).waitFor();
      await expect.poll(async () => (await program(`${TOP}-week-1`))?.repeat).toBe(2);

      // "Duplicate" week 2 under "Duplicating Week"; the copy opens in rename mode.
      await editor.getByRole('button', { name: 'More for Week 2' }).click();
      await frame.getByRole('menuitem', { name: 'Duplicate' }).click();
      await frame.getByText('Duplicating Week').waitFor();
      const copyName = editor.getByRole('textbox', { name: 'Week title' });
      await copyName.waitFor();
      await copyName.fill('Week 2 again');
      await copyName.press('Enter');
      // The copy stands directly after its original and not at the end, which leaves "Deload"
      // last.
      expect(await weekTitles(editor)).toEqual(['Week 1', 'Week 2', 'Week 2 again', 'Deload']);

      // A week moved by keyboard: "Deload" up one place.
      await moveByKeyboard(page, editor.getByLabel('Move Deload'), 'ArrowUp');
      await expect.poll(() => weekTitles(editor)).toEqual(['Week 1', 'Week 2', 'Deload', 'Week 2 again']);
      // Two original weeks, the added one and the copy make four; the move must neither drop nor
      // double an entry.
      await expect.poll(async () => (await entries(WEEKS)).length).toBe(4);

      // A week deleted after the question.
      await editor.getByRole('button', { name: 'More for Week 2 again' }).click();
      await frame.getByRole('menuitem', { name: 'Delete' }).click();
      const askWeek = frame.getByRole('dialog', { name: 'Delete week' });
      expect(await checkAxe(page, '[role="dialog"]:last-of-type')).toEqual([]);
      await askWeek.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => weekTitles(editor)).toEqual(['Week 1', 'Week 2', 'Deload']);
      await expect.poll(async () => (await entries(WEEKS)).length).toBe(3);

      // Week 1's days: one added, moved, duplicated and deleted.
      await editor.getByRole('button', { name: 'Week 1 (repeats 2 times)' }).click();
      const days = editor.getByRole('list', { name: 'Days' });
      await days.getByRole('region', { name: 'Day 2' }).waitFor();
      await editor.getByRole('button', { name: 'Add day' }).click();
      await days.getByRole('region', { name: 'Day 3' }).waitFor();
      const week1 = `${TOP}-week-1`;
      // The new day's id is not known in advance, so the ids are noted before the move. They stay
      // with their days: first, second, added must turn into first, added, second.
      const [first, second, added] = (await entries(week1)).map((e) => e.itemId);
      // The days move sideways, with the left arrow, whereas the weeks stand in a column and move
      // with the up arrow.
      await moveByKeyboard(page, days.getByLabel('Move Day 3'), 'ArrowLeft');
      await expect.poll(() => dayTitles(days)).toEqual(['Day 1', 'Day 3', 'Day 2']);
      await expect.poll(async () => (await entries(week1)).map((e) => e.itemId)).toEqual([first, added, second]);
      await days.getByRole('button', { name: 'More for Day 1' }).click();
      await frame.getByRole('menuitem', { name: 'Duplicate' }).click();
      await expect.poll(() => dayTitles(days)).toEqual(['Day 1', 'Day 1 - copy', 'Day 3', 'Day 2']);
      await expect.poll(async () => (await entries(week1)).length).toBe(4);
      await days.getByRole('button', { name: 'More for Day 3' }).click();
      await frame.getByRole('menuitem', { name: 'Delete' }).click();
      const askDay = frame.getByRole('dialog', { name: 'Delete day' });
      await askDay.getByText('Are you sure you want to delete this day?').waitFor();
      expect(await checkAxe(page, '[role="dialog"]:last-of-type')).toEqual([]);
      await askDay.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => dayTitles(days)).toEqual(['Day 1', 'Day 1 - copy', 'Day 2']);
      // Looks for the deleted day's id, since a count alone would not tell which day went.
      await expect.poll(async () => (await entries(week1)).map((e) => e.itemId)).not.toContain(added);
      await page.screenshot({ path: `${SHOTS}/program-editor-days.png` });

      // Drip feed off: every week unlocked in the backend.
      expect((await program(`${TOP}-week-2`))?.locked).toBe(true);
      await editor.getByRole('switch', { name: 'Drip Feed' }).click();
      await expect.poll(async () => (await program(WEEKS))?.isDripFeed).toBe(false);
      const weekIds = (await entries(WEEKS)).map((e) => e.itemId);
      // `locked !== false` also catches a week without the field, so each one must hold an
      // explicit false. Titles are collected so that a failure names the weeks still locked.
      await expect.poll(async () => (await programs()).filter((p) => weekIds.includes(p.id) && p.locked !== false).map((p) => p.title)).toEqual([]);
      expect(await editor.getByRole('switch', { name: 'Drip Feed' }).getAttribute('aria-checked')).toBe('false');

      // "Done" offers to publish the library program; it lands on the app's home page.
      await editor.getByRole('button', { name: 'Done' }).click();
      const prompt = frame.getByRole('dialog', { name: 'Add Program To App' });
      await prompt.waitFor();
      expect(await checkAxe(page, '[role="dialog"]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/program-editor-publish.png` });
      await prompt.getByRole('button', { name: 'Yes, publish to my app' }).click();
      // Publishing changes the program's place from `library` to another one. A missing program
      // would pass this check too, so the tile awaited next is what shows that it arrived.
      await expect.poll(async () => (await program(TOP))?.customerId, { timeout: 15_000 }).not.toBe('library');
      // The app's home page shows its tile, with the subtitle the builder's menu does not show.
      await frame.getByText('2 weeks, 2 days a week', { exact: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}/program-editor-published.png` });
      expect(errors).toEqual([]);
    } catch (error) {
      // Taken here because `finally` closes the context right afterwards. The error is thrown
      // again so that the test still fails.
      await page.screenshot({ path: `${SHOTS}/program-editor-failed.png` });
      throw error;
    } finally {
      await context.close();
    }
  });
});
