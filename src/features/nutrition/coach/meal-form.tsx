import type { Meal } from '@/features/nutrition/meal';

/** Opens the recipe form for a recipe, or for a new one; settles with the saved recipe, or null. */
export function showMealForm(_meal: Meal | null = null): Promise<Meal | null> {
  return Promise.resolve(null);
}
