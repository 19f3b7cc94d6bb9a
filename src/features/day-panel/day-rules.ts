import { startOfDay } from 'date-fns';
import { ItemType } from '@/core/records/item-type';
import { isOnDay, type CalendarEvent } from '@/features/calendar';
import type { CustomForm } from '@/features/forms';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The target dates the countdown counts to: those that start less than a whole day before `now`,
 * or later (the start minus now, in whole days truncated toward zero, is 0 or more).
 */
export function upcomingTargets(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  return events.filter((e) => e.itemType === ItemType.calendar && Math.trunc((e.startDate.getTime() - now.getTime()) / DAY_MS) >= 0);
}

/**
 * The events of `type` on the calendar day of `day`. Every day is compared at its midnight, so
 * the panel's first display (now) and a tap on today give the same list.
 */
export function eventsOnDay(events: readonly CalendarEvent[], type: ItemType, day: Date): CalendarEvent[] {
  const midnight = startOfDay(day);
  return events.filter((e) => e.itemType === type && isOnDay(e, midnight));
}

/** The forms of the day's form events, in event order; a form assigned twice is listed twice, an event without its form is dropped. */
export function formsOfDay(events: readonly CalendarEvent[], forms: readonly CustomForm[], day: Date): CustomForm[] {
  return eventsOnDay(events, ItemType.form, day).flatMap((event) => {
    const form = forms.find((f) => f.id === event.itemId);
    return form ? [form] : [];
  });
}

/** How far the calorie bar is filled: empty without a target, full at or above it. */
export function calorieFraction(calories: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, calories / target));
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with thousands grouped by commas: 1850.4 gives "1,850". */
export const formatCount = (value: number): string => grouped.format(value);

/** The unrounded sums of every item of every meal. */
export function mealSums(meals: readonly { readonly items: readonly { calories: number; carbs: number; fat: number; protein: number }[] }[]) {
  const sums = { calories: 0, carbs: 0, fat: 0, protein: 0 };
  for (const meal of meals)
    for (const item of meal.items) {
      sums.calories += item.calories;
      sums.carbs += item.carbs;
      sums.fat += item.fat;
      sums.protein += item.protein;
    }
  return sums;
}

/**
 * The habits to show for a day: the due ones, those not yet checked off first when more than three
 * are due (the list's own order otherwise, and within each group), at most four.
 */
export function shownHabits<H>(due: readonly H[], isChecked: (habit: H) => boolean): H[] {
  const ordered = due.length > 3 ? [...due.filter((h) => !isChecked(h)), ...due.filter(isChecked)] : [...due];
  return ordered.slice(0, 4);
}
