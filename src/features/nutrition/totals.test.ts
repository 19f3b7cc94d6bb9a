/*
 * Checks the pure calculations behind the nutrition day view: gram goals, calorie and macro
 * totals, the day's verdict, ring colours, and the meals a plan offers on a date. Small builder
 * functions turn a few values into full records, which go straight into the functions under test,
 * mostly through tables of inputs and expected results. Many rows sit on a rounding or threshold
 * boundary, so a changed comparison or rounding step fails a named row. The plan fixtures are
 * shared between tests, so the functions must not alter their arguments.
 */
import { setConverterDebugLog } from '@/core/records/converters';
import { CalendarEvent } from '@/features/calendar';
import { LoggedMeal, mealListTotals } from './logged-meal';
import { MealItem } from './meal-item';
import { MealPlan, type PlanDay } from './meal-plan';
import {
  dayTotals,
  formatWhole,
  goalFraction,
  itemListTotals,
  macroGoals,
  macroRingColor,
  macroRows,
  myMeals,
  planFoodLine,
  planOfDay,
  plannedMealsOfDay,
  verdict,
} from './totals';

// The log function is set through a module-wide setter and outlasts a single test, so each test
// gets a fresh mock and the hook below puts a console logger back.
beforeEach(() => setConverterDebugLog(vi.fn()));
afterEach(() => setConverterDebugLog((line) => console.debug(line)));

/**
 * The zeros come before the spread, so a test names only the fields it cares about and the others
 * add nothing to a sum.
 */
const item = (values: Partial<Pick<MealItem, 'calories' | 'protein' | 'carbs' | 'fat' | 'fiber'>>) => MealItem.create({ title: 'food', calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0, ...values } as MealItem);
/**
 * The title falls back to the id, which keeps untitled meals distinct where meals are merged by
 * title.
 */
const meal = (id: string, title = id, items: MealItem[] = []) => ({ ...LoggedMeal.create({ id, title }), items });

describe('gram goals', () => {
  it.each([
    [2000, { protein: 0.3, fat: 0.3, carbs: 0.4 }, null, { protein: 150, carbs: 200, fat: 67, fiber: null }],
    [1900, { protein: 0.3, fat: 0.3, carbs: 0.4 }, 30, { protein: 143, carbs: 190, fat: 63, fiber: 30 }],
    // Halves away from zero: 0.2 × 10 ÷ 4 = 0.5, 0.35 × 10 ÷ 4 = 0.875, 0.45 × 10 ÷ 9 = 0.5.
    [10, { protein: 0.2, fat: 0.45, carbs: 0.35 }, 12.5, { protein: 1, carbs: 1, fat: 1, fiber: 12.5 }],
    [0, { protein: 0.3, fat: 0.3, carbs: 0.4 }, null, { protein: 0, carbs: 0, fat: 0, fiber: null }],
  ])('a target of %i kcal at %o gives %o', (target, ratio, fiber, goals) => {
    // Protein and carbs divide by 4 and fat by 9: 1900 × 0.3 ÷ 4 = 142.5 becomes 143, while 1900 ×
    // 0.3 ÷ 9 = 63.33 becomes 63. The fibre target passes through unrounded, as 12.5 shows.
    expect(macroGoals(target, ratio, fiber)).toEqual(goals);
  });
});

describe('totals', () => {
  it('sums every item of every meal of the day without rounding', () => {
    const meals = [meal('a', 'A', [item({ calories: 100.4, protein: 10.25, fiber: 1.5 }), item({ calories: 0.4, carbs: 3 })]), meal('b', 'B', [item({ fat: 2.5, calories: 22.5 })]), meal('c')];
    // The long decimal is the exact floating-point sum of 100.4, 0.4 and 22.5 in that order;
    // rounding inside the sum would give 123.3 and fail.
    expect(dayTotals(meals)).toEqual({ calories: 123.30000000000001, protein: 10.25, carbs: 3, fat: 2.5, fiber: 1.5 });
    expect(dayTotals([])).toEqual({ calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 });
  });

  it.each([
    ['three items of 10.04 g protein', [10.04, 10.04, 10.04], { calories: 0, protein: 30.1, carbs: 0, fat: 0 }],
    ['halves of a decimal, away from zero', [0.05, 0.1, 0.1], { calories: 0, protein: 0.3, carbs: 0, fat: 0 }],
    ['a negative half', [-0.25], { calories: 0, protein: -0.3, carbs: 0, fat: 0 }],
  ])('item totals round calories to whole numbers and macros to one decimal: %s', (_, proteins, totals) => {
    // Rounding happens once, after summing: 3 × 10.04 = 30.12 gives 30.1, whereas rounding each
    // item first would give 30.0.
    expect(itemListTotals(proteins.map((protein) => item({ protein })))).toEqual(totals);
  });

  it.each([
    ['10.4 g and 10.4 g of protein', [10.4, 10.4], 21],
    ['a sum ending in a half', [2.25, 0.25], 3],
    ['a negative half', [-2.25, -0.25], -3],
  ])('meal totals round the sum of the meals to a whole number: %s', (_, proteins, total) => {
    // The meals are summed before rounding: 10.4 + 10.4 = 20.8 gives 21, while rounding each meal
    // first would give 20.
    expect(mealListTotals(proteins.map((protein, i) => meal(`m${i}`, 'M', [item({ protein })]))).protein).toBe(total);
  });

  it.each([
    [50, 100, 0.5],
    [150, 100, 1.5],
    [0, 100, 0],
    // A goal of 0: empty until something is eaten, then full; never NaN or Infinity.
    [0, 0, 0],
    [12, 0, 1],
    [12, -5, 1],
  ])('%d eaten of a goal of %d fills %d of the indicator', (eaten, goal, fraction) => {
    // The fraction is not capped at 1, so 150 of 100 stays 1.5 and the caller can tell that the
    // goal was passed.
    expect(goalFraction(eaten, goal)).toBe(fraction);
  });

  it.each([
    [1234.5, '1,235'],
    [-120, '-120'],
    [-1234.5, '-1,235'],
    [0.4, '0'],
    [-0.4, '0'],
    [2000, '2,000'],
  ])('writes %d as "%s"', (value, text) => {
    // The -0.4 row guards the step that turns negative zero into 0; without it the formatter would
    // write "-0".
    expect(formatWhole(value)).toBe(text);
  });
});

