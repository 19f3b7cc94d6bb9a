/*
 * Checks that completing today's challenge adds exactly 15 to a client's total, and that the
 * profile and breakdown pages pass axe and their pictures arrive as SVG. The total is read on the
 * breakdown before and after the check-off, so the test rests on the difference and not on the
 * points the account starts with. The helpers form a loop: home to profile to breakdown, back
 * home, then in again. A response listener installed before the sign-in records pictures all along
 * the way, and its findings are judged at the end.
 */
import { createRequire } from 'node:module';
import type axe from 'axe-core';
import type { Page, Response } from 'playwright-core';
import { runningApp, signInThroughForm } from './running-app';

/**
 * The file's path is needed because the script is injected into the page; the type import of axe
 * leaves nothing behind at run time.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core');

/**
 * The axe rules the topmost pushed page breaks, once its animations have ended: one line per rule
 * and element. The landmarks around the page are the page stack's, not the page's own.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // axe reads computed styles, so a page still fading in could be judged by colours it only has in
  // passing.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    // The last match in document order is taken as the topmost page; with no pushed page at all,
    // the whole body is checked.
    const pages = document.querySelectorAll('[data-page-key]:not([data-leaving])');
    const top = pages[pages.length - 1] ?? document.body;
    // The back bar of every pushed page is a header beside the shell's: a matter of the page stack.
    const rules = { 'landmark-no-duplicate-banner': { enabled: false }, 'landmark-unique': { enabled: false } };
    const results = await (window as unknown as { axe: typeof axe }).axe.run(top, { resultTypes: ['violations'], rules });
    // A rule broken by two elements gives two lines. `flat()` is needed because axe nests the
    // selectors of elements inside a shadow root.
    return results.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.flat().join(' ')}`));
  });
}

const app = runningApp();

/** Every picture the app ships or the demo serves must come back as a picture, never as the app's page. */
function watchPictures(page: Page): { seen: Set<string>; wrong: string[] } {
  // The caller gets this object while it is still empty; the listener fills it later, so it must
  // be read after the journey.
  const watched = { seen: new Set<string>(), wrong: [] as string[] };
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    // `/assets/flame.svg` is watched, while `/assets/icons/flame.svg` is not, since no further
    // folder may follow. Using the pathname keeps a query string from hiding the ending.
    if (!/\/(assets|demo\/badges)\/[^/]+\.svg$/.test(path)) return;
    watched.seen.add(path);
    const type = response.headers()['content-type'] ?? '';
    if (response.status() !== 200 || !type.startsWith('image/svg+xml')) watched.wrong.push(`${path}: ${response.status()} ${type}`);
  });
  return watched;
}

async function openPublicProfile(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'View Profile' }).click();
  await page.getByRole('button', { name: 'Choose Badges To Display' }).waitFor();
}

async function openBreakdown(page: Page): Promise<number> {
  await page.getByRole('button', { name: /Open the points breakdown$/ }).click();
  await page.getByRole('heading', { name: 'Points Breakdown' }).waitFor();
  const total = page.getByRole('region', { name: 'Total Points' }).locator('span');
  await total.waitFor();
  // The total is shown with thousands separators: "1,250" becomes 1250, where `Number` alone would
  // give NaN.
  return Number((await total.innerText()).replace(/,/g, ''));
}

/** From the breakdown back to the profile, the settings page and the home page. */
async function backHome(page: Page): Promise<void> {
  // Stacked pages each have a Back button, and the last one belongs to the page on top. Waiting
  // for the breakdown to detach makes the second press land on the profile's button.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Points Breakdown' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Choose Badges To Display' }).waitFor({ state: 'detached' });
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await page.getByRole('heading', { name: 'Challenges' }).waitFor();
}

describe('points, for a client', () => {
  it("shows the profile's tier and completed challenges, the breakdown, and the points a check-off of today's challenge earns", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const pictures = watchPictures(page);
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('list', { name: 'Page content' }).waitFor();

      await openPublicProfile(page);
      const tier = page.getByRole('button', { name: /^Silver .* points\. Open the points breakdown$/ });
      await tier.waitFor();
      await tier.getByRole('img', { name: 'Silver' }).first().waitFor();
      await page.getByText('Challenges Completed').waitFor();
      await page.getByText('Mobility week').waitFor();
      expect(await axeViolations(page)).toEqual([]);

      const before = await openBreakdown(page);
      await page.getByRole('listitem').filter({ hasText: 'Completing A Workout Day' }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await backHome(page);

      const challenge = page.getByRole('checkbox', { name: 'Completed: Drink 2 litres of water' });
      await challenge.click();
      // The click returns without waiting for the app's own state, so the checked box is awaited
      // before leaving the page.
      await page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[aria-label="Completed: Drink 2 litres of water"]')?.checked === true);

      await openPublicProfile(page);
      const after = await openBreakdown(page);
      await page.getByText('+15 points for completing a challenge!').waitFor();
      expect(after).toBe(before + 15);
      await page.getByRole('listitem').filter({ hasText: 'Completing Challenges' }).waitFor();

      expect(pictures.wrong).toEqual([]);
      // An empty `wrong` list would also result if no picture had been requested, so these four
      // must have been seen.
      for (const shipped of ['/assets/silver_medal.svg', '/assets/gold_medal.svg', '/assets/flame.svg', '/demo/badges/mobility.svg']) expect(pictures.seen).toContain(shipped);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
