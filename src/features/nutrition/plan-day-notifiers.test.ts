/*
 * Drives the plan, plan-day and template notifiers against the test backend and compares three
 * things: what a watching view sees, what the query cache holds and what the backend stores.
 * Before each test a demo coach is signed in and a new query client is made. The day notifiers are
 * built on that client and one shared plans notifier, so a change made through one instance
 * reaches a view opened through another. Requests are counted from a mark taken in the backend's
 * log, which has to be set after any preparing reads.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { food, mealOf, requestsSince } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { LoggedMeal } from './logged-meal';
import { MealPlan, PLAN_DAYS } from './meal-plan';
import { FAILED_TO_UPDATE_MEAL_PLAN, MealPlanDaysNotifier, MealPlansNotifier, MealTemplateNotifier, mealsOfPlanDay } from './meal-plans-notifiers';
import { ERROR_ADDING_MEAL_ITEMS } from './nutrition-service';

const backend = setupTestBackend();
let client: QueryClient;
let plans: MealPlansNotifier;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
  plans = new MealPlansNotifier(client);
});

/**
 * A real 30 ms pause, long enough for the requests in flight and the reads they trigger to finish
 * before anything is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Each call builds a new notifier, so tests that call it twice for one day also show that nothing
 * depends on keeping the instance.
 */
const day = (key: string, planId = 'plan-jordan') => new MealPlanDaysNotifier(planId, key, plans, client);
/**
 * Reads the backend's store and not the cache, to compare what is shown with what was really
 * saved.
 */
const storedDay = (key: 'mon' | 'tue') => MealPlan.fromJson(backend.db.mealPlans.get('demo-app')!.find((p) => p.id === 'plan-jordan')!)[key];

/** What a view of the day sees now. */
function watch(notifier: MealPlanDaysNotifier) {
  // An observer fetches only once it is subscribed, hence the empty listener. The caller has to
  // call `stop`, or the query stays watched after the test.
  const observer = new QueryObserver(client, notifier.queryOptions());
  const stop = observer.subscribe(() => undefined);
  return { result: () => observer.getCurrentResult(), stop };
}

