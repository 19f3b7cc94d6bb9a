/*
 * Drives three walks through a real browser: a client's home page on a phone, the shop inside the
 * builder for a coach, and the sales page with its checkout for a visitor. Each walk gathers axe
 * violations and uncaught page errors in arrays and compares them with empty lists at its end, so
 * an early finding does not cut the walk short. The steps of a walk depend on each other: a
 * deleted workout, a removed bookmark or an added category changes what later steps meet. Locators
 * are looked up afresh at each use, so the same constant serves before and after the page redraws.
 */
import type { Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { openBuilderAsCoach, runningApp, signInThroughForm } from './running-app';

const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';
/**
 * Gives a label such as "Monday, January 1", without a year. It has to equal the accessible name
 * of the day's button, since the week is searched with exact names.
 */
const dayLabel = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
/** A day of this week other than today: the next one, or the one before on the week's last day. */
const otherDay = (today: Date) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDay() === 6 ? -1 : 1));

/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page): Locator => page.locator('[data-page-key][data-top]').last();
/**
 * The test goes on finding the week's buttons through this region while another day is chosen, so
 * its name must stay "Today" whichever day is shown.
 */
const panel = (page: Page): Locator => page.getByRole('region', { name: 'Today' });

/** Back to the home page through the pages pushed over it. */
async function back(page: Page): Promise<void> {
  // Matches pushed pages still marked as on top; the last in document order is the one whose Back
  // button is pressed. With a lesson over its course, the loop goes round twice. With nothing
  // pushed it does not run, and the function just waits for the panel.
  const pushed = page.locator('[data-page-key][data-top]');
  while ((await pushed.count()) > 0) {
    const before = await page.locator('[data-page-key]').count();
    await pushed.last().getByRole('button', { name: 'Back', exact: true }).first().click();
    // Waits until the page has really left the document. Without this, the next round could count
    // the closing page again and press its Back button a second time.
    await expect.poll(() => page.locator('[data-page-key]').count()).toBeLessThan(before);
  }
  await panel(page).waitFor();
}

