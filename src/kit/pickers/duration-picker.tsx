import { Fragment, useRef, useState } from 'react';
import { Drawer, UnstyledButton } from '@mantine/core';
import { debugLog } from '@/core/logging/logger';
import { extraHundredths, extraMinutes, extraSeconds, type Duration } from '@/core/extensions/duration-extensions';
import { showBuilderDialog, useDialogRoute } from '@/kit/dialog-stack';
import { cssVars, cx } from '@/kit/style-helpers';
import classes from './duration-picker.module.css';
import { TWO_DIGITS_60, WheelPicker, ZERO_TO_999 } from './wheel-picker';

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

const TWO_DIGITS_100 = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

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
          <WheelPicker label={c.label} items={c.items} index={parts[c.key]} itemHeight={WHEEL_ITEM_HEIGHT} onChange={(i) => change(c.key, i)} />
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
