// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dateOnly } from '@/core/extensions/date-extensions';
import { pageStackStore } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import { savedMealsNotifierProvider } from '@/features/nutrition/saved-meals-notifiers';
import type { AddMealViewProps } from '@/features/nutrition/views/add-meal-view';
import { MealOverviewWidget } from './meals-of-day';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

// The demo client logged "Breakfast" and "Morning snack" today; the plan of the week gives
// "Breakfast", "Lunch" and "Dinner" for every weekday.
const TODAY = dateOnly(new Date());
/**
 * The day's three letters build the plan's meal ids, which end in a position counted from 0: on a
 * Monday, "plan-jordan-mon-1" is Lunch and "plan-jordan-mon-2" is Dinner.
 */
const weekday = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][TODAY.getDay()]!;

/**
 * Throws while the region is not on the page, so a test first awaits the region or calls this
 * inside waitFor.
 */
const section = (name: string) => within(topPage().getByRole('region', { name }));
/**
 * The lookahead drops the "Meal options" button of each logged meal, which leaves the cards
 * themselves in page order.
 */
const titles = (name: string) => section(name).queryAllByRole('button', { name: /^(?!Meal options$)/ }).map((b) => b.textContent);
/**
 * Reads the props from the element on top of the page stack, so a test sees exactly what the
 * widget handed to the editor, whatever the editor draws from it.
 */
const editorProps = () => (pageStackStore.getState().pages.at(-1)!.page as ReactElement<AddMealViewProps>).props;
/**
 * Returns the record held by the backend's store, so a test can change it in place before the
 * widget loads, or read it after a write.
 */
const storedMeal = (id: string) => userStore(backend.db.loggedMeals, 'user-client').find((m) => m.id === id)!;

/**
 * The meal's group and its sheet share the meal's title as their name but differ in role. The
 * sheet is looked up on the whole screen, since it opens outside the page.
 */
async function chooseFromSheet(meal: string, entry: string) {
  const group = await topPage().findByRole('group', { name: meal });
  await userEvent.click(within(group).getByRole('button', { name: 'Meal options' }));
  const sheet = await screen.findByRole('dialog', { name: meal });
  await userEvent.click(within(sheet).getByRole('button', { name: entry }));
}

