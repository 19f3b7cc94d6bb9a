import { startOfDay } from 'date-fns';
import { isOnDay, TARGET_ITEM_ID, type CalendarEvent } from '@/features/calendar/calendar-event';
import { useCalendarEvents } from '@/features/calendar/calendar-event-notifier';
import type { DashboardTile, EntryViewProps } from '@/features/content';
import { CalendarEventTile } from './calendar-event-tile';
import { CalendarEventTextWidget } from './calendar-event-text-widget';
import classes from './calendar-dashboard-tile.module.css';

const NO_EVENTS: readonly CalendarEvent[] = [];

/** Target dates from today on: what the countdown counts to. */
export function upcomingTargets(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  const today = startOfDay(now).getTime();
  return events.filter((e) => e.itemId === TARGET_ITEM_ID && e.startDate.getTime() >= today);
}

/** The acted-for user's events that apply now. */
export function todaysEvents(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  return events.filter((e) => isOnDay(e, now));
}

/** The calendar tile of a page: the countdown header over today's events, two to a row. */
export function CalendarDashboardTile(_: EntryViewProps<DashboardTile>) {
  const events = useCalendarEvents().data ?? NO_EVENTS;
  const now = new Date();
  const today = todaysEvents(events, now);
  return (
    <section className={classes.tile} aria-label="Calendar">
      <CalendarEventTextWidget events={upcomingTargets(events, now)} now={now} />
      {today.length > 0 && (
        <ul className={classes.grid} aria-label="Today">
          {today.map((event, i) => (
            <li key={event.id ?? i}>
              <CalendarEventTile event={event} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
