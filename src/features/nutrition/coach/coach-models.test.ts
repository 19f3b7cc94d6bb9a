/*
 * Checks the pure functions behind the coach's nutrition pages with literal inputs and expected
 * outputs, without rendering anything. Records come from the fixtures or the record classes' own
 * create functions, and most cases are table rows whose first entry names the case. Dates are
 * fixed and built in local time with zero-based months, so 11 is December, and the summary label
 * gets its "now" passed in, which keeps it independent of the clock. Several groups chain two
 * functions as the pages do, such as searchTextOf into filterPlans or withServingFallback into
 * manualForm, so a change to one can fail the test of another.
 */
import { CalendarEvent } from '@/features/calendar';
import { ItemType } from '@/core/records/item-type';
import { MacroRatio } from '@/core/records/macro-ratio';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { Meal } from '@/features/nutrition/meal';
import { defaultMealName, formItem, manualForm, unitGroups, updateValuesServingSize } from '@/features/nutrition/meal-logging';
import { food, mealOf } from '@/testing/nutrition-fixtures';
import { asDecimal, itemBars, mealToSave, withEditedItem, withServingFallback } from './add-meal-model';
import { copyOwner, offersThisUser, thisUserLabel } from './copy-location';
import { assignmentDates, assignmentsOn, filterPlans, mealCaloriesLine, searchTextOf, splitPlans, summaryLabel, summaryLines } from './dashboard-nutrition-model';
import { copyShortfall } from './meal-plan-tile';
import { planAssignment } from './plan-actions';
import { initialRecipeValues, recipeFormHasChanges } from './recipe-form-model';

/**
 * An owner of null makes a library plan, which is the default here; a customer id makes it that
 * client's plan.
 */
const plan = (id: string, title: string, customerId: string | null = null) => MealPlan.create({ id, title, customerId });

describe('the summary', () => {
  // The fractions show where rounding happens: fat is 8.4 + 30.3 = 38.7, shown as 39.0, while
  // rounding each food first would give 8 + 30 = 38.
  const day = [mealOf('Breakfast', [food('Oats', 400.4, { protein: 20.2, carbs: 60.6, fat: 8.4 })]), mealOf('Lunch', [food('Bowl', 833.8, { protein: 50, carbs: 80, fat: 30.3 })])];
  const ratio = MacroRatio.create({ protein: 0.3, carbs: 0.4, fat: 0.3, title: 'Balanced' });

  // With 2000 calories and the 30/40/30 ratio the targets are 0.3 * 2000 / 4 = 150 g protein, 0.4
  // * 2000 / 4 = 200 g carbs and 0.3 * 2000 / 9 = 66.7, rounded to 67 g fat. The calorie target is
  // printed as it is, without the ".0" the totals get. A ratio without a calorie target changes
  // nothing.
  it.each([
    ['without data', null, { calories: '1234.0 calories', protein: '70.0g', carbs: '141.0g', fat: '39.0g' }],
    ['without a target', { calorieTarget: null, macroRatio: ratio }, { calories: '1234.0 calories', protein: '70.0g', carbs: '141.0g', fat: '39.0g' }],
    ['with a target and ratio', { calorieTarget: 2000, macroRatio: ratio }, { calories: '1234.0 / 2000 calories', protein: '70.0 / 150.0g', carbs: '141.0 / 200.0g', fat: '39.0 / 67.0g' }],
    ['with a target but no ratio', { calorieTarget: 2000, macroRatio: null }, { calories: '1234.0 / 2000 calories', protein: '70.0g', carbs: '141.0g', fat: '39.0g' }],
  ])('shows the totals %s', (_name, data, lines) => {
    expect(summaryLines(day, data)).toEqual(lines);
  });

  // The first two rows are the edges of the same calendar day. The last is the same day and month
  // a year earlier, so a comparison without the year would wrongly say "Today".
  it.each([
    [new Date(2026, 11, 28, 0, 0), 'Today'],
    [new Date(2026, 11, 28, 23, 59), 'Today'],
    [new Date(2026, 11, 27), 'Sunday, Dec 27'],
    [new Date(2025, 11, 28), 'Sunday, Dec 28'],
  ])('labels %s as %s, "Today" only for today', (day, label) => {
    expect(summaryLabel(day, new Date(2026, 11, 28, 9, 30))).toBe(label);
  });
});

