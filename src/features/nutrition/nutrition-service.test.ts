/*
 * Drives the nutrition service against the test backend and checks both the outcome it returns and
 * the exact requests it sends. Outcomes hold either data or a message, so failures are compared as
 * values and not caught. Many tests note the length of the backend's request log first and then
 * look only at the requests added after it, which is how order, batching and the absence of a
 * request are proved. The client is signed in before each test; the template and plan tests switch
 * to the coach.
 */
import { dateOnly } from '@/core/extensions/date-extensions';
import type { JsonObject } from '@/core/records/record';
import {
  countingClient,
  countingReminder,
  food,
  logLines,
  mealOf,
  requestsSince,
  serviceWith,
  userStore,
} from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { LoggedMeal } from './logged-meal';
import { MealItem, Recipe } from './meal-item';
import { MealPlan } from './meal-plan';
import { ERROR_ADDING_MEAL_ITEMS, ERROR_LOADING_MEAL_ITEMS } from './nutrition-service';

const backend = setupTestBackend();
const today = () => dateOnly(new Date());
const CLIENT = 'user-client';
const COACH = 'user-coach';

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

const stored = (list: JsonObject[], id: string) => list.find((r) => r.id === id);

describe('the meals of a day', () => {
  it('reads the day by time with each meal’s items, asked for by repeated ids and all at once', async () => {
    const { client, mostAtOnce } = countingClient();
    const from = backend.db.requests.length;
    const { data } = await serviceWith(undefined, client).getMeals(today());
    expect(data!.map((m) => [m.title, m.items.map((i) => i.id)])).toEqual([
      ['Breakfast', ['li-t1', 'li-t2']],
      ['Morning snack', ['li-t3']],
    ]);
    const lines = requestsSince(backend.db, from);
    // The date is sent as a full ISO time, so its colons have to appear encoded as %3A in the
    // expected line.
    expect(lines[0]).toBe(`GET user/loggedMeals?date=${encodeURIComponent(today().toISOString())}`);
    expect(lines).toContain('GET user/loggedMeals/mealItems?ids=li-t1&ids=li-t2');
    expect(mostAtOnce('loggedMeals/mealItems')).toBe(2);
  });

  it('puts meals without a time first and sends no item request for a meal without item ids', async () => {
    const meals = userStore(backend.db.loggedMeals, CLIENT);
    meals.push(LoggedMeal.toJson(LoggedMeal.create({ id: 'untimed', title: 'Untimed', date: today() })));
    const from = backend.db.requests.length;
    const { data } = await serviceWith().getMeals(today());
    expect(data!.map((m) => m.title)).toEqual(['Untimed', 'Breakfast', 'Morning snack']);
    // The day now has three meals but only two item requests: the untimed meal has no item ids, so
    // it gets an empty list without asking the backend.
    expect(requestsSince(backend.db, from, 'mealItems')).toHaveLength(2);
    expect(data![0]!.items).toEqual([]);
  });

  it('leaves out an item that cannot be read and keeps the rest of the day', async () => {
    const item = stored(userStore(backend.db.loggedMealItems, CLIENT), 'li-t1')!;
    // This changes the stored record in place. Without its protein the item can't be read, and the
    // day must then show Breakfast with li-t2 alone instead of failing.
    delete item.protein;
    const lines = await logLines(async () => {
      const { data } = await serviceWith().getMeals(today());
      expect(data!.map((m) => m.items.map((i) => i.id))).toEqual([['li-t2'], ['li-t3']]);
    });
    expect(lines.some((l) => l.includes('li-t1'))).toBe(true);
  });

  it.each([
    ['an error object instead of a list', 200, { error: 'nope' }, 'The answer is not a list of meals'],
    ['a 500', 500, undefined, 'Injected failure 500'],
    ['no answer', 'network' as const, undefined, 'Network Error'],
  ])('fails on %s with its message', async (_name, status, body, message) => {
    // The escaped question mark ties the fault to the day's list request. The item requests have
    // /mealItems before their query, so the pattern does not match them.
    backend.db.fail('GET', /user\/loggedMeals\?/, status, { body });
    expect(await serviceWith().getMeals(today())).toEqual({ message });
  });

  it('fails the whole day when one item request fails', async () => {
    // Only the snack's request carries this id. Breakfast's items can still be read, yet the
    // result is a message without a partial day.
    backend.db.fail('GET', 'ids=li-t3', 500);
    expect(await serviceWith().getMeals(today())).toEqual({ message: 'Injected failure 500' });
  });
});

