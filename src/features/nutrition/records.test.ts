/*
 * Fixes how the nutrition records are read from JSON and written back, and the calculations built
 * on them. Most cases read a small JSON object, look at the defaults and conversions, then write
 * it again and compare the keys in order. Missing or wrongly typed required values must throw
 * RecordReadError, while optional ones fall back to a default. The later groups use the records
 * for totals, title order, weekday lookup and changed copies. No state is shared beyond two
 * constants that the cases spread or compare but do not alter.
 */
import { MacroRatio } from '@/core/records/macro-ratio';
import { RecordReadError } from '@/core/records/record';
import { LoggedMeal, mealListTotals, mealTotal } from './logged-meal';
import { compareTitles, Meal, MealDay, mealWithChanges, toLoggableItem } from './meal';
import { MealItem, mealItemJson, Recipe } from './meal-item';
import { allMeals, getDay, MealPlan, weekDayShort } from './meal-plan';
import { MACRO_RATIO_DEFAULTS } from './nutrition-data';

/**
 * The four numbers a meal item cannot be read without. Cases spread them and add what they test.
 */
const nutrients = { calories: 250, carbs: 30, fat: 10, protein: 12 };
/**
 * The order counts as well as the names, because the key lists are compared as arrays.
 */
const ITEM_KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'title', 'brand', 'calories', 'carbs', 'fat', 'protein', 'fiber', 'sugar',
  'sodium', 'time', 'servingQuantity', 'servingUnit', 'metricServingQuantity', 'metricServingUnit', 'servingsConsumed', 'imageUrl', 'associatedId',
];

