import { format, isSameDay } from 'date-fns';
import { ItemType } from '@/core/records/item-type';
import { roundWhole } from '@/features/nutrition/totals';
import { isOnDay, type CalendarEvent } from '@/features/calendar';
import { mealListTotals, mealTotal, type LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealPlan } from '@/features/nutrition/meal-plan';
import type { NutritionData } from '@/features/nutrition/nutrition-data';
import { asDecimal } from './add-meal-model';

/** The summary's label: "Today" for today only, else the day itself. */
export const summaryLabel = (day: Date, now: Date = new Date()): string => (isSameDay(day, now) ? 'Today' : format(day, 'EEEE, MMM d'));

export interface SummaryLines {
  readonly calories: string;
  readonly protein: string;
  readonly carbs: string;
  readonly fat: string;
}

/**
 * The summary's lines: the day's totals as whole decimals, each against its target when the
 * client's data has a calorie target (the macro targets in grams from the ratio, 4 kcal per gram
 * of protein and carbohydrate, 9 of fat); a target without a ratio shows the macros alone.
 */
export function summaryLines(meals: readonly Pick<LoggedMeal, 'items'>[], data: Pick<NutritionData, 'calorieTarget' | 'macroRatio'> | null | undefined): SummaryLines {
  const totals = mealListTotals(meals);
  const target = data?.calorieTarget ?? null;
  const ratio = data?.macroRatio ?? null;
  const macro = (total: number, share: number | undefined, perGram: number) =>
    target != null && ratio && share != null ? `${asDecimal(total)} / ${asDecimal(roundWhole((share * target) / perGram))}g` : `${asDecimal(total)}g`;
  return {
    calories: target != null ? `${asDecimal(totals.calories)} / ${target} calories` : `${asDecimal(totals.calories)} calories`,
    protein: macro(totals.protein, ratio?.protein, 4),
    carbs: macro(totals.carbs, ratio?.carbs, 4),
    fat: macro(totals.fat, ratio?.fat, 9),
  };
}

/** The search text a typed text gives: blanks alone search nothing. */
export const searchTextOf = (typed: string): string => (typed.trim() === '' ? '' : typed);

/** The plans the search keeps: all for an empty search, else those whose title holds it (trimmed, any case). */
export function filterPlans(plans: readonly MealPlan[], search: string): MealPlan[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...plans] : plans.filter((plan) => plan.title.toLowerCase().includes(needle));
}

/** The client's own plans and the library's; other clients' plans are in neither. */
export function splitPlans(plans: readonly MealPlan[], clientId: string | null): { client: MealPlan[]; library: MealPlan[] } {
  return {
    client: plans.filter((plan) => plan.customerId != null && plan.customerId === clientId),
    library: plans.filter((plan) => plan.customerId == null),
  };
}

export interface Assignment {
  readonly event: CalendarEvent;
  readonly plan: MealPlan;
}

/** The plan assignments on a day, in event order, each with the first plan of its id; events of plans not in `plans` are left out. */
export function assignmentsOn(events: readonly CalendarEvent[], plans: readonly MealPlan[], day: Date): Assignment[] {
  return events.flatMap((event) => {
    if (event.itemType !== ItemType.plannedMeal || !isOnDay(event, day)) return [];
    const plan = plans.find((p) => p.id === event.itemId);
    return plan ? [{ event, plan }] : [];
  });
}

/** An assignment's dates: "MMM d - MMM d", nothing after the dash without an end. */
export const assignmentDates = (event: Pick<CalendarEvent, 'startDate' | 'endDate'>): string =>
  `${format(event.startDate, 'MMM d')} - ${event.endDate ? format(event.endDate, 'MMM d') : ''}`;

/** A logged meal's line: its items' calories summed, rounded to a whole number. */
export const mealCaloriesLine = (meal: Pick<LoggedMeal, 'items'>): string => `${roundWhole(mealTotal(meal, 'calories'))} calories`;
