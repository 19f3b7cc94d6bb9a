import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import type { MealItem } from './meal-item';
import { roundHalfAway } from './meal-logging';

interface LoggedMealLocal extends FirebaseObjectLocal {
  /** The loaded item records, in the order the service gives them; never read or written. */
  readonly items: readonly MealItem[];
}

const LoggedMealKind = defineRecord(
  'LoggedMeal',
  {
    ...firebaseObjectFields,
    title: field.requiredText(),
    time: timeField.timestampNullable(),
    /** The day the meal is logged for, at 00:00 local. */
    date: timeField.timestampNullable(),
    itemIds: field.textList(),
    /** For a logged meal: the plan-day meal it was logged from. */
    associatedId: field.text(),
    saved: field.bool(false),
  },
  { local: (): LoggedMealLocal => ({ ...firebaseObjectLocal(), items: [] }) },
);

/** One named meal of items: a logged meal of a day, a meal template, or one meal of a plan's weekday. */
export const LoggedMeal = LoggedMealKind;
export type LoggedMeal = RecordOf<typeof LoggedMealKind>;

type Nutrient = 'calories' | 'carbs' | 'fat' | 'protein';

/** The sum of one nutrient over the meal's loaded items, unrounded; 0 before they are loaded. */
export const mealTotal = (meal: Pick<LoggedMeal, 'items'>, nutrient: Nutrient): number => meal.items.reduce((sum, item) => sum + item[nutrient], 0);

/** The day's totals of a list of meals, each rounded to a whole number (halves away from zero). */
export function mealListTotals(meals: readonly Pick<LoggedMeal, 'items'>[]): Record<Nutrient, number> {
  const sum = (nutrient: Nutrient) => roundHalfAway(meals.reduce((total, meal) => total + mealTotal(meal, nutrient), 0), 0) || 0;
  return { calories: sum('calories'), carbs: sum('carbs'), fat: sum('fat'), protein: sum('protein') };
}
