import type { Locator, Page } from 'playwright-core';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

/**
 * The titles of the entries listed on the page's top folder, in order, once they have loaded. The
 * list draws only the rows near the screen, so it is read while scrolled through, then scrolled
 * back to its top.
 */
async function entryTitles(page: Page): Promise<string[]> {
  const list = topFolder(page).getByRole('list', { name: 'Page content' });
  await list.waitFor();
  const titles = new Map<number, string>();
  const read = async () => {
    const rows = await list
      .locator(':scope > [role="listitem"]')
      .evaluateAll((items) => items.map((item) => [Number(item.getAttribute('data-index')), item.querySelector<HTMLElement>(':scope > [data-title]')?.dataset.title ?? null] as const));
    for (const [index, title] of rows) if (title != null) titles.set(index, title);
  };
  /** Scrolls the list's scroller by a screen (or back to the top); true once it moves no further. */
  const scroll = (toTop: boolean) =>
    list.evaluate((element, top) => {
      let scroller: Element | null = element.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      const target = scroller ?? document.scrollingElement!;
      const before = target.scrollTop;
      target.scrollTop = top ? 0 : before + target.clientHeight;
      return target.scrollTop === before;
    }, toTop);
  for (let step = 0; step < 30; step++) {
    await read();
    if (await scroll(false)) break;
    await page.waitForTimeout(150);
  }
  await read();
  await scroll(true);
  await page.waitForTimeout(150);
  return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

/** The folder of the page on top: an opened folder covers the one below it. */
function topFolder(page: Page): Locator {
  return page.getByRole('region', { name: 'FolderView' }).last();
}

/** Taps the lock of the entry titled `title` on the page on top, reads why it is locked, and closes the dialog. */
async function lockReason(page: Page, title: string, reason: string): Promise<void> {
  await topFolder(page).locator(`[data-title="${title}"]`).getByRole('button', { name: 'Locked' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(reason).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the home folder of a new client', () => {
  it('lists the home entries in order after the sign-in, each program once, and opens the drip-fed weeks', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');

      const home = page.getByRole('region', { name: 'FolderView' });
      await home.waitFor();
      expect(await home.getAttribute('data-folder-id')).toBe('default');
      expect(await entryTitles(page)).toEqual([
        'Welcome to Peak Form!',
        'Meet your coach',
        'How the app works',
        'Search programs and guides',
        'Your calendar',
        'Start here',
        'Strength Foundations',
        'Competition Prep',
        'Classic 4-Week Plan',
        "VIP: this week's form review",
        "Members' Masterclass",
        'Client Handbook',
        'A note from your coach',
        'Daily check-in',
        'Guide',
        'Learning Library',
        'Lifting Basics Course',
        'Quick Picks',
        'Explore',
      ]);
      await lockReason(page, 'Competition Prep', 'This item is locked.');

      // The pictures are served with the app.
      const picture = home.locator('img').first();
      await picture.waitFor();
      expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);

      // Down the fitness program to its weeks: week 1 was started three days ago.
      await page.locator('[data-title="Strength Foundations"]').getByRole('button', { name: /Strength Foundations/ }).click();
      await topFolder(page).getByRole('tab', { name: 'Weeks' }).click();
      const weeks = topFolder(page).getByRole('tabpanel');
      await weeks.locator('[data-title="Week 3"]').waitFor();
      expect(await weeks.locator('[data-title]').evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.title))).toEqual(['Week 1', 'Week 2', 'Week 3']);
      await lockReason(page, 'Week 2', 'This program will be unlocked in 4 day(s).');
      await lockReason(page, 'Week 3', 'This week is locked. Complete the previous week to unlock.');

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
