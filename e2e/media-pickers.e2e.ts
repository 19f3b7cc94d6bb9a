/*
 * Drives the builder's logo editor in a real browser, from opening the dialog to the picture that
 * ends up stored. The builder runs in a frame inside the host page, so `openBuilder` signs in and
 * returns that frame for running scripts, while clicks and waits go through the `#app` frame
 * locator. The test opens the dialog three times in a fixed order: closed without saving, saved as
 * a drawn picture, then replaced by a cropped upload. The later openings rely on the state the
 * earlier ones left.
 */
import { createRequire } from 'node:module';
import type axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';
import { runningApp } from './running-app';

const app = runningApp();
/**
 * An ES module has no `require` of its own, so one is made from this module's address to find
 * axe-core's script on disk. The import of axe above is of types alone and loads nothing at run
 * time.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core');

/** Opens the builder in the coach page as the demo coach (an admin) and ends its tour. */
async function openBuilder(page: Page): Promise<Frame> {
  await page.goto(new URL('/host/', app.server.url).href);
  await page.getByLabel('E-mail').fill('coach@demo.test');
  await page.getByRole('button', { name: 'Open the builder' }).click();
  await page.frameLocator('#app').getByRole('navigation', { name: 'Builder menus' }).waitFor({ timeout: 30_000 });
  // The wait above needs the navigation inside the frame, so by now the frame is attached and can
  // be found among the page's frames. The `Frame` is needed besides the frame locator because
  // scripts are evaluated on it.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('The builder frame is not there');
  // The tour may not show. If its button can't be clicked within 5 seconds, the swallowed timeout
  // lets the caller go on.
  await page
    .frameLocator('#app')
    .getByRole('region', { name: 'Onboarding Assistant' })
    .getByRole('button', { name: 'Skip tutorial' })
    .click({ timeout: 5_000 })
    .catch(() => {});
  return frame;
}

/** A PNG of the given size drawn in the page: red with a blue block. */
async function pngOf(frame: Frame, width: number, height: number): Promise<Buffer> {
  // A `Blob` can't be handed from the frame to this process, so the bytes cross as a plain array
  // of numbers and become a `Buffer` here.
  const bytes = await frame.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'red';
      g.fillRect(0, 0, w!, h!);
      g.fillStyle = 'blue';
      // For 640 x 320 the block starts at about (107, 107) and measures about 213 x 107, so it
      // lies left of the middle.
      g.fillRect(w! / 6, h! / 3, w! / 3, h! / 3);
      // `toBlob` answers through a callback, hence the promise. It gives null for a canvas without
      // area, so width and height must both be above zero.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

describe('the logo editor in the builder, at 1280 x 800', () => {
  it('closes without a change, saves the app name as a picture logo that the app bar shows, and takes a cropped upload', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors thrown while the page loads count
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilder(page);
      const builder = page.frameLocator('#app');
      // Locators are looked up anew at each use, so this one and `dialog` serve for all three
      // openings, although the dialog leaves the page in between.
      const logoButton = builder.locator('[data-builder-phone]').getByRole('button', { name: 'Change logo' });
      // The logo jiggles in the builder: it is never still enough for a plain click.
      await logoButton.click({ force: true });
      const dialog = builder.getByRole('dialog', { name: 'Upload logo' });
      await dialog.waitFor();
      expect(await dialog.getByRole('textbox', { name: 'Logo text' }).inputValue()).toBe('Peak Form Coaching');

      // The dialog breaks no axe rule.
      await frame.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      // Axe examines the document it runs in, so its script goes into the builder's frame and not
      // into the host page. It sets `window.axe`, which the next call reads.
      await frame.addScriptTag({ path: axeScript });
      const violations = await frame.evaluate(async () => {
        const dialog = document.querySelector('[role="dialog"]')!;
        const results = await (window as unknown as { axe: typeof axe }).axe.run(dialog, { resultTypes: ['violations'] });
        // Findings are turned into text with the rule and the nodes, so a failed comparison with
        // the empty list says what broke and where.
        return results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      });
      expect(violations).toEqual([]);

      // Closed after an edit: nothing changes.
      await dialog.getByRole('button', { name: 'Bold' }).click();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Without a picture logo the button holds no `img`, so a count of zero shows that closing
      // the dialog uploaded nothing in its place.
      expect(await logoButton.locator('img').count()).toBe(0);

      // Saved: the drawn picture is uploaded and becomes the logo.
      await logoButton.click({ force: true });
      await dialog.waitFor();
      expect(await dialog.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
      await dialog.getByRole('button', { name: 'Save' }).click();
      // Saving includes the upload, so the dialog gets longer to go away here than on a plain
      // close.
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
      const logo = logoButton.locator('img');
      await logo.waitFor();
      expect(await logo.getAttribute('src')).toMatch(/\/files\/public\//);
      // The fetch runs inside the frame, so a relative `src` resolves against the builder's own
      // address. The first eight bytes are enough for the comparison, so the rest of the picture
      // stays there.
      const picture = await frame.evaluate(async (src) => {
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        return Array.from(bytes.slice(0, 8));
      }, (await logo.getAttribute('src'))!);
      expect(picture).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

      // "Upload": a picked picture is cropped over the page, turned, and becomes the logo.
      await logoButton.click({ force: true });
      await dialog.getByRole('radio', { name: 'Upload' }).click();
      // The wait starts before the click and is awaited after it. Started after the click, it
      // could miss the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: /Browse file to upload/ }).click();
      await (await chooser).setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: await pngOf(frame, 640, 320) });
      const crop = builder.getByRole('dialog', { name: 'Crop Image' });
      await crop.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await crop.getByRole('button', { name: 'Rotate right' }).click();
      await crop.getByRole('button', { name: 'Done' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
      // The drawn logo is already an `img`, so waiting for the element would pass at once. The
      // address has to change to one that ends in the uploaded file's name, hence the poll.
      await expect.poll(() => logo.getAttribute('src')).toMatch(/\/files\/public\/.*mark\.png$/);
      // Decoding the stored file gives its real size, whatever size the button shows it at. The
      // picked picture was 640 wide and 320 high, so more height than width means the turn reached
      // the file.
      const size = await frame.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return [bitmap.width, bitmap.height];
      }, (await logo.getAttribute('src'))!);
      // A quarter turn: the crop is higher than wide.
      expect(size[1]!).toBeGreaterThan(size[0]!);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
