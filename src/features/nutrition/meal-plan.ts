import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { LoggedMeal } from './logged-meal';

/** The day keys of a plan, Sunday first; also the day texts of the plan-day paths. */
export const PLAN_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type PlanDay = (typeof PLAN_DAYS)[number];

export const isPlanDay = (text: string): text is PlanDay => (PLAN_DAYS as readonly string[]).includes(text);

const dayList = () => field.listOf(LoggedMeal);

const MealPlanKind = defineRecord(
  'MealPlan',
  {
    ...firebaseObjectFields,
    title: field.requiredText(),
    notes: field.textOr(''),
    /** The client the plan was made for; none for a library plan. */
    customerId: field.text(),
    sun: dayList(),
    mon: dayList(),
    tue: dayList(),
    wed: dayList(),
    thu: dayList(),
    fri: dayList(),
    sat: dayList(),
  },
  // The day lists are changed by their own calls; a plan is written without them.
  { local: firebaseObjectLocal, readOnly: [...PLAN_DAYS] },
);

/** A weekly meal plan: a title, notes, the client it is for and the meals of each weekday. */
export const MealPlan = MealPlanKind;
export type MealPlan = RecordOf<typeof MealPlanKind>;

/** The day text of a weekday number: "sun" for 0 and 7, "mon" to "sat" for 1 to 6; none otherwise. */
export function weekDayShort(weekday: number): PlanDay | null {
  if (!Number.isInteger(weekday) || weekday < 0 || weekday > 7) return null;
  return PLAN_DAYS[weekday % 7]!;
}

/** The meals of a weekday number (0 and 7 Sunday); a new empty list for any other number. */
export function getDay(plan: MealPlan, weekday: number): readonly LoggedMeal[] {
  const day = weekDayShort(weekday);
  return day ? plan[day] : [];
}

/** Every meal of the week, Sunday to Saturday, each day in its own order. */
export const allMeals = (plan: MealPlan): LoggedMeal[] => PLAN_DAYS.flatMap((day) => plan[day]);
