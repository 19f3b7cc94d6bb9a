// @vitest-environment jsdom
import { StrictMode, type ReactElement } from 'react';
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageStackStore } from '@/core/navigation/navigation';
import { AppSettings } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import type { Meal } from '@/features/nutrition/meal';
import type { MealPageProps } from './meal-page';
import { MealSearch } from './nutrition-page-meal-search';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

// A tall screen: the windowed list draws every recipe.
const screenHeight = window.innerHeight;
// The property is made configurable so that it can be defined a second time when the tests are
// done.
beforeAll(() => Object.defineProperty(window, 'innerHeight', { value: 5000, configurable: true }));
afterAll(() => Object.defineProperty(window, 'innerHeight', { value: screenHeight, configurable: true }));

/**
 * Replaces the app record, so it has to run before the book is opened.
 */
const withNutrition = (showNutrition: boolean) => setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, showNutrition }));
const field = () => topPage().getByPlaceholderText('Search meals');
/**
 * Keeps the buttons whose text starts with a capital and a small letter, in page order. "Lentil
 * soup" passes, while a chip such as "LUNCH" and a button with only an icon drop out.
 */
const shown = () =>
  topPage()
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => /^[A-Z][a-z]/.test(t ?? ''));

/**
 * Opens the book in strict mode, where React runs effects twice in development, so effects that
 * cannot stand a second run would show up here. It waits for one known recipe, so it suits only
 * tests in which the recipes load.
 */
async function openBook(pick = false) {
  const opened = await push<Meal>(
    <StrictMode>
      <MealSearch pick={pick} />
    </StrictMode>,
  );
  await topPage().findByRole('button', { name: 'Baked salmon and greens' });
  return opened;
}

describe('the recipe book', () => {
  it('lists the recipes kept in the recipes by title under their letters, and every tag as a chip in tag order', async () => {
    await openBook();
    expect(shown()).toEqual(['Baked salmon and greens', 'Chicken rice bowl', 'Egg and spinach wrap', 'Lentil soup', 'Peanut energy balls', 'Protein oats', 'Yogurt berry bowl']);
    // This recipe is not among those kept in the recipes, so the book must leave it out.
    expect(topPage().queryByRole('button', { name: 'Coach test recipe' })).toBeNull();
    // Only texts of a single character are taken, which are the letter headings. Seven recipes
    // give six letters, because the two under P share one.
    expect(topPage().getAllByText(/^[A-Z#]$/).map((l) => l.textContent)).toEqual(['B', 'C', 'E', 'L', 'P', 'Y']);
    const chips = topPage().getByRole('group', { name: 'Filters' });
    expect([...chips.querySelectorAll('button')].map((c) => c.textContent)).toEqual(['BREAKFAST', 'LUNCH', 'DINNER', 'DESSERT', 'SNACK']);
  });

  // The text is looked for in title, subtitle and tags, without regard to case. Several chips
  // widen the result, but a chip and a text must both hold: "bowl" fits two titles, and BREAKFAST
  // leaves one of them.
  it.each([
    ['a title', 'soup', [], ['Lentil soup']],
    ['a subtitle', '528', [], ['Chicken rice bowl']],
    ['a tag', 'dessert', [], ['Peanut energy balls']],
    ['a chip', '', ['DINNER'], ['Baked salmon and greens', 'Chicken rice bowl', 'Lentil soup']],
    ['two chips (either tag)', '', ['DINNER', 'DESSERT'], ['Baked salmon and greens', 'Chicken rice bowl', 'Lentil soup', 'Peanut energy balls']],
    ['a chip and a text', 'bowl', ['BREAKFAST'], ['Yogurt berry bowl']],
  ])('finds the recipes by %s', async (_name, text, chips, found) => {
    await openBook();
    if (text) await userEvent.type(field(), text);
    for (const chip of chips) await userEvent.click(topPage().getByRole('button', { name: chip }));
    await waitFor(() => expect(shown()).toEqual(found));
  });

  it('says "No meals found." for nothing found, and before the recipes are in', async () => {
    backend.db.fail('GET', 'nutrition/meals', 500);
    // Pushed directly, because openBook would wait for a recipe that never arrives.
    await push(<MealSearch />);
    expect(await topPage().findByText('No meals found.')).toBeInTheDocument();
  });

  // Without nutrition there is no tab at all, not a single "All meals" tab.
  it.each([
    [true, ['All meals', 'Favorites']],
    [false, []],
  ])('with nutrition %s has the tabs %o', async (on, tabs) => {
    withNutrition(on);
    await openBook();
    expect(topPage().queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  });

  it('lists the favourites in their own tab', async () => {
    withNutrition(true);
    await openBook();
    await userEvent.click(topPage().getByRole('tab', { name: 'Favorites' }));
    await waitFor(() => expect(shown()).toEqual(['Baked salmon and greens', 'Protein oats']));
  });

  it('opens a recipe\'s page as from the book', async () => {
    await openBook();
    await userEvent.click(topPage().getByRole('button', { name: 'Lentil soup' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    // Read from the navigation stack, since fromMealSearch is a prop and need not show in the
    // page's text.
    const { props } = pageStackStore.getState().pages.at(-1)!.page as ReactElement<MealPageProps>;
    expect([props.meal.title, props.fromMealSearch]).toEqual(['Lentil soup', true]);
  });

  it('closes with the recipe tapped when opened to pick', async () => {
    const { result } = await openBook(true);
    await userEvent.click(topPage().getByRole('button', { name: 'Lentil soup' }));
    expect((await result)?.id).toBe('recipe-lentil-soup');
    // Picking closes the book and opens no recipe page, so the stack ends up empty.
    await waitFor(() => expect(pageCount()).toBe(0));
  });
});
