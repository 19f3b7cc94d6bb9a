import { ActionIcon, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useRef, useEffect } from 'react';
import { navigateForResult } from '@/core/navigation/navigation';
import { ItemType } from '@/core/records/item-type';
import type { CalendarEvent } from '@/features/calendar/calendar-event';
import { calendarEventNotifierProvider } from '@/features/calendar/calendar-event-notifier';
import { calendarProgramsPort } from '@/features/calendar/program-source';
import type { Program } from '@/features/content';
import { formNotifierProvider, openFormRunner, useForms } from '@/features/forms';
import { BottomSheetMenu } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { cancelButton } from '@/kit/cancel-button';
import { Icon } from '@/kit/icon';
import {
  iconCalendarToday,
  iconDeleteOutline,
  iconFitnessCenter,
  iconFormatListBulleted,
  iconMoreVert,
  iconRestaurant,
  type IconPath,
} from '@/kit/icon-paths';
import { ClientAlert } from '@/kit/popups';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { calendarViewPorts } from './calendar-view-ports';
import { CreateEventView } from './create-event-view';
import classes from './calendar-event-tile.module.css';
import tap from '@/kit/tap-target.module.css';

export const CANT_LOAD_EVENT = "Can't load event";
export const REMOVE_FROM_CALENDAR = 'Remove from calendar';
const REMOVE_FAILED = 'The event was not removed.';

const ICONS: Partial<Record<ItemType, IconPath>> = {
  [ItemType.calendar]: iconCalendarToday,
  [ItemType.program]: iconFitnessCenter,
  [ItemType.meal]: iconRestaurant,
  [ItemType.form]: iconFormatListBulleted,
};

const eventIcon = (event: Pick<CalendarEvent, 'itemType'>): IconPath => (event.itemType && ICONS[event.itemType]) ?? iconCalendarToday;

const isWeek = (program: Program) => program.tags.includes('FITNESS') && program.tags.includes('WEEK');

/** Where a tap on an event leads, by its kind; `shown` tells whether the tile is still on screen. */
async function openEvent(event: CalendarEvent, shown: () => boolean = () => true): Promise<void> {
  switch (event.itemType) {
    case ItemType.calendar:
      await navigateForResult(<CreateEventView event={event} />);
      return;
    case ItemType.program: {
      const program = event.itemId ? await calendarProgramsPort.get().getProgram(event.itemId) : null;
      if (!shown()) return;
      if (!program) {
        showPrettySnackbar(CANT_LOAD_EVENT);
        return;
      }
      if (isWeek(program)) calendarViewPorts.openWeek.get()(program);
      else calendarViewPorts.openFolder.get()(program);
      return;
    }
    case ItemType.form: {
      // The forms as held now: none while they load or after an error.
      const form = (formNotifierProvider.held() ?? []).find((f) => f.id === event.itemId);
      if (form) openFormRunner(form);
      return;
    }
    default:
      return;
  }
}

/** The confirmation of a removal, worded for a workout or for any other event. */
function removalTexts(event: Pick<CalendarEvent, 'itemType'>): { title: string; text: string } {
  return event.itemType === ItemType.program
    ? { title: 'Delete this workout?', text: 'This will remove the workout from your calendar.' }
    : { title: 'Delete this event?', text: 'This will remove the event from your calendar.' };
}

/** Asks for the removal in a sheet, then confirms it; whether the user chose to remove the event. */
async function confirmRemoval(event: CalendarEvent): Promise<boolean> {
  const picked = await showBuilderDialog<'remove'>((close) => (
    <BottomSheetMenu label="Event options" entries={[{ value: 'remove' as const, label: REMOVE_FROM_CALENDAR, icon: iconDeleteOutline }]} onPick={(value) => close(value)} />
  ));
  if (picked !== 'remove') return false;
  const { title, text } = removalTexts(event);
  const confirmed = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title={title} text={text}>
      {cancelButton()}
      <UnstyledButton className={classes.destructive} onClick={() => close(true)}>
        Yes, delete
      </UnstyledButton>
    </ClientAlert>
  ));
  return confirmed === true;
}

/**
 * One event as a coloured row: a tap opens its item; the more-actions button offers its removal,
 * which runs without waiting for the answer and says so when it fails.
 */
export function CalendarEventTile({ event }: { event: CalendarEvent }) {
  // A form event opens its form from the list held when tapped.
  useForms();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const remove = useMutation({
    mutationFn: (removed: CalendarEvent) => calendarEventNotifierProvider.deleteEvent(removed),
    onError: () => showPrettySnackbar(REMOVE_FAILED),
  });
  const open = () => openEvent(event, () => mounted.current).catch(() => showPrettySnackbar(CANT_LOAD_EVENT));
  const askToRemove = () =>
    confirmRemoval(event)
      .then((confirmed) => confirmed && remove.mutate(event))
      // A dialog that cannot show asks nothing, so nothing is removed.
      .catch(() => undefined);
  return (
    <div className={classes.tile} data-kind={event.itemType ?? undefined}>
      <UnstyledButton className={classes.open} onClick={open}>
        <Icon path={eventIcon(event)} size={18} />
        <span className={classes.title}>{event.title}</span>
      </UnstyledButton>
      <ActionIcon className={tap.target} size={44} variant="transparent" color="var(--app-on-primary)" aria-label={`More actions for ${event.title}`} onClick={askToRemove}>
        <Icon path={iconMoreVert} size={20} />
      </ActionIcon>
    </div>
  );
}
