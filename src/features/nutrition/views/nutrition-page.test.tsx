// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { dateOnly } from '@/core/extensions/date-extensions';
import { pageStackStore } from '@/core/navigation/navigation';
import { AppSettings } from '@/core/records/app-settings';
import type { UserData } from '@/core/records/user-data';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { withWeekStrip } from '@/testing/nutrition-page-ports';
import { food, mealOf } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import type { AddMealViewProps } from './add-meal-view';
import { NutritionView, recipePicture } from './nutrition-page';
import { MyMealsView } from './nutrition-page-my-meals';

const backend = setupTestBackend();
setUpLoggingScreens(backend);
withWeekStrip();

/**
 * Read once as the file loads, so every date worked out below starts from the same day, while the
 * page reads the clock for itself when it mounts.
 */
const TODAY = dateOnly(new Date());
/**
 * Merges the changes into the user already in the store, so the fields not named keep their
 * values. The tests call it before the page is pushed, so that its first draw already sees the
 * change.
 */
const changeUser = (changes: Partial<UserData>) => selectedUserStore.setState({ user: { ...selectedUserStore.getState().user!, ...changes } });
/**
 * Reads the props from the element on the navigation stack, because the date handed to the editor
 * is easier to compare there than in what it draws. The cast is not checked at run time: it holds
 * only while the editor is the top page.
 */
const topProps = () => (pageStackStore.getState().pages.at(-1)!.page as ReactElement<AddMealViewProps>).props;
/**
 * Has to give the same text as the accessible name of a day button in the week strip, such as
 * "Monday, January 5", or the queries by name find nothing.
 */
const dayLabel = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/**
 * Resolves once the "Logged meals" region is on the page, which lets the tests go on with queries
 * that do not wait.
 */
async function showPage() {
  await push(<NutritionView />);
  await topPage().findByRole('region', { name: 'Logged meals' });
}