describe('logging a meal', () => {
  const time = new Date(2026, 0, 5, 12, 30);

  it('posts the items in order with the meal’s time, then the meal with their ids, and moves the reminder', async () => {
    const reminder = countingReminder();
    const from = backend.db.requests.length;
    // The meal already has an item id, which must stay in front of the ids of the two newly posted
    // items.
    const meal = mealOf('Lunch', [food('Rice', 200), food('Beans', 120)], { time, date: today(), itemIds: ['kept'] });
    const { data } = await serviceWith(reminder).logMeal(meal);
    expect(requestsSince(backend.db, from)).toEqual(['POST user/loggedMeals/mealItems', 'POST user/loggedMeals/mealItems', 'POST user/loggedMeals']);
    const items = userStore(backend.db.loggedMealItems, CLIENT).slice(-2);
    expect(items.map((i) => [i.title, i.time])).toEqual([
      ['Rice', time.toISOString()],
      ['Beans', time.toISOString()],
    ]);
    expect(data!.itemIds).toEqual(['kept', ...items.map((i) => i.id)]);
    expect([data!.items, reminder.moves]).toEqual([[], 1]);
  });

  it('posts a meal without items alone, and items of a meal without a time with a null time', async () => {
    const from = backend.db.requests.length;
    expect((await serviceWith().logMeal(mealOf('Water', []))).data!.itemIds).toEqual([]);
    expect(requestsSince(backend.db, from)).toEqual(['POST user/loggedMeals']);
    // The item brings a time of its own, but the meal has none. The stored null shows that the
    // meal's time replaces the item's time even when it is missing.
    await serviceWith().logMeal(mealOf('Snack', [food('Nuts', 90, { time: new Date() })]));
    expect(userStore(backend.db.loggedMealItems, CLIENT).at(-1)!.time).toBeNull();
  });

  it('sends a food-database recipe with its own keys', async () => {
    // The yield is not given here, yet the stored item is expected to have 1. The cast is needed
    // because the object is put together from a plain food and extra keys.
    const recipe = Recipe.create({ ...food('Bowl', 300), ingredients: ['rice'], instructions: ['cook'], source: 'K', sourceUrl: 'https://k.test' } as unknown as Recipe);
    await serviceWith().logMeal(mealOf('Dinner', [recipe]));
    expect(userStore(backend.db.loggedMealItems, CLIENT).at(-1)).toMatchObject({ ingredients: ['rice'], sourceUrl: 'https://k.test', yield: 1 });
  });

  it('fails as a whole when an item is refused, deleting the items already created, and moves no reminder', async () => {
    const reminder = countingReminder();
    backend.db.fail('POST', 'loggedMeals/mealItems', 400, { body: { error: 'bad item' } });
    const held = userStore(backend.db.loggedMealItems, CLIENT).length;
    // The first post goes through; the fault answers the second.
    let posts = 0;
    // The path is replaced by an object with its own test function. The count goes up only for
    // paths ending in mealItems, since && stops before ++posts otherwise, so the post of a meal
    // would not disturb it.
    backend.db.faults[0]!.path = { test: (p: string) => p.endsWith('loggedMeals/mealItems') && ++posts === 2 } as unknown as RegExp;
    const from = backend.db.requests.length;
    const outcome = await serviceWith(reminder).logMeal(mealOf('Lunch', [food('A', 1), food('B', 2), food('C', 3)]));
    expect(outcome).toEqual({ message: '{"error":"bad item"}' });
    const lines = requestsSince(backend.db, from);
    // Three foods were given but only two posts went out. The items are therefore sent one after
    // another, and the refusal of B stops C from being sent at all.
    expect(lines.filter((l) => l.startsWith('POST'))).toEqual(['POST user/loggedMeals/mealItems', 'POST user/loggedMeals/mealItems']);
    expect(lines.at(-1)).toMatch(/^DELETE user\/loggedMeals\/mealItems\/logged-item-\d+$/);
    // The item count is back at its earlier value because A was deleted again. The 5 is the number
    // of meals the client had from the start, so no meal was added, and the reminder did not move.
    expect([userStore(backend.db.loggedMealItems, CLIENT).length, userStore(backend.db.loggedMeals, CLIENT).length, reminder.moves]).toEqual([held, 5, 0]);
  });

  it('deletes the created items again when the meal itself is refused', async () => {
    const held = userStore(backend.db.loggedMealItems, CLIENT).length;
    // The $ limits the fault to the post of the meal. Without it the pattern would also match the
    // item posts, and the test would fail before there was anything to delete again.
    backend.db.fail('POST', /user\/loggedMeals$/, 500);
    expect(await serviceWith().logMeal(mealOf('Lunch', [food('A', 1), food('B', 2)]))).toEqual({ message: 'Injected failure 500' });
    expect(userStore(backend.db.loggedMealItems, CLIENT)).toHaveLength(held);
  });

  it('writes no answer body to the log', async () => {
    // The fault puts one private text into the answer, and the food's title puts another into the
    // request. Neither may reach the log, while the line naming the failed action must.
    backend.db.fail('POST', /user\/loggedMeals$/, 500, { body: { detail: 'private food log' } });
    const lines = await logLines(() => serviceWith().logMeal(mealOf('Lunch', [food('Secret soup', 1)])));
    expect(lines.join('\n')).not.toMatch(/private food log|Secret soup/);
    expect(lines.some((l) => l.startsWith('Failed to log meal'))).toBe(true);
  });
});

