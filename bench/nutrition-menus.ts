/**
 * The builder's Nutrition menus with 5,000 rows against 50, as ratios within one run (never absolute
 * times): the recipe book with 5,000 recipes, and the meal plans with 5,000 library plans. Both
 * lists are windowed, so drawing either with 5,000 should take about as long as with 50 (the bar is
 * 1.5x). The menus are drawn into a jsdom document, their modules loaded through Vite so that their
 * style modules resolve; nothing reaches a backend (every request waits forever).
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import { Meal } from '../src/features/nutrition/meal';
import { MealPlan } from '../src/features/nutrition/meal-plan';
import type * as NutritionQueries from '../src/features/nutrition/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;

const recipes = (count: number) => Array.from({ length: count }, (_, i) => Meal.create({ id: `r${i}`, title: `Recipe ${i}`, imageUrl: null }));
const plans = (count: number) => Array.from({ length: count }, (_, i) => MealPlan.create({ id: `p${i}`, title: `Plan ${i}`, notes: '', customerId: null }));

let sink = 0;

// The builder's sidebar is about as high as a laptop's screen.
const page = await jsdomPage({ innerHeight: 800, globals: { fetch: () => new Promise(() => {}) } });
try {
  const { load, createElement } = page;
  const { MealMenu, MealPlanMenu } = await load<{ MealMenu: ComponentType; MealPlanMenu: ComponentType }>('/src/features/nutrition/builder/nutrition-menu.tsx');
  const { nutritionKeys } = await load<typeof NutritionQueries>('/src/features/nutrition/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  /** Draws `menu` over a list held under `key`, counts its drawn rows, then takes it down. */
  const draw = (menu: ComponentType, key: readonly unknown[], list: readonly unknown[]) => {
    const client = createQueryClient();
    client.setQueryData(key, list);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(menu), client));
    const rows = mounted.container.querySelectorAll('[data-index]').length;
    // A menu that drew no rows would measure nothing.
    if (rows === 0) throw new Error('The menu drew no rows');
    sink += rows;
    mounted.unmount();
    client.clear();
  };

  const recipeKey = nutritionKeys.recipes(currentIdentity());
  const [fewRecipes, manyRecipes] = [recipes(50), recipes(5000)];
  const recipeRatio = medianRatio(
    () => draw(MealMenu, recipeKey, manyRecipes),
    () => draw(MealMenu, recipeKey, fewRecipes),
    30,
  );
  console.log(`draw the recipe book with 5,000 recipes (vs 50): ${againstBar(recipeRatio, DRAW_BAR)}`);

  const planKey = nutritionKeys.mealPlans(currentIdentity());
  const [fewPlans, manyPlans] = [plans(50), plans(5000)];
  const planRatio = medianRatio(
    () => draw(MealPlanMenu, planKey, manyPlans),
    () => draw(MealPlanMenu, planKey, fewPlans),
    30,
  );
  console.log(`draw the meal plans with 5,000 plans (vs 50): ${againstBar(planRatio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
