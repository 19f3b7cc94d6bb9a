/*
 * Checks the nutrition routes of the test backend from outside, by `fetch` calls against the
 * seeded demo app. Two tables pair a method, path and body with the status they must give, one
 * signed in as the client and one as the coach; the later tests mostly look into the answers
 * themselves. `send` issues a token for the named account, and tests that need another header or a
 * form body build their own request. Expected ids and counts come from the demo seed.
 */
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

/**
 * The rows delete seeded records that other tests read, such as `meal-today-snack`, so the
 * expectations hold only while each test starts from a fresh seed.
 */
const backend = setupTestBackend();
/**
 * Ends in a slash, so the tests write their paths without a leading one.
 */
const BASE = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/`;
/**
 * Holds the four numeric nutrients an item body must have; without one of them the 200 and 201
 * rows would turn into 400.
 */
const ITEM = { title: 'Rice', calories: 200, carbs: 44, fat: 0.4, protein: 4 };
const MEAL = { title: 'Lunch', itemIds: [] };

/**
 * A null email leaves the bearer out; any other must belong to a seeded account, as the lookup is
 * not checked. `body` has to stay undefined for GET, since `fetch` rejects a GET that carries one.
 */
function send(email: string | null, method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (email) headers.authorization = `Bearer ${backend.db.issueTokens(backend.db.account(DEMO_APP_ID, email)!).idToken}`;
  return fetch(BASE + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Local midnight written as a UTC instant: at UTC-5 it ends in T05:00:00.000Z. The handler
 * compares a meal's `date` with this exact instant, so a later time of the same day would miss
 * meals stored by date.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();
};

describe('the nutrition paths of the local backend', () => {
  // The paths are functions so that `today()` runs with the test and not when the table is built.
  it.each([
    ['GET', () => `user/loggedMeals?date=${encodeURIComponent(today())}`, undefined, 200],
    ['GET', () => 'user/loggedMeals', undefined, 400],
    ['POST', () => 'user/loggedMeals', MEAL, 201],
    ['POST', () => 'user/loggedMeals', { itemIds: [] }, 400],
    ['PUT', () => 'user/loggedMeals/meal-today-snack', MEAL, 200],
    ['PUT', () => 'user/loggedMeals/gone', MEAL, 404],
    ['DELETE', () => 'user/loggedMeals/meal-today-snack', undefined, 200],
    ['DELETE', () => 'user/loggedMeals/gone', undefined, 404],
    ['GET', () => 'user/loggedMeals/saved', undefined, 200],
    ['GET', () => 'user/loggedMeals/mealItems/saved', undefined, 200],
    ['POST', () => 'user/loggedMeals/mealItems', ITEM, 201],
    ['POST', () => 'user/loggedMeals/mealItems', { title: 'No nutrients' }, 400],
    ['PUT', () => 'user/loggedMeals/mealItems/li-t1', ITEM, 200],
    ['DELETE', () => 'user/loggedMeals/mealItems/li-t1', undefined, 200],
    ['DELETE', () => 'user/loggedMeals/mealItems/gone', undefined, 404],
    ['POST', () => 'user/favorites', { itemId: 'recipe-lentil-soup' }, 201],
    ['DELETE', () => 'user/favorites/recipe-salmon', undefined, 200],
  ])('answers the client’s %s %s with %i', async (method, path, body, status) => {
    expect((await send('client@demo.test', method, path(), body)).status).toBe(status);
  });

  // A wrong day name gives 400 in the body of `addMeal` but 404 as a path segment of `deleteMeal`.
  // An unknown `mealId` for ingredients is no error: it gives 200 with an empty list.
  it.each([
    ['GET', 'user/plannedMeals/templates', undefined, 200],
    ['POST', 'user/plannedMeals/templates', MEAL, 201],
    ['PUT', 'user/plannedMeals/templates/template-lunch', MEAL, 200],
    ['DELETE', 'user/plannedMeals/templates/template-lunch', undefined, 200],
    ['GET', 'user/plannedMeals/template/mealItems?ids=ti-1', undefined, 200],
    ['POST', 'user/plannedMeals/template/mealItems', ITEM, 201],
    ['DELETE', 'user/plannedMeals/template/mealItems/ti-1', undefined, 200],
    ['GET', 'mealPlans', undefined, 200],
    ['GET', 'mealPlans/assignedToMe', undefined, 200],
    ['POST', 'mealPlans', { title: 'New Meal Plan' }, 201],
    ['PUT', 'mealPlans/plan-library-lean', { title: 'Lean' }, 200],
    ['DELETE', 'mealPlans/plan-library-lean', undefined, 200],
    ['DELETE', 'mealPlans/gone', undefined, 404],
    ['POST', 'mealPlans/plan-library-lean/addMeal', { day: 'tue', meal: MEAL }, 201],
    ['POST', 'mealPlans/plan-library-lean/addMeal', { day: 'someday', meal: MEAL }, 400],
    ['PUT', 'mealPlans/plan-library-lean/day/sun/updateMeal/plan-library-lean-sun-0', MEAL, 200],
    ['DELETE', 'mealPlans/plan-library-lean/day/sun/deleteMeal/plan-library-lean-sun-0?mealId=plan-library-lean-sun-0', undefined, 200],
    ['DELETE', 'mealPlans/plan-library-lean/day/funday/deleteMeal/x', undefined, 404],
    ['GET', 'nutrition/meals', undefined, 200],
    ['PUT', 'nutrition/meals/recipe-salmon', { title: 'Salmon' }, 200],
    ['DELETE', 'nutrition/meals/recipe-salmon', undefined, 200],
    ['GET', 'ingredients', undefined, 200],
    ['GET', 'ingredients?mealId=recipe-salmon', undefined, 200],
    ['GET', 'ingredients?mealId=gone', undefined, 200],
    ['GET', 'days/nutrition', undefined, 200],
    ['GET', 'food?query=oat&region=CA', undefined, 200],
    ['GET', 'food?query=oat', undefined, 400],
    ['GET', 'food/barcode/0012345678905?region=US', undefined, 200],
    ['GET', 'food/barcode/0012345678906?region=US', undefined, 404],
    ['GET', 'food/recipes/search?query=bowl&region=US', undefined, 200],
    ['GET', 'food/recipes/db-recipe-1?region=US', undefined, 200],
    ['GET', 'food/recipes/gone?region=US', undefined, 404],
  ])('answers the coach’s %s %s with %i', async (method, path, body, status) => {
    expect((await send('coach@demo.test', method, path, body)).status).toBe(status);
  });

  it('refuses a request without a bearer', async () => {
    expect((await send(null, 'GET', 'mealPlans')).status).toBe(401);
  });

  it('reads a label photo only as an image in the part "file"', async () => {
    const { idToken } = backend.db.issueTokens(backend.db.account(DEMO_APP_ID, 'client@demo.test')!);
    // Sets no content type, because `fetch` has to write the multipart header with its boundary
    // itself.
    const post = (form: FormData) => fetch(BASE + 'food/nutritionFacts/image', { method: 'POST', headers: { authorization: `Bearer ${idToken}` }, body: form });
    const image = new FormData();
    // Three bytes are enough, as the handler checks the declared type of the part and not its
    // content.
    image.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'label.jpg');
    const answer = await post(image);
    expect([answer.status, ((await answer.json()) as { title: string }).title]).toEqual([201, 'Scanned label']);
    const text = new FormData();
    text.append('file', new Blob(['hello'], { type: 'text/plain' }), 'label.txt');
    expect((await post(text)).status).toBe(400);
  });

  it('answers only the day asked for, and a barcode food without its stored barcode', async () => {
    const meals = (await (await send('client@demo.test', 'GET', `user/loggedMeals?date=${encodeURIComponent(today())}`)).json()) as { id: string }[];
    expect(meals.map((m) => m.id)).toEqual(['meal-today-breakfast', 'meal-today-snack']);
    const tuna = (await (await send('client@demo.test', 'GET', 'food/barcode/0012345678905?region=US')).json()) as Record<string, unknown>;
    expect([tuna.title, 'barcode' in tuna]).toEqual(['Tuna in water', false]);
  });

  it('lists no nutrition data of the new client', async () => {
    for (const path of [`user/loggedMeals?date=${encodeURIComponent(today())}`, 'user/loggedMeals/saved', 'user/plannedMeals/templates', 'mealPlans/assignedToMe']) {
      expect(await (await send('sam@demo.test', 'GET', path)).json()).toEqual([]);
    }
  });

  it.each([
    ['the client', 'client@demo.test'],
    ['the coach', 'coach@demo.test'],
    ['the coach acting for the client', 'coach@demo.test', 'client@demo.test'],
  ])('finds the items of a plan by id for %s, whoever stored them', async (_name, email, actingFor?: string) => {
    const headers: Record<string, string> = { authorization: `Bearer ${backend.db.issueTokens(backend.db.account(DEMO_APP_ID, email)!).idToken}` };
    // Base64 of a JSON object with the id and email of the user acted for; only the third row
    // sends it.
    if (actingFor) headers['Lumetta-User'] = btoa(JSON.stringify({ id: backend.db.account(DEMO_APP_ID, actingFor)!.user.id, email: actingFor }));
    const answer = await fetch(`${BASE}user/plannedMeals/template/mealItems?ids=pi-1&ids=pi-2`, { headers });
    // The answer follows the order of the store, not that of the query.
    expect(((await answer.json()) as { id: string }[]).map((i) => i.id)).toEqual(['pi-1', 'pi-2']);
  });

  it('answers a recipe’s ingredient records and the catalogue', async () => {
    const lines = (await (await send('client@demo.test', 'GET', 'ingredients?mealId=recipe-salmon')).json()) as Record<string, unknown>[];
    // Looks for the key itself, so a null `imageUrl` would count as present.
    expect(lines.map((l) => 'imageUrl' in l)).toEqual([false, false, true]);
    expect(((await (await send('client@demo.test', 'GET', 'ingredients')).json()) as unknown[]).length).toBe(12);
  });
});
