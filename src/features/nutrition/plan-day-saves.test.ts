/*
 * Checks the nutrition service's multi-request saves against the test backend, above all their
 * order: new items are posted first, then the template or meal that names them is stored, and the
 * old items are deleted last. A refusal at any of the tested steps must therefore leave the stored
 * record pointing at items that still exist, with the new ones removed again. Service calls answer
 * with `data` or a `message` and do not throw, so failures are compared as values. The last block
 * runs the same three failures over a table of calls, including those of the ingredient and recipe
 * services.
 */
import { apiClient } from '@/core/api/api-client';
import { food, mealOf, requestsSince, serviceWith, userStore } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { IngredientsService } from './ingredients-service';
import { LoggedMeal } from './logged-meal';
import { MealPlan } from './meal-plan';
import { MealsService } from './meals-service';
import { Meal } from './meal';
import { ERROR_ADDING_MEAL_ITEMS, ERROR_LOADING_MEAL_ITEMS, MEAL_PLAN_NOT_FOUND } from './nutrition-service';

const backend = setupTestBackend();
/**
 * Has to be the id of the user signed in below, since the template stores are looked up by it.
 */
const COACH = 'user-coach';

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Items of plan meals are kept in this same store as those of templates, so the plan tests check
 * their item ids here too.
 */
const templateItems = () => userStore(backend.db.templateMealItems, COACH);
const templateItemIds = () => templateItems().map((i) => i.id as string);
/**
 * Parses the stored plan anew on each call, so a call after a save shows the result of that save.
 */
const plan = () => MealPlan.fromJson(backend.db.mealPlans.get('demo-app')?.find((p) => p.id === 'plan-jordan') ?? {});

/** The stored breakfast of Jordan's Monday, with its items. */
async function monday() {
  // Goes through the service, so it has to run before a test arms a failure that would also hit
  // these reads.
  const { data } = await serviceWith().getMealPlan('plan-jordan');
  return { plan: data!, meal: data!.mon[0]! };
}

describe('saving a template', () => {
  const template = async () => (await serviceWith().getMealTemplates()).data!.find((t) => t.id === 'template-lunch')!;

  it('creates the items first, then the template naming them', async () => {
    const from = backend.db.requests.length;
    const { data } = await serviceWith().createMealTemplate(mealOf('Snack', [food('Apple', 80), food('Nuts', 160)]));
    // Two foods give two item posts, and the template comes last because it needs the ids those
    // posts return.
    expect(requestsSince(backend.db, from)).toEqual(['POST user/plannedMeals/template/mealItems', 'POST user/plannedMeals/template/mealItems', 'POST user/plannedMeals/templates']);
    expect(data!.itemIds.every((id) => templateItemIds().includes(id))).toBe(true);
    expect(data!.itemIds).toHaveLength(2);
  });

  it('stores the new items and the template before the old items go', async () => {
    const stored = await template();
    const from = backend.db.requests.length;
    const { data } = await serviceWith().updateMealTemplate({ ...stored, title: 'Rice and chicken' });
    // `ti-3` and `ti-4` are the items stored before. Deleting them earlier would leave the stored
    // template naming missing items if the PUT were refused.
    expect(requestsSince(backend.db, from)).toEqual([
      'POST user/plannedMeals/template/mealItems',
      'POST user/plannedMeals/template/mealItems',
      'PUT user/plannedMeals/templates/template-lunch',
      'DELETE user/plannedMeals/template/mealItems/ti-3',
      'DELETE user/plannedMeals/template/mealItems/ti-4',
    ]);
    expect(data!.title).toBe('Rice and chicken');
    expect(templateItemIds()).not.toContain('ti-3');
    expect(data!.itemIds.every((id) => templateItemIds().includes(id))).toBe(true);
  });

  // The first row fails before the template is sent, the second after both new items exist, so the
  // clean-up is tested with some and with all of them made.
  it.each([
    ['an item post refused', 'POST', /mealItems$/, ERROR_ADDING_MEAL_ITEMS],
    ['the template refused', 'PUT', 'templates/template-lunch', 'Injected failure 500'],
  ])('keeps the stored template and its items whole when %s, and leaves no new item behind', async (_name, method, path, message) => {
    const stored = await template();
    // A deep copy, because comparing the store with itself would hide a change made in place.
    const before = structuredClone(userStore(backend.db.mealTemplates, COACH));
    const itemsBefore = templateItemIds();
    backend.db.fail(method, path, 500, { times: 1 });
    expect(await serviceWith().updateMealTemplate({ ...stored, title: 'Changed' })).toEqual({ message });
    expect(userStore(backend.db.mealTemplates, COACH)).toEqual(before);
    // Compares the whole list of ids, so both a lost old item and a leftover new one would fail
    // it.
    expect(templateItemIds()).toEqual(itemsBefore);
  });

  it('sends no template when an item post answers without an id, and deletes the items made', async () => {
    const itemsBefore = templateItemIds();
    // A success status with an empty body: the post counts as failed because no id comes back. The
    // other food's post is answered normally, and its item has to be deleted again.
    backend.db.fail('POST', /mealItems$/, 201, { body: {}, times: 1 });
    const from = backend.db.requests.length;
    expect(await serviceWith().createMealTemplate(mealOf('Snack', [food('Apple', 80), food('Nuts', 160)]))).toEqual({ message: ERROR_ADDING_MEAL_ITEMS });
    // The plural `templates` matters: item posts go to `template/mealItems` and do not start with
    // this text.
    expect(requestsSince(backend.db, from).filter((r) => r.startsWith('POST user/plannedMeals/templates'))).toEqual([]);
    expect(templateItemIds()).toEqual(itemsBefore);
  });
});

