import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { PLAN_DAYS, weekDayShort, type PlanDay } from '@/features/nutrition/meal-plan';

/** The titles of the builder's day columns, Sunday first. */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** One day column of the meal plan builder: its weekday number, its day key and its title. */
export interface PlanDayColumn {
  readonly weekday: number;
  readonly key: PlanDay;
  readonly name: string;
}

/** The seven columns, Sunday (0, "sun") to Saturday (6, "sat"). */
export const PLAN_DAY_COLUMNS: readonly PlanDayColumn[] = PLAN_DAYS.map((_, weekday) => ({
  weekday,
  key: weekDayShort(weekday)!,
  name: DAY_NAMES[weekday]!,
}));

/**
 * A day's meals after a reorder, as a reorderable list reports it: `newIndex` is the gap the meal
 * was dropped in, counted before it was taken out (0 to the number of meals). None when the indexes
 * name no move (a new index past the end, an old index that is no meal).
 */
export function reorderedMeals<T>(meals: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  if (newIndex > meals.length || newIndex < 0 || oldIndex >= meals.length || oldIndex < 0) return null;
  const list = [...meals];
  const [moved] = list.splice(oldIndex, 1);
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved!);
  return list;
}

/**
 * The gap a sortable list's drop means: the list names the place the meal takes (`to`), the
 * reorder rule counts the gap before the meal was taken out.
 */
export const dropGap = (from: number, to: number): number => (to > from ? to + 1 : to);

/**
 * The meals a paste adds to a day: new meals with the copied meals' titles, links and food items
 * (stored anew when added), no item ids, and orders 0, 1, 2, … in the copied order.
 */
export function pastedMeals(copied: readonly LoggedMeal[]): LoggedMeal[] {
  return copied.map((meal, order) => ({
    ...LoggedMeal.create({ title: meal.title, associatedId: meal.associatedId, order, itemIds: [], saved: false }),
    items: meal.items,
  }));
}
