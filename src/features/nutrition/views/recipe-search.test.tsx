// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { Recipe } from '@/features/nutrition/meal-item';
import { FullRecipeView } from './full-recipe-view';
import { SearchRecipesView } from './search-recipes-view';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

const field = () => topPage().getByRole('textbox', { name: 'Search recipes' });

describe('SearchRecipesView', () => {
  it('sends one search for quick typing and shows the recipes as cards', async () => {
    const from = backend.db.requests.length;
    await push(<SearchRecipesView />);
    await userEvent.type(field(), 'tofu');
    // Waits longer than the library's usual second, because the search is sent only after the
    // typing has paused.
    expect(await topPage().findByRole('button', { name: /Tofu stir-fry/ }, { timeout: 2000 })).toHaveTextContent(/\d+ calories/);
    // Four letters typed in a row lead to one request, so the earlier, shorter texts are never
    // searched for.
    expect(requestsSince(backend.db, from, 'recipes/search')).toHaveLength(1);
  });

  it('shows "No results found" for nothing found; the cross empties only the field', async () => {
    await push(<SearchRecipesView />);
    await userEvent.type(field(), 'zzqq');
    expect(await topPage().findByText('No results found', undefined, { timeout: 2000 })).toBeInTheDocument();
    await userEvent.click(topPage().getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    // Clearing the field starts no new search and leaves the last outcome on the page.
    expect(topPage().getByText('No results found')).toBeInTheDocument();
  });
});

describe('FullRecipeView', () => {
  // The halves are chosen to show the rounding: 449.5 calories become 450, and a yield of 2.5
  // becomes "serves 3".
  const result = Recipe.create({ id: 'db-recipe-4', title: 'Tofu stir-fry', calories: 449.5, carbs: 35, fat: 15, protein: 24, source: 's', sourceUrl: 'u', yield: 2.5 });

  it('shows the search result at once, rounded', async () => {
    // With the read of the full recipe failing, the values shown can only come from the search
    // result passed in.
    backend.db.fail('GET', 'food/recipes/db-recipe-4', 500);
    await push(<FullRecipeView recipe={result} />);
    expect(topPage().getByText('450 cal')).toBeInTheDocument();
    expect(topPage().getByText('serves 3')).toBeInTheDocument();
  });

  it('shows the full recipe once read, and "Log this meal" opens the editor with it', async () => {
    await push(<FullRecipeView recipe={result} />);
    // The search result above holds no ingredients, so this line proves that the full recipe has
    // been read.
    expect(await topPage().findByText('200 g tofu')).toBeInTheDocument();
    await userEvent.click(await topPage().findByRole('button', { name: 'Log this meal' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    // The text may occur more than once in the document, so one or more matches are accepted.
    expect(screen.getAllByText('Add meal').length).toBeGreaterThan(0);
  });
});