describe('meal items', () => {
  it('reads defaults for every optional key and writes every key in order', () => {
    const item = MealItem.fromJson(nutrients);
    expect(item).toMatchObject({ title: '', brand: null, fiber: 0, sugar: 0, sodium: 0, servingUnit: '', order: 999, restricted: false, tags: [] });
    expect(Object.keys(MealItem.toJson(item))).toEqual(ITEM_KEYS);
  });

  it.each(['calories', 'carbs', 'fat', 'protein'])('cannot be read without "%s" or with text there', (key) => {
    // Setting the key to undefined after the spread overrides the valid number, so the reader
    // meets it as missing.
    expect(() => MealItem.fromJson({ ...nutrients, [key]: undefined })).toThrow(RecordReadError);
    // Text that looks like a number is refused, not converted.
    expect(() => MealItem.fromJson({ ...nutrients, [key]: '12' })).toThrow(RecordReadError);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not ISO-8601', 'yesterday'],
  ])('keeps a %s time as none and writes it back as null', (_name, time) => {
    const item = MealItem.fromJson({ ...nutrients, time });
    expect(item.time).toBeNull();
    // The unreadable text is not carried along: "yesterday" is lost once the item has been read
    // and written.
    expect(MealItem.toJson(item).time).toBeNull();
  });

  it('writes a zoned time back as the same instant', () => {
    // The milliseconds survive too, and the result is in UTC with a trailing Z.
    expect(MealItem.toJson(MealItem.fromJson({ ...nutrients, time: '2024-03-05T14:07:09.123Z' })).time).toBe('2024-03-05T14:07:09.123Z');
  });

  it('reads recipes of the food database with their own keys after the item keys', () => {
    const json = { ...nutrients, title: 'Bowl', ingredients: ['rice'], instructions: ['cook'], source: 'Kitchen', sourceUrl: 'https://k.test/1' };
    const recipe = Recipe.fromJson(json);
    // The JSON gives neither yield nor fiber, so both values are defaults.
    expect([recipe.yield, recipe.fiber]).toEqual([1, 0]);
    expect(Object.keys(mealItemJson(recipe))).toEqual([...ITEM_KEYS, 'ingredients', 'instructions', 'source', 'sourceUrl', 'yield']);
    // The same JSON read as a plain item loses the recipe keys, so mealItemJson writes by the kind
    // of record it gets, not by what the source JSON held.
    expect(Object.keys(mealItemJson(MealItem.fromJson(json)))).toEqual(ITEM_KEYS);
  });

  it.each(['title', 'sourceUrl', 'instructions', 'ingredients', 'source'])('cannot read a recipe without "%s"', (key) => {
    // The tested key comes last so that its undefined replaces the valid value set before it.
    const json = { ...nutrients, title: 'Bowl', ingredients: [], instructions: [], source: 'K', sourceUrl: 'u', [key]: undefined };
    expect(() => Recipe.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('logged meals', () => {
  it('needs a title, defaults the rest and never reads or writes items', () => {
    expect(() => LoggedMeal.fromJson({ itemIds: [] })).toThrow(RecordReadError);
    // The JSON does hold an item, yet the meal's items stay empty. Items have to be put on the
    // meal separately, as the totals test below does.
    const meal = LoggedMeal.fromJson({ title: 'Lunch', items: [nutrients] });
    expect(meal).toMatchObject({ itemIds: [], items: [], saved: false, time: null, date: null, associatedId: null });
    expect(Object.keys(LoggedMeal.toJson(meal))).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'title', 'time', 'date', 'itemIds', 'associatedId', 'saved',
    ]);
    expect(LoggedMeal.toJson(meal).time).toBeNull();
  });

  it('sums the loaded items exactly per meal and rounds the day per nutrient', () => {
    const item = (calories: number, protein = 0) => MealItem.create({ ...nutrients, calories, protein } as MealItem);
    const meal = { ...LoggedMeal.create({ title: 'A' }), items: [item(100.5, 1.4), item(200, 1.4), item(0)] };
    expect(mealTotal(meal, 'calories')).toBe(300.5);
    expect(mealTotal(LoggedMeal.create({ title: 'B' }), 'calories')).toBe(0);
    // The same meal counts twice. Protein is 4 x 1.4 = 5.6, rounded to 6, while rounding each item
    // first would give 4. Calories are 2 x 300.5 = 601, while rounding each meal first would give
    // 602. So the rounding has to come last, on the day's sum.
    expect(mealListTotals([meal, meal])).toEqual({ calories: 601, carbs: 180, fat: 60, protein: 6 });
  });
});

describe('recipes of the library', () => {
  it.each([
    ['"size": "large" reads as small', { size: 'large' }, { size: 'small' }],
    ['an empty thumbnail takes the picture', { thumbnail: '', imageUrl: 'a.jpg' }, { thumbnail: 'a.jpg' }],
    ['no picture leaves both empty', { thumbnail: '' }, { thumbnail: null, imageUrl: null }],
    ['runs of spaces become line breaks', { description: 'Mix  oats   add milk' }, { description: 'Mix\noats\nadd milk' }],
    ['calories are cut to their whole part', { calories: 250.9 }, { calories: 250 }],
    ['defaults', {}, { soundOn: true, includeInRecipes: true, borderRadius: 16, showTitle: true, hasShadow: true, fat: null }],
  ])('%s', (_name, json, expected) => {
    // Just the named fields are compared. In the description case the single blank in "add milk"
    // stays, as a run needs at least two, and 250.9 becomes 250 where rounding would give 251.
    expect(Meal.fromJson(json)).toMatchObject(expected);
  });

  it('fails on an unknown size and writes its keys in order', () => {
    // "large" is accepted and read as small, but a size the reader does not know is an error, not
    // a silent default.
    expect(() => Meal.fromJson({ size: 'huge' })).toThrow(RecordReadError);
    const json = Meal.toJson(Meal.fromJson({ title: 'Oats', size: 'large', backgroundColor: '#FF112233' }));
    // The first six keys are skipped here; the check covers the order of the recipe's further
    // keys.
    expect(Object.keys(json).slice(6)).toEqual([
      'richTitle', 'richSubtitle', 'checkOff', 'showTitle', 'fullWidth', 'borderRadius', 'backgroundColor', 'hasShadow', 'title', 'subtitle',
      'description', 'richDescription', 'videoUrl', 'soundOn', 'imageUrl', 'thumbnail', 'size', 'quillJson', 'pdfUrl', 'fat', 'protein',
      'carbs', 'calories', 'includeInRecipes',
    ]);
    // The colour goes in with upper-case hex digits and comes out in lower case.
    expect([json.size, json.backgroundColor]).toEqual(['small', '#ff112233']);
  });

  it.each([
    ['macros of one serving, calories from them', { id: 'r1', title: 'Bowl', carbs: 10, protein: 20, calories: 999, imageUrl: 'b.jpg' }, { title: 'Bowl', calories: 120, carbs: 10, protein: 20, fat: 0, associatedId: 'r1', imageUrl: 'b.jpg' }],
    ['"Unnamed meal" without a title', { fat: 2 }, { title: 'Unnamed meal', calories: 18 }],
  ])('logs %s', (_name, json, expected) => {
    // The calories are worked out from the macros even when the recipe states its own: 4 x 10 + 4
    // x 20 = 120, not 999, and 9 x 2 = 18 in the second case. A macro the recipe lacks is logged
    // as 0.
    expect(toLoggableItem(Meal.fromJson(json))).toMatchObject({ ...expected, servingQuantity: 1, servingUnit: '', servingsConsumed: 1, fiber: 0, time: null });
  });

  it('orders titles by code unit, a missing title as "" on either side', () => {
    const titled = (title: string | null) => ({ title });
    const sorted = ['banana', 'apple', null, 'Apple', null].map(titled).sort(compareTitles).map((m) => m.title);
    // "Apple" precedes "apple" because upper-case letters have the lower code units, and a missing
    // title sorts like the empty text, ahead of both.
    expect(sorted).toEqual([null, null, 'Apple', 'apple', 'banana']);
    // Both argument orders are checked, since a null handled on one side alone would make the sort
    // inconsistent.
    expect([compareTitles(titled(null), titled('a')), compareTitles(titled('a'), titled(null))]).toEqual([-1, 1]);
  });

  it('reads a meal day with its own key order, "order" written once', () => {
    const day = MealDay.fromJson({ title: 'Day 1', size: 'large', imageUrl: 'd.jpg' });
    expect([day.itemIds, day.size, day.thumbnail]).toEqual([[], 'small', 'd.jpg']);
    const keys = Object.keys(MealDay.toJson(day));
    // A meal day writes "order" near the end instead of third. This guards against the key also
    // staying in its usual place, which the first five keys below confirm.
    expect(keys.filter((k) => k === 'order')).toHaveLength(1);
    expect(keys.slice(-3)).toEqual(['pdfUrl', 'order', 'itemIds']);
    expect(keys.slice(0, 5)).toEqual(['id', 'path', 'tags', 'visibleToGroups', 'restricted']);
  });
});

describe('meal plans', () => {
  // Gives the JSON form of a meal, since a plan reads its days from JSON and not from finished
  // records.
  const meal = (title: string) => LoggedMeal.toJson(LoggedMeal.create({ title }));

  it('needs a title, reads absent or null days as empty and never writes a day', () => {
    expect(() => MealPlan.fromJson({ notes: '' })).toThrow(RecordReadError);
    const plan = MealPlan.fromJson({ title: 'Week', wed: null, mon: [meal('M')], sat: [meal('S')] });
    // Wednesday is null and Friday is absent, and both read as an empty list, so code that walks a
    // plan needs no check for a missing day.
    expect([plan.notes, plan.wed, plan.fri, plan.mon.length]).toEqual(['', [], [], 1]);
    // The days are left out on writing, so a plan sent through toJson and back has lost its meals.
    expect(Object.keys(MealPlan.toJson(plan))).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'title', 'notes', 'customerId']);
  });

  it.each([
    [0, 'sun'],
    [7, 'sun'],
    [1, 'mon'],
    [6, 'sat'],
    [8, null],
    [-1, null],
  ] as const)('gives weekday %i the day "%s"', (weekday, day) => {
    // Sunday answers to both 0 and 7, which covers week numbering from either end. Numbers outside
    // 0 to 7 have no day, and getDay then gives an empty list, not an error.
    const plan = MealPlan.fromJson({ title: 'W', sun: [meal('Sunday')], mon: [meal('Monday')], sat: [meal('Saturday')] });
    expect(weekDayShort(weekday)).toBe(day);
    expect(getDay(plan, weekday)).toEqual(day ? plan[day] : []);
  });

  it('lists all meals Sunday first', () => {
    const plan = MealPlan.fromJson({ title: 'W', sat: [meal('Sat')], sun: [meal('Sun 1'), meal('Sun 2')] });
    // Saturday comes first in the JSON, so the result follows the week and not the order of the
    // keys. Within a day the meals keep their order.
    expect(allMeals(plan).map((m) => m.title)).toEqual(['Sun 1', 'Sun 2', 'Sat']);
  });
});

describe('macro ratios', () => {
  it('round-trips, needs every key and reads integers', () => {
    const json = { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' };
    expect(MacroRatio.toJson(MacroRatio.fromJson(json))).toEqual(json);
    expect(() => MacroRatio.fromJson({ protein: 0.3, fat: 0.3, carbs: 0.4 })).toThrow(RecordReadError);
    // Whole numbers such as 1 and 0 are valid shares, although the usual values are fractions.
    expect(MacroRatio.fromJson({ protein: 1, fat: 0, carbs: 0, title: 'x' }).protein).toBe(1);
    expect(MACRO_RATIO_DEFAULTS.map((r) => r.title)).toEqual(['Balanced macro diet', 'High-carbohydrate diet', 'High-fat diet']);
  });
});

describe('a recipe with changes', () => {
  it.each([
    ['runs of blanks in a new description become line breaks', { description: 'Mix.  Bake.' }, { description: 'Mix.\nBake.' }],
    ['an empty thumbnail takes the new picture', { imageUrl: '/new.jpg', thumbnail: '' }, { thumbnail: '/new.jpg' }],
    ['the tile stays small whatever size is given', { size: 'large', title: 'Oats' }, { size: 'small', title: 'Oats' }],
    ['the id and path are kept', { id: 'other', path: 'x' }, { id: 'r1', path: 'apps/a/nutrition/meals/r1' }],
  ])('%s', (_name, changes, expected) => {
    const recipe = Meal.create({ id: 'r1', path: 'apps/a/nutrition/meals/r1', title: 'Meal', imageUrl: '/old.jpg' });
    // The changes go through the same clean-up as a recipe read from JSON: line breaks, thumbnail
    // and size. The empty thumbnail takes the new picture, not "/old.jpg", so the picture must be
    // applied before the thumbnail is filled. The id and path in the changes are ignored, so an
    // edit cannot turn one recipe into another.
    expect(mealWithChanges(recipe, changes)).toMatchObject(expected);
  });
});
