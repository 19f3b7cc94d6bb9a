export { CalendarEvent, TARGET_ITEM_ID, isOnDay, type NewCalendarEvent } from './calendar-event';
export { CalendarEventService, calendarEventServiceProvider } from './calendar-event-service';
export { CalendarEventNotifier, EVENTS_LOAD_FAILED, calendarEventNotifierProvider, useCalendarEvents } from './calendar-event-notifier';
export { calendarKeys } from './queries';