describe('NutritionView', () => {
  // Each row gives the flag and how many search bars and recipe book tiles to expect, so the two
  // are checked to stand in for each other. The queryAll forms return an empty list where getBy
  // would throw, which is what lets a count of 0 be asserted.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('offers "Search recipes" only when the recipe search is on (%s), else the recipe book', async (on, bars, books) => {
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { recipe_search: on } }));
    // Empties the user's own flags, so that the flag in the app record set above is the one that
    // decides.
    changeUser({ featureFlags: {} });
    await showPage();
    expect(topPage().queryAllByRole('textbox', { name: 'Search recipes' })).toHaveLength(bars);
    expect(topPage().queryAllByRole('button', { name: 'Recipe book' })).toHaveLength(books);
  });

  it('opens the recipe book page from its tile', async () => {
    changeUser({ featureFlags: {} });
    await showPage();
    await userEvent.click(topPage().getByRole('button', { name: 'Recipe book' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByPlaceholderText('Search meals')).toBeInTheDocument();
  });

  // "Log meal" needs only a calorie target, while "Change Macros" also needs a category other than
  // coaching. A null target therefore hides both for either category.
  it.each([
    ['standard', 1900, ['Change Macros', 'Log meal']],
    ['coaching', 1900, ['Log meal']],
    ['standard', null, []],
    ['coaching', null, []],
  ])('a %s user with a calorie target of %s sees %o', async (category, calorieTarget, shown) => {
    changeUser({ category, calorieTarget });
    await showPage();
    // Filtering a fixed list of names tests presence and absence in one comparison, and keeps the
    // order independent of where the buttons stand on the page.
    const offered = ['Change Macros', 'Log meal'].filter((name) => topPage().queryByRole('button', { name }) !== null);
    expect(offered).toEqual(shown);
  });

  it('opens the goal flow from "Change Macros", and is back on the page once the flow is left', async () => {
    await showPage();
    await userEvent.click(topPage().getByRole('button', { name: 'Change Macros' }));
    await topPage().findByRole('region', { name: "What's your goal?" });
    expect(pageCount()).toBe(2);
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(topPage().getByRole('button', { name: 'Change Macros' })).toBeInTheDocument();
  });

  it('opens the editor from "Log meal" without a date today, and for the day chosen otherwise', async () => {
    await showPage();
    await userEvent.click(topPage().getByRole('button', { name: 'Log meal' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByText('Add meal')).toBeInTheDocument();
    // For today the page passes null instead of a date, so the editor is opened without one.
    expect(topProps().date).toBeNull();

    // A second nutrition page goes on top of the editor, which is still open. The stack is then
    // page, editor, page, and the next editor makes it 4.
    await push(<NutritionView />);
    // The Date constructor rolls a day of 0 back into the month before: on March 1 this gives the
    // last day of February.
    const yesterday = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - 1);
    // The strip's weeks start on Sunday, so on a Sunday yesterday lies in the week before and its
    // button is not drawn until the strip is turned back.
    if (TODAY.getDay() === 0) await userEvent.click(topPage().getByRole('button', { name: 'Previous week' }));
    await userEvent.click(await topPage().findByRole('button', { name: dayLabel(yesterday) }));
    await userEvent.click(await topPage().findByRole('button', { name: 'Log meal' }));
    await waitFor(() => expect(pageCount()).toBe(4));
    // Dates are compared by their time, so this also checks that the page hands over the start of
    // the chosen day, with no time of day left in it.
    expect(topProps().date).toEqual(yesterday);
  });

  it("opens the editor from one of today's logged meals", async () => {
    await showPage();
    await userEvent.click(topPage().getByRole('button', { name: 'Morning snack' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByRole('textbox', { name: 'Meal name' })).toHaveValue('Morning snack');
  });

  it('shows the chosen day: its totals card and its meals follow the week strip', async () => {
    await showPage();
    // Picks a neighbouring day that is in the week already shown. Saturday ends the week, so there
    // the day before is taken; on a Wednesday it is Thursday.
    const other = TODAY.getDay() === 6 ? new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - 1) : new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1);
    await userEvent.click(topPage().getByRole('button', { name: dayLabel(other) }));
    expect(topPage().getByRole('button', { name: dayLabel(other) })).toHaveAttribute('aria-pressed', 'true');
    // The text is matched as a whole, so a longer one that also names the weekday, like the label
    // of a day button, does not count.
    expect(await topPage().findByText(other.toLocaleDateString('en-US', { month: 'long', day: 'numeric' }))).toBeInTheDocument();
  });

  it('offers "View Meal Plan" on a day of the plan event, and "My Meals" on a day past it', async () => {
    await showPage();
    expect(await topPage().findByRole('button', { name: 'View Meal Plan' })).toBeInTheDocument();
    // The demo plan event lasts eight weeks.
    for (let i = 0; i < 10; i++) await userEvent.click(topPage().getByRole('button', { name: 'Next week' }));
    // Turning the weeks moves only the focused day, while the plan button follows the selected
    // one, so a day has to be pressed as well. After ten turns the fourth unpressed day is far
    // enough ahead to lie past the plan event.
    await userEvent.click(topPage().getAllByRole('button', { pressed: false })[3]!);
    expect(await topPage().findByRole('button', { name: 'My Meals' })).toBeInTheDocument();
  });

  it('offers no plan button to a client without assigned plans', async () => {
    changeUser({ id: 'user-sam' });
    await push(<NutritionView />);
    // The loading mark must be gone first: while the plans are still being read there is no button
    // either, and the check below would pass for the wrong reason.
    await waitFor(() => expect(topPage().queryByLabelText('Loading meal plans')).not.toBeInTheDocument());
    expect(topPage().queryByRole('button', { name: /Meal Plan|My Meals/ })).not.toBeInTheDocument();
  });

  it('opens "My Meal Plan" from "View Meal Plan"', async () => {
    await showPage();
    await userEvent.click(await topPage().findByRole('button', { name: 'View Meal Plan' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByRole('heading', { name: 'My Meal Plan' })).toBeInTheDocument();
    // The days stand in a fixed order from Sunday, whichever weekday the test runs on.
    expect(topPage().getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  });
});

describe('the recipe picture', () => {
  // Gives the fallback a known address, so that 'stock.jpg' in a result can only come from the
  // path taken when no recipe picture was found.
  beforeEach(() => setAreaSettingsForTesting({ foodPhotoUrl: 'stock.jpg' }));
  afterEach(() => setAreaSettingsForTesting(null));

  // With two recipes a draw of 0 picks index 0, which has no picture, and 0.7 picks floor(1.4) =
  // 1, which is 'b.jpg'. As the fifth draw 0.7 still counts; as the sixth it is never asked for,
  // and the stock picture is used.
  it.each([
    ['no library yet', undefined, [0], 'stock.jpg'],
    ['an empty library', [], [0], 'stock.jpg'],
    ['recipes without pictures', [{ imageUrl: null }, { imageUrl: '' }], [0, 0.6, 0.1, 0.9, 0.2], 'stock.jpg'],
    ['a picture on the fifth pick', [{ imageUrl: null }, { imageUrl: 'b.jpg' }], [0, 0, 0, 0, 0.7], 'b.jpg'],
    ['a picture only after five picks', [{ imageUrl: null }, { imageUrl: 'b.jpg' }], [0, 0, 0, 0, 0, 0.7], 'stock.jpg'],
  ])('with %s it is %s', (_, recipes, draws, url) => {
    const random = vi.fn();
    for (const draw of draws) random.mockReturnValueOnce(draw);
    // Answers once the queued draws are used up. It picks the last recipe, where a bare mock would
    // return undefined and make the index NaN.
    random.mockReturnValue(0.99);
    expect(recipePicture(recipes, random)).toBe(url);
  });
});

describe('MyMealsView', () => {
  const meals = () => [mealOf('Oats', [food('Rolled oats', 150)], { id: 'p-oats' }), mealOf('Salmon bowl', [food('Salmon', 300)], { id: 'p-salmon' })];

  it('finds meals by title and says when none match', async () => {
    await push(<MyMealsView meals={meals()} />);
    const field = topPage().getByRole('textbox', { name: 'Search meals' });
    await userEvent.type(field, 'salm');
    await waitFor(() => expect(topPage().queryByRole('button', { name: 'Oats' })).not.toBeInTheDocument());
    expect(topPage().getByRole('button', { name: 'Salmon bowl' })).toBeInTheDocument();
    // Typing adds to what the field holds, so without this the search would be for "salmpizza",
    // which finds nothing whatever "pizza" does.
    await userEvent.clear(field);
    await userEvent.type(field, 'pizza');
    expect(await topPage().findByText('No meals found')).toBeInTheDocument();
  });

  it('logs a new meal from a tapped one, and closes with the editor', async () => {
    await push(<MyMealsView meals={meals()} />);
    await userEvent.click(await topPage().findByRole('button', { name: 'Salmon bowl' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topProps().plannedMeal?.id).toBe('p-salmon');
    await userEvent.click(topPage().getByRole('button', { name: 'Save meal' }));
    // Saving closes the editor and then the list under it, so the count falls from 2 to 0 and not
    // to 1.
    await waitFor(() => expect(pageCount()).toBe(0));
  });
});
