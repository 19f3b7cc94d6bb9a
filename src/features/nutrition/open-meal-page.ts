import { createElement } from 'react';
import { navigate } from '@/core/navigation/navigation';
import type { Meal } from './meal';

/**
 * Opens a recipe's page, not as from the recipe book (logging the recipe there closes only the
 * page). Its code loads with the first page opened.
 */
export async function openMealPage(meal: Meal): Promise<void> {
  const { MealPage } = await import('./views/meal-page');
  navigate(createElement(MealPage, { meal }));
}

/**
 * Opens the recipe book; with `pick`, completes with the recipe chosen (none when it is closed
 * without one).
 * @public (the legacy nutrition-day editor picks its recipes through it)
 */
export async function searchMeals(pick: boolean): Promise<Meal | undefined> {
  const book = await import('./views/nutrition-page-meal-search');
  return book.searchMeals(pick);
}
