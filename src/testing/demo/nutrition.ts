/*
 * Makes a linked set of nutrition records as plain JSON from fixed tables, and copies it into the
 * local backend's stores. `demoNutrition` works out the days from the given moment, then builds
 * meals whose items are written by `itemOf`: it appends an item record to a builder's list and
 * returns the id, so meals hold ids and the items lie in a separate list. Templates and plan meals
 * share one such list under the coach. Foods, recipes, ingredients and legacy days come from
 * helpers that refer to each other by literal ids and row positions, so a renamed id or a moved
 * row has to be followed through. `loadNutritionDemo` then stores deep copies under keys made from
 * the app id.
 */
import { dateOnly } from '@/core/extensions/date-extensions';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { CalendarEvent } from '@/features/calendar/calendar-event';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { Ingredient, IngredientAssignment } from '@/features/nutrition/ingredient';
import { Meal, MealDay } from '@/features/nutrition/meal';
import { MealItem, Recipe } from '@/features/nutrition/meal-item';
import { MealPlan, PLAN_DAYS } from '@/features/nutrition/meal-plan';

/** What the local backend keeps for nutrition: per-user lists by user id, the app's lists, the food database. */
export interface NutritionDemo {
  /**
   * A meal holds `itemIds`, not items; the ids are looked up in the same user's `loggedMealItems`.
   */
  readonly loggedMeals: Record<string, JsonObject[]>;
  readonly loggedMealItems: Record<string, JsonObject[]>;
  readonly mealTemplates: Record<string, JsonObject[]>;
  /**
   * Holds the items of the coach's templates and those of the plans' meals, in one list.
   */
  readonly templateMealItems: Record<string, JsonObject[]>;
  /**
   * Each plan carries its meals inline, one list under each day's key; `customerId` is null for a
   * library plan.
   */
  readonly mealPlans: JsonObject[];
  readonly recipes: JsonObject[];
  /** The ingredient catalogue, each recipe's ingredient records by recipe id, and the legacy nutrition days. */
  readonly ingredients: JsonObject[];
  /**
   * A record is either a line naming a catalogue ingredient by `itemId` or a whole ingredient of
   * the recipe's own.
   */
  readonly mealIngredients: Record<string, JsonObject[]>;
  readonly mealDays: JsonObject[];
  readonly favorites: Record<string, JsonObject[]>;
  readonly calendarEvents: Record<string, JsonObject[]>;
  readonly foods: JsonObject[];
  readonly foodRecipes: JsonObject[];
  /**
   * A single item, not a list: the result of a label scan.
   */
  readonly labelPhoto: JsonObject;
}

const CLIENT = 'user-client';
const COACH = 'user-coach';
const ALEX = 'user-alex';
const TAYLOR = 'user-taylor';
/**
 * A fixed 24 hours. A calendar day can last 23 or 25 where clocks change, so subtracting this from
 * midnight need not land on midnight.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** kcal from the macros, as the app reckons them. */
const kcal = (carbs: number, fat: number, protein: number) => Math.round(4 * carbs + 9 * fat + 4 * protein);

/**
 * The macros are for one `serving` of `unit`, or for 100 of `unit` when `serving` is null. A row's
 * position matters: `itemOf` picks rows by zero-based index and `foods` numbers its ids from it,
 * so new rows belong at the end. The barcode is a string to keep its leading zeros.
 */
type FoodRow = [title: string, brand: string | null, carbs: number, fat: number, protein: number, serving: number | null, unit: string, barcode?: string];

