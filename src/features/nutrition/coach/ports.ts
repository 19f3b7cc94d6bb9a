import { definePort } from '@/core/ports';
import type { MealPlan } from '@/features/nutrition/meal-plan';

/** What the coach's nutrition tools open of the builder's nutrition menus. */
export const coachNutritionPorts = {
  /** The meal plan builder on one plan; settles once it has closed. */
  showMealPlanBuilder: definePort<(plan: MealPlan) => Promise<void>>('nutrition.showMealPlanBuilder', async () => undefined),
};
