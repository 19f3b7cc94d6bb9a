/**
 * The add-food screen's result list with 5,000 found foods against one with 50, as a ratio within
 * one run (never absolute times). The list is a windowed list, so 5,000 should take about as long
 * as 50 (the bar is 1.5x). The list is drawn into a jsdom document, its modules loaded through
 * Vite so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import { MealItem } from '../src/features/nutrition/meal-item';
import type * as NutritionQueries from '../src/features/nutrition/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const foods = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    MealItem.create({ id: `f${i}`, title: `Apple ${i}`, brand: i % 2 === 0 ? 'Orchard' : null, calories: 52, carbs: 14, fat: 0.2, protein: 0.3, servingQuantity: i % 3 === 0 ? null : 1, servingUnit: 'medium' }),
  );
const small = foods(50);
const large = foods(5000);
let sink = 0;

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { FoodResults } = await load<{ FoodResults: ComponentType<{ query: string; onPick: (item: MealItem) => void }> }>('/src/features/nutrition/views/add-meal-item-view.tsx');
  const { nutritionKeys } = await load<typeof NutritionQueries>('/src/features/nutrition/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  /** Draws the results of a search over `list`, then takes them down again. */
  const draw = (list: readonly MealItem[]) => {
    const client = createQueryClient();
    client.setQueryData(nutritionKeys.foodSearch(currentIdentity(), 'apple'), list);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(FoodResults, { query: 'apple', onPick: () => undefined }), client));
    const rows = mounted.container.querySelectorAll('button').length;
    // A list that drew nothing would measure nothing.
    if (rows === 0) throw new Error('No food rows were drawn');
    sink += rows;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw the food search results with 5,000 foods (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
