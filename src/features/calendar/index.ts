export { CalendarEvent, TARGET_ITEM_ID, isOnDay, type NewCalendarEvent } from './calendar-event';
export { CalendarEventService, calendarEventServiceProvider } from './calendar-event-service';
export { CalendarEventNotifier, calendarEventNotifierProvider, useCalendarEvents } from './calendar-event-notifier';
export { EVENTS_LOAD_FAILED, calendarKeys } from './queries';
export { calendarProgramsPort, type CalendarPrograms } from './program-source';
