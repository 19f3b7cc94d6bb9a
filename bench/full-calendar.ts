/**
 * The coach's full calendar of a client: one week's entries over 5,000 items of each kind that
 * grows with time (weigh-ins, progress photos, completed workouts, calendar events, habit
 * check-offs), against 50 of each, as a ratio within one run. Both hold the same two items of
 * each kind on each day of the week shown; the others lie in the years before it
 * (never absolute times). The lists are grouped by day once per change of a list, so a week costs
 * about the same with the long history (the bar is 1.5x); scanning every list for every day shown
 * would grow with it. The modules are loaded through Vite, as the app has them.
 */
import type * as Entries from '../src/features/dashboard/full-calendar-entries';
import type * as Progress from '../src/core/records/progress';
import type * as Calendar from '../src/features/calendar/calendar-event';
import type * as HabitModule from '../src/features/habits/habit';
import type * as Training from '../src/features/training/exercise-day-entry';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const BAR = 1.5;
const HABITS = 10;
let sink = 0;

const page = await jsdomPage();
try {
  const { load } = page;
  const { fullCalendarEntries, indexFullCalendar } = await load<typeof Entries>('/src/features/dashboard/full-calendar-entries.ts');
  const { Goal, GoalEntry } = await load<typeof Progress>('/src/core/records/progress.ts');
  const { CalendarEvent } = await load<typeof Calendar>('/src/features/calendar/calendar-event.ts');
  const { Habit, HabitEntry } = await load<typeof HabitModule>('/src/features/habits/habit.ts');
  const { ExerciseDayEntry } = await load<typeof Training>('/src/features/training/exercise-day-entry.ts');

  const week = Array.from({ length: 7 }, (_, i) => new Date(2025, 5, 2 + i));
  const IN_WEEK = 14;
  const first = new Date(2020, 0, 1).getTime();
  const span = new Date(2025, 0, 1).getTime() - first;
  /** The `i`th of `count` items: the first two a day of the week shown (at 9:00 and 18:00), the others spread over 2020 to 2024. */
  const spread = (i: number, count: number) => {
    if (i < IN_WEEK) return new Date(2025, 5, 2 + (i >> 1), i % 2 ? 18 : 9);
    return new Date(first + Math.floor((span * (i - IN_WEEK)) / (count - IN_WEEK)));
  };
  const kinds = ['fitness program', 'course', 'form', 'plannedMeal', 'calendar'] as const;
  const goals = [Goal.create({ id: 'w', title: 'Weight' })];
  const habits = Array.from({ length: HABITS }, (_, i) => Habit.create({ id: `h${i}`, title: `Habit ${i}`, interval: i % 2 ? 'weekly' : 'daily', selectedDay: 3, createdDate: new Date(2020, 0, 1) }));

  const lists = (count: number): Entries.FullCalendarLists => ({
    metric: true,
    goals,
    goalEntries: Array.from({ length: count }, (_, i) => GoalEntry.create({ id: `g${i}`, goalId: 'w', value: 80, date: spread(i, count) })),
    photos: Array.from({ length: count }, (_, i) => ({ date: spread(i, count) })),
    workoutDays: Array.from({ length: count }, (_, i) => ExerciseDayEntry.create(`d${i}`, `Day ${i}`, spread(i, count))),
    events: Array.from({ length: count }, (_, i) => {
      const start = spread(i, count);
      return CalendarEvent.create({ title: `Event ${i}`, description: '', startDate: start, endDate: new Date(start.getTime() + (i < IN_WEEK ? 0 : 6 * 86_400_000)), itemType: kinds[i % kinds.length]!, itemId: `p${i}` });
    }),
    habits,
    habitEntries: Array.from({ length: count }, (_, i) => HabitEntry.create({ id: `e${i}`, habitId: `h${i % HABITS}`, date: spread(i, count) })),
  });

  // The lists change rarely; the grouping is made once for each, as the view's memo does.
  const small = indexFullCalendar(lists(50));
  const large = indexFullCalendar(lists(5000));
  const draw = (index: Entries.FullCalendarIndex) => {
    for (const day of week) sink += fullCalendarEntries(day, index, 0).length;
  };
  const ratio = medianRatio(() => draw(large), () => draw(small), 200);
  console.log(`a week of the full calendar over 5,000 items of each kind (vs 50): ${againstBar(ratio, BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
