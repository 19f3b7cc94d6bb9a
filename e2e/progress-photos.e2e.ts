/*
 * Takes a client's photos through a real file chooser: one test adds, opens, re-dates and deletes
 * a generated PNG, the other picks an unreadable file and checks that nothing is uploaded. `png`
 * builds the picture in memory, so no fixture file is needed, and `shownDate` formats dates inside
 * the browser so that they match the page's labels. Both tests sign in to the same account and
 * wait for the hint shown when there are no photos; the first removes the photo it added.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

/** A small PNG (a red square of `size` pixels) as a user's picked file would be. */
function png(size: number): Buffer {
  // The CRC-32 table PNG checksums need, one entry for each byte value. For n = 128, seven shifts
  // bring it down to 1 and the eighth step yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    // `>>> 0` makes the result unsigned. XOR gives a signed number, and `writeUInt32BE` throws on
    // a negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone, but
  // the checksum covers the type as well, hence `body`. An empty chunk such as IEND still takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a sample and colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing. The three bytes a pixel in `row` depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, 0 for unfiltered, followed by the colour repeated over size
  // × 3 bytes. At size 64 that makes 193 bytes a row and 12,352 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([220, 40, 40]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** A date as the page writes it in the browser's locale. */
const shownDate = (page: Page, y: number, m: number, d: number) =>
  page.evaluate(([year, month, day]) => new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date(year!, month!, day!)), [y, m, d]);

describe('progress photos, for a new client', () => {
  it('adds a photo from the gallery, opens it, moves its date and deletes it once confirmed', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Progress' }).click();
      await page.getByRole('tab', { name: 'Photos' }).click();

      // No photos yet: the hint.
      await page.getByRole('heading', { name: 'Progress Photos' }).waitFor();
      const hint = page.getByText('Go ahead and hit the camera icon in the bottom right corner to add a photo.');
      await hint.waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // "Add from gallery" takes a PNG; a card dated today appears.
      await page.getByRole('button', { name: 'Add a photo' }).click();
      // Listening starts before the click and is awaited after it; otherwise the chooser could
      // open before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add from gallery' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64) });
      const now = new Date();
      // The month stays zero-based, as `Date` gives it and as `shownDate` passes it on.
      const today = await shownDate(page, now.getFullYear(), now.getMonth(), now.getDate());
      const card = page.getByRole('button', { name: `Open the photo of ${today}` });
      await card.waitFor();
      // The card can be in the DOM before its picture has loaded. An image already complete passes
      // at once; otherwise `evaluate` waits for the promise, and a failed load rejects it and
      // fails the test.
      await page.getByRole('list', { name: 'Photos' }).locator('img').first().evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? undefined : new Promise((resolve, reject) => ((img.onload = resolve), (img.onerror = reject))),
      );
      // The 64-pixel square comes back 1000 pixels wide, so the picture shown is a resized one and
      // not the picked file as it was.
      expect(await page.getByRole('list', { name: 'Photos' }).locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);

      expect(await axeViolations(page)).toEqual([]);

      // The card opens the gallery, titled by the photo's date.
      await card.click();
      const gallery = page.getByRole('dialog', { name: 'Photo gallery' });
      await gallery.getByRole('heading', { name: today }).waitFor();
      await gallery.getByRole('button', { name: 'Close' }).click();
      await gallery.waitFor({ state: 'detached' });

      // "Change date" moves the photo to the 15th of the month before.
      await page.getByRole('button', { name: `Options of the photo of ${today}` }).click();
      await page.getByRole('button', { name: 'Change date' }).click();
      const picker = page.getByRole('dialog', { name: 'Change date' });
      await picker.getByRole('button', { name: 'Previous month' }).click();
      // Month -1 rolls back a year: from January 2025 this gives 15 December 2024. Day 15 exists
      // in every month, so the date cannot spill into the next one.
      const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 15);
      // The picker names its days in English, like "15 December 2024", whereas the cards follow
      // the browser's locale, so the two labels are built differently.
      const label = `15 ${earlier.toLocaleString('en', { month: 'long' })} ${earlier.getFullYear()}`;
      await picker.getByRole('button', { name: label }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      const moved = await shownDate(page, earlier.getFullYear(), earlier.getMonth(), 15);
      await page.getByRole('button', { name: `Open the photo of ${moved}` }).waitFor();

      // A confirmed "Delete photo" brings the hint back.
      await page.getByRole('button', { name: `Options of the photo of ${moved}` }).click();
      await page.getByRole('button', { name: 'Delete photo' }).click();
      await page.getByRole('dialog', { name: 'Delete photo' }).getByRole('button', { name: 'Delete', exact: true }).click();
      await hint.waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('after a reload, offers its sources in a sheet as high as its entries, says so when the browser cannot read the picked photo (an iPhone HEIC), and stores nothing', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const uploads: string[] = [];
    page.on('request', (request) => {
      // Listens from before the sign-in, so other POSTs land here too; the final check narrows
      // them by path.
      if (request.method() === 'POST') uploads.push(new URL(request.url()).pathname);
    });
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      // Reloaded, the page fetches its style sheets in another order than after signing in.
      await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
      await page.reload();
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Progress' }).click();
      await page.getByRole('tab', { name: 'Photos' }).click();
      await page.getByText('Go ahead and hit the camera icon in the bottom right corner to add a photo.').waitFor();
      await page.getByRole('button', { name: 'Add a photo' }).click();
      // The sheet rises from the bottom only as high as its two entries.
      const sheet = page.getByRole('dialog', { name: 'Add a photo' });
      await sheet.waitFor();
      // Measured while sliding, the box would give a position on the way. An endless animation
      // anywhere on the page would hold this wait until it times out.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      const box = (await sheet.boundingBox())!;
      // A third of the viewport is about 281 pixels, so a sheet stretched to the full height
      // fails. The next check wants its lower edge on the bottom of the screen, rounded because
      // layout can give fractions.
      expect(box.height).toBeLessThan(844 / 3);
      expect(Math.round(box.y + box.height)).toBe(844);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add from gallery' }).click();
      // The leading bytes of a HEIC file: an ISO box "ftyp" of the brand "heic".
      const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'), Buffer.alloc(64)]);
      await (await chooser).setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: heic });
      const dialog = page.getByRole('dialog', { name: 'There was an error uploading your photo.' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Looked at after the error has been shown and dismissed, when the page has finished with
      // the picked file.
      expect(uploads.filter((path) => path.includes('/files/') || path.includes('/photos'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