describe('macro rows', () => {
  const goals = { protein: 150, carbs: 200, fat: 67, fiber: 30 };
  const eaten = { calories: 900, protein: 45.5, carbs: 100, fat: 70, fiber: 12.5 };

  it.each([
    [['carbs', 'fat', 'protein'], ['protein-45.5', 'carbs-100', 'fat-70']],
    [['fiber', 'fat', 'carbs', 'protein'], ['protein-45.5', 'carbs-100', 'fiber-12.5', 'fat-70']],
    [['carbs', 'fat'], ['carbs-100', 'fat-70']],
    [[], []],
  ])('with %o displayed, in the fixed order: %o', (displayed, keys) => {
    // The key joins the macro name and the eaten amount, so this one comparison checks the row
    // order, the filtering and the totals used.
    expect(macroRows(displayed, goals, eaten).map((r) => r.key)).toEqual(keys);
  });

  it('has no fibre row without a fibre goal', () => {
    expect(macroRows(['fiber', 'protein'], { ...goals, fiber: null }, eaten).map((r) => r.label)).toEqual(['Protein']);
  });
});

describe('the verdict', () => {
  it.each([
    // eaten, target, flow objective, icon, message
    [2050, 2000, null, 'reached', "You've reached your calorie goal for today."],
    [2051, 2000, null, 'exceeded', "You've exceeded your calorie goal for today."],
    [2000, 2000, null, 'below', "You've reached your calorie goal for today."],
    [2001, 2000, -1, 'reached', "You've reached your calorie goal for today."],
    [1500, 2000, 0, 'below', "Good work! You're still below your calorie goal for today."],
    [1500, 2000, 1, 'below', "Keep it up - you're still below your calorie goal for today."],
    [2000, 2000, 1, 'below', "Good work! You've reached your calorie goal for today."],
    [2050, 2000, 1, 'reached', "Good work! You've reached your calorie goal for today."],
    [2200, 2000, 1, 'exceeded', "You've exceeded your calorie goal for today."],
    [0, 0, null, 'below', "You've reached your calorie goal for today."],
  ])('%d kcal against %d with flow objective %s: %s', (eaten, target, objective, icon, message) => {
    // The icon and the message use separate thresholds: the icon leaves "below" only from 1 kcal
    // over, while the message says "reached" from a difference of 0. Both switch to exceeded above
    // 50, so 2050 is still reached and 2051 is not.
    expect(verdict(eaten, target, objective)).toMatchObject({ icon, message });
  });

  it.each([
    [-1, /^Losing fat requires/],
    [1, /^Building muscle requires/],
    [0, /^Maintaining your weight requires/],
    [null, /^Maintaining your weight requires/],
  ])('closes with the note of flow objective %s', (objective, note) => {
    // The pattern is anchored at the start because only the opening words depend on the objective;
    // the rest of the note is the same for all.
    expect(verdict(100, 2000, objective).note).toMatch(note);
  });

  it.each([
    // objective, eaten, target, colour
    [-1, 151, 150, 'teal'],
    [0, 151.5, 150, 'red'],
    [null, 100, 150, 'teal'],
    [1, 155, 150, 'green'],
    [1, 155.5, 150, 'red'],
    [1, 149, 150, 'white'],
    [1, 150, 150, 'green'],
    [1, 0, 0, 'green'],
  ])('rings of objective %s: %d g of %d g is %s', (objective, eaten, target, color) => {
    // The limits themselves still pass: 151 of 150 is 1 over and stays teal, and when gaining, 155
    // of 150 is 5 over and stays green. A target of 0 with nothing eaten counts as met when
    // gaining.
    expect(macroRingColor(objective, eaten, target)).toBe(color);
  });
});

