import { weekDay } from '@/core/extensions/date-extensions';
import { getDay, type MealPlan } from '@/features/nutrition/meal-plan';
import { planFoodLine } from '@/features/nutrition/totals';

export interface PlanWeekDay {
  readonly name: string;
  readonly meals: readonly { readonly title: string; readonly lines: readonly string[] }[];
}

/** The plan's seven days, Sunday to Saturday, each meal with one food line per item. */
export function planWeek(plan: MealPlan): PlanWeekDay[] {
  return Array.from({ length: 7 }, (_, day) => ({
    name: weekDay(day),
    meals: getDay(plan, day).map((meal) => ({ title: meal.title, lines: meal.items.map(planFoodLine) })),
  }));
}