describe('MealOverviewWidget', () => {
  it("lists the day's planned meals, then the logged ones", async () => {
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Planned meals' });
    expect(titles('Planned meals')).toEqual(['Breakfast', 'Lunch', 'Dinner']);
    expect(titles('Logged meals')).toEqual(['Breakfast', 'Morning snack']);
  });

  it('leaves out a planned meal once a meal of the day was logged from it, and shows it again on another day', async () => {
    // Set before the push, because the widget starts its request as soon as it is shown. Position
    // 1 is Lunch, so Lunch is the one missing below.
    storedMeal('meal-today-snack').associatedId = `plan-jordan-${weekday}-1`;
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Planned meals' });
    expect(titles('Planned meals')).toEqual(['Breakfast', 'Dinner']);
  });

  it('opens the editor with a planned meal as the start of a new meal', async () => {
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Planned meals' });
    await userEvent.click(section('Planned meals').getByRole('button', { name: 'Lunch' }));
    // One page is the pushed widget, the second is the editor.
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(editorProps().plannedMeal?.id).toBe(`plan-jordan-${weekday}-1`);
    // A planned meal must not arrive as `meal`, which is how the widget hands over a logged meal
    // to be edited.
    expect(editorProps().meal).toBeUndefined();
  });

  // The next day is built from year, month and day + 1, which rolls over at a month's end (the
  // 31st + 1 gives the 1st) and stays at local midnight when the clocks change.
  it.each([
    ['today, at the time of logging', TODAY, null],
    ['another day of the plan, on that day', new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1), new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1)],
  ])('logs a planned meal of %s', async (_, day, date) => {
    await push(<MealOverviewWidget date={day} />);
    await topPage().findByRole('region', { name: 'Planned meals' });
    await userEvent.click(section('Planned meals').getByRole('button', { name: 'Dinner' }));
    await waitFor(() => expect(pageCount()).toBe(2));
    // A date left out and a null date count as the same here.
    expect(editorProps().date ?? null).toEqual(date);
  });

  // The openers are functions because this table is built before a page exists; their queries may
  // run only once the meal is on screen.
  it.each([
    ['the card', () => userEvent.click(section('Logged meals').getByRole('button', { name: 'Morning snack' }))],
    ['"Edit meal"', () => chooseFromSheet('Morning snack', 'Edit meal')],
  ])('opens the editor with a logged meal to edit it from %s', async (_, open) => {
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Logged meals' });
    await open();
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(editorProps().meal?.id).toBe('meal-today-snack');
  });

  it.each([
    ['Morning snack', 'meal-today-snack', 'Unsave meal', false],
    ['Breakfast', 'meal-today-breakfast', 'Save meal', true],
  ])('offers "%s" %s as "%s" and stores the flipped flag, then reads the saved meals again', async (title, id, entry, saved) => {
    // The spy still runs the real invalidate, so the reading that follows a write is part of the
    // test.
    const invalidate = vi.spyOn(savedMealsNotifierProvider, 'invalidate');
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Logged meals' });
    await chooseFromSheet(title, entry);
    // The stored flag, the call to invalidate and the redrawn card come one after another, so each
    // gets its own wait.
    await waitFor(() => expect(storedMeal(id).saved).toBe(saved));
    await waitFor(() => expect(invalidate).toHaveBeenCalled());
    // While the change runs, a loader stands in place of the list and the group lookup throws;
    // waitFor tries again until the card is back.
    await waitFor(() => expect(within(topPage().getByRole('group', { name: title })).queryByLabelText('Saved') !== null).toBe(saved));
  });

  // The second value is how many of today's two meals remain: both after "Cancel", one after
  // "Delete".
  it.each([
    ['Cancel', 2],
    ['Delete', 1],
  ])('asks before deleting; %s', async (answer, left) => {
    await push(<MealOverviewWidget date={TODAY} />);
    await chooseFromSheet('Morning snack', 'Delete meal');
    const dialog = await screen.findByRole('dialog', { name: 'Delete meal' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this meal?');
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    // The id prefix keeps the client's meals of other days out of the count.
    await waitFor(() => expect(userStore(backend.db.loggedMeals, 'user-client').filter((m) => String(m.id).startsWith('meal-today'))).toHaveLength(left));
    await waitFor(() => expect(titles('Logged meals')).toHaveLength(left));
  });

  // Only deleting asks first, so the saving case has nothing to confirm.
  it.each([
    ['saving', 'PUT', 'Unsave meal', async () => undefined],
    ['deleting', 'DELETE', 'Delete meal', async () => userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete meal' })).getByRole('button', { name: 'Delete' }))],
  ])('says the meals did not load once %s a meal failed', async (_, method, entry, confirmIt) => {
    // Fails the write alone: the first load is a GET and succeeds, without which there would be no
    // meal to open the sheet from.
    backend.db.fail(method, /user\/loggedMeals\//, 500);
    await push(<MealOverviewWidget date={TODAY} />);
    await chooseFromSheet('Morning snack', entry);
    await confirmIt();
    expect(await topPage().findByText('Error loading meals.')).toBeInTheDocument();
  });

  it('brings a planned meal back when its logged copy is deleted', async () => {
    // Position 2 is Dinner, so the snack hides it until the snack is deleted.
    storedMeal('meal-today-snack').associatedId = `plan-jordan-${weekday}-2`;
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Planned meals' });
    expect(titles('Planned meals')).toEqual(['Breakfast', 'Lunch']);
    await chooseFromSheet('Morning snack', 'Delete meal');
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete meal' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(titles('Planned meals')).toEqual(['Breakfast', 'Lunch', 'Dinner']));
  });

  it('says the meals did not load', async () => {
    // The question mark ties the failure to the list request, which carries a query string.
    backend.db.fail('GET', /user\/loggedMeals\?/, 500);
    await push(<MealOverviewWidget date={TODAY} />);
    expect(await topPage().findByText('Error loading meals.')).toBeInTheDocument();
  });

  it.each([
    ['calendar events', /calendarEvents/],
    ['assigned plans', /mealPlans\/assignedToMe/],
  ])('shows the logged meals without planned ones when the %s fail', async (_, path) => {
    backend.db.fail('GET', path, 500);
    await push(<MealOverviewWidget date={TODAY} />);
    await topPage().findByRole('region', { name: 'Logged meals' });
    // The planned section is also absent before anything was asked for, so the check waits until
    // the failing request was made.
    await waitFor(() => expect(requestsSince(backend.db, 0, 'GET').some((r) => path.test(r))).toBe(true));
    expect(topPage().queryByRole('region', { name: 'Planned meals' })).not.toBeInTheDocument();
  });

  it('shows nothing on a day without a plan or meals', async () => {
    const longAgo = new Date(2020, 0, 1);
    await push(<MealOverviewWidget date={longAgo} />);
    // Nothing is shown while loading either, so the missing heading counts only after the last
    // request has settled.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(topPage().queryByRole('heading')).not.toBeInTheDocument();
  });
});