describe('deleting', () => {
  const breakfast = async () => (await serviceWith().getMeals(today())).data![0]!;

  it('deletes the meal first, then its items', async () => {
    const meal = await breakfast();
    const from = backend.db.requests.length;
    expect(await serviceWith().deleteMeal(meal)).toEqual({ data: undefined });
    expect(requestsSince(backend.db, from)).toEqual([
      'DELETE user/loggedMeals/meal-today-breakfast',
      'DELETE user/loggedMeals/mealItems/li-t1',
      'DELETE user/loggedMeals/mealItems/li-t2',
    ]);
  });

  it('keeps the items when the meal delete is refused', async () => {
    const meal = await breakfast();
    backend.db.fail('DELETE', 'loggedMeals/meal-today', 500);
    const from = backend.db.requests.length;
    expect(await serviceWith().deleteMeal(meal)).toEqual({ message: 'Injected failure 500' });
    // The meal goes first so that a refusal leaves it complete. If the items were deleted first, a
    // refused meal delete would leave a meal whose ids point to nothing.
    expect(requestsSince(backend.db, from)).toEqual(['DELETE user/loggedMeals/meal-today-breakfast']);
  });

  it.each([
    ['200', null, { data: 'li-t1' }],
    ['404 (already gone)', 404, { data: 'li-t1' }],
    ['500', 500, { message: 'Injected failure 500' }],
    ['no answer', 'network' as const, { message: 'Network Error' }],
  ])('an item delete answered %s', async (_name, status, outcome) => {
    if (status !== null) backend.db.fail('DELETE', 'mealItems/li-t1', status);
    expect(await serviceWith().deleteItem('li-t1')).toEqual(outcome);
  });

  it('encodes ids in paths', async () => {
    const from = backend.db.requests.length;
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query, so the request would address something else.
    await serviceWith().deleteItem('a/b?c');
    expect(requestsSince(backend.db, from)).toEqual(['DELETE user/loggedMeals/mealItems/a%2Fb%3Fc']);
  });
});

describe('saved meals, foods and favourites', () => {
  it('lists saved meals and saved foods newest first', async () => {
    const meals = await serviceWith().getSavedMeals();
    expect(meals.data!.map((m) => m.id)).toEqual(['meal-today-snack', 'meal-yesterday-breakfast']);
    expect(meals.data![1]!.items).toHaveLength(2);
    expect((await serviceWith().getSavedMealItems()).data!.map((i) => i.id)).toEqual(['li-t3', 'li-t1']);
  });

  it('lists favourite recipes only, never bookmarked folders', async () => {
    expect((await serviceWith().getFavoritesIds()).data).toEqual(['recipe-protein-oats', 'recipe-salmon']);
  });

  it.each([
    ['adding', (s: ReturnType<typeof serviceWith>) => s.addFavorite('recipe-x'), 'POST user/favorites'],
    ['removing', (s: ReturnType<typeof serviceWith>) => s.removeFavorite('recipe-salmon'), 'DELETE user/favorites/recipe-salmon'],
  ])('%s a favourite answers with its id', async (_name, call, line) => {
    const from = backend.db.requests.length;
    expect((await call(serviceWith())).data).toMatch(/^recipe-/);
    expect(requestsSince(backend.db, from)).toEqual([line]);
  });
});

