import { MacroRatio } from '@/core/records/macro-ratio';
import type { UserData } from '@/core/records/user-data';

/** The three splits offered when the app defines none, in this order. */
export const MACRO_RATIO_DEFAULTS: readonly MacroRatio[] = Object.freeze([
  MacroRatio.create({ protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' }),
  MacroRatio.create({ protein: 0.2, fat: 0.1, carbs: 0.7, title: 'High-carbohydrate diet' }),
  MacroRatio.create({ protein: 0.2, fat: 0.7, carbs: 0.1, title: 'High-fat diet' }),
]);

/** The nutrition fields of a user, held in memory only (units follow `metric`). */
export interface NutritionData {
  readonly gender: string | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly targetWeight: number | null;
  readonly calorieTarget: number | null;
  readonly fiberTarget: number | null;
  /** -1 lose weight, 0 maintain, 1 gain. */
  readonly objective: number | null;
  readonly weightTargetDate: Date | null;
  readonly macroRatio: MacroRatio | null;
  readonly birthday: Date | null;
  readonly metric: boolean;
}

export function nutritionDataFromUser(user: UserData): NutritionData {
  const { gender, height, weight, targetWeight, calorieTarget, fiberTarget, objective, weightTargetDate, macroRatio, birthday, metric } = user;
  return { gender, height, weight, targetWeight, calorieTarget, fiberTarget, objective, weightTargetDate, macroRatio, birthday, metric };
}

/** The user record with the nutrition fields a save writes (all but the fibre target) taken from `data`. */
export function withNutritionData(user: UserData, data: NutritionData): UserData {
  const { gender, height, weight, targetWeight, calorieTarget, objective, weightTargetDate, macroRatio, birthday, metric } = data;
  return { ...user, gender, height, weight, targetWeight, calorieTarget, objective, weightTargetDate, macroRatio, birthday, metric };
}

/** The goal flow's scratch record; every field starts as none. */
export interface NutritionOnboarding {
  objective: number | null;
  /** Planned change in pounds per week, as a positive number. */
  lbsPerWeek: number | null;
  tdee: number | null;
  bmr: number | null;
}

export const createNutritionOnboarding = (): NutritionOnboarding => ({ objective: null, lbsPerWeek: null, tdee: null, bmr: null });
