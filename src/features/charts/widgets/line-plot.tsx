import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import classes from './line-plot.module.css';
import { cssVars, px as cssPx } from '@/kit/style-helpers';

/** One line of a plot: its points (x ascending) and how it is drawn. */
export interface PlotLine {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly color: string;
  readonly width: number;
  /** Drawn 8 on and 8 off. */
  readonly dashed?: boolean;
  /** What a touch at the point shows; nothing for none. */
  readonly tooltip?: (index: number) => ReactNode;
}

/** The values behind a plot, as a table for those who cannot see it. */
interface PlotTable {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface LinePlotProps {
  /** The chart's name. */
  readonly label: string;
  readonly lines: readonly PlotLine[];
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
  /** Grid spacing across and up. */
  readonly xGrid: number;
  readonly yGrid: number;
  readonly xLabels: readonly { readonly x: number; readonly text: string }[];
  /** Labels of the left axis, in a band 64 wide; none leaves no band. */
  readonly yLabels?: readonly { readonly y: number; readonly text: string }[];
  readonly table: PlotTable;
}

/** How near (in pixels, across) a point must be to a touch to be picked. */
const TOUCH_DISTANCE = 10;
const BOTTOM_BAND = 22;
const LEFT_BAND = 64;
const FALLBACK_SIZE = { width: 300, height: 254 };

/** The index of the point of `xs` (ascending) nearest to `x`, or -1 for none. */
export function nearestIndex(xs: readonly number[], x: number): number {
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  if (lo > 0 && Math.abs(xs[lo - 1]! - x) <= Math.abs(xs[lo]! - x)) return lo - 1;
  return lo;
}

/** The path of a line through its points, in pixels. */
function pathOf(line: PlotLine, px: (x: number) => number, py: (y: number) => number): string {
  const parts: string[] = new Array<string>(line.xs.length);
  for (let i = 0; i < line.xs.length; i++) parts[i] = `${i === 0 ? 'M' : 'L'}${px(line.xs[i]!).toFixed(1)} ${py(line.ys[i]!).toFixed(1)}`;
  return parts.join('');
}

function useSize(ref: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState(FALLBACK_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0 && element.clientHeight > 0) setSize({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface Touch {
  readonly left: number;
  readonly top: number;
  readonly items: readonly ReactNode[];
}

/**
 * A line chart drawn as one SVG: a path per line, a grid, the left and bottom border, labels, and
 * on a touch one tooltip box with every line's nearest point within 10 pixels across. The values
 * are also given as a hidden table. A change of the lines moves them in 150 ms (not under
 * reduced motion).
 */
export function LinePlot({ label, lines, xMax, yMin, yMax, xGrid, yGrid, xLabels, yLabels, table }: LinePlotProps) {
  const frame = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(frame);
  const [touch, setTouch] = useState<Touch | null>(null);
  const left = yLabels ? LEFT_BAND : 0;
  const plotWidth = Math.max(1, width - left);
  const plotHeight = Math.max(1, height - BOTTOM_BAND);
  const ySpan = yMax - yMin || 1;
  const px = (x: number) => left + (x / (xMax || 1)) * plotWidth;
  const py = (y: number) => plotHeight - ((y - yMin) / ySpan) * plotHeight;

  const paths = useMemo(
    () => lines.map((line) => pathOf(line, px, py)),
    // The scale functions follow from the numbers listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lines, left, plotWidth, plotHeight, xMax, yMin, ySpan],
  );

  const grid: ReactNode[] = [];
  for (let x = xGrid; x < xMax; x += xGrid) grid.push(<line key={`x${x}`} x1={px(x)} x2={px(x)} y1={0} y2={plotHeight} />);
  for (let y = yMin + yGrid, n = 1; y < yMax - yGrid / 1000 && n < 100; y += yGrid, n++) grid.push(<line key={`y${n}`} x1={left} x2={left + plotWidth} y1={py(y)} y2={py(y)} />);

  const onPointer = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const pointerX = event.clientX - box.left;
    const pointerY = event.clientY - box.top;
    const at = ((pointerX - left) / plotWidth) * xMax;
    const items: ReactNode[] = [];
    for (const line of lines) {
      const i = nearestIndex(line.xs, at);
      if (i < 0 || Math.abs(px(line.xs[i]!) - pointerX) > TOUCH_DISTANCE) continue;
      const item = line.tooltip?.(i);
      if (item != null) items.push(item);
    }
    setTouch(items.length > 0 ? { left: pointerX, top: pointerY, items } : null);
  };

  return (
    <div className={classes.root}>
      <div ref={frame} className={classes.frame}>
        <svg
          className={classes.svg}
          width={width}
          height={height}
          role="img"
          aria-label={label}
          onPointerDown={onPointer}
          onPointerMove={(e) => {
            if (e.buttons > 0 || e.pointerType === 'mouse') onPointer(e);
          }}
          onPointerLeave={() => setTouch(null)}
        >
          <g className={classes.grid}>{grid}</g>
          {paths.map((d, i) => {
            const line = lines[i]!;
            return (
              <g key={i}>
                <path className={classes.line} d={d} stroke={line.color} strokeWidth={line.width} strokeDasharray={line.dashed ? '8 8' : undefined} />
                {line.xs.length === 1 && <circle className={classes.dot} cx={px(line.xs[0]!)} cy={py(line.ys[0]!)} r={4} fill={line.color} />}
              </g>
            );
          })}
          <path className={classes.border} d={`M${left} 0V${plotHeight}H${left + plotWidth}`} />
          {xLabels.map((l) => (
            <text key={`xl${l.x}`} className={classes.label} x={px(l.x)} y={plotHeight + 16} textAnchor="middle">
              {l.text}
            </text>
          ))}
          {yLabels?.map((l) => (
            <text key={`yl${l.y}`} className={classes.label} x={left - 6} y={py(l.y) + 4} textAnchor="end">
              {l.text}
            </text>
          ))}
        </svg>
        {touch && (
          <div className={classes.tooltip} role="status" style={cssVars({ '--tooltip-left': cssPx(Math.min(Math.max(touch.left - 60, 0), Math.max(0, width - 120))), '--tooltip-top': cssPx(Math.max(0, touch.top - 16 - 24 * touch.items.length)) })}>
            {touch.items.map((item, i) => (
              <div key={i}>{item}</div>
            ))}
          </div>
        )}
      </div>
      <table className={classes.hidden}>
        <caption>{label}</caption>
        <thead>
          <tr>
            {table.columns.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, c) => (
                <td key={c}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