describe('the days of a plan', () => {
  it('read the seven days of a plan with one request', async () => {
    const from = backend.db.requests.length;
    // All seven views mount before any answer arrives, so the single GET expected below means they
    // share one read.
    const views = PLAN_DAYS.map((key) => watch(day(key)));
    await settle();
    expect(views.map((v) => v.result().data?.length)).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(requestsSince(backend.db, from, 'mealPlans')).toEqual(['GET mealPlans']);
    views.forEach((v) => v.stop());
  });

  it.each([
    ['a text that is no day', 'someday', 'plan-jordan'],
    ['a plan the list does not hold', 'mon', 'plan-gone'],
  ])('hold no meals for %s', (_name, key, planId) => {
    // Only Monday of `plan-jordan` has a meal, so the first row misses on the day and the second
    // on the plan.
    const held = [MealPlan.create({ id: 'plan-jordan', title: 'Plan', mon: [mealOf('Oats', [])] })];
    expect(mealsOfPlanDay(held, planId, key)).toEqual([]);
  });

  it('show a refused read as their error', async () => {
    backend.db.fail('GET', /mealPlans$/, 500);
    const view = watch(day('mon'));
    await settle();
    expect(view.result().error?.message).toBe('Injected failure 500');
    view.stop();
  });

  it('add a meal, then read the plans again', async () => {
    const view = watch(day('wed'));
    await settle();
    // The change goes through a second notifier; the open view sees Snack only because both work
    // on the same client.
    await day('wed').addMealToPlan(mealOf('Snack', [food('Apple', 80)]));
    await settle();
    expect(view.result().data!.map((m) => m.title)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack']);
    view.stop();
  });

  it('reject a refused change with its text and show what the backend holds', async () => {
    const view = watch(day('mon'));
    await settle();
    const breakfast = view.result().data![0]!;
    // `times: 1` refuses just the first item post, so the reads that follow can show the stored
    // title again.
    backend.db.fail('POST', /mealItems$/, 500, { times: 1 });
    await expect(day('mon').updateMealInPlan({ ...breakfast, title: 'Changed' } as LoggedMeal)).rejects.toThrow(ERROR_ADDING_MEAL_ITEMS);
    await settle();
    expect(view.result().data![0]!.title).toBe('Breakfast');
    view.stop();
  });

  it('send nothing for a plan the list does not hold', async () => {
    // Fills the list first, so `plan-gone` is missing from a loaded list and not from one still
    // unread.
    await client.fetchQuery(plans.queryOptions());
    const from = backend.db.requests.length;
    await day('mon', 'plan-gone').deleteMealFromPlan(mealOf('Oats', [], { id: 'x' }));
    expect(requestsSince(backend.db, from).filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('show a new order at once and, when a store is refused part-way, read the plans again', async () => {
    const view = watch(day('tue'));
    await settle();
    // `reverse` works in place, so a copy is turned and the cached array stays as it was.
    const reversed = [...view.result().data!].reverse();
    backend.db.fail('PUT', `updateMeal/${reversed[1]!.id}`, 500, { times: 1 });
    const saving = day('tue').saveMealOrder(reversed);
    // Lets the save get under way before the mark is taken, so the GET counted below comes after
    // its start.
    await Promise.resolve();
    const from = backend.db.requests.length;
    await expect(saving).rejects.toThrow('Injected failure 500');
    await settle();
    expect(requestsSince(backend.db, from, 'GET mealPlans')).toEqual(['GET mealPlans']);
    // What is shown is what is stored: the first meal moved, the rest in their old places.
    const stored = storedDay('tue').map((m) => [m.id, m.order]);
    // With orders 0, 1, 2 at the start, the last meal is stored as 0 and the refused one keeps 1,
    // which leaves 0, 1, 0. The stable sort keeps the two zeros in stored order.
    expect(view.result().data!.map((m) => [m.id, m.order])).toEqual([...stored].sort((a, b) => (a[1] as number) - (b[1] as number)));
    view.stop();
  });

  it('order an empty day with nothing sent', async () => {
    await client.fetchQuery(plans.queryOptions());
    const from = backend.db.requests.length;
    // The empty expectation covers reads too: ordering no meals neither stores nor reads the plans
    // again.
    await day('mon', 'plan-library-lean').saveMealOrder([]);
    expect(requestsSince(backend.db, from)).toEqual([]);
  });
});

describe('a plan\'s own fields and the templates', () => {
  it('replace the plan in the list, in its place', async () => {
    const [first, second, third] = await client.fetchQuery(plans.queryOptions());
    await plans.updateMealPlan({ ...second!, title: 'Lean week 2' });
    expect(client.getQueryData<MealPlan[]>(plans.queryOptions().queryKey)!.map((p) => p.title)).toEqual([first!.title, 'Lean week 2', third!.title]);
  });

  it('put the list into its error state when a plan is refused', async () => {
    const [first] = await client.fetchQuery(plans.queryOptions());
    // The refusal matches `plan-jordan` alone, so this test needs that plan to be the first in the
    // list.
    backend.db.fail('PUT', /mealPlans\/plan-jordan$/, 500);
    await expect(plans.updateMealPlan({ ...first!, title: 'X' })).rejects.toThrow(FAILED_TO_UPDATE_MEAL_PLAN);
    expect(listError(client, plans.queryOptions().queryKey)).toBe(FAILED_TO_UPDATE_MEAL_PLAN);
  });

  // The first row clears the id to make a new template; the second keeps it, so the existing one
  // is replaced.
  it.each([
    ['created', (n: MealTemplateNotifier, t: LoggedMeal) => n.createTemplate({ ...t, id: null, title: 'Copy' }), 'Copy'],
    ['stored', (n: MealTemplateNotifier, t: LoggedMeal) => n.updateTemplate({ ...t, title: 'Renamed' }), 'Renamed'],
  ])('give the template %s and read the templates again', async (_name, save, title) => {
    const notifier = new MealTemplateNotifier(client);
    const [first] = await client.fetchQuery(notifier.queryOptions());
    expect((await save(notifier, first!)).title).toBe(title);
    await settle();
    expect(client.getQueryData<LoggedMeal[]>(notifier.queryOptions().queryKey)!.map((t) => t.title)).toContain(title);
  });

  it('put the templates into their error state when a save is refused', async () => {
    const notifier = new MealTemplateNotifier(client);
    const [first] = await client.fetchQuery(notifier.queryOptions());
    // The first template must hold at least one item, because without an item post this refusal
    // would never be met.
    backend.db.fail('POST', /mealItems$/, 500, { times: 1 });
    await expect(notifier.createTemplate({ ...first!, id: null })).rejects.toThrow(ERROR_ADDING_MEAL_ITEMS);
    expect(listError(client, notifier.queryOptions().queryKey)).toBe(ERROR_ADDING_MEAL_ITEMS);
  });
});
