// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { dateOnly } from '@/core/extensions/date-extensions';
import { failList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import type { UserData } from '@/core/records/user-data';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { food, requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import type { TestDb } from '@/testing/test-db';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { MealItem } from '@/features/nutrition/meal-item';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { NutritionService } from '@/features/nutrition/nutrition-service';
import { dayTitle, NutritionOverviewCard } from './daily-totals-card';
import { MealOverviewWidget } from './meals-of-day';

/**
 * The backend comes first because the screens' setup takes it as its argument.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

/**
 * Worked out once, so the stored meals and the cards drawn in these tests share one day value.
 */
const TODAY = dateOnly(new Date());
/**
 * Counts on through all the tests and is never reset, so an item id is not used twice even though
 * old items stay in the store.
 */
let stored = 0;

/** Replaces the client's meals of the day with one meal of these items. */
export function storeDay(db: TestDb, day: Date, items: MealItem[]): void {
  // The client's list is emptied in place, because the same array is what the test database holds.
  // Items of earlier days are left there; the new meal refers to its own ids alone.
  const meals = userStore(db.loggedMeals, 'user-client');
  meals.length = 0;
  const ids = items.map((item) => {
    const id = `test-item-${++stored}`;
    userStore(db.loggedMealItems, 'user-client').push(MealItem.toJson({ ...item, id }));
    return id;
  });
  // A day without items still gets a meal, with an empty id list, so the totals are then worked
  // out from a meal that adds up to nothing.
  meals.push(LoggedMeal.toJson(LoggedMeal.create({ id: `test-meal-${stored}`, title: 'Test meal', date: day, time: day, itemIds: ids })));
}

/**
 * Lays the changes over the current user, so fields not named keep their values. A nested value
 * such as `macroRatio` is replaced whole.
 */
const changeUser = (changes: Partial<UserData>) => selectedUserStore.setState({ user: { ...selectedUserStore.getState().user!, ...changes } });
const bar = (name: string) => topPage().getByRole('progressbar', { name });
/**
 * Climbs two elements from the progress bar to its row. The row's texts come back joined without
 * spaces, as in "Protein143g left", so a change to the row's nesting breaks this helper.
 */
const rowText = (label: string) => bar(label).parentElement!.parentElement!.textContent;

describe('NutritionOverviewCard: the totals', () => {
  // The demo client: 1,900 kcal; protein 0.3, fat 0.3, carbs 0.4: 143 g protein, 190 g carbs, 63 g fat.
  it('shows a day without meals with the whole target and every goal left', async () => {
    storeDay(backend.db, TODAY, []);
    await push(<NutritionOverviewCard date={TODAY} />);
    expect(await topPage().findByText('0 calories')).toBeInTheDocument();
    expect(topPage().getByText('1,900')).toBeInTheDocument();
    expect(topPage().getByText('Today')).toBeInTheDocument();
    // The goals follow from the energy per gram: 1,900 × 0.3 / 4 = 142.5, shown as 143; 1,900 ×
    // 0.4 / 4 = 190; 1,900 × 0.3 / 9 = 63.3, shown as 63.
    expect([rowText('Protein'), rowText('Carbs'), rowText('Fat')]).toEqual(['Protein143g left', 'Carbs190g left', 'Fat63g left']);
    expect(bar('Protein')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows eating past the target as negative values and full indicators', async () => {
    // 1,900 - 2,020.4 = -120.4 calories remain, shown as -120, and 148 g of protein against the
    // goal of 143 leaves -5. Both indicators stop at 100 instead of running past it.
    storeDay(backend.db, TODAY, [food('Feast', 2020.4, { protein: 148, carbs: 100, fat: 20 })]);
    await push(<NutritionOverviewCard date={TODAY} />);
    expect(await topPage().findByText('2,020 calories')).toBeInTheDocument();
    expect(topPage().getByText('-120')).toBeInTheDocument();
    expect(bar('Calories')).toHaveAttribute('aria-valuenow', '100');
    expect(rowText('Protein')).toBe('Protein-5g left');
    expect(bar('Protein')).toHaveAttribute('aria-valuenow', '100');
  });

  // The rows keep the order protein, carbs, fiber, fat, whatever the order of the setting. Fiber
  // also needs a target: in the third case it is displayed but has none, so its row is left out.
  it.each([
    [['carbs', 'fat', 'protein'], 30, ['Protein', 'Carbs', 'Fat']],
    [['fiber', 'fat', 'carbs', 'protein'], 30, ['Protein', 'Carbs', 'Fiber', 'Fat']],
    [['fiber', 'protein'], null, ['Protein']],
    [['carbs', 'fat'], 30, ['Carbs', 'Fat']],
  ])('with %o displayed and a fibre target of %s the rows read %o', async (displayedMacros, fiberTarget, rows) => {
    // The settings and the user are changed before the card is pushed, so its first draw already
    // sees them.
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, nutritionSettings: { displayedMacros } }));
    changeUser({ fiberTarget });
    storeDay(backend.db, TODAY, [food('Toast', 100, { fiber: 12.5 })]);
    await push(<NutritionOverviewCard date={TODAY} />);
    await topPage().findByText('100 calories');
    // The calorie circle is a progress bar too and comes first in the page, ahead of the macro
    // rows.
    expect(topPage().getAllByRole('progressbar').map((b) => b.getAttribute('aria-label'))).toEqual(['Calories', ...rows]);
    // 30 g of fibre with 12.5 g eaten: 17.5 left, shown away from zero.
    if (rows.includes('Fiber')) expect(rowText('Fiber')).toBe('Fiber18g left');
  });

  it('names another day by its month and day', () => {
    // Months count from 0, so 2 is March. The second check has two different hours of one day,
    // which must still read "Today".
    expect(dayTitle(new Date(2026, 2, 5), new Date(2026, 2, 6))).toBe('March 5');
    expect(dayTitle(new Date(2026, 2, 6, 13), new Date(2026, 2, 6, 8))).toBe('Today');
  });

  it("opens the day's verdict with the day's numbers", async () => {
    // 640.5 is rounded up to 641 on the card and again on the page it opens.
    storeDay(backend.db, TODAY, [food('Lunch', 640.5, { protein: 40, carbs: 60, fat: 20 })]);
    await push(<NutritionOverviewCard date={TODAY} />);
    // The whole card is one button, so its accessible name holds all its texts and is matched by a
    // part of it.
    await userEvent.click(await topPage().findByRole('button', { name: /641 calories/ }));
    await waitFor(() => expect(pageCount()).toBe(2));
    // The opened page names the day with its year, unlike the card, which says "Today".
    expect(topPage().getByRole('heading', { name: TODAY.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }) })).toBeInTheDocument();
    expect(topPage().getByText(/^641\s*$/)).toBeInTheDocument();
    expect(topPage().getByText('/190g')).toBeInTheDocument();
  });
});

