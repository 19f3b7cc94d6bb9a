// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSettings } from '@/core/records/app-settings';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setTestApp } from '@/testing/app-record';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { NutritionStandInView } from './nutrition-stand-in-view';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

describe('NutritionStandInView', () => {
  // The flag is set in the app record before the page is pushed, and the bar is counted, so that
  // its absence can be asserted as 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('offers "Search recipes" only when the recipe search is on (%s)', async (on, count) => {
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { recipe_search: on } }));
    await push(<NutritionStandInView />);
    expect(topPage().queryAllByRole('textbox', { name: 'Search recipes' })).toHaveLength(count);
  });

  // A logged meal's button also holds its calories, so its name is matched by a pattern, while
  // "Log meal" has to match in full. The title tells the two uses of the editor apart.
  it.each([
    ['a logged meal', /Morning snack/, 'Edit meal'],
    ['"Log meal"', 'Log meal', 'Add meal'],
  ])("opens the editor from %s", async (_, name, title) => {
    await push(<NutritionStandInView />);
    // Waits for the button, since the meal rows appear only after the day's meals have been read.
    await userEvent.click(await topPage().findByRole('button', { name }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByText(title)).toBeInTheDocument();
  });

  it("lists today's meals", async () => {
    await push(<NutritionStandInView />);
    await userEvent.click(await topPage().findByRole('button', { name: /Morning snack/ }));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(topPage().getByText('Edit meal')).toBeInTheDocument();
    // The filled name field shows that the tapped meal itself reached the editor, which the title
    // alone does not.
    expect(topPage().getByRole('textbox', { name: 'Meal name' })).toHaveValue('Morning snack');
  });
});
