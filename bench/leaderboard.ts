/**
 * The leaderboard page with 5,000 entries against 50, as a ratio within one run (never absolute
 * times): the page is drawn with the podium and its rows, then taken down. The rows are a windowed
 * list, so 5,000 entries should take about as long as 50 (the bar is 1.5x). The page is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve; nothing is
 * asked of a backend (every read is answered from the cache, and a fetch never settles).
 */
import { createElement, type ComponentType } from 'react';
import { createServer } from 'vite';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as CurrentAppId from '../src/core/app-record/current-app-id';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as Points from '../src/features/points/index';
import { UserData } from '../src/core/records/user-data';

interface Jsdom {
  readonly window: Window & typeof globalThis;
}
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom };

const DRAW_BAR = 1.5;
const APP_ID = 'bench-app';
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
  // Reads made afresh on mount wait for ever: the bench measures drawing, not a backend.
  fetch: () => new Promise(() => {}),
};
for (const [key, value] of Object.entries(globals)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
dom.window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
// A phone's screen: the windowed list fills it.
Object.defineProperty(dom.window, 'innerHeight', { value: 844 });

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { LeaderboardPage } = await load<{ LeaderboardPage: ComponentType }>('/src/features/leaderboard/views/leaderboard-page.tsx');
  const points = await load<typeof Points>('/src/features/points/index.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { currentAppIdStore } = await load<typeof CurrentAppId>('/src/core/app-record/current-app-id.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { QueryClientProvider } = await import('@tanstack/react-query');
  const { MantineProvider } = await import('@mantine/core');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');

  currentAppIdStore.setState({ appId: APP_ID });
  userStore.setState({ user: UserData.create({ id: 'user-7', email: 'me@mail.test' }) });

  const tiers = [0, 150, 500, 1500].map((pointsRequired, i) => points.Tier.create({ id: `t${i}`, name: `Tier ${i}`, pointsRequired, imageUrl: 'default-gold' }));
  /** A fixed leaderboard, the same on every run: every tenth entry shows two badges. */
  function makeProfiles(count: number) {
    return Array.from({ length: count }, (_, i) =>
      points.PublicProfileData.create({
        id: `user-${i}`,
        firstName: `Member ${i}`,
        points: (count - i) * 13,
        badgeUrls: i % 10 === 0 ? ['https://cdn.test/a.png', 'https://cdn.test/b.png'] : null,
      }),
    );
  }

  /** A cache holding the leaderboard, the tiers and every entry's profile. */
  const prepared = (profiles: readonly Points.PublicProfileData[]) => {
    const client = createQueryClient();
    // What the cache holds is drawn as it is: no read is made afresh on mount.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, refetchOnMount: false } });
    client.setQueryData(points.pointsKeys.leaderboard(APP_ID, 'user-7'), points.Leaderboard.create({ users: profiles, me: profiles[7] ?? null }));
    client.setQueryData(points.tierNotifierProvider.queryOptions().queryKey, tiers);
    for (const profile of profiles) client.setQueryData(points.pointsKeys.publicProfile(APP_ID, profile.id), profile);
    return client;
  };

  const small = prepared(makeProfiles(50));
  const large = prepared(makeProfiles(5000));

  /** Draws the page over the cache, then takes it down again. */
  const once = (client: ReturnType<typeof createQueryClient>) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const start = process.hrtime.bigint();
    flushSync(() => root.render(createElement(QueryClientProvider, { client }, createElement(MantineProvider, null, createElement(LeaderboardPage)))));
    sink += container.querySelectorAll('[data-rank]').length;
    flushSync(() => root.unmount());
    const time = Number(process.hrtime.bigint() - start);
    container.remove();
    return time;
  };

  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  for (let i = 0; i < 10; i++) sink += once(large) + once(small);
  const [largeTimes, smallTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < 40; i++) {
    largeTimes.push(once(large));
    smallTimes.push(once(small));
  }
  const ratio = median(largeTimes) / median(smallTimes);
  small.clear();
  large.clear();
  console.log(`draw the leaderboard with 5,000 entries (vs 50): ${ratio.toFixed(2)}x, ${ratio <= DRAW_BAR ? 'within' : 'above'} the bar of ${DRAW_BAR}x`);
} finally {
  await vite.close();
}
if (sink < 0) console.log(sink);
