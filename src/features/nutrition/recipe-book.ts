import type { IngredientLine } from './ingredient';
import type { Meal } from './meal';

/** Meal tags that lead every list of tags, in this order, whatever their case. */
const LEADING_TAGS = ['breakfast', 'lunch', 'dinner'];

const tagRank = (tag: string) => {
  const at = LEADING_TAGS.indexOf(tag.toLowerCase());
  return at < 0 ? LEADING_TAGS.length : at;
};

/**
 * The order of meal tags: breakfast, lunch and dinner first (in any case), then code-unit order
 * (upper case before lower case). Equal tags compare 0, so the order is consistent.
 */
export function compareMealTags(a: string, b: string): number {
  return tagRank(a) - tagRank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** Every tag of the recipes once, in tag order. */
export function getAllMealTags(meals: readonly Pick<Meal, 'tags'>[]): string[] {
  const tags = new Set<string>();
  for (const meal of meals) for (const tag of meal.tags) tags.add(tag);
  return [...tags].sort(compareMealTags);
}

/** What a search matches a recipe on: its title, its subtitle and its tags joined by blanks. */
export function mealSearchTerms(meal: Pick<Meal, 'title' | 'subtitle' | 'tags'>): string[] {
  return [meal.title ?? '', meal.subtitle ?? '', meal.tags.join(' ')];
}

/** The recipes the book lists: those the coach keeps in the recipes. */
export const bookRecipes = (meals: readonly Meal[]): Meal[] => meals.filter((meal) => meal.includeInRecipes);

type Macros = Pick<Meal, 'protein' | 'fat' | 'carbs' | 'calories'>;

/** Whether the recipe gives any macro; without one it shows neither calories nor rings. */
export const hasMacros = (meal: Macros) => meal.protein != null || meal.fat != null || meal.carbs != null;

/** The recipe's own calories, else 4 kcal a gram of protein and carbohydrate and 9 of fat. */
export const mealCalories = (meal: Macros) => meal.calories ?? 4 * (meal.protein ?? 0) + 9 * (meal.fat ?? 0) + 4 * (meal.carbs ?? 0);

const calorieFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

/** "<n> calories", at most two decimals and no grouping (450 -> "450 calories", 452.5 -> "452.5 calories"). */
export const caloriesText = (meal: Macros) => `${calorieFormat.format(mealCalories(meal))} calories`;

type DeltaOp = { insert: string; attributes?: Record<string, unknown> };

const left = { align: 'left' };
const heading = { header: 2, align: 'left' };

/**
 * The description shown for a recipe with lines but no rich description of its own: "Ingredients"
 * with one line each, then "Instructions" with the description, as a rich-text document. None when
 * the recipe has its own, has no description, or no lines. Made for display only.
 */
export function generatedDescription(meal: Pick<Meal, 'richDescription' | 'description'>, lines: readonly IngredientLine[]): string | null {
  if (meal.richDescription || !meal.description || lines.length === 0) return null;
  const ops: DeltaOp[] = [{ insert: 'Ingredients' }, { insert: '\n', attributes: heading }];
  for (const line of lines) {
    // An unknown ingredient is an empty line.
    if (line.text !== '') ops.push({ insert: line.text });
    ops.push({ insert: '\n', attributes: left });
  }
  ops.push({ insert: '\nInstructions' }, { insert: '\n', attributes: heading }, { insert: `${meal.description}\n` });
  return JSON.stringify(ops);
}

/** The address when it is http(s) (a path is read against the page's address); none for any other scheme. */
export function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const { protocol } = new URL(url, globalThis.location?.href ?? 'https://localhost/');
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
