/**
 * The completed-challenges page with 5,000 challenges against one with 50, as a ratio within one
 * run (never absolute times). Its list is a windowed list, so 5,000 should take about as long as
 * 50 (the bar is 1.5x). The page is drawn into a jsdom document, its modules loaded through Vite so
 * that its style modules resolve.
 */
import { createElement, type ComponentType } from 'react';
import { createServer } from 'vite';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as CurrentAppId from '../src/core/app-record/current-app-id';
import { Challenge } from '../src/features/points/challenge';
import type * as PointsKeys from '../src/features/points/keys';

interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;
const day = new Date(2024, 2, 5);
const challenges = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Challenge.create({ id: `c${i}`, title: `Challenge ${i}`, description: 'Done', points: 10, badgeUrl: i % 3 === 0 ? `https://cdn.test/b${i}.png` : null, createdDate: day, startDate: day, endDate: day }),
  );
const small = challenges(50);
const large = challenges(5000);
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
  const { CompletedChallengesList } = await load<{ CompletedChallengesList: ComponentType<{ userId: string }> }>('/src/features/points/views/completed-challenges-list.tsx');
  const { pointsKeys } = await load<typeof PointsKeys>('/src/features/points/keys.ts');
  const { currentAppIdStore } = await load<typeof CurrentAppId>('/src/core/app-record/current-app-id.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { QueryClientProvider } = await import('@tanstack/react-query');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  currentAppIdStore.setState({ appId: 'app' });

  /** Draws the page over `list`, then takes it down again. */
  const draw = (list: readonly Challenge[]) => {
    const client = createQueryClient();
    // Held as a fresh answer, so the page draws it without asking the backend.
    client.setQueryData(pointsKeys.completedChallenges('app', 'user'), list, { updatedAt: Date.now() + 3_600_000 });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    flushSync(() => root.render(createElement(QueryClientProvider, { client }, createElement(MantineProvider, null, createElement(CompletedChallengesList, { userId: 'user' })))));
    sink += container.querySelectorAll('button').length;
    flushSync(() => root.unmount());
    container.remove();
    client.clear();
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  const once = (list: readonly Challenge[]) => {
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
  console.log(`draw "Challenges Completed" with 5,000 challenges (vs 50): ${ratio.toFixed(2)}x, ${ratio <= DRAW_BAR ? 'within' : 'above'} the bar of ${DRAW_BAR}x`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
