/*
 * Runs the three meal plan notifiers against a test backend and checks what they leave in the
 * query cache, what they reject with and which requests they send. Most cases first load a list
 * through `queryOptions()`, then make a change through the notifier, then read the cache or the
 * error state under the same query key. The backend object is shared by the whole run, while the
 * session and the query client are set up again before each test. Failures are planted after the
 * first load, so they hit the change under test and not its preparation.
 */
import type { QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { LoggedMeal } from './logged-meal';
import { MealPlan } from './meal-plan';
import {
  FAILED_TO_CREATE_MEAL_PLAN,
  FAILED_TO_DELETE_MEAL_PLAN,
  FAILED_TO_FETCH_MEAL_PLANS,
  MealPlansNotifier,
  MealTemplateNotifier,
  MyMealPlansNotifier,
} from './meal-plans-notifiers';

const backend = setupTestBackend();
let client: QueryClient;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // A new client per test keeps one test's cached lists and error states out of the next.
  client = createQueryClient();
});

/**
 * `deleteTemplate` resolves without waiting for the read it starts, so a test that looks at the
 * reread list has to give that read time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const storedPlans = () => backend.db.mealPlans.get('demo-app')!;

describe('meal templates', () => {
  it('deletes a template and reads the templates again', async () => {
    const notifier = new MealTemplateNotifier(client);
    const [first] = await client.fetchQuery(notifier.queryOptions());
    await notifier.deleteTemplate(first!);
    await settle();
    expect(client.getQueryData<LoggedMeal[]>(notifier.queryOptions().queryKey)!.map((t) => t.title)).toEqual(['High-protein breakfast', 'Yogurt and granola']);
  });

  it('puts the templates into the error state with the answer’s text when a delete fails', async () => {
    const notifier = new MealTemplateNotifier(client);
    const [first] = await client.fetchQuery(notifier.queryOptions());
    backend.db.fail('DELETE', 'plannedMeals/templates/', 500, { body: { error: 'locked' } });
    await expect(notifier.deleteTemplate(first!)).rejects.toThrow('{"error":"locked"}');
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('{"error":"locked"}');
  });
});

describe('meal plans', () => {
  // Reads the cache without fetching, so the list must have been loaded through the same client
  // first; otherwise `getQueryData` gives undefined and the `map` throws.
  const ids = (notifier: MealPlansNotifier) => client.getQueryData<MealPlan[]>(notifier.queryOptions().queryKey)!.map((p) => p.id);

  it('lists a created plan first and drops a deleted one, without reading the list again', async () => {
    const notifier = new MealPlansNotifier(client);
    await client.fetchQuery(notifier.queryOptions());
    // Marks the end of the requests so far, which leaves the first load out of the GET check
    // below.
    const from = backend.db.requests.length;
    const created = await notifier.createMealPlan(MealPlan.create({ title: 'New Meal Plan', customerId: null }));
    expect(ids(notifier)).toEqual([created.id, 'plan-jordan', 'plan-library-lean', 'plan-taylor']);
    await notifier.deleteMealPlan(created);
    expect(ids(notifier)).toEqual(['plan-jordan', 'plan-library-lean', 'plan-taylor']);
    expect(requestsSince(backend.db, from).filter((l) => l.startsWith('GET'))).toEqual([]);
  });

  it.each([
    ['creating', (n: MealPlansNotifier, plan: MealPlan) => n.createMealPlan(plan), 'POST', FAILED_TO_CREATE_MEAL_PLAN],
    ['deleting', (n: MealPlansNotifier, plan: MealPlan) => n.deleteMealPlan(plan), 'DELETE', FAILED_TO_DELETE_MEAL_PLAN],
  ])('reports a failure of %s in its own words', async (_name, change, method, message) => {
    const notifier = new MealPlansNotifier(client);
    const [plan] = await client.fetchQuery(notifier.queryOptions());
    // Both the rejection and the list's state must carry the notifier's own message, not the text
    // of the 500 answer.
    backend.db.fail(method, 'mealPlans', 500);
    await expect(change(notifier, plan!)).rejects.toThrow(message);
    expect(listError(client, notifier.queryOptions().queryKey)).toBe(message);
  });

  it('copies a plan for the library with the same meals per day as new records, and no notes', async () => {
    const notifier = new MealPlansNotifier(client);
    const [source] = await client.fetchQuery(notifier.queryOptions());
    const from = backend.db.requests.length;
    const copy = await notifier.copyMealPlan(null, source!);
    expect([copy.plan!.title, copy.plan!.customerId, copy.plan!.notes, copy.failedMeals]).toEqual([`${source!.title} (Copy)`, null, '', 0]);
    expect(copy.plan!.tue.map((m) => m.title)).toEqual(source!.tue.map((m) => m.title));
    expect(copy.plan!.tue[0]!.items.map((i) => i.title)).toEqual(source!.tue[0]!.items.map((i) => i.title));
    // Equal titles with different item ids show that the items were stored anew instead of being
    // shared with the source plan.
    expect(copy.plan!.tue[0]!.itemIds).not.toEqual(source!.tue[0]!.itemIds);
    expect(requestsSince(backend.db, from, 'addMeal')).toHaveLength(21);
    expect(ids(notifier)).toContain(copy.plan!.id);
  });

  it('copies the meals of a day one after another while the days go at the same time', async () => {
    const notifier = new MealPlansNotifier(client);
    const [source] = await client.fetchQuery(notifier.queryOptions());
    // Bracket access reaches the private provider. The spy takes effect because `copyMealPlan`
    // gets this same service object from it.
    const service = notifier['service']();
    const order: string[] = [];
    // Bound before the spy is installed; calling `service.addMealToDay` inside the mock would call
    // the mock again.
    const add = service.addMealToDay.bind(service);
    const spy = vi.spyOn(service, 'addMealToDay').mockImplementation(async (meal, plan, day) => {
      order.push(`start ${day} ${meal.order}`);
      const answer = await add(meal, plan, day);
      order.push(`end ${day} ${meal.order}`);
      return answer;
    });
    await notifier.copyMealPlan(null, source!);
    spy.mockRestore();
    // Meals sent in parallel would log "start tue 1" before "end tue 0"; strict start and end
    // pairs prove that each waits for the one before.
    const tuesday = order.filter((e) => e.includes(' tue '));
    expect(tuesday).toEqual(['start tue 0', 'end tue 0', 'start tue 1', 'end tue 1', 'start tue 2', 'end tue 2']);
    // Every day has started before the first meal of any day has been copied.
    expect(order.slice(0, 7).every((e) => e.startsWith('start') && e.endsWith(' 0'))).toBe(true);
  });

  it('says how many meals did not copy', async () => {
    const notifier = new MealPlansNotifier(client);
    const [source] = await client.fetchQuery(notifier.queryOptions());
    // Two refused meals do not stop the copy: the failures are counted per day and then summed, so
    // the result is 2 whichever days they fall in.
    backend.db.fail('POST', 'addMeal', 500, { times: 2 });
    expect((await notifier.copyMealPlan('user-client', source!)).failedMeals).toBe(2);
  });

  it('reports a copy whose reading back failed, with the copy left on the backend', async () => {
    const notifier = new MealPlansNotifier(client);
    const [source] = await client.fetchQuery(notifier.queryOptions());
    const held = storedPlans().length;
    // Planted after the source was loaded, so the GET that fails is the one reading the plans
    // back, once the copy has been created.
    backend.db.fail('GET', /mealPlans$/, 500);
    await expect(notifier.copyMealPlan(null, source!)).rejects.toThrow(FAILED_TO_FETCH_MEAL_PLANS);
    expect(listError(client, notifier.queryOptions().queryKey)).toBe(FAILED_TO_FETCH_MEAL_PLANS);
    // One plan more than before: the failed read does not undo the copy.
    expect(storedPlans()).toHaveLength(held + 1);
  });

  it('lists the plans assigned to the acted-for user, keyed by that user', async () => {
    const mine = new MyMealPlansNotifier();
    expect(await client.fetchQuery(mine.queryOptions())).toEqual([]);
    const coachKey = mine.queryOptions().queryKey;
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    // The key is built from the current identity at each call, so the coach's cached empty list
    // cannot be served for the client.
    expect(mine.queryOptions().queryKey).not.toEqual(coachKey);
    const plans = await client.fetchQuery(mine.queryOptions());
    expect(plans.map((p) => p.id)).toEqual(['plan-jordan']);
    expect(plans[0]!.sun.map((m) => m.order)).toEqual([0, 1, 2]);
    expect((storedPlans()[0]!.sun as JsonObject[]).length).toBe(3);
  });
});
