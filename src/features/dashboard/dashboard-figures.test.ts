/*
 * Checks the pure functions behind the dashboard's figures with fixed inputs: the height, age and
 * weight texts, the choice of the weight goal and its entries, the dots under a day and the
 * reading of a typed weight. Small builders make the records and the tables feed them straight
 * into the functions, so nothing is rendered and no backend is asked. Dates are built from local
 * parts, because the functions compare local days.
 */
import { Goal, GoalEntry } from '@/core/records/progress';
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent } from '@/features/calendar';
import { ageText, dayMarkers, entryOfDay, heightText, parseWeight, weightEntriesBy, weightEntriesByDay, weightGoalBy, weightText } from './dashboard-figures';

const goal = (id: string, title: string) => Goal.create({ id, title });
const entry = (goalId: string, value: number, date: Date) => GoalEntry.create({ goalId, value, date });
/**
 * Without an end date the event stays open, so one that starts on 1 September still counts on the
 * 10th in the marker tests.
 */
const event = (itemType: ItemType, startDate: Date, endDate: Date | null = null) => CalendarEvent.create({ title: 't', description: 't', startDate, endDate, itemType, itemId: 'x' });

describe('the left column figures', () => {
  it.each([
    [180, true, '180 cm'],
    [71, false, `5'11"`],
    [70, false, `5'10"`],
    [12, false, `1'0"`],
    [null, true, '--'],
    [null, false, '--'],
  ])('height %s (metric %s) shows %s', (height, metric, text) => {
    expect(heightText(height, metric)).toBe(text);
  });

  // Passed in as the current time, so the ages do not drift with the clock. 400 days earlier falls
  // in November 2025, with the birthday already past, which gives 2026 - 2025 = 1.
  const now = new Date(2026, 11, 28, 12);
  it.each([
    ['no birthday', null, '--'],
    ['1 January 2000 at 00:00 (none)', new Date(2000, 0, 1), '--'],
    ['1 January 2000 at noon', new Date(2000, 0, 1, 12), '26'],
    ['400 days ago', new Date(now.getTime() - 400 * 24 * 3600 * 1000), '1'],
    ['30 years ago tomorrow (not yet 30)', new Date(1996, 11, 29), '29'],
    ['30 years ago today', new Date(1996, 11, 28), '30'],
    // Days ÷ 365 would already say 30 a week before the birthday.
    ['30 years ago in a week', new Date(1997, 0, 4), '29'],
  ])('age with %s is %s', (_name, birthday, text) => {
    expect(ageText(birthday, now)).toBe(text);
  });

  it.each([
    [[], true, '--'],
    [[80, 81.25], true, '81.3 kg'],
    [[182, 181], false, '181.0 lbs'],
  ])('weight of the entries %j (metric %s) is %s: the last in list order', (values, metric, text) => {
    // Each later value gets an earlier date (10 January, then the 9th), so 181.0 from [182, 181]
    // shows that list order decides and not the date.
    expect(weightText(values.map((v, i) => entry('g', v, new Date(2026, 0, 10 - i))), metric)).toBe(text);
  });
});

describe('the three weight goal rules', () => {
  const goals = [goal('lower', 'weight'), goal('exact', 'Weight'), goal('upper', 'WEIGHT')];
  it.each([
    ['anyCase', 'lower'],
    ['exact', 'exact'],
  ] as const)('%s takes %s', (rule, id) => {
    expect(weightGoalBy(goals, rule)?.id).toBe(id);
  });

  it('a lower-case goal counts for the left column only', () => {
    const only = [goal('lower', 'weight')];
    const entries = [entry('lower', 80, new Date(2026, 0, 1))];
    expect(weightEntriesBy(only, entries, 'anyCase')).toHaveLength(1);
    expect(weightEntriesBy(only, entries, 'exact')).toEqual([]);
  });

  it('the day entry of the card is the later one of that day', () => {
    const day = new Date(2026, 0, 5);
    const entries = [entry('g', 80, new Date(2026, 0, 5, 7)), entry('g', 81, new Date(2026, 0, 5, 19)), entry('g', 82, new Date(2026, 0, 6, 7))];
    expect(entryOfDay(entries, day)?.value).toBe(81);
    expect(entryOfDay(entries, new Date(2026, 0, 4))).toBeUndefined();
  });
});

describe('the day markers', () => {
  const day = new Date(2026, 8, 10);
  // Holds a count of 1 for 10 September and 1 for the 11th. The rows ask about the 10th, so each
  // expected list starts with a single weight dot.
  const weights = weightEntriesByDay([entry('g', 80, new Date(2026, 8, 10, 7)), entry('g', 80, new Date(2026, 8, 11, 7))]);
  it.each([
    ['two meal plans and a weight', [event(ItemType.plannedMeal, new Date(2026, 8, 1)), event(ItemType.plannedMeal, new Date(2026, 8, 2))], ['weight', 'meals']],
    ['a program, a form and a course', [event(ItemType.program, new Date(2026, 8, 1)), event(ItemType.form, new Date(2026, 8, 1)), event(ItemType.course, new Date(2026, 8, 1))], ['weight', 'program', 'form', 'other']],
    ['an event that ended the day before', [event(ItemType.program, new Date(2026, 8, 1), new Date(2026, 8, 9))], ['weight']],
  ])('%s', (_name, events, dots) => {
    // The order counts too: weights first, then the events as listed, and one meals dot last
    // however many meal plans there are.
    expect(dayMarkers(day, weights, events)).toEqual(dots);
  });
});

describe('a typed weight', () => {
  it.each([
    ['181.5', 181.5],
    [' 80 ', 80],
    ['81.25', 81.25],
    ['', null],
    [' ', null],
    ['0', null],
    ['0.0', null],
    ['-2', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['abc', null],
    ['81,5', null],
    ['81.', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseWeight(text)).toBe(value);
  });
});
