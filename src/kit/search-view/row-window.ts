// Where the rows of a windowed list lie and which of them a scroll position shows. Pure, so the
// list's per-keystroke and per-scroll work can be measured without a browser.

/**
 * The top of every row and, last, the end of the list: `offsets[i]` is where row `i` starts. A row
 * takes its measured height (found under its height key) or, not yet measured, its estimate.
 */
export function rowOffsets<R>(
  rows: readonly R[],
  heights: ReadonlyMap<unknown, number>,
  estimateHeight: (row: R) => number,
  heightKey: (row: R, index: number) => unknown,
): Float64Array {
  const out = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    out[i + 1] = out[i]! + (heights.get(heightKey(row, i)) ?? estimateHeight(row));
  }
  return out;
}

/** The first index whose end lies below `y`: rows before it end at or above `y`. */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first index that starts at or below `y`. */
function firstStartingAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface RowRange {
  /** The first drawn row. */
  readonly start: number;
  /** One past the last drawn row. */
  readonly end: number;
}

/**
 * The rows to draw for a scroll position: those that reach into the visible part (`viewport`
 * pixels from `scrollTop`, the rows beginning `top` pixels into the scrolled content) widened by
 * `overscan` pixels on each side. A non-empty list always draws
 * at least one row, the last one when the position lies past its end.
 */
export function visibleRows(offsets: Float64Array, scrollTop: number, viewport: number, overscan: number, top = 0): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  // A position left over from a longer list (rows measured shorter than their estimate).
  const start = Math.min(firstEndingAfter(offsets, Math.max(0, scrollTop - top - overscan)), count - 1);
  const end = Math.max(start + 1, firstStartingAt(offsets, scrollTop - top + Math.max(viewport, 1) + overscan));
  return { start, end };
}
