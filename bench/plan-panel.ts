/**
 * The plan panel of the coach's nutrition page on a client with 5,000 library plans against 50, as a
 * ratio within one run (never absolute times). The list is windowed, so drawing it with 5,000
 * should take about as long as with 50 (the bar is 1.5x). The page is drawn into a jsdom document,
 * its modules loaded through Vite so that their style modules resolve; nothing reaches a backend
 * (every request waits forever; the plans and the day's assignments are given).
 */
import type { ComponentType } from 'react';
import type * as CalendarModule from '../src/features/calendar';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import { MealPlan } from '../src/features/nutrition/meal-plan';
import type * as NutritionQueries from '../src/features/nutrition/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;

const plans = (count: number) => Array.from({ length: count }, (_, i) => MealPlan.create({ id: `p${i}`, title: `Plan ${i}`, notes: '', customerId: null }));

let sink = 0;

const page = await jsdomPage({ innerHeight: 800, globals: { fetch: () => new Promise(() => {}) } });
try {
  const { load, createElement } = page;
  const { DashboardNutritionView } = await load<{ DashboardNutritionView: ComponentType<{ date: Date }> }>('/src/features/nutrition/coach/dashboard-nutrition-view.tsx');
  const { nutritionKeys } = await load<typeof NutritionQueries>('/src/features/nutrition/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { calendarEventNotifierProvider } = await load<typeof CalendarModule>('/src/features/calendar/index.ts');
  const key = nutritionKeys.mealPlans(currentIdentity());
  // The day's assignments are known to be none, so the calendar is not read.
  const eventsKey = calendarEventNotifierProvider.queryOptions(currentIdentity()).queryKey;
  const date = new Date();

  /** Draws the page over `list`, counts its drawn plan rows, then takes it down. */
  const draw = (list: readonly MealPlan[]) => {
    const client = createQueryClient();
    client.setQueryData(key, list);
    client.setQueryData(eventsKey, []);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(DashboardNutritionView, { date }), client));
    const rows = mounted.container.querySelectorAll('[data-index]').length;
    // A page that drew no plan rows would measure nothing.
    if (rows === 0) throw new Error('The plan panel drew no rows');
    sink += rows;
    mounted.unmount();
    client.clear();
  };

  const [few, many] = [plans(50), plans(5000)];
  const ratio = medianRatio(
    () => draw(many),
    () => draw(few),
    30,
  );
  console.log(`draw the plan panel with 5,000 plans (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
