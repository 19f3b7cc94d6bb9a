/*
 * Walks the coach's nutrition tools in the builder: editing a recipe, composing meals for a day of
 * a plan, and copying and assigning a plan. `inTheBuilder` gives each test its own browser context
 * and signed-in page, while the backend behind `app` is shared by the tests. Screen steps are
 * followed by reads of the backend as the coach, so a change must be stored and not merely drawn.
 * Axe findings are gathered in `found` along the way and asserted last, which lets the whole walk
 * run before they fail the test.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

type StoredMeal = { title: string; itemIds: string[] };
/**
 * `mon` may be absent, so readers fall back to an empty list or a count of 0.
 */
type StoredPlan = { id: string; title: string; mon?: StoredMeal[] };

/** The plans as the local backend holds them, read as the coach. */
const storedPlans = async () => (await (await asDemoCoach(app.server.url, 'mealPlans')).json()) as StoredPlan[];

/** The header by which the coach acts for the user `id`. */
const actingAs = (id: string) => btoa(JSON.stringify({ id }));

/** The axe check of the open dialogs of the builder's frame. */
function axeOfDialogs(page: Page): Promise<string[]> {
  // Takes the first frame that is not the page's own, so it relies on the builder's frame coming
  // before any other child frame. The lookup is made anew at each call, because the axe check
  // takes a `Frame` and the tests hold a `FrameLocator`.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('The builder frame is not there');
  // The selector matches each open dialog, so when dialogs are stacked the lower ones are checked
  // along with the top one.
  return axeViolations(frame, { within: '[role="dialog"]' });
}

/**
 * Opens the builder as the coach in a new 1280 x 800 window, runs `walk` there, and fails on any
 * error the page threw meanwhile.
 */