/** The food database: per 100 g unless a serving is given; a few branded foods carry a barcode. */
const FOOD_ROWS: FoodRow[] = [
  ['Rolled oats', null, 60, 7, 13, null, 'g'],
  ['Banana', null, 23, 0.3, 1.1, 1, 'medium'],
  ['Apple', null, 14, 0.2, 0.3, 1, 'medium'],
  ['Blueberries', null, 14, 0.3, 0.7, null, 'g'],
  ['Strawberries', null, 8, 0.3, 0.7, null, 'g'],
  ['Chicken breast, grilled', null, 0, 3.6, 31, null, 'g'],
  ['Salmon fillet', null, 0, 13, 20, null, 'g'],
  ['Tuna in water', 'Ocean Pride', 0, 1, 26, 1, 'can', '0012345678905'],
  ['Eggs, large', null, 0.4, 5, 6.3, 1, 'egg'],
  ['Greek yogurt, plain', 'Hillside Dairy', 4, 5, 9, 170, 'g', '0041234567890'],
  ['Cottage cheese', null, 3.4, 4.3, 11, null, 'g'],
  ['Whole milk', null, 4.8, 3.3, 3.4, 250, 'ml'],
  ['Oat milk', 'Fieldgrain', 6.5, 1.5, 1, 250, 'ml', '5012345678900'],
  ['Brown rice, cooked', null, 23, 0.9, 2.6, null, 'g'],
  ['Quinoa, cooked', null, 21, 1.9, 4.4, null, 'g'],
  ['Whole-wheat bread', 'Baker Bros', 12, 1, 4, 1, 'slice', '0073010000018'],
  ['Pasta, cooked', null, 25, 1.1, 5, null, 'g'],
  ['Sweet potato, baked', null, 21, 0.2, 2, null, 'g'],
  ['Broccoli', null, 7, 0.4, 2.8, null, 'g'],
  ['Spinach', null, 3.6, 0.4, 2.9, null, 'g'],
  ['Avocado', null, 9, 15, 2, 0.5, 'fruit'],
  ['Almonds', null, 22, 49, 21, null, 'g'],
  ['Peanut butter', 'Nutty Spread Co.', 6, 16, 7, 2, 'tbsp', '0051500255162'],
  ['Olive oil', null, 0, 14, 0, 1, 'tbsp'],
  ['Cheddar cheese', null, 1.3, 33, 25, null, 'g'],
  ['Protein bar, chocolate', 'Peak Fuel', 22, 8, 20, 1, 'bar', '0850000123456'],
  ['Whey protein, vanilla', 'Peak Fuel', 3, 1.5, 24, 1, 'scoop', '0850000123463'],
  ['Lentils, cooked', null, 20, 0.4, 9, null, 'g'],
  ['Black beans, canned', 'Casa Verde', 14, 0.5, 7, 130, 'g', '0039400015482'],
  ['Tofu, firm', null, 2, 8.7, 17, null, 'g'],
  ['Dark chocolate 70%', 'Cacao House', 46, 43, 8, null, 'g'],
  ['Granola', 'Morning Crunch', 64, 17, 10, 45, 'g', '0001234500007'],
];

function foods(): JsonObject[] {
  // A row fills one of two pairs of fields. Banana has a serving, so it gets `servingQuantity` 1
  // and unit `medium`, with the metric pair null. Rolled oats has none, so `servingQuantity` is
  // null and the metric pair is 100 and `g`. Calories are reckoned from the macros: for oats 4·60
  // + 9·7 + 4·13 = 355.
  return FOOD_ROWS.map(([title, brand, carbs, fat, protein, serving, unit, barcode], i) => ({
    ...MealItem.toJson(
      MealItem.create({
        id: `food-${i + 1}`,
        title,
        brand,
        calories: kcal(carbs, fat, protein),
        carbs,
        fat,
        protein,
        servingQuantity: serving,
        servingUnit: serving === null ? '' : unit,
        metricServingQuantity: serving === null ? 100 : null,
        metricServingUnit: serving === null ? unit : null,
        servingsConsumed: 1,
        associatedId: `food-${i + 1}`,
      }),
    ),
    // Kept beside the item for the barcode lookup; the app does not read it.
    barcode: barcode ?? null,
  }));
}