describe('the plan panel', () => {
  // The four plans mix two library plans with plans of two different clients, and "CUTTING basics"
  // is in capitals so that matching must lower both the title and the search.
  const plans = [plan('a', 'Summer cut plan', 'jordan'), plan('b', 'Lean week'), plan('c', 'Bulk', 'taylor'), plan('d', 'CUTTING basics')];

  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['  CUT ', ['a', 'd']],
    ['lean', ['b']],
    ['nothing', []],
  ])('keeps for the search %j the plans %j', (typed, ids) => {
    // searchTextOf passes "  CUT " on unchanged; the trimming and lowering to "cut" happen in
    // filterPlans, which then finds it inside both "Summer cut plan" and "CUTTING basics".
    expect(filterPlans(plans, searchTextOf(typed)).map((p) => p.id)).toEqual(ids);
  });

  // Plan c belongs to "taylor" and must appear in neither list. The row without a client guards
  // the null check in splitPlans: comparing owners alone would match null with null and list the
  // library plans as the client's.
  it.each([
    ['a client with a plan', 'jordan', ['a'], ['b', 'd']],
    ['a client without one', 'alex', [], ['b', 'd']],
    ['no client', null, [], ['b', 'd']],
  ])('splits the plans for %s, never listing other clients’', (_name, clientId, own, library) => {
    const split = splitPlans(plans, clientId);
    expect(split.client.map((p) => p.id)).toEqual(own);
    expect(split.library.map((p) => p.id)).toEqual(library);
  });

  // Only an all-blank text becomes empty. Blanks around a word stay, because the trimming is left
  // to filterPlans.
  it.each([
    ['', ''],
    ['  ', ''],
    [' cut ', ' cut '],
  ])('turns the typed %j into the search text %j', (typed, search) => {
    expect(searchTextOf(typed)).toBe(search);
  });
});

describe('the assignments', () => {
  const day = new Date(2026, 11, 28, 12);
  // The plan id doubles as the event's title, and the type defaults to a planned meal, so a case
  // names a type only when it needs another one.
  const event = (id: string, itemId: string, start: Date, end: Date | null, itemType: ItemType = ItemType.plannedMeal) =>
    CalendarEvent.create({ id, title: itemId, description: '', startDate: start, endDate: end, itemType, itemId });
  // Two plans share the id p1 on purpose: the lookup takes the first in list order, so "Duplicate
  // id" must never show up.
  const plans = [plan('p1', 'Lean week'), plan('p1', 'Duplicate id'), plan('p2', 'Jordan plan', 'jordan')];

  // Of the five events, e2 points to a plan that is not in the list, e4 starts the day after, and
  // e5 has another item type, so these three drop out. e3 began the day before and has no end, yet
  // it still counts on the 28th.
  it('pairs each planned-meal event of the day with the first plan of its id, in event order', () => {
    const events = [
      event('e1', 'p2', new Date(2026, 11, 20), new Date(2027, 0, 5)),
      event('e2', 'gone', new Date(2026, 11, 20), new Date(2027, 0, 5)),
      event('e3', 'p1', new Date(2026, 11, 27), null),
      event('e4', 'p1', new Date(2026, 11, 29), new Date(2027, 0, 5)),
      event('e5', 'p1', new Date(2026, 11, 20), new Date(2027, 0, 5), ItemType.program),
    ];
    expect(assignmentsOn(events, plans, day).map(({ event, plan }) => [event.id, plan.title])).toEqual([
      ['e1', 'Jordan plan'],
      ['e3', 'Lean week'],
    ]);
    // A search that hides the plan hides its assignment.
    expect(assignmentsOn(events, filterPlans(plans, 'lean'), day).map(({ event }) => event.id)).toEqual(['e3']);
  });

  // Without an end the dash and the blank after it stay, so the expected text ends in a space.
  it.each([
    [new Date(2026, 0, 5), new Date(2026, 0, 11), 'Jan 5 - Jan 11'],
    [new Date(2026, 11, 28), new Date(2026, 11, 28), 'Dec 28 - Dec 28'],
    [new Date(2026, 2, 1), null, 'Mar 1 - '],
  ])('writes the dates of %s to %s as %j', (start, end, text) => {
    expect(assignmentDates({ startDate: start, endDate: end })).toBe(text);
  });

  // The sum is rounded, not its parts: 250.4 + 300.3 = 550.7 gives 551, where rounding first would
  // give 250 + 300 = 550. A half goes up, and a meal without items sums to 0.
  it.each([
    [[250.4, 300.3], '551 calories'],
    [[0.4], '0 calories'],
    [[], '0 calories'],
    [[99.5], '100 calories'],
  ])('sums a logged meal of %j to %j', (calories, line) => {
    expect(mealCaloriesLine(mealOf('Meal', calories.map((c, i) => food(`f${i}`, c))))).toBe(line);
  });

  // The times 15:30 and 18:00 are dropped, leaving midnight for both start and end. The plan's
  // title also serves as the event's description, and its id as the itemId by which assignmentsOn
  // finds the plan again.
  it('assigns a plan for the days chosen, dates only, one day giving the same start and end', () => {
    const event = planAssignment(plan('p1', 'Lean week'), { start: new Date(2026, 5, 1, 15, 30), end: new Date(2026, 5, 1, 18) });
    expect(event).toMatchObject({ title: 'Lean week', description: 'Lean week', itemType: 'plannedMeal', itemId: 'p1', recurring: null, recurringDays: [] });
    expect([event.startDate, event.endDate]).toEqual([new Date(2026, 5, 1), new Date(2026, 5, 1)]);
  });
});

