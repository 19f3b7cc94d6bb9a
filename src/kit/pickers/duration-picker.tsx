import { Fragment, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Drawer, UnstyledButton } from '@mantine/core';
import { debugLog } from '@/core/logging/logger';
import { extraHundredths, extraMinutes, extraSeconds, type Duration } from '@/core/extensions/duration-extensions';
import { showBuilderDialog, useDialogRoute } from '@/kit/dialog-stack';
import { cssVars, cx } from '@/kit/style-helpers';
import classes from './duration-picker.module.css';

/** Height of one wheel item in pixels; the wheel shows four of them (the style sheet holds both). */
export const WHEEL_ITEM_HEIGHT = 40;
const SHEET_HEIGHT = 250;

/** The wheel positions of a duration. */
export interface DurationParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly hundredths: number;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const MAX_WHEEL = 999;

/**
 * Where the wheels start for a duration: the expanded form shows whole hours and the minutes within
 * the hour, the short form whole minutes (at most 999). Negative durations start at zero.
 */
export function durationParts(duration: Duration, expanded: boolean): DurationParts {
  const d = Math.max(0, duration);
  return {
    hours: Math.min(MAX_WHEEL, Math.trunc(d / HOUR_MS)),
    minutes: expanded ? extraMinutes(d) : Math.min(MAX_WHEEL, Math.trunc(d / MINUTE_MS)),
    seconds: extraSeconds(d),
    hundredths: extraHundredths(d),
  };
}

/** The duration the wheels show; the short form has no hours and no hundredths. */
export function durationFromParts(parts: DurationParts, expanded: boolean): Duration {
  const base = parts.minutes * MINUTE_MS + parts.seconds * 1000;
  return expanded ? parts.hours * HOUR_MS + base + parts.hundredths * 10 : base;
}

const range = (count: number, digits: number) => Array.from({ length: count }, (_, i) => String(i).padStart(digits, '0'));
const ZERO_TO_999 = range(1000, 1);
const TWO_DIGITS_60 = range(60, 2);
const TWO_DIGITS_100 = range(100, 2);

interface Column {
  readonly key: keyof DurationParts;
  readonly label: string;
  readonly items: readonly string[];
  /** The separator drawn after the wheel. */
  readonly after?: string;
}

const EXPANDED_COLUMNS: readonly Column[] = [
  { key: 'hours', label: 'Hours', items: ZERO_TO_999, after: ':' },
  { key: 'minutes', label: 'Minutes', items: TWO_DIGITS_60, after: ':' },
  { key: 'seconds', label: 'Seconds', items: TWO_DIGITS_60, after: '.' },
  { key: 'hundredths', label: '100ths', items: TWO_DIGITS_100 },
];

const SHORT_COLUMNS: readonly Column[] = [
  { key: 'minutes', label: 'Minutes', items: ZERO_TO_999, after: ':' },
  { key: 'seconds', label: 'Seconds', items: TWO_DIGITS_60 },
];

interface ScrollWheelProps {
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  className?: string;
  /** Class of each item, over the wheel's own text style. */
  itemClassName?: string;
}

const clampIndex = (i: number, count: number) => Math.min(count - 1, Math.max(0, i));

/**
 * One wheel: a column that snaps to its items, the selected one in the middle. Scrolling, a tap on
 * an item and the arrow, page, Home and End keys move it; every new position is reported.
 */
