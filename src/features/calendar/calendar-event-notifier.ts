import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ApiResponse } from '@/core/api/api-response';
import { listChanges, writeList } from '@/core/query/list';
import { currentList } from '@/core/query/list-state';
import { QueryFollowers } from '@/core/query/query-followers';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { CalendarEvent } from './calendar-event';
import { calendarEventServiceProvider, type CalendarEventService } from './calendar-event-service';
import { calendarProgramsPort, type CalendarPrograms } from './program-source';
import { calendarEventsListSource, calendarEventsQueryOptions } from './queries';

/**
 * The acted-for user's calendar events, held for the whole process. Events that assign a program
 * the app's program list (`calendarProgramsPort`) does not hold are left out, and the list is read
 * again whenever that program list changes. A failed read or change leaves the list in its error
 * state, in which every change fails at once, sending nothing, until the list is read again.
 */
export class CalendarEventNotifier {
  private readonly followers = new QueryFollowers();

  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => CalendarEventService = calendarEventServiceProvider,
    private readonly programs: () => CalendarPrograms = () => calendarProgramsPort.get(),
  ) {}

  private source(identity: SessionIdentity) {
    return calendarEventsListSource(identity, this.client, this.service, this.programs());
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return calendarEventsQueryOptions(this.source(identity));
  }

  /**
   * Reads the events of `identity` again whenever the program list they are filtered by changes.
   * Whoever reads the events calls it: a view through `useCalendarEvents`, code through these methods.
   */
  followPrograms(identity: SessionIdentity = currentIdentity()): void {
    this.followers.follow(this.client, this.programs().queryOptions(identity).queryKey, this.source(identity).queryKey);
  }

  /** The current list, once it has loaded. */
  events(): Promise<CalendarEvent[]> {
    const identity = currentIdentity();
    this.followPrograms(identity);
    return currentList(this.client, this.queryOptions(identity));
  }

  /** Stores a new event and appends the stored copy, with its id, to the list. */
  async addEvent(event: CalendarEvent): Promise<void> {
    await this.change(() => this.service().addEvent(event), listChanges.append);
  }

  /** Stores a changed event and puts the one given (not the backend's answer) in place of the first of its id. */
  async updateEvent(event: CalendarEvent): Promise<void> {
    await this.change(
      () => this.service().updateEvent(event),
      (list) => listChanges.replace(list, event),
    );
  }

  /** Deletes an event and removes every event of its id from the list. */
  async deleteEvent(event: CalendarEvent): Promise<void> {
    await this.change(
      () => this.service().deleteEvent(event),
      (list) => listChanges.remove(list, event.id),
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
   * error state and rejects with the answer's text. A read under way when the answer comes may
   * predate the change (or a change of the program list): it gives way to the change, and the list
   * is read once more after it.
   */
  private async change<T>(send: () => Promise<ApiResponse<T>>, apply: (list: CalendarEvent[], answer: T) => CalendarEvent[]): Promise<void> {
    const identity = currentIdentity();
    this.followPrograms(identity);
    const source = this.source(identity);
    let reading = false;
    await writeList(this.client, source, {
      send: async () => {
        const answer = await send();
        reading = this.client.getQueryState(source.queryKey)?.fetchStatus === 'fetching';
        return answer;
      },
      apply,
    });
    if (reading) await this.client.refetchQueries({ queryKey: source.queryKey, exact: true });
  }
}

/** The one calendar event list of the process. */
export const calendarEventNotifierProvider = new CalendarEventNotifier();

/** The acted-for user's events, for a view; while it is shown they follow the program list. */
export function useCalendarEvents() {
  const identity = useSessionIdentity();
  useEffect(() => calendarEventNotifierProvider.followPrograms(identity), [identity]);
  return useQuery(calendarEventNotifierProvider.queryOptions(identity));
}
