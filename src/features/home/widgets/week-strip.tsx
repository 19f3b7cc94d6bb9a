import { useRef, type PointerEvent } from 'react';
import { ActionIcon } from '@mantine/core';
import { dateOnly, isSameDay } from '@/core/extensions/date-extensions';
import { Icon } from '@/kit/icon';
import hidden from '@/kit/visually-hidden.module.css';
import { iconChevronLeft, iconChevronRight } from '@/kit/icon-paths';
import classes from './week-strip.module.css';

export interface WeekStripProps {
  /** The day whose week is shown. */
  focusedDay: Date;
  /** The day drawn as selected, compared by calendar day. */
  selectedDay: Date;
  /** A tap on a day: the tapped day and the new focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** Paging to another week: its new focused day. */
  onPageChanged: (focused: Date) => void;
}

const DAY_MS = 86_400_000;
/** A horizontal move of this many pixels pages the strip. */
const SWIPE_PX = 50;

const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** The first day that can be shown (1 January 2000) and the last (1 January of the year after next), both included. */
function stripRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(now.getFullYear() + 2, 0, 1) };
}

/** The seven days, Sunday to Saturday, of the week that holds the day. */
export function weekOf(day: Date): Date[] {
  const start = addDays(dateOnly(day), -day.getDay());
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/**
 * The focused day one week before or after, kept inside the range; none when the whole week
 * there lies outside it.
 */
export function pagedDay(focused: Date, weeks: -1 | 1, now: Date = new Date()): Date | null {
  const { first, last } = stripRange(now);
  const week = weekOf(addDays(focused, 7 * weeks));
  if (week[6]!.getTime() < first.getTime() || week[0]!.getTime() > last.getTime()) return null;
  const day = addDays(focused, 7 * weeks);
  return day < first ? first : day > last ? last : day;
}

const weekdayLetter = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'short' }).charAt(0);
const dayName = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/** One week of days to pick from, paged a week at a time by its arrows or a swipe. */
export function WeekStrip({ focusedDay, selectedDay, onDaySelected, onPageChanged }: WeekStripProps) {
  const now = new Date();
  const { first, last } = stripRange(now);
  const week = weekOf(focusedDay);
  const previous = pagedDay(focusedDay, -1, now);
  const next = pagedDay(focusedDay, 1, now);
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
    <div className={classes.strip} role="group" aria-label="Week">
      <ActionIcon variant="subtle" color="var(--app-on-background)" aria-label="Previous week" disabled={!previous} onClick={() => page(previous)}>
        <Icon path={iconChevronLeft} />
      </ActionIcon>
      <div
        className={classes.days}
        onPointerDown={(event) => {
          swipeStart.current = event.clientX;
        }}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
      >
        {week.map((day) => {
          const outside = day < first || day.getTime() > last.getTime();
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          const selected = isSameDay(day, selectedDay);
          return (
            <button
              key={day.getTime() / DAY_MS}
              type="button"
              className={classes.day}
              data-selected={selected || undefined}
              data-today={isSameDay(day, now) || undefined}
              data-weekend={weekend || undefined}
              aria-pressed={selected}
              disabled={outside}
              onClick={() => onDaySelected(day, day)}
            >
              {/* Named by the full date; the letter and number are what shows. */}
              <span className={hidden.visuallyHidden}>{dayName(day)}</span>
              <span className={classes.weekday} aria-hidden>
                {weekdayLetter(day)}
              </span>
              <span className={classes.number} aria-hidden>
                {day.getDate()}
              </span>
            </button>
          );
        })}
      </div>
      <ActionIcon variant="subtle" color="var(--app-on-background)" aria-label="Next week" disabled={!next} onClick={() => page(next)}>
        <Icon path={iconChevronRight} />
      </ActionIcon>
    </div>
  );
}
