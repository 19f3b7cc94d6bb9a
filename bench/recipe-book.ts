/**
 * The recipe book with 5,000 recipes against one with 50, as ratios within one run (never absolute
 * times). Opening the book works out every tag for its chips, indexes and sorts the recipes and
 * draws the rows that fill a phone's screen; a keystroke filters the indexed recipes again and
 * draws the rows it leaves. The list is windowed, so 5,000 should take about as long as 50 (the
 * bar is 1.5x). The book is drawn into a jsdom document, its modules loaded through Vite so that
 * its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import { Meal } from '../src/features/nutrition/meal';
import type * as NutritionQueries from '../src/features/nutrition/queries';
import { againstBar, jsdomPage, medianRatioOf } from './jsdom-page';

const DRAW_BAR = 1.5;
const WORDS = ['oat', 'bowl', 'salmon', 'lentil', 'wrap', 'chicken', 'tofu', 'berry', 'soup', 'salad', 'curry', 'pasta', 'egg', 'rice', 'bean'];
const TAGS = ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Dessert', 'Vegan', 'Quick', 'High protein'];

/** A fixed pseudo-random library, the same on every run: mixed titles, two or three tags each. */
function recipes(count: number): Meal[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const word = () => WORDS[Math.floor(next() * WORDS.length)]!;
  return Array.from({ length: count }, (_, i) =>
    Meal.create({
      id: `r${i}`,
      title: `${word()} ${word()} ${i}`.replace(/^./, (c) => c.toUpperCase()),
      subtitle: `${200 + (i % 600)} kcal`,
      tags: [TAGS[i % TAGS.length]!, TAGS[(i * 3 + 1) % TAGS.length]!, ...(i % 2 ? [`Tag ${i % 40}`] : [])],
      carbs: 40,
      fat: 10,
      protein: 30,
    }),
  );
}

const small = recipes(50);
const large = recipes(5000);
let sink = 0;

// React's production build, as users get it: the development build also diffs every changed prop
// (the 5,000 rows among them) for its performance log. A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844, production: true });
try {
  const { load, createElement } = page;
  const { MealSearch } = await load<{ MealSearch: ComponentType<{ pick?: boolean }> }>('/src/features/nutrition/views/nutrition-page-meal-search.tsx');
  const { nutritionKeys } = await load<typeof NutritionQueries>('/src/features/nutrition/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const setValue = Object.getOwnPropertyDescriptor(page.window.HTMLInputElement.prototype, 'value')!.set!;
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  /**
   * Types `text` and waits for the list it leaves. The field shows the keystroke at once; the list
   * is worked out in React's later tasks, which run between these turns, and is drawn when the
   * list's length (its trailing space) changes.
   */
  const type = async (container: HTMLElement, field: HTMLInputElement, text: string) => {
    const space = () => container.querySelector('[role="list"] + [aria-hidden]')?.getAttribute('style') ?? null;
    const before = space();
    setValue.call(field, text);
    field.dispatchEvent(new page.window.Event('input', { bubbles: true }));
    for (let turns = 0; space() === before; turns++) {
      if (turns > 10_000) throw new Error(`The list did not change for "${text}"`);
      await turn();
    }
  };

  /**
   * Opens the book over `list`, types "o", then "ow", and gives the time of the part asked for:
   * the opening, the first keystroke (which also readies every recipe's texts for matching), or
   * the next one.
   */
  const draw = async (list: readonly Meal[], part: 'open' | 'first' | 'next') => {
    const client = createQueryClient();
    // The book draws the lists held here; nothing is read again while it is open.
    client.setDefaultOptions({ queries: { staleTime: Infinity, refetchOnMount: false } });
    client.setQueryData(nutritionKeys.recipes(currentIdentity()), list);
    client.setQueryData(nutritionKeys.favorites(currentIdentity()), []);
    const mounted = page.mount();
    const opened = process.hrtime.bigint();
    mounted.render(page.inApp(createElement(MealSearch), client));
    const field = mounted.container.querySelector('input')!;
    const typed = process.hrtime.bigint();
    await type(mounted.container, field, 'o');
    const first = process.hrtime.bigint();
    await type(mounted.container, field, 'ow');
    const next = process.hrtime.bigint();
    const rows = mounted.container.querySelectorAll('[data-index]').length;
    // A book that drew nothing would measure nothing.
    if (rows === 0) throw new Error('No recipe rows were drawn');
    sink += rows;
    mounted.unmount();
    client.clear();
    return Number(part === 'open' ? typed - opened : part === 'first' ? first - typed : next - first);
  };

  const opening = await medianRatioOf(() => draw(large, 'open'), () => draw(small, 'open'), 30);
  console.log(`open the recipe book with 5,000 recipes (vs 50): tags, index and first rows: ${againstBar(opening, DRAW_BAR)}`);
  for (const [part, name] of [
    ['first', 'the first keystroke'],
    ['next', 'a keystroke'],
  ] as const) {
    const ratio = await medianRatioOf(() => draw(large, part), () => draw(small, part), 30);
    console.log(`${name} in the recipe book with 5,000 recipes (vs 50): filter and rows: ${againstBar(ratio, DRAW_BAR)}`);
  }
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
