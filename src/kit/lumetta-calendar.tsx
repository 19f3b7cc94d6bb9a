import { useRef, useState, type PointerEvent } from 'react';
import { ActionIcon, SegmentedControl } from '@mantine/core';
import { dateOnly, isSameDay } from '@/core/extensions/date-extensions';
import { Icon } from '@/kit/icon';
import hidden from '@/kit/visually-hidden.module.css';
import { iconChevronLeft, iconChevronRight } from '@/kit/icon-paths';
import classes from './lumetta-calendar.module.css';
import tap from '@/kit/tap-target.module.css';

export interface LumettaCalendarProps {
  /** The day whose week (or month) is shown. */
  focusedDay: Date;
  /** The day drawn as selected, compared by calendar day. */
  selectedDay: Date;
  /** A tap on a day: the tapped day and the new focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** Paging to another week or month: its new focused day. */
  onPageChanged: (focused: Date) => void;
  /** Offers the month form too, with a header holding the month, the year and the switch. */
  showMonth?: boolean;
}

type Form = 'week' | 'month';

const DAY_MS = 86_400_000;
/** A horizontal move of this many pixels pages the calendar. */
const SWIPE_PX = 50;

const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** The first day that can be shown (1 January 2000) and the last (1 January of the year after next), both included. */
function calendarRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(now.getFullYear() + 2, 0, 1) };
}

/** The seven days, Sunday to Saturday, of the week that holds the day. */
export function weekOf(day: Date): Date[] {
  const start = addDays(dateOnly(day), -day.getDay());
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/** The whole weeks, Sunday to Saturday, that hold the days of the day's month. */
export function monthOf(day: Date): Date[] {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0);
  const days: Date[] = [];
  for (let d = weekOf(first)[0]!; d <= last || d.getDay() !== 0; d = addDays(d, 1)) days.push(d);
  return days;
}

/**
 * The focused day one week before or after, kept inside the range; none when the whole week
 * there lies outside it.
 */
export function pagedDay(focused: Date, weeks: -1 | 1, now: Date = new Date()): Date | null {
  const { first, last } = calendarRange(now);
  const week = weekOf(addDays(focused, 7 * weeks));
  if (week[6]!.getTime() < first.getTime() || week[0]!.getTime() > last.getTime()) return null;
  const day = addDays(focused, 7 * weeks);
  return day < first ? first : day > last ? last : day;
}

/** The first day of the month before or after the focused one; none when that month lies outside the range. */
export function pagedMonth(focused: Date, months: -1 | 1, now: Date = new Date()): Date | null {
  const { first, last } = calendarRange(now);
  const day = new Date(focused.getFullYear(), focused.getMonth() + months, 1);
  const end = new Date(day.getFullYear(), day.getMonth() + 1, 0);
  return end < first || day > last ? null : day;
}

const weekdayLetter = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'short' }).charAt(0);
const dayName = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const monthTitle = (day: Date) => day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
const isWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;

const FORMS = [
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
];

/**
 * The app's calendar: one week of days to pick from, or with `showMonth` also the whole month,
 * switched in its header. Paged a week (or month) at a time by its arrows or a swipe. It keeps no
 * chosen day of its own: it shows the days its owner gives back.
 */
export function LumettaCalendar({ focusedDay, selectedDay, onDaySelected, onPageChanged, showMonth = false }: LumettaCalendarProps) {
  const [chosenForm, setForm] = useState<Form>('week');
  const form: Form = showMonth ? chosenForm : 'week';
  const now = new Date();
  const { first, last } = calendarRange(now);
  const month = form === 'month';
  const days = month ? monthOf(focusedDay) : weekOf(focusedDay);
  const previous = month ? pagedMonth(focusedDay, -1, now) : pagedDay(focusedDay, -1, now);
  const next = month ? pagedMonth(focusedDay, 1, now) : pagedDay(focusedDay, 1, now);
  const unit = month ? 'month' : 'week';
  const swipeStart = useRef<number | null>(null);

  const page = (to: Date | null) => {
    if (to) onPageChanged(to);
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start == null) return;
    const moved = event.clientX - start;
    if (Math.abs(moved) >= SWIPE_PX) page(moved > 0 ? previous : next);
  };

  return (
    <div className={classes.calendar} role="group" aria-label={month ? 'Month' : 'Week'}>
      {showMonth && (
        <div className={classes.header}>
          <h2 className={classes.title}>{monthTitle(focusedDay)}</h2>
          <SegmentedControl size="xs" radius="xl" aria-label="Calendar view" data={FORMS} value={form} onChange={(value) => setForm(value as Form)} className={classes.switch} />
        </div>
      )}
      <div className={classes.strip}>
        <ActionIcon className={tap.target} size={44} variant="subtle" color="var(--app-on-background)" aria-label={`Previous ${unit}`} disabled={!previous} onClick={() => page(previous)}>
          <Icon path={iconChevronLeft} />
        </ActionIcon>
        <div
          className={classes.days}
          data-month={month || undefined}
          onPointerDown={(event) => {
            swipeStart.current = event.clientX;
          }}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            swipeStart.current = null;
          }}
        >
          {month &&
            days.slice(0, 7).map((day) => (
              <span key={`letter-${day.getDay()}`} className={classes.weekday} data-weekend={isWeekend(day) || undefined} aria-hidden>
                {weekdayLetter(day)}
              </span>
            ))}
          {days.map((day) => {
            const outside = day < first || day.getTime() > last.getTime();
            const selected = isSameDay(day, selectedDay);
            return (
              <button
                key={day.getTime() / DAY_MS}
                type="button"
                className={classes.day}
                data-selected={selected || undefined}
                data-today={isSameDay(day, now) || undefined}
                data-weekend={isWeekend(day) || undefined}
                data-other-month={(month && day.getMonth() !== focusedDay.getMonth()) || undefined}
                aria-pressed={selected}
                disabled={outside}
                onClick={() => onDaySelected(day, day)}
              >
                {/* Named by the full date; the letter and number are what shows. */}
                <span className={hidden.visuallyHidden}>{dayName(day)}</span>
                {!month && (
                  <span className={classes.weekday} aria-hidden>
                    {weekdayLetter(day)}
                  </span>
                )}
                <span className={classes.number} aria-hidden>
                  {day.getDate()}
                </span>
              </button>
            );
          })}
        </div>
        <ActionIcon className={tap.target} size={44} variant="subtle" color="var(--app-on-background)" aria-label={`Next ${unit}`} disabled={!next} onClick={() => page(next)}>
          <Icon path={iconChevronRight} />
        </ActionIcon>
      </div>
    </div>
  );
}
