import { useState } from 'react';
import { UnstyledButton } from '@mantine/core';
import { getWeekdayName } from '@/core/extensions/date-extensions';
import { cx } from '@/kit/style-helpers';
import classes from './weekday-date-picker.module.css';

/** The row's days, Sunday first: weekday number (1 Monday ... 7 Sunday) and letter. */
const WEEKDAY_ROW: readonly { readonly weekday: number; readonly letter: string }[] = [
  { weekday: 7, letter: 'S' },
  { weekday: 1, letter: 'M' },
  { weekday: 2, letter: 'T' },
  { weekday: 3, letter: 'W' },
  { weekday: 4, letter: 'T' },
  { weekday: 5, letter: 'F' },
  { weekday: 6, letter: 'S' },
];

export interface WeekdayDatePickerProps {
  /** Called with the weekday number of every tapped day. */
  onChanged: (weekday: number) => void;
  /** The day selected when the row first appears (1 Monday ... 7 Sunday); another number selects none. */
  initialWeekday: number;
  className?: string;
}

/**
 * Seven round day buttons, Sunday first; the selected one in the primary colour, the others grey.
 * The selection is the row's own: `initialWeekday` is read only when it first appears.
 */
export function WeekdayDatePicker({ onChanged, initialWeekday, className }: WeekdayDatePickerProps) {
  const [selected, setSelected] = useState(initialWeekday);
  return (
    <div role="group" aria-label="Weekday" className={cx(classes.row, className)}>
      {WEEKDAY_ROW.map(({ weekday, letter }) => {
        const isSelected = weekday === selected;
        return (
          <div key={weekday} className={classes.cell}>
            <UnstyledButton
              aria-label={getWeekdayName(weekday)}
              aria-pressed={isSelected}
              onClick={() => {
                setSelected(weekday);
                onChanged(weekday);
              }}
              className={classes.day}
            >
              {letter}
            </UnstyledButton>
          </div>
        );
      })}
    </div>
  );
}