describe('NutritionOverviewCard: states', () => {
  // The category decides between a button that leads to the goal flow and a plain note for a
  // coached client.
  it.each([
    ['standard', 'Calculate macros'],
    ['coaching', 'No Macros Assigned'],
  ])('a %s user without a macro ratio sees "%s"', async (category, text) => {
    changeUser({ category, macroRatio: null });
    await push(<NutritionOverviewCard date={TODAY} />);
    expect(await topPage().findByText(text)).toBeInTheDocument();
    expect(topPage().queryByText(/calories/)).not.toBeInTheDocument();
  });

  it('opens the goal flow from "Calculate macros"', async () => {
    // A missing calorie target is enough for the prompt; the macro ratio is left as it was.
    changeUser({ calorieTarget: null });
    await push(<NutritionOverviewCard date={TODAY} />);
    await userEvent.click(await topPage().findByRole('button', { name: 'Calculate macros' }));
    expect(await topPage().findByRole('region', { name: "What's your goal?" })).toBeInTheDocument();
  });

  it('retries only the meals of the day when they failed', async () => {
    // Just the first read of the meals fails, so the retry gets an answer.
    backend.db.fail('GET', /user\/loggedMeals\?/, 500, { times: 1 });
    await push(<NutritionOverviewCard date={TODAY} />);
    const retry = await topPage().findByRole('button', { name: 'Error loading data. Tap to retry' });
    // The time of the last successful read of the nutrition data. Finding it unchanged at the end
    // proves that the retry left that query alone.
    const dataRead = queryClient.getQueryState(nutritionDataNotifierProvider.queryOptions().queryKey)!.dataUpdatedAt;
    const from = backend.db.requests.length;
    await userEvent.click(retry);
    expect(await topPage().findByText(/ calories$/)).toBeInTheDocument();
    expect(requestsSince(backend.db, from, 'user/loggedMeals?')).toHaveLength(1);
    expect(queryClient.getQueryState(nutritionDataNotifierProvider.queryOptions().queryKey)!.dataUpdatedAt).toBe(dataRead);
  });

  it('retries the nutrition data when it failed, and then reads the meals', async () => {
    // A failed read stays failed on the card's first draw, until the retry.
    const { queryKey } = nutritionDataNotifierProvider.queryOptions();
    queryClient.setQueryDefaults(queryKey, { retryOnMount: false });
    // Puts the nutrition query into its failed state before the card is drawn, so the card starts
    // on its retry button.
    await failList(queryClient, queryKey, 'Selected user is null');
    const from = backend.db.requests.length;
    await push(<NutritionOverviewCard date={TODAY} />);
    const retry = await topPage().findByRole('button', { name: 'Error loading data. Tap to retry' });
    // The part of the card that uses the meals is not drawn while the nutrition data has failed,
    // so no meals request has gone out yet.
    expect(requestsSince(backend.db, from, 'user/loggedMeals?')).toHaveLength(0);
    await userEvent.click(retry);
    expect(await topPage().findByText(/ calories$/)).toBeInTheDocument();
    expect(requestsSince(backend.db, from, 'user/loggedMeals?')).toHaveLength(1);
    // The defaults sit on the shared query client, not on the page, so they are put back for the
    // tests that follow.
    queryClient.setQueryDefaults(queryKey, {});
  });

  it("retries only the nutrition data on a page whose meals are read, not the day's meals again", async () => {
    const { queryKey } = nutritionDataNotifierProvider.queryOptions();
    queryClient.setQueryDefaults(queryKey, { retryOnMount: false });
    await failList(queryClient, queryKey, 'Selected user is null');
    const from = backend.db.requests.length;
    await push(
      <>
        <NutritionOverviewCard date={TODAY} />
        <MealOverviewWidget date={TODAY} />
      </>,
    );
    const retry = await topPage().findByRole('button', { name: 'Error loading data. Tap to retry' });
    // The meals list on the same page does this read. Waiting for it before the retry means the
    // totals then find the meals already there, and the count must stay at one.
    await waitFor(() => expect(requestsSince(backend.db, from, 'user/loggedMeals?')).toHaveLength(1));
    await userEvent.click(retry);
    // "remaining" stands inside the calorie circle, so finding it shows that the totals themselves
    // were drawn and not just the meals list.
    expect(await topPage().findByText('remaining')).toBeInTheDocument();
    expect(requestsSince(backend.db, from, 'user/loggedMeals?')).toHaveLength(1);
    queryClient.setQueryDefaults(queryKey, {});
  });

  it('shows a spinner while the meals load', async () => {
    // The day's read is held until the spinner has been seen, however quickly the backend answers.
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before it is called; the `!` on
    // its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy takes its place; calling the method by name inside the mock would call
    // the mock again.
    const read = NutritionService.prototype.getMeals;
    // A plain function, not an arrow, so that `this` is the service the call was made on and can
    // be passed on to the real method.
    const spy = vi.spyOn(NutritionService.prototype, 'getMeals').mockImplementation(async function (this: NutritionService, ...args) {
      await held;
      return read.apply(this, args);
    });
    await push(<NutritionOverviewCard date={TODAY} />);
    // Matches the loader of the nutrition data as well as that of the meals, since both labels
    // begin with "Loading".
    expect(topPage().getByLabelText(/^Loading/)).toBeInTheDocument();
    release();
    expect(await topPage().findByText(/ calories$/)).toBeInTheDocument();
    spy.mockRestore();
  });
});
