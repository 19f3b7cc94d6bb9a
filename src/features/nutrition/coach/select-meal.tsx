import type { Meal } from '@/features/nutrition/meal';

/** The recipe picker "Select Meal": the chosen recipe, or null. */
export function showSelectMeal(): Promise<Meal | null> {
  return Promise.resolve(null);
}
