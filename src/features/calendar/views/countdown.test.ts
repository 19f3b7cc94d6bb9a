/*
 * Checks how a list of events becomes the header's countdown: countdownOf picks the earliest event
 * and measures it from the start of today, and countdownTexts words the resulting number of days.
 * All dates are local and fixed, so the results don't depend on when the tests run.
 */
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent } from '@/features/calendar/calendar-event';
import { byStartDate, countdownOf, countdownTexts } from './countdown';

const event = (title: string, startDate: Date) => CalendarEvent.create({ id: title, title, description: '', startDate, itemType: ItemType.calendar, itemId: 'target' });
const now = new Date(2026, 5, 10, 15, 30);

describe('countdownOf', () => {
  // `now` is 15:30, yet midnight that day still counts 0 and not past, and 00:05 tomorrow counts 1
  // although it is under nine hours away.
  it.each([
    ['later today', new Date(2026, 5, 10, 23, 0), { kind: 'days', days: 0, title: 'Meet' }],
    ['at midnight today', new Date(2026, 5, 10), { kind: 'days', days: 0, title: 'Meet' }],
    ['early tomorrow', new Date(2026, 5, 11, 0, 5), { kind: 'days', days: 1, title: 'Meet' }],
    ['late tomorrow', new Date(2026, 5, 11, 23, 59), { kind: 'days', days: 1, title: 'Meet' }],
    ['in two days', new Date(2026, 5, 12, 9, 0), { kind: 'days', days: 2, title: 'Meet' }],
    ['yesterday', new Date(2026, 5, 9, 12, 0), { kind: 'past' }],
  ])('an event %s', (_, start, countdown) => {
    expect(countdownOf([event('Meet', start)], now)).toEqual(countdown);
  });

  it('has no count without events', () => {
    expect(countdownOf([], now)).toEqual({ kind: 'none' });
  });

  it('counts to the earliest event and leaves the given list in its order', () => {
    const events = [event('Wedding', new Date(2026, 7, 1)), event('Marathon', new Date(2026, 5, 14))];
    // A copy taken beforehand, since an in-place sort would reorder `events` itself.
    const before = [...events];
    expect(countdownOf(events, now)).toEqual({ kind: 'days', days: 4, title: 'Marathon' });
    expect(events).toEqual(before);
    expect(byStartDate(events).map((e) => e.title)).toEqual(['Marathon', 'Wedding']);
  });
});

describe('countdownTexts', () => {
  it.each([
    [0, ['Today', 'Meet']],
    [1, ['Tomorrow', 'Meet']],
    [2, ['2 days', 'until Meet']],
    [30, ['30 days', 'until Meet']],
  ])('%i days', (days, texts) => {
    expect(countdownTexts(days, 'Meet')).toEqual(texts);
  });
});
