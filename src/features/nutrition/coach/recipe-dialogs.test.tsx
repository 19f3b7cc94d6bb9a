// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Meal } from '@/features/nutrition/meal';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { mealsNotifierProvider } from '@/features/nutrition/meals-notifier';
import { showMealForm } from './meal-form';
import { MealTile } from './meal-tile';
import { RECIPE_NOT_SAVED } from './recipe-form-model';
import { showSelectMeal } from './select-meal';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';

/**
 * One fake backend serves the whole file: tests script refusals through `backend.db.fail` and read
 * the stored recipes and the request log from `backend.db`.
 */
const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(cleanup);

/**
 * Looks the list up again on each call, so an assertion made after a save or delete sees the
 * current recipes. An app without recipes reads as an empty list.
 */
const recipes = () => backend.db.recipes.get(DEMO_APP_ID) ?? [];
/**
 * Parses the stored JSON through `Meal.fromJson`, so tests compare recipes as the app reads them.
 * Call it again after a save to see the new state.
 */
const stored = (id: string) => Meal.fromJson(recipes().find((r) => r.id === id));
/**
 * Finds a field by the group that bears its label, then the one textbox inside. `getByRole` throws
 * on no match or several, so this suits only fields with a single text input.
 */
const boxIn = (dialog: HTMLElement, name: string) => within(within(dialog).getByRole('group', { name })).getByRole('textbox');

/**
 * Renders the dialog host, then opens the form on a recipe, or on null for a new one. `result`
 * settles only when the form closes, so it is returned inside an object: an async function
 * returning it bare would wait for it before the test could click.
 */
async function openForm(meal: Meal | null) {
  renderDialogHost();
  const { result } = await openDialog(() => showMealForm(meal));
  const dialog = await screen.findByRole('dialog', { name: meal ? 'Edit Meal' : 'New Meal' });
  return { result, dialog };
}

describe('the recipe form', () => {
  // A null meal makes `recipeFormHasChanges` true without comparing anything, so even an empty new
  // form asks before it closes.
  it('asks "Save Changes?" when a new recipe is left untouched, and "Discard" closes it with nothing', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await openForm(null);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    const question = await screen.findByRole('dialog', { name: 'Save Changes?' });
    expect(question).toHaveTextContent('Do you want to save the changes you made to this meal?');
    await user.click(within(question).getByRole('button', { name: 'Discard' }));
    expect(await result).toBeNull();
  });

  it('closes an existing recipe left untouched at once', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await openForm(stored('recipe-salmon'));
    // The working copy still deep-equals the recipe's JSON here, so Escape settles the form with
    // null and no question comes up.
    await user.keyboard('{Escape}');
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Save Changes?' })).toBeNull();
    expect(dialog).toBeDefined();
  });

  it('puts the whole recipe with the edited keys in place, and gives the stored recipe', async () => {
    const user = userEvent.setup();
    const before = stored('recipe-salmon');
    const { result, dialog } = await openForm(before);
    const title = boxIn(dialog, 'Title');
    await user.clear(title);
    await user.type(title, 'Salmon supper');
    // Taken just before the save, so requests made while the form opened are not counted.
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const saved = await result;
    expect(requestsSince(backend.db, from)).toEqual(['PUT nutrition/meals/recipe-salmon']);
    expect(saved?.title).toBe('Salmon supper');
    // Subtitle, video and tags were never edited. They must survive because the PUT sends the
    // recipe's JSON with the working copy merged in.
    expect(stored('recipe-salmon')).toMatchObject({ title: 'Salmon supper', subtitle: before.subtitle, videoUrl: before.videoUrl, tags: before.tags });
  });

  it('posts a new recipe with the form’s keys only', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await openForm(null);
    await user.type(boxIn(dialog, 'Title'), 'Green smoothie');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const saved = await result;
    expect(saved).toMatchObject({ title: 'Green smoothie' });
    const body = recipes().find((r) => r.id === saved?.id)!;
    // The twelve keys of `recipeFields` plus `id` and `path`, 14 in all, sorted because key order
    // carries no meaning. A further `Meal` key slipping into the posted recipe would fail this.
    expect(Object.keys(body).sort()).toEqual(['calories', 'carbs', 'description', 'fat', 'id', 'imageUrl', 'includeInRecipes', 'path', 'pdfUrl', 'protein', 'subtitle', 'tags', 'title', 'videoUrl']);
  });

  // Creating counts only with 201, so a 200 is as much a failure as a 500. `as const` keeps the
  // methods and statuses as literal types instead of widening them to string and number.
  it.each([
    ['a new recipe answered 200 instead of 201', null, 'POST', 'nutrition/meals', 200],
    ['a new recipe refused', null, 'POST', 'nutrition/meals', 500],
    ['an edit refused', 'recipe-salmon', 'PUT', 'nutrition/meals/recipe-salmon', 403],
    ['an edit without an answer', 'recipe-salmon', 'PUT', 'nutrition/meals/recipe-salmon', 'network'],
  ] as const)('stays open and says so for %s', async (_name, id, method, path, status) => {
    const user = userEvent.setup();
    backend.db.fail(method, path, status, { body: { title: 'Error object' } });
    const { dialog } = await openForm(id ? stored(id) : null);
    await user.type(boxIn(dialog, 'Title'), ' more');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Refusals by status show the form's own message. Without an answer there is no status to
    // word, so any non-empty alert text will do.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(status === 'network' ? /./ : RECIPE_NOT_SAVED);
    // The form must remain after a failure, otherwise the coach would lose what was typed.
    expect(screen.getByRole('dialog', { name: id ? 'Edit Meal' : 'New Meal' })).toBeInTheDocument();
  });
});

