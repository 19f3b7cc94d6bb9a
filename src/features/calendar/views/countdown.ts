import { differenceInDays, startOfDay } from 'date-fns';
import type { CalendarEvent } from '@/features/calendar/calendar-event';

/** What the header counts down to: nothing, an event already begun, or the whole days to the next one. */
export type Countdown = { readonly kind: 'none' } | { readonly kind: 'past' } | { readonly kind: 'days'; readonly days: number; readonly title: string };

/** The events earliest first, as a new list: the caller's list keeps its order. */
export function byStartDate(events: readonly CalendarEvent[]): CalendarEvent[] {
  return [...events].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}

/** The whole days from the start of today to the earliest event's start, cut toward zero; an event begun before today is past. */
export function countdownOf(events: readonly CalendarEvent[], now: Date): Countdown {
  const first = byStartDate(events)[0];
  if (!first) return { kind: 'none' };
  const today = startOfDay(now);
  // Cut toward zero, an event of yesterday afternoon would count 0 days: it began before today.
  if (first.startDate < today) return { kind: 'past' };
  return { kind: 'days', days: differenceInDays(first.startDate, today), title: first.title };
}

/** The two lines of a countdown of `days` days to the event titled `title`. */
export function countdownTexts(days: number, title: string): readonly [string, string] {
  if (days === 0) return ['Today', title];
  if (days === 1) return ['Tomorrow', title];
  return [`${days} days`, `until ${title}`];
}
