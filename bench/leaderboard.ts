/**
 * The leaderboard page with 5,000 entries against 50, as a ratio within one run (never absolute
 * times): the page is drawn with the podium and its rows, then taken down. The rows are a windowed
 * list, so 5,000 entries should take about as long as 50 (the bar is 1.5x). The page is drawn into
 * a jsdom document, its modules loaded through Vite so that its style modules resolve; nothing is
 * asked of a backend (every read is answered from the cache, and a fetch never settles).
 */
import type { ComponentType } from 'react';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as CurrentAppId from '../src/core/app-record/current-app-id';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as Points from '../src/features/points/index';
import { UserData } from '../src/core/records/user-data';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const APP_ID = 'bench-app';
let sink = 0;

// A phone's screen: the windowed list fills it. Reads made afresh on mount wait for ever: the
// bench measures drawing, not a backend.
const page = await jsdomPage({ innerHeight: 844, globals: { fetch: () => new Promise(() => {}) } });
try {
  const { load, createElement } = page;
  const { LeaderboardPage } = await load<{ LeaderboardPage: ComponentType }>('/src/features/leaderboard/views/leaderboard-page.tsx');
  const points = await load<typeof Points>('/src/features/points/index.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { currentAppIdStore } = await load<typeof CurrentAppId>('/src/core/app-record/current-app-id.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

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

  /** Draws the page over the cache, then takes it down again; gives the time of the drawing alone. */
  const draw = (client: ReturnType<typeof createQueryClient>) => {
    const mounted = page.mount();
    const start = process.hrtime.bigint();
    mounted.render(page.inApp(createElement(LeaderboardPage), client));
    sink += mounted.container.querySelectorAll('[data-rank]').length;
    mounted.unmount();
    return Number(process.hrtime.bigint() - start);
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  small.clear();
  large.clear();
  console.log(`draw the leaderboard with 5,000 entries (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
