import type { CoachingDashboardPage } from '@/features/users';
import type { Goal, GoalEntry } from '@/core/records/progress';
import { ItemType } from '@/core/records/item-type';
import { isOnDay, type CalendarEvent } from '@/features/calendar';
import { hasEntryForToday, isHabitDueOn, type Habit, type HabitEntry } from '@/features/habits';
import type { ExerciseDayEntry } from '@/features/training';
import { dayNumber, plainNumber, weightEntriesBy, weightUnit } from './dashboard-figures';

/** What one entry of a day stands for; its icon follows from it. */
export type FullCalendarKind = 'weight' | 'calories' | 'workout' | 'program' | 'course' | 'form' | 'plannedMeal' | 'event' | 'habitDone' | 'habit' | 'photo';

type FullCalendarColor = 'purple' | 'orange' | 'blue' | 'green' | 'grey' | 'indigo';

export interface FullCalendarEntry {
  readonly kind: FullCalendarKind;
  readonly text: string;
  readonly color: FullCalendarColor;
  /** The dashboard page a tap on it opens. */
  readonly page: CoachingDashboardPage;
}

/** The lists the calendar reads once and shares between its days. */
export interface FullCalendarLists {
  readonly metric: boolean;
  readonly goals: readonly Goal[];
  readonly goalEntries: readonly GoalEntry[];
  readonly events: readonly CalendarEvent[];
  readonly habits: readonly Habit[];
  readonly habitEntries: readonly HabitEntry[];
  readonly photos: readonly { readonly date: Date }[];
  readonly workoutDays: readonly ExerciseDayEntry[];
}

/** The lists grouped by day, built once per change of a list; a day's entries then cost only that day's items. */
export interface FullCalendarIndex {
  readonly lists: FullCalendarLists;
  readonly weightByDay: ReadonlyMap<number, GoalEntry>;
  readonly photosByDay: ReadonlyMap<number, number>;
  readonly workoutsByDay: ReadonlyMap<number, ExerciseDayEntry[]>;
  /** The events with an end, by each day from their first to their last, with their place in the list. */
  readonly eventsByDay: ReadonlyMap<number, readonly IndexedEvent[]>;
  /** The events without an end (or spanning more than the calendar's years), checked on every day. */
  readonly openEvents: readonly IndexedEvent[];
}

type IndexedEvent = readonly [place: number, event: CalendarEvent];

/** The longest span put into the day buckets; a longer event is checked on every day instead. */
const MAX_BUCKETED_DAYS = 4000;

function groupByDay<T>(items: readonly T[], dateOf: (item: T) => Date): Map<number, T[]> {
  const days = new Map<number, T[]>();
  for (const item of items) {
    const key = dayNumber(dateOf(item));
    const list = days.get(key);
    if (list) list.push(item);
    else days.set(key, [item]);
  }
  return days;
}

/** Groups the lists by day. */
export function indexFullCalendar(lists: FullCalendarLists): FullCalendarIndex {
  const weightByDay = new Map<number, GoalEntry>();
  for (const entry of weightEntriesBy(lists.goals, lists.goalEntries, 'exact')) {
    const key = dayNumber(entry.date);
    if (!weightByDay.has(key)) weightByDay.set(key, entry);
  }
  const photosByDay = new Map<number, number>();
  for (const photo of lists.photos) photosByDay.set(dayNumber(photo.date), (photosByDay.get(dayNumber(photo.date)) ?? 0) + 1);
  const eventsByDay = new Map<number, IndexedEvent[]>();
  const openEvents: IndexedEvent[] = [];
  lists.events.forEach((event, place) => {
    const entry: IndexedEvent = [place, event];
    if (event.endDate == null) return void openEvents.push(entry);
    const [from, to] = [event.startDate, event.endDate].sort((a, b) => a.getTime() - b.getTime()) as [Date, Date];
    const days: number[] = [];
    for (let d = new Date(from.getFullYear(), from.getMonth(), from.getDate()); d.getTime() <= to.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      if (days.length === MAX_BUCKETED_DAYS) return void openEvents.push(entry);
      days.push(dayNumber(d));
    }
    for (const key of days) {
      const list = eventsByDay.get(key);
      if (list) list.push(entry);
      else eventsByDay.set(key, [entry]);
    }
  });
  return { lists, weightByDay, photosByDay, workoutsByDay: groupByDay(lists.workoutDays, (d) => d.date), eventsByDay, openEvents };
}

/** The events that may be on a day, in list order: that day's bucket and the open events. */
function eventsNear(index: FullCalendarIndex, key: number): CalendarEvent[] {
  const bucket = index.eventsByDay.get(key) ?? [];
  if (index.openEvents.length === 0) return bucket.map(([, e]) => e);
  return [...bucket, ...index.openEvents].sort((a, b) => a[0] - b[0]).map(([, e]) => e);
}

const EVENT_LOOK: Partial<Record<ItemType, { kind: FullCalendarKind; color: FullCalendarColor; page: CoachingDashboardPage }>> = {
  [ItemType.program]: { kind: 'program', color: 'blue', page: 'programs' },
  [ItemType.course]: { kind: 'course', color: 'grey', page: 'courses' },
  [ItemType.form]: { kind: 'form', color: 'green', page: 'dashboard' },
  [ItemType.plannedMeal]: { kind: 'plannedMeal', color: 'orange', page: 'nutrition' },
};

/**
 * The entries of one day, in order: the weight, the calories logged (`calories`, the day's sum),
 * the completed workouts, the calendar events, the due habits and the progress photos.
 */
export function fullCalendarEntries(day: Date, index: FullCalendarIndex, calories: number): FullCalendarEntry[] {
  const { lists } = index;
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const key = dayNumber(midnight);
  const entries: FullCalendarEntry[] = [];
  const weight = index.weightByDay.get(key);
  if (weight?.value != null) entries.push({ kind: 'weight', text: `${plainNumber(weight.value)} ${weightUnit(lists.metric)}`, color: 'purple', page: 'dashboard' });
  if (calories > 0) entries.push({ kind: 'calories', text: `${Math.round(calories)} cal`, color: 'orange', page: 'nutrition' });
  for (const workout of index.workoutsByDay.get(key) ?? []) entries.push({ kind: 'workout', text: workout.dayName, color: 'blue', page: 'programs' });
  for (const event of eventsNear(index, key)) {
    if (!isOnDay(event, midnight)) continue;
    const look = (event.itemType && EVENT_LOOK[event.itemType]) ?? { kind: 'event', color: 'grey', page: 'dashboard' };
    entries.push({ ...look, text: event.title });
  }
  for (const habit of lists.habits) {
    if (!isHabitDueOn(habit, midnight)) continue;
    entries.push({ kind: hasEntryForToday(habit, lists.habitEntries, midnight) ? 'habitDone' : 'habit', text: habit.title, color: 'blue', page: 'dashboard' });
  }
  for (let i = 0; i < (index.photosByDay.get(key) ?? 0); i += 1) entries.push({ kind: 'photo', text: 'Progress Photo', color: 'indigo', page: 'photos' });
  return entries;
}
