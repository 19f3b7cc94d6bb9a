/*
 * Walks a client through logging meals, with a barcode that Chromium's fake camera really films.
 * The first half encodes an EAN-13 number into bars and writes them as a video file, whose path
 * goes into the browser's launch arguments, so the file must exist before the browser starts. The
 * first test then adds foods by search, scan, photo and saved list, and edits, deletes and fails
 * to save meals; its steps build on each other in order. The second test scans three screens for
 * accessibility violations.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

// -- a video of a barcode for chromium's fake camera ------------------------------------------

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
/**
 * A G code is the L code reversed with its bits flipped: for 0, 0001101 reversed is 1011000, which
 * flips to 0100111.
 */
const G_CODES = L_CODES.map((code) => [...code].reverse().map((bit) => (bit === '1' ? '0' : '1')).join(''));
/**
 * An R code is the L code with its bits flipped in place: for 0, 0001101 becomes 1110010.
 */
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
/**
 * Indexed by the first digit, which gets no bars of its own: it is carried by the choice of L or G
 * for the six digits after it.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The modules (1 = bar) of an EAN-13 code. */
function ean13(code: string): string {
  // Expects thirteen digits, the check digit included, and verifies neither. The result has 3 + 42
  // + 5 + 42 + 3 = 95 modules: guard, six digits of seven modules, centre guard, six digits,
  // guard.
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]!]!;
  let bits = '101';
  // A leading 5 selects LGGLLG, so in 5012345678900 the digit 0 is drawn from the L table as
  // 0001101 and the next digit, 1, from the G table as 0110011.
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L_CODES : G_CODES)[digits[i]!]!;
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R_CODES[digits[i]!]!;
  return bits + '101';
}

/** A few frames of the code drawn black on white, as a y4m video. */
function barcodeVideo(code: string): string {
  const width = 640;
  const height = 480;
  const bits = ean13(code);
  const module = 4;
  // Centres the bars: 95 modules of 4 pixels take 380 of the 640, leaving 130 on the left. The
  // blank margins matter, as a reader needs quiet space around the code.
  const left = Math.floor((width - bits.length * module) / 2);
  // One brightness byte per pixel, starting as white ground; the loop below darkens only the bars,
  // in rows 120 to 359.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 120; y < 360; y++) {
    for (let b = 0; b < bits.length; b++) {
      if (bits[b] !== '1') continue;
      // The planes are stored row by row, so the first bar's first pixel is at 120 * 640 + 130 =
      // 76930.
      for (let x = 0; x < module; x++) luma[y * width + left + b * module + x] = 16;
    }
  }
  // Two colour planes at half the width and height, 153600 bytes together. The value 128 is
  // neutral, which keeps the picture grey. The size must agree with the C420 in the header, or the
  // frames would be read out of step.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The stream header comes once, and each frame then starts with its own FRAME line. Ten frames
  // at ten per second make one second of video; as the picture never changes, all of them reuse
  // the same two buffers.
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  const file = join(mkdtempSync(join(tmpdir(), 'barcode-')), 'barcode.y4m');
  writeFileSync(file, Buffer.concat(frames));
  return file;
}

/**
 * The last digit is a valid check digit: the first twelve, weighted 1 and 3 in turn, give 30 + 3 *
 * 20 = 90, a multiple of ten, so it is 0. The scan step below expects this number to be found as
 * "Oat milk".
 */
const video = barcodeVideo('5012345678900');

/**
 * The file argument takes effect only along with the fake device, and the fake UI answers the
 * camera prompt, which no test could click.
 */
const app = runningApp(() =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  }),
);

// -- the walk ---------------------------------------------------------------------------------

async function openNutrition(page: Page) {
  const navigation = page.getByRole('navigation', { name: 'Main navigation' });
  await navigation.waitFor();
  await page.screenshot({ path: '/tmp/h24-home.png' });
  await navigation.getByRole('button', { name: 'Nutrition' }).click();
  await page.getByRole('button', { name: 'Log meal' }).waitFor();
}

