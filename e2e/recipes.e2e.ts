/*
 * Walks clients through the recipe book, a recipe opened from a home tile and a shopping list kept
 * on the device. Opened pages stack up, so steps go through `top`, which finds the last one at the
 * moment of use. `phone` hands each test its own context, which the test closes in a finally
 * block. Axe findings and page errors are gathered along the way and asserted at the end, so a
 * finding does not cut the walk short.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, runningApp, signInThroughForm } from './running-app';

const app = runningApp();
/** The page pushed last (the pushed pages stand over each other). */
const top = (page: Page) => page.locator('[data-page-key][data-top]').last();

/**
 * The caller must close `context`. `errors` keeps filling after the return and nothing here checks
 * it, so each test asserts it last.
 */
async function phone() {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

describe('recipes for clients', () => {
  it('finds a recipe in the book, marks it a favourite and logs it, ending on the nutrition page', async () => {
    const { context, page, errors } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'alex@demo.test');
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Nutrition' }).click();
      await page.getByRole('button', { name: 'Recipe book' }).click();

      // The book: every recipe under its letter, the tags as chips.
      const book = top(page);
      // `book` is a lazy locator, not a fixed page: while a recipe lies on top it points at the
      // recipe, and it means the book again once that page is gone.
      await book.getByPlaceholder('Search meals').waitFor();
      await book.getByText('Baked salmon and greens').waitFor();
      await page.screenshot({ path: '/tmp/h46-book.png' });
      const found = await axeViolations(page);

      await book.getByPlaceholder('Search meals').fill('bowl');
      await book.getByText('Yogurt berry bowl').waitFor();
      // The bowl was listed before the search too, so only the salmon's disappearance shows that
      // the filter has worked.
      await book.getByText('Baked salmon and greens').waitFor({ state: 'detached' });
      await book.getByRole('button', { name: 'DINNER' }).click();
      // The tag narrows the search instead of replacing it: "bowl" leaves two recipes, and DINNER
      // drops the yogurt one.
      await book.getByText('Yogurt berry bowl').waitFor({ state: 'detached' });
      await book.getByText('Chicken rice bowl').waitFor();
      await page.screenshot({ path: '/tmp/h46-book-search.png' });
      await book.getByRole('button', { name: 'Chicken rice bowl' }).click();

      // The recipe's page: its rings and the ingredient lines before the instructions.
      const recipe = top(page);
      await recipe.getByRole('heading', { name: 'Chicken rice bowl' }).waitFor();
      await recipe.getByText('Ingredients').waitFor();
      await recipe.getByText('150 g Chicken breast').waitFor();
      // `count` does not wait, so it relies on the ingredient line above having appeared.
      expect(await recipe.getByText('528 calories').count()).toBe(1);
      // `exact` keeps these to the ring labels, since a substring match would also count longer
      // texts holding the same word.
      for (const ring of ['Protein', 'Fat', 'Carbs']) expect(await recipe.getByText(ring, { exact: true }).count()).toBe(1);
      // Once the page has slid in.
      await recipe.getByRole('button', { name: 'Play video' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: '/tmp/h46-recipe.png' });
      // Added to the book's findings, so the assertion at the end covers both pages.
      found.push(...(await axeViolations(page)));

      await recipe.getByRole('button', { name: 'Favorite' }).click();
      await page.getByText('Added to Favorites').waitFor();
      // The pressed state is checked apart from the message, so the button itself must have
      // changed before going back.
      await recipe.locator('[aria-label="Favorite"][aria-pressed="true"]').waitFor();
      await recipe.getByRole('button', { name: 'Back' }).click();
      // Works once the recipe's page has gone, as `book` then resolves to the page beneath it.
      await book.getByRole('tab', { name: 'Favorites' }).click();
      await book.getByText('Chicken rice bowl').waitFor();
      // This one was not marked during the test, so the new favourite has to join those already
      // there.
      await book.getByText('Lentil soup').waitFor();
      await page.screenshot({ path: '/tmp/h46-favorites.png' });
      await book.getByRole('button', { name: 'Chicken rice bowl' }).click();

      await top(page).getByRole('button', { name: 'Log this meal' }).click();
      await top(page).getByRole('textbox', { name: 'Meal name' }).waitFor();
      await top(page).getByRole('button', { name: 'Save meal' }).click();
      // Saving closes the whole stack, recipe and book included; with no pushed page left, the
      // nutrition page is what shows.
      await page.locator('[data-page-key][data-top]').waitFor({ state: 'detached' });
      await page.getByRole('region', { name: 'Logged meals' }).getByText('Chicken rice bowl').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: '/tmp/h46-logged.png', fullPage: true });

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the recipe of "Start here" from its tile', async () => {
    const { context, page, errors } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('button', { name: /Start here/ }).first().click();
      // `top` is called afresh for each step, because this click pushes the recipe over the page
      // holding its tile.
      await top(page).getByRole('button', { name: 'Chicken rice bowl' }).first().click();
      await top(page).getByRole('heading', { name: 'Chicken rice bowl' }).waitFor();
      await top(page).getByRole('button', { name: 'Play video' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: '/tmp/h46-tile-recipe.png' });
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps a shopping list on the device across a reload', async () => {
    // The coach puts "Shopping List" in the top-right slot of the navigation.
    const stored = (await (await asDemoCoach(app.server.url, 'homeElements')).json()) as Record<string, unknown>[];
    const list = { name: 'Shopping List', icon: 'checklist', index: 0, position: 'topRight', type: 'checklist' };
    // The new entry takes over the slot: anything already at the top right is left out, and the
    // other elements are sent along unchanged because the POST carries the full list.
    const others = stored.filter((element) => element.position !== 'topRight');
    const saving = await asDemoCoach(app.server.url, 'homeElements', { method: 'POST', body: JSON.stringify({ homeElements: [...others, list] }) });
    expect(saving.status).toBe(201);
    const { context, page, errors } = await phone();
    try {
      await signInThroughForm(page, app.server.url, 'client@demo.test');
      await page.getByRole('button', { name: 'Shopping List' }).click();
      await page.getByRole('button', { name: 'Add Item' }).click();
      await page.getByRole('textbox', { name: 'Item 1' }).fill('Oats');
      await page.getByRole('button', { name: 'Add Item' }).click();
      await page.getByRole('textbox', { name: 'Item 2' }).fill('Blueberries');
      // Ticks Oats, so the deletion below has one item to remove and one to keep.
      await page.getByRole('checkbox', { name: 'Check item 1' }).check();
      await page.screenshot({ path: '/tmp/h46-checklist.png' });
      const found = await axeViolations(page);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Delete checked items' }).click();
      // Items are numbered by position: with Oats gone, Blueberries moves from item 2 to item 1.
      expect(await page.getByRole('textbox', { name: 'Item 1' }).inputValue()).toBe('Blueberries');

      // The list is the device's: after a reload the page shows it again.
      await page.reload();
      await page.getByRole('heading', { name: 'Shopping List' }).waitFor();
      await page.getByRole('textbox', { name: 'Item 1' }).waitFor();
      // A single item after the reload shows that the deletion was kept as well as the text; had
      // only the additions been stored, Oats would be back.
      expect(await page.getByRole('textbox', { name: /^Item / }).count()).toBe(1);
      expect(await page.getByRole('textbox', { name: 'Item 1' }).inputValue()).toBe('Blueberries');
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Puts back the navigation read at the start, even after a failure, because the coach's
      // setting lives on the shared server and outlasts this browser context.
      await asDemoCoach(app.server.url, 'homeElements', { method: 'POST', body: JSON.stringify({ homeElements: stored }) });
    }
  });
});