describe('the recipe row', () => {
  // Loads the library before the row is rendered, so that read is already in the request log when
  // a test takes its starting mark.
  async function showRow(id: string) {
    renderDialogHost();
    await mealsNotifierProvider.loadMeals();
    const meal = stored(id);
    renderWithProviders(<MealTile meal={meal} />);
    return meal;
  }

  it('shows the picture, the title or "Untitled", and its menu', async () => {
    // A null title has to fall back to "Untitled" both in the text and in the menu button's name.
    renderWithProviders(<MealTile meal={Meal.create({ id: 'x', title: null })} />);
    expect(await screen.findByText('Untitled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More for Untitled' })).toBeInTheDocument();
  });

  it('reads the whole library again after an edit is saved', async () => {
    const user = userEvent.setup();
    await showRow('recipe-salmon');
    await user.click(await screen.findByRole('button', { name: 'More for Baked salmon and greens' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Meal' });
    await user.type(boxIn(dialog, 'Subtitle'), '!');
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The order matters: the PUT first, then one GET of the library. `waitFor` is needed because
    // the second request goes out only after the save has been answered.
    await waitFor(() => expect(requestsSince(backend.db, from)).toEqual(['PUT nutrition/meals/recipe-salmon', 'GET nutrition/meals']));
  });

  it('deletes after "Yes, Delete", and shows a refusal', async () => {
    const user = userEvent.setup();
    // The refusal is shown as a toast, so the overlay and its host are put in place before the row
    // is used.
    await preloadToastOverlay();
    renderWithProviders(<BotToastInit />);
    await showRow('recipe-egg-wrap');
    // `times: 1` refuses only the first DELETE, so the same steps succeed when they are repeated
    // below.
    backend.db.fail('DELETE', 'nutrition/meals/recipe-egg-wrap', 500, { times: 1 });
    // Resolves once the confirmation is clicked, not once the DELETE is answered, which is why
    // both outcomes below are awaited separately.
    const remove = async () => {
      await user.click(await screen.findByRole('button', { name: 'More for Egg and spinach wrap' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      const question = await screen.findByRole('dialog', { name: 'Delete Meal' });
      expect(question).toHaveTextContent('Are you sure you want to delete this meal?');
      await user.click(within(question).getByRole('button', { name: 'Yes, Delete' }));
    };
    await remove();
    expect(await screen.findByText(/The meal could not be deleted/)).toBeInTheDocument();
    // A refused delete must leave the recipe in the store.
    expect(recipes().some((r) => r.id === 'recipe-egg-wrap')).toBe(true);
    await mealsNotifierProvider.loadMeals();
    await remove();
    await waitFor(() => expect(recipes().some((r) => r.id === 'recipe-egg-wrap')).toBe(false));
  });
});

describe('the recipe picker', () => {
  it('lists the library with titles and subtitles, and gives the recipe tapped', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    const { result } = await openDialog(() => showSelectMeal());
    const dialog = await screen.findByRole('dialog', { name: 'Select Meal' });
    const list = await within(dialog).findByLabelText('Meals');
    // Counts buttons inside the list only. "Add New Meal" sits outside it, so the number equals
    // the number of recipes.
    expect(within(list).getAllByRole('button').length).toBe(recipes().length);
    // Matches the start of the name only, since the row's button also holds the subtitle.
    await user.click(within(list).getByRole('button', { name: /^Protein oats/ }));
    expect((await result)?.id).toBe('recipe-protein-oats');
  });

  it('gives the recipe made by "Add New Meal"', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    const { result } = await openDialog(() => showSelectMeal());
    const dialog = await screen.findByRole('dialog', { name: 'Select Meal' });
    await user.click(await within(dialog).findByRole('button', { name: 'Add New Meal' }));
    const form = await screen.findByRole('dialog', { name: 'New Meal' });
    await user.type(boxIn(form, 'Title'), 'Berry bowl');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    // One Save settles two dialogs: the form gives the stored recipe to the picker, which closes
    // with it in turn.
    expect(await result).toMatchObject({ title: 'Berry bowl' });
  });

  it('says why the library could not be read', async () => {
    backend.db.fail('GET', 'nutrition/meals', 500);
    renderDialogHost();
    await openDialog(() => showSelectMeal());
    // The rejection is swallowed because the test is about the picker's text, not this promise.
    await mealsNotifierProvider.loadMeals().catch(() => undefined);
    expect(await screen.findByText(/^Error loading meals: /)).toBeInTheDocument();
  });
});
