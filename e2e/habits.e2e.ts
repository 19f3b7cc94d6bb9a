/*
 * Walks the habits page as four demo users: Jordan checks habits off and edits the list, the coach
 * assigns a habit that Sam then finds, and Alex has a check-off refused. Tests reach the page
 * through openHabits and move between days with pickDay. The two share shownWeek, the test's own
 * record of the week on screen: openHabits resets it and pickDay moves it along, so a test that
 * paged the calendar by other means would put it out of step.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page) => page.locator('[data-page-key][data-top]').last();
/**
 * Must give the same text as the day buttons' accessible names: weekday, month and day in US
 * English, without the year.
 */
const dayLabel = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. The
 * constructor carries over month ends: day 31 of January plus 1 becomes 1 February, and day 1
 * minus 1 becomes the last day of the month before. The time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Indexed by getDay(), so Sunday has to stay first.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Pass greeted for an account whose first sign-in this is; its dialogs have to be closed before
 * the rest of the app can be used. The address is joined without a slash, so app.server.url has to
 * end in one.
 */
async function openHabits(page: Page, email: string, { greeted = false } = {}) {
  await signInThroughForm(page, app.server.url, email);
  if (greeted) {
    // A first sign-in greets the user and plays the intro video.
    await page.getByRole('dialog', { name: 'Welcome' }).getByRole('button', { name: 'CONTINUE' }).click();
    const intro = page.getByRole('dialog', { name: 'Intro video' });
    await intro.getByRole('button', { name: 'Close' }).click();
    await intro.waitFor({ state: 'detached' });
  }
  // The navigation shows that the sign-in is through. Loading another address before that could
  // cut it short.
  await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  // No place in the bottom bar: the page is reached by its address.
  await page.goto(`${app.server.url}habits`);
  await page.getByRole('heading', { name: 'Habits', level: 1 }).waitFor();
  // The page has just been loaded and is back on the current week. A week left over from an
  // earlier test would make pickDay page the wrong number of times.
  shownWeek = weekStart(new Date());
}

/**
 * A string title matches any part of the accessible name, in any case, so "Drink water" also finds
 * a box whose name goes on after it. Being looked up in the day's list, the box always belongs to
 * the day now picked.
 */
const habitBox = (page: Page, title: string | RegExp) => page.getByRole('list', { name: 'Habits of the day' }).getByRole('checkbox', { name: title });
/** The Sunday that starts the week of the day. */
const weekStart = (d: Date) => addDays(new Date(d.getFullYear(), d.getMonth(), d.getDate()), -d.getDay());
/** The week the calendar shows, as its Sunday; the page opens on today's. */
let shownWeek = weekStart(new Date());
/** Taps a day of the week strip, paging to its week first. */
async function pickDay(page: Page, day: Date) {
  // Both ends are Sundays at local midnight. A week with a clock change lasts 167 or 169 hours,
  // which divides to about 0.99 or 1.01, and rounding brings that back to 1.
  const weeks = Math.round((weekStart(day).getTime() - shownWeek.getTime()) / (7 * 86_400_000));
  // The sign gives the direction and the size the number of clicks. If today is a Saturday,
  // tomorrow starts a new week: weeks is 1 and "Next week" is clicked once. Within the shown week
  // it is 0 and nothing is clicked.
  for (let i = 0; i < Math.abs(weeks); i++) await page.getByRole('button', { name: weeks > 0 ? 'Next week' : 'Previous week' }).click();
  // Set after the paging, so that the next call counts from the week now on screen.
  shownWeek = weekStart(day);
  await page.getByRole('group', { name: 'Week' }).getByRole('button', { name: dayLabel(day), exact: true }).click();
}

