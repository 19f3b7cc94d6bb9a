import { useState } from 'react';
import { DatePicker, type DatesRangeValue, type DateStringValue } from '@mantine/dates';
import { addDays } from 'date-fns';
import '@mantine/dates/styles.css';
import { dateOnly } from '@/core/extensions/date-extensions';
import { localDate } from '@/core/records/time';
import { BuilderButton } from '@/kit/builder-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { PickerDialog } from './picker-dialog';
import classes from './date-range-picker.module.css';

/** A range of days: local dates at midnight, the end included. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** How far back and ahead of the moment the picker opens days can be chosen. */
const DAYS_BACK = 365;
const DAYS_AHEAD = 3650;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as the calendar writes days ("2024-05-20"). */
export function toDayString(d: Date): DateStringValue {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A day of the calendar as local midnight. */
export function fromDayString(day: DateStringValue): Date {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  return localDate(year!, month!, date!);
}

/** The last day of a range of `weeks` weeks starting on `start`. */
function endOfWeeks(start: Date, weeks: number): Date {
  return addDays(start, 7 * weeks - 1);
}

/** The range a picker opens on without one: today and the days of `numberOfWeeks` weeks (default 1). */
export function defaultRange(numberOfWeeks: number | undefined, now: Date = new Date()): DateRange {
  const start = dateOnly(now);
  return { start, end: endOfWeeks(start, numberOfWeeks ?? 1) };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function dayLabel(day: DateStringValue): string {
  const d = fromDayString(day);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

interface CustomDateRangePickerWidgetProps {
  initialRange: DateRange;
  /** A fixed number of weeks: one tap chooses a start and the range runs that many weeks. */
  numberOfWeeks?: number;
  title?: string;
  /** Called by "OK" with the chosen range. */
  onDone: (range: DateRange) => void;
}

/**
 * A month calendar choosing a range of days, free or of a fixed number of weeks, and "OK", which
 * does nothing until both ends are chosen.
 */
function CustomDateRangePickerWidget({ initialRange, numberOfWeeks, title, onDone }: CustomDateRangePickerWidgetProps) {
  const [opened] = useState(() => new Date());
  const [focusedDay, setFocusedDay] = useState<Date>(() => initialRange.start);
  const [chosenStart, setChosenStart] = useState<Date | null>(() => initialRange.start);
  const [chosenEnd, setChosenEnd] = useState<Date | null>(() => initialRange.end);
  const firstDay = addDays(opened, -DAYS_BACK);
  const lastDay = addDays(opened, DAYS_AHEAD);

  const onChange = ([start, end]: DatesRangeValue<DateStringValue>) => {
    if (start == null) return;
    const startDay = fromDayString(start);
    setChosenStart(startDay);
    if (numberOfWeeks != null) setChosenEnd(endOfWeeks(startDay, numberOfWeeks));
    else setChosenEnd(end == null ? null : fromDayString(end));
    setFocusedDay(startDay);
  };

  const value: DatesRangeValue<DateStringValue> = [chosenStart && toDayString(chosenStart), chosenEnd && toDayString(chosenEnd)];
  const complete = chosenStart != null && chosenEnd != null;

  return (
    <div className={classes.root}>
      {title != null && <h2 className={classes.title}>{title}</h2>}
      <div className={classes.body}>
        <div className={classes.calendar}>
          <DatePicker
            type="range"
            allowSingleDateInRange
            value={value}
            onChange={onChange}
            date={toDayString(focusedDay)}
            onDateChange={(day) => setFocusedDay(fromDayString(day))}
            minDate={toDayString(firstDay)}
            maxDate={toDayString(lastDay)}
            maxLevel="month"
            firstDayOfWeek={0}
            hideOutsideDates
            previousLabel="Previous month"
            nextLabel="Next month"
            fullWidth
            size="md"
            getDayAriaLabel={dayLabel}
            classNames={{ day: classes.day }}
            renderDay={(day) => <span className={classes.dayCircle}>{fromDayString(day).getDate()}</span>}
          />
        </div>
        <div className={classes.actions}>
          <BuilderButton
            text="OK"
            onPressed={() => {
              if (chosenStart && chosenEnd) onDone({ start: chosenStart, end: chosenEnd });
            }}
            enabled={complete}
          />
        </div>
      </div>
    </div>
  );
}

export interface DateRangePickerOptions {
  title?: string;
  initialRange?: DateRange;
  numberOfWeeks?: number;
  /** Where it draws: over the client app's preview (the default), or over the builder's page. */
  target?: OverlayTarget;
}

/**
 * Asks for a range of days in a dialog; gives it, or undefined when the dialog was dismissed.
 * Without an initial range it opens on today and the rest of `numberOfWeeks` weeks (default 1).
 */
export function showCustomDateRangePicker({ title, initialRange, numberOfWeeks, target }: DateRangePickerOptions = {}): Promise<DateRange | undefined> {
  const range = initialRange ?? defaultRange(numberOfWeeks);
  return showBuilderDialog<DateRange>((close) => (
    <PickerDialog label={title ?? 'Choose dates'} width={480}>
      <CustomDateRangePickerWidget initialRange={range} numberOfWeeks={numberOfWeeks} title={title} onDone={close} />
    </PickerDialog>
  ), { target });
}
