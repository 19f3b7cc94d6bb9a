/*
 * Runs MealsNotifier against the test backend and checks what ends up in the query cache. Each
 * test gets a new query client and notifier, so no list or error carries over from the test
 * before. Most tests read the library first through the notifier's query options, then reload or
 * change it, and compare the cached titles or the list's error text under the same query key.
 */
import type { QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Meal } from './meal';
import { MealsNotifier } from './meals-notifier';

const backend = setupTestBackend();
let client: QueryClient;
let notifier: MealsNotifier;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
  notifier = new MealsNotifier(client);
});

const titles = () => client.getQueryData<Meal[]>(notifier.queryOptions().queryKey)?.map((m) => m.title);
const recipe = (id: string, title: string | null) => Meal.toJson(Meal.create({ id, title }));

describe('the recipe library', () => {
  it('lists recipes by title in code-unit order, untitled ones first', async () => {
    backend.db.recipes.set('demo-app', [recipe('1', 'banana'), recipe('2', 'Apple'), recipe('3', null), recipe('4', 'apple')]);
    await client.fetchQuery(notifier.queryOptions());
    // The missing title compares as "", which sorts before any letter. Capitals have lower code
    // units than small letters ("A" is 65, "a" is 97), so "Apple" comes before "apple".
    expect(titles()).toEqual([null, 'Apple', 'apple', 'banana']);
  });

  it.each([
    ['an empty answer', () => backend.db.recipes.set('demo-app', [])],
    ['a failed first read', () => backend.db.fail('GET', 'nutrition/meals', 500)],
  ])('shows %s as an empty library without an error', async (_name, arrange) => {
    arrange();
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual([]);
    expect(listError(client, notifier.queryOptions().queryKey)).toBeNull();
  });

  it('puts a failed reload into the error state', async () => {
    await client.fetchQuery(notifier.queryOptions());
    // The fault is set only after the first read has succeeded, because a failed first read would
    // count as an empty library and leave no error to check.
    backend.db.fail('GET', 'nutrition/meals', 500);
    await expect(notifier.loadMeals()).rejects.toThrow('Injected failure 500');
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('Injected failure 500');
  });

  it('puts an updated recipe in place and drops a deleted one; a recipe the list lacks changes nothing', async () => {
    const list = await client.fetchQuery(notifier.queryOptions());
    const oats = list.find((m) => m.id === 'recipe-protein-oats')!;
    await notifier.updateMeal({ ...oats, title: 'Protein oats XL' });
    expect(titles()).toContain('Protein oats XL');
    await notifier.deleteMeal('recipe-salmon');
    expect(titles()).not.toContain('Baked salmon and greens');
    const before = client.getQueryData(notifier.queryOptions().queryKey);
    // The recipe goes into the backend only, so the delete succeeds while the cached list has no
    // such id. The notifier then publishes nothing, and toBe checks that the very same array is
    // still held.
    backend.db.recipes.get('demo-app')!.push(recipe('elsewhere', 'Elsewhere'));
    await notifier.deleteMeal('elsewhere');
    expect(client.getQueryData(notifier.queryOptions().queryKey)).toBe(before);
  });

  it('puts a refused change into the error state with the answer’s text', async () => {
    const [first] = await client.fetchQuery(notifier.queryOptions());
    backend.db.fail('PUT', 'nutrition/meals/', 409, { body: { error: 'stale' } });
    await expect(notifier.updateMeal(first!)).rejects.toThrow('{"error":"stale"}');
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('{"error":"stale"}');
  });
});
