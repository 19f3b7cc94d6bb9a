import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealPlan } from '@/features/nutrition/meal-plan';

export interface AddMealDialogOptions {
  /** The plan day ("sun" to "sat") of plan-day mode. */
  readonly day?: string;
  /** Template mode (without a plan). */
  readonly isTemplate?: boolean;
  /** The meal to edit; none for a new one. */
  readonly meal?: LoggedMeal | null;
  /** The new meal's place in the day; for an edit only when given. */
  readonly order?: number;
  readonly plan?: MealPlan | null;
  /** A template whose items start a new meal (one dropped on a day). */
  readonly template?: LoggedMeal | null;
}

/** Opens the coach's meal editor; settles once it has closed. */
export function showAddMealDialog(_options: AddMealDialogOptions): Promise<void> {
  return Promise.resolve();
}
