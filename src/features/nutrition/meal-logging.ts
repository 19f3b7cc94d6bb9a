import { UnitUtils } from '@/core/units/units';
import { debugLog } from '@/core/logging/logger';
import type { LoggedMeal } from './logged-meal';
import { MealItem } from './meal-item';

// -- numbers ----------------------------------------------------------------------------------

/** `value` rounded to `decimals` places, halves away from zero (negatives too). */
export function roundHalfAway(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // Shifting through the exponent avoids the binary error of `value * 10 ** decimals` (1.005).
  const shifted = Math.round(Number(`${Math.abs(value)}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** A number in the pattern "###.#" (one decimal), "###.##" or "###.###": no grouping, no trailing zeros. */
export function formatDecimals(value: number, decimals: number): string {
  const rounded = roundHalfAway(value, decimals);
  return String(rounded === 0 ? 0 : rounded);
}

export const format1 = (value: number) => formatDecimals(value, 1);

/** A text read as a number: digits with at most one point (and an optional sign); anything else is none. */
function readNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** Calories from the macros: 9 per gram of fat, 4 per gram of carbohydrate and of protein. */
const caloriesOf = (fat: number, carbs: number, protein: number) => 9 * fat + 4 * carbs + 4 * protein;

export type MacroLabel = 'Protein' | 'Carbs' | 'Fat';

const caloriesPerGram = (label: MacroLabel) => (label === 'Fat' ? 9 : 4);

/** The share of the calories that comes from a macro; 0 calories count as 1. */
export const macroShare = (grams: number, label: MacroLabel, calories: number) => (caloriesPerGram(label) * grams) / (calories === 0 ? 1 : calories);

/** The recipe ring's value: divided by the calories only from 1 calorie on. */
export const headerShare = (grams: number, label: MacroLabel, calories: number) => {
  const energy = caloriesPerGram(label) * grams;
  return calories >= 1 ? energy / calories : energy;
};

// -- serving size step ------------------------------------------------------------------------

export interface ServingUnit {
  readonly label: string;
  readonly unit: string;
  readonly grams: number;
}

/** The units of the serving step with the grams in one of each (a teaspoon and a tablespoon whatever the food). */
export const SERVING_UNITS: readonly ServingUnit[] = Object.freeze([
  { label: 'grams', unit: 'g', grams: 1 },
  { label: 'ml', unit: 'ml', grams: 1 },
  { label: 'ounces', unit: 'oz', grams: 28.3495 },
  { label: 'cups', unit: 'cups', grams: 236.588 },
  { label: 'tsp', unit: 'tsp', grams: 5.69 },
  { label: 'tbsp', unit: 'tbsp', grams: 14.175 },
]);

export const defaultServingUnit = (metric: boolean) => (metric ? 'g' : 'oz');

/**
 * A food given per 100 g served as `amountText` of `unit`: each nutrient scaled and rounded to one
 * decimal, the calories from the rounded macros. None when the amount is not a number.
 */
export function servedItem(item: MealItem, amountText: string, unit: string): MealItem | null {
  const amount = readNumber(amountText);
  const entry = SERVING_UNITS.find((u) => u.unit === unit);
  if (amount === null || !entry) return null;
  const factor = (amount / 100) * entry.grams;
  const scaled = (value: number) => roundHalfAway(value * factor, 1);
  const carbs = scaled(item.carbs);
  const fat = scaled(item.fat);
  const protein = scaled(item.protein);
  return MealItem.create({
    title: item.title,
    time: item.time,
    associatedId: item.associatedId,
    servingsConsumed: item.servingsConsumed,
    imageUrl: item.imageUrl,
    servingQuantity: amount,
    servingUnit: entry.unit,
    carbs,
    fat,
    protein,
    fiber: scaled(item.fiber),
    sugar: scaled(item.sugar),
    sodium: scaled(item.sodium),
    calories: caloriesOf(fat, carbs, protein),
  });
}

// -- manual food item form --------------------------------------------------------------------

const NUTRIENTS = ['fat', 'carbs', 'fiber', 'protein', 'sodium'] as const;
export type Nutrient = (typeof NUTRIENTS)[number];

export interface ManualForm {
  readonly name: string;
  readonly sizeText: string;
  readonly quantity: number | null;
  readonly unit: string;
  readonly calories: number;
  readonly values: Readonly<Record<Nutrient, number>>;
  readonly texts: Readonly<Record<Nutrient, string>>;
  /** Whether a change of the serving size rescales the nutrients. */
  readonly rescale: boolean;
}

/** The form's first state: empty, or filled from an item. */
export function manualForm(item?: MealItem | null): ManualForm {
  if (!item) {
    return {
      name: '',
      sizeText: '1',
      quantity: null,
      unit: 'oz',
      calories: 0,
      values: { fat: 0, carbs: 0, fiber: 0, protein: 0, sodium: 0 },
      texts: { fat: '0', carbs: '0', fiber: '', protein: '0', sodium: '' },
      rescale: false,
    };
  }
  const values = { fat: item.fat, carbs: item.carbs, fiber: item.fiber, protein: item.protein, sodium: item.sodium };
  return {
    name: item.title,
    sizeText: item.servingQuantity == null ? '' : formatDecimals(item.servingQuantity, 3),
    quantity: item.servingQuantity,
    unit: item.servingUnit,
    calories: item.calories,
    values,
    texts: Object.fromEntries(NUTRIENTS.map((n) => [n, format1(values[n])])) as Record<Nutrient, string>,
    rescale: item.servingQuantity != null,
  };
}

const withCalories = (form: ManualForm): ManualForm => ({ ...form, calories: caloriesOf(form.values.fat, form.values.carbs, form.values.protein) });

/** The values read from the texts (empty or unreadable ones kept), and the calories from them. */
export function updateValues(form: ManualForm): ManualForm {
  const quantity = readNumber(form.sizeText) ?? form.quantity;
  const next = { ...form, quantity };
  if (quantity === 0) return next;
  const values = { ...form.values };
  for (const n of NUTRIENTS) {
    if (form.texts[n] === '') continue;
    values[n] = readNumber(form.texts[n]) ?? values[n];
  }
  return withCalories({ ...next, values });
}

/**
 * A new serving size (or, with `convertFromUnit`, a new unit) applied: the size converted between
 * units of the item's kind, and the nutrients rescaled by new size ÷ old size from their shown text.
 */
export function updateValuesServingSize(form: ManualForm, item: MealItem | null | undefined, convertFromUnit?: string): ManualForm {
  const oldSize = form.quantity;
  const newSize = readNumber(form.sizeText);
  if (newSize === null || newSize === 0) return form;
  let next: ManualForm = { ...form, quantity: newSize };
  if (!form.rescale || oldSize == null || oldSize === 0) return next;
  if (convertFromUnit !== undefined) {
    const volume = UnitUtils.isVolume(item?.metricServingUnit, form.unit);
    const extra: Record<string, number> = {};
    if (item?.metricServingQuantity != null && item.servingQuantity) extra[item.servingUnit] = item.metricServingQuantity / item.servingQuantity;
    const converted = UnitUtils.convert(convertFromUnit, form.unit, extra, volume, newSize);
    next = { ...next, quantity: roundHalfAway(converted, 2), sizeText: formatDecimals(converted, 3) };
  }
  const ratio = newSize / oldSize;
  const values = { ...form.values };
  const texts = { ...form.texts };
  for (const n of NUTRIENTS) {
    if (form.texts[n] === '') continue;
    const shown = readNumber(form.texts[n]);
    if (shown === null) {
      debugLog(`Skipped rescaling ${n}: its text is not a number`);
      continue;
    }
    values[n] = shown * ratio;
    texts[n] = format1(values[n]);
  }
  return withCalories({ ...next, values, texts });
}

export interface UnitGroups {
  readonly mass: readonly string[] | null;
  readonly volume: readonly string[] | null;
}

/** The unit drop-down: the mass group and the volume group that apply, each led by the item's own unit when it is not one of the group. */
export function unitGroups(item: MealItem | null | undefined, unit: string): UnitGroups {
  const group = (units: readonly string[], applies: boolean) => {
    if (!applies) return null;
    const own = item && !units.includes(item.servingUnit) ? [item.servingUnit] : [];
    return [...own, ...units];
  };
  return {
    mass: group(UnitUtils.massUnits, !item || UnitUtils.isMass(item.metricServingUnit, unit)),
    volume: group(UnitUtils.volumeUnits, !item || UnitUtils.isVolume(item.metricServingUnit, unit)),
  };
}

/** The item the form closes with: a new one without id, brand or sugar. */
export function formItem(form: ManualForm, item: MealItem | null | undefined, barcode?: string | null): MealItem {
  return MealItem.create({
    title: form.name,
    calories: form.calories,
    carbs: form.values.carbs,
    fat: form.values.fat,
    protein: form.values.protein,
    fiber: form.values.fiber,
    sodium: form.values.sodium,
    sugar: 0,
    servingQuantity: form.quantity,
    servingUnit: form.unit,
    servingsConsumed: 1,
    imageUrl: item?.imageUrl ?? null,
    metricServingQuantity: item?.metricServingQuantity ?? null,
    metricServingUnit: item?.metricServingUnit ?? null,
    time: item?.time ?? null,
    associatedId: item?.associatedId ?? barcode ?? null,
  });
}

// -- meal editor ------------------------------------------------------------------------------

const DEFAULT_NAMES = ['Breakfast', 'Lunch', 'Dinner'];

/** A new meal's name by the hour: 04-10 "Breakfast", 11-14 "Lunch", else "Dinner". */
export function defaultMealName(time: Date): string {
  const hour = time.getHours();
  if (hour >= 4 && hour < 11) return 'Breakfast';
  if (hour >= 11 && hour < 15) return 'Lunch';
  return 'Dinner';
}

/** A saved meal's items as new items of the meal being made (copies without id, eaten now). */
function savedMealItems(meal: LoggedMeal, now: Date): MealItem[] {
  return meal.items.map((item) =>
    MealItem.create({
      title: item.title,
      calories: item.calories,
      carbs: item.carbs,
      fat: item.fat,
      protein: item.protein,
      servingQuantity: item.servingQuantity,
      servingUnit: item.servingUnit,
      metricServingQuantity: item.metricServingQuantity,
      metricServingUnit: item.metricServingUnit,
      imageUrl: item.imageUrl,
      associatedId: item.associatedId,
      servingsConsumed: 1,
      time: now,
      fiber: 0,
      sugar: 0,
      sodium: 0,
    }),
  );
}

/** A saved meal merged into the meal being made: its title replaces a default name of an empty meal, its items are appended. */
export function mergeSavedMeal(name: string, items: readonly MealItem[], saved: LoggedMeal, now: Date): { name: string; items: MealItem[] } {
  const takesTitle = DEFAULT_NAMES.includes(name) && items.length === 0;
  return { name: takesTitle ? saved.title : name, items: [...items, ...savedMealItems(saved, now)] };
}

/** A food picked from the saved foods, as this meal's own copy: editing it never changes the saved record. */
export const asCopy = (item: MealItem): MealItem => ({ ...item, id: null });
