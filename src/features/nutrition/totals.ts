import { isOnDay, type CalendarEvent } from '@/features/calendar';
import { ItemType } from '@/core/records/item-type';
import type { MacroRatio } from '@/core/records/macro-ratio';
import type { LoggedMeal } from './logged-meal';
import type { MealItem } from './meal-item';
import { getDay, type MealPlan } from './meal-plan';
import { roundHalfAway } from './meal-logging';

// -- targets and totals -----------------------------------------------------------------------

/** The day's goals in grams; fibre only with a fibre target. */
export interface MacroGoals {
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number | null;
}

/** Grams of each macro that the calorie target holds by the ratio (4 kcal a gram, fat 9), whole, halves away from zero. */
export function macroGoals(calorieTarget: number, ratio: Pick<MacroRatio, 'protein' | 'carbs' | 'fat'>, fiberTarget: number | null): MacroGoals {
  return {
    protein: roundHalfAway((ratio.protein * calorieTarget) / 4, 0),
    carbs: roundHalfAway((ratio.carbs * calorieTarget) / 4, 0),
    fat: roundHalfAway((ratio.fat * calorieTarget) / 9, 0),
    fiber: fiberTarget,
  };
}

export interface DayTotals {
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number;
}

/** What every item of every meal adds up to, unrounded. */
export function dayTotals(meals: readonly Pick<LoggedMeal, 'items'>[]): DayTotals {
  const totals = { calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 };
  for (const meal of meals)
    for (const item of meal.items) {
      totals.calories += item.calories;
      totals.protein += item.protein;
      totals.carbs += item.carbs;
      totals.fat += item.fat;
      totals.fiber += item.fiber;
    }
  return totals;
}

/** A list of items summed: whole calories, the macros to one decimal (halves away from zero). */
export function itemListTotals(items: readonly Pick<MealItem, 'calories' | 'protein' | 'carbs' | 'fat'>[]) {
  const sum = (pick: (item: (typeof items)[number]) => number) => items.reduce((total, item) => total + pick(item), 0);
  return {
    calories: roundHalfAway(sum((i) => i.calories), 0),
    protein: roundHalfAway(sum((i) => i.protein), 1),
    carbs: roundHalfAway(sum((i) => i.carbs), 1),
    fat: roundHalfAway(sum((i) => i.fat), 1),
  };
}

/**
 * How much of a goal is reached, for a ring or a bar: above 1 when over. A goal of 0 (or below)
 * gives an empty indicator, or a full one once anything was eaten, never a division by zero.
 */
export function goalFraction(eaten: number, goal: number): number {
  if (!(goal > 0)) return eaten > 0 ? 1 : 0;
  return eaten / goal;
}

type MacroName = 'protein' | 'carbs' | 'fiber' | 'fat';

export interface MacroRow {
  readonly name: MacroName;
  readonly label: string;
  readonly goal: number;
  readonly eaten: number;
  /** Changes with the eaten total, so a new total draws a new bar that grows again. */
  readonly key: string;
}

const ROW_ORDER: readonly [MacroName, string][] = [
  ['protein', 'Protein'],
  ['carbs', 'Carbs'],
  ['fiber', 'Fiber'],
  ['fat', 'Fat'],
];

/** The macro rows of the card, always Protein, Carbs, Fiber, Fat, each only when displayed (fibre only with a goal). */
export function macroRows(displayed: readonly string[], goals: MacroGoals, totals: DayTotals): MacroRow[] {
  return ROW_ORDER.flatMap(([name, label]) => {
    const goal = goals[name];
    if (!displayed.includes(name) || goal == null) return [];
    return [{ name, label, goal, eaten: totals[name], key: `${name}-${totals[name]}` }];
  });
}

/** Whole, halves away from zero (negatives too); never -0. */
export const roundWhole = (value: number): number => roundHalfAway(value, 0) || 0;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A number in the pattern "#,###": whole, thousands grouped, halves away from zero. */
export function formatWhole(value: number): string {
  return grouped.format(roundWhole(value));
}

// -- the day's verdict ------------------------------------------------------------------------

