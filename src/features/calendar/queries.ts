import type { QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, success } from '@/core/api/api-response';
import { currentList } from '@/core/query/list-state';
import { listQueryOptions, type ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import type { Program, programNotifierProvider } from '@/features/content';
import type { CalendarEvent } from './calendar-event';
import type { CalendarEventService } from './calendar-event-service';

/** Query keys of the calendar; each holds the app id and the signed-in and acted-for user ids. */
export const calendarKeys = {
  all: (identity: SessionIdentity) => ['calendar', ...identityKey(identity)] as const,
  /** The acted-for user's events. */
  events: (identity: SessionIdentity) => [...calendarKeys.all(identity), 'events'] as const,
  /** The changes of those events under way (mutation key): the list shows as loading while they run. */
  eventChanges: (identity: SessionIdentity) => [...calendarKeys.events(identity), 'changes'] as const,
};

/** The message of a list that could not be read; the service's message stays in its log line. */
export const EVENTS_LOAD_FAILED = 'Failed to load calendar events';

/** The program list the events are filtered by. */
export type ProgramList = Pick<typeof programNotifierProvider, 'queryOptions'>;

/** The events but those that assign a program the list does not hold. */
function withKnownPrograms(events: readonly CalendarEvent[], programs: readonly Program[]): CalendarEvent[] {
  const known = new Set(programs.map((p) => p.id));
  return events.filter((e) => e.itemType !== ItemType.program || (e.itemId !== null && known.has(e.itemId)));
}

/**
 * The acted-for user's calendar events as `identity` reads them, held for the whole process: the
 * stored events but those that assign a program the app's program list (read first when not held)
 * does not hold. A refused read is the list's error state with `EVENTS_LOAD_FAILED`.
 */
export function calendarEventsListSource(
  identity: SessionIdentity,
  client: QueryClient,
  service: () => CalendarEventService,
  programs: ProgramList,
): ListSource<CalendarEvent[]> {
  return {
    queryKey: calendarKeys.events(identity),
    load: async () => {
      const response = await service().getEvents();
      if (!isSuccess(response)) return failure(EVENTS_LOAD_FAILED);
      try {
        return success(withKnownPrograms(response.data, await currentList(client, programs.queryOptions(identity))));
      } catch (error) {
        // The program list is in its error state: so is this one, with its message.
        return failure(messageOf(error));
      }
    },
    changesKey: calendarKeys.eventChanges(identity),
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/**
 * The query of the events: the list as it was read or changed, without structural sharing, so an
 * event a change puts in is the very one given.
 */
export function calendarEventsQueryOptions(source: ListSource<CalendarEvent[]>) {
  return { ...listQueryOptions(source), structuralSharing: false };
}
