export { CalendarEvent, TARGET_ITEM_ID, isOnDay, type NewCalendarEvent } from './calendar-event';
