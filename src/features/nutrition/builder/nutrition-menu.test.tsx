// @vitest-environment jsdom
import { StrictMode } from 'react';
import { MantineProvider } from '@mantine/core';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { AppFeatures } from '@/core/records/app-feature';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { dashboardOpener } from '@/features/users';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { NutritionMenu } from './nutrition-menu';

/**
 * Vitest lifts the vi.mock calls above the imports, so the record they write to must be created by
 * vi.hoisted to exist by then. The same object serves the whole file.
 */
const opened = vi.hoisted(() => ({ builders: [] as Array<{ title: string; customerId: string | null }>, recipeForms: 0 }));
// The rows and the recipe form belong to the coach's nutrition tools, the plan builder is tested
// on its own; here they are what the menu hands them.
vi.mock('./meal-plan-builder', () => ({
  // Resolves as soon as the plan is noted, which to the menu means the builder has closed, so it
  // goes straight on to reading the templates again.
  showMealPlanBuilder: async (plan: { title: string; customerId: string | null }) => {
    opened.builders.push({ title: plan.title, customerId: plan.customerId });
  },
}));
vi.mock('@/features/nutrition/coach/meal-form', () => ({
  // Null comes back in place of a recipe; the menu ignores the result and loads the recipes again
  // either way.
  showMealForm: async () => {
    opened.recipeForms += 1;
    return null;
  },
}));
vi.mock('@/features/nutrition/coach/meal-tile', () => ({
  MealTile: ({ meal }: { meal: { title: string } }) => <div>{meal.title}</div>,
}));
vi.mock('@/features/nutrition/coach/meal-plan-tile', () => ({
  // The title has its own span because the button texts repeat it; plansListed reads that span
  // alone. The buttons report a finished copy to the menu without sending any request, one for
  // each kind of location it handles.
  MealPlanTile: ({ plan, onCopied }: { plan: { title: string }; onCopied: (location: string) => void }) => (
    <div>
      <span>{plan.title}</span>
      <button type="button" onClick={() => onCopied('library')}>
        Copied {plan.title} to the library
      </button>
      <button type="button" onClick={() => onCopied('user-taylor')}>
        Copied {plan.title} to Taylor
      </button>
    </div>
  ),
}));

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // Emptied in place, because the mocks keep writing to this same array.
  opened.builders.length = 0;
  opened.recipeForms = 0;
});

/**
 * StrictMode runs effects, their cleanup and the effects again on mount in development. The plan
 * menu's cleanup therefore runs once before anything was picked, and must leave the acted-for user
 * alone then.
 */
function renderMenu() {
  return renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">
        <BuilderThemeScope>
          <NutritionMenu />
        </BuilderThemeScope>
        <BuilderDialogHost />
      </MantineProvider>
    </StrictMode>,
  );
}

const actedForId = () => selectedUserStore.getState().user.id;
/**
 * getAllByRole throws when there are no rows, so this helper suits only lists that are expected to
 * hold at least one plan.
 */
const plansListed = () => within(screen.getByRole('list', { name: 'Meal plans' })).getAllByRole('listitem').map((row) => row.querySelector('span')!.textContent);

/**
 * The menu starts on the recipe tab, and the plan list is rendered only after the plans have
 * loaded. Waiting for it means a test can read the rows or press the build button at once.
 */
async function openMealPlans() {
  const user = userEvent.setup();
  renderMenu();
  await user.click(await screen.findByRole('tab', { name: 'Meal Plans' }));
  await screen.findByRole('list', { name: 'Meal plans' });
  return user;
}

/**
 * The filter button carries the current label as its name, so the caller passes the label showing
 * before the pick. The label changes only after the user was set as acted for, so waiting for
 * "Taylor's Plans" also waits for that.
 */
async function pickTaylor(user: ReturnType<typeof userEvent.setup>, shown = 'Meal Plan Library') {
  await user.click(screen.getByRole('button', { name: shown }));
  await user.click(await screen.findByRole('menuitem', { name: 'Select a user' }));
  const picker = await screen.findByRole('dialog', { name: 'Select a user' });
  await user.click(await within(picker).findByText('Taylor Reed'));
  await screen.findByRole('button', { name: "Taylor's Plans" });
}

