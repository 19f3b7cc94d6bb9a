/*
 * Runs the app's sign-in, meal and food search code in the test's own process against a local HTTP
 * server, without a browser. The first hook starts the server, points the config at it and puts
 * in-memory or fake versions in place of the platform's storage and notifications, all before
 * `initAuth`. The test is one chain: the sign-in and the user data come first, because the
 * requests after them are made as that user. Results are checked both as returned and as left in
 * the query client's cache.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppServer, listen } from '../dev/serve-app';
import { authNotifier, initAuth } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { dateOnly } from '@/core/extensions/date-extensions';
import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import { createQueryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createFakeLocalNotifications } from '@/platform/local-notifications';
import { createFakeLocale } from '@/platform/locale';
import { createMemoryPreferences } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secure-store';
import { userNotifierProvider } from '@/features/users';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID, DEMO_PASSWORD } from '@/testing/demo-data';
import { FoodDataService } from '@/features/nutrition/food-data-service';
import { FoodSearchNotifier } from '@/features/nutrition/food-search-notifiers';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { loggedMealsNotifierProvider } from '@/features/nutrition/logged-meals-notifier';
import type { MealItem } from '@/features/nutrition/meal-item';

// The server `npm start` runs, with its local backend, over HTTP. The nutrition notifiers run in
// this process against it; no built app is served, so the test needs no build.
let stop: () => Promise<void>;
/**
 * The server wants a root directory even though no built app is served, so it gets a fresh
 * temporary one, removed again at the end.
 */
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nutrition-it-'));
  const running = await listen(createAppServer({ root }));
  stop = running.stop;
  // The parts are joined with no slash between them, so `running.url` has to end in one.
  setConfigForTesting({ apiBaseUrl: `${running.url}api/` });
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  const plugin = createFakeLocalNotifications({ now: new Date() });
  // The service takes its clock from the fake plugin, so both agree on what time it is.
  LocalNotificationService.useForTesting(new LocalNotificationService(plugin, { now: plugin.now, prefs: () => createMemoryPreferences() }));
  await initAuth(createMemorySecureStore());
});

afterAll(async () => {
  // The server stops before its root is deleted, so it never runs over a missing directory.
  await stop();
  rmSync(root, { recursive: true, force: true });
  LocalNotificationService.useForTesting(null);
});

describe('nutrition over HTTP against the local server', () => {
  it('signs the demo client in, reads today, logs a meal and reads it back, and searches foods and a barcode', async () => {
    await authNotifier.logIn('client@demo.test', DEMO_PASSWORD, false);
    expect(authStore.getState().status).toBe('data');
    await userNotifierProvider.loadUserData();
    // No page runs here to choose a user, so the signed-in user is copied over by hand. This has
    // to follow `loadUserData`, which fills `userStore`.
    selectedUserStore.setState({ user: userStore.getState().user });
    expect(userStore.getState().user.email).toBe('client@demo.test');

    // The same client goes to the meals notifier and the food search, so the test can look into
    // the cache they write to.
    const client = createQueryClient();
    const today = loggedMealsNotifierProvider(dateOnly(new Date()), client);
    const meals = await client.fetchQuery(today.queryOptions());
    expect(meals.map((m) => m.title)).toEqual(['Breakfast', 'Morning snack']);
    expect(meals[0]!.items.length).toBeGreaterThan(0);

    const food = new FoodDataService(undefined, createFakeLocale('en-CA'));
    const [banana] = await food.searchFoods('banana');
    expect(banana?.title).toBe('Banana');
    // The barcode is a string because a number would lose its leading zeros.
    const tuna = await food.getMealItemFromBarcode('0012345678905');
    expect(tuna?.brand).toBe('Ocean Pride');

    // Adds 12.5 * 3,600,000 = 45,000,000 ms to the start of the day. Despite the name, that is
    // half past twelve on a day without a clock change.
    const noon = new Date(dateOnly(new Date()).getTime() + 12.5 * 3600_000);
    // The spread keeps what `create` filled in and replaces the items. Both foods exist by now,
    // since the checks above would have failed otherwise.
    const meal = { ...LoggedMeal.create({ title: 'Lunch', time: noon, date: dateOnly(new Date()) }), items: [banana!, tuna!] as MealItem[] };
    const logged = await today.logMeal(meal);
    expect(logged.title).toBe('Lunch');
    await today.loadMeals();
    // The list is read under the notifier's own query key, so it is the cache entry that
    // `loadMeals` refreshed and not a copy held by the test.
    const after = client.getQueryData<LoggedMeal[]>(today.queryOptions().queryKey)!;
    expect(after.map((m) => m.title)).toEqual(['Breakfast', 'Morning snack', 'Lunch']);
    // The test sets no time on the foods themselves, yet both come back with the time of the meal
    // they were logged in.
    expect(after[2]!.items.map((i) => [i.title, i.time?.getTime()])).toEqual([
      ['Banana', noon.getTime()],
      ['Tuna in water', noon.getTime()],
    ]);

    const search = new FoodSearchNotifier(client, () => food);
    expect((await search.searchFood('oat')).map((i) => i.title)).toContain('Rolled oats');
    // The results are also cached under the key for this search term, apart from those of other
    // terms.
    expect(client.getQueryData<MealItem[]>(search.queryOptions('oat').queryKey)!.map((i) => i.title)).toContain('Rolled oats');
  });
});
