import { useState } from 'react';
import { UnstyledButton } from '@mantine/core';
import { getWeekdayName } from '@/core/extensions/date-extensions';
import { toCss } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';

/** The row's days, Sunday first: weekday number (1 Monday ... 7 Sunday) and letter. */
export const WEEKDAY_ROW: readonly { readonly weekday: number; readonly letter: string }[] = [
  { weekday: 7, letter: 'S' },
  { weekday: 1, letter: 'M' },
  { weekday: 2, letter: 'T' },
  { weekday: 3, letter: 'W' },
  { weekday: 4, letter: 'T' },
  { weekday: 5, letter: 'F' },
  { weekday: 6, letter: 'S' },
];

const UNSELECTED = 0xff9e9e9e;

export interface WeekdayDatePickerProps {
  /** Called with the weekday number of every tapped day. */
  onChanged: (weekday: number) => void;
  /** The day selected when the row first appears (1 Monday ... 7 Sunday); another number selects none. */
  initialWeekday: number;
}

/**
 * Seven round day buttons, Sunday first; the selected one in the primary colour, the others grey.
 * The selection is the row's own: `initialWeekday` is read only when it first appears.
 */
export function WeekdayDatePicker({ onChanged, initialWeekday }: WeekdayDatePickerProps) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState(initialWeekday);
  return (
    <div role="group" aria-label="Weekday" style={{ display: 'flex', gap: 4 }}>
      {WEEKDAY_ROW.map(({ weekday, letter }) => {
        const isSelected = weekday === selected;
        return (
          <div key={weekday} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <UnstyledButton
              aria-label={getWeekdayName(weekday)}
              aria-pressed={isSelected}
              onClick={() => {
                setSelected(weekday);
                onChanged(weekday);
              }}
              style={{
                width: '100%',
                maxWidth: 44,
                aspectRatio: '1 / 1',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 600,
                background: toCss(isSelected ? theme.colors.primary : UNSELECTED),
                color: toCss(isSelected ? theme.colors.onPrimary : 0xffffffff),
              }}
            >
              {letter}
            </UnstyledButton>
          </div>
        );
      })}
    </div>
  );
}
