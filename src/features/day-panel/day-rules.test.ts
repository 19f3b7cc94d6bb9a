/*
 * Checks the pure rules behind the day panel with fixed dates and plain values, without a backend
 * or rendering. The event rules share one fixed `now` and an event builder whose defaults each
 * case overrides. The remaining cases cover the calorie bar, number format, meal sums and habit
 * order at their limits.
 */
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent } from '@/features/calendar';
import { CustomForm } from '@/features/forms';
import { calorieFraction, eventsOnDay, formatCount, formsOfDay, mealSums, shownHabits, upcomingTargets } from './day-rules';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 11 March at 15:30 local time. An afternoon hour keeps `now`
 * apart from the day's midnight, which the section tests depend on.
 */
const now = new Date(2026, 2, 11, 15, 30);
/**
 * The given fields are spread last, so they win over the defaults.
 */
const event = (fields: Partial<CalendarEvent>) =>
  CalendarEvent.create({ title: 'E', description: '', startDate: now, itemType: ItemType.calendar, itemId: 'target', ...fields });

describe('the countdown counts to target dates', () => {
  it.each([
    ['23 hours ago', -23, true],
    ['25 hours ago', -25, false],
    ['in an hour', 1, true],
    ['in three days', 72, true],
  ])('starting %s: upcoming %s', (_name, hours, upcoming) => {
    // The quotient is truncated toward zero: -23 / 24 is about -0.96 and becomes 0, which still
    // counts, while -25 / 24 is about -1.04 and becomes -1, which does not.
    const target = event({ startDate: new Date(now.getTime() + hours * HOUR) });
    expect(upcomingTargets([target], now)).toEqual(upcoming ? [target] : []);
  });

  // The start lies an hour ahead and would pass the time condition, so the kind is what leaves
  // this event out.
  it('only of the calendar kind', () => {
    expect(upcomingTargets([event({ itemType: ItemType.form, startDate: new Date(now.getTime() + HOUR) })], now)).toEqual([]);
  });
});

describe('the day of a section is taken at its midnight', () => {
  const today = new Date(2026, 2, 11);
  // Ends today at 00:00: compared at the present moment it would be missed on its last day.
  const endsAtMidnight = event({ startDate: new Date(2026, 2, 9), endDate: today });
  // At the midnight of 11 March this event has not begun, so it is left out although it falls on
  // that date.
  const startsLaterToday = event({ startDate: new Date(2026, 2, 11, 18), endDate: new Date(2026, 2, 11, 19) });

  it.each([
    ['the first display (now)', now],
    ['a tap on today (midnight)', today],
  ])('%s and a tap on today give the same events', (_name, day) => {
    expect(eventsOnDay([endsAtMidnight, startsLaterToday], ItemType.calendar, day)).toEqual([endsAtMidnight]);
  });

  it('keeps only the kind asked for', () => {
    expect(eventsOnDay([endsAtMidnight, event({ ...endsAtMidnight, itemType: ItemType.course })], ItemType.course, now)).toHaveLength(1);
  });
});

describe('forms by event', () => {
  const form = (id: string) => CustomForm.create({ id, title: `Form ${id}` });
  const onDay = (itemId: string) => event({ itemType: ItemType.form, itemId, startDate: new Date(2026, 2, 11), endDate: new Date(2026, 2, 11, 23, 59) });

  it.each([
    ['each event its form, in event order', ['b', 'a'], ['b', 'a']],
    ['a form assigned twice listed twice', ['a', 'a'], ['a', 'a']],
    ['events of forms that no longer exist dropped', ['gone', 'also-gone'], []],
  ])('%s', (_name, ids, shown) => {
    // The forms are passed as a, b while the events ask for b, a, so the result shows that the
    // events set the order.
    expect(formsOfDay(ids.map(onDay), [form('a'), form('b')], now).map((f) => f.id)).toEqual(shown);
  });
});

describe('nutrition', () => {
  it.each([
    ['no target: an empty bar', 500, 0, 0],
    ['half the target', 1000, 2000, 0.5],
    ['above the target: a full bar', 2600, 2000, 1],
    ['nothing eaten', 0, 2000, 0],
  ])('%s', (_name, calories, target, fraction) => {
    // 2600 / 2000 is 1.3 and is capped at 1; a target of 0 gives 0 before any division takes
    // place.
    expect(calorieFraction(calories, target)).toBe(fraction);
  });

  it.each([
    [1850.4, '1,850'],
    [2000, '2,000'],
    [0, '0'],
    [999.6, '1,000'],
  ])('shows %d as "%s"', (value, text) => {
    // Rounding comes before grouping, so 999.6 gains a digit and a comma.
    expect(formatCount(value)).toBe(text);
  });

  it('sums every item of every meal, unrounded', () => {
    const item = (calories: number) => ({ calories, carbs: 1.5, fat: 0.25, protein: 2 });
    // 100.2 + 200.2 + 0.1 is not exact in binary floating point, hence the tolerance; 1.5, 0.25
    // and 2 add up exactly. The empty meal adds nothing.
    expect(mealSums([{ items: [item(100.2), item(200.2)] }, { items: [item(0.1)] }, { items: [] }])).toEqual({
      calories: expect.closeTo(300.5, 6) as number,
      carbs: 4.5,
      fat: 0.75,
      protein: 6,
    });
  });
});

describe('the habits shown for a day', () => {
  const checked = new Set(['h1', 'h2']);
  it.each([
    ['five due, the first two checked: the unchecked first, four at most', ['h1', 'h2', 'h3', 'h4', 'h5'], ['h3', 'h4', 'h5', 'h1']],
    ['three due keep their order', ['h1', 'h3', 'h2'], ['h1', 'h3', 'h2']],
    ['four due, one checked, go last', ['h2', 'h3', 'h4', 'h5'], ['h3', 'h4', 'h5', 'h2']],
    ['none due', [], []],
  ])('%s', (_name, due, shown) => {
    // Five due give h3, h4, h5, h1, h2 after ordering, and the cut at four drops h2. With three
    // due no reordering happens, so h1 stays first though it is checked.
    expect(shownHabits(due, (h) => checked.has(h))).toEqual(shown);
  });
});
