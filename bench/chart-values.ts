/**
 * A chart series' values from 5,000 logged sets against 50, as a ratio per set within one run
 * (never absolute times): the sets folded into one value a day, the year's values kept with the
 * one carried in, and the line scaled to 0–10. Each set is placed by its day in a map, so the
 * work grows with the sets and a set of 5,000 costs about what one of 50 does (the bar is 1.5x).
 * The modules load through Vite, as the app's do.
 *
 *   node --import tsx bench/chart-values.ts
 */
import type * as ProgressRecords from '../src/core/records/progress';
import type * as ChartValues from '../src/features/charts/chart-values';
import type * as ChartLines from '../src/features/charts/chart-lines';
import type * as Training from '../src/features/training';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const PER_SET_BAR = 1.5;
/** Sets a training day. */
const PER_DAY = 5;
let sink = 0;

const page = await jsdomPage({ production: true });
try {
  const { load } = page;
  const { ChartItem } = await load<typeof ProgressRecords>('/src/core/records/progress.ts');
  const { getEntriesForItem } = await load<typeof ChartValues>('/src/features/charts/chart-values.ts');
  const { goalLineData } = await load<typeof ChartLines>('/src/features/charts/chart-lines.ts');
  const { Entry, Exercise } = await load<typeof Training>('/src/features/training/index.ts');

  const now = new Date(2026, 11, 27, 12);
  const exercise = Exercise.create({ id: 'ex-squat', title: 'Back Squat', logType: 'repsAndWeights', intensityMeasure: '1rm' });
  const item = ChartItem.create({ itemType: 'exercise', itemId: 'ex-squat' });
  // Five sets a day going back from today, newest first as the backend may send them.
  const sets = (count: number) =>
    Array.from({ length: count }, (_, i) => Entry.create(new Date(now.getTime() - Math.floor(i / PER_DAY) * 86_400_000 - (i % PER_DAY) * 120_000), { reps: 3 + (i % 6), weight: 60 + (i % 11) }));
  const small = sets(50);
  const large = sets(5000);

  const chart = (list: readonly Training.Entry[]) => {
    const values = getEntriesForItem(item, exercise, list, []);
    sink += goalLineData(values, 2, now).ys.length;
  };

  const ratio = medianRatio(() => chart(large), () => chart(small), 60);
  const perSet = ratio / (large.length / small.length);
  console.log(`chart values of 5,000 logged sets (vs 50), per set: ${againstBar(perSet, PER_SET_BAR)} (in all ${ratio.toFixed(1)}x)`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