describe('the Nutrition menu', () => {
  it('is the recipe book alone, headed "Recipes", without coaching', async () => {
    // Coaching is left out of the active features, which is what removes the tabs; it has to be
    // set before the menu renders.
    setTestApp(AppSettings.create({ id: DEMO_APP_ID, activeFeatures: [AppFeatures.home, AppFeatures.nutrition] }));
    renderMenu();
    expect(await screen.findByRole('heading', { name: 'Recipes' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(await screen.findByText('Protein oats')).toBeInTheDocument();
  });

  it('offers "Recipe Book" and "Meal Plans" with coaching, switched by a tap', async () => {
    const user = userEvent.setup();
    renderMenu();
    // textContent includes the aria-hidden badge, hence "BETAMeal Plans", while the accessible
    // name leaves it out, so the tab is found as "Meal Plans".
    expect((await screen.findAllByRole('tab')).map((tab) => tab.textContent)).toEqual(['Recipe Book', 'BETAMeal Plans']);
    expect(await screen.findByRole('button', { name: 'Add Recipe' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recipes' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Meal Plans' }));
    expect(await screen.findByRole('button', { name: 'Build a meal plan' })).toBeInTheDocument();
    // The tabs do not keep hidden panels mounted, so the recipe book is gone from the page and not
    // merely out of sight.
    expect(screen.queryByRole('button', { name: 'Add Recipe' })).not.toBeInTheDocument();
  });
});

describe('the recipe book', () => {
  it('never lists a recipe without a title, and searches the titles', async () => {
    // Added before rendering, so that the first read of the recipes already returns both the null
    // and the empty title.
    backend.db.recipes.get(DEMO_APP_ID)!.push({ id: 'recipe-untitled', title: null, description: 'No title' }, { id: 'recipe-blank', title: '' });
    const user = userEvent.setup();
    renderMenu();
    const list = await screen.findByRole('list', { name: 'Recipes' });
    const titles = () => within(list).getAllByRole('listitem').map((row) => row.textContent);
    // Waits for real rows first, so that the check for a blank row runs against a filled list.
    await waitFor(() => expect(titles().length).toBeGreaterThan(2));
    expect(titles()).not.toContain('');
    await user.type(screen.getByRole('textbox', { name: 'Search' }), '  OATS ');
    await waitFor(() => expect(titles()).toEqual(['Protein oats']));
  });

  it('reads the recipes again after "Add Recipe"', async () => {
    const user = userEvent.setup();
    renderMenu();
    const add = await screen.findByRole('button', { name: 'Add Recipe' });
    // The button appears only once the first read has settled, so counting from here leaves just
    // the read that follows "Add Recipe".
    const from = backend.db.requests.length;
    await user.click(add);
    await waitFor(() => expect(requestsSince(backend.db, from, 'nutrition/meals')).toEqual(['GET nutrition/meals']));
    expect(opened.recipeForms).toBe(1);
  });

  it('shows "Error loading meals" when the recipes cannot be read again', async () => {
    // The first failure is used up by the read on opening, the second by the read after the form;
    // with one failure the second read would succeed and show no error.
    backend.db.fail('GET', /nutrition\/meals$/, 500, { times: 2 });
    const user = userEvent.setup();
    renderMenu();
    // A first read that fails is an empty book; reading again after "Add Recipe" fails too.
    await user.click(await screen.findByRole('button', { name: 'Add Recipe' }));
    expect(await screen.findByText('Error loading meals')).toBeInTheDocument();
  });

  it('drags a recipe as the builder\u2019s meal, with its id', async () => {
    renderMenu();
    // The title sits inside the tile, while the drag handlers and the recipe id are on the
    // draggable row around it.
    const row = (await screen.findByText('Protein oats')).closest<HTMLElement>('[draggable]')!;
    const data = new Map<string, string>();
    const dataTransfer = { setData: (type: string, value: string) => data.set(type, value), setDragImage: vi.fn(), effectAllowed: 'none' } as unknown as DataTransfer;
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.dragStart(row, { dataTransfer });
    const { currentDragSession } = await import('@/core/builder/drag-session');
    expect(currentDragSession()).toMatchObject({ kind: 'meal', title: 'Protein oats' });
    expect(data.get('application/x-coaching-meal')).toBe(row.dataset.recipeId);
    fireEvent.dragEnd(row);
    expect(currentDragSession()).toBeNull();
  });
});

describe('the meal plans', () => {
  it('start with the library, and list every plan or a picked user\u2019s', async () => {
    const user = await openMealPlans();
    // No client is acted for and the filter starts on the library, so only the plan without a
    // customer is listed out of the three.
    expect(plansListed()).toEqual(['Lean week']);
    await user.click(screen.getByRole('button', { name: 'Meal Plan Library' }));
    await user.click(await screen.findByRole('menuitem', { name: 'All Meal Plans' }));
    await waitFor(() => expect(plansListed()).toEqual(["Jordan's cutting plan", 'Lean week', "Taylor's strength week"]));
    await pickTaylor(user, 'All Meal Plans');
    // Needs no waiting: pickTaylor has seen the new label, and the rows are worked out from label
    // and client in that same render.
    expect(plansListed()).toEqual(["Taylor's strength week"]);
  });

  it('act for the picked user, say so, and build their plan; the library brings the coach back', async () => {
    const user = await openMealPlans();
    await pickTaylor(user);
    expect(actedForId()).toBe('user-taylor');
    expect(screen.getByText('Acting for Taylor Reed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Build a meal plan for Taylor' }));
    // The customer id comes from the acted-for client at the time of the click, which ties the new
    // plan to Taylor.
    await waitFor(() => expect(opened.builders).toEqual([{ title: 'New Meal Plan', customerId: 'user-taylor' }]));
    await user.click(screen.getByRole('button', { name: "Taylor's Plans" }));
    await user.click(await screen.findByRole('menuitem', { name: 'Meal Plan Library' }));
    expect(actedForId()).toBe('user-coach');
    expect(screen.queryByText(/^Acting for/)).not.toBeInTheDocument();
  });

  it('give the coach back as the acted-for user when the menu is left', async () => {
    const user = await openMealPlans();
    await pickTaylor(user);
    // Switching tabs unmounts the plan menu, and its cleanup hands the coach back because the pick
    // was made in this menu.
    await user.click(screen.getByRole('tab', { name: 'Recipe Book' }));
    expect(actedForId()).toBe('user-coach');
  });

  it('leave a client acted for elsewhere as it is when the menu is left', async () => {
    const jordan = UserDataOf('client@demo.test');
    // Set straight in the store and not through the menu's picker, so the menu does not count the
    // client as its own pick and its cleanup returns early.
    selectedUserStore.setState({ user: jordan });
    const user = await openMealPlans();
    expect(screen.getByRole('button', { name: 'Build a meal plan for Jordan' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Recipe Book' }));
    expect(actedForId()).toBe('user-client');
  });

  it('build a library plan for the coach, and read the templates again once the builder has closed', async () => {
    const user = await openMealPlans();
    const from = backend.db.requests.length;
    await user.click(screen.getByRole('button', { name: 'Build a meal plan' }));
    // Reading the templates is the last step of building a plan, so once it is seen the plan has
    // been created and the builder has been opened and closed.
    await waitFor(() => expect(requestsSince(backend.db, from, 'GET user/plannedMeals/templates')).toHaveLength(1));
    // Made, opened, and once the builder has closed the templates are read again.
    expect(requestsSince(backend.db, from).filter((r) => !r.includes('template/mealItems'))).toEqual(['POST mealPlans', 'GET user/plannedMeals/templates']);
    expect(opened.builders).toEqual([{ title: 'New Meal Plan', customerId: null }]);
    expect(backend.db.mealPlans.get(DEMO_APP_ID)!.at(-1)).toMatchObject({ title: 'New Meal Plan', customerId: null });
  });

  it('open nothing when the plan cannot be built, and say "Error loading meals"', async () => {
    const user = await openMealPlans();
    // Set after the plans have loaded, and for POST alone, so the list shows normally until the
    // build is refused. The refusal throws before the builder would open.
    backend.db.fail('POST', /mealPlans$/, 500);
    await user.click(screen.getByRole('button', { name: 'Build a meal plan' }));
    expect(await screen.findByText('Error loading meals')).toBeInTheDocument();
    expect(opened.builders).toEqual([]);
  });

  it.each([
    ['the library brings the coach back', /to the library$/, 'user-coach', []],
    ["a user of the app opens that user's dashboard on Nutrition", /to Taylor$/, 'user-taylor', [['user-taylor', 'nutrition']]],
  ])('after a copy, %s', async (_name, button, actedFor, dashboards) => {
    const shown: Array<[string | null, string | undefined]> = [];
    // Setting the opener replaces it beyond this test and returns the way back, so the finally
    // block must call it even when an expectation fails.
    const undo = dashboardOpener.showCoachingDashboard.set(async (client: UserData, options) => {
      shown.push([client.id, options?.initialPage]);
    });
    try {
      const user = await openMealPlans();
      // The picker reads the app's users; the copy looks its user up among them.
      await pickTaylor(user);
      // With Taylor picked the list holds a single plan, so a pattern on the end of the button's
      // text finds exactly one button.
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(shown).toEqual(dashboards));
      // Copying to the library clears the pick made above, while opening Taylor's dashboard leaves
      // Taylor acted for.
      expect(actedForId()).toBe(actedFor);
    } finally {
      undo();
    }
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. It builds the record from the
 * demo account's stored user, and an unknown email makes the calling test throw here.
 */
function UserDataOf(email: string): UserData {
  return UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
}
