import type { LoggedMeal } from '@/features/nutrition/logged-meal';

/** The template picker with its title: the chosen template, or null. */
export function searchMealTemplates(_title: string): Promise<LoggedMeal | null> {
  return Promise.resolve(null);
}
