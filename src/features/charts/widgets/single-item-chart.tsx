/*
 * Draws one series in its own units, with optional level lines for the goal and the record. The
 * entries pass through `singleLineData`, whose range sets the vertical axis, the grid and the
 * labels together. `LinePlot` then receives the lines and a table that repeats the values, the
 * goal and the record as text. All date-dependent steps share one `now`, so the points and the
 * axis end agree on the period.
 */
import type { ChartItem } from '@/core/records/progress';
import { useUnits } from '@/core/units/units';
import type { Exercise } from '@/features/training';
import { useChartEntries } from '@/features/charts/chart-entries';
import { getMaxX, getXTitles, horizontalInterval, singleLineData, xLabelPositions, type ChartPeriod } from '@/features/charts/chart-lines';
import { getYTitles, prettyValue, tooltip, type RecordBounds } from '@/features/charts/chart-utils';
import { LinePlot, type PlotLine } from './line-plot';
import { TooltipLine } from './goal-chart';
import { useLargeText } from './use-large-text';

const GOAL_COLOR = '#2196f3';
const VALUES_COLOR = '#4caf50';
const PERIOD_NAMES = ['week', 'month', 'year'];

/** Points at every whole x from 0 to the end of the axis, at one height. */
function levelLine(maxX: number, y: number): { xs: number[]; ys: number[] } {
  // One more point than `maxX`, so 6 gives 0 to 6. `LinePlot` answers a touch only near a point,
  // so a line with just its two ends would show no tooltip in between.
  const xs = Array.from({ length: maxX + 1 }, (_, i) => i);
  return { xs, ys: xs.map(() => y) };
}

/** Whether a CSS colour is dark (by its estimated brightness). */
function isDark(color: string): boolean {
  // Reads the first six hex digits after '#'. Other notations, such as `rgb(...)` or a three-digit
  // '#fff', count as not dark.
  const hex = /^#([0-9a-f]{6})/i.exec(color.trim())?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  // For example, #2196f3 gives about 0.039 + 0.345 + 0.109 = 0.493, just under the limit, so it is
  // dark.
  return 0.299 * r! + 0.587 * g! + 0.114 * b! < 0.5;
}

/**
 * An unset custom property reads as an empty string, not null, so `||` is needed to reach the
 * black fallback.
 */
const onBackground = () => (typeof document === 'undefined' ? '#000000' : getComputedStyle(document.documentElement).getPropertyValue('--app-on-background') || '#000000');

export interface SingleItemChartProps {
  readonly chartItem: ChartItem;
  readonly period: ChartPeriod;
  readonly exercise: Exercise | null;
  readonly record: RecordBounds | null;
  readonly now?: Date;
}

/**
 * One series over the current week, month or year in its own units, with the goal (blue) and the
 * record (dashed) across the whole axis.
 */
export function SingleItemChart({ chartItem, period, exercise, record, now = new Date() }: SingleItemChartProps) {
  const units = useUnits();
  const largeText = useLargeText();
  const values = useChartEntries(chartItem);
  const line = singleLineData(values, period, now, record);
  const [lower, upper] = line.range;
  const span = upper - lower;
  const maxX = getMaxX(period, now);
  // The record's tooltip reads on the box, whose colour is the on-background one.
  const recordText = isDark(onBackground()) ? '#ffffff' : '#000000';
  const lines: PlotLine[] = [
    {
      xs: line.xs,
      ys: line.ys,
      color: VALUES_COLOR,
      width: 4,
      tooltip: (i) => {
        const text = tooltip(line.values[i]!, units);
        return text && <TooltipLine title={text.title} value={text.value} color={VALUES_COLOR} />;
      },
    },
  ];
  // Compared with null, so that a goal of 0 is still drawn. The order of pushing is also the order
  // of painting and of the tooltip's lines: values, goal, record.
  if (record?.goal != null) {
    const goal = record.goal;
    lines.push({ ...levelLine(maxX, goal), color: GOAL_COLOR, width: 4, tooltip: () => <TooltipLine title="Goal: " value={prettyValue(goal, exercise, units)} color={GOAL_COLOR} /> });
  }
  if (record?.record != null) {
    const best = record.record;
    // The line can take the CSS variable itself and follow the theme; the tooltip needs
    // `recordText`, the contrasting colour worked out above.
    lines.push({ ...levelLine(maxX, best), color: 'var(--app-on-background, #000000)', width: 2, dashed: true, tooltip: () => <TooltipLine title="Record: " value={prettyValue(best, exercise, units)} color={recordText} /> });
  }
  // A range of 60 to 80 is labelled every 2, or every 4 with large text. `count` below must match
  // this divisor, or the labels would miss the upper end. The grid keeps its ten steps either way.
  const step = largeText ? span / 5 : span / 10;
  const yLabels = [];
  const count = largeText ? 5 : 10;
  for (let n = 0; n <= count; n++) {
    // The ends exactly, so that they stay unwritten.
    const y = n === count ? upper : lower + n * step;
    yLabels.push({ y, text: getYTitles(exercise, { min: lower, max: upper }, units, y) });
  }
  // An entry's own exercise decides how its value is written, with the chart's as the fallback.
  const rows = line.values.map((v) => [tooltip(v, units)?.title ?? 'Before', prettyValue(v.value, v.exercise ?? exercise, units).trim()]);
  // The goal gets a single row, although its line has a point at each whole x.
  if (record?.goal != null) rows.push(['Goal', prettyValue(record.goal, exercise, units).trim()]);
  if (record?.record != null) rows.push(['Record', prettyValue(record.record, exercise, units).trim()]);
  return (
    <LinePlot
      label={`Values this ${PERIOD_NAMES[period]!}`}
      lines={lines}
      xMax={maxX}
      yMin={lower}
      yMax={upper}
      xGrid={period === 1 ? 2 : 1}
      yGrid={span / 10}
      xLabels={xLabelPositions(maxX, horizontalInterval(period, largeText)).map((x) => ({ x, text: getXTitles(x, period) }))}
      yLabels={yLabels}
      table={{ columns: ['Date', 'Value'], rows }}
    />
  );
}
