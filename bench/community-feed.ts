/**
 * The community feed of 5,000 posts against one of 50, as a ratio within one run (never absolute
 * times): the page is drawn and one post is liked (the feed replaced by a copy with that post
 * changed). The feed is a windowed list of rows of varying height, and each card finds its feed
 * copy through a map by id, so 5,000 posts should take about as long as 50 (the bar is 1.5x).
 */
import type { ComponentType } from 'react';
import type * as RecordsModule from '../src/features/community/community-records';
import type * as QueriesModule from '../src/features/community/queries';
import type * as QueryClientModule from '../src/core/query/query-client';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ production: true, innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { CommunityView } = await load<{ CommunityView: ComponentType }>('/src/features/community/views/community-view.tsx');
  const { Post } = await load<typeof RecordsModule>('/src/features/community/community-records.ts');
  const { communityKeys } = await load<typeof QueriesModule>('/src/features/community/queries.ts');
  // Loaded through Vite, like the page, so both use one copy of the query library.
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const identity = { appId: null, signedInUserId: null, actedForUserId: null };
  const start = Date.UTC(2026, 0, 1);
  /** A fixed feed, newest first: some posts with pictures, texts of a few lengths. */
  const feed = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      Post.create({
        id: `p${i}`,
        text: `Post number ${i}. ${'Training went well today. '.repeat(i % 4)}`,
        time: new Date(start - i * 600_000),
        userId: `u${i % 7}`,
        name: `Member ${i % 7}`,
        likes: i % 3 ? ['u1'] : [],
        comments: [],
        imageUrls: i % 5 === 0 ? ['/demo/welcome.jpg'] : [],
      }),
    );
  const small = feed(50);
  const large = feed(5000);

  /** Draws the page over a held feed, likes its first post, then takes it down. */
  const draw = (posts: readonly RecordsModule.Post[]) => {
    // A held feed is fresh for 30 s, longer than a draw: nothing is read from a backend.
    const client = createQueryClient();
    client.setQueryData(communityKeys.feed(identity, null), posts);
    client.setQueryData(communityKeys.pinned(identity, null), []);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(CommunityView), client));
    const first = posts[0]!;
    client.setQueryData(communityKeys.feed(identity, null), [{ ...first, likes: [...first.likes, 'u9'] }, ...posts.slice(1)]);
    mounted.render(page.inApp(createElement(CommunityView), client));
    sink += mounted.container.querySelectorAll('article').length;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 30);
  console.log(`draw a community feed of 5,000 posts (vs 50) and a like: ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
