/**
 * The records tab of the progress page with 30 personal records whose exercises hold 5,000 logged
 * sets in all, against the same records over 50 sets, as a ratio within one run (never absolute
 * times). Each row's best is folded from its exercise's sets, one pass over them, so the tab with
 * 100 times the sets should draw in about the time of the small one (the bar is 1.5x). The tab is
 * drawn into a jsdom document with its lists already held, its modules loaded through Vite.
 *
 *   node --import tsx bench/records-view.ts
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as ProgressRecords from '../src/core/records/progress';
import type * as Charts from '../src/features/charts';
import type * as Goals from '../src/features/goals';
import type * as Progress from '../src/features/progress';
import type * as Training from '../src/features/training';
import type * as TrainingQueries from '../src/features/training/queries';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const RECORDS = 30;
let sink = 0;
let shown = '';

// No read leaves the page: every list is held before the tab draws.
const page = await jsdomPage({ production: true, innerHeight: 844, globals: { fetch: () => new Promise(() => {}) } });
try {
  const { load, createElement } = page;
  const { RecordsView } = await load<{ RecordsView: ComponentType }>('/src/features/progress/views/records-view.tsx');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { PersonalRecord } = await load<typeof ProgressRecords>('/src/core/records/progress.ts');
  const { useChartEntries } = await load<typeof Charts>('/src/features/charts/index.ts');
  const { goalEntryNotifierProvider, goalsNotifierProvider } = await load<typeof Goals>('/src/features/goals/index.ts');
  const { recordsNotifierProvider, useStoredRecords } = await load<typeof Progress>('/src/features/progress/index.ts');
  const { Entry, Exercise, personalRecordPorts } = await load<typeof Training>('/src/features/training/index.ts');
  const { trainingKeys } = await load<typeof TrainingQueries>('/src/features/training/queries.ts');

  personalRecordPorts.useChartValues.set(useChartEntries);
  personalRecordPorts.useStoredRecords.set(useStoredRecords);

  const identity = currentIdentity();
  const now = new Date(2026, 11, 27, 12);
  const exercises = Array.from({ length: RECORDS }, (_, i) => Exercise.create({ id: `ex-${i}`, title: `Lift ${i + 1}`, logType: 'repsAndWeights' }));
  const records = exercises.map((e, i) => PersonalRecord.create({ id: `pr-${i}`, itemId: e.id!, goal: 100 + i, record: i % 3 === 0 ? 90 : null }));
  /** `total` sets spread over the exercises, five a day going back from today. */
  const sets = (total: number) =>
    exercises.map((e, x) =>
      Array.from({ length: Math.ceil(total / RECORDS) }, (_, i) =>
        Entry.create(new Date(now.getTime() - Math.floor(i / 5) * 86_400_000 - (i % 5) * 120_000 - x), { reps: 3 + (i % 6), weight: 60 + (i % 11) }),
      ),
    );
  const small = sets(50);
  const large = sets(5000);

  const draw = (setsOf: readonly (readonly Training.Entry[])[]) => {
    const client = createQueryClient();
    client.setDefaultOptions({ queries: { staleTime: Infinity, retry: false } });
    client.setQueryData(recordsNotifierProvider.queryOptions(identity).queryKey, records);
    client.setQueryData(trainingKeys.exerciseLibrary(identity), exercises);
    client.setQueryData(goalsNotifierProvider.queryOptions(identity).queryKey, []);
    client.setQueryData(goalEntryNotifierProvider.queryOptions(identity).queryKey, []);
    exercises.forEach((e, i) => client.setQueryData(trainingKeys.entries(identity, e.id!), setsOf[i]));
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(RecordsView), client));
    sink += mounted.container.querySelectorAll('li').length;
    shown = mounted.container.querySelector('li')?.textContent ?? '';
    mounted.unmount();
    client.clear();
  };

  draw(small);
  // Each row shows the best of its sets: the tab drew what it is timed on.
  if (sink !== RECORDS || shown.includes('N/A')) throw new Error(`The records tab drew ${sink} rows, the first "${shown}"`);
  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw the records tab, 30 records over 5,000 logged sets (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
