/**
 * The workout player's page with 5,000 logged sets against one with 50, as a ratio within one run
 * (never absolute times). Its days are a windowed list, so only the day blocks on screen are drawn
 * and 5,000 sets should take about as long as 50 (the bar is 1.5x). The page is drawn into a jsdom
 * document, its modules loaded through Vite so that their style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as SessionIdentityModule from '../src/core/query/session-identity';
import type * as SharedPreferencesModule from '../src/core/shared-preferences';
import type * as PreferencesModule from '../src/platform/preferences';
import type * as AppRecord from '../src/testing/app-record';
import type * as AppSettingsModule from '../src/core/records/app-settings';
import type * as EntryModule from '../src/features/training/entry';
import type * as ExerciseModule from '../src/features/training/exercise';
import type * as AssignmentModule from '../src/features/training/exercise-assignment';
import type * as TrainingKeys from '../src/features/training/queries';
import type { ExercisePageProps } from '../src/features/training/player/exercise-page';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
/** Sets per training day. */
const PER_DAY = 5;
let sink = 0;

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { ExercisePage } = await load<{ ExercisePage: ComponentType<ExercisePageProps> }>('/src/features/training/player/exercise-page.tsx');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  const { currentIdentity } = await load<typeof SessionIdentityModule>('/src/core/query/session-identity.ts');
  const { SharedPreferencesSingleton } = await load<typeof SharedPreferencesModule>('/src/core/shared-preferences.ts');
  const { createMemoryPreferences } = await load<typeof PreferencesModule>('/src/platform/preferences.ts');
  const { setTestApp } = await load<typeof AppRecord>('/src/testing/app-record.ts');
  const { AppSettings } = await load<typeof AppSettingsModule>('/src/core/records/app-settings.ts');
  const { Entry } = await load<typeof EntryModule>('/src/features/training/entry.ts');
  const { Exercise } = await load<typeof ExerciseModule>('/src/features/training/exercise.ts');
  const { ExerciseAssignment } = await load<typeof AssignmentModule>('/src/features/training/exercise-assignment.ts');
  const { trainingKeys } = await load<typeof TrainingKeys>('/src/features/training/queries.ts');
  // The page's timer reads the preferences; a store in memory stands in for the browser's.
  const openPreferences = SharedPreferencesSingleton.useForTesting.bind(SharedPreferencesSingleton);
  openPreferences(createMemoryPreferences());
  setTestApp(AppSettings.create({ id: 'bench-app' }));

  const exercise = Exercise.create({ id: 'ex-bench', title: 'Bench Press', logType: 'repsAndWeights' });
  // Without an id: the page reads only the exercise's sets, which the bench holds ready.
  const assignment = ExerciseAssignment.create({ itemId: 'ex-bench', child: exercise, sets: 3 });
  const history = (count: number) => {
    const start = new Date(2026, 11, 26, 18).getTime();
    return Array.from({ length: count }, (_, i) =>
      Entry.create(new Date(start - Math.floor(i / PER_DAY) * 86_400_000), { id: `e${i}`, order: i % PER_DAY, reps: 8, weight: 40 + (i % 7) }),
    );
  };
  const small = history(50);
  const large = history(5000);

  /** Draws the page over `list`, then takes it down again. */
  const draw = (list: readonly EntryModule.Entry[]) => {
    const client = createQueryClient();
    client.setQueryData(trainingKeys.entries(currentIdentity(), 'ex-bench'), list, { updatedAt: Date.now() + 3_600_000 });
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(ExercisePage, { request: { assignment }, onReplace: () => {}, client }), client));
    sink += mounted.container.querySelectorAll('[role="group"]').length;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 30);
  console.log(`draw the exercise page with 5,000 logged sets (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
