/**
 * The folder page with 5,000 entries against one with 50, as a ratio within one run (never
 * absolute times). Its list is a windowed list, so 5,000 should take about as long as 50 (the bar
 * is 1.5x). The page is drawn into a jsdom document, its modules loaded through Vite so that its
 * style modules resolve; the load the page shows is held in its query client. The page is drawn
 * twice over: for a client, and for a signed-in admin in builder mode, where every entry also gets
 * its option controls and the page its drop zone.
 */
import type { ComponentType } from 'react';
import type * as SessionUsers from '../src/core/auth/session-users';
import type * as SharedState from '../src/core/host/shared-state';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as Content from '../src/features/content/index';
import type * as ContentQueries from '../src/features/content/queries';
import type { FolderLoad } from '../src/features/content/views/folder/folder-view-load';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;
/** Drop zones on the page drawn last: one for the coach in the builder, none for a client. */
let zones = 0;

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { FolderView } = await load<{ FolderView: ComponentType<{ program: Content.Program }> }>('/src/features/content/views/folder/folder-view.tsx');
  const { folderViewKeys } = await load<typeof ContentQueries>('/src/features/content/queries.ts');
  const { FolderItem, Program, TextTile } = await load<typeof Content>('/src/features/content/index.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { userStore } = await load<typeof SessionUsers>('/src/core/auth/session-users.ts');
  const { reactSharedContextStore, defaultSharedState } = await load<typeof SharedState>('/src/core/host/shared-state.ts');

  const folder = Program.create({ id: 'f', title: 'Library', tabs: ['folder'] as Content.Program['tabs'] });
  const folderLoad = (count: number): FolderLoad => ({
    entriesFailed: false,
    entries: Array.from({ length: count }, (_, i) => ({
      ...FolderItem.create({ id: `fi-${i}`, itemId: `t-${i}`, type: 'text' as never, order: i }),
      child: TextTile.create({ id: `t-${i}`, text: `Entry ${i}` }),
    })),
    started: true,
    marksStart: false,
    inProgressHere: false,
    inProgressElsewhere: false,
    requiredForm: null,
    openingVideo: null,
  });
  const small = folderLoad(50);
  const large = folderLoad(5000);

  /** Draws the page over `held`, then takes it down again. */
  const draw = (held: FolderLoad) => {
    const client = createQueryClient();
    client.setQueryData(folderViewKeys.page(currentIdentity(), 'f'), held, { updatedAt: Date.now() + 3_600_000 });
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(FolderView, { program: folder }), client));
    sink += mounted.container.querySelectorAll('[role="listitem"]').length;
    zones = mounted.container.querySelectorAll('[data-drop-zone]').length;
    mounted.unmount();
    client.clear();
  };

  draw(large);
  if (sink === 0) throw new Error("The folder page drew no entries");
  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw a folder page with 5,000 entries (vs 50): ${againstBar(ratio, DRAW_BAR)}`);

  // The coach in the builder: every entry drawn gets its options, the page its drop zone.
  const client = userStore.getState().user;
  userStore.setState({ user: { ...client, isAdmin: true } });
  reactSharedContextStore.setState({ appMode: 'builder' });
  try {
    const before = sink;
    draw(large);
    if (sink === before || zones === 0) throw new Error('The folder page drew no entries, or no drop zone, in builder mode');
    const builderRatio = medianRatio(() => draw(large), () => draw(small), 40);
    console.log(`draw a folder page with 5,000 entries (vs 50), as an admin in builder mode: ${againstBar(builderRatio, DRAW_BAR)}`);
  } finally {
    userStore.setState({ user: client });
    reactSharedContextStore.setState(defaultSharedState, true);
  }
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