describe('plans of a day', () => {
  // Wednesday 7 January 2026; the week runs Sunday 4 to Saturday 10.
  const WEDNESDAY = new Date(2026, 0, 7);
  // This Sunday belongs to the following week, which does not matter because planned meals are
  // picked by weekday alone.
  const SUNDAY = new Date(2026, 0, 11);
  const event = (id: string, itemId: string, start: Date, end: Date | null = null, itemType = 'plannedMeal') =>
    CalendarEvent.fromJson({ id, title: 'Plan', description: '', startDate: start.toISOString(), endDate: end?.toISOString() ?? null, itemType, itemId });
  // The given days are spread over a created plan, so a weekday left out keeps the default from
  // create, which reads as no meals.
  const plan = (id: string, days: Partial<Record<PlanDay, ReturnType<typeof meal>[]>>) => ({ ...MealPlan.create({ id, title: id }), ...days });

  const a = plan('a', { wed: [meal('a-wed-1', 'Oats'), meal('a-wed-2', 'Salad')], sun: [meal('a-sun-1', 'Roast')] });
  const b = plan('b', { wed: [meal('b-wed-1', 'Soup')] });
  // The event spans all of January 2026, so it covers the Wednesday under test and only the plan
  // id decides the match.
  const weeks = (itemId: string) => event(`e-${itemId}`, itemId, new Date(2026, 0, 1), new Date(2026, 1, 1));

  it.each([
    ['no events', [], [a, b], null],
    ['an event naming the second plan', [weeks('b')], [a, b], 'b'],
    ['events naming both: the first in the assigned list', [weeks('b'), weeks('a')], [a, b], 'a'],
    ['an event naming a plan not assigned', [weeks('z')], [a, b], null],
    ['an event of another kind', [event('x', 'a', new Date(2026, 0, 1), new Date(2026, 1, 1), 'form')], [a, b], null],
    ['an event that ended the day before', [event('x', 'a', new Date(2025, 11, 1), new Date(2026, 0, 6, 23))], [a, b], null],
  ])('with %s the plan of the day is %s', (_, events, plans, id) => {
    // The order of the plans decides, not that of the events: ids named by events go into a set,
    // then the plans are searched from the front. With events for b then a, the result is a.
    expect(planOfDay(events, plans, WEDNESDAY)?.id ?? null).toBe(id);
  });

  it.each([
    ['a Wednesday', WEDNESDAY, [], ['a-wed-1', 'a-wed-2']],
    ['a Sunday (weekday 7)', SUNDAY, [], ['a-sun-1']],
    ['a Wednesday with one meal logged from the plan', WEDNESDAY, [{ associatedId: 'a-wed-1' }], ['a-wed-2']],
    ['a Wednesday with meals logged from nothing', WEDNESDAY, [{ associatedId: null }], ['a-wed-1', 'a-wed-2']],
    ['a Thursday without meals', new Date(2026, 0, 8), [], []],
  ])('planned meals on %s', (_, day, logged, ids) => {
    // A logged meal hides the planned meal whose id it carries; a null associatedId is dropped
    // first and hides nothing.
    expect(plannedMealsOfDay(a, day, logged).map((m) => m.id)).toEqual(ids);
  });

  it('leaves the plan whole when a planned meal is logged', () => {
    plannedMealsOfDay(a, WEDNESDAY, [{ associatedId: 'a-wed-1' }]);
    expect(a.wed.map((m) => m.id)).toEqual(['a-wed-1', 'a-wed-2']);
    // The same weekday a week later offers both meals again, since hiding depends only on the
    // logged meals passed in.
    expect(plannedMealsOfDay(a, new Date(2026, 0, 14), []).map((m) => m.id)).toEqual(['a-wed-1', 'a-wed-2']);
    expect(plannedMealsOfDay(null, WEDNESDAY, [])).toEqual([]);
  });

  it.each([
    ['one plan, Sunday first', [a], ['a-sun-1', 'a-wed-1', 'a-wed-2']],
    // "Soup" of b stands alone; "Oats" of c takes the place of a's Oats.
    ['a title in two plans: the first place, the last meal', [a, b, plan('c', { mon: [meal('c-mon-1', 'Oats')] })], ['a-sun-1', 'c-mon-1', 'a-wed-2', 'b-wed-1']],
    ['no plans', [], []],
  ])('"My Meals" of %s', (_, plans, ids) => {
    // Setting an existing map key replaces its value but keeps its position, so c-mon-1 appears
    // second, where a's Oats stood, although plan c comes last.
    expect(myMeals(plans).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    [2, 'slices', 'Bread', '2.0 slices Bread'],
    [0.5, 'cup', 'Oats', '0.5 cup Oats'],
    [1.25, 'cup', 'Rice', '1.25 cup Rice'],
    [null, 'g', 'Apple', 'Apple'],
  ])('a food of %s %s %s reads "%s" on the plan', (servingQuantity, servingUnit, title, line) => {
    // Whole quantities gain one decimal (2 becomes "2.0") and fractions keep all their digits
    // (1.25). A null quantity drops the unit as well, leaving just the title.
    expect(planFoodLine({ servingQuantity, servingUnit, title })).toBe(line);
  });
});
