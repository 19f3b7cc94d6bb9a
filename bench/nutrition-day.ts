/**
 * Loading a day of 12 logged meals and three meal plans holding 600 item ids, over a client whose
 * every answer takes the same time. The day's item requests start together, and so do the plans'
 * batches of 50 ids, so each load takes about two answers' time (the list, then one round of item
 * requests) plus the reading of its records: about 2x one request for the day, a little more for
 * the plans' 600 items. Requests one after another would give 13x and 13x.
 * Prints each load's time (the best of five) over one request's.
 */
import type { HttpClient, HttpResponse } from '../src/core/api/http-client';
import { setConfigForTesting } from '../src/core/config';
import { AppSettings } from '../src/core/records/app-settings';
import { LoggedMeal } from '../src/features/nutrition/logged-meal';
import { MealItem } from '../src/features/nutrition/meal-item';
import { MealPlan } from '../src/features/nutrition/meal-plan';
import { NutritionService } from '../src/features/nutrition/nutrition-service';
import { setTestApp } from '../src/testing/app-record';

const LATENCY_MS = 20;
setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
setTestApp(AppSettings.fromJson({ id: 'bench-app', pointsSettings: {} }));

const item = (id: string) => MealItem.toJson(MealItem.create({ id, title: id, calories: 100, carbs: 10, fat: 3, protein: 8 } as MealItem));
const meal = (id: string, itemIds: string[], order = 0) => LoggedMeal.toJson(LoggedMeal.create({ id, title: id, order, itemIds }));

const dayMeals = Array.from({ length: 12 }, (_, m) => meal(`meal-${m}`, [`a-${m}`, `b-${m}`, `c-${m}`]));
const plans = Array.from({ length: 3 }, (_, p) => ({
  ...MealPlan.toJson(MealPlan.create({ id: `plan-${p}`, title: `Plan ${p}`, customerId: null })),
  sun: Array.from({ length: 20 }, (_, m) => meal(`p${p}-m${m}`, Array.from({ length: 10 }, (_, i) => `p${p}-m${m}-i${i}`), m)),
}));

/** A client that answers every GET after the same delay. */
const slowClient: HttpClient = {
  get: async <T>(url: string, options?: { params?: unknown }) => {
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
    const path = new URL(url).pathname;
    let data: unknown = [];
    if (path.endsWith('/loggedMeals')) data = dayMeals;
    else if (path.endsWith('/mealPlans')) data = plans;
    else if (options?.params instanceof URLSearchParams) data = options.params.getAll('ids').map(item);
    return { status: 200, data: data as T, headers: new Headers() } as HttpResponse<T>;
  },
} as HttpClient;

const service = new NutritionService(slowClient, { rescheduleAfterMealLog: async () => {} });

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The best of five runs, after one to warm up the readers. */
async function best(run: () => Promise<unknown>): Promise<number> {
  await run();
  let fastest = Infinity;
  for (let i = 0; i < 5; i++) fastest = Math.min(fastest, await timed(run));
  return fastest;
}

const one = await best(() => slowClient.get('http://backend.test/api/x'));
const day = await best(() => service.getMeals(new Date(2026, 0, 5)));
const plan = await best(() => service.getMealPlans());
console.log(`one request: ${one.toFixed(1)} ms (each answer waits ${LATENCY_MS} ms)`);
console.log(`a day of 12 meals: ${(day / one).toFixed(2)}x one request (one after another would be 13x)`);
console.log(`3 plans, 600 item ids in batches of 50: ${(plan / one).toFixed(2)}x one request (one after another would be 13x)`);
