/*
 * Drives the builder's Nutrition menu as the coach: a recipe, a week plan made with the mouse,
 * then a client's plans. Locators reach into the builder's frame, while the mouse belongs to the
 * page, so drags work in page coordinates. `dragWithMouse` ends with the button still held and its
 * caller releases it, which lets `dropTemplate` act in between. The steps build on each other:
 * Tuesday is pasted from Monday, and both days are edited before the stored plan is compared with
 * them.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { asDemoCoach, openBuilderAsCoach, runningApp } from './running-app';

const app = runningApp();
/**
 * `??` falls back to `/tmp` when the variable isn't set; a value that is set is used as it stands.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/**
 * `order` gives a meal's place in its day. The place in the stored array is not relied on.
 */
interface StoredMeal {
  title: string;
  order: number;
}
/**
 * The meals of a day sit under a short key such as `mon`. The type is laid over parsed JSON by a
 * cast, so nothing checks it at run time.
 */
type StoredPlan = { id: string; title: string; customerId: string | null } & Record<string, StoredMeal[]>;

/** The plans as the local backend holds them, read as the coach. */
const storedPlans = async () => (await (await asDemoCoach(app.server.url, 'mealPlans')).json()) as StoredPlan[];
/**
 * Gives the titles of a day in the order shown. A missing plan or day counts as empty, and `slice`
 * copies the list because `sort` changes it in place. Meals A with order 1 and B with order 0 give
 * B, A.
 */
const dayOf = (plan: StoredPlan | undefined, day: string) =>
  (plan?.[day] ?? [])
    .slice()
    .sort((a, b) => a.order - b.order)
    .map((m) => m.title);

/** The axe check of the part of the builder's frame under `within`. */
function axeOf(page: Page, within: string): Promise<string[]> {
  // The builder is taken to be the first frame besides the page's own. The check runs on that
  // frame, so `within` is a selector in the builder's document.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('The builder frame is not there');
  return axeViolations(frame, { within });
}