function foodRecipes(): JsonObject[] {
  // Calories are derived here too, so a recipe's macros can be edited alone: the oats give 4·55 +
  // 9·9 + 4·18 = 373. The id also serves as `associatedId` and ends the source address.
  const recipe = (id: string, title: string, carbs: number, fat: number, protein: number, ingredients: string[], instructions: string[]) =>
    Recipe.toJson(
      Recipe.create({
        id,
        title,
        calories: kcal(carbs, fat, protein),
        carbs,
        fat,
        protein,
        servingQuantity: 1,
        servingUnit: 'serving',
        servingsConsumed: 1,
        associatedId: id,
        ingredients,
        instructions,
        source: 'Peak Form Kitchen',
        sourceUrl: 'https://example.com/recipes/' + id,
        yield: 2,
      }),
    );
  return [
    recipe('db-recipe-1', 'Overnight oats with berries', 55, 9, 18, ['80 g rolled oats', '200 ml milk', '100 g blueberries'], ['Mix everything.', 'Chill overnight.']),
    recipe('db-recipe-2', 'Chicken burrito bowl', 62, 14, 42, ['150 g chicken', '150 g rice', '100 g black beans', 'Salsa'], ['Grill the chicken.', 'Build the bowl.']),
    recipe('db-recipe-3', 'Salmon with sweet potato', 40, 18, 34, ['150 g salmon', '200 g sweet potato', 'Broccoli'], ['Roast the potato.', 'Bake the salmon 12 minutes.']),
    recipe('db-recipe-4', 'Tofu stir-fry', 35, 15, 24, ['200 g tofu', 'Mixed vegetables', 'Soy sauce'], ['Fry the tofu.', 'Add the vegetables.']),
  ];
}

/** The pictures of the recipes and ingredients, each with its 200 and 400 copies beside it. */
const recipePicture = (name: string) => `/demo/recipes/${name}.jpg`;

/** The coach's recipe library, tagged by meal; one recipe has a video, one no macros, one a rich description. */
export function recipeLibrary(appId: string): JsonObject[] {
  // The id decides the picture as well: `recipe-salmon` becomes `/demo/recipes/salmon.jpg`, so a
  // renamed recipe needs a picture of the new name or its own in `extra`. `extra` is spread last
  // and wins over the fields before it.
  const recipe = (id: string, title: string, tags: string[], macros: [number, number, number] | null, description: string, extra: Partial<Meal> = {}) => {
    // A recipe without macros keeps null in all three fields, not 0, so that it reads as unknown
    // and not as a food without energy.
    const [carbs, fat, protein] = macros ?? [null, null, null];
    // Protein oats, [52, 9, 30], give 208 + 81 + 120 = 409 and the subtitle "409 kcal"; without
    // macros the subtitle falls back to the tags, as in "Snack, Dessert".
    const calories = macros ? kcal(...macros) : null;
    return Meal.toJson(
      Meal.create({
        id,
        path: `apps/${appId}/nutrition/meals/${id}`,
        title,
        subtitle: calories === null ? tags.join(', ') : `${calories} kcal`,
        tags,
        description,
        carbs,
        fat,
        protein,
        calories,
        imageUrl: recipePicture(id.replace(/^recipe-/, '')),
        thumbnail: recipePicture(id.replace(/^recipe-/, '')),
        ...extra,
      }),
    );
  };
  // Insert operations in the manner of a Quill Delta, kept as a JSON string. The header attribute
  // sits on the newline and styles the line that newline ends; bold sits on the text itself.
  const richDescription = JSON.stringify([
    { insert: 'A bowl in two minutes' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'Spoon the yogurt into a bowl, top with the berries and a handful of granola.\n' },
    { insert: 'Best eaten ' },
    { insert: 'straight away', attributes: { bold: true } },
    { insert: ', while the granola is crisp.\n' },
  ]);
  // These ids are named again by the ingredient records, the legacy days and the favourites. The
  // last entry sets `includeInRecipes` to false on the finished JSON, after the spread, so that it
  // overrides whatever the record had.
  return [
    recipe('recipe-protein-oats', 'Protein oats', ['Breakfast'], [52, 9, 30], 'Stir the oats into the milk.  Cook 3 minutes, then stir in the whey.'),
    recipe('recipe-egg-wrap', 'Egg and spinach wrap', ['Breakfast', 'Lunch'], [30, 14, 22], 'Scramble the eggs with the spinach.  Roll up in the warm wrap.'),
    recipe('recipe-chicken-bowl', 'Chicken rice bowl', ['Lunch', 'Dinner'], [60, 12, 45], 'Grill the chicken.  Steam the broccoli.  Serve over the rice.', { videoUrl: '/demo/intro.mp4' }),
    recipe('recipe-salmon', 'Baked salmon and greens', ['Dinner'], [20, 22, 38], 'Bake the salmon 12 minutes.  Wilt the greens, squeeze over the lemon.'),
    recipe('recipe-lentil-soup', 'Lentil soup', ['Lunch', 'Dinner'], [40, 6, 18], 'Soften the carrots.  Add lentils and stock.  Simmer 25 minutes.'),
    recipe('recipe-yogurt-bowl', 'Yogurt berry bowl', ['Snack', 'Breakfast'], [28, 6, 20], 'Greek yogurt, berries, granola.', { richDescription }),
    recipe('recipe-energy-balls', 'Peanut energy balls', ['Snack', 'Dessert'], null, 'Mix oats, peanut butter and honey.  Roll into balls and chill.'),
    { ...recipe('recipe-hidden', 'Coach test recipe', [], [10, 5, 10], 'Not listed for clients.', { imageUrl: '/demo/start-here.jpg', thumbnail: '/demo/start-here.jpg' }), includeInRecipes: false },
  ];
}

