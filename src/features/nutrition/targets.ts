import { differenceInCalendarDays } from 'date-fns';
import { MacroRatio } from '@/core/records/macro-ratio';
import { roundHalfAway } from './meal-logging';

// The arithmetic of the goal flow and of typed macro targets. Weights are in the user's unit
// unless a name says otherwise; fractions are of the day's calories (0.3 is 30 %).

const KG_PER_LB = 0.453592;
const LB_PER_KG = 2.20462;
const CM_PER_INCH = 2.54;

/** The lowest calorie target a weight loss is planned down to (unless the day's energy use is lower still). */
const MIN_LOSS_CALORIE_TARGET = 1200;

/** A whole number typed as text ("180", " 7 "), or null for anything else. */
export function readWhole(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
}

/** A decimal number typed as text ("80", "80.5", ".5"), or null for anything else. */
export function readDecimal(text: string): number | null {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : null;
}

/** The shortest decimal that reads back as `value`, with at least one digit after the point (77.0, not 77). */
export function decimalText(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** Whole years for the formula: days since the birthday divided by 365, rounded down; 25 without a birthday. */
export function ageFrom(birthday: Date | null, now: Date): number {
  if (!birthday) return 25;
  return Math.floor(differenceInCalendarDays(now, birthday) / 365);
}

export type Sex = 'Male' | 'Female';

export interface FormulaBody {
  readonly weightKg: number;
  readonly heightCm: number;
  readonly age: number;
  /** No sex chosen counts as male. */
  readonly sex: Sex | null;
}

/** Weight and height in the formula's units from the stored ones (centimetres and kilograms, or whole inches and pounds). */
export function formulaUnits(metric: boolean, height: number, weight: number): { weightKg: number; heightCm: number } {
  return metric ? { weightKg: weight, heightCm: height } : { weightKg: weight * KG_PER_LB, heightCm: roundHalfAway(height * CM_PER_INCH, 0) };
}

/**
 * Basal metabolic rate in whole kilocalories a day: Mifflin–St Jeor for "mifflin", Harris–Benedict
 * for any other formula name.
 */
export function basalMetabolicRate(formula: string, { weightKg: w, heightCm: h, age: a, sex }: FormulaBody): number {
  const female = sex === 'Female';
  const kcal =
    formula === 'mifflin'
      ? 10 * w + 6.25 * h - 5 * a + (female ? -161 : 5)
      : female
        ? 655.1 + 9.563 * w + 1.85 * h - 4.676 * a
        : 66.5 + 13.75 * w + 5.003 * h - 6.75 * a;
  return roundHalfAway(kcal, 0);
}

/** Total daily energy expenditure: the BMR times the activity factor, whole. */
export function totalDailyEnergy(bmr: number, factor: number): number {
  return roundHalfAway(bmr * factor, 0);
}

/**
 * The daily calorie target for an objective (-1 lose, 0 keep, 1 gain) and a weekly change in
 * pounds: 3500 kcal a pound lost, 2500 a pound gained, spread over seven days. A loss never plans
 * below `MIN_LOSS_CALORIE_TARGET` (or the day's energy use when that is lower), so a steep weekly
 * loss cannot give a target of 0 or below.
 */
export function calorieTargetFor(tdee: number, objective: number, lbsPerWeek: number): number {
  if (objective === -1) return Math.max(tdee + roundHalfAway((lbsPerWeek * -3500) / 7, 0), Math.min(tdee, MIN_LOSS_CALORIE_TARGET));
  if (objective === 1) return tdee + roundHalfAway((lbsPerWeek * 2500) / 7, 0);
  return tdee;
}

/**
 * A "high_protein" split worked out afresh for one gram of protein a pound of target weight, the
 * rest of the calories one third fat and two thirds carbohydrate. Any other split, and a split
 * with no target weight or no positive calorie target, comes back as it is.
 */
export function highProteinRatio(ratio: MacroRatio, targetWeight: number | null, metric: boolean, calorieTarget: number): MacroRatio {
  if (ratio.title !== 'high_protein' || targetWeight == null || !(targetWeight > 0) || !(calorieTarget > 0)) return ratio;
  const pounds = metric ? targetWeight * LB_PER_KG : targetWeight;
  const protein = Math.min(1, (pounds * 4) / calorieTarget);
  return MacroRatio.create({ protein, fat: (1 - protein) / 3, carbs: ((1 - protein) * 2) / 3, title: ratio.title });
}

/** A fraction as a whole percentage (0.333 → 33). */
export const wholePercent = (fraction: number): number => roundHalfAway(fraction * 100, 0);

/** Where a custom-macro slider lands when moved to `value`: never past a total of 100 %, the other two unchanged. */
export function cappedSlider(value: number, otherA: number, otherB: number): number {
  return wholePercent(value + otherA + otherB) > 100 ? 1 - otherA - otherB : value;
}

/** Whether three fractions make 100 % as a whole percentage. */
export const makesWhole = (protein: number, fat: number, carbs: number): boolean => wholePercent(protein + fat + carbs) === 100;

/** The calories of the given grams: 4 a gram of protein and carbohydrate, 9 of fat. */
function calculateCalories(protein: number, carbs: number, fat: number): number {
  return 4 * protein + 4 * carbs + 9 * fat;
}

/** Typed grams; an input that is not a whole number is null. */
export interface TypedGrams {
  readonly protein: string;
  readonly carbs: string;
  readonly fat: string;
  /** Counted in place of the carbohydrate when it is larger (the coach's dialog). */
  readonly fiber?: string;
}

/** The calorie total of typed grams, whole; an input that is not a whole number counts as 0. */
export function typedGramsTotal({ protein, carbs, fat, fiber = '' }: TypedGrams): number {
  const grams = (text: string) => readWhole(text) ?? 0;
  return roundHalfAway(calculateCalories(grams(protein), Math.max(grams(carbs), grams(fiber)), grams(fat)), 0);
}

export type TypedMacros =
  | { readonly ok: true; readonly calorieTarget: number; readonly macroRatio: MacroRatio }
  | { readonly ok: false; readonly message: string };

export const WHOLE_NUMBERS_MESSAGE = 'Please fill out all fields with whole numbers.';
export const NO_CALORIES_MESSAGE = 'Your macros must add up to more than 0 calories.';

/**
 * The calorie target and the "Custom" split that typed grams stand for, with `total` the calories
 * shown. Grams that are not whole numbers, or a total of 0 or below (which has no split), are
 * refused with the message to show.
 */
export function typedMacros(typed: TypedGrams, total: number): TypedMacros {
  const [protein, carbs, fat] = [typed.protein, typed.carbs, typed.fat].map(readWhole);
  if (protein == null || carbs == null || fat == null) return { ok: false, message: WHOLE_NUMBERS_MESSAGE };
  if (!(total > 0)) return { ok: false, message: NO_CALORIES_MESSAGE };
  return {
    ok: true,
    calorieTarget: total,
    macroRatio: MacroRatio.create({ protein: (4 * protein) / total, fat: (9 * fat) / total, carbs: (4 * carbs) / total, title: 'Custom' }),
  };
}

/** Grams as a start text, with no decimals (halves away from zero). */
export const gramText = (grams: number): string => String(roundHalfAway(grams, 0) || 0);

// -- the goal step ----------------------------------------------------------------------------

export interface WeeklyChange {
  /** Target minus current weight, in the user's unit. */
  readonly change: number;
  /** Days from now to the target day, counting both ends of a part day. */
  readonly days: number;
  /** Change per week in the user's unit. */
  readonly perWeek: number;
  /** Change per week in pounds, signed. */
  readonly lbsPerWeek: number;
}

/**
 * The weight change a target asks for. A target that does not read as a number counts as the
 * current weight. The days are calendar days from today to the target day, so a change of
 * clock (summer time) never loses or adds one.
 */
export function weeklyChange(currentWeight: number, targetText: string, metric: boolean, targetDay: Date, now: Date): WeeklyChange {
  const target = readDecimal(targetText) ?? currentWeight;
  // Float noise of the subtraction (79.3 - 80.1) is dropped; typed weights carry few decimals.
  const change = roundHalfAway(target - currentWeight, 6);
  const days = Math.max(1, differenceInCalendarDays(targetDay, now));
  const perWeek = change / (days / 7);
  return { change, days, perWeek, lbsPerWeek: metric ? perWeek * LB_PER_KG : perWeek };
}

export const TOO_FAST_MESSAGE = 'Losing this much weight in a week is not recommended';

/** The line under the target weight: the change, the days and the change per week, or a warning for a loss above 3.5 lb a week. */
export function weeklyLine({ change, days, perWeek, lbsPerWeek }: WeeklyChange, metric: boolean): string {
  if (lbsPerWeek < -3.5) return TOO_FAST_MESSAGE;
  const unit = metric ? 'kg' : 'lbs';
  return `${decimalText(change)} ${unit} in ${days} days = ${roundHalfAway(perWeek, 1).toFixed(1)} ${unit} per week`;
}

/** A day `days` after `from`, at midnight. */
export function daysAfter(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
