import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { visibleRows } from '@/kit/search-view/row-window';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './media-strip.module.css';

export interface MediaStripProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Width of one cell, gap included. */
  readonly cellWidth: number;
  /** Cells before the items (the upload tile), always drawn first. */
  readonly leading?: ReactNode;
  /** Width of the leading part, gap included. */
  readonly leadingWidth?: number;
  /** How far beyond the visible part cells are drawn, in pixels. */
  readonly overscan?: number;
  readonly className?: string;
  readonly 'aria-label'?: string;
}

/** The width the strip is taken to have before layout has given it one: the pickers' dialog. */
const UNMEASURED_WIDTH = 600;

/** Where each cell starts, and last the end of the strip: every cell has the same width. */
export function stripOffsets(count: number, cellWidth: number): Float64Array {
  const out = new Float64Array(count + 1);
  for (let i = 1; i <= count; i++) out[i] = i * cellWidth;
  return out;
}

/**
 * A row that scrolls sideways and draws only the cells in and near its visible part, so a library
 * of thousands of uploads draws (and grabs video stills for) a screenful of them.
 */
export function MediaStrip<T>({ items, itemKey, renderItem, cellWidth, leading, leadingWidth = 0, overscan = 2 * cellWidth, className, 'aria-label': ariaLabel }: MediaStripProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollLeft, setScrollLeft] = useState(0);
  const [viewport, setViewport] = useState(0);
  const offsets = useMemo(() => stripOffsets(items.length, cellWidth), [items.length, cellWidth]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setViewport(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { start, end } = visibleRows(offsets, scrollLeft, viewport || UNMEASURED_WIDTH, overscan, leadingWidth);
  const total = offsets[items.length]!;
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    drawn.push(
      <div key={itemKey(item, i)} role="listitem" className={classes.cell}>
        {renderItem(item, i)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={cx(classes.strip, className)} onScroll={(event) => setScrollLeft(event.currentTarget.scrollLeft)}>
      {leading}
      <div role="list" aria-label={ariaLabel} className={classes.cells} style={cssVars({ '--strip-before': px(offsets[start] ?? 0), '--strip-after': px(total - (offsets[end] ?? total)), '--strip-cell': px(cellWidth) })}>
        {drawn}
      </div>
    </div>
  );
}