describe('the day panel, the bookmarks and the shop, at 390 x 844, for Jordan', () => {
  it('walks the panel of today and another day into its lessons, workouts, nutrition, forms and habits, then the bookmarks and the shop', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listens from before the first navigation, so uncaught errors thrown while signing in are
    // kept too.
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      const today = panel(page);
      // Either text may head the panel. The first match is taken because a Playwright wait rejects
      // a locator that matches several elements.
      await today.getByText('Dashboard').or(today.getByText('until First powerlifting meet')).first().waitFor();
      await today.getByRole('region', { name: 'Continue Workout' }).waitFor();
      await today.getByRole('region', { name: 'Habits' }).getByRole('checkbox').first().waitFor();
      await today.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/day-panel-today.png` });
      // Starts the list that later scans add to; it is judged at the end of the walk.
      const found = await axeViolations(page);

      // Another day of the week: today's check-in and meals are not on it; back on today they are.
      const week = today.getByRole('group', { name: 'Week' });
      const forms = today.getByRole('region', { name: 'Forms' });
      const calories = today.getByRole('region', { name: 'Nutrition' }).getByText('399', { exact: true });
      // Both cards must be seen before the day changes: a wait for "detached" also succeeds at
      // once for something that was never drawn, and would then prove nothing.
      await forms.getByRole('button', { name: 'Weekly check-in' }).waitFor();
      await calories.waitFor();
      // On a Wednesday this presses Thursday, on a Saturday it presses Friday, so the button is in
      // the Sunday-to-Saturday week on show. The Date constructor carries over month ends: day 32
      // of January becomes February 1.
      await week.getByRole('button', { name: dayLabel(otherDay(new Date())), exact: true }).click();
      // Waiting for the cards to go shows that the day has changed. Otherwise the checks after
      // returning to today could be met by the cards of the first visit.
      await forms.waitFor({ state: 'detached' });
      await calories.waitFor({ state: 'detached' });
      await week.getByRole('button', { name: dayLabel(new Date()), exact: true }).click();
      await forms.getByRole('button', { name: 'Weekly check-in' }).waitFor();
      await calories.waitFor();

      // "Continue Course" opens the course, whose welcome video plays at once, and over it the
      // first lesson not started.
      await today.getByRole('region', { name: 'Continue Course' }).getByRole('button', { name: 'Mindset Mini-Course Lesson 2: Showing Up' }).click();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await top(page).getByRole('heading', { name: 'Lesson 2: Showing Up', level: 1 }).waitFor();
      await page.screenshot({ path: `${SHOTS}/day-panel-lesson.png` });
      // Leaves two pages, the lesson and the course beneath it.
      await back(page);

      // "Continue Workout" opens the day the workout stands at.
      const workouts = today.getByRole('region', { name: 'Continue Workout' });
      // Must come before the deletion below, which takes this card away.
      await workouts.getByRole('button', { name: /^Strength Foundations Day 2/ }).click();
      await top(page).getByRole('heading', { name: 'Day 2', level: 1 }).waitFor();
      await back(page);

      // Dropping it asks first; "Delete" takes it off the list.
      await workouts.getByRole('button', { name: 'Delete workout' }).click();
      const drop = page.getByRole('dialog', { name: 'Delete workout?' });
      await drop.getByText('Are you sure you want to delete this workout from your calendar?').waitFor();
      // Scanned while the question is open, so the dialog is judged together with the page around
      // it.
      found.push(...(await axeViolations(page)));
      await drop.getByRole('button', { name: 'Delete' }).click();
      // The whole region goes, not just a row in it: the deleted workout was the last one it held.
      await workouts.waitFor({ state: 'detached' });

      // The nutrition card opens the nutrition page.
      await today.getByRole('region', { name: 'Nutrition' }).getByRole('button', { name: /calories/ }).click();
      // Compares the path alone, so a query string would not disturb the wait.
      await page.waitForURL((url) => url.pathname === '/nutrition');
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Home' }).click();
      await page.waitForURL((url) => url.pathname === '/home');

      // A form of the day opens its runner.
      await forms.getByRole('button', { name: 'Weekly check-in' }).click();
      const runner = page.locator('[data-page="FormView"]');
      await runner.waitFor();
      await page.screenshot({ path: `${SHOTS}/day-panel-form.png` });
      // The runner is left by its own Close button and not by the back helper, which looks for a
      // button named "Back".
      await runner.getByRole('button', { name: 'Close' }).first().click();
      await runner.waitFor({ state: 'detached' });

      // "View all" of the habits opens the habits page.
      await today.getByRole('region', { name: 'Habits' }).getByRole('button', { name: 'View all' }).click();
      await page.getByRole('heading', { name: 'Habits', level: 1 }).waitFor();
      await page.screenshot({ path: `${SHOTS}/day-panel-habits.png` });
      await back(page);

      // The home folder ends with the bookmarks: "Start here" opens from there, and once its
      // bookmark is removed, a refresh leaves the hint.
      const bookmarks = page.getByRole('region', { name: 'Bookmarks' });
      await bookmarks.scrollIntoViewIfNeeded();
      await bookmarks.getByRole('button', { name: 'Start here' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/bookmarks.png` });
      found.push(...(await axeViolations(page)));
      await bookmarks.getByRole('button', { name: 'Start here' }).click();
      await top(page).getByRole('heading', { name: 'Start here', level: 1 }).waitFor();
      await top(page).getByRole('button', { name: 'Remove bookmark' }).click();
      // The button changes its name once the bookmark is gone. Names match by substring unless
      // exact, so a plain "Bookmark" would also find "Remove bookmark" and pass before anything
      // had changed.
      await top(page).getByRole('button', { name: 'Bookmark', exact: true }).waitFor();
      await back(page);
      // The list is refreshed by hand before the hint is expected, so the walk does not count on
      // the removal reaching it by itself.
      await bookmarks.getByRole('button', { name: 'Refresh bookmarks' }).click();
      await bookmarks.getByText('icon to bookmark a page.').waitFor();

      // The shop: the first category's products, then the other category's.
      await page.getByRole('banner').getByRole('button', { name: 'Shop' }).click();
      await page.waitForURL((url) => url.pathname === '/shopping');
      // Accepts a list named "Products" or an element with that label; an element that fits both
      // counts as one match.
      const products = page.getByRole('list', { name: 'Products' }).or(page.getByLabel('Products'));
      await products.getByText('Resistance bands').waitFor();
      await page.screenshot({ path: `${SHOTS}/shop.png` });
      found.push(...(await axeViolations(page)));
      await page.getByRole('button', { name: 'Supplements' }).click();
      // The product of the first category leaving the page is the sign that the other category is
      // shown.
      await products.getByText('Resistance bands').waitFor({ state: 'detached' });
      await page.screenshot({ path: `${SHOTS}/shop-supplements.png` });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed step as well, so the context does not stay open for the tests that
      // follow.
      await context.close();
    }
  });
});

