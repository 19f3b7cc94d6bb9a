/*
 * Pins how a calendar event travels between JSON and memory, and at which moments it applies. The
 * first suites send plain objects through `fromJson`, `toJson` and `create`, checking defaults,
 * repaired values, refused input and the conversion of old `programId` records. The last suite
 * builds events mostly through a small `event` helper and asks `isOnDay` about the edges of a
 * range and about repeats. The converter debug log is shared state, so one hook silences it before
 * each test and another restores console output afterwards. Expected texts and weekdays rest on
 * the Berlin clock, so another time zone would break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConverterDebugLog } from '@/core/records/converters';
import { ItemType } from '@/core/records/item-type';
import { RecordReadError, type JsonObject } from '@/core/records/record';
import { isUtc, localDate, UtcDate } from '@/core/records/time';
import { CalendarEvent, isOnDay, TARGET_ITEM_ID, type NewCalendarEvent } from './index';

// Tests run with TZ=Europe/Berlin: UTC+1 in winter, UTC+2 from 2024-03-31 02:00.

const KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted',
  'title', 'description', 'startDate', 'endDate', 'programId', 'itemType', 'itemId', 'recurring', 'recurringDay', 'recurringDays',
];

/**
 * The range runs from Berlin midnight on 4 March (23:00 UTC the day before, at UTC+1) to the last
 * millisecond of 31 March (21:59:59.999 UTC, at UTC+2). `programId` has to stay null here: a value
 * would be moved to `itemId` on reading, and the round trip would no longer give back the same
 * object.
 */
const full: JsonObject = {
  id: 'e1',
  path: 'apps/a1/calendarEvents/e1',
  order: 3,
  tags: ['t'],
  visibleToGroups: ['g'],
  restricted: true,
  title: 'Check-in',
  description: 'Weekly check-in',
  startDate: '2024-03-03T23:00:00.000Z',
  endDate: '2024-03-31T21:59:59.999Z',
  programId: null,
  itemType: 'form',
  itemId: 'f1',
  recurring: 'weekly',
  recurringDay: 3,
  recurringDays: [5, 7],
};

/**
 * The two texts a read cannot do without; an empty description is accepted, a missing one is not.
 * There is no start, so reading this alone falls back to 2020-01-01 and logs a line.
 */
const minimal = { title: 'Target', description: '' };

/** Local time; month 1..12. */
const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(year, month - 1, day, h, m, s, ms);
/**
 * Shifts by elapsed milliseconds and returns a new date, so the week bounds shared by the tests
 * below stay unchanged.
 */
const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);

// Making an event in code reads its defaults, which logs the unreadable start of an empty record.
beforeEach(() => setConverterDebugLog(vi.fn()));
// Some tests install their own spy, which would otherwise stay in place after them.
afterEach(() => setConverterDebugLog((line) => console.debug(line)));

describe('writing', () => {
  it('writes back every key it read, in the field order', () => {
    const out = CalendarEvent.toJson(CalendarEvent.fromJson(full));
    expect(out).toEqual(full);
    // `toEqual` ignores key order and keys that hold undefined, so the key list is compared on its
    // own.
    expect(Object.keys(out)).toEqual(KEYS);
  });

  it('writes an event read without end, kind or repeat with all sixteen keys, the absent ones null', () => {
    // The start is given without milliseconds and comes back with `.000`: the output is formed
    // from the moment, not from the text that was read.
    const out = CalendarEvent.toJson(CalendarEvent.fromJson({ ...minimal, startDate: '2024-03-04T09:00:00Z' }));
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toEqual({
      id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false,
      title: 'Target', description: '', startDate: '2024-03-04T09:00:00.000Z', endDate: null,
      programId: null, itemType: null, itemId: null, recurring: null, recurringDay: null, recurringDays: [],
    });
  });

  // The offset comes from the date itself: 15:07 on 5 March less one hour is 14:07 UTC, while
  // midnight on 1 July less two hours falls on 30 June at 22:00 UTC.
  it.each([
    ['a local start', at(2024, 3, 5, 15, 7, 9, 123), '2024-03-05T14:07:09.123Z'],
    ['a start in summer time', at(2024, 7, 1), '2024-06-30T22:00:00.000Z'],
  ])('writes %s as the ISO text of its UTC time', (_name, startDate, text) => {
    const event = CalendarEvent.create({ title: 'T', description: 'D', startDate, itemType: ItemType.program, itemId: 'p1' });
    expect(CalendarEvent.toJson(event).startDate).toBe(text);
  });

  it('writes the kind by its stored text', () => {
    const event = CalendarEvent.create({ title: 'T', description: 'D', startDate: at(2024, 3, 4), itemType: ItemType.program, itemId: 'p1' });
    // The stored text differs from the member name `program`, and the legacy rows below use this
    // same text as input, so changing it would affect stored records.
    expect(CalendarEvent.toJson(event)).toMatchObject({ itemType: 'fitness program', itemId: 'p1', programId: null, recurringDays: [] });
  });
});

