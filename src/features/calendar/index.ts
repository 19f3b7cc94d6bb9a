export { CalendarEvent, TARGET_ITEM_ID, isOnDay, type NewCalendarEvent } from './calendar-event';
;
export {  calendarEventNotifierProvider, useCalendarEvents } from './calendar-event-notifier';
;
export { calendarProgramsPort,  } from './program-source';
export { CalendarEventService } from './calendar-event-service';
