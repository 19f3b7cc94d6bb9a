/*
 * Answers the nutrition requests of the tests from the arrays held in a `TestDb`. A request first
 * passes `forUser`, which settles the account or returns the refusal; the route then checks its
 * query or body, picks the user's or the app's list and filters it or hands it to `create`,
 * `replace` or `remove`. Those three change the stored arrays in place, which is how a later
 * request sees an earlier write. The food database is only read, and its lookups also demand a
 * region.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { parseIso } from '@/core/records/converters';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * These names are both the accepted day words and the keys under which a plan record holds its
 * meals. The PUT of a plan lists the same seven keys by hand, so the two must stay in step.
 */
const PLAN_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const NUTRIENTS = ['calories', 'carbs', 'fat', 'protein'];

type Params = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * A name the route does not declare becomes the text "undefined", which ends as a record not found
 * rather than as an exception.
 */
const param = (params: Params, name: string): string => String(params[name]);

/** A meal item body carries its four nutrients as numbers. */
const isItemBody = (body: unknown): body is JsonObject => isObject(body) && NUTRIENTS.every((key) => typeof body[key] === 'number');
/** A meal body carries its title. */
const isMealBody = (body: unknown): body is JsonObject => isObject(body) && typeof body.title === 'string';

/**
 * Milliseconds since the epoch, or null for a missing or unreadable value. Callers compare with
 * null and not by truthiness, because 0 is a valid instant.
 */
const instantOf = (value: unknown): number | null => (typeof value === 'string' ? (parseIso(value)?.date.getTime() ?? null) : null);

/** The records of a list named by the repeated `ids` of a query, in the list's order; none without ids. */
function byIds(list: readonly JsonObject[], url: URL): JsonObject[] {
  // With records a, b, c in the list, `ids=c&ids=a` gives a, c. A repeated id counts once and an
  // unknown one is left out without an error.
  const ids = new Set(url.searchParams.getAll('ids'));
  return list.filter((record) => ids.has(record.id as string));
}

/**
 * The nutrition paths: the acted-for user's logged meals and items, saved meals and foods, meal
 * templates and their items; the app's meal plans, recipe library, ingredients (a recipe's lines by
 * "mealId") and legacy nutrition days; the food database with its region. Creating answers 201, the rest 200; a record that is not held answers 404, a body that
 * does not fit 400.
 */