describe('defaults', () => {
  it('reads an object with only the required keys with every default, the start at 2020-01-01 with a debug line', () => {
    const log = vi.fn();
    // Replaces the silent log of the hook; it must happen before the read, since the line is
    // logged while reading.
    setConverterDebugLog(log);
    // `accessProductIds` is part of the record in memory but not of `KEYS`: it gets a default here
    // and is not written to JSON.
    expect(CalendarEvent.fromJson(minimal)).toEqual({
      id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, accessProductIds: [],
      title: 'Target', description: '', startDate: localDate(2020, 1, 1), endDate: null,
      programId: null, itemType: null, itemId: null, recurring: null, recurringDay: null, recurringDays: [],
    });
    // An absent start is reported as null, the same as an explicit null would be.
    expect(log).toHaveBeenCalledWith('Failed to parse date value: null. Using 2020-01-01.');
  });

  it('reads explicit nulls like absent keys', () => {
    const nulls = Object.fromEntries(KEYS.map((k) => [k, null]));
    // `minimal` is spread last so that its texts replace the nulls; a null title would make the
    // read throw.
    expect(CalendarEvent.fromJson({ ...nulls, ...minimal })).toEqual(CalendarEvent.fromJson(minimal));
  });

  it('makes a new event in code with the given fields and the defaults, without repeat', () => {
    // The annotation lets the type checker confirm that these five fields are enough for a new
    // event.
    const fields: NewCalendarEvent = { title: 'T', description: 'D', startDate: at(2024, 3, 4), itemType: ItemType.course, itemId: 'c1' };
    expect(CalendarEvent.create(fields)).toEqual({
      id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, accessProductIds: [],
      ...fields, endDate: null, programId: null, recurring: null, recurringDay: null, recurringDays: [],
    });
  });
});

describe('read fix-ups', () => {
  // Each row is laid over `minimal`. Cutting goes toward zero, so -2.7 gives -2 where rounding
  // down would give -3. An unlisted kind text becomes `calendar`, whereas an absent kind stays
  // null. An unreadable end becomes null, which `isOnDay` treats as open-ended.
  it.each<[string, JsonObject, Partial<CalendarEvent>]>([
    ['cuts the order to an integer', { order: 2.7 }, { order: 2 }],
    ['cuts a negative order toward zero', { order: -2.7 }, { order: -2 }],
    ['cuts the weekday to an integer', { recurringDay: 3.9 }, { recurringDay: 3 }],
    ['cuts every listed weekday to an integer', { recurringDays: [1.5, 7.2, 4] }, { recurringDays: [1, 7, 4] }],
    ['reads a kind that names none as calendar', { itemType: 'habit' }, { itemType: ItemType.calendar }],
    ['reads a kind in other case as calendar', { itemType: 'pdf' }, { itemType: ItemType.calendar }],
    ['keeps a listed kind', { itemType: 'plannedMeal' }, { itemType: ItemType.plannedMeal }],
    ['keeps a repeat text it does not know', { recurring: 'monthly' }, { recurring: 'monthly' }],
    ['reads an unreadable end as none', { endDate: 'soon' }, { endDate: null }],
    ['reads a number end as none', { endDate: 1_709_500_000_000 }, { endDate: null }],
  ])('%s', (_name, json, expected) => {
    expect(CalendarEvent.fromJson({ ...minimal, ...json })).toMatchObject(expected);
  });

  // Unlike the end, the start has no null to fall back on, so a fixed date stands in and the log
  // line keeps the rejected value.
  it.each([['yesterday'], [1_709_500_000_000], [true]])('reads the unreadable start %j as 2020-01-01 and logs it', (startDate) => {
    const log = vi.fn();
    setConverterDebugLog(log);
    expect(CalendarEvent.fromJson({ ...minimal, startDate }).startDate).toEqual(localDate(2020, 1, 1));
    expect(log).toHaveBeenCalledWith(`Failed to parse date value: ${String(startDate)}. Using 2020-01-01.`);
  });

  it('reads a zoned start as a local time and a zoned end as a UTC time, both at the written moment', () => {
    const event = CalendarEvent.fromJson({ ...minimal, startDate: '2024-03-06T23:30:00Z', endDate: '2024-03-06T23:30:00Z' });
    // `Date.UTC` counts months from 0, so 2 is March, unlike the `at` helper.
    expect(event.startDate.getTime()).toBe(Date.UTC(2024, 2, 6, 23, 30));
    expect(isUtc(event.startDate)).toBe(false);
    // 23:30 UTC on the 6th is 00:30 on the 7th in Berlin, which shows that the local calendar day
    // is used.
    expect(event.startDate.getDate()).toBe(7);
    expect(event.endDate?.getTime()).toBe(Date.UTC(2024, 2, 6, 23, 30));
    expect(event.endDate != null && isUtc(event.endDate)).toBe(true);
  });

  it('reads an end without zone as a local time', () => {
    const event = CalendarEvent.fromJson({ ...minimal, startDate: '2024-03-04', endDate: '2024-03-10T23:59:59.999' });
    expect(event.endDate).toEqual(at(2024, 3, 10, 23, 59, 59, 999));
    // A null end would also give false here; the comparison above has already ruled that out.
    expect(event.endDate != null && isUtc(event.endDate)).toBe(false);
  });
});