function ScrollWheel({ label, items, index, onChange, className, itemClassName }: ScrollWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const count = items.length;

  // Brings the selected item to the middle when the position changed other than by scrolling.
  useLayoutEffect(() => {
    shown.current = index;
    const el = ref.current;
    if (el && Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT) !== index) el.scrollTop = index * WHEEL_ITEM_HEIGHT;
  }, [index]);

  const select = (next: number) => {
    const i = clampIndex(next, count);
    if (i === shown.current) return;
    shown.current = i;
    onChange(i);
  };

  const onScroll = () => {
    const el = ref.current;
    if (el) select(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT));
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

  return (
    <div className={cx(classes.wheelFrame, className)}>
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
        {items.map((text, i) => (
          <div
            key={i}
            className={cx(classes.item, itemClassName)}
            data-selected={i === index || undefined}
            data-index={i}
            aria-hidden="true"
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

interface DurationPickerProps {
  /** The duration the wheels start on; they keep their own from there. */
  defaultValue: Duration;
  expanded?: boolean;
  /** Called with the duration the wheels show after every movement. */
  onChange: (duration: Duration) => void;
  className?: string;
}

/** The wheels of a duration with their separators, and the labels under them. */
function DurationPicker({ defaultValue, expanded = false, onChange, className }: DurationPickerProps) {
  const [parts, setParts] = useState(() => durationParts(defaultValue, expanded));
  const columns = expanded ? EXPANDED_COLUMNS : SHORT_COLUMNS;
  const template = columns.map((c) => (c.after ? '2fr auto' : '2fr')).join(' ');

  const change = (key: keyof DurationParts, value: number) => {
    const next = { ...parts, [key]: value };
    setParts(next);
    onChange(durationFromParts(next, expanded));
  };

  return (
    <div className={cx(classes.picker, className)} style={cssVars({ '--duration-columns': template })}>
      {columns.map((c) => (
        <Fragment key={c.key}>
          <ScrollWheel label={c.label} items={c.items} index={parts[c.key]} onChange={(i) => change(c.key, i)} />
          {c.after && (
            <span aria-hidden="true" className={classes.wheelText}>
              {c.after}
            </span>
          )}
        </Fragment>
      ))}
      {columns.map((c) => (
        <Fragment key={c.key}>
          <span className={classes.unit}>{c.label}</span>
          {c.after && <span />}
        </Fragment>
      ))}
    </div>
  );
}

interface DurationSheetProps {
  initial: Duration;
  expanded: boolean;
  onChanged: (duration: Duration) => void;
  onDone?: (duration: Duration) => void;
}

/** The bottom sheet of `pickTime`: "Done" at the top, the wheels under it. */
function DurationSheet({ initial, expanded, onChanged, onDone }: DurationSheetProps) {
  const route = useDialogRoute();
  const latest = useRef(durationFromParts(durationParts(initial, expanded), expanded));

  const done = () => {
    onChanged(latest.current);
    onDone?.(latest.current);
    route?.close();
  };

  const body = (
    <div className={classes.sheet}>
      <div className={classes.sheetActions}>
        <UnstyledButton onClick={done} className={classes.done}>
          Done
        </UnstyledButton>
      </div>
      <DurationPicker
        defaultValue={initial}
        expanded={expanded}
        onChange={(d) => {
          latest.current = d;
          onChanged(d);
        }}
      />
    </div>
  );
  if (!route) return body;
  return (
    <Drawer.Root
      opened={route.opened}
      onClose={() => route.close()}
      onExitTransitionEnd={route.exited}
      closeOnEscape={route.isTop}
      closeOnClickOutside={route.dismissible}
      position="bottom"
      size={SHEET_HEIGHT}
      zIndex={route.zIndex}
      classNames={{ content: classes.sheetContent, body: classes.sheetBody }}
    >
      <Drawer.Overlay />
      <Drawer.Content aria-label="Pick time">
        <Drawer.Body>{body}</Drawer.Body>
      </Drawer.Content>
    </Drawer.Root>
  );
}

export interface PickTimeOptions {
  /** Hours, minutes, seconds and hundredths instead of minutes and seconds. */
  expanded?: boolean;
  /** Called by "Done", after `onChanged`, with the duration shown. */
  onDone?: (duration: Duration) => void;
}

/**
 * Opens the duration wheels in a bottom sheet and returns at once: `onChanged` hears every
 * movement; "Done" calls `onChanged`, then `onDone`, and closes the sheet. Closing it any other way
 * calls nothing more.
 */
export function pickTime(initial: Duration, onChanged: (duration: Duration) => void, { expanded = false, onDone }: PickTimeOptions = {}): void {
  showBuilderDialog<never>(() => <DurationSheet initial={initial} expanded={expanded} onChanged={onChanged} onDone={onDone} />).catch((error: unknown) =>
    debugLog(`Failed to open the time picker: ${String(error)}`),
  );
}
