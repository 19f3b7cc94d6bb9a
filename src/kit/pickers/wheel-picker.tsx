import { useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { cssVars, cx } from '@/kit/style-helpers';
import classes from './wheel-picker.module.css';

/** Items drawn on each side of the middle one; the rest of a long wheel is empty space of the same height. */
const WINDOW = 40;

export interface WheelPickerProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** Height of one item in pixels (40 unless given). */
  readonly itemHeight?: number;
  /** Height of the wheel (four items unless given). */
  readonly height?: number;
  readonly className?: string;
  /** Class of each item, over the wheel's own text style. */
  readonly itemClassName?: string;
}

const clampIndex = (i: number, count: number) => Math.min(count - 1, Math.max(0, i));

/**
 * One wheel: a column that snaps to its items, the selected one in the middle. Scrolling, a tap on
 * an item and the arrow, page, Home and End keys move it; every new position is reported. Only
 * the items near the middle are drawn, so a wheel of a thousand costs as little as one of sixty.
 */
export function WheelPicker({ label, items, index, onChange, itemHeight = 40, height = 4 * itemHeight, className, itemClassName }: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const [centre, setCentre] = useState(index);
  const count = items.length;

  // Brings the selected item to the middle when the position changed other than by scrolling.
  useLayoutEffect(() => {
    shown.current = index;
    const el = ref.current;
    if (el && Math.round(el.scrollTop / itemHeight) !== index) el.scrollTop = index * itemHeight;
  }, [index, itemHeight]);

  const select = (next: number) => {
    const i = clampIndex(next, count);
    if (i === shown.current) return;
    shown.current = i;
    onChange(i);
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const at = Math.round(el.scrollTop / itemHeight);
    setCentre(clampIndex(at, count));
    select(at);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    let next: number | null = null;
    if (event.key in steps) next = index + steps[event.key]!;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    if (next == null) return;
    event.preventDefault();
    select(next);
  };

  // A tap on an item selects it.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const item = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (item?.dataset.index != null) select(Number(item.dataset.index));
  };

  // The window follows the scrolling, and a jump made otherwise.
  const middle = Math.abs(centre - index) > WINDOW / 2 ? index : centre;
  const first = Math.max(0, middle - WINDOW);
  const last = Math.min(count - 1, middle + WINDOW);
  const drawn = [];
  for (let i = first; i <= last; i++) {
    drawn.push(
      <div key={i} className={cx(classes.item, itemClassName)} data-selected={i === index || undefined} data-index={i} aria-hidden="true">
        {items[i]}
      </div>,
    );
  }

  return (
    <div className={cx(classes.wheelFrame, className)} style={cssVars({ '--wheel-item-height': `${itemHeight}px`, '--wheel-height': `${height}px` })}>
      <div aria-hidden="true" className={classes.band} />
      <div
        ref={ref}
        className={classes.wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={Number(items[index])}
        aria-valuetext={items[index]}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onClick={onClick}
      >
        <div className={classes.spacer} style={cssVars({ '--spacer-rows': String(first) })} />
        {drawn}
        <div className={classes.spacer} style={cssVars({ '--spacer-rows': String(count - 1 - last) })} />
      </div>
    </div>
  );
}

/** "0" to "999", unpadded. */
export const ZERO_TO_999: readonly string[] = /* @__PURE__ */ Array.from({ length: 1000 }, (_, i) => String(i));
/** "00" to "59". */
export const TWO_DIGITS_60: readonly string[] = /* @__PURE__ */ Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