export function nutritionHandlers(db: TestDb): HttpHandler[] {
  // `create` pushes onto the array this returns, so it has to be the stored list and not a copy.
  const userList = (store: Map<string, JsonObject[]>, account: TestAccount) => db.userRecords(store, account, (): JsonObject[] => []);
  // Puts a new empty list into the store before returning it; otherwise the first record pushed
  // onto it would be lost.
  const appList = (store: Map<string, JsonObject[]>, appId: string) => {
    let list = store.get(appId);
    if (!list) store.set(appId, (list = []));
    return list;
  };
  // Built from the account acted for, so a record the coach creates for a client gets the client's
  // path.
  const userPath = (account: TestAccount, path: string) => `apps/${account.appId}/users/${String(account.user.id)}/${path}`;

  /** Stores a new record with an id and path; answers it with 201. */
  const create = (list: JsonObject[], prefix: string, path: (id: string) => string, body: JsonObject) => {
    const id = db.newId(prefix);
    // `id` and `path` come after the spread, so values the client sends for them are overwritten.
    const stored: JsonObject = { ...body, id, path: path(id) };
    list.push(stored);
    return HttpResponse.json(stored, { status: 201 });
  };
  /** Replaces a held record (keeping its id and path); 404 when none has the id. */
  const replace = (list: JsonObject[], id: string, body: JsonObject) => {
    const at = list.findIndex((r) => r.id === id);
    if (at < 0) return text(404, 'Not found');
    // Merges instead of swapping: with {title: "Rice", fat: 1} held, a body of {title: "Oats"}
    // leaves {title: "Oats", fat: 1}. A `path` in the body is ignored, and a record that had none,
    // such as a meal added to a plan, gets null.
    list[at] = { ...list[at], ...body, id, path: list[at]!.path ?? null };
    return HttpResponse.json(list[at]!);
  };
  // Success answers with the id as plain text, not with the removed record.
  const remove = (list: JsonObject[], id: string) => {
    const at = list.findIndex((r) => r.id === id);
    if (at < 0) return text(404, 'Not found');
    list.splice(at, 1);
    return text(200, id);
  };

  /** A handler of the acted-for user's records: it answers the refusal of an unknown or foreign caller. */
  const forUser =
    (answer: (account: TestAccount, params: Params, request: Request) => Response | Promise<Response>) =>
    ({ params, request }: { params: Params; request: Request }) => {
      // `actingFor` yields either the account or a finished refusal, so `answer` never runs
      // without an account.
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : answer(account, params, request);
    };

  /** The records of every user of the app, for reads by id that find an item whoever stored it. */
  const appWide = (store: Map<string, JsonObject[]>, account: TestAccount) => [...store].flatMap(([key, list]) => (key.startsWith(`${account.appId}/`) ? list : []));

  // Four routes over one store: read by ids, create, update and delete. `readAppWide` widens only
  // the read; writes still go to the acted-for user's own list, so an item that one user can read
  // may answer 404 when that user updates or deletes it. The app-wide read picks store keys by the
  // app id plus a slash, which keeps app "a1" from matching "a10/u".
  const itemRoutes = (base: string, store: Map<string, JsonObject[]>, prefix: string, readAppWide = false) => [
    http.get(
      `${APP}/user/${base}`,
      forUser((account, _p, request) => HttpResponse.json(byIds(readAppWide ? appWide(store, account) : userList(store, account), new URL(request.url)))),
    ),
    http.post(
      `${APP}/user/${base}`,
      forUser(async (account, _p, request) => {
        const body = await readJson(request);
        if (!isItemBody(body)) return text(400, 'Expected a meal item with calories, carbs, fat and protein');
        return create(userList(store, account), prefix, (id) => userPath(account, `${base}/${id}`), body);
      }),
    ),
    http.put(
      `${APP}/user/${base}/:itemId`,
      forUser(async (account, params, request) => {
        // The body is checked before the id, so a bad body for an unknown item answers 400 and not
        // 404.
        const body = await readJson(request);
        if (!isItemBody(body)) return text(400, 'Expected a meal item with calories, carbs, fat and protein');
        return replace(userList(store, account), param(params, 'itemId'), body);
      }),
    ),
    http.delete(`${APP}/user/${base}/:itemId`, forUser((account, params) => remove(userList(store, account), param(params, 'itemId')))),
  ];

  // Covers writes only, because the reads differ: logged meals are filtered by day or by `saved`,
  // while templates are listed whole.
  const mealRoutes = (base: string, store: Map<string, JsonObject[]>, prefix: string) => [
    http.post(
      `${APP}/user/${base}`,
      forUser(async (account, _p, request) => {
        const body = await readJson(request);
        if (!isMealBody(body)) return text(400, 'Expected a meal with a title');
        return create(userList(store, account), prefix, (id) => userPath(account, `${base}/${id}`), body);
      }),
    ),
    http.put(
      `${APP}/user/${base}/:mealId`,
      forUser(async (account, params, request) => {
        const body = await readJson(request);
        if (!isMealBody(body)) return text(400, 'Expected a meal with a title');
        return replace(userList(store, account), param(params, 'mealId'), body);
      }),
    ),
    http.delete(`${APP}/user/${base}/:mealId`, forUser((account, params) => remove(userList(store, account), param(params, 'mealId')))),
  ];

  const plansOf = (account: TestAccount) => appList(db.mealPlans, account.appId);
  // Returns the stored plan itself, so a meal pushed onto one of its days is kept without writing
  // the plan back.
  const planOf = (account: TestAccount, params: Params) => plansOf(account).find((p) => p.id === param(params, 'planId'));
  /** A plan's meals of a day; null for a text that names no day. */
  const dayOf = (plan: JsonObject, day: string): JsonObject[] | null => {
    // Must come before the next line: a word such as "title" would otherwise have the plan's title
    // overwritten with an empty list.
    if (!PLAN_DAYS.includes(day)) return null;
    // The new list is set on the plan, not just returned, so that a push by the caller reaches the
    // stored record.
    if (!Array.isArray(plan[day])) plan[day] = [];
    return plan[day] as JsonObject[];
  };

  const region = (request: Request) => new URL(request.url).searchParams.get('region');
  // A food without a list of regions is found in both; one with an empty list is found in neither.
  const inRegion = (food: JsonObject, wanted: string) => !Array.isArray(food.regions) || food.regions.includes(wanted);
  /** Food paths want a region of "CA" or "US"; the answer to anything else is 400. */
  const withRegion = (request: Request, answer: (wanted: string) => Response | Promise<Response>) => {
    // The comparison is exact, so "ca" is refused like a missing region, and `answer` is not run.
    const wanted = region(request);
    return wanted === 'CA' || wanted === 'US' ? answer(wanted) : text(400, 'Expected "region" CA or US');
  };
  // Finds the query anywhere in the title or brand, ignoring case: " Oat " matches "Oatmeal". An
  // empty query matches every record that has a text in either field.
  const matches = (record: JsonObject, query: string) =>
    [record.title, record.brand].some((v) => typeof v === 'string' && v.toLowerCase().includes(query.trim().toLowerCase()));
  // Builds a new object without the two fields; the stored food keeps them, as the next lookup
  // needs them.
  const withoutBarcode = ({ barcode: _barcode, regions: _regions, ...item }: JsonObject) => item;

  return [
    // -- logged meals ---------------------------------------------------------------------------
    http.get(
      `${APP}/user/loggedMeals`,
      forUser((account, _p, request) => {
        // A missing and an unreadable date both come out as null and are refused.
        const day = instantOf(new URL(request.url).searchParams.get('date'));
        if (day === null) return text(400, 'Expected "date"');
        // A meal of the day: logged for that day, or without a day eaten within it.
        const ofDay = (meal: JsonObject) => {
          const date = instantOf(meal.date);
          // A readable `date` decides alone: a meal logged for another day stays out even if its
          // `time` falls within this one.
          if (date !== null) return date === day;
          const time = instantOf(meal.time);
          // The end is exclusive. With `day` at 0, a time of 86,399,999 still belongs to the day
          // and 86,400,000 to the next. A meal with neither a date nor a time belongs to no day.
          return time !== null && time >= day && time < day + DAY_MS;
        };
        return HttpResponse.json(userList(db.loggedMeals, account).filter(ofDay));
      }),
    ),
    http.get(`${APP}/user/loggedMeals/saved`, forUser((account) => HttpResponse.json(userList(db.loggedMeals, account).filter((m) => m.saved === true)))),
    http.get(
      `${APP}/user/loggedMeals/mealItems/saved`,
      forUser((account) => HttpResponse.json(userList(db.loggedMealItems, account).filter((i) => i.saved === true))),
    ),
    ...itemRoutes('loggedMeals/mealItems', db.loggedMealItems, 'logged-item'),
    ...mealRoutes('loggedMeals', db.loggedMeals, 'logged-meal'),

    // -- meal templates -------------------------------------------------------------------------
    http.get(`${APP}/user/plannedMeals/templates`, forUser((account) => HttpResponse.json(userList(db.mealTemplates, account)))),
    // A plan's meals name items the coach stored, whether the coach, acting or not, or the client reads them.
    ...itemRoutes('plannedMeals/template/mealItems', db.templateMealItems, 'template-item', true),
    ...mealRoutes('plannedMeals/templates', db.mealTemplates, 'template'),

    // -- meal plans -----------------------------------------------------------------------------
    http.get(`${APP}/mealPlans`, forUser((account) => HttpResponse.json(plansOf(account)))),
    http.get(
      `${APP}/mealPlans/assignedToMe`,
      forUser((account) => {
        const userId = String(account.user.id);
        const events = db.calendarEvents.get(`${account.appId}/${userId}`) ?? [];
        // A plan counts as assigned through its `customerId` or through a planned meal in the
        // user's calendar. Several events for one plan collapse in the set, and the filter below
        // lists that plan once.
        const assigned = new Set(events.filter((e) => e.itemType === 'plannedMeal').map((e) => e.itemId));
        return HttpResponse.json(plansOf(account).filter((p) => p.customerId === userId || assigned.has(p.id)));
      }),
    ),
    http.post(
      `${APP}/mealPlans`,
      forUser(async (account, _p, request) => {
        const body = await readJson(request);
        if (!isMealBody(body)) return text(400, 'Expected a meal plan with a title');
        // Each day gets an array of its own, so a meal added to one does not appear in the others.
        // The days are spread after the body, so a new plan starts empty even if the client sends
        // meals.
        const days = Object.fromEntries(PLAN_DAYS.map((day) => [day, []]));
        return create(plansOf(account), 'meal-plan', (id) => `apps/${account.appId}/mealPlans/${id}`, { ...body, ...days });
      }),
    ),
    http.put(
      `${APP}/mealPlans/:planId`,
      forUser(async (account, params, request) => {
        const body = await readJson(request);
        if (!isMealBody(body)) return text(400, 'Expected a meal plan with a title');
        // Takes the days out of the body. As `replace` merges, the plan keeps its held meals,
        // which change only through the routes for single meals.
        const { sun: _s, mon: _m, tue: _t, wed: _w, thu: _th, fri: _f, sat: _sa, ...fields } = body;
        return replace(plansOf(account), param(params, 'planId'), fields);
      }),
    ),
    http.delete(`${APP}/mealPlans/:planId`, forUser((account, params) => remove(plansOf(account), param(params, 'planId')))),
    http.post(
      `${APP}/mealPlans/:planId/addMeal`,
      forUser(async (account, params, request) => {
        const plan = planOf(account, params);
        // Here the record is looked up before the body is read, so an unknown plan answers 404
        // whatever was sent.
        if (!plan) return text(404, 'Meal plan not found');
        const body = await readJson(request);
        // Null stands for a body that is no object, a missing day and an unknown day name alike;
        // all three end in the 400 below.
        const meals = isObject(body) && typeof body.day === 'string' ? dayOf(plan, body.day) : null;
        if (!meals || !isObject(body) || !isMealBody(body.meal)) return text(400, 'Expected {"day", "meal"}');
        // The new id replaces one sent with the meal, so copying a meal to another day gives it an
        // identity of its own.
        const meal: JsonObject = { ...body.meal, id: db.newId('plan-meal') };
        meals.push(meal);
        return HttpResponse.json(meal, { status: 201 });
      }),
    ),
    http.put(
      `${APP}/mealPlans/:planId/day/:day/updateMeal/:mealId`,
      forUser(async (account, params, request) => {
        const plan = planOf(account, params);
        const meals = plan && dayOf(plan, param(params, 'day'));
        // An unknown plan and an unknown day name share this answer. A valid day without meals
        // passes, since an empty array is truthy, and the 404 then comes from `replace`.
        if (!meals) return text(404, 'Meal plan day not found');
        const body = await readJson(request);
        if (!isMealBody(body)) return text(400, 'Expected a meal with a title');
        return replace(meals, param(params, 'mealId'), body);
      }),
    ),
    http.delete(
      `${APP}/mealPlans/:planId/day/:day/deleteMeal/:mealId`,
      forUser((account, params) => {
        const plan = planOf(account, params);
        const meals = plan && dayOf(plan, param(params, 'day'));
        // Only the named day is searched: a meal held under "mon" is not found through "tue".
        return meals ? remove(meals, param(params, 'mealId')) : text(404, 'Meal plan day not found');
      }),
    ),

    // -- recipe library -------------------------------------------------------------------------
    http.get(`${APP}/nutrition/meals`, forUser((account) => HttpResponse.json(appList(db.recipes, account.appId)))),
    http.post(
      `${APP}/nutrition/meals`,
      forUser(async (account, _p, request) => {
        const body = await readJson(request);
        // Any object will do; unlike meals and plans, a recipe needs no title.
        if (!isObject(body)) return text(400, 'Expected a recipe');
        return create(appList(db.recipes, account.appId), 'recipe', (id) => `apps/${account.appId}/nutrition/meals/${id}`, body);
      }),
    ),
    http.put(
      `${APP}/nutrition/meals/:mealId`,
      forUser(async (account, params, request) => {
        const body = await readJson(request);
        if (!isObject(body)) return text(400, 'Expected a recipe');
        return replace(appList(db.recipes, account.appId), param(params, 'mealId'), body);
      }),
    ),
    http.delete(`${APP}/nutrition/meals/:mealId`, forUser((account, params) => remove(appList(db.recipes, account.appId), param(params, 'mealId')))),

    // -- ingredients and legacy nutrition days ------------------------------------------------------
    http.get(
      `${APP}/ingredients`,
      forUser((account, _p, request) => {
        const mealId = new URL(request.url).searchParams.get('mealId');
        if (mealId === null) return HttpResponse.json(appList(db.ingredients, account.appId));
        // A recipe without stored lines gives an empty list with 200, and nothing is added to the
        // store.
        return HttpResponse.json(db.mealIngredients.get(`${account.appId}/${mealId}`) ?? []);
      }),
    ),
    http.get(`${APP}/days/nutrition`, forUser((account) => HttpResponse.json(appList(db.mealDays, account.appId)))),

    // -- food database --------------------------------------------------------------------------
    http.get(
      `${APP}/food`,
      forUser((_account, _p, request) =>
        withRegion(request, (wanted) => {
          const query = new URL(request.url).searchParams.get('query') ?? '';
          // The region filter has to run before the mapping, which drops the `regions` it reads.
          // Without a query the whole region is listed.
          return HttpResponse.json(db.foodDatabase.foods.filter((f) => inRegion(f, wanted) && matches(f, query)).map(withoutBarcode));
        }),
      ),
    ),
    http.get(
      `${APP}/food/barcode/:barcode`,
      forUser((_account, params, request) =>
        withRegion(request, (wanted) => {
          // Compared as text, so leading zeros count: "0012345678905" and "12345678905" are
          // different barcodes. A food known only in the other region answers 404 too.
          const food = db.foodDatabase.foods.find((f) => f.barcode === param(params, 'barcode') && inRegion(f, wanted));
          return food ? HttpResponse.json(withoutBarcode(food)) : text(404, 'No food with this barcode');
        }),
      ),
    ),
    http.post(
      `${APP}/food/nutritionFacts/image`,
      forUser(async (_account, _p, request) => {
        let file: FormDataEntryValue | null = null;
        try {
          // Throws when the body is not a readable form, which becomes a 400 instead of a failed
          // handler.
          file = (await request.formData()).get('file');
        } catch {
          return text(400, 'Expected a multipart body');
        }
        // The `Blob` test turns away both a missing part and a plain text field.
        if (!(file instanceof Blob) || !file.type.startsWith('image/')) return text(400, 'Expected an image in "file"');
        // The answer is the same stored record whatever the picture shows.
        return HttpResponse.json(db.foodDatabase.labelPhoto, { status: 201 });
      }),
    ),
    http.get(
      `${APP}/food/recipes/search`,
      forUser((_account, _p, request) =>
        withRegion(request, () => {
          // This route must stay ahead of `food/recipes/:recipeId`: msw takes the first match, and
          // "search" would otherwise be looked up as a recipe id.
          const query = new URL(request.url).searchParams.get('query') ?? '';
          return HttpResponse.json(db.foodDatabase.recipes.filter((r) => matches(r, query)));
        }),
      ),
    ),
    http.get(
      `${APP}/food/recipes/:recipeId`,
      forUser((_account, params, request) =>
        withRegion(request, () => {
          // The region is checked first, so a request without one answers 400 even for an unknown
          // recipe; it does not narrow the lookup.
          const recipe = db.foodDatabase.recipes.find((r) => r.id === param(params, 'recipeId'));
          return recipe ? HttpResponse.json(recipe) : text(404, 'Recipe not found');
        }),
      ),
    ),
  ];
}
