// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dateOnly } from '@/core/extensions/date-extensions';
import { queryClient } from '@/core/query/query-client';
import { requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { loggedMealsNotifierProvider } from '@/features/nutrition/logged-meals-notifier';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { AddMealView, DELETE_QUESTION, QUIT_QUESTION } from './add-meal-view';

/**
 * Tests plant refusals here with `fail` and read back the stored meals and the request log.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

/**
 * A function, so each check reads the store at that moment instead of an earlier state.
 */
const storedMeals = () => userStore(backend.db.loggedMeals, 'user-client');
/**
 * Months count from 0, so this is 1 June; at 9:30 the default meal name is "Breakfast".
 */
const morning = new Date(2026, 5, 1, 9, 30);

/**
 * Starts and ends on the meal screen: it goes through the add screen to the manual form, and
 * saving there closes both.
 */
async function addManualItem(title: string, fat = '5') {
  await userEvent.click(topPage().getByRole('button', { name: 'Add a food item' }));
  await userEvent.click(await topPage().findByRole('button', { name: 'Add manually' }));
  await userEvent.type(await topPage().findByRole('textbox', { name: 'Item name' }), title);
  await userEvent.click(topPage().getByRole('button', { name: 'Edit Fat' }));
  const fatField = topPage().getByRole('textbox', { name: 'Fat' });
  // Typing adds to the existing value, so the field is emptied first.
  await userEvent.clear(fatField);
  await userEvent.type(fatField, fat);
  await userEvent.click(topPage().getByRole('button', { name: 'Save item' }));
  // Waits until the item is listed in the meal, so callers can press "Save meal" straight away.
  await topPage().findByRole('button', { name: `Edit ${title}` });
}

async function todaysMeal(id: string): Promise<LoggedMeal> {
  // Fetched through the provider's own query, which also leaves the day's meals in the cache as
  // the app would.
  const meals = await queryClient.fetchQuery(loggedMealsNotifierProvider(dateOnly(new Date())).queryOptions());
  return meals.find((m) => m.id === id)!;
}

describe('AddMealView: a new meal', () => {
  it('is named by the hour, logs its items and closes with 1 once the log is stored', async () => {
    const before = storedMeals().length;
    const { result } = await push<number>(<AddMealView date={morning} />);
    expect(topPage().getByRole('textbox', { name: 'Meal name' })).toHaveValue('Breakfast');
    await addManualItem('Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    expect(await result).toBe(1);
    // Compared with the count from before, so the test does not depend on how many meals the
    // backend starts with.
    expect(storedMeals()).toHaveLength(before + 1);
    expect(storedMeals().at(-1)).toMatchObject({ title: 'Breakfast', itemIds: [expect.any(String)] });
  });

  it('keeps its name, items and saved flag and says what failed when the log is refused', async () => {
    // The pattern ends at "loggedMeals", so it refuses the post of the meal itself but not
    // requests with a longer path.
    backend.db.fail('POST', /user\/loggedMeals$/, 500, { body: { error: 'The log is down' } });
    await push<number>(<AddMealView date={morning} />);
    const nameField = topPage().getByRole('textbox', { name: 'Meal name' });
    await userEvent.clear(nameField);
    await userEvent.type(nameField, 'Brunch');
    await userEvent.click(topPage().getByRole('button', { name: 'Save for later' }));
    await addManualItem('Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    expect(await topPage().findByRole('alert')).toHaveTextContent('The meal was not saved');
    expect(topPage().getByRole('textbox', { name: 'Meal name' })).toHaveValue('Brunch');
    expect(topPage().getByRole('button', { name: 'Edit Toast' })).toBeInTheDocument();
    expect(topPage().getByRole('button', { name: 'Saved meal' })).toHaveAttribute('aria-pressed', 'true');
    expect(pageCount()).toBe(1);
  });

  it('takes a saved meal: its title replaces the default name, and its items join as new items', async () => {
    await push<number>(<AddMealView date={morning} />);
    await userEvent.click(topPage().getByRole('button', { name: 'Saved meals' }));
    await userEvent.click(await topPage().findByRole('button', { name: 'Morning snack' }));
    // The picked meal arrives after its page has closed, so the name is waited for before the
    // items are counted.
    await waitFor(() => expect(topPage().getByRole('textbox', { name: 'Meal name' })).toHaveValue('Morning snack'));
    expect(topPage().getAllByRole('button', { name: /^Edit / })).toHaveLength(1);
  });

  // The second column is the number of pages left: Cancel keeps the meal open, quitting closes it.
  it.each([
    ['Cancel', 1],
    ['Yes, quit', 0],
  ])('asks before quitting; %s', async (answer, pages) => {
    const { result } = await push<number>(<AddMealView date={morning} />);
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog', { name: QUIT_QUESTION });
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(pageCount()).toBe(pages));
    // After Cancel the page is still open and its result pending, so awaiting it there would hang.
    if (pages === 0) expect(await result).toBeUndefined();
  });
});

describe('AddMealView: a logged meal', () => {
  it('edits the meal in place: new items posted, the meal put, the old items deleted after', async () => {
    const meal = await todaysMeal('meal-today-breakfast');
    // Taken after the meal was fetched, leaving just the requests of the edit to be compared.
    const from = backend.db.requests.length;
    const { result } = await push<number>(<AddMealView meal={meal} />);
    expect(topPage().getByText('Edit meal')).toBeInTheDocument();
    await userEvent.click(topPage().getAllByRole('button', { name: /^Remove / })[0]!);
    await addManualItem('Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    expect(await result).toBe(1);
    // Each entry starts with its method, which is all that is kept; reads are dropped because
    // their number does not matter here.
    const writes = requestsSince(backend.db, from).filter((r) => !r.startsWith('GET')).map((r) => r.split(' ')[0]);
    // The meal has two items; one is removed and Toast added, so two are posted. The meal is then
    // put with the new ids, and the two old items are deleted last, so a refusal before that
    // leaves the stored meal whole.
    expect(writes).toEqual(['POST', 'POST', 'PUT', 'DELETE', 'DELETE']);
    expect(storedMeals().find((m) => m.id === 'meal-today-breakfast')?.itemIds).toHaveLength(2);
  });

  it('leaves the stored meal as it was and stays open when the edit is refused', async () => {
    const meal = await todaysMeal('meal-today-breakfast');
    // Cloned, because comparing the stored object with itself would pass even if it had been
    // changed in place.
    const stored = structuredClone(storedMeals().find((m) => m.id === 'meal-today-breakfast'));
    backend.db.fail('PUT', 'loggedMeals/meal-today-breakfast', 500, { body: { error: 'down' } });
    await push<number>(<AddMealView meal={meal} />);
    await addManualItem('Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    expect(await topPage().findByRole('alert')).toBeInTheDocument();
    expect(storedMeals().find((m) => m.id === 'meal-today-breakfast')).toEqual(stored);
    // The two stored items and the added Toast are all still on the screen, ready for another try.
    expect(topPage().getAllByRole('button', { name: /^Edit / })).toHaveLength(3);
  });

  it('saves a meal stored without item ids with its items instead of deleting it', async () => {
    const meal = await todaysMeal('meal-today-snack');
    // Hands the view a meal with both lists emptied, so the added Toast is the one item to be
    // saved.
    const { result } = await push<number>(<AddMealView meal={{ ...meal, itemIds: [], items: [] }} />);
    await addManualItem('Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    expect(await result).toBe(1);
    expect(storedMeals().find((m) => m.id === 'meal-today-snack')?.itemIds).toHaveLength(1);
  });

  it('puts an edited item last, as the meal\'s own item', async () => {
    const meal = await todaysMeal('meal-today-breakfast');
    await push<number>(<AddMealView meal={meal} />);
    const first = meal.items[0]!.title;
    await userEvent.click(topPage().getByRole('button', { name: `Edit ${first}` }));
    // Saving the form unchanged is enough to count as an edit and move the item.
    await userEvent.click(await topPage().findByRole('button', { name: 'Save item' }));
    // The first item now has to be the last "Edit" button, which shows once the form has closed.
    await waitFor(() => expect(topPage().getAllByRole('button', { name: /^Edit / }).at(-1)).toHaveAccessibleName(`Edit ${first}`));
  });

  it('deletes the meal once "Yes, Delete" is chosen', async () => {
    const meal = await todaysMeal('meal-today-snack');
    const { result } = await push<number>(<AddMealView meal={meal} />);
    await userEvent.click(topPage().getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete meal' }));
    const dialog = await screen.findByRole('dialog', { name: DELETE_QUESTION });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes, Delete' }));
    // Deleting closes the page without a value, unlike saving, which closes it with 1.
    expect(await result).toBeUndefined();
    // The page may close before the backend has removed the meal, so the store is polled.
    await waitFor(() => expect(storedMeals().find((m) => m.id === 'meal-today-snack')).toBeUndefined());
  });
});
