import { Fragment, useId, useState } from 'react';
import { SuperTextField } from '@/kit/super-text-field';
import { TWO_DIGITS_60, WheelPicker, ZERO_TO_999 } from '@/kit/pickers/wheel-picker';
import type { LogType } from '@/features/training';
import classes from './views/value-pages.module.css';

/** The wheel positions of a value of seconds. */
export interface WheelStart {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Whether a value of this exercise is chosen on wheels (a time), not typed. */
const usesWheels = (logType: LogType | null | undefined): logType is 'time' | 'timeInterval' => logType === 'time' || logType === 'timeInterval';

/**
 * Where the wheels start for `value` seconds: whole hours, then the minutes within the hour (all
 * whole minutes without an hours wheel), then the seconds left; all 0 without a value.
 */
export function wheelStart(value: number | null | undefined, logType: LogType | null | undefined): WheelStart {
  if (value == null || !usesWheels(logType)) return { hours: 0, minutes: 0, seconds: 0 };
  const whole = Math.max(0, Math.trunc(value));
  const hours = Math.trunc(whole / 3600);
  const minutes = logType === 'time' ? Math.trunc(whole / 60) % 60 : Math.trunc(whole / 60);
  return { hours: Math.min(hours, 999), minutes: Math.min(minutes, 999), seconds: whole % 60 };
}

/** The seconds the wheels show; a time interval has no hours. */
export function wheelSeconds(wheels: WheelStart, logType: 'time' | 'timeInterval'): number {
  return (logType === 'time' ? wheels.hours * 3600 : 0) + wheels.minutes * 60 + wheels.seconds;
}

/** A typed number: the text read as a decimal with a point (blanks around it ignored); none otherwise ("72,5", "abc", ""). */
export function parseTypedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number's text as the pages show a stored value: 80 → "80.0", 72.5 → "72.5". */
export const decimalText = (value: number | null | undefined): string => (value == null ? '' : Number.isInteger(value) ? value.toFixed(1) : String(value));

/** What the value pages hold of their input. */
export interface ValueInputState {
  readonly text: string;
  readonly wheels: WheelStart;
}

/** The input state of a value page, started from the given value. */
export function useValueInput(value: number | null | undefined, logType: LogType | null | undefined) {
  return useState<ValueInputState>(() => ({ text: decimalText(value), wheels: wheelStart(value, logType) }));
}

/** The value the input holds: the wheels' seconds, or the typed number (none when it is not one). */
export function inputValue(state: ValueInputState, logType: LogType | null | undefined): number | null {
  return usesWheels(logType) ? wheelSeconds(state.wheels, logType) : parseTypedNumber(state.text);
}

/** The number field, or for a time the wheels of hours (not for an interval), minutes and seconds. */
export function ValueInput({ state, onChange, logType, label }: { state: ValueInputState; onChange: (next: ValueInputState) => void; logType: LogType | null | undefined; label: string }) {
  const id = useId();
  if (!usesWheels(logType)) {
    return (
      <div className={classes.field}>
        <label htmlFor={id} className={classes.hidden}>
          {label}
        </label>
        <SuperTextField id={id} value={state.text} onChange={(text) => onChange({ ...state, text })} keyboardType="numberDecimal" inputClassName={classes.bigText} textAlign="center" />
      </div>
    );
  }
  const wheels: { key: keyof WheelStart; label: string; items: readonly string[] }[] = [
    ...(logType === 'time' ? [{ key: 'hours' as const, label: 'Hours', items: ZERO_TO_999 }] : []),
    { key: 'minutes', label: 'Minutes', items: logType === 'time' ? TWO_DIGITS_60 : ZERO_TO_999 },
    { key: 'seconds', label: 'Seconds', items: TWO_DIGITS_60 },
  ];
  return (
    <div className={classes.wheels} role="group" aria-label={label}>
      {wheels.map((w, i) => (
        <Fragment key={w.key}>
          {i > 0 && (
            <span aria-hidden="true" className={classes.separator}>
              :
            </span>
          )}
          <WheelPicker
            className={classes.wheel}
            itemClassName={classes.wheelItem}
            label={w.label}
            items={w.items}
            index={state.wheels[w.key]}
            itemHeight={64}
            height={120}
            onChange={(index) => onChange({ ...state, wheels: { ...state.wheels, [w.key]: index } })}
          />
        </Fragment>
      ))}
    </div>
  );
}
