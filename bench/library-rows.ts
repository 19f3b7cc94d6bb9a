/**
 * The exercise rows of the builder's exercise menu in a windowed list: 5,000 exercises against 50,
 * as ratios within one run (never absolute times). Only the rows in and near the visible part are
 * drawn, so drawing 5,000 should cost about what 50 do (the bar is 1.5x). Then one exercise of the
 * library changes: each row reads its exercise through a narrow selector, so only that row is
 * drawn again. The rows are drawn into a jsdom document, their modules loaded through Vite.
 */
import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as ExerciseModule from '../src/features/training/exercise';
import type * as ExerciseNotifierModule from '../src/features/training/exercise-notifier';
import type * as WindowedListModule from '../src/kit/search-view/windowed-list';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
let sink = 0;

const page = await jsdomPage({ innerHeight: 800 });
try {
  const { load, createElement } = page;
  const { Profiler } = await import('react');
  const { ExerciseTile } = await load<{ ExerciseTile: ComponentType<{ exercise: ExerciseModule.Exercise; tab: number; onTab: (tab: number) => void }> }>(
    '/src/features/programs/library-rows/library-rows.tsx',
  );
  const { WindowedList } = await load<typeof WindowedListModule>('/src/kit/search-view/windowed-list.tsx');
  const { Exercise } = await load<typeof ExerciseModule>('/src/features/training/exercise.ts');
  const { exerciseNotifierProvider } = await load<typeof ExerciseNotifierModule>('/src/features/training/exercise-notifier.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');

  const libraryKey = exerciseNotifierProvider().queryOptions(currentIdentity()).queryKey;
  const exercises = (count: number) =>
    Array.from({ length: count }, (_, i) => Exercise.create({ id: `ex-${i}`, title: `Exercise ${i}`, subtitle: i % 3 === 0 ? 'Dumbbell' : null, imageUrl: `https://img.test/ex-${i}.jpg` }));

  // Each row counts its draws by exercise id.
  const draws = new Map<string, number>();
  const counted: ProfilerOnRenderCallback = (id) => draws.set(id, (draws.get(id) ?? 0) + 1);
  const list = (rows: readonly ExerciseModule.Exercise[]) =>
    createElement(WindowedList<ExerciseModule.Exercise>, {
      rows,
      rowKey: (row) => row.id ?? '',
      estimateHeight: () => 64,
      renderRow: (row) => createElement(Profiler, { id: row.id ?? '', onRender: counted }, createElement(ExerciseTile, { exercise: row, tab: 0, onTab: () => {} })),
    });

  /** Draws the rows over a library of `rows` into a fresh document part, then takes them down. */
  const draw = (rows: readonly ExerciseModule.Exercise[]) => {
    const client = createQueryClient();
    client.setQueryData(libraryKey, [...rows]);
    const mounted = page.mount();
    mounted.render(page.inApp(list(rows), client));
    sink += mounted.container.querySelectorAll('[draggable="true"]').length;
    mounted.unmount();
    client.clear();
  };

  const small = exercises(50);
  const large = exercises(5000);
  const drawRatio = medianRatio(() => draw(large), () => draw(small), 30);
  console.log(`draw the exercise rows of a library of 5,000 (vs 50) in a windowed list: ${againstBar(drawRatio, DRAW_BAR)}`);

  // One exercise renamed in the library: only its row draws again.
  const client = createQueryClient();
  client.setQueryData(libraryKey, large);
  const mounted = page.mount();
  mounted.render(page.inApp(list(large), client));
  const drawn = mounted.container.querySelectorAll('[draggable="true"]').length;
  // The list measures its rows after the first draw; that settles before the change.
  await new Promise((resolve) => setTimeout(resolve, 50));
  draws.clear();
  page.flushSync(() => client.setQueryData(libraryKey, large.map((e, i) => (i === 2 ? { ...e, title: 'Renamed' } : e))));
  await new Promise((resolve) => setTimeout(resolve, 20));
  const redrawn = [...draws.keys()];
  console.log(`rows drawn again after one exercise of the library changed: ${redrawn.length} of ${drawn} drawn (${redrawn.length === 1 ? 'only the changed row' : 'more than the changed row'})`);
  mounted.unmount();
  client.clear();
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
