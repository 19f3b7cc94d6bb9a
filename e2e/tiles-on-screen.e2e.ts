/*
 * Checks the home page's tiles as the demo client meets them: how programs are drawn, what a
 * locked one answers, whether a PDF really gets painted, and what a search leaves. Each test signs
 * in within a fresh context of the shared browser, then reaches tiles through `entry`. The first
 * test runs its steps on one page, so each must leave the home page usable for the next.
 */
import type { Page } from 'playwright-core';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

async function signInAsClient(page: Page): Promise<void> {
  await signInThroughForm(page, app.server.url, 'client@demo.test');
  await page.getByRole('list', { name: 'Page content' }).waitFor();
}

/**
 * `title` must equal the tile's `data-title` in full and hold no double quote, as it goes into the
 * selector unchanged.
 */
const entry = (page: Page, title: string) => page.getByRole('list', { name: 'Page content' }).first().locator(`[role="listitem"] > [data-title="${title}"]`);

describe('the tiles of the home page, for a new client', () => {
  it('shows the programs as picture tiles, says why a locked one is shut, and opens the handbook with its first page drawn', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInAsClient(page);

      // Programs draw as large or row tiles with their pictures.
      await entry(page, 'Strength Foundations').locator('[data-layout="large"] img').waitFor();
      await entry(page, 'Client Handbook').locator('[data-layout="row"]').waitFor();

      // A client's tap on the locked program does nothing; its lock says why.
      const locked = entry(page, 'Competition Prep');
      // Titles let taps through to their tile, so the click lands on the tile under the title.
      await locked.getByText('Competition Prep').click({ force: true });
      expect(await page.getByRole('dialog').count()).toBe(0);
      // Folder pages stack, so a single region means the tap opened no folder on top of the home
      // page.
      expect(await page.getByRole('region', { name: 'FolderView' }).count()).toBe(1);
      await locked.getByRole('button', { name: 'Locked' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('This item is locked.').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The next click is forced, which skips the wait for a covered target, so a dialog still
      // open could take it.
      await dialog.waitFor({ state: 'detached' });

      // The single-PDF program opens the document and draws its first page.
      await entry(page, 'Client Handbook').getByText('Client Handbook').click({ force: true });
      const first = page.getByRole('img', { name: 'Page 1' });
      await first.waitFor();
      // The canvas can be in the page before anything is painted on it, so this check repeats
      // inside the page until it returns true.
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Page 1"]');
        // `getImageData` throws on a zero width, so a canvas without a size counts as not drawn
        // yet.
        if (!canvas || canvas.width === 0) return false;
        // Four bytes per pixel: red, green, blue, alpha. An untouched pixel (0, 0, 0, 0) fails on
        // alpha and white (255, 255, 255, 255) on colour, while black text (0, 0, 0, 255) passes.
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Drawn: some pixel is neither transparent nor white.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3]! > 0 && (pixels[i]! < 200 || pixels[i + 1]! < 200 || pixels[i + 2]! < 200)) return true;
        return false;
      });

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('filters the page by its search bar, keeping the search bar and the pictures', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    try {
      await signInAsClient(page);
      await entry(page, 'Search programs and guides').getByRole('textbox').fill('handbook');
      // Compares the whole list in page order, so an extra, missing or moved tile fails.
      await expect
        .poll(() => page.getByRole('list', { name: 'Page content' }).first().locator(':scope > [role="listitem"] > [data-title]').evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.title)))
        .toEqual(['Meet your coach', 'Search programs and guides', 'Client Handbook']);
    } finally {
      await context.close();
    }
  });
});
