/*
 * Exercises the notifier of one day's logged meals against a test backend, with fake notifications
 * and in-memory preferences. Before each test the demo client is signed in and a new query client
 * is made, so no cached day carries over. A test loads the day, makes a change through the
 * notifier, and then looks at the cached list, the list's error, the recorded requests and the
 * points query. Changes that reread the day in the background need a short wait before the cache
 * is checked.
 */
import type { QueryClient } from '@tanstack/react-query';
import { currentAppId } from '@/core/app-record/current-app-id';
import { dateOnly } from '@/core/extensions/date-extensions';
import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { createFakeLocalNotifications } from '@/platform/local-notifications';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { pointsKeys } from '@/features/points';
import { food, mealOf, requestsSince } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { LoggedMeal } from './logged-meal';
import { loggedMealsNotifierProvider } from './logged-meals-notifier';
import { nutritionKeys } from './queries';

const backend = setupTestBackend();
const today = () => dateOnly(new Date());

/**
 * These are set anew before each test, and the helpers below read them when called, so a helper
 * gives the current test's client only when it runs inside a test.
 */
let client: QueryClient;
let prefs: PreferenceStore;
let plugin: ReturnType<typeof createFakeLocalNotifications>;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
  prefs = createMemoryPreferences();
  plugin = createFakeLocalNotifications({ now: new Date(2026, 0, 5, 10) });
  // The service takes its clock from the fake plugin, so both stand at 5 January 2026, 10:00, and
  // a fixed `random` keeps the outcome repeatable.
  LocalNotificationService.useForTesting(new LocalNotificationService(plugin, { now: plugin.now, prefs: () => prefs, random: () => 0 }));
});
// The replacement service is held globally, so it is taken out again to keep it from reaching
// later tests.
afterEach(() => LocalNotificationService.useForTesting(null));

/**
 * Repeated calls give the same notifier, because the family looks it up by the ISO text of the
 * date and by this client.
 */
const day = (date = today()) => loggedMealsNotifierProvider(date, client);
/**
 * Reads the cache without fetching, so it is undefined until the day has been loaded.
 */
const held = (date = today()) => client.getQueryData<LoggedMeal[]>(day(date).queryOptions().queryKey);
const errorOf = (date = today()) => listError(client, day(date).queryOptions().queryKey);
const titles = (date = today()) => held(date)?.map((m) => m.title);
/**
 * Deletes and updates start their reread without handing back its promise, so there is nothing to
 * await; this pause lets that reread finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Whether the acted-for user's points were marked for reloading. */
function watchPoints() {
  // The points entry is seeded because only a query that exists can be marked invalidated. Setting
  // data also clears an earlier mark, so a second call within a test starts again from false.
  const key = pointsKeys.publicProfile(currentAppId(), 'user-client');
  client.setQueryData(key, { points: 1 });
  return () => client.getQueryState(key)?.isInvalidated ?? false;
}

describe('the day list', () => {
  it('is one list per date-time as given: the same for the same time, another at noon of that day', async () => {
    // The second date is a different object with the same ISO text, and that text is what the
    // lookup uses.
    expect(day()).toBe(day(new Date(today())));
    const noon = new Date(today().getTime() + 12 * 3600_000);
    expect(day(noon)).not.toBe(day());
    await client.fetchQuery(day().queryOptions());
    await client.fetchQuery(day(noon).queryOptions());
    expect(day(noon).queryOptions().queryKey).not.toEqual(day().queryOptions().queryKey);
    // Both ask for the day at 00:00.
    expect(titles(noon)).toEqual(titles());
  });

  it('keys the list by the app and both users, so a coach acting for a client reads the client’s meals afresh', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Must be taken before the second sign-in: the key is built from the identity current at the
    // call, so the same notifier gives another key afterwards.
    const own = day().queryOptions().queryKey;
    expect(await client.fetchQuery(day().queryOptions())).toEqual([]);
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    expect(day().queryOptions().queryKey).toEqual(nutritionKeys.loggedMeals(currentIdentity(), today()));
    expect(day().queryOptions().queryKey).not.toEqual(own);
    expect((await client.fetchQuery(day().queryOptions())).map((m) => m.title)).toEqual(['Breakfast', 'Morning snack']);
  });
});

