import { withData } from '@/core/records/base';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { format1, macroShare, roundHalfAway, type MacroLabel } from '@/features/nutrition/meal-logging';
import { itemListTotals } from '@/features/nutrition/totals';

/** A food of the database without a serving size is taken as 100 g; one with a size keeps it. */
export const withServingFallback = (food: MealItem): MealItem => (food.servingQuantity == null ? { ...food, servingQuantity: 100, servingUnit: 'g' } : food);

/** A whole number written as a decimal number, as the coach's totals show them (350.0). */
export const asDecimal = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The top row of the meal editor: whole calories as a decimal, the macros to one decimal with "g". */
export function mealEditorTotals(items: readonly MealItem[]): { calories: string; protein: string; carbs: string; fat: string } {
  const totals = itemListTotals(items);
  return {
    calories: asDecimal(roundHalfAway(totals.calories, 0) || 0),
    protein: `${format1(totals.protein)}g`,
    carbs: `${format1(totals.carbs)}g`,
    fat: `${format1(totals.fat)}g`,
  };
}

export interface ItemBar {
  readonly label: MacroLabel;
  /** The grams, as "###.#" and "g". */
  readonly grams: string;
  /** The share of the item's calories from this macro (0 calories count as 1). */
  readonly share: number;
}

const MACROS: readonly (readonly [MacroLabel, 'protein' | 'carbs' | 'fat'])[] = [
  ['Protein', 'protein'],
  ['Carbs', 'carbs'],
  ['Fat', 'fat'],
];

/** The three bars under an item of the meal editor. */
export const itemBars = (item: Pick<MealItem, 'calories' | 'protein' | 'carbs' | 'fat'>): ItemBar[] =>
  MACROS.map(([label, key]) => ({ label, grams: `${format1(item[key])}g`, share: macroShare(item[key], label, item.calories) }));

/** The items after an edit of the one at `index`: the edited item leaves, the returned one (with its id) goes last. */
export function withEditedItem(items: readonly MealItem[], index: number, returned: MealItem): MealItem[] {
  const edited = items[index];
  if (!edited) return [...items];
  return [...items.filter((_, i) => i !== index), withData(edited, returned)];
}

/**
 * The meal "Save meal" stores: a new one named and ordered (0 when no order is given), or the
 * edited one with the name and items, keeping its own `order` unless one is given.
 */
export function mealToSave(meal: LoggedMeal | null, name: string, items: readonly MealItem[], order: number | undefined): LoggedMeal {
  if (meal == null) return LoggedMeal.create({ title: name, order: order ?? 0, items: [...items] });
  return { ...meal, title: name, items: [...items], order: order ?? meal.order };
}
