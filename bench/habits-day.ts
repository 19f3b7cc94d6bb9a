/**
 * The habits page for one day: 10 habits drawn against 5,000 stored check-offs and against 50, as
 * a ratio within one run (never absolute times). The check-offs are grouped by habit and day once
 * per list, so each tile's "done" and the streaks cost about the same with the long history (the
 * bar is 1.5x); counting each streak by scanning every check-off for each of up to 1,000 days
 * would grow with the history. The page is drawn into a jsdom document, its modules loaded
 * through Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as HabitModule from '../src/features/habits/habit';
import type * as HabitDays from '../src/features/habits/habit-days';
import type * as Queries from '../src/features/habits/queries';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const HABITS = 10;
let sink = 0;

/** jsdom measures no sizes: the calendar's form switch is told of none. */
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const page = await jsdomPage({ innerHeight: 844, globals: { ResizeObserver: NoResizeObserver } });
// The calendar's form switch watches its options.
(globalThis as { MutationObserver?: unknown }).MutationObserver = page.window.MutationObserver;
try {
  const { load, createElement } = page;
  const { HabitsView } = await load<{ HabitsView: ComponentType<{ showAppBar?: boolean }> }>('/src/features/habits/views/habits-view.tsx');
  const { Habit, HabitEntry, HabitStreak } = await load<typeof HabitModule>('/src/features/habits/habit.ts');
  const { calculateStreak } = await load<typeof HabitDays>('/src/features/habits/habit-days.ts');
  const { habitsKeys } = await load<typeof Queries>('/src/features/habits/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const today = new Date();
  const habits = Array.from({ length: HABITS }, (_, i) => Habit.create({ id: `h${i}`, title: `Habit ${i}`, interval: 'daily', createdDate: new Date(2026, 0, 1) }));
  const streaks = habits.map((h) => HabitStreak.create({ id: `s-${h.id}`, habitId: h.id!, streak: 3, lastEntryDate: today }));
  /** `count` check-offs spread over the habits, one a day going back, as a long-kept history is. */
  const history = (count: number) =>
    Array.from({ length: count }, (_, i) => HabitEntry.create({ id: `e${i}`, habitId: `h${i % HABITS}`, date: new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / HABITS), 8) }));

  /** Draws the page for today with the check-offs into a fresh document part, counts each habit's streak as a check-off does, then takes it down. */
  const draw = (count: number): number => {
    // A new list each round, as each answer of the backend is: the grouping is made again. Only
    // the drawing and the counting are timed, not the making of the records.
    const entries = history(count);
    const start = process.hrtime.bigint();
    const client = createQueryClient();
    const identity = currentIdentity();
    client.setQueryData(habitsKeys.habits(identity), habits);
    client.setQueryData(habitsKeys.entries(identity), entries);
    client.setQueryData(habitsKeys.streaks(identity), streaks);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(HabitsView, {}), client));
    sink += mounted.container.querySelectorAll('input[type="checkbox"]:checked').length;
    for (const habit of habits) sink += calculateStreak(habit.id!, entries, today);
    const took = Number(process.hrtime.bigint() - start);
    mounted.unmount();
    client.clear();
    return took;
  };

  const drawRatio = medianRatio(() => draw(5000), () => draw(50), 40);
  console.log(`draw the habits page for one day, 10 habits with 5,000 check-offs (vs 50): ${againstBar(drawRatio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