/** The ingredients of the catalogue: id, title and picture name. */
const INGREDIENTS: [id: string, title: string, picture: string][] = [
  ['ing-oats', 'Rolled oats', 'oats'],
  ['ing-milk', 'Milk', 'milk'],
  ['ing-whey', 'Whey protein', 'whey'],
  ['ing-eggs', 'Eggs', 'eggs'],
  ['ing-spinach', 'Spinach', 'spinach'],
  ['ing-chicken', 'Chicken breast', 'chicken'],
  ['ing-rice', 'Brown rice', 'rice'],
  ['ing-broccoli', 'Broccoli', 'broccoli'],
  ['ing-salmon', 'Salmon fillet', 'salmon'],
  ['ing-lemon', 'Lemon', 'lemon'],
  ['ing-lentils', 'Red lentils', 'lentils'],
  ['ing-carrots', 'Carrots', 'carrots'],
];

/** The app's ingredient catalogue, by id order (the app sorts it by title). */
function ingredientCatalogue(appId: string): JsonObject[] {
  // The ids are what the recipes' ingredient lines point to. Pictures lie one folder below the
  // recipes': `oats` gives `/demo/recipes/ingredients/oats.jpg`.
  return INGREDIENTS.map(([id, title, picture]) =>
    Ingredient.toJson(Ingredient.create({ id, path: `apps/${appId}/ingredients/${id}`, title, imageUrl: recipePicture(`ingredients/${picture}`), size: 'small' })),
  );
}

/**
 * The ingredient records of the recipes, by recipe id: lines naming catalogue ingredients with a
 * quantity, and one whole ingredient of the salmon's own.
 */