describe('the meal editor', () => {
  // The rows sit on the boundaries: Breakfast starts at 4:00, Lunch at 11:00 and Dinner at 15:00,
  // and Dinner also covers the hours after midnight.
  it.each([
    [4, 0, 'Breakfast'],
    [10, 59, 'Breakfast'],
    [11, 0, 'Lunch'],
    [14, 59, 'Lunch'],
    [15, 0, 'Dinner'],
    [3, 0, 'Dinner'],
    [0, 0, 'Dinner'],
  ])('names a new meal opened at %i:%i "%s"', (hour, minute, name) => {
    expect(defaultMealName(new Date(2026, 5, 1, hour, minute))).toBe(name);
  });

  // A share is grams times 4, or 9 for fat, over the item's calories: 5 * 9 / 200 = 0.225. With 0
  // calories the divisor is 1, so shares can pass 1, as 0.5 * 4 = 2 does. The grams round to one
  // decimal and lose a trailing zero: 8.04 becomes "8g".
  it.each([
    ['a balanced item', food('Toast', 200, { protein: 10, carbs: 25, fat: 5 }), [0.2, 0.5, 0.225], ['10g', '25g', '5g']],
    ['an item of 0 kcal', food('Water', 0, { protein: 0.25, carbs: 0.5, fat: 0.1 }), [1, 2, 0.9], ['0.3g', '0.5g', '0.1g']],
    ['a fraction', food('Nuts', 100, { protein: 3.26, carbs: 0, fat: 8.04 }), [0.1304, 0, 0.7236], ['3.3g', '0g', '8g']],
  ])('draws the bars of %s against its calories', (_name, item, shares, grams) => {
    const bars = itemBars(item);
    expect(bars.map((b) => b.label)).toEqual(['Protein', 'Carbs', 'Fat']);
    // The shares come from floating-point division, so they are compared to four decimals instead
    // of exactly.
    bars.forEach((bar, i) => expect(bar.share).toBeCloseTo(shares[i]!, 4));
    expect(bars.map((b) => b.grams)).toEqual(grams);
  });

  // A missing quantity replaces the unit as well, so 100 never ends up beside a leftover unit.
  it.each([
    ['without a serving size', { servingQuantity: null, servingUnit: '' }, [100, 'g']],
    ['with one', { servingQuantity: 2, servingUnit: 'slice' }, [2, 'slice']],
  ])('takes a database food %s as %j', (_name, fields, [quantity, unit]) => {
    const item = withServingFallback(food('Bread', 80, fields));
    expect([item.servingQuantity, item.servingUnit]).toEqual([quantity, unit]);
  });

  // The returned food is given no id here; withEditedItem must carry over "a" from the item it
  // replaces, or the edited entry would lose its identity.
  it('moves an edited item to the end with the id it had', () => {
    const items = [food('A', 1, { id: 'a' }), food('B', 2, { id: 'b' }), food('C', 3, { id: 'c' })];
    expect(withEditedItem(items, 0, food('A2', 5)).map((i) => [i.id, i.title])).toEqual([
      ['b', 'B'],
      ['c', 'C'],
      ['a', 'A2'],
    ]);
  });

  // A given order wins in both cases. Without one, a new meal falls back to 0 and an edited meal
  // keeps its own 2.
  it.each([
    ['a new meal without order', null, undefined, 0],
    ['a new meal with one', null, 4, 4],
    ['an edited meal without order', mealOf('Old', [], { id: 'm', order: 2 }), undefined, 2],
    ['an edited meal with one', mealOf('Old', [], { id: 'm', order: 2 }), 5, 5],
  ])('orders %s', (_name, meal, order, expected) => {
    const saved = mealToSave(meal, 'Lunch', [food('Rice', 200)], order);
    // The id is checked too: an edited meal keeps "m", while a new one has null.
    expect([saved.title, saved.order, saved.items.map((i) => i.title), saved.id]).toEqual(['Lunch', expected, ['Rice'], meal?.id ?? null]);
  });

  it.each([
    [350, '350.0'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('writes %d as the decimal %j', (value, text) => {
    expect(asDecimal(value)).toBe(text);
  });
});

describe('the manual item dialog', () => {
  // Going from 100 to 150 multiplies the macros by 1.5: protein 4.8, carbs 99, fat 10.35. The
  // calories are then worked out from these macros, 93.15 + 396 + 19.2 = 508.35, and not by
  // scaling 389, which would give 583.5.
  it('opens a food without a serving size as 100 g and rescales it at once', () => {
    const item = withServingFallback(food('Oats', 389, { protein: 3.2, carbs: 66, fat: 6.9, servingQuantity: null, servingUnit: '' }));
    const form = manualForm(item);
    expect([form.sizeText, form.unit, form.rescale]).toEqual(['100', 'g', true]);
    const scaled = updateValuesServingSize({ ...form, sizeText: '150' }, item);
    expect(scaled.texts.protein).toBe('4.8');
    expect(scaled.calories).toBeCloseTo(9 * 10.35 + 4 * 99 + 4 * 4.8, 4);
  });

  // The third argument is the unit the form had before the change. 100 g is 3.527 oz, shown with
  // three decimals while the stored quantity has two; the amount of food is the same, so protein
  // and carbs must not move.
  it('changes "g" to "oz" for 100 g converting the size only', () => {
    const item = food('Rice', 130, { protein: 2.7, carbs: 28, fat: 0.3, servingQuantity: 100, servingUnit: 'g', metricServingQuantity: 100, metricServingUnit: 'g' });
    const form = manualForm(item);
    const changed = updateValuesServingSize({ ...form, unit: 'oz' }, item, 'g');
    expect([changed.sizeText, changed.quantity, changed.texts.protein, changed.values.carbs]).toEqual(['3.527', 3.53, '2.7', 28]);
  });

  // A null group is one that is not offered: a food measured in grams gets no volume units and one
  // in millilitres no mass units. A unit of the food's own, such as "slice", goes in front of the
  // standard ones.
  it.each([
    ['a slice with a metric serving', food('Bread', 80, { servingQuantity: 1, servingUnit: 'slice', metricServingQuantity: 28, metricServingUnit: 'g' }), ['slice', 'g', 'oz', 'lb', 'kg'], null],
    ['a volume', food('Milk', 120, { servingQuantity: 1, servingUnit: 'cup', metricServingQuantity: 240, metricServingUnit: 'ml' }), null, ['ml', 'fl oz', 'cup', 'pint']],
    ['no item', null, ['g', 'oz', 'lb', 'kg'], ['ml', 'fl oz', 'cup', 'pint']],
  ])('offers the units of %s', (_name, item, mass, volume) => {
    const groups = unitGroups(item, item?.servingUnit ?? 'oz');
    expect([groups.mass, groups.volume]).toEqual([mass, volume]);
  });

  // A slice has no fixed weight, so the size comes from the food's metric serving of 28 g.
  it('turns a slice into 28 g', () => {
    const item = food('Bread', 80, { protein: 3, servingQuantity: 1, servingUnit: 'slice', metricServingQuantity: 28, metricServingUnit: 'g' });
    expect(updateValuesServingSize({ ...manualForm(item), unit: 'g' }, item, 'slice').sizeText).toBe('28');
  });

  // Neither text gives a usable size while the coach is still typing. The text itself is kept, but
  // nothing is rescaled, since a factor of zero would wipe out the values.
  it.each([['0'], ['.']])('keeps the serving and values for the size text %j', (text) => {
    const item = food('Oats', 389, { protein: 3.2, servingQuantity: 100, servingUnit: 'g' });
    const form = manualForm(item);
    expect(updateValuesServingSize({ ...form, sizeText: text }, item)).toEqual({ ...form, sizeText: text });
  });

  it('saves an untouched manual item with zeros, "oz", no serving quantity, no brand and the given association', () => {
    const item = formItem(manualForm(), null, 'recipe-1');
    expect(item).toMatchObject({ title: '', calories: 0, protein: 0, carbs: 0, fat: 0, sugar: 0, brand: null, servingUnit: 'oz', servingQuantity: null, associatedId: 'recipe-1', id: null });
  });
});

describe('the copy question', () => {
  // An empty first name must fall back to the e-mail just as null does, otherwise the label would
  // read "This user ()".
  it.each([
    [{ firstName: 'Jordan', email: 'client@demo.test' }, 'This user (Jordan)'],
    [{ firstName: '', email: 'client@demo.test' }, 'This user (client@demo.test)'],
    [{ firstName: null, email: 'a@b.c' }, 'This user (a@b.c)'],
  ])('names the acted-for user %j', (user, label) => {
    expect(thisUserLabel(user)).toBe(label);
  });

  it.each([
    ['the coach acting for a client', 'jordan', 'coach', true],
    ['the coach as themselves', 'coach', 'coach', false],
  ])('offers "This user" for %s: %s', (_name, selected, signedIn, offered) => {
    expect(offersThisUser({ id: selected }, { id: signedIn })).toBe(offered);
  });

  // Null is the owner of a library plan, the same convention splitPlans reads.
  it.each([
    ['library', null],
    ['user-client', 'user-client'],
  ])('copies to %j for the owner %j', (location, owner) => {
    expect(copyOwner(location)).toBe(owner);
  });

  // Null means there is nothing to report; otherwise both noun and verb follow the number.
  it.each([
    [0, null],
    [1, 'The copy was made, but 1 meal was not copied.'],
    [3, 'The copy was made, but 3 meals were not copied.'],
  ])('says of %i missed meals %j', (failed, text) => {
    expect(copyShortfall(failed)).toBe(text);
  });
});

describe('the recipe form', () => {
  const meal = Meal.create({ id: 'r1', title: 'Oats', calories: 300 });

  // A new recipe asks even when untouched. An existing one is compared with its whole JSON, so
  // values holding only two of its keys count as changed although both match.
  it.each([
    ['a new recipe, untouched', null, {}, true],
    ['an existing recipe, untouched', meal, Meal.toJson(meal), false],
    ['an existing recipe, edited', meal, { ...Meal.toJson(meal), title: 'Porridge' }, true],
    ['an existing recipe with only the form’s keys, put back', meal, { title: 'Oats', calories: 300 }, true],
  ])('asks before leaving %s: %s', (_name, recipe, values, asks) => {
    expect(recipeFormHasChanges(recipe, values)).toBe(asks);
  });

  // For an existing recipe the starting values are the same JSON that recipeFormHasChanges
  // compares with, which is why an untouched form can be left without a question.
  it('starts a new recipe empty and an existing one from its JSON', () => {
    expect(initialRecipeValues(null)).toEqual({});
    expect(initialRecipeValues(meal)).toEqual(Meal.toJson(meal));
  });
});
