/*
 * Runs the saved meal, saved food and favourite notifiers against a test backend and a real query
 * client. Each test gets a new client, calls a notifier, then looks at three things: the promise's
 * outcome, the cached list with its error state, and the requests the backend recorded. The three
 * lists treat failure differently, and that is the main point: failed reads of saved meals and
 * foods become empty lists, a refused food delete leaves its list as it was, and a failed
 * favourite read or change puts that list into its error state.
 */
import type { QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { MealItem } from './meal-item';
import { FavoriteMealsNotifier, SavedMealItemsNotifier, SavedMealsNotifier } from './saved-meals-notifiers';

const backend = setupTestBackend();
let client: QueryClient;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  // A new client per test keeps cached lists and error states from reaching the next test.
  client = createQueryClient();
});

describe('saved meals and saved foods', () => {
  it.each([
    ['saved meals', (c: QueryClient) => new SavedMealsNotifier(c).queryOptions(), 'loggedMeals/saved'],
    ['saved foods', (c: QueryClient) => new SavedMealItemsNotifier(c).queryOptions(), 'loggedMeals/mealItems/saved'],
  ])('show %s answered with a 500 as an empty list, not an error', async (_name, optionsOf, path) => {
    backend.db.fail('GET', path, 500, { body: { error: 'down' } });
    const options = optionsOf(client);
    // The cast lets one call take both option types, whose lists hold different records.
    expect(await client.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0])).toEqual([]);
    expect(listError(client, options.queryKey)).toBeNull();
  });

  it('lists saved foods by time, newest first', async () => {
    const items = userStore(backend.db.loggedMealItems, 'user-client');
    const at = (hour: number) => new Date(2026, 0, 5, hour).toISOString();
    // The foods are stored as nine, noon, eight, neither ascending nor descending, so neither the
    // stored order nor its reverse would pass.
    for (const [id, hour] of [['nine', 9], ['noon', 12], ['eight', 8]] as const) {
      items.push({ id, title: id, calories: 1, carbs: 0, fat: 0, protein: 0, time: at(hour), saved: true } as JsonObject);
    }
    const notifier = new SavedMealItemsNotifier(client);
    const ids = (await client.fetchQuery(notifier.queryOptions())).map((i) => i.id);
    // Other saved foods may be in the list, so just the three added here are compared.
    expect(ids.filter((id) => ['nine', 'noon', 'eight'].includes(id!))).toEqual(['noon', 'nine', 'eight']);
  });

  it('deletes a saved food with one request and drops exactly its entries, keeping the order', async () => {
    const notifier = new SavedMealItemsNotifier(client);
    const list = await client.fetchQuery(notifier.queryOptions());
    const [first, second] = list;
    // Puts the first food into the cached list twice, around the second, so removal by id has to
    // drop both entries while one request is sent.
    client.setQueryData(notifier.queryOptions().queryKey, [first!, second!, first!]);
    // Counting starts after the list has loaded, so the loading request is not part of the
    // comparison.
    const from = backend.db.requests.length;
    await expect(notifier.deleteItem(first!)).resolves.toBe(first!.id);
    expect(requestsSince(backend.db, from)).toEqual([`DELETE user/loggedMeals/mealItems/${first!.id}`]);
    expect(client.getQueryData<MealItem[]>(notifier.queryOptions().queryKey)!.map((i) => i.id)).toEqual([second!.id]);
  });

  it('keeps a saved food whose delete the backend refused, and says so', async () => {
    const notifier = new SavedMealItemsNotifier(client);
    const list = await client.fetchQuery(notifier.queryOptions());
    backend.db.fail('DELETE', 'mealItems/', 500);
    await expect(notifier.deleteItem(list[0]!)).rejects.toThrow('Injected failure 500');
    // The food is removed from the cache only after the backend agrees, so a refusal leaves the
    // loaded list as it was.
    expect(client.getQueryData(notifier.queryOptions().queryKey)).toEqual(list);
  });
});

describe('favourite recipes', () => {
  // Reads the cache without fetching, so it shows what the notifier itself left there.
  const favorites = () => client.getQueryData<string[]>(new FavoriteMealsNotifier(client).queryOptions().queryKey);

  it('reads the favourite ids, and a failed read is the error state', async () => {
    const notifier = new FavoriteMealsNotifier(client);
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual(['recipe-protein-oats', 'recipe-salmon']);
    backend.db.fail('GET', 'user/favorites', 500);
    // A staleTime of 0 makes the client read again instead of answering from the cache. The
    // rejection is swallowed because the next line checks the error state it leaves.
    await client.fetchQuery({ ...notifier.queryOptions(), staleTime: 0 }).catch(() => undefined);
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('Injected failure 500');
  });

  it('keeps the ids as a set: adding a held id sends nothing, removing drops it', async () => {
    const notifier = new FavoriteMealsNotifier(client);
    const from = backend.db.requests.length;
    // Nothing has loaded the list yet, so this call does it first, which explains the leading GET
    // in the request log. The second call finds the id held and returns before sending, hence a
    // single POST.
    await notifier.addFavorite('recipe-lentil-soup');
    await notifier.addFavorite('recipe-lentil-soup');
    expect(favorites()).toEqual(['recipe-protein-oats', 'recipe-salmon', 'recipe-lentil-soup']);
    await notifier.removeFavorite('recipe-protein-oats');
    expect(favorites()).toEqual(['recipe-salmon', 'recipe-lentil-soup']);
    expect(requestsSince(backend.db, from)).toEqual(['GET user/favorites', 'POST user/favorites', 'DELETE user/favorites/recipe-protein-oats']);
    // The folder bookmark of the same user is untouched.
    expect(userStore(backend.db.favorites, 'user-client').filter((f) => f.type === 'folder')).toHaveLength(1);
  });

  it.each([
    ['adding', (n: FavoriteMealsNotifier) => n.addFavorite('recipe-x'), 'POST'],
    ['removing', (n: FavoriteMealsNotifier) => n.removeFavorite('recipe-salmon'), 'DELETE'],
  ])('puts the list into its error state when %s fails, and then sends nothing more', async (_name, change, method) => {
    const notifier = new FavoriteMealsNotifier(client);
    // The list is loaded before the failure is set, so it is the change that fails and not the
    // first read.
    await client.fetchQuery(notifier.queryOptions());
    backend.db.fail(method, 'user/favorites', 'network');
    await expect(change(notifier)).rejects.toThrow('Network Error');
    expect(listError(client, notifier.queryOptions().queryKey)).toBe('Network Error');
    const from = backend.db.requests.length;
    // Adding waits for the loaded list first, and a list in its error state rejects there with the
    // stored text, before any request goes out.
    await expect(notifier.addFavorite('recipe-y')).rejects.toThrow('Network Error');
    expect(requestsSince(backend.db, from)).toEqual([]);
  });
});
