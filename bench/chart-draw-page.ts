// The page `bench/chart-draw.ts` opens: draws the year tab's chart of eight series and reports
// how long the drawing took, up to the frame that shows it.
import { MantineProvider } from '@mantine/core';
import '@mantine/core/styles.css';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { GoalEntry } from '@/core/records/progress';
import { goalLineData, seriesColor } from '@/features/charts/chart-lines';
import type { DayValue } from '@/features/charts/chart-utils';
import { LinePlot } from '@/features/charts/widgets/line-plot';

const SERIES = 8;
const now = new Date(2026, 11, 27, 12);

/** `count` values of a series spread over this year, oldest first. */
function series(count: number, seed: number): DayValue[] {
  const start = new Date(now.getFullYear(), 0, 1).getTime();
  const span = now.getTime() - start;
  return Array.from({ length: count }, (_, i) => ({ ...GoalEntry.create({ goalId: `g${seed}`, value: 60 + seed + Math.sin(i / 7 + seed) * 5 + i / count, date: new Date(start + (span * (i + 0.5)) / count) }), exercise: null }));
}

const root = createRoot(document.getElementById('chart')!);
/** The time once the next frame is painted: a message posted from the frame's callback runs after its paint. */
const frame = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** Draws the chart of eight series of `count` values; gives the milliseconds up to the frame after. */
async function drawChart(count: number): Promise<number> {
  const all = Array.from({ length: SERIES }, (_, i) => series(count, i));
  await frame();
  const start = performance.now();
  const lines = all.map((values, i) => {
    const line = goalLineData(values, 2, now);
    return { xs: line.xs, ys: line.ys, color: seriesColor(i), width: 4 };
  });
  const plot = createElement(LinePlot, { label: 'Progress this year', lines, xMax: 13, yMin: 0, yMax: 10, xGrid: 1, yGrid: 1, xLabels: [], table: { columns: [], rows: [] } });
  flushSync(() => root.render(createElement(MantineProvider, null, createElement('div', { style: { width: 326, height: 254 } }, plot))));
  // Layout and paint happen before the next frame.
  document.body.getBoundingClientRect();
  const end = await frame();
  flushSync(() => root.render(null));
  return end - start;
}

(window as unknown as { drawChart: typeof drawChart }).drawChart = drawChart;
