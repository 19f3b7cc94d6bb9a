/*
 * Checks how a stored meal gets a new set of items without being lost on the way. Each test loads
 * the demo breakfast through the notifier, replaces its items, and then looks at the backend's own
 * stores rather than the query cache, since what counts is what remains stored after a success or
 * a refusal.
 */
import type { QueryClient } from '@tanstack/react-query';
import { dateOnly } from '@/core/extensions/date-extensions';
import { createQueryClient } from '@/core/query/query-client';
import { requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { loggedMealsNotifierProvider } from './logged-meals-notifier';
import { MealItem } from './meal-item';

const backend = setupTestBackend();
let client: QueryClient;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
});

const day = () => loggedMealsNotifierProvider(dateOnly(new Date()), client);
const storedMeal = (id: string) => userStore(backend.db.loggedMeals, 'user-client').find((m) => m.id === id)!;
const storedItemIds = () => userStore(backend.db.loggedMealItems, 'user-client').map((i) => i.id);
const newItem = (title: string) => MealItem.create({ title, calories: 100, carbs: 10, fat: 2, protein: 5 });

/**
 * Picks the meal by id, so the tests don't depend on the order of the day's list.
 */
async function breakfast() {
  const meals = await client.fetchQuery(day().queryOptions());
  return meals.find((m) => m.id === 'meal-today-breakfast')!;
}

describe('replaceMealItems', () => {
  it('posts the new items, puts the meal with their ids, and only then deletes the old items', async () => {
    const meal = await breakfast();
    const from = backend.db.requests.length;
    const answer = await day().replaceMealItems({ ...meal, title: 'Big breakfast' }, [meal.items[0]!, newItem('Toast')]);
    // GETs are dropped because the background reread may already have started by now.
    const calls = requestsSince(backend.db, from).filter((r) => !r.startsWith('GET'));
    // Two items make two posts, although the first was already stored: a kept item is posted as a
    // new record too. One put follows, then one delete for each of the two old records.
    expect(calls.map((r) => r.split(' ')[0])).toEqual(['POST', 'POST', 'PUT', 'DELETE', 'DELETE']);
    const stored = storedMeal('meal-today-breakfast');
    expect(stored.title).toBe('Big breakfast');
    expect(stored.itemIds).toEqual(answer.itemIds);
    // The store also holds items of other meals, so the new ids need only be among them.
    expect(storedItemIds()).toEqual(expect.arrayContaining(answer.itemIds as string[]));
    for (const old of meal.itemIds) expect(storedItemIds()).not.toContain(old);
  });

  it.each([
    ['an item post', 'POST', 'loggedMeals/mealItems'],
    ['the meal put', 'PUT', 'loggedMeals/meal-today-breakfast'],
  ])('leaves the stored meal and its items as they were when %s is refused', async (_, method, path) => {
    const meal = await breakfast();
    const itemsBefore = storedItemIds();
    // Cloned so that a change made to the stored meal in place would not alter this copy too; the
    // list of ids is a new array already.
    const mealBefore = structuredClone(storedMeal('meal-today-breakfast'));
    // For the post, one of the two is refused, so an item stored by the other must be deleted
    // again. For the put, both posts have succeeded and both new records must go.
    backend.db.fail(method, path, 500, { body: { error: 'down' }, times: method === 'POST' ? 1 : undefined });
    await expect(day().replaceMealItems({ ...meal, title: 'Lost?' }, [newItem('Toast'), newItem('Jam')])).rejects.toThrow(/./);
    expect(storedMeal('meal-today-breakfast')).toEqual(mealBefore);
    expect(storedItemIds()).toEqual(itemsBefore);
  });

  it('stores a meal kept without item ids with its new items', async () => {
    const meal = await breakfast();
    // With no old ids there is nothing to delete after the put, and the new id becomes the meal's
    // whole list.
    const answer = await day().replaceMealItems({ ...meal, itemIds: [] }, [newItem('Toast')]);
    expect(answer.itemIds).toHaveLength(1);
    expect(storedMeal('meal-today-breakfast').itemIds).toEqual(answer.itemIds);
  });
});
