import * as z from 'zod/mini';
import { isBetween } from '@/core/extensions/date-extensions';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { ItemType, optionalItemTypeField } from '@/core/records/item-type';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { calendarParts } from '@/core/records/time';

/** The `itemId` of a target-date event: the day of the goal a client trains for. */
export const TARGET_ITEM_ID = 'target';
/** The old `programId` of a nutrition target. */
const NUTRITION_TARGET_ID = 'nutrition_target';

/** A list of JSON numbers, each cut toward zero; empty when absent. */
const intList = () =>
  z.codec(z.nullish(z.array(z.number().check(z.refine(Number.isFinite, 'expected a finite number')))), z.readonly(z.array(z.number())), {
    decode: (v) => (v ?? []).map(Math.trunc),
    encode: (v) => v.map(Math.trunc),
  });

const CalendarEventKind = defineRecord(
  'CalendarEvent',
  {
    ...firebaseObjectFields,
    title: field.requiredText(),
    description: field.requiredText(),
    /** ISO-8601 text, read as a local time; an absent or unreadable value reads as 2020-01-01 with a debug line. */
    startDate: timeField.timestamp(),
    /** ISO-8601 text read as written (a zoned text stays a UTC time); none means open-ended. */
    endDate: timeField.timestampNullable(),
    /** Old records name their item here; reading moves it to `itemId`, and nothing writes it. */
    programId: field.text(),
    itemType: optionalItemTypeField(ItemType.calendar),
    itemId: field.text(),
    /** None, "daily" or "weekly"; check-in assignments also write "once". */
    recurring: field.text(),
    /** For "weekly": the weekday, 1 Monday to 7 Sunday. */
    recurringDay: field.intOpt(),
    /** For "weekly": further weekdays, numbered the same way. */
    recurringDays: intList(),
  },
  { local: firebaseObjectLocal, afterRead: (event) => ({ ...event, ...legacyItem(event) }) },
);

interface ItemFields {
  programId: string | null;
  itemType: ItemType | null;
  itemId: string | null;
}

/**
 * Old records carry their item in `programId` and may call a target "fitness program": the item
 * moves to `itemId`, and its kind follows from the id.
 */
function legacyItem({ programId, itemType, itemId }: ItemFields): ItemFields {
  if (programId != null) {
    itemType = programId === TARGET_ITEM_ID ? ItemType.calendar : programId.includes('nutrition') ? ItemType.meal : ItemType.program;
    itemId = programId;
    programId = null;
  }
  if (itemType === ItemType.program) {
    if (itemId === TARGET_ITEM_ID) itemType = ItemType.calendar;
    else if (itemId === NUTRITION_TARGET_ID) itemType = ItemType.meal;
  }
  return { programId, itemType, itemId };
}

type CalendarEventFields = Parameters<typeof CalendarEventKind.create>[0] & object;

/** What a new event must be given; the rest is optional. */
export type NewCalendarEvent = Pick<Required<CalendarEventFields>, 'title' | 'description' | 'startDate' | 'itemType' | 'itemId'> &
  Omit<CalendarEventFields, 'title' | 'description' | 'startDate' | 'itemType' | 'itemId'>;

/**
 * One content item assigned to the acted-for user over a range of dates, optionally repeating
 * daily or weekly; a target-date event is of kind `calendar` with the item id "target".
 */
export const CalendarEvent = {
  ...CalendarEventKind,
  /** A new event; `programId` is never converted here, as the system never sets it. */
  create: (fields: NewCalendarEvent) => CalendarEventKind.create(fields),
};
export type CalendarEvent = RecordOf<typeof CalendarEventKind>;

/** The ISO weekday of a time as it is held (1 Monday to 7 Sunday). */
function isoWeekday(d: Date): number {
  return calendarParts(d).weekday || 7;
}

/**
 * Whether the event applies at the moment `day`.
 *
 * The range compares moments: without an end the moment must lie strictly after the start (so the
 * start moment itself is not on the event; a caller that passes the first day's midnight for an
 * event starting at that midnight gets false), with an end it may equal either end and the ends
 * may come in either order. Inside the range an event without repeat, or "daily", applies;
 * "weekly" applies on `recurringDay` and the `recurringDays`, the weekday read from `day` as it is
 * held. Any other repeat, "once" included, applies on no day at all.
 */
export function isOnDay(event: Pick<CalendarEvent, 'startDate' | 'endDate' | 'recurring' | 'recurringDay' | 'recurringDays'>, day: Date): boolean {
  if (!isBetween(day, event.startDate, event.endDate)) return false;
  switch (event.recurring) {
    case null:
    case 'daily':
      return true;
    case 'weekly': {
      const weekday = isoWeekday(day);
      return weekday === event.recurringDay || event.recurringDays.includes(weekday);
    }
    default:
      return false;
  }
}
