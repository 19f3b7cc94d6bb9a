import { queryOptions, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { QueryFollowers } from '@/core/query/query-followers';
import { isSuccess, messageOf, type ApiResponse } from '@/core/api/api-response';
import { currentList, failList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { programNotifierProvider, type Program } from '@/features/content/index';
import type { CalendarEvent } from './calendar-event';
import { calendarEventServiceProvider, type CalendarEventService } from './calendar-event-service';
import { calendarKeys } from './queries';

/** The message of a list that could not be read; the service's message stays in its log line. */
export const EVENTS_LOAD_FAILED = 'Failed to load calendar events';

/** The program list the events follow. */
type ProgramList = Pick<typeof programNotifierProvider, 'queryOptions'>;

/** The events but those that assign a program the list does not hold. */
function withKnownPrograms(events: readonly CalendarEvent[], programs: readonly Program[]): CalendarEvent[] {
  const known = new Set(programs.map((p) => p.id));
  return events.filter((e) => e.itemType !== ItemType.program || (e.itemId !== null && known.has(e.itemId)));
}

/**
 * The acted-for user's calendar events, held for the whole process. Events that assign a program
 * the app's program list does not hold are left out, and the list is read again whenever that
 * program list changes. A failed read or change leaves the list in its error state, in which every
 * change fails at once, sending nothing, until the list is read again.
 */
export class CalendarEventNotifier {
  private readonly followers = new QueryFollowers();

  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => CalendarEventService = calendarEventServiceProvider,
    private readonly programs: ProgramList = programNotifierProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    const queryKey = calendarKeys.events(identity);
    const programList = this.programs.queryOptions(identity);
    this.follow(programList.queryKey, queryKey);
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<CalendarEvent[]> => {
        const response = await this.service().getEvents();
        if (!isSuccess(response)) throw new Error(EVENTS_LOAD_FAILED);
        return withKnownPrograms(response.data, await currentList(this.client, programList));
      },
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /** The current list, once it has loaded. */
  events(): Promise<CalendarEvent[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Stores a new event and appends the stored copy, with its id, to the list. */
  addEvent(event: CalendarEvent): Promise<void> {
    return this.change(
      () => this.service().addEvent(event),
      (list, added) => [...list, added],
    );
  }

  /** Stores a changed event and puts the one given (not the backend's answer) in place of the first of its id. */
  updateEvent(event: CalendarEvent): Promise<void> {
    return this.change(
      () => this.service().updateEvent(event),
      (list) => {
        const at = list.findIndex((e) => e.id === event.id);
        return at < 0 ? list : list.map((e, i) => (i === at ? event : e));
      },
    );
  }

  /** Deletes an event and removes every event of its id from the list. */
  deleteEvent(event: CalendarEvent): Promise<void> {
    return this.change(
      () => this.service().deleteEvent(event),
      (list) => list.filter((e) => e.id !== event.id),
    );
  }

  /** Deletes the first event that assigns the item; nothing when none does. */
  async deleteEventByItemId(itemId: string): Promise<void> {
    const event = (await this.events()).find((e) => e.itemId === itemId);
    if (event) await this.deleteEvent(event);
  }

  /**
   * Waits for the list, sends the change as a mutation (its pending state is the list's loading
   * state), then applies it to the list held at the answer. A refused change puts the list into its
   * error state and rejects with the message. A read under way when the answer comes may predate
   * the change: it is dropped and started again.
   */
  private async change<T>(send: () => Promise<ApiResponse<T>>, apply: (list: CalendarEvent[], data: T) => CalendarEvent[]): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const { queryKey } = options;
    await currentList(this.client, options);
    const mutation = this.client.getMutationCache().build(this.client, {
      mutationKey: calendarKeys.eventChanges(identity),
      mutationFn: async () => {
        const response = await send();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
    });
    let data: T;
    try {
      data = await mutation.execute(undefined);
    } catch (error) {
      await failList(this.client, queryKey, messageOf(error));
      throw error;
    }
    const reading = this.client.getQueryState(queryKey)?.fetchStatus === 'fetching';
    if (reading) await this.client.cancelQueries({ queryKey, exact: true });
    this.client.setQueryData<CalendarEvent[]>(queryKey, (list) => (list ? apply(list, data) : list));
    if (reading) void this.client.refetchQueries({ queryKey, exact: true });
  }

  /**
   * Reads the events again when the program list they were filtered by changes. An events read
   * under way needs nothing: it takes the program list once its events have come.
   */
  private follow(programsKey: QueryKey, eventsKey: QueryKey): void {
    this.followers.follow(this.client, programsKey, eventsKey);
  }
}

/** The one calendar event list of the process. */
export const calendarEventNotifierProvider = new CalendarEventNotifier();

/** The acted-for user's events, for a view. */
export function useCalendarEvents() {
  return useQuery(calendarEventNotifierProvider.queryOptions(useSessionIdentity()));
}