async function inTheBuilder(walk: (page: Page, frame: FrameLocator) => Promise<void>): Promise<void> {
  // A new context has its own cookies and storage, so no sign-in carries over from one test to the
  // next.
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before the builder opens, so errors thrown while it loads count too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await walk(page, await openBuilderAsCoach(page, app.server.url));
    // Reached only when `walk` succeeds: a failed step is reported as itself, not hidden behind
    // the page errors it may have caused. The context is closed in both cases.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** The Nutrition menu on its "Meal Plans" tab. */
async function openMealPlans(frame: FrameLocator): Promise<Locator> {
  // Names match by substring unless `exact` is set, and the preview has a "Nutrition" button of
  // its own. Limiting the search to the "Builder menus" navigation keeps the two apart.
  await frame.getByRole('navigation', { name: 'Builder menus' }).getByRole('button', { name: 'Nutrition', exact: true }).click();
  const menu = frame.getByRole('region', { name: 'Nutrition menu' });
  await menu.getByRole('tab', { name: 'Meal Plans' }).click();
  return menu;
}

describe("the coach's nutrition tools, at 1280 x 800", () => {
  it("edits a recipe from its page in the preview", async () => {
    await inTheBuilder(async (page, frame) => {
      await frame.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Nutrition' }).click();
      await frame.getByRole('button', { name: 'Recipe book' }).click();
      await frame.getByRole('button', { name: 'Chicken rice bowl' }).first().click();
      await frame.getByRole('heading', { name: 'Chicken rice bowl' }).waitFor();

      // The admin's tap on the recipe's details opens the recipe form on it.
      await frame.getByRole('button', { name: 'Edit recipe' }).click();
      // This locator, like the others, is resolved at each use, so the same constant later serves
      // to wait until the form is gone.
      const form = frame.getByRole('dialog', { name: 'Edit Meal' });
      const title = form.getByRole('textbox', { name: 'Title', exact: true });
      expect(await title.inputValue()).toBe('Chicken rice bowl');
      // Checked while the form is still open; after the save there would be no dialog left to look
      // at.
      const found = await axeOfDialogs(page);
      await page.screenshot({ path: `${SHOTS}/coach-recipe-form.png` });
      await title.fill('Chicken rice bowl, large');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      // The old heading "Chicken rice bowl" does not contain the new name, so this wait ends only
      // once the page shows the saved title.
      await frame.getByRole('heading', { name: 'Chicken rice bowl, large' }).waitFor();
      // Asks the backend directly, since the heading alone would not show that the title was
      // stored.
      const stored = (await (await asDemoCoach(app.server.url, 'nutrition/meals')).json()) as { title: string }[];
      expect(stored.map((m) => m.title)).toContain('Chicken rice bowl, large');

      expect(found).toEqual([]);
    });
  });

  it('composes a plan-day meal from a searched food, and keeps the items of a refused save', async () => {
    await inTheBuilder(async (page, frame) => {
      const menu = await openMealPlans(frame);

      // "Lean week" from its tile, in the meal plan builder.
      const tile = menu.locator('[data-plan-id="plan-library-lean"]');
      // The tile is found by its plan id rather than its title, so another plan with a similar
      // title cannot be taken for it.
      await tile.getByRole('button', { name: 'Edit' }).click();
      const builder = frame.getByRole('dialog', { name: 'Meal plan builder' });
      const monday = builder.getByRole('region', { name: 'Monday' });
      // Waits for a meal's calories, a sign that Monday's content is drawn, before the count is
      // taken.
      await monday.getByText(/\d+ calories/).first().waitFor();
      // The number of meals is read rather than fixed, so the later check holds whatever the plan
      // starts with. With two meals here, three are expected after the save; with no `mon` at all,
      // one.
      const before = (await storedPlans()).find((p) => p.id === 'plan-library-lean')?.mon?.length ?? 0;

      // "+", "Start from scratch", and a food from the database.
      await monday.getByRole('button', { name: 'Add a meal to Monday' }).click();
      const choice = frame.getByRole('dialog', { name: 'Create a meal' });
      // Waiting for a button inside the dialog makes sure that the axe check sees its content and
      // not an empty shell.
      await choice.getByRole('button', { name: 'Start with a template' }).waitFor();
      const found = await axeOfDialogs(page);
      await choice.getByRole('button', { name: 'Start from scratch' }).click();
      const editor = frame.getByRole('dialog', { name: 'Add meal' });
      await editor.getByRole('textbox', { name: 'Meal name' }).fill('Yogurt break');
      await editor.getByRole('button', { name: 'Add a food item' }).click();
      const addItem = frame.getByRole('dialog', { name: 'Add item' });
      await addItem.getByRole('button', { name: 'Enter manually' }).waitFor();
      // Findings of later dialogs are added to the same array, so the assertion at the end covers
      // each of these stages.
      found.push(...(await axeOfDialogs(page)));
      await addItem.getByRole('button', { name: 'Search food database' }).click();
      const search = frame.getByRole('dialog', { name: 'Search foods' });
      await search.getByRole('textbox', { name: 'Search' }).fill('yogurt');
      // The pattern finds the result by part of its name, as the button's full name may hold more
      // than the food's title.
      await search.getByRole('button', { name: /Greek yogurt/ }).waitFor();
      found.push(...(await axeOfDialogs(page)));
      await page.screenshot({ path: `${SHOTS}/coach-search-foods.png` });
      await search.getByRole('button', { name: /Greek yogurt/ }).click();
      const manual = frame.getByRole('dialog', { name: 'Add food item' });
      await manual.getByText('Amount per serving').waitFor();
      found.push(...(await axeOfDialogs(page)));
      await page.screenshot({ path: `${SHOTS}/coach-food-item.png` });
      await manual.getByRole('button', { name: 'Save item' }).click();
      await manual.waitFor({ state: 'detached' });
      // The meal editor stayed open beneath the item dialogs. The saved item shows up in it as a
      // button named "Edit" plus the item's name, here "Greek yogurt, plain".
      await editor.getByRole('button', { name: 'Edit Greek yogurt, plain' }).waitFor();
      found.push(...(await axeOfDialogs(page)));
      await page.screenshot({ path: `${SHOTS}/coach-add-meal.png` });
      await editor.getByRole('button', { name: 'Save meal' }).click();
      await editor.waitFor({ state: 'detached' });
      await monday.getByText('Yogurt break').waitFor();
      // Read once, without polling, so it must come after the meal has appeared under Monday.
      const monMeals = (await storedPlans()).find((p) => p.id === 'plan-library-lean')?.mon ?? [];
      expect(monMeals).toHaveLength(before + 1);
      // One item id shows that the yogurt was stored with the meal, not just the meal's name.
      expect(monMeals.find((m) => m.title === 'Yogurt break')?.itemIds).toHaveLength(1);

      // A save the backend refuses keeps the editor with its items, and says so.
      await page.route('**/mealPlans/*/addMeal', (route) => route.fulfill({ status: 500, body: 'Refused' }));
      // From here the browser answers `addMeal` itself with a 500, for any plan id, so the refused
      // meal never reaches the backend. The route is set only after the first meal was saved,
      // which needed the real answer.
      await monday.getByRole('button', { name: 'Add a meal to Monday' }).click();
      await frame.getByRole('dialog', { name: 'Create a meal' }).getByRole('button', { name: 'Start from scratch' }).click();
      // `editor`, `addItem` and `manual` were made for the first meal and work again here, because
      // they find whichever dialog now has that name.
      await editor.getByRole('textbox', { name: 'Meal name' }).fill('Refused snack');
      await editor.getByRole('button', { name: 'Add a food item' }).click();
      await addItem.getByRole('button', { name: 'Enter manually' }).click();
      await manual.getByRole('textbox', { name: 'Item name' }).fill('Rice cakes');
      await manual.getByRole('button', { name: 'Save item' }).click();
      await editor.getByRole('button', { name: 'Save meal' }).click();
      await editor.getByRole('alert').waitFor();
      // `inputValue` reads the field once; the wait for the alert makes sure that the refusal has
      // been handled by then.
      expect(await editor.getByRole('textbox', { name: 'Meal name' }).inputValue()).toBe('Refused snack');
      await editor.getByRole('button', { name: 'Edit Rice cakes' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/coach-refused-save.png` });
      await page.unroute('**/mealPlans/*/addMeal');
      // Nothing is typed again: this second try sends the name and the item kept from the refused
      // one, and now reaches the backend.
      await editor.getByRole('button', { name: 'Save meal' }).click();
      await editor.waitFor({ state: 'detached' });
      await monday.getByText('Refused snack').waitFor();

      expect(found).toEqual([]);
    });
  });

  it('assigns a library plan to a client picked in the builder, and copies it', async () => {
    await inTheBuilder(async (page, frame) => {
      const menu = await openMealPlans(frame);
      const tile = menu.locator('[data-plan-id="plan-library-lean"]');

      // "Make a copy" into the library.
      await tile.getByRole('button', { name: 'More for Lean week' }).click();
      // The menu item is looked up in the whole frame, not in the tile, so it is found even if the
      // menu is drawn outside the tile.
      await frame.getByRole('menuitem', { name: 'Make a copy' }).click();
      const question = frame.getByRole('dialog', { name: 'Make a copy' });
      await question.getByText('Where would you like your meal plan to be saved?').waitFor();
      const found = await axeOfDialogs(page);
      await page.screenshot({ path: `${SHOTS}/coach-copy-question.png` });
      await question.getByRole('button', { name: 'Meal Plan Library' }).click();
      // No sign on the screen is awaited after the click, so the backend is polled until the copy
      // is there, for up to 15 seconds.
      await expect.poll(async () => (await storedPlans()).some((p) => p.title === 'Lean week (Copy)'), { timeout: 15_000 }).toBe(true);

      // "Assign": Jordan, then "Schedule meal plan" above her dashboard.
      await tile.getByRole('button', { name: 'Assign' }).click();
      const picker = frame.getByRole('dialog', { name: 'Select user' });
      await picker.getByText('Jordan Lee').waitFor();
      found.push(...(await axeOfDialogs(page)));
      await picker.getByText('Jordan Lee').click();
      const schedule = frame.getByRole('dialog', { name: 'Schedule meal plan' });
      // The dialog's "OK" stands for its content being drawn; the axe check and the screenshot
      // come after it.
      await schedule.getByRole('button', { name: 'OK' }).waitFor();
      found.push(...(await axeOfDialogs(page)));
      await page.screenshot({ path: `${SHOTS}/coach-schedule-plan.png` });
      await schedule.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(async () => {
          // The request is signed in as the coach but reads the client's calendar: the header
          // carries the base64 form of `{"id":"user-client"}`.
          const events = (await (await asDemoCoach(app.server.url, 'calendarEvents', { headers: { 'lumetta-user': actingAs('user-client') } })).json()) as { itemId: string }[];
          // Looks for the plan's id alone, so the test does not depend on the date that the dialog
          // proposes.
          return events.some((e) => e.itemId === 'plan-library-lean');
        })
        .toBe(true);

      expect(found).toEqual([]);
    });
  });
});