describe('logging a meal', () => {
  it('appends the stored meal with its items, without reading the day again, and refreshes points', async () => {
    await client.fetchQuery(day().queryOptions());
    const pointsRefreshed = watchPoints();
    // Counted after the first load, so that load's own GET stays out of the requests checked
    // below.
    const from = backend.db.requests.length;
    const logged = await day().logMeal(mealOf('Lunch', [food('Rice', 200), food('Beans', 120)], { date: today() }));
    expect(logged.title).toBe('Lunch');
    expect(titles()).toEqual(['Breakfast', 'Morning snack', 'Lunch']);
    // The items come from the meal that was passed in, as the notifier puts them on the stored
    // meal itself.
    expect(held()!.at(-1)!.items.map((i) => i.calories)).toEqual([200, 120]);
    expect(requestsSince(backend.db, from).filter((l) => l.startsWith('GET'))).toEqual([]);
    expect(pointsRefreshed()).toBe(true);
  });

  // A missing preference counts as on; only a stored false stops the reminder.
  it.each([
    ['absent', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])('with notifications_on %s schedules %i reminder(s) and leaves other notifications', async (_name, value, reminders) => {
    // Id 9 stands for a notification of another origin. It is due four days after the fake clock's
    // time, so it is still pending at the end.
    await plugin.schedule({ id: 9, title: 't', body: 'b', payload: null, at: { year: 2026, month: 1, day: 9, hour: 9, minute: 0 }, repeat: 'none' });
    if (value !== undefined) prefs.setBool('notifications_on', value);
    await day().logMeal(mealOf('Lunch', [food('Rice', 200)]));
    await settle();
    // The default sort compares numbers as text, which gives the right order for one-digit ids.
    expect((await plugin.pending()).map((p) => p.id).sort()).toEqual(reminders ? [1, 9] : [9]);
  });

  it('puts the day into its error state on a 500, refreshes points anyway, and a reload shows the day again', async () => {
    await client.fetchQuery(day().queryOptions());
    const pointsRefreshed = watchPoints();
    // The pattern ends at `loggedMeals`, so it matches the post of the meal and not a longer item
    // path; GETs are unaffected, which lets the reload below succeed.
    backend.db.fail('POST', /user\/loggedMeals$/, 500);
    await expect(day().logMeal(mealOf('Lunch', []))).rejects.toThrow('Injected failure 500');
    expect(errorOf()).toBe('Injected failure 500');
    expect(pointsRefreshed()).toBe(true);
    await day().loadMeals();
    expect([errorOf(), titles()]).toEqual([null, ['Breakfast', 'Morning snack']]);
  });

  it('fails at once with the load’s error when the day could not be read, sending nothing', async () => {
    // Only one GET fails. If `logMeal` read the day again it would succeed and send the meal, so
    // the rejection below can only come from the error already held.
    backend.db.fail('GET', /user\/loggedMeals\?/, 500, { times: 1 });
    await expect(day().loadMeals()).rejects.toThrow('Injected failure 500');
    const from = backend.db.requests.length;
    await expect(day().logMeal(mealOf('Lunch', [food('Rice', 1)]))).rejects.toThrow('Injected failure 500');
    expect(requestsSince(backend.db, from)).toEqual([]);
  });
});

describe('changing logged meals', () => {
  const breakfast = async () => (await client.fetchQuery(day().queryOptions()))[0]!;

  it('deletes a meal, reads the day again and refreshes points, also when the delete fails', async () => {
    const meal = await breakfast();
    const pointsRefreshed = watchPoints();
    await expect(day().deleteMeal(meal)).resolves.toBeUndefined();
    await settle();
    expect(titles()).toEqual(['Morning snack']);
    expect(pointsRefreshed()).toBe(true);
    const snack = held()![0]!;
    // Seeds the points entry again, because the first delete left it marked and the check after
    // the failed delete would otherwise prove nothing.
    const again = watchPoints();
    backend.db.fail('DELETE', 'loggedMeals/meal-today-snack', 500);
    await expect(day().deleteMeal(snack)).rejects.toThrow('Injected failure 500');
    expect([errorOf(), again()]).toEqual(['Injected failure 500', true]);
  });

  // A 404 means the item is already gone, which is what the caller wanted, so it resolves with the
  // id and leaves no error; a 500 rejects.
  it.each([
    ['404, an item already gone', 404, null, ['li-t2']],
    ['500', 500, 'Injected failure 500', ['li-t1', 'li-t2']],
  ])('deleting an item answered %s', async (_name, status, error, left) => {
    await breakfast();
    backend.db.fail('DELETE', 'mealItems/li-t1', status);
    if (status === 404) {
      // The item is gone from the meal by the time the backend says so.
      const meal = backend.db.loggedMeals.get('demo-app/user-client')!.find((m) => m.id === 'meal-today-breakfast')!;
      // Changed straight in the backend's store, so the cached day still lists both items until
      // the reread brings the shorter list.
      meal.itemIds = ['li-t2'];
    }
    const deleted = day().deleteItem('li-t1');
    await (error === null ? expect(deleted).resolves.toBe('li-t1') : expect(deleted).rejects.toThrow(error));
    await settle();
    expect(errorOf()).toBe(error);
    if (error === null) expect(held()![0]!.items.map((i) => i.id)).toEqual(left);
  });

  it('updates a meal and reads the day again; an item update never changes the day', async () => {
    const meal = await breakfast();
    await day().updateMeal({ ...meal, title: 'Big breakfast' });
    // The new title reaches the cache only through the background reread, since the update itself
    // does not touch the held list.
    await settle();
    expect(titles()).toEqual(['Big breakfast', 'Morning snack']);
    const before = held();
    backend.db.fail('PUT', 'mealItems', 500);
    await expect(day().updateMealItem(meal.items[0]!)).rejects.toThrow('Injected failure 500');
    // Compares by identity: the very same array must still be held, so the refused item update
    // neither replaced the list nor reread it.
    expect(held()).toBe(before);
    expect(errorOf()).toBeNull();
  });
});