describe('templates and meal plans', () => {
  // This runs after the outer beforeEach and so replaces the client's sign-in with the coach's for
  // every test in this group.
  beforeEach(() => signInDemoUser(backend.db, 'coach@demo.test'));

  it('reads the templates by title with one item request each, all at once', async () => {
    const { client, mostAtOnce } = countingClient();
    const { data } = await serviceWith(undefined, client).getMealTemplates();
    expect(data!.map((t) => [t.title, t.items.length])).toEqual([
      ['Chicken and rice', 2],
      ['High-protein breakfast', 2],
      ['Yogurt and granola', 2],
    ]);
    expect(mostAtOnce('plannedMeals/template/mealItems')).toBe(3);
  });

  it('deletes a template before its items', async () => {
    const template = (await serviceWith().getMealTemplates()).data![0]!;
    const from = backend.db.requests.length;
    await serviceWith().deleteMealTemplate(template);
    expect(requestsSince(backend.db, from)[0]).toBe('DELETE user/plannedMeals/templates/template-lunch');
    // One request for the template and one for each of its two items.
    expect(requestsSince(backend.db, from)).toHaveLength(3);
  });

  it('reads the plans with each day by order and its items, batches of 50 ids sent together', async () => {
    const plans = backend.db.mealPlans.get('demo-app')!;
    const items = userStore(backend.db.templateMealItems, COACH);
    const ids = Array.from({ length: 120 }, (_, i) => `bulk-${i}`);
    for (const id of ids) items.push({ ...MealItem.toJson(food(id, 1)), id });
    plans.splice(0, plans.length, {
      ...MealPlan.toJson(MealPlan.create({ id: 'bulk', title: 'Bulk', customerId: null })),
      sun: [
        LoggedMeal.toJson(LoggedMeal.create({ id: 'late', title: 'Late', order: 2, itemIds: ids.slice(0, 60) })),
        LoggedMeal.toJson(LoggedMeal.create({ id: 'early', title: 'Early', order: 1, itemIds: [...ids.slice(60, 118), 'gone', 'bulk-0'] })),
      ],
    });
    const { client, mostAtOnce } = countingClient();
    const from = backend.db.requests.length;
    const { data } = await serviceWith(undefined, client).getMealPlans();
    // Splitting at "ids=" gives one piece more than there are ids, hence the minus one. The
    // batches add up to 120 although only 119 ids differ, so the repeated bulk-0 is asked for
    // twice.
    const batches = requestsSince(backend.db, from, 'template/mealItems').map((l) => l.split('ids=').length - 1);
    expect(batches).toEqual([50, 50, 20]);
    expect(mostAtOnce('template/mealItems')).toBe(3);
    const [early, late] = data![0]!.sun;
    expect([early!.id, late!.id]).toEqual(['early', 'late']);
    // The id without a stored item is dropped without failing the plan, and bulk-0 appears under
    // both meals. Early therefore ends with 59 items and late with 60.
    expect(early!.items.map((i) => i.id)).toEqual([...ids.slice(60, 118), 'bulk-0']);
    expect(late!.items).toHaveLength(60);
  });

  it('sends no item request for plans without meals', async () => {
    backend.db.mealPlans.set('demo-app', [MealPlan.toJson(MealPlan.create({ id: 'empty', title: 'Empty', customerId: null }))]);
    const from = backend.db.requests.length;
    expect((await serviceWith().getMealPlans()).data).toHaveLength(1);
    expect(requestsSince(backend.db, from)).toEqual(['GET mealPlans']);
  });

  it('fails the plans with its own words when a batch fails', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // The backend's answer text must not reach the caller here: the message is the service's fixed
    // wording, unlike a failed item request of a day, which passes the backend's text on.
    backend.db.fail('GET', 'template/mealItems', 500, { body: { error: 'private' } });
    expect(await serviceWith().getMealPlans(true)).toEqual({ message: ERROR_LOADING_MEAL_ITEMS });
  });

  it('adds a meal to a plan day with new items, and sends nothing more when an item is refused', async () => {
    const plan = (await serviceWith().getMealPlans()).data!.find((p) => p.id === 'plan-library-lean')!;
    const meal = plan.mon[0]!;
    expect(await serviceWith().addMealToDay(meal, plan, 'tue')).toEqual({ data: undefined });
    const added = (backend.db.mealPlans.get('demo-app')!.find((p) => p.id === 'plan-library-lean')!.tue as JsonObject[]).at(-1)!;
    // The items are posted again for the new day, so the added meal has ids of its own, as many as
    // the meal has items, and shares none of its item records with the Monday meal.
    expect(added.itemIds).not.toEqual(meal.itemIds);
    expect(added.itemIds).toHaveLength(meal.items.length);
    // Set only after the first add has worked, so the same meal and day now fail at the item post
    // and the request that adds the meal is never sent.
    backend.db.fail('POST', 'template/mealItems', 500);
    const from = backend.db.requests.length;
    expect(await serviceWith().addMealToDay(meal, plan, 'tue')).toEqual({ message: ERROR_ADDING_MEAL_ITEMS });
    expect(requestsSince(backend.db, from).some((l) => l.includes('addMeal'))).toBe(false);
  });

  it.each([
    ['a text that names no day', { id: 'plan-library-lean' }, 'someday'],
    ['a plan without an id', { id: null }, 'mon'],
  ])('adds no meal for %s, sending nothing', async (_name, fields, day) => {
    const plan = { ...MealPlan.create({ title: 'Lean', customerId: null }), ...fields };
    const from = backend.db.requests.length;
    // The cast lets "someday" past the type check, so the service has to reject it at run time. In
    // the other case the day is valid and the missing plan id is the reason.
    expect((await serviceWith().addMealToDay(mealOf('M', [food('A', 1)]), plan, day as 'mon')).message).toBeDefined();
    expect(requestsSince(backend.db, from)).toEqual([]);
  });
});