describe('the meals of a plan day', () => {
  it('reads one plan from the list of all plans, each day by order with its items', async () => {
    const from = backend.db.requests.length;
    const { plan: read, meal } = await monday();
    // Only the first request is pinned; the reads of the items follow it.
    expect(requestsSince(backend.db, from)[0]).toBe('GET mealPlans');
    expect(read.mon.map((m) => m.order)).toEqual([0, 1, 2]);
    expect(meal.items.map((i) => i.id)).toEqual(meal.itemIds);
  });

  // The arranging step is a function because the table is built before `beforeEach` runs; the
  // failure has to be armed inside the test.
  it.each([
    ['a plan the list does not hold', () => undefined, 'plan-gone', MEAL_PLAN_NOT_FOUND],
    ['a refused list', () => backend.db.fail('GET', /mealPlans$/, 500), 'plan-jordan', 'Injected failure 500'],
    ['a refused batch of items', () => backend.db.fail('GET', 'template/mealItems?ids', 500), 'plan-jordan', ERROR_LOADING_MEAL_ITEMS],
  ])('fails on %s', async (_name, arrange, id, message) => {
    arrange();
    // A refused batch of items fails the whole read, so a caller never gets a plan whose meals
    // have silently lost their food.
    expect(await serviceWith().getMealPlan(id)).toEqual({ message });
  });

  it('updates a meal: new items, then the meal with their ids and its own order, then the old items', async () => {
    const { plan: read, meal } = await monday();
    const from = backend.db.requests.length;
    // `toEqual` treats an undefined `data` like a missing one, so this says that there is no
    // `message`.
    expect(await serviceWith().updateMealInDay({ ...meal, title: 'Big breakfast' }, read, 'mon')).toEqual({ data: undefined });
    const lines = requestsSince(backend.db, from);
    expect(lines.slice(0, 3)).toEqual(['POST user/plannedMeals/template/mealItems', 'POST user/plannedMeals/template/mealItems', `PUT mealPlans/plan-jordan/day/mon/updateMeal/${meal.id}`]);
    // The deletes follow the order of the old `itemIds`, after the PUT that stopped naming them.
    expect(lines.slice(3)).toEqual(meal.itemIds.map((id) => `DELETE user/plannedMeals/template/mealItems/${id}`));
    const stored = plan().mon.find((m) => m.id === meal.id)!;
    // Breakfast is the first meal of Monday, so its order has to stay 0 although the meal was sent
    // again.
    expect([stored.title, stored.order]).toEqual(['Big breakfast', 0]);
    expect(stored.itemIds.every((id) => templateItemIds().includes(id))).toBe(true);
  });

  it.each([
    ['an item post refused', 'POST', /mealItems$/, ERROR_ADDING_MEAL_ITEMS],
    ['the meal refused', 'PUT', /updateMeal/, 'Injected failure 500'],
  ])('keeps the stored meal and its items when %s, and leaves no new item behind', async (_name, method, path, message) => {
    const { plan: read, meal } = await monday();
    // Taken from the backend's store and not from `meal`, so the check below compares stored state
    // with stored state.
    const before = plan().mon.find((m) => m.id === meal.id);
    const itemsBefore = templateItemIds();
    backend.db.fail(method, path, 500, { times: 1 });
    expect(await serviceWith().updateMealInDay({ ...meal, title: 'Changed' }, read, 'mon')).toEqual({ message });
    expect(plan().mon.find((m) => m.id === meal.id)).toEqual(before);
    expect(templateItemIds()).toEqual(itemsBefore);
  });

  // Deleting the meal first means a refusal leaves it complete; with the items gone first it would
  // name food that no longer exists.
  it('deletes a meal first, then its items; a refused delete keeps both', async () => {
    const { plan: read, meal } = await monday();
    backend.db.fail('DELETE', /deleteMeal/, 500, { times: 1 });
    expect(await serviceWith().deleteMealFromDay(meal, read, 'mon')).toEqual({ message: 'Injected failure 500' });
    expect(meal.itemIds.every((id) => templateItemIds().includes(id))).toBe(true);
    const from = backend.db.requests.length;
    // The same meal can be deleted again because the refused try changed nothing and `times: 1` is
    // used up.
    expect(await serviceWith().deleteMealFromDay(meal, read, 'mon')).toEqual({ data: undefined });
    expect(requestsSince(backend.db, from)).toEqual([
      `DELETE mealPlans/plan-jordan/day/mon/deleteMeal/${meal.id}?mealId=${meal.id}`,
      ...meal.itemIds.map((id) => `DELETE user/plannedMeals/template/mealItems/${id}`),
    ]);
    expect(plan().mon.some((m) => m.id === meal.id)).toBe(false);
  });

  it('stores a new order meal by meal and stops at the first refusal', async () => {
    const { plan: read } = await monday();
    const reversed = [...read.tue].reverse();
    // Refuses the second of three PUTs: the first is stored, and the third must not be sent.
    backend.db.fail('PUT', `updateMeal/${reversed[1]!.id}`, 500, { times: 1 });
    const from = backend.db.requests.length;
    expect(await serviceWith().saveMealOrderInDay(read, 2, reversed)).toEqual({ message: 'Injected failure 500' });
    expect(requestsSince(backend.db, from)).toEqual(reversed.slice(0, 2).map((m) => `PUT mealPlans/plan-jordan/day/tue/updateMeal/${m.id}`));
    // There is no rollback: the meal already moved keeps its new order 0, so a caller has to read
    // the plan again after a failure.
    expect(plan().tue.find((m) => m.id === reversed[0]!.id)!.order).toBe(0);
    const { data } = await serviceWith().saveMealOrderInDay(read, 2, reversed);
    // Orders come from the place in the list given, starting at 0, so repeating the whole save
    // repairs the half-stored day.
    expect(data!.map((m) => m.order)).toEqual([0, 1, 2]);
  });

  // Sunday may be given as 0 or 7. With Tuesday as 2 in the test above, Saturday is 6.
  it.each([
    ['"sun" for 0', 0, 'sun'],
    ['"sun" for 7', 7, 'sun'],
    ['"sat" for 6', 6, 'sat'],
  ])('orders the meals of the day %s', async (_name, weekday, day) => {
    const { plan: read } = await monday();
    const from = backend.db.requests.length;
    // The cast only satisfies the compiler; `day` may be `sat` at run time.
    await serviceWith().saveMealOrderInDay(read, weekday, read[day as 'sun']);
    expect(requestsSince(backend.db, from).every((r) => r.includes(`/day/${day}/`))).toBe(true);
  });

  // One value below the range 0 to 7, one above it and one inside it that is no whole number; each
  // is turned down before a request.
  it.each([-1, 8, 2.5])('sends nothing to order a day of weekday %s', async (weekday) => {
    const { plan: read } = await monday();
    const from = backend.db.requests.length;
    expect(await serviceWith().saveMealOrderInDay(read, weekday, read.mon)).toEqual({ message: 'Invalid week day' });
    expect(requestsSince(backend.db, from)).toEqual([]);
  });

  it('adds a meal without items with no item post and an empty list of ids', async () => {
    const { plan: read } = await monday();
    const from = backend.db.requests.length;
    await serviceWith().addMealToDay(mealOf('Water', []), read, 'wed');
    expect(requestsSince(backend.db, from)).toEqual(['POST mealPlans/plan-jordan/addMeal']);
    // A new meal goes to the end of its day, hence the look at the last one.
    expect(plan().wed.at(-1)).toMatchObject({ title: 'Water', itemIds: [] });
  });

  it('stores a plan\'s own fields without its days', async () => {
    const { plan: read } = await monday();
    expect(await serviceWith().updateMealPlan({ ...read, title: 'Cut, week 2', notes: 'More fish.' })).toMatchObject({ data: { title: 'Cut, week 2' } });
    expect(plan()).toMatchObject({ title: 'Cut, week 2', notes: 'More fish.' });
    // Monday still has its three meals, so storing the plan's fields did not clear its days.
    expect(plan().mon).toHaveLength(3);
  });
});

