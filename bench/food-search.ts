/**
 * The add-food screen's result list with 5,000 found foods against one with 50, as a ratio within
 * one run (never absolute times). The list is a windowed list, so 5,000 should take about as long
 * as 50 (the bar is 1.5x). The list is drawn into a jsdom document, its modules loaded through
 * Vite so that its style modules resolve.
 */
import { createElement, type ComponentType } from 'react';
import { createServer } from 'vite';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import { MealItem } from '../src/features/nutrition/meal-item';
import type * as NutritionQueries from '../src/features/nutrition/queries';

interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;
const foods = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    MealItem.create({ id: `f${i}`, title: `Apple ${i}`, brand: i % 2 === 0 ? 'Orchard' : null, calories: 52, carbs: 14, fat: 0.2, protein: 0.3, servingQuantity: i % 3 === 0 ? null : 1, servingUnit: 'medium' }),
  );
const small = foods(50);
const large = foods(5000);
let sink = 0;

const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const globals: Record<string, unknown> = {
  window: dom.window,
  document: dom.window.document,
  navigator: dom.window.navigator,
  HTMLElement: dom.window.HTMLElement,
  Element: dom.window.Element,
  Node: dom.window.Node,
  getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
  requestAnimationFrame: (cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), 0),
  cancelAnimationFrame: (id: number) => clearTimeout(id),
  IS_REACT_ACT_ENVIRONMENT: false,
};
for (const [key, value] of Object.entries(globals)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
dom.window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
// A phone's screen: the windowed list fills it.
Object.defineProperty(dom.window, 'innerHeight', { value: 844 });

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { FoodResults } = await load<{ FoodResults: ComponentType<{ query: string; onPick: (item: MealItem) => void }> }>('/src/features/nutrition/views/add-meal-item-view.tsx');
  const { nutritionKeys } = await load<typeof NutritionQueries>('/src/features/nutrition/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { QueryClientProvider } = await import('@tanstack/react-query');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  /** Draws the results of a search over `list`, then takes them down again. */
  const draw = (list: readonly MealItem[]) => {
    const client = createQueryClient();
    client.setQueryData(nutritionKeys.foodSearch(currentIdentity()), list);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    flushSync(() => root.render(createElement(QueryClientProvider, { client }, createElement(MantineProvider, null, createElement(FoodResults, { query: 'apple', onPick: () => undefined })))));
    const rows = container.querySelectorAll('button').length;
    // A list that drew nothing would measure nothing.
    if (rows === 0) throw new Error('No food rows were drawn');
    sink += rows;
    flushSync(() => root.unmount());
    container.remove();
    client.clear();
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  const once = (list: readonly MealItem[]) => {
    const start = process.hrtime.bigint();
    draw(list);
    return Number(process.hrtime.bigint() - start);
  };
  for (let i = 0; i < 10; i++) sink += once(large) + once(small);
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < 40; i++) {
    largeTimes.push(once(large));
    smallTimes.push(once(small));
  }
  const ratio = median(largeTimes) / median(smallTimes);
  console.log(`draw the food search results with 5,000 foods (vs 50): ${ratio.toFixed(2)}x, ${ratio <= DRAW_BAR ? 'within' : 'above'} the bar of ${DRAW_BAR}x`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
