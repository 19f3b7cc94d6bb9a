import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRows } from './row-window';
import classes from './windowed-list.module.css';
import { cssVars, px } from '@/kit/style-helpers';

export interface WindowedListProps<R> {
  readonly rows: readonly R[];
  readonly renderRow: (row: R, index: number) => ReactNode;
  readonly rowKey: (row: R, index: number) => string | number;
  /** The height a row is taken to have until it has been drawn and measured. */
  readonly estimateHeight: (row: R) => number;
  /** Rows with the same height key share a measured height (by default every row has its own). */
  readonly heightKey?: (row: R, index: number) => unknown;
  /** How far beyond the visible part rows are drawn, in pixels. */
  readonly overscan?: number;
  /** A change scrolls back to the top (a new search). */
  readonly resetKey?: unknown;
  /** Classes of the scrolling element. */
  readonly className?: string;
  /** Classes of the box that holds the rows and scrolls with them: the place for a padding. */
  readonly contentClassName?: string;
  readonly 'aria-label'?: string;
  /** The scrolling element takes the keyboard focus, so it can be scrolled without a pointer (rows with nothing focusable). */
  readonly focusable?: boolean;
}

const byIndex = (_row: unknown, index: number) => index;

const windowHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** A spacer's height goes in as a variable: it is worked out from the rows it stands for. */
const space = (height: number) => cssVars({ '--windowed-list-space': px(height) });

/**
 * A scrolling list that draws only the rows in and near its visible part; space above and below
 * stands in for the others. Rows may have any height: each drawn row is measured and the measure
 * replaces the estimate.
 */
export function WindowedList<R>({
  rows,
  renderRow,
  rowKey,
  estimateHeight,
  heightKey = byIndex,
  overscan = 480,
  resetKey,
  className,
  contentClassName,
  'aria-label': ariaLabel,
  focusable = false,
}: WindowedListProps<R>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // Measured heights by height key; replaced (never changed in place) when a measure differs.
  const [heights, setHeights] = useState<ReadonlyMap<unknown, number>>(() => new Map());
  // The scroll position belongs to one search; a new one starts at the top.
  const [scroll, setScroll] = useState({ key: resetKey, top: 0 });
  const scrollTop = scroll.key === resetKey ? scroll.top : 0;
  // The visible height, and where the rows begin below the top of the scrolled content.
  const [layout, setLayout] = useState({ viewport: 0, top: 0 });

  const offsets = useMemo(() => rowOffsets(rows, heights, estimateHeight, heightKey), [rows, heights, estimateHeight, heightKey]);

  // The visible height is the element's, or the window's before layout has given it one.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      const padding = content.current ? parseFloat(getComputedStyle(content.current).paddingTop) : 0;
      const next = { viewport: el.clientHeight || windowHeight(), top: Number.isFinite(padding) ? padding : 0 };
      setLayout((known) => (known.viewport === next.viewport && known.top === next.top ? known : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
  }, [resetKey]);

  const { start, end } = visibleRows(offsets, scrollTop, layout.viewport, overscan, layout.top);
  const total = offsets[rows.length]!;

  // Measures the drawn rows now and whenever one of them changes size (a picture that loads); a
  // height that differs from the known one moves the rows after it.
  useLayoutEffect(() => {
    const container = inner.current;
    if (!container) return;
    const measure = () => {
      const found: [unknown, number][] = [];
      for (const child of Array.from(container.children) as HTMLElement[]) {
        const index = Number(child.dataset.index);
        if (!Number.isInteger(index) || index >= rows.length) continue;
        const height = child.getBoundingClientRect().height;
        if (height > 0) found.push([heightKey(rows[index]!, index), height]);
      }
      setHeights((known) => {
        const changed = found.filter(([key, height]) => {
          const old = known.get(key);
          return old === undefined || Math.abs(old - height) > 0.5;
        });
        if (changed.length === 0) return known;
        const next = new Map(known);
        for (const [key, height] of changed) next.set(key, height);
        // Rows come and go (a chat's oldest lines drop off): once the heights of rows no longer
        // listed outnumber the rows, only the listed rows' heights are kept.
        if (next.size > 2 * rows.length + 64) {
          const listed = new Set(rows.map((row, index) => heightKey(row, index)));
          for (const key of next.keys()) if (!listed.has(key)) next.delete(key);
        }
        return next;
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(container.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [rows, start, end, heightKey]);

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    drawn.push(
      <div key={rowKey(row, i)} data-index={i} role="listitem">
        {renderRow(row, i)}
      </div>,
    );
  }

  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolled region with nothing focusable inside takes the focus itself, so the keyboard can scroll it
    <div ref={scroller} className={join(classes.scroller, className)} tabIndex={focusable ? 0 : undefined} onScroll={(event) => setScroll({ key: resetKey, top: event.currentTarget.scrollTop })}>
      <div ref={content} className={join(classes.content, contentClassName)}>
        <div className={classes.space} style={space(offsets[start]!)} aria-hidden="true" />
        <div ref={inner} role="list" aria-label={ariaLabel}>
          {drawn}
        </div>
        <div className={classes.space} style={space(total - offsets[end]!)} aria-hidden="true" />
      </div>
    </div>
  );
}