describe('the answers of the new paths', () => {
  // Has no items, so no item request comes before or after the meal's own write, and the armed
  // failure meets that write.
  const meal = () => LoggedMeal.create({ id: 'plan-jordan-mon-0', title: 'Breakfast', itemIds: [] });
  // Each call is wrapped in a function, so clients, plans and meals are made only when the test
  // runs, after the sign-in of `beforeEach`.
  const calls: [string, string, string | RegExp, () => Promise<{ message?: string | null }>][] = [
    ['the ingredient catalogue', 'GET', /ingredients$/, () => new IngredientsService(apiClient()).getIngredients()],
    ['a recipe\'s ingredients', 'GET', 'ingredients?mealId', () => new IngredientsService(apiClient()).getIngredientsForMeal('recipe-salmon')],
    ['the nutrition days', 'GET', 'days/nutrition', () => new IngredientsService(apiClient()).getMealDays()],
    ['a template created', 'POST', /plannedMeals\/templates$/, () => serviceWith().createMealTemplate(mealOf('New', []))],
    ['a template stored', 'PUT', 'templates/template-lunch', () => serviceWith().updateMealTemplate(LoggedMeal.create({ id: 'template-lunch', title: 'Lunch' }))],
    ['one plan', 'GET', /mealPlans$/, () => serviceWith().getMealPlan('plan-jordan')],
    ['a plan meal stored', 'PUT', /updateMeal/, () => serviceWith().updateMealInDay(meal(), plan(), 'mon')],
    ['a plan meal deleted', 'DELETE', /deleteMeal/, () => serviceWith().deleteMealFromDay(meal(), plan(), 'mon')],
    ['a day reordered', 'PUT', /updateMeal/, () => serviceWith().saveMealOrderInDay(plan(), 1, [meal()])],
    ['a plan stored', 'PUT', /mealPlans\/plan-jordan$/, () => serviceWith().updateMealPlan(plan())],
    ['a recipe tile stored', 'PUT', 'nutrition/meals/recipe-salmon', () => new MealsService(apiClient()).updateMeal(Meal.create({ id: 'recipe-salmon', title: 'Salmon' }))],
  ];
  // The number is how many requests are refused. A 403 makes the client refresh and repeat once,
  // so it takes two refusals; with one, the repeat would succeed and no message would come.
  const answers: [string, number | 'network', number, string][] = [
    ['a 403 the repeat after a refresh gets again', 403, 2, 'Injected failure 403'],
    ['a 500', 500, 1, 'Injected failure 500'],
    ['no answer', 'network', 1, 'Network Error'],
  ];

  // Eleven calls with three answers each give 33 tests. Name and answer stand first in each row
  // because they fill the two `%s` of the title.
  it.each(calls.flatMap(([name, method, path, call]) => answers.map(([answer, status, times, message]) => [name, answer, method, path, status, times, call, message] as const)))(
    '%s fails on %s with its message',
    async (_name, _answer, method, path, status, times, call, message) => {
      backend.db.fail(method, path, status, { times });
      expect((await call()).message).toBe(message);
    },
  );
});
