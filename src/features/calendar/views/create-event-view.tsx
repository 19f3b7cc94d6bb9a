import { useState } from 'react';
import { Alert, TextInput } from '@mantine/core';
import { DatePicker } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { useMutation } from '@tanstack/react-query';
import { endOfDay, startOfDay } from 'date-fns';
import { popPage } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent, TARGET_ITEM_ID } from '@/features/calendar/calendar-event';
import { calendarEventNotifierProvider } from '@/features/calendar/calendar-event-notifier';
import { calendarKeys } from '@/features/calendar/queries';
import { BackBar } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconCalendarToday } from '@/kit/icon-paths';
import { fromDayString, toDayString } from '@/kit/pickers/date-range-picker';
import classes from './create-event-view.module.css';

/** The last day a target date can be set on. */
const LAST_EVENT_DAY = new Date(2030, 0, 1);
export const SAVE_EVENT_FAILED = 'The event was not saved. Please try again.';

/** The target-date event the page stores: the whole selected day, with the old event's id and description when editing. */
export function targetEventOf(title: string, day: Date, editing: CalendarEvent | null): CalendarEvent {
  return CalendarEvent.create({
    ...(editing ? { id: editing.id } : {}),
    title,
    description: editing?.description ?? '',
    itemType: ItemType.calendar,
    itemId: TARGET_ITEM_ID,
    startDate: startOfDay(day),
    endDate: endOfDay(day),
  });
}

/**
 * Adds a target date (the day of a goal the client trains for) or edits one. The page waits for
 * the backend: it closes once the event is stored, and a refused save keeps it open with what
 * was typed and says so.
 */
export function CreateEventView({ event = null, now = new Date() }: { event?: CalendarEvent | null; now?: Date }) {
  const [title, setTitle] = useState(event?.title ?? '');
  const [day, setDay] = useState(() => toDayString(event?.startDate ?? now));
  const [month, setMonth] = useState(day);
  const save = useMutation({
    mutationKey: [...calendarKeys.eventChanges(useSessionIdentity()), 'targetDate'],
    mutationFn: (next: CalendarEvent) => (event ? calendarEventNotifierProvider.updateEvent(next) : calendarEventNotifierProvider.addEvent(next)),
    onSuccess: () => {
      popPage();
    },
  });
  const editing = event != null;
  return (
    <section className={classes.page} aria-label={editing ? 'Edit Event' : 'Add Event'}>
      <BackBar title={editing ? 'Edit Event' : 'Add Event'} />
      <div className={classes.body}>
        <TextInput
          // Typing the goal is the first thing the page is for.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          aria-label="Event title"
          placeholder="My event"
          value={title}
          onChange={(e) => setTitle(e.currentTarget.value)}
          classNames={{ input: classes.title }}
          variant="unstyled"
        />
        <p className={classes.hint}>What are you training for? e.g. marathon, competition, honeymoon</p>
        <h2 className={classes.heading}>Set a date</h2>
        <DatePicker
          value={day}
          onChange={(value) => value && setDay(value)}
          date={month}
          onDateChange={setMonth}
          minDate={toDayString(now)}
          maxDate={toDayString(LAST_EVENT_DAY)}
          maxLevel="month"
          previousLabel="Previous month"
          nextLabel="Next month"
          className={classes.calendar}
          classNames={{ day: classes.day }}
        />
        {save.isError && (
          <Alert color="red" role="alert" className={classes.error}>
            {SAVE_EVENT_FAILED}
          </Alert>
        )}
      </div>
      <BigRoundedButton
        text={editing ? 'Save' : 'Add to calendar'}
        icon={editing ? undefined : <Icon path={iconCalendarToday} />}
        disabled={save.isPending}
        onPressed={() => save.mutate(targetEventOf(title, fromDayString(day), event))}
        className={classes.button}
      />
    </section>
  );
}