function recipeIngredients(appId: string): Record<string, JsonObject[]> {
  // Ids count from 1 and `order` from 0: the first line of the protein oats is
  // `recipe-protein-oats-line-1` with order 0. Lines share the `ingredients` path with the
  // catalogue, so their ids must not clash with its own.
  const lines = (recipeId: string, ...rows: [itemId: string, quantity: string][]) =>
    rows.map(([itemId, quantity], order) =>
      IngredientAssignment.toJson(IngredientAssignment.create({ id: `${recipeId}-line-${order + 1}`, path: `apps/${appId}/ingredients/${recipeId}-line-${order + 1}`, itemId, quantity, order })),
    );
  // A recipe without ingredient records, such as the yogurt bowl, has no key here. The lemon
  // wedges have their `order` written by hand: 2 follows the two lines at 0 and 1, so another line
  // before them means raising it.
  return {
    'recipe-protein-oats': lines('recipe-protein-oats', ['ing-oats', '60 g'], ['ing-milk', '250 ml'], ['ing-whey', '1 scoop']),
    'recipe-egg-wrap': lines('recipe-egg-wrap', ['ing-eggs', '3'], ['ing-spinach', '1 handful']),
    'recipe-chicken-bowl': lines('recipe-chicken-bowl', ['ing-chicken', '150 g'], ['ing-rice', '150 g'], ['ing-broccoli', '100 g']),
    'recipe-salmon': [
      ...lines('recipe-salmon', ['ing-salmon', '1 fillet'], ['ing-spinach', '2 handfuls']),
      Ingredient.toJson(Ingredient.create({ id: 'ing-salmon-lemon-wedges', path: `apps/${appId}/ingredients/ing-salmon-lemon-wedges`, title: 'Lemon wedges, to serve', imageUrl: recipePicture('ingredients/lemon'), order: 2 })),
    ],
    'recipe-lentil-soup': lines('recipe-lentil-soup', ['ing-lentils', '200 g'], ['ing-carrots', '2'], ['ing-spinach', '1 handful']),
  };
}

/** The legacy nutrition days: two days of recipes. */
function legacyMealDays(appId: string): JsonObject[] {
  // The first recipe lends the day its picture, so `itemIds` must not be empty. The training day
  // reads "3 recipes" and shows the protein oats.
  const day = (id: string, title: string, itemIds: string[], order: number) =>
    MealDay.toJson(MealDay.create({ id, path: `apps/${appId}/days/nutrition/${id}`, title, subtitle: `${itemIds.length} recipes`, imageUrl: recipePicture(itemIds[0]!.replace(/^recipe-/, '')), itemIds, order }));
  return [
    day('meal-day-training', 'Training day', ['recipe-protein-oats', 'recipe-chicken-bowl', 'recipe-salmon'], 0),
    day('meal-day-rest', 'Rest day', ['recipe-egg-wrap', 'recipe-lentil-soup', 'recipe-yogurt-bowl'], 1),
  ];
}

/**
 * Collects item records for one owner: `itemOf` appends to `items` and asks `itemPath` where each
 * record lives, so the same code serves the client's log and the coach's templates.
 */
interface Builder {
  items: JsonObject[];
  itemPath: (id: string) => string;
}

/** An item record of a food row, eaten at `time`. */
function itemOf(builder: Builder, id: string, row: number, servings: number, time: Date | null, saved = false): string {
  // `row` is a zero-based index into the table. The `!` checks nothing at run time: an index past
  // the end makes this destructuring throw.
  const [title, brand, carbs, fat, protein, serving, unit] = FOOD_ROWS[row]!;
  // A per-100 g food is eaten as grams: `servings` is then the grams eaten over 100.
  const factor = servings;
  // The stored values are totals for the amount eaten, not per serving. Calories are rounded
  // twice, before and after scaling: 1.5 servings of chicken are 156.4, rounded to 156, then 234,
  // where a single rounding would give 235. Macros keep one decimal, so its fat is 5.4 and its
  // protein 46.5. `row + 1` matches the ids that `foods` gives.
  builder.items.push({
    ...MealItem.toJson(
      MealItem.create({
        id,
        path: builder.itemPath(id),
        title,
        brand,
        calories: Math.round(kcal(carbs, fat, protein) * factor),
        carbs: Math.round(carbs * factor * 10) / 10,
        fat: Math.round(fat * factor * 10) / 10,
        protein: Math.round(protein * factor * 10) / 10,
        servingQuantity: serving ?? 100,
        servingUnit: unit,
        servingsConsumed: servings,
        time,
        associatedId: `food-${row + 1}`,
      }),
    ),
    saved,
  });
  // Returning the id lets callers create items right inside a meal's `itemIds`, in the order they
  // are listed.
  return id;
}

/**
 * Built from local calendar parts and not by adding hours to midnight, so 8 stays 8 o'clock on a
 * day when clocks change.
 */
