// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { AddSavedMealView } from './add-saved-meal-view';
import { MyFoodsView, DELETE_FOOD_TEXT } from './my-foods-view';
import { push, topPage, setUpLoggingScreens } from '@/testing/meal-logging-screens';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

describe('AddSavedMealView', () => {
  it('lists the saved meals and closes with the one tapped', async () => {
    // The result is a promise inside an object, so awaiting the push waits only for the page to
    // open. The promise itself settles when the page closes.
    const { result } = await push<LoggedMeal>(<AddSavedMealView />);
    await userEvent.click(await topPage().findByRole('button', { name: 'Morning snack' }));
    expect((await result)?.id).toBe('meal-today-snack');
  });

  // Each row gives the search text and the titles that should remain; an empty list stands for the
  // "No meals found" text.
  it.each([
    ['snack', ['Morning snack']],
    ['pizza', []],
  ])('filters by the search text %j', async (text, titles) => {
    await push(<AddSavedMealView />);
    // The list has to be there before the typing starts, or the missing rows below could just mean
    // that nothing was loaded yet.
    await topPage().findByRole('button', { name: 'Morning snack' });
    await userEvent.type(topPage().getByRole('textbox', { name: 'Search meals' }), text);
    if (titles.length === 0) expect(topPage().getByText('No meals found')).toBeInTheDocument();
    for (const title of titles) expect(topPage().getByRole('button', { name: title })).toBeInTheDocument();
    expect(topPage().queryByRole('button', { name: 'Breakfast' })).not.toBeInTheDocument();
  });

  it('in edit mode un-saves the meal tapped without asking, and it leaves the list but stays logged', async () => {
    // Marks the end of the request log, so that only the requests sent from here on are counted.
    const from = backend.db.requests.length;
    const { result } = await push<LoggedMeal>(<AddSavedMealView />);
    await topPage().findByRole('button', { name: 'Morning snack' });
    await userEvent.click(topPage().getByRole('button', { name: 'Edit' }));
    expect(topPage().getByRole('button', { name: 'Done' })).toBeInTheDocument();
    // The same button that closes the page with the meal outside edit mode now un-saves it.
    await userEvent.click(topPage().getByRole('button', { name: 'Morning snack' }));
    await waitFor(() => expect(topPage().queryByRole('button', { name: 'Morning snack' })).not.toBeInTheDocument());
    // Exactly one PUT to the meal's own record: un-saving updates the logged meal and does not
    // delete it.
    expect(requestsSince(backend.db, from, 'PUT')).toEqual([expect.stringContaining('loggedMeals/meal-today-snack')]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    // Undefined shows that the tap in edit mode did not count as picking the meal.
    expect(await result).toBeUndefined();
  });

  it('says the list failed only for its error state; a failed read shows no meals', async () => {
    // The failure is set before the push, because the page starts reading as it opens.
    backend.db.fail('GET', 'loggedMeals/saved', 500, { body: { error: 'down' } });
    await push(<AddSavedMealView />);
    expect(await topPage().findByText('No meals found')).toBeInTheDocument();
  });
});

describe('MyFoodsView', () => {
  it('closes with the food tapped as it is, with its id', async () => {
    const { result } = await push<MealItem>(<MyFoodsView />);
    const rows = await topPage().findAllByRole('button', { name: /Add/ });
    await userEvent.click(rows[0]!);
    // The food comes back with the id it is stored under, not as a fresh copy without one.
    expect((await result)?.id).toMatch(/^li-/);
  });

  it.each([
    ['Cancel', true],
    ['Delete', false],
  ])('in edit mode asks before deleting; %s', async (answer, kept) => {
    const from = backend.db.requests.length;
    await push(<MyFoodsView />);
    // Counted before edit mode is entered, where each food's button is found by "Remove" and no
    // longer by "Add".
    const count = (await topPage().findAllByRole('button', { name: /Add/ })).length;
    await userEvent.click(topPage().getByRole('button', { name: 'Edit' }));
    await userEvent.click(topPage().getAllByRole('button', { name: /Remove/ })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Delete food' });
    expect(within(dialog).getByText(DELETE_FOOD_TEXT)).toBeInTheDocument();
    // Searching inside the dialog keeps the answer from matching a button of the page behind it.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancel leaves the count as it was, and Delete takes one off, so five foods become four. The
    // page stays in edit mode after either answer.
    await waitFor(() => expect(topPage().getAllByRole('button', { name: /Remove/ })).toHaveLength(kept ? count : count - 1));
    // Cancelling must send nothing at all, which the unchanged list alone would not prove.
    expect(requestsSince(backend.db, from, 'DELETE')).toHaveLength(kept ? 0 : 1);
  });

});
