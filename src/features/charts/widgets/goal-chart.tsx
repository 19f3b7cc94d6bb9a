/*
 * Draws several series on one plot for the chosen period, each with its own colour and tooltip.
 * `GoalChart` loads the entries of all items, turns them into points with `goalLineData` and
 * passes them to `LinePlot`. The heights are scaled, so tooltips and table rows are built from the
 * original values instead. Line i belongs to `items[i]`, and colours and titles rely on that
 * order.
 */
import type { ChartItem } from '@/core/records/progress';
import { useUnits, type Units } from '@/core/units/units';
import { useChartEntriesOf } from '@/features/charts/chart-entries';
import { getXTitles, getMaxX, goalLineData, horizontalInterval, seriesColor, xLabelPositions, type ChartPeriod, type IndividualLineData } from '@/features/charts/chart-lines';
import { getChartItemTitle, prettyValue, tooltip } from '@/features/charts/chart-utils';
import { LinePlot, type PlotLine } from './line-plot';
import { useLargeText } from './use-large-text';
import classes from './charts-widgets.module.css';
import { cssVars } from '@/kit/style-helpers';

/**
 * Indexed by the period, so the order matters: 1 is the month, which also gets the wider grid
 * spacing below.
 */
const PERIOD_NAMES = ['week', 'month', 'year'];

/** A touched value's line of the tooltip box, in its line's colour. */
export function TooltipLine({ title, value, color }: { title: string; value: string; color: string }) {
  return (
    <span className={classes.tooltipLine} style={cssVars({ '--line-color': color })}>
      <b className={classes.tooltipTitle}>{title}</b>
      {value}
    </span>
  );
}

/**
 * Binds a line to its colour and units, leaving a function of the point's index as `PlotLine`
 * wants. A point without tooltip text gives an empty result, which `LinePlot` skips when null.
 */
function valueTooltip(line: IndividualLineData, color: string, units: Units) {
  return (index: number) => {
    const text = tooltip(line.values[index]!, units);
    return text && <TooltipLine title={text.title} value={text.value} color={color} />;
  };
}

/**
 * Every series of a chart as a line over the current week, month or year, each scaled to 0–10 on
 * its own so their rise and fall compare; no vertical labels.
 */
export function GoalChart({ items, period, now = new Date() }: { readonly items: readonly ChartItem[]; readonly period: ChartPeriod; readonly now?: Date }) {
  const units = useUnits();
  const largeText = useLargeText();
  const lines = useChartEntriesOf(items).map((values) => goalLineData(values, period, now));
  const maxX = getMaxX(period, now);
  // Without any series the plot still gets one line, with no points: its path is empty and no
  // touch can pick it.
  const plotLines: PlotLine[] =
    lines.length === 0
      ? [{ xs: [], ys: [], color: seriesColor(0), width: 4 }]
      : lines.map((line, i) => ({ xs: line.xs, ys: line.ys, color: seriesColor(i), width: 4, tooltip: valueTooltip(line, seriesColor(i), units) }));
  const rows = lines.flatMap((line, i) =>
    line.values.map((v) => {
      // A value that has no tooltip still gets a table row, dated 'Before'.
      const text = tooltip(v, units);
      return [getChartItemTitle(items[i]!), text?.title ?? 'Before', prettyValue(v.value, v.exercise, units).trim()];
    }),
  );
  return (
    <LinePlot
      label={`Progress this ${PERIOD_NAMES[period]!}`}
      lines={plotLines}
      xMax={maxX}
      yMin={0}
      yMax={10}
      xGrid={period === 1 ? 2 : 1}
      yGrid={1}
      xLabels={xLabelPositions(maxX, horizontalInterval(period, largeText)).map((x) => ({ x, text: getXTitles(x, period) }))}
      table={{ columns: ['Series', 'Date', 'Value'], rows }}
    />
  );
}
