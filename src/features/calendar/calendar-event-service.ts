import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { CalendarEvent } from './calendar-event';

/** The message of an answer with another status: the answer's text. */
const replyText = (response: HttpResponse) => bodyText(response.data);

/** Reads a list of events in the answer's order; one event that does not read fails the list. */
function readEvents(data: unknown): CalendarEvent[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of calendar events');
  return data.map((json) => CalendarEvent.fromJson(json));
}

const UNSTORED_EVENT = 'The calendar event has no id';

/**
 * The acted-for user's calendar events, through the default client (whose requests act for the
 * selected user). Keeps no state and never throws.
 */
export class CalendarEventService {
  constructor(private readonly client: HttpClient) {}

  /** Every event, in the backend's order. */
  getEvents(): Promise<ApiResponse<CalendarEvent[]>> {
    return serviceCall({
      action: 'load calendar events',
      request: () => this.client.get<unknown>(appEndpoint('calendarEvents')),
      read: readEvents,
      statusMessage: replyText,
    });
  }

  /** Stores a new event; the data is the stored copy, with its id. */
  addEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    return serviceCall({
      action: 'add calendar event',
      request: () => this.client.post<unknown>(appEndpoint('calendarEvents'), CalendarEvent.toJson(event)),
      expect: 201,
      read: (data) => CalendarEvent.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Stores a changed event; the data is the event as the backend answered it. */
  updateEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    const id = event.id;
    if (!id) return Promise.resolve(failure(UNSTORED_EVENT));
    return serviceCall({
      action: 'update calendar event',
      request: () => this.client.put<unknown>(this.eventPath(id), CalendarEvent.toJson(event)),
      read: (data) => CalendarEvent.fromJson(data),
      statusMessage: replyText,
    });
  }

  /**
   * Deletes an event; the data is its id. The backend wants the event's JSON with the first DELETE
   * and, once that one is answered 200, a second DELETE of the same path without a body. The event
   * is gone after the first, so whatever becomes of the second does not change the result.
   */
  async deleteEvent(event: CalendarEvent): Promise<ApiResponse<string>> {
    const id = event.id;
    if (!id) return failure(UNSTORED_EVENT);
    const path = this.eventPath(id);
    const deleted = await serviceCall({
      action: 'delete calendar event',
      request: () => this.client.delete<unknown>(path, { body: CalendarEvent.toJson(event) }),
      statusMessage: replyText,
    });
    if (deleted.message !== undefined) return failure(deleted.message);
    await this.client.delete(path).catch(() => undefined);
    return success(id);
  }

  private eventPath(id: string): string {
    return appEndpoint(`calendarEvents/${segment(id)}`);
  }
}

// The client family hands out one client per pair of users and tokens, so a change of either
// brings a new client and with it a new service.
const services = new WeakMap<HttpClient, CalendarEventService>();

/** The service on the default client, which acts for the selected user. */
export function calendarEventServiceProvider(client: HttpClient = apiClient()): CalendarEventService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new CalendarEventService(client)));
  return service;
}