describe('failed reads', () => {
  // Marks the border to the fix-ups above: an unreadable date or unlisted kind text is repaired,
  // but a value of the wrong JSON type in these fields is refused. A null in place of the whole
  // weekday list reads as empty, while a null inside the list throws.
  it.each<[string, unknown]>([
    ['no title', { description: '' }],
    ['no description', { title: 'T' }],
    ['a null title', { ...minimal, title: null }],
    ['a number title', { ...minimal, title: 5 }],
    ['a number description', { ...minimal, description: 5 }],
    ['a number kind', { ...minimal, itemType: 5 }],
    ['a list as kind', { ...minimal, itemType: ['form'] }],
    ['a number item id', { ...minimal, itemId: 5 }],
    ['a number program id', { ...minimal, programId: 5 }],
    ['a truth value as repeat', { ...minimal, recurring: true }],
    ['a text weekday', { ...minimal, recurringDay: '3' }],
    ['weekdays that are not a list', { ...minimal, recurringDays: 3 }],
    ['a text among the weekdays', { ...minimal, recurringDays: [1, '3'] }],
    ['a null among the weekdays', { ...minimal, recurringDays: [null] }],
    ['a text order', { ...minimal, order: '1' }],
    ['tags that are not a list', { ...minimal, tags: 'a' }],
    ['a text restriction', { ...minimal, restricted: 'yes' }],
    ['a list', [minimal]],
    ['null', null],
    ['a text', 'event'],
  ])('%s', (_name, json) => {
    expect(() => CalendarEvent.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('legacy records', () => {
  // Two steps decide these rows. A non-null `programId` overrides the kind and item: "target"
  // gives `calendar`, an id containing "nutrition" gives `meal`, others give `program`. Then a
  // `program` kind is corrected only on an exact item id, so "nutrition" stays a program there
  // although it would be a meal as a `programId`. An unlisted kind has already become `calendar`
  // before these steps run.
  it.each<[string, JsonObject, ItemType | null, string | null]>([
    ['a target program id makes a calendar event, whatever kind it carried', { programId: 'target', itemType: 'form', itemId: 'f1' }, ItemType.calendar, TARGET_ITEM_ID],
    ['a nutrition target program id makes a meal', { programId: 'nutrition_target' }, ItemType.meal, 'nutrition_target'],
    ['a program id containing "nutrition" makes a meal', { programId: 'plan-nutrition-2', itemType: 'course' }, ItemType.meal, 'plan-nutrition-2'],
    ['"Nutrition" in other case is an ordinary id', { programId: 'Nutrition' }, ItemType.program, 'Nutrition'],
    ['an ordinary program id makes a program with that item id', { programId: 'p1', itemType: 'course', itemId: 'c1' }, ItemType.program, 'p1'],
    ['an empty program id is an ordinary id', { programId: '' }, ItemType.program, ''],
    ['a program kind with the target id makes a calendar event', { itemType: 'fitness program', itemId: 'target' }, ItemType.calendar, TARGET_ITEM_ID],
    ['a program kind with the nutrition target id makes a meal', { itemType: 'fitness program', itemId: 'nutrition_target' }, ItemType.meal, 'nutrition_target'],
    ['a program kind with another nutrition id stays a program', { itemType: 'fitness program', itemId: 'nutrition' }, ItemType.program, 'nutrition'],
    ['another kind with the target id keeps its kind', { itemType: 'course', itemId: 'target' }, ItemType.course, TARGET_ITEM_ID],
    ['an unknown kind with the target id reads as calendar', { itemType: 'habit', itemId: 'target' }, ItemType.calendar, TARGET_ITEM_ID],
    ['no program id keeps kind and item', { itemType: 'plannedMeal', itemId: 'm1' }, ItemType.plannedMeal, 'm1'],
    ['no program id and no kind stays without kind', { itemId: 'target' }, null, TARGET_ITEM_ID],
  ])('%s', (_name, json, itemType, itemId) => {
    expect(CalendarEvent.fromJson({ ...minimal, ...json })).toMatchObject({ itemType, itemId, programId: null });
  });

  it('writes a converted record without its program id', () => {
    // The written form is stable: with `programId` null and "p1" as the item, reading it again
    // changes nothing.
    const out = CalendarEvent.toJson(CalendarEvent.fromJson({ ...minimal, programId: 'p1' }));
    expect(out).toMatchObject({ programId: null, itemType: 'fitness program', itemId: 'p1' });
  });

  it('leaves a program id given in code as it is', () => {
    // The same values read from JSON would become a `calendar` event, because the conversion runs
    // after a read and not in `create`.
    const event = CalendarEvent.create({ title: 'T', description: '', startDate: at(2024, 3, 4), itemType: ItemType.course, itemId: 'c1', programId: 'target' });
    expect(event).toMatchObject({ programId: 'target', itemType: ItemType.course, itemId: 'c1' });
  });
});

describe('isOnDay', () => {
  // Without overrides this is an open-ended form event with no repeat; `fields` is spread last so
  // that a test can replace any default.
  const event = (fields: Partial<NewCalendarEvent>) =>
    CalendarEvent.create({ title: 'T', description: '', startDate: at(2024, 3, 4), itemType: ItemType.form, itemId: 'f1', ...fields });

  // Monday 2024-03-04 00:00 local to Sunday 2024-03-10 23:59:59.999 local.
  const weekStart = at(2024, 3, 4);
  // The last millisecond is used because an end belongs to the range; one millisecond later is
  // already Monday 11 March.
  const weekEnd = at(2024, 3, 10, 23, 59, 59, 999);

  it.each<[string, Date, boolean]>([
    ['the start moment', weekStart, false],
    ['one millisecond before the start', plus(weekStart, -1), false],
    ['one millisecond after the start', plus(weekStart, 1), true],
    ['the next midnight', at(2024, 3, 5), true],
    ['years later', at(2030, 1, 1), true],
  ])('without end or repeat, at %s: %s', (_name, day, on) => {
    expect(isOnDay(event({ startDate: weekStart }), day)).toBe(on);
  });

  it.each<[string, Date, boolean]>([
    ['the start moment', weekStart, true],
    ['the end moment', weekEnd, true],
    ['a moment between', at(2024, 3, 7, 12), true],
    ['one millisecond before the start', plus(weekStart, -1), false],
    ['one millisecond after the end', plus(weekEnd, 1), false],
  ])('with both ends, at %s: %s', (_name, day, on) => {
    expect(isOnDay(event({ startDate: weekStart, endDate: weekEnd }), day)).toBe(on);
    // Ends in the other order give the same range.
    expect(isOnDay(event({ startDate: weekEnd, endDate: weekStart }), day)).toBe(on);
  });

  it('a target date (start of the day to its last millisecond) is on that day only', () => {
    const target = event({ itemType: ItemType.calendar, itemId: TARGET_ITEM_ID, startDate: at(2024, 3, 6), endDate: at(2024, 3, 6, 23, 59, 59, 999) });
    // The event has an end, so its starting midnight counts; midnight on the 7th is one
    // millisecond past the end.
    expect([at(2024, 3, 5), at(2024, 3, 6), at(2024, 3, 6, 18), at(2024, 3, 7)].map((d) => isOnDay(target, d))).toEqual([false, true, true, false]);
  });

  it('compares moments, whatever zone an end read from JSON is held in', () => {
    // 22:59:59.999 UTC is Berlin's last millisecond of 2024-03-10.
    const read = CalendarEvent.fromJson({ ...minimal, startDate: '2024-03-03T23:00:00Z', endDate: '2024-03-10T22:59:59.999Z' });
    expect(isOnDay(read, weekEnd)).toBe(true);
    expect(isOnDay(read, plus(weekEnd, 1))).toBe(false);
    expect(isOnDay(read, weekStart)).toBe(true);
  });

  it('an open-ended daily event starting at local midnight is not on its first day asked at that midnight', () => {
    const daily = event({ recurring: 'daily', startDate: weekStart });
    expect(isOnDay(daily, weekStart)).toBe(false);
    expect(isOnDay(daily, at(2024, 3, 4, 9))).toBe(true);
    expect(isOnDay(daily, at(2024, 3, 5))).toBe(true);
  });

  describe('repeats', () => {
    // Weekly on Wednesdays and Fridays, 2024-03-04 to 2024-03-31 (the day summer time begins).
    const weekly = event({ recurring: 'weekly', recurringDay: 3, recurringDays: [5], startDate: weekStart, endDate: at(2024, 3, 31, 23, 59, 59, 999) });

    // 28 February and 3 April are both Wednesdays, so only the range rejects them. Friday's last
    // millisecond and Saturday's midnight both lie inside the range, so there the weekday alone
    // decides.
    it.each<[string, Date, boolean]>([
      ['Monday', at(2024, 3, 4, 12), false],
      ['Wednesday', at(2024, 3, 6), true],
      ['Thursday', at(2024, 3, 7), false],
      ['Friday', at(2024, 3, 8, 23, 59, 59, 999), true],
      ['Saturday just after Friday ends', at(2024, 3, 9), false],
      ['the last Friday in range, after summer time began', at(2024, 3, 29, 12), true],
      ['a Wednesday after the range', at(2024, 4, 3), false],
      ['a Wednesday before the range', at(2024, 2, 28), false],
    ])('weekly on days 3 and 5, on %s: %s', (_name, day, on) => {
      expect(isOnDay(weekly, day)).toBe(on);
    });

    // Sunday's weekday of 0 is turned into 7 before comparing, so a stored 0 matches no day.
    // Midnight on Monday 1 April in Berlin is still Sunday 22:00 in UTC, so a weekday taken from
    // UTC would fail that row.
    it.each<[string, Partial<NewCalendarEvent>, Date, boolean]>([
      ['Sunday is 7', { recurringDay: 7 }, at(2024, 3, 10), true],
      ['Sunday is not 0', { recurringDays: [0] }, at(2024, 3, 10), false],
      ['Monday is 1', { recurringDays: [1] }, at(2024, 3, 11), true],
      ['Monday is 1, the night summer time began', { recurringDays: [1] }, at(2024, 4, 1), true],
      ['no weekday at all', {}, at(2024, 3, 6), false],
    ])('weekly: %s', (_name, fields, day, on) => {
      expect(isOnDay(event({ recurring: 'weekly', startDate: weekStart, ...fields }), day)).toBe(on);
    });

    it('takes the weekday from the day as it is held: a UTC day keeps its UTC weekday', () => {
      // 23:30 UTC on Wednesday is 00:30 on Thursday in Berlin.
      const wednesdays = event({ recurring: 'weekly', recurringDay: 3, startDate: weekStart });
      // Both dates below share this instant, so the range check treats them alike and only the
      // weekday can differ.
      const instant = Date.UTC(2024, 2, 6, 23, 30);
      expect(isOnDay(wednesdays, new UtcDate(instant))).toBe(true);
      expect(isOnDay(wednesdays, new Date(instant))).toBe(false);
    });

    it.each<[string | null, boolean]>([
      [null, true],
      ['daily', true],
      ['once', false],
      ['Daily', false],
      ['monthly', false],
      ['', false],
    ])('repeat %j inside the range, at the start and between the ends: %s', (recurring, on) => {
      // The end is needed for the expected values: without it the start moment would be off the
      // range, and the null and "daily" rows would give false first.
      const ranged = event({ recurring, startDate: weekStart, endDate: weekEnd });
      expect([weekStart, at(2024, 3, 6), weekEnd].map((d) => isOnDay(ranged, d))).toEqual([on, on, on]);
    });

    it('a "once" event is on no day, even with the weekday it was set for', () => {
      const once = event({ recurring: 'once', recurringDay: 3, startDate: weekStart });
      // 6 and 13 March are Wednesdays after the start, so the range and the weekday would both
      // fit; the repeat text alone rules them out.
      expect([weekStart, at(2024, 3, 6), at(2024, 3, 6, 12), at(2024, 3, 13)].some((d) => isOnDay(once, d))).toBe(false);
    });
  });
});
