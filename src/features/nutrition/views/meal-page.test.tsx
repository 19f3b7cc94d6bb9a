// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userStore } from '@/core/auth/session-users';
import { reactSharedContextStore } from '@/core/host/shared-state';
import { AppSettings } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import { recipeLibrary } from '@/testing/demo/nutrition';
import { Meal } from '@/features/nutrition/meal';
import { BotToastInit } from '@/kit/toast';
import { MealPage } from './meal-page';
import { recipePorts } from './recipe-ports';

const backend = setupTestBackend();
setUpLoggingScreens(backend);
// Run before the screens are taken down: the page still drawn hears the change.
afterEach(() => {
  // Takes away the form one test installs, so it cannot answer in a later test.
  recipePorts.showMealForm.reset();
  // Wrapped in `act` because the page is still mounted and may render again on this change.
  act(() => reactSharedContextStore.setState({ appMode: undefined }));
});

/**
 * Builds a recipe from the demo library by id. The overrides are spread last, so they win even
 * when they are null, which is how the cases below take values away. An unknown id is not caught
 * here and makes the calling test fail.
 */
const recipe = (id: string, fields: Partial<Meal> = {}) => ({ ...Meal.fromJson(recipeLibrary(DEMO_APP_ID).find((r) => r.id === id)!), ...fields });
const withNutrition = (showNutrition: boolean) => setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, showNutrition }));

/**
 * Draws the page in strict mode, where React's development build runs renders and effects twice,
 * so effects that do not stand being repeated show up in these tests. The toast component is
 * mounted alongside for the messages the page raises.
 */
async function open(meal: Meal, flags: { fromMealSearch?: boolean } = {}) {
  await push(
    <StrictMode>
      <BotToastInit />
      <MealPage meal={meal} {...flags} />
    </StrictMode>,
  );
}