describe('the habits page', () => {
  it("checks Jordan's habits off today and on an earlier day, refuses tomorrow, and adds, stops and edits habits", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openHabits(page, 'client@demo.test');
      const water = habitBox(page, 'Drink water');
      await water.waitFor();
      // The demo data must give Jordan a streak of 6 that does not yet include today; the streaks
      // checked below are worked out from it.
      await page.getByLabel('6 day streak').waitFor();
      expect(await habitBox(page, 'Sleep 8 hours').isChecked()).toBe(true);
      // The screenshots are for looking at; nothing compares them.
      await page.screenshot({ path: '/tmp/h49-habits.png', fullPage: true });
      const found = await axeViolations(page);

      // Today's check-off makes the streak 7, and earns the streak's points.
      await water.click();
      await page.getByLabel('7 day streak').waitFor();
      expect(await water.isChecked()).toBe(true);

      // Tomorrow cannot be checked off.
      const today = new Date();
      // May lie in the next week, in which case pickDay pages forward first.
      await pickDay(page, addDays(today, 1));
      await habitBox(page, 'Drink water').click();
      const sorry = page.getByRole('dialog', { name: 'Sorry!' });
      await sorry.getByText("You can't check off habits on future dates.").waitFor();
      await sorry.getByRole('button', { name: 'OK' }).click();
      await sorry.waitFor({ state: 'detached' });
      // The refused tap must leave no tick behind once the dialog is closed.
      expect(await habitBox(page, 'Drink water').isChecked()).toBe(false);

      // An earlier day unchecked and checked again.
      await pickDay(page, addDays(today, -1));
      // The same lookup as water. A locator is resolved on each use, so both names mean the box of
      // whichever day is picked; the second name just makes the steps readable.
      const yesterday = habitBox(page, 'Drink water');
      // Polled, as the list may still be changing to the newly picked day.
      await expect.poll(() => yesterday.isChecked()).toBe(true);
      await yesterday.click();
      await expect.poll(() => yesterday.isChecked()).toBe(false);
      // With yesterday unchecked, today stands alone and the streak is 1. Checking it again joins
      // the six earlier days to today, which makes 7.
      await page.getByLabel('1 day streak').waitFor();
      await yesterday.click();
      await expect.poll(() => yesterday.isChecked()).toBe(true);
      await page.getByLabel('7 day streak').waitFor();

      // The month form.
      await page.getByRole('group', { name: 'Week' }).getByText('Month', { exact: true }).click();
      await page.getByRole('group', { name: 'Month' }).waitFor();
      await page.screenshot({ path: '/tmp/h49-month.png', fullPage: true });
      // Back to the week strip, because pickDay looks for its day in the group named "Week".
      await page.getByRole('group', { name: 'Month' }).getByText('Week', { exact: true }).click();

      // A weekly habit, listed on its weekday only.
      await pickDay(page, today);
      await page.getByRole('button', { name: 'Add Habit' }).click();
      // Resolved anew on each use, so it means the editor only while that is the page on top.
      const editor = top(page);
      await editor.getByRole('heading', { name: 'Add Habit' }).waitFor();
      await editor.getByRole('textbox', { name: 'Habit' }).fill('Yoga');
      await editor.getByRole('radio', { name: 'Weekly' }).check();
      // Another day of this week.
      const weekday = addDays(today, today.getDay() <= 4 ? 2 : -2);
      // The day is never today and stays within the Sunday to Saturday week: Sunday to Thursday go
      // two days on (Thursday 4 gives Saturday 6), Friday and Saturday two back (Friday 5 gives
      // Wednesday 3).
      await editor.getByRole('button', { name: WEEKDAYS[weekday.getDay()], exact: true }).click();
      found.push(...(await axeViolations(page)));
      await page.screenshot({ path: '/tmp/h49-editor.png' });
      await editor.getByRole('button', { name: 'Save Habit' }).click();
      // With no pushed page left, the habits page is in front again and its list can be read.
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      expect(await habitBox(page, /^Yoga/).count()).toBe(0);
      await pickDay(page, weekday);
      // The box's accessible name holds the repeat rule after the title.
      await habitBox(page, `Yoga Every ${WEEKDAYS[weekday.getDay()]}`).waitFor();

      // Stopping a habit hides it today and keeps it on yesterday.
      await pickDay(page, today);
      await page.getByRole('button', { name: 'Options for Drink water' }).click();
      // Two dialogs follow each other: the options, named after the habit, then the question
      // whether to stop.
      await page.getByRole('dialog', { name: 'Drink water' }).getByRole('button', { name: 'Stop Tracking Habit' }).click();
      const stop = page.getByRole('dialog', { name: 'Stop Tracking Habit' });
      await stop.getByText('Are you sure you want to stop tracking this habit?').waitFor();
      found.push(...(await axeViolations(page)));
      await stop.getByRole('button', { name: 'Confirm' }).click();
      await habitBox(page, 'Drink water').waitFor({ state: 'detached' });
      await pickDay(page, addDays(today, -1));
      await habitBox(page, 'Drink water').waitFor();

      // Back in the editor asks first.
      await page.getByRole('button', { name: 'Options for Drink water' }).click();
      await page.getByRole('dialog', { name: 'Drink water' }).getByRole('button', { name: 'Edit Habit' }).click();
      await top(page).getByRole('heading', { name: 'Edit Habit' }).waitFor();
      // The browser's own way back must ask as well. No field has been changed at this point, and
      // the question still comes.
      await page.goBack();
      const quit = page.getByRole('dialog', { name: 'Are you sure you want to quit? You will lose your changes.' });
      await quit.waitFor();
      await quit.getByRole('button', { name: 'Cancel' }).click();
      // "Cancel" must leave the editor open, which the page's own "Back" below then tries to
      // leave.
      await top(page).getByRole('heading', { name: 'Edit Habit' }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('dialog', { name: 'Are you sure you want to quit? You will lose your changes.' }).getByRole('button', { name: 'Yes, quit' }).click();
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('lets the coach put a new habit on a client’s list, which the client then sees', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Declared outside the try, as the coach's and Sam's sessions both add to it and it is
    // compared once, after the second.
    const found: string[] = [];
    try {
      await openHabits(page, 'coach@demo.test');
      await page.getByRole('button', { name: 'Add Habit' }).click();
      const editor = top(page);
      await editor.getByRole('textbox', { name: 'Habit' }).fill('Stretch');
      await editor.getByRole('checkbox', { name: /Sam/ }).check();
      found.push(...(await axeViolations(page)));
      await page.screenshot({ path: '/tmp/h49-assign.png' });
      await editor.getByRole('button', { name: 'Save Habit' }).click();
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      // The coach did not tick their own row.
      expect(await habitBox(page, 'Stretch').count()).toBe(0);
    } finally {
      await context.close();
    }
    // A new context has its own cookies and storage, so Sam signs in apart from the coach. It
    // opens after the habit has been saved, and Sam's list is loaded with it.
    const samContext = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const samPage = await samContext.newPage();
    samPage.on('pageerror', (error) => errors.push(error.message));
    try {
      await openHabits(samPage, 'sam@demo.test', { greeted: true });
      await habitBox(samPage, 'Stretch').waitFor();
      found.push(...(await axeViolations(samPage)));
      await samPage.screenshot({ path: '/tmp/h49-sam.png' });
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await samContext.close();
    }
  });

  it('leaves a habit unticked when its check-off is refused', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await openHabits(page, 'alex@demo.test');
      // Alex has to start without habits, or this hint would not show.
      await page.getByText('Press + below to add a habit!').waitFor();
      await page.getByRole('button', { name: 'Add Habit' }).click();
      await top(page).getByRole('textbox', { name: 'Habit' }).fill('Sleep 8 hours');
      await top(page).getByRole('button', { name: 'Save Habit' }).click();
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      // Set only after the habit has been created. Every POST of a check-off gets the 500, while
      // reading the entries still works.
      await page.route('**/user/habits/entries', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'Server down' }) : route.fallback()));
      const sleep = habitBox(page, 'Sleep 8 hours');
      await sleep.click();
      // The message joins the habit's title with the body of the refused answer.
      await page.getByText('Sleep 8 hours: Server down').waitFor();
      expect(await sleep.isChecked()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