export type VerdictIcon = 'below' | 'reached' | 'exceeded';

/** The objective of gaining muscle, in the goal flow and on the user. */
const GAIN_MUSCLE = 1;
const LOSE_FAT = -1;

export interface Verdict {
  readonly icon: VerdictIcon;
  readonly message: string;
  readonly note: string;
}

const NOTE_TAIL = "requires you to hit your calorie and macronutrient needs, but for optimal health and performance it's also important to ensure your diet is rich in vitamins, minerals and micronutrients.";

/**
 * The icon, message and closing note for the calories eaten against the target. The message and
 * note follow the objective chosen in the goal flow during this visit (none counts as "maintain").
 */
export function verdict(eaten: number, target: number, flowObjective: number | null): Verdict {
  const d = eaten - target;
  const icon: VerdictIcon = d < 1 ? 'below' : d <= 50 ? 'reached' : 'exceeded';
  const gain = flowObjective === GAIN_MUSCLE;
  const message =
    d > 50
      ? "You've exceeded your calorie goal for today."
      : d >= 0
        ? gain
          ? "Good work! You've reached your calorie goal for today."
          : "You've reached your calorie goal for today."
        : gain
          ? "Keep it up - you're still below your calorie goal for today."
          : "Good work! You're still below your calorie goal for today.";
  const lead = flowObjective === LOSE_FAT ? 'Losing fat' : gain ? 'Building muscle' : 'Maintaining your weight';
  return { icon, message, note: `${lead} ${NOTE_TAIL}` };
}

export type RingColor = 'red' | 'green' | 'white' | 'teal';

/**
 * The colour of a macro's ring by the user's objective: for gaining muscle red beyond 5 g over,
 * green at or above the target and white below it; otherwise red beyond 1 g over, else teal.
 */
export function macroRingColor(objective: number | null, eaten: number, target: number): RingColor {
  const over = eaten - target;
  if (objective === GAIN_MUSCLE) return over > 5 ? 'red' : eaten >= target ? 'green' : 'white';
  return over > 1 ? 'red' : 'teal';
}

// -- plans of a day ---------------------------------------------------------------------------

/** The weekday counted Monday 1 to Sunday 7. */
const isoWeekday = (day: Date): number => day.getDay() || 7;

/** The first assigned plan, in list order, that a "plannedMeal" event on the day names; none without one. */
export function planOfDay(events: readonly CalendarEvent[], plans: readonly MealPlan[], day: Date): MealPlan | null {
  const named = new Set(events.filter((e) => e.itemType === ItemType.plannedMeal && e.itemId != null && isOnDay(e, day)).map((e) => e.itemId));
  return plans.find((plan) => plan.id != null && named.has(plan.id)) ?? null;
}

/** The plan's meals of the day's weekday that none of the day's logged meals was logged from; a new list. */
export function plannedMealsOfDay(plan: MealPlan | null, day: Date, logged: readonly Pick<LoggedMeal, 'associatedId'>[]): LoggedMeal[] {
  if (!plan) return [];
  const done = new Set(logged.map((m) => m.associatedId).filter((id) => id != null));
  return getDay(plan, isoWeekday(day)).filter((meal) => meal.id == null || !done.has(meal.id));
}

/**
 * Every meal of the plans, plan after plan and Sunday to Saturday, one per title: a title keeps the
 * place where it first appears and shows the last meal of that title.
 */
export function myMeals(plans: readonly MealPlan[]): LoggedMeal[] {
  const byTitle = new Map<string, LoggedMeal>();
  for (const plan of plans) for (let day = 0; day < 7; day++) for (const meal of getDay(plan, day)) byTitle.set(meal.title, meal);
  return [...byTitle.values()];
}

/** A food line of the meal plan: "1.0 cup Oats" with a serving quantity, else the title alone. */
export function planFoodLine(item: Pick<MealItem, 'servingQuantity' | 'servingUnit' | 'title'>): string {
  const quantity = item.servingQuantity;
  if (quantity == null) return item.title;
  const number = Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
  return `${number} ${item.servingUnit} ${item.title}`;
}
