import { differenceInCalendarDays, format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/** The folder page on top: an opened page covers the one below it. */
const topFolder = (page: Page): Locator => page.getByRole('region', { name: 'FolderView' }).last();
const entry = (scope: Locator, title: string) => scope.locator(`[data-title="${title}"]`).first();

async function phone(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

describe('the content pages of a new client, on a phone', () => {
  it('searches the home folder, reads a document, completes a lesson and is told why an item is locked', async () => {
    const { page, errors, close } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      const home = topFolder(page);
      await home.getByRole('list', { name: 'Page content' }).waitFor();

      // The search keeps the search bar and the pictures, and drops what does not match.
      await entry(home, 'Search programs and guides').getByRole('textbox').fill('library');
      await expect.poll(() => entry(home, 'Strength Foundations').count()).toBe(0);
      await entry(home, 'Learning Library').waitFor();
      await entry(home, 'Search programs and guides').getByRole('textbox').fill('');

      // The library: a document, a lesson and an item that opens today.
      await entry(home, 'Learning Library').getByRole('button', { name: /Learning Library/ }).click();
      const library = topFolder(page);
      await library.getByRole('heading', { name: 'Learning Library', level: 1 }).waitFor();
      expect(await library.getByText('Draft: Mobility Series').count()).toBe(0);

      // A document has no completion box: the page adds none to those of the folder under it.
      const boxes = () => page.getByRole('checkbox').count();
      const under = await boxes();
      await entry(library, 'Warm-up Guide').getByRole('button', { name: /Warm-up Guide/ }).click();
      await page.getByText('Warm up in five minutes').waitFor();
      expect(await boxes()).toBe(under);
      expect(await axeViolations(page, { settle: false })).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).last().click();

      await entry(library, 'Breathing for Lifting').getByRole('button', { name: /Breathing for Lifting/ }).click();
      await page.getByText('Brace before every rep').waitFor();
      const lesson = page.getByRole('region', { name: 'Breathing for Lifting' });
      await lesson.getByRole('checkbox', { name: 'Mark as complete' }).click();
      await lesson.getByRole('checkbox', { name: 'Completed' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();

      await entry(library, 'Bonus Workout').getByRole('button', { name: /Bonus Workout/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('This item is locked.').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Every folder page is the region "FolderView", and the home folder stays under the opened one.
      expect(await axeViolations(page, { skip: ['landmark-unique'], settle: false })).toEqual([]);

      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('reads the program\'s overview, opens the week under way, marks a day complete and sees it ticked in the week', async () => {
    const { page, errors, close } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      const home = topFolder(page);
      await home.getByRole('list', { name: 'Page content' }).waitFor();
      await entry(home, 'Strength Foundations').getByRole('button', { name: /Strength Foundations/ }).click();

      const program = topFolder(page);
      await program.getByRole('tab', { name: 'Overview', selected: true }).waitFor();

      // The overview: the coach's text, then the weeks as tabs, each week's days with their sets' targets and intensities.
      const overview = program.getByRole('region', { name: 'Overview' });
      await overview.getByRole('heading', { name: 'How to use this program' }).waitFor();
      await overview.getByRole('tab', { name: 'Week 1', selected: true }).waitFor();
      expect(await overview.getByRole('tab', { name: /^Week \d$/ }).allInnerTexts()).toEqual(['Week 1', 'Week 2', 'Week 3']);
      const firstDay = overview.getByRole('tabpanel', { name: 'Week 1' }).getByRole('region', { name: 'Day 1' });
      await firstDay.getByText('1. Back Squat').waitFor();
      await firstDay.getByRole('row', { name: '1 10 reps RPE 7' }).waitFor();
      await overview.getByRole('tab', { name: 'Week 2' }).click();
      await overview.getByRole('tabpanel', { name: 'Week 2' }).getByRole('region', { name: 'Day 1' }).waitFor();

      // Jordan is in week 1 already: it opens from the weeks.
      await program.getByRole('tab', { name: 'Weeks' }).click();
      await program.getByRole('tabpanel').getByRole('button', { name: /^Week 1/ }).click();

      // The first week opens; its first day shows "Mark as Complete".
      const week = page.getByRole('region', { name: 'Week 1' });
      await week.getByRole('heading', { name: 'Week 1', level: 1 }).waitFor();
      expect(await week.getByRole('img', { name: 'Completed' }).count()).toBe(0);
      await week.getByRole('button', { name: 'Day 1', exact: true }).click();
      await page.getByRole('heading', { name: 'Day 1', level: 1 }).waitFor();
      await page.getByRole('button', { name: 'Mark as Complete' }).click();
      await page.getByRole('button', { name: 'Completed' }).waitFor();

      // Back in the week, the day done carries the check mark and the others do not.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      // The tile's mark stands beside its button, not inside it.
      const dayOne = week.locator('[data-hover-edit]').filter({ has: page.getByRole('button', { name: 'Day 1', exact: true }) });
      await dayOne.getByRole('img', { name: 'Completed' }).waitFor();
      expect(await week.getByRole('img', { name: 'Completed' }).count()).toBe(1);
      expect(await axeViolations(page, { skip: ['landmark-unique'], settle: false })).toEqual([]);

      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('counts down to the target date and adds a nearer one through "Event"', async () => {
    const { page, errors, close } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      const calendar = topFolder(page).getByRole('region', { name: 'Today' });
      await calendar.getByText('until First powerlifting meet').waitFor();
      const daysLeft = async () => Number((await calendar.getByText(/^\d+ days$/).innerText()).split(' ')[0]);
      const toMeet = await daysLeft();

      await calendar.getByRole('button', { name: 'Event' }).click();
      const form = page.getByRole('region', { name: 'Add Event' });
      await form.getByRole('heading', { name: 'Add Event' }).waitFor();
      expect(await axeViolations(page, { skip: ['landmark-unique'], settle: false })).toEqual([]);
      await form.getByRole('textbox', { name: 'Event title' }).fill('Club meet');
      // The 15th of next month: always a later day than today, and always before the meet two months out.
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      await form.getByRole('button', { name: 'Next month' }).click();
      await form.getByRole('button', { name: format(day, 'd MMMM yyyy'), exact: true }).click();
      await form.getByRole('button', { name: 'Add to calendar' }).click();
      await form.waitFor({ state: 'detached' });

      // The countdown now counts to the nearer date, in whole days from today.
      await calendar.getByText('until Club meet').waitFor();
      expect(await daysLeft()).toBe(differenceInCalendarDays(day, now));
      expect(await daysLeft()).toBeLessThan(toMeet);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the content pages of a coach', () => {
  it('picks a client with the switcher and then sees the client\'s pages as the client does', async () => {
    const { page, errors, close } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'coach@demo.test');
      const home = topFolder(page);
      await home.getByRole('list', { name: 'Page content' }).waitFor();
      await home.getByRole('button', { name: /choose a client/ }).click({ timeout: 5000 });
      await page.getByRole('textbox', { name: 'Search users' }).fill('Jordan', { timeout: 5000 });
      await page.getByRole('button', { name: /Jordan Lee/ }).click({ timeout: 5000 });
      // Acting for a client, the home folder is the client's, without the switcher (the client is no coach).
      await expect.poll(() => topFolder(page).getByRole('button', { name: /choose a client/ }).count()).toBe(0);
      // The client's pages, as the client sees them: the hidden draft stays out of the library.
      const library = entry(topFolder(page), 'Learning Library');
      await library.getByRole('button', { name: /Learning Library/ }).click();
      await entry(topFolder(page), 'Warm-up Guide').waitFor();
      expect(await topFolder(page).getByText('Draft: Mobility Series').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