describe('the shop in the builder, at 1280 x 800, for the coach', () => {
  it('adds a category and a product in place', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilderAsCoach(page, app.server.url);
      await frame.getByRole('banner').getByRole('button', { name: 'Shop' }).click();
      const products = frame.getByLabel('Products');
      await products.getByText('Resistance bands').waitFor();
      await page.screenshot({ path: `${SHOTS}/shop-builder.png` });
      // The scan needs the frame itself, not a locator into it. It is found by its address, or
      // else taken as the second frame, since the first in Playwright's list is the page's main
      // frame.
      const appFrame = page.frame({ url: /\/app\// }) ?? page.frames()[1]!;
      const found = await axeViolations(appFrame);

      // Exact, because "Add" would otherwise match "Add Product" too.
      await frame.getByRole('button', { name: 'Add', exact: true }).click();
      const addCategory = frame.getByRole('dialog', { name: 'Add category' });
      await addCategory.getByRole('textbox', { name: 'Name' }).fill('Apparel');
      await page.screenshot({ path: `${SHOTS}/shop-builder-category.png` });
      found.push(...(await axeViolations(appFrame, { within: '[role="dialog"]' })));
      await addCategory.getByRole('button', { name: 'Save' }).click();
      await addCategory.waitFor({ state: 'detached' });
      // The new category's button shows that the save reached the page, beyond the dialog having
      // closed.
      await frame.getByRole('button', { name: 'Apparel' }).waitFor();

      // The page is back on its first category, where the product goes.
      await products.getByRole('button', { name: 'Add Product' }).click();
      const addProduct = frame.getByRole('dialog', { name: 'Add product' });
      await addProduct.getByRole('textbox', { name: 'Name', exact: true }).fill('Lifting chalk');
      await addProduct.getByRole('textbox', { name: 'Price' }).fill('$6');
      await addProduct.getByRole('button', { name: 'Save' }).click();
      await addProduct.waitFor({ state: 'detached' });
      await products.getByText('Lifting chalk').waitFor();
      await page.screenshot({ path: `${SHOTS}/shop-builder-product.png` });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the sales page, for a visitor', () => {
  it.each([
    ['a phone', 390, 844],
    ['a wide screen', 1280, 800],
  ])('shows the plans on %s, opens the local checkout from "Start now", records the purchase and leads to sign in', async (_screen, width, height) => {
    const context = await app.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(`${app.server.url}welcome`);
      const plans = page.getByRole('region', { name: 'Plans' });
      await plans.getByRole('article', { name: 'Meet Prep' }).waitFor();
      // The count is taken at once without waiting, which is why a named plan is awaited first.
      expect(await plans.getByRole('article').count()).toBe(3);
      // The 390 px case expects "column" and the 1280 px case expects "grid".
      expect(await plans.getAttribute('data-layout')).toBe(width > 700 ? 'grid' : 'column');
      await page.getByRole('heading', { name: 'Train with Coach Riley' }).waitFor();
      // The width in the file name keeps the second case from overwriting the picture of the
      // first.
      await page.screenshot({ path: `${SHOTS}/sales-${width}.png`, fullPage: true });
      const found = await axeViolations(page);

      await plans.getByRole('article', { name: 'Basic' }).getByRole('button', { name: 'Start now' }).click();
      await page.waitForURL((url) => url.pathname.endsWith('/f/plan-basic'));
      await page.getByText('This is a local stand-in for the checkout page. It takes no payment.').waitFor();
      await page.getByLabel('E-mail').fill('visitor@example.com');
      await page.getByRole('button', { name: 'Record purchase' }).click();
      // The message repeats the e-mail typed above, so it confirms that this very purchase was
      // taken in.
      await page.getByRole('status').getByText('Purchase recorded for visitor@example.com. No payment was taken.').waitFor();
      await page.screenshot({ path: `${SHOTS}/checkout-${width}.png` });
      found.push(...(await axeViolations(page)));

      // The checkout has replaced the sales page, so the visitor returns to it before trying the
      // way to sign in.
      await page.goto(`${app.server.url}welcome`);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Enter your email').waitFor();
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