describe('the recipe page', () => {
  it('shows a spinner while the ingredients load', async () => {
    // Has to be set before the page opens, since the request goes out on opening. It is never
    // answered, so the spinner cannot vanish before it is checked.
    backend.db.hang('GET', 'ingredients?mealId');
    await open(recipe('recipe-protein-oats'));
    expect(topPage().getByLabelText('Loading ingredients')).toBeInTheDocument();
  });

  it('shows the lines before the instructions once the ingredients are in', async () => {
    await open(recipe('recipe-protein-oats'));
    expect(await topPage().findByText('60 g Rolled oats')).toBeInTheDocument();
    expect(topPage().getByText('Ingredients')).toBeInTheDocument();
    expect(topPage().getByText('Instructions')).toBeInTheDocument();
    expect(topPage().getByRole('heading', { name: 'Protein oats', level: 1 })).toBeInTheDocument();
  });

  it('says "Error loading ingredients" when they cannot be read, and keeps the way to log it', async () => {
    backend.db.fail('GET', 'ingredients?mealId', 500);
    await open(recipe('recipe-protein-oats'));
    expect(await topPage().findByText('Error loading ingredients')).toBeInTheDocument();
    // Logging does not depend on the ingredients, so the button has to survive the failed read.
    expect(topPage().getByRole('button', { name: 'Log this meal' })).toBeInTheDocument();
  });

  // The second case has calories but no macros, and that hides both the line and the rings. The
  // third has 20 g of protein and nothing else, which at 4 calories per gram makes 80.
  it.each([
    ['its own calories and the rings', recipe('recipe-salmon'), '430 calories', true],
    ['no calories line nor rings without macros', recipe('recipe-energy-balls', { calories: 300 }), null, false],
    ['calories from the macros alone', recipe('recipe-salmon', { calories: null, carbs: null, fat: null, protein: 20 }), '80 calories', true],
  ])('shows %s', async (_name, meal, calories, rings) => {
    await open(meal);
    // Serves only as a wait: a case that never shows this heading is let through after two
    // seconds, and the real checks follow.
    await topPage().findByText('Instructions', undefined, { timeout: 2000 }).catch(() => undefined);
    // The spinner has to be gone first, otherwise a line expected to be absent could be missing
    // only because the page is still loading.
    await waitFor(() => expect(topPage().queryByLabelText('Loading ingredients')).toBeNull());
    // Turns a missing line into null, so one comparison covers both the expected text and the
    // expected absence.
    expect(topPage().queryByText(/ calories$/)?.textContent ?? null).toBe(calories);
    expect(['Protein', 'Fat', 'Carbs'].map((ring) => topPage().queryByText(ring, { exact: true }) !== null)).toEqual([rings, rings, rings]);
  });

  it.each([
    ['its own rich description unchanged', 'recipe-yogurt-bowl', 'A bowl in two minutes', 'Ingredients'],
    ['its plain description without lines', 'recipe-energy-balls', 'Roll into balls and chill.', 'Ingredients'],
  ])('shows %s', async (_name, id, text, absent) => {
    await open(recipe(id));
    expect(await topPage().findByText(new RegExp(text))).toBeInTheDocument();
    // Checked after the description has been found, so the absence is not judged on a page that
    // has yet to draw its text.
    expect(topPage().queryByText(absent)).toBeNull();
  });

  it.each([
    ['adds a recipe that is no favourite', 'recipe-lentil-soup', false, 'Added to Favorites', 'POST user/favorites'],
    ['removes a favourite', 'recipe-salmon', true, 'Removed from Favorites', 'DELETE user/favorites/recipe-salmon'],
  ])('%s with the heart, saying so at once', async (_name, id, pressed, said, request) => {
    // The heart is drawn only with nutrition on, so the setting is made before opening.
    withNutrition(true);
    await open(recipe(id));
    const heart = await topPage().findByRole('button', { name: 'Favorite' });
    // Waits until the heart shows the stored state, because a tap before that could toggle from
    // the wrong side.
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', String(pressed)));
    // Remembers how many requests were made so far, so the reads done while opening are not
    // counted below.
    const from = backend.db.requests.length;
    await userEvent.click(heart);
    // Checked without waiting, as the message has to appear at once. It is looked for in the whole
    // document and not just in the top page.
    expect(document.body).toHaveTextContent(said);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', String(!pressed)));
    // Compares the full list, so a second favourites request for the same tap would fail the test
    // too.
    expect(requestsSince(backend.db, from, 'favorites')).toEqual([request]);
  });

  it('has neither the heart nor "Log this meal" with nutrition off', async () => {
    withNutrition(false);
    await open(recipe('recipe-salmon'));
    // Waits for the recipe's own text first, so the two absences below are checked on a drawn
    // page.
    await topPage().findByText(/Bake the salmon/);
    expect(topPage().queryByRole('button', { name: 'Favorite' })).toBeNull();
    expect(topPage().queryByRole('button', { name: 'Log this meal' })).toBeNull();
  });

  it.each([
    ['from the book, lands below the book', true, 1],
    ['from a tile, lands below the page', false, 2],
  ])('after logging the recipe opened %s', async (_name, fromMealSearch, left) => {
    // Builds a stack of three pages: Nutrition, then the book or the folder, then the recipe.
    // After saving, the case from the book drops the recipe and the book and leaves 1; the other
    // drops only the recipe and leaves 2.
    await push(<p>Nutrition</p>);
    if (fromMealSearch) await push(<p>Recipe book</p>);
    else await push(<p>Folder</p>);
    await open(recipe('recipe-salmon'), { fromMealSearch });
    await userEvent.click(await topPage().findByRole('button', { name: 'Log this meal' }));
    await userEvent.click(await topPage().findByRole('button', { name: 'Save meal' }));
    await waitFor(() => expect(pageCount()).toBe(left), { timeout: 3000 });
  });

  it('opens the recipe form for an admin in the builder and shows the recipe saved there', async () => {
    // With its own calories set to null, the total has to come from the macros: 30 g of carbs give
    // 120, and the protein and fat kept from the library recipe give the other 350 of the 470
    // expected below.
    const edited = recipe('recipe-salmon', { title: 'Salmon traybake', carbs: 30, calories: null });
    const form = vi.fn(() => Promise.resolve(edited));
    // Stands in for the real form and answers at once with the edited recipe, as if it had been
    // saved there.
    recipePorts.showMealForm.set(form);
    // The edit button needs both the admin flag and the builder mode; the next test sets only the
    // mode and expects no button.
    userStore.setState({ user: { ...userStore.getState().user, isAdmin: true } });
    reactSharedContextStore.setState({ appMode: 'builder' });
    await open(recipe('recipe-salmon'));
    await userEvent.click(await topPage().findByRole('button', { name: 'Edit recipe' }));
    // The form must receive the recipe that is open, and the page must then draw what the form
    // returned.
    expect(form).toHaveBeenCalledWith(expect.objectContaining({ id: 'recipe-salmon' }));
    expect(await topPage().findByRole('heading', { name: 'Salmon traybake', level: 1 })).toBeInTheDocument();
    expect(topPage().getByText('470 calories')).toBeInTheDocument();
  });

  it('gives a client no way to edit the recipe', async () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    await open(recipe('recipe-salmon'));
    await topPage().findByText(/Bake the salmon/);
    // Waits for the favourite state to arrive as well, so the edit button is looked for only after
    // the page has settled.
    await waitFor(() => expect(topPage().getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true'));
    expect(topPage().queryByRole('button', { name: 'Edit recipe' })).toBeNull();
  });
});