/** Drags `source` with the mouse, in small steps as a hand would, and lets it go over `target` (at `at` of its height). */
async function dragWithMouse(page: Page, source: Locator, target: Locator, at = 0.5): Promise<void> {
  // Boxes are measured against the page's viewport even for elements inside a frame, so they can
  // go straight to the page's mouse. Both elements must be visible, since a hidden one has no box,
  // and inside the viewport, since moving the mouse doesn't scroll. Both are measured before the
  // press, so a layout that shifts during the drag isn't followed.
  const from = (await source.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short first move of 8 pixels each way, in 4 steps of 2, stays near the source, so the page
  // sees a drag begin there before the long move to the target.
  await page.mouse.move(from.x + from.width / 2 + 8, from.y + from.height / 2 + 8, { steps: 4 });
  // For a target at y 300 that is 100 high, the default 0.5 ends at 350 and 0.2 at 320, nearer its
  // upper edge.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height * at, { steps: 12 });
  // Gives the page time to respond to the last move before the caller lets go.
  await page.waitForTimeout(150);
}

/** Drags a template of the builder onto a day and saves the meal the editor opens with; `whileHeld` runs before the drop. */
async function dropTemplate(page: Page, frame: FrameLocator, builder: Locator, title: string, day: Locator, whileHeld?: () => Promise<void>) {
  // The title has to fit a single template, because measuring a locator that matches several
  // throws.
  await dragWithMouse(page, builder.locator('[data-drag-template]').filter({ hasText: title }), day);
  await whileHeld?.();
  await page.mouse.up();
  const editor = frame.getByRole('dialog', { name: 'Add meal' });
  await editor.getByRole('button', { name: 'Save meal' }).click();
  await editor.waitFor({ state: 'detached' });
  // The editor closing doesn't yet show the meal in place, so the drop counts as done when the day
  // lists its title.
  await day.getByText(title).waitFor();
}

describe("the builder's Nutrition menu, at 1280 x 800, for the coach", () => {
  it('adds a recipe, builds a week of meals in the plan builder, and lists a client\u2019s plans', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilderAsCoach(page, app.server.url);
      await frame.getByRole('navigation', { name: 'Builder menus' }).getByRole('button', { name: 'Nutrition', exact: true }).click();
      const menu = frame.getByRole('region', { name: 'Nutrition menu' });

      // The recipe book: a new recipe joins the list.
      await menu.getByRole('tab', { name: 'Recipe Book' }).waitFor();
      // Waits for a first row, so the picture and the axe check get a filled list.
      await menu.getByRole('listitem').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/nutrition-menu-recipes.png` });
      expect(await axeOf(page, '[aria-label="Nutrition menu"]')).toEqual([]);
      await menu.getByRole('button', { name: 'Add Recipe' }).click();
      const form = frame.getByRole('dialog', { name: 'New Meal' });
      await form.getByRole('textbox', { name: 'Title', exact: true }).fill('Green power smoothie');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      await menu.getByRole('textbox', { name: 'Search' }).fill('power smoothie');
      await menu.getByRole('listitem').filter({ hasText: 'Green power smoothie' }).waitFor();
      // Clears the search, so the filter doesn't stay behind for the rest of the test.
      await menu.getByRole('textbox', { name: 'Search' }).fill('');

      // The meal plans: a new plan opens in the builder.
      await menu.getByRole('tab', { name: 'Meal Plans' }).click();
      await menu.getByRole('button', { name: 'Meal Plan Library' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/nutrition-menu-plans.png` });
      expect(await axeOf(page, '[aria-label="Nutrition menu"]')).toEqual([]);
      await menu.getByRole('button', { name: 'Build a meal plan' }).click();
      const builder = frame.getByRole('dialog', { name: 'Meal plan builder' });
      const day = (name: string) => builder.getByRole('region', { name });
      // An empty day with its total shows that the plan's week is drawn, so the drags below have
      // days to land on.
      await day('Saturday').getByText('0 calories').waitFor();
      const name = builder.getByRole('textbox', { name: 'Name' });
      await name.fill('Walk week');

      // Two templates dragged onto Monday, each saved from the meal editor.
      const monday = day('Monday');
      // The callback takes the picture while the template is still held over Monday. The second
      // drop needs none.
      await dropTemplate(page, frame, builder, 'High-protein breakfast', monday, async () => {
        await page.screenshot({ path: `${SHOTS}/meal-plan-builder-drag.png` });
      });
      await dropTemplate(page, frame, builder, 'Yogurt and granola', monday);

      // Monday copied and pasted into Tuesday, while the paste shows "Pasting...".
      await page.route('**/addMeal', async (route) => {
        // Holds each meal request back by 600 ms. Without the delay the paste could finish before
        // "Pasting..." is seen and pictured.
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
      await monday.getByRole('button', { name: 'Copy Monday' }).click();
      await monday.getByText('Copied!').waitFor();
      const tuesday = day('Tuesday');
      await tuesday.getByRole('button', { name: 'Paste into Tuesday' }).click();
      await tuesday.getByText('Pasting...').waitFor();
      await page.screenshot({ path: `${SHOTS}/meal-plan-builder-pasting.png` });
      await tuesday.getByText('Pasting...').waitFor({ state: 'detached', timeout: 15_000 });
      // Takes the delay away again, so later requests run at their normal speed.
      await page.unroute('**/addMeal');
      await expect.poll(() => tuesday.locator('[data-meal-id]').count()).toBe(2);

      // Tuesday's yogurt moved above its breakfast.
      const tuesdayMeal = (title: string) => tuesday.locator('[data-meal-id]').filter({ hasText: title });
      // Aims at the upper part of the breakfast, at 0.2 of its height, so the yogurt lands above
      // it and not below.
      await dragWithMouse(page, tuesdayMeal('Yogurt and granola'), tuesdayMeal('High-protein breakfast'), 0.2);
      await page.mouse.up();
      // The texts come in page order, so this checks the new sequence and also that no third meal
      // appeared.
      await expect.poll(() => tuesday.locator('[data-meal-id]').allInnerTexts()).toEqual([expect.stringContaining('Yogurt'), expect.stringContaining('High-protein')]);

      // Monday's yogurt deleted.
      await monday.getByRole('button', { name: 'More for Yogurt and granola' }).click();
      await frame.getByRole('menuitem', { name: 'Delete' }).click();
      await frame.getByText('Are you sure you want to delete this meal?').waitFor();
      // `exact` keeps out buttons whose longer names merely contain "Delete".
      await frame.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect.poll(() => monday.locator('[data-meal-id]').count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/meal-plan-builder.png` });
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await builder.getByRole('button', { name: 'Done' }).click();
      await builder.waitFor({ state: 'detached' });

      // The backend holds the plan with those days.
      await expect.poll(async () => (await storedPlans()).some((p) => p.title === 'Walk week')).toBe(true);
      const plan = (await storedPlans()).find((p) => p.title === 'Walk week');
      // A plan from the library belongs to no client. A field left out of the JSON counts the same
      // as null here.
      expect(plan?.customerId ?? null).toBeNull();
      expect(dayOf(plan, 'mon')).toEqual(['High-protein breakfast']);
      // Tuesday still has its yogurt although Monday's was deleted after the paste, so the pasted
      // meals are separate from the ones they came from. The order is that of the drag.
      expect(dayOf(plan, 'tue')).toEqual(['Yogurt and granola', 'High-protein breakfast']);
      // The days the test never touched have to be stored empty, so no drop or paste landed on a
      // neighbour.
      expect(['sun', 'wed', 'thu', 'fri', 'sat'].map((d) => dayOf(plan, d))).toEqual([[], [], [], [], []]);

      // A client's plans: Jordan, acted for while the menu shows them.
      await menu.getByRole('button', { name: 'Meal Plan Library' }).click();
      await frame.getByRole('menuitem', { name: 'Select a user' }).click();
      const picker = frame.getByRole('dialog', { name: 'Select a user' });
      await picker.getByText('Jordan Lee').click();
      await menu.getByRole('button', { name: "Jordan's Plans" }).waitFor();
      await menu.getByText("Jordan's cutting plan").waitFor();
      await menu.getByText('Acting for Jordan Lee').waitFor();
      await menu.getByRole('button', { name: 'Build a meal plan for Jordan' }).waitFor();
      await page.screenshot({ path: `${SHOTS}/nutrition-menu-client-plans.png` });
      expect(await axeOf(page, '[aria-label="Nutrition menu"]')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
