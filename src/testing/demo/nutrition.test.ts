/*
 * Builds the demo nutrition set once for a fixed moment and reads its records back through the
 * model classes. Most of the checks are about references: meals to items, plans to template items,
 * ingredient lines to the catalogue, and days and favourites to recipes.
 */
import { dateOnly } from '@/core/extensions/date-extensions';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { Ingredient, readIngredientRecord } from '@/features/nutrition/ingredient';
import { Meal, MealDay } from '@/features/nutrition/meal';
import { hasMacros } from '@/features/nutrition/recipe-book';
import { MealItem, Recipe } from '@/features/nutrition/meal-item';
import { MealPlan, PLAN_DAYS } from '@/features/nutrition/meal-plan';
import { demoNutrition } from './nutrition';

/**
 * A fixed local time, so "yesterday" is known to be 6 January whatever day the tests run.
 */
const NOW = new Date(2026, 0, 7, 15);
/**
 * Shared by the tests below, so one that changed a record would change what the later ones see.
 */
const demo = demoNutrition('demo-app', NOW);

describe('the demo nutrition data', () => {
  it('logs readable meals for the client today and yesterday, each naming items that exist', () => {
    const meals = demo.loggedMeals['user-client']!.map((m) => LoggedMeal.fromJson(m));
    const items = new Set(demo.loggedMealItems['user-client']!.map((i) => MealItem.fromJson(i).id));
    const days = new Set(meals.map((m) => m.date!.getTime()));
    expect(days).toEqual(new Set([dateOnly(NOW).getTime(), new Date(2026, 0, 6).getTime()]));
    expect(meals.flatMap((m) => m.itemIds).every((id) => items.has(id))).toBe(true);
    expect(meals.some((m) => m.saved)).toBe(true);
    // Read from the raw record, because `itemOf` adds `saved` beside the item's own JSON.
    expect(demo.loggedMealItems['user-client']!.some((i) => i.saved === true)).toBe(true);
  });

  it('plans meals on every weekday for two clients, and keeps a library plan and templates for the coach', () => {
    const plans = demo.mealPlans.map((p) => MealPlan.fromJson(p));
    // The null entry is the library plan, which belongs to no client.
    expect(plans.map((p) => p.customerId)).toEqual(['user-client', null, 'user-taylor']);
    const templateItems = new Set(demo.templateMealItems['user-coach']!.map((i) => i.id));
    for (const plan of plans) for (const day of PLAN_DAYS) expect(plan[day].length).toBeGreaterThan(0);
    // Gathers the item ids of every meal on every plan day; one id missing from the coach's items
    // fails the check.
    expect(plans.flatMap((p) => PLAN_DAYS.flatMap((d) => p[d].flatMap((m) => m.itemIds))).every((id) => templateItems.has(id))).toBe(true);
    expect(demo.mealTemplates['user-coach']!.map((t) => LoggedMeal.fromJson(t).title)).toHaveLength(3);
    // The client keeps no copy: its plan's items are the coach's, read by id.
    expect(demo.templateMealItems['user-client']).toBeUndefined();
  });

  it('gives the recipes pictures and ingredient lines of the catalogue, one video, one without macros and one rich description', () => {
    // The filter drops `recipe-hidden`, whose picture lies outside `/demo/recipes/` and would fail
    // the next check.
    const recipes = demo.recipes.map((r) => Meal.fromJson(r)).filter((r) => r.includeInRecipes);
    expect(recipes.every((r) => r.imageUrl?.startsWith('/demo/recipes/'))).toBe(true);
    expect(recipes.filter((r) => r.videoUrl === '/demo/intro.mp4')).toHaveLength(1);
    expect(recipes.filter((r) => !hasMacros(r))).toHaveLength(1);
    expect(recipes.filter((r) => r.richDescription)).toHaveLength(1);
    const catalogue = new Set(demo.ingredients.map((i) => Ingredient.fromJson(i).id));
    const records = Object.values(demo.mealIngredients).flat().map(readIngredientRecord);
    // The one whole ingredient is the salmon's lemon wedges; the other records are lines that
    // point into the catalogue.
    expect(records.filter((r) => r.kind === 'ingredient')).toHaveLength(1);
    expect(records.every((r) => r.kind === 'ingredient' || catalogue.has(r.record.itemId))).toBe(true);
    // One boolean for each legacy day, so this also fixes the number of days at two.
    expect(demo.mealDays.map((d) => MealDay.fromJson(d).itemIds.every((id) => recipes.some((r) => r.id === id)))).toEqual([true, true]);
    expect(demo.favorites['user-alex']!.map((f) => f.itemId)).toEqual(['recipe-lentil-soup']);
  });

  it('tags the recipe library and favours two of its recipes', () => {
    const recipes = demo.recipes.map((r) => Meal.fromJson(r));
    // Seven of the eight recipes have tags; the hidden one has none.
    expect(recipes.filter((r) => r.tags.length > 0).length).toBeGreaterThan(5);
    const ids = new Set(recipes.map((r) => r.id));
    expect(demo.favorites['user-client']!.every((f) => ids.has(f.itemId as string) && f.type === undefined)).toBe(true);
  });

  it('holds foods with and without servings, barcodes with leading zeros, and readable recipes', () => {
    const foods = demo.foods.map((f) => MealItem.fromJson(f));
    expect(foods.length).toBeGreaterThan(24);
    // A null `servingQuantity` marks a food whose values are per 100 of its unit.
    expect(foods.some((f) => f.servingQuantity === null) && foods.some((f) => f.brand !== null)).toBe(true);
    // Barcodes are compared as strings, since a number would lose the leading zeros.
    expect(demo.foods.some((f) => typeof f.barcode === 'string' && f.barcode.startsWith('00'))).toBe(true);
    expect(demo.foodRecipes.map((r) => Recipe.fromJson(r).title)).toHaveLength(4);
    expect(MealItem.fromJson(demo.labelPhoto).title).toBe('Scanned label');
  });

  it('leaves the new client without any nutrition data', () => {
    const lists = [demo.loggedMeals, demo.loggedMealItems, demo.mealTemplates, demo.favorites, demo.calendarEvents];
    // Asks for the key itself, so even an empty list for this user would fail.
    expect(lists.some((l) => 'user-sam' in l)).toBe(false);
    expect(demo.mealPlans.some((p) => p.customerId === 'user-sam')).toBe(false);
  });
});