/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page) => page.locator('[data-page-key][data-top]').last();

/**
 * Starts from an open meal editor and ends on the chosen food's form; the caller still has to save
 * the item. `top` is looked up anew for each step, because the clicks push further pages.
 */
async function addFromSearch(page: Page, text: string, food: RegExp) {
  await top(page).getByRole('button', { name: 'Add a food item' }).click();
  await top(page).getByRole('textbox', { name: 'Search foods' }).fill(text);
  await top(page).getByRole('button', { name: food }).click();
}

describe('logging meals, for the demo client', () => {
  it('logs, scans, photographs, edits and deletes meals, and logs a recipe', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
    const page = await context.newPage();
    // Uncaught exceptions in the page do not fail a Playwright test by themselves, so they are
    // gathered here and checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openNutrition(page);

      // A food from the search, served in grams, saved into a new meal.
      await page.getByRole('button', { name: 'Log meal' }).click();
      await addFromSearch(page, 'oats', /Rolled oats/);
      await top(page).getByText('Set Serving Size').waitFor();
      await top(page).getByRole('textbox', { name: 'Enter serving size' }).fill('50');
      await top(page).getByRole('combobox', { name: 'Unit' }).selectOption('g');
      // Without `exact`, "Save" would also match longer names such as "Save item".
      await top(page).getByRole('button', { name: 'Save', exact: true }).click();
      await page.screenshot({ path: '/tmp/h24-manual-form.png' });
      await top(page).getByRole('button', { name: 'Save item' }).click();
      await top(page).getByRole('button', { name: 'Edit Rolled oats' }).waitFor();
      await page.screenshot({ path: '/tmp/h24-editor.png' });
      const nameField = top(page).getByRole('textbox', { name: 'Meal name' });
      await nameField.fill('Oats walk');
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      await page.getByRole('button', { name: /Oats walk/ }).waitFor();

      // A barcode through the camera, a label photo through the file chooser, a food from "My Foods".
      await page.getByRole('button', { name: 'Log meal' }).click();
      await top(page).getByRole('textbox', { name: 'Meal name' }).fill('Scanned walk');
      await top(page).getByRole('button', { name: 'Add a food item' }).click();
      await top(page).getByRole('button', { name: 'Scan barcode' }).first().click();
      await page.getByRole('dialog', { name: 'Scan barcode' }).waitFor();
      await page.screenshot({ path: '/tmp/h24-scanner.png' });
      // The name is filled in by the lookup after the camera has read the code, so the field's
      // value is polled inside the page. The `undefined` fills the argument slot, so that the
      // timeout lands in the options.
      await page.waitForFunction(() => (document.querySelector<HTMLTextAreaElement>('[data-top] textarea[aria-label="Item name"]')?.value ?? '') === 'Oat milk', undefined, { timeout: 15000 });
      await top(page).getByRole('button', { name: 'Save item' }).click();

      await top(page).getByRole('button', { name: 'Add a food item' }).click();
      await top(page).getByRole('button', { name: 'Open scan menu' }).click();
      // Listening must begin before the click that opens the chooser, or the event could be
      // missed; the promise is awaited only afterwards.
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: 'Scan nutrition facts' }).click();
      await (await chooser).setFiles('public/demo/classic-plan_200x200.jpg');
      await page.waitForFunction(() => (document.querySelector<HTMLTextAreaElement>('[data-top] textarea[aria-label="Item name"]')?.value ?? '') === 'Scanned label', undefined, { timeout: 15000 });
      await top(page).getByRole('button', { name: 'Save item' }).click();

      await top(page).getByRole('button', { name: 'Add a food item' }).click();
      await top(page).getByRole('button', { name: 'My Foods' }).click();
      await top(page).getByText('Saved foods').waitFor();
      await top(page).getByRole('button', { name: /Add$/ }).first().click();
      await top(page).getByRole('button', { name: 'Edit Scanned label' }).waitFor();
      // Three items are expected: the scanned oat milk, the photographed label and the one just
      // added from the saved foods.
      expect(await top(page).getByRole('button', { name: /^Edit / }).count()).toBe(3);
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      await page.getByRole('button', { name: /Scanned walk/ }).waitFor();

      // Edit a meal, then delete it.
      await page.getByRole('button', { name: /Scanned walk/ }).click();
      await top(page).getByText('Edit meal').waitFor();
      await top(page).getByRole('button', { name: 'Remove Oat milk' }).click();
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      await page.getByRole('button', { name: /Scanned walk/ }).waitFor();
      // The meal is opened again so that the count of two comes from what was saved, not from the
      // editor that made the change.
      await page.getByRole('button', { name: /Scanned walk/ }).click();
      expect(await top(page).getByRole('button', { name: /^Edit / }).count()).toBe(2);
      await top(page).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Delete meal' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, Delete' }).click();
      await page.getByRole('button', { name: /Scanned walk/ }).waitFor({ state: 'detached' });

      // A recipe of the food database, logged with "Log this meal".
      await page.getByRole('textbox', { name: 'Search recipes' }).click();
      // The click above opened a pushed page with a search field of the same name, so the text
      // must go to the topmost one.
      await top(page).getByRole('textbox', { name: 'Search recipes' }).fill('tofu');
      await top(page).getByRole('button', { name: /Tofu stir-fry/ }).click();
      await top(page).getByText('200 g tofu').waitFor();
      await page.screenshot({ path: '/tmp/h24-recipe.png' });
      await top(page).getByRole('button', { name: 'Log this meal' }).click();
      await top(page).getByRole('button', { name: 'Edit Tofu stir-fry' }).waitFor();
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      // The meal is logged: back on the search, below the recipe.
      await page.getByRole('button', { name: 'Log this meal' }).waitFor({ state: 'detached' });
      await top(page).getByRole('textbox', { name: 'Search recipes' }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).click();
      // No pushed page may be left, so that the meal looked for next is on the nutrition page
      // itself.
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /Dinner|Lunch|Breakfast/ }).first().waitFor();

      // A refused meal log keeps the editor and its items.
      await page.route('**/user/loggedMeals', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
      // The route answers POST requests with a 500 and lets other methods through, so the page can
      // still read its meals while saving fails.
      await page.getByRole('button', { name: 'Log meal' }).click();
      await addFromSearch(page, 'banana', /Banana/);
      await top(page).getByRole('button', { name: 'Save item' }).click();
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      await top(page).getByRole('alert').waitFor();
      expect(await top(page).getByRole('button', { name: 'Edit Banana' }).count()).toBe(1);
      await page.screenshot({ path: '/tmp/h24-failed-save.png' });

      // The browser's Back asks before the editor's changes go; "Cancel" stays.
      await page.goBack();
      // The failed save left the banana unsaved, which is what makes the editor ask before
      // leaving. Saving successfully first would take away the reason for this dialog.
      const quit = page.getByRole('dialog', { name: 'Are you sure you want to quit? You will lose your changes.' });
      await quit.getByRole('button', { name: 'Cancel' }).click();
      await quit.waitFor({ state: 'detached' });
      expect(await top(page).getByRole('button', { name: 'Edit Banana' }).count()).toBe(1);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('draws the nutrition page, the meal editor and the add-food screen without breaking an axe rule', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await openNutrition(page);
      // Violations from all three screens are collected before the one assertion, so a failure
      // lists everything found. Each scan follows a wait for its screen, as scanning too early
      // would examine the previous one.
      const found: string[] = [...(await axeViolations(page))];
      await page.getByRole('button', { name: 'Log meal' }).click();
      await top(page).getByRole('textbox', { name: 'Meal name' }).waitFor();
      found.push(...(await axeViolations(page)));
      await top(page).getByRole('button', { name: 'Add a food item' }).click();
      await top(page).getByRole('textbox', { name: 'Search foods' }).fill('oats');
      await top(page).getByRole('button', { name: /Rolled oats/ }).waitFor();
      found.push(...(await axeViolations(page)));
      expect(found).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