const at = (day: Date, hour: number, minute = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

/** The demo nutrition data, made for `now`: Jordan's log of today and yesterday, the coach's library. */
export function demoNutrition(appId: string, now: Date = new Date()): NutritionDemo {
  const today = dateOnly(now);
  // Half a day before midnight falls around noon of the day before, far enough from both ends that
  // a one-hour clock change cannot push it into another date. For 7 January this is 6 January at
  // 12:00, which `dateOnly` cuts to the start of the 6th.
  const yesterday = dateOnly(new Date(today.getTime() - DAY_MS / 2));
  const logged: Builder = { items: [], itemPath: (id) => `apps/${appId}/users/${CLIENT}/loggedMeals/mealItems/${id}` };
  // `date` is the start of the day and `time` the hour within it. The items get their time
  // separately in the calls below, so an hour changed for a meal must be changed for its items
  // too.
  const meal = (id: string, title: string, day: Date, hour: number, itemIds: string[], saved = false) =>
    LoggedMeal.toJson(LoggedMeal.create({ id, path: `apps/${appId}/users/${CLIENT}/loggedMeals/${id}`, title, time: at(day, hour), date: day, itemIds, saved }));
  // The hours are fixed and do not follow `now`. The numbers after each item id are a food row and
  // the servings: row 0 at 0.8 is 80 g of oats, with 284 kcal, 48 g carbs, 5.6 g fat and 10.4 g
  // protein. The last `true` marks a meal or an item as saved.
  const meals = [
    meal('meal-yesterday-breakfast', 'Breakfast', yesterday, 8, [itemOf(logged, 'li-y1', 0, 0.8, at(yesterday, 8)), itemOf(logged, 'li-y2', 1, 1, at(yesterday, 8))], true),
    meal('meal-yesterday-lunch', 'Lunch', yesterday, 13, [itemOf(logged, 'li-y3', 5, 1.5, at(yesterday, 13)), itemOf(logged, 'li-y4', 13, 1.5, at(yesterday, 13))]),
    meal('meal-yesterday-dinner', 'Dinner', yesterday, 19, [itemOf(logged, 'li-y5', 6, 1.5, at(yesterday, 19)), itemOf(logged, 'li-y6', 17, 2, at(yesterday, 19)), itemOf(logged, 'li-y7', 18, 1, at(yesterday, 19))]),
    meal('meal-today-breakfast', 'Breakfast', today, 8, [itemOf(logged, 'li-t1', 9, 1, at(today, 8), true), itemOf(logged, 'li-t2', 3, 1, at(today, 8))]),
    meal('meal-today-snack', 'Morning snack', today, 10, [itemOf(logged, 'li-t3', 25, 1, at(today, 10), true)], true),
  ];

  // Used by the templates and by the plans' meals below, so the ids from both must be unique
  // within this one list.
  const templates: Builder = { items: [], itemPath: (id) => `apps/${appId}/users/${COACH}/plannedMeals/template/mealItems/${id}` };
  const template = (id: string, title: string, order: number, itemIds: string[]) =>
    LoggedMeal.toJson(LoggedMeal.create({ id, path: `apps/${appId}/users/${COACH}/plannedMeals/templates/${id}`, title, order, itemIds }));
  // Template items have no time, as nothing has been eaten yet. Three eggs from row 8 come to 3 ×
  // 72 = 216 kcal.
  const coachTemplates = [
    template('template-breakfast', 'High-protein breakfast', 0, [itemOf(templates, 'ti-1', 8, 3, null), itemOf(templates, 'ti-2', 15, 2, null)]),
    template('template-lunch', 'Chicken and rice', 1, [itemOf(templates, 'ti-3', 5, 1.5, null), itemOf(templates, 'ti-4', 13, 1.5, null)]),
    template('template-snack', 'Yogurt and granola', 2, [itemOf(templates, 'ti-5', 9, 1, null), itemOf(templates, 'ti-6', 31, 1, null)]),
  ];

  // Plan meals carry template items of their own.
  let planItem = 0;
  // The item counter lives outside this function and runs on across days and plans, so every plan
  // meal gets fresh `pi-` ids. The meal's own id is unique through plan, day and order together.
  const planMeal = (planId: string, day: string, order: number, title: string, rows: [number, number][]) =>
    LoggedMeal.toJson(
      LoggedMeal.create({
        id: `${planId}-${day}-${order}`,
        title,
        order,
        itemIds: rows.map(([row, servings]) => itemOf(templates, `pi-${++planItem}`, row, servings, null)),
      }),
    );
  // The day's index varies the food. Day 0 has oats with blueberries, lentils with rice, and tofu
  // with broccoli; day 1 swaps in banana, chicken and salmon. Breakfast and lunch alternate by odd
  // and even days, while tofu returns every third day. Each call appends new items to the coach's
  // list, so it is to be called once for each plan.
  const week = (planId: string): Record<string, JsonObject[]> =>
    Object.fromEntries(
      PLAN_DAYS.map((day, i) => [
        day,
        [
          planMeal(planId, day, 0, 'Breakfast', [[0, 0.6], [i % 2 ? 1 : 3, 1]]),
          planMeal(planId, day, 1, 'Lunch', [[i % 2 ? 5 : 27, 1.5], [13, 1.5]]),
          planMeal(planId, day, 2, 'Dinner', [[i % 3 ? 6 : 29, 1.5], [18, 1]]),
        ],
      ]),
    );
  // The week is spread after the plan's own JSON, so its meal lists replace any that the record
  // holds under the same day keys.
  const plan = (id: string, title: string, notes: string, customerId: string | null) => ({
    ...MealPlan.toJson(MealPlan.create({ id, path: `apps/${appId}/mealPlans/${id}`, title, notes, customerId })),
    ...week(id),
  });
  const planStart = dateOnly(new Date(today.getTime() - 3 * DAY_MS));
  // The event leads to the plan through `itemId`, which must equal the id of the client's plan
  // below. The end date counts both ends: start plus 55 days makes eight full weeks. From 4
  // January that is "59 January", which the `Date` constructor rolls over to 28 February.
  const planEvent = CalendarEvent.toJson(
    CalendarEvent.create({
      id: 'event-meal-plan',
      path: `apps/${appId}/users/${CLIENT}/calendarEvents/event-meal-plan`,
      title: "Jordan's cutting plan",
      description: '',
      startDate: planStart,
      endDate: new Date(planStart.getFullYear(), planStart.getMonth(), planStart.getDate() + 8 * 7 - 1),
      itemType: ItemType.plannedMeal,
      itemId: 'plan-jordan',
    }),
  );

  // Made before the lists below, which hold the items the plans' meals add.
  const mealPlans = [
    plan('plan-jordan', "Jordan's cutting plan", 'Keep protein high on training days.', CLIENT),
    plan('plan-library-lean', 'Lean week', 'A balanced week for most clients.', null),
    plan('plan-taylor', "Taylor's strength week", 'More carbs around lifting sessions.', TAYLOR),
  ];

  // A user without data has no key in the per-user lists, so readers must expect undefined and not
  // an empty list. The item lists are the builders' own arrays, not copies.
  return {
    loggedMeals: { [CLIENT]: meals },
    loggedMealItems: { [CLIENT]: logged.items },
    mealTemplates: { [COACH]: coachTemplates },
    // Plan meals' items are the coach's; the client reads them by id.
    templateMealItems: { [COACH]: templates.items },
    mealPlans,
    recipes: recipeLibrary(appId),
    ingredients: ingredientCatalogue(appId),
    mealIngredients: recipeIngredients(appId),
    mealDays: legacyMealDays(appId),
    favorites: {
      [CLIENT]: ['recipe-protein-oats', 'recipe-salmon'].map((itemId, i) => ({
        id: `favorite-recipe-${i + 1}`,
        path: `apps/${appId}/users/${CLIENT}/favorites/favorite-recipe-${i + 1}`,
        itemId,
      })),
      [ALEX]: [{ id: 'favorite-recipe-alex', path: `apps/${appId}/users/${ALEX}/favorites/favorite-recipe-alex`, itemId: 'recipe-lentil-soup' }],
    },
    calendarEvents: { [CLIENT]: [planEvent] },
    foods: foods(),
    foodRecipes: foodRecipes(),
    labelPhoto: MealItem.toJson(
      MealItem.create({ title: 'Scanned label', calories: 210, carbs: 24, fat: 9, protein: 8, fiber: 3, sugar: 11, sodium: 180, servingQuantity: 40, servingUnit: 'g', servingsConsumed: 1 }),
    ),
  };
}

/** Two sets of per-user lists as one. */
export function mergeByUser(...sets: Record<string, JsonObject[]>[]): Record<string, JsonObject[]> {
  const merged: Record<string, JsonObject[]> = {};
  // Lists of the same user are joined in the order of the arguments: `{a: [1]}` and `{a: [2], b:
  // [3]}` give `{a: [1, 2], b: [3]}`. Duplicates stay. The lists are new arrays, so the inputs
  // keep theirs, but the records in them are shared.
  for (const set of sets) for (const [user, list] of Object.entries(set)) merged[user] = [...(merged[user] ?? []), ...list];
  return merged;
}

/** The minimal store shape the loader fills (the local backend's `TestDb`). */
interface NutritionStores {
  /**
   * The first four stores are keyed by app and user, as `appId/userId`.
   */
  loggedMeals: Map<string, JsonObject[]>;
  loggedMealItems: Map<string, JsonObject[]>;
  mealTemplates: Map<string, JsonObject[]>;
  templateMealItems: Map<string, JsonObject[]>;
  /**
   * Keyed by the app id alone, as are the recipes, ingredients and meal days.
   */
  mealPlans: Map<string, JsonObject[]>;
  recipes: Map<string, JsonObject[]>;
  ingredients: Map<string, JsonObject[]>;
  /**
   * Keyed by app and recipe, as `appId/recipeId`.
   */
  mealIngredients: Map<string, JsonObject[]>;
  mealDays: Map<string, JsonObject[]>;
  /**
   * Not keyed by app: there is one food database for all of them, and loading replaces its
   * contents.
   */
  foodDatabase: { foods: JsonObject[]; recipes: JsonObject[]; labelPhoto: JsonObject };
}

/** Fills the stores with the demo set (favourites and calendar events go in with the others'). */
export function loadNutritionDemo(db: NutritionStores, appId: string, demo: NutritionDemo): void {
  const perUser = (store: Map<string, JsonObject[]>, lists: Record<string, JsonObject[]>) => {
    // Replaces a user's whole list; users the demo does not name keep what they had. The deep copy
    // keeps later writes to the store from reaching the demo object, so the same object can be
    // loaded again unchanged.
    for (const [userId, list] of Object.entries(lists)) store.set(`${appId}/${userId}`, structuredClone(list));
  };
  perUser(db.loggedMeals, demo.loggedMeals);
  perUser(db.loggedMealItems, demo.loggedMealItems);
  perUser(db.mealTemplates, demo.mealTemplates);
  perUser(db.templateMealItems, demo.templateMealItems);
  db.mealPlans.set(appId, structuredClone(demo.mealPlans));
  db.recipes.set(appId, structuredClone(demo.recipes));
  db.ingredients.set(appId, structuredClone(demo.ingredients));
  db.mealDays.set(appId, structuredClone(demo.mealDays));
  // One entry for each recipe that has records; for the others the store is left as it was.
  for (const [recipeId, records] of Object.entries(demo.mealIngredients)) db.mealIngredients.set(`${appId}/${recipeId}`, structuredClone(records));
  db.foodDatabase.foods = structuredClone(demo.foods);
  db.foodDatabase.recipes = structuredClone(demo.foodRecipes);
  db.foodDatabase.labelPhoto = structuredClone(demo.labelPhoto);
}
