/**
 * The completed-challenges page with 5,000 challenges against one with 50, as a ratio within one
 * run (never absolute times). Its list is a windowed list, so 5,000 should take about as long as
 * 50 (the bar is 1.5x). The page is drawn into a jsdom document, its modules loaded through Vite so
 * that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as CurrentAppId from '../src/core/app-record/current-app-id';
import { Challenge } from '../src/features/points/challenge';
import type * as PointsKeys from '../src/features/points/keys';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const day = new Date(2024, 2, 5);
const challenges = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Challenge.create({ id: `c${i}`, title: `Challenge ${i}`, description: 'Done', points: 10, badgeUrl: i % 3 === 0 ? `https://cdn.test/b${i}.png` : null, createdDate: day, startDate: day, endDate: day }),
  );
const small = challenges(50);
const large = challenges(5000);
let sink = 0;

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { CompletedChallengesList } = await load<{ CompletedChallengesList: ComponentType<{ userId: string }> }>('/src/features/points/views/completed-challenges-list.tsx');
  const { pointsKeys } = await load<typeof PointsKeys>('/src/features/points/keys.ts');
  const { currentAppIdStore } = await load<typeof CurrentAppId>('/src/core/app-record/current-app-id.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  currentAppIdStore.setState({ appId: 'app' });

  /** Draws the page over `list`, then takes it down again. */
  const draw = (list: readonly Challenge[]) => {
    const client = createQueryClient();
    // Held as a fresh answer, so the page draws it without asking the backend.
    client.setQueryData(pointsKeys.completedChallenges('app', 'user'), list, { updatedAt: Date.now() + 3_600_000 });
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(CompletedChallengesList, { userId: 'user' }), client));
    sink += mounted.container.querySelectorAll('button').length;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw "Challenges Completed" with 5,000 challenges (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
