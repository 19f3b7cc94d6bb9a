/*
 * Checks the dashboard's rules for who sees which program, what falls on a day, how check-ins are
 * written and what the full calendar lists. All of it runs on records built in memory: small
 * factories fill in defaults, the functions under test take plain lists and a day, and the results
 * are compared as ids, row counts or tuples. Dates are local times in September 2026, written with
 * month index 8, and many cases sit right at the edge of a range, where a change in the day
 * comparison shows first.
 */
import { Goal, GoalEntry } from '@/core/records/progress';
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent } from '@/features/calendar';
import { Program, publicPrograms } from '@/features/content';
import { CustomForm } from '@/features/forms';
import { assignedForms, assignmentEvent, assignmentsOfDay, checkInEvent, courseLibrary, fitnessProgramSets, formEventsOfDay } from './assignments';
import { fullCalendarEntries, indexFullCalendar, type FullCalendarLists } from './full-calendar-entries';

/**
 * The defaults meet all three conditions of a fitness program: the folder tab and both tags.
 * `fields` is spread last, so a case can break one of them, as the "untagged" program does by
 * replacing the tags.
 */
const fitness = (id: string, title: string, fields: Partial<Program> = {}) => Program.create({ id, title, tabs: [ItemType.folder], tags: ['FITNESS', 'PROGRAM'], ...fields });
const course = (id: string, title: string, fields: Partial<Program> = {}) => Program.create({ id, title, tabs: [ItemType.course], ...fields });
/**
 * The owner "gone" used below is deliberately not among these, which makes it an owner who is no
 * known client.
 */
const users = [{ id: 'client' }, { id: 'other' }];

describe('the program sets', () => {
  // The first five differ only in whom they belong to. The last two are not fitness programs, one
  // having no tags and the other just one, so they appear in no expected list.
  const programs = [
    fitness('mine', 'Push Day', { customerId: 'client' }),
    fitness('given', 'Pull Day', { customers: ['client'] }),
    fitness('library', 'Leg Day', { customerId: 'library' }),
    fitness('other', "Other client's day", { customerId: 'other' }),
    fitness('unknown', 'Owner left', { customerId: 'gone' }),
    Program.create({ id: 'plain', title: 'Plain folder', tabs: [ItemType.folder] }),
    fitness('untagged', 'One tag', { tags: ['FITNESS'] }),
  ];
  const ids = (list: readonly Program[]) => list.map((p) => p.id);

  // The search ignores case and outer spaces: " DAY " finds "Push Day" and "Pull Day" for the
  // client and "Leg Day" for the public, while "Owner left" drops out because its title lacks the
  // word. The two lists are filtered separately, so one program can be in both, as "mine" is when
  // the users list is empty.
  it.each([
    ['', users, ['mine', 'given'], ['library', 'unknown']],
    ['  ', users, ['mine', 'given'], ['library', 'unknown']],
    [' DAY ', users, ['mine', 'given'], ['library']],
    ['leg', users, [], ['library']],
    // While the users are not known, an owner that could be a client keeps the program out of the public list.
    ['', undefined, ['mine', 'given'], ['library']],
    // A coach whose users list loads empty (not an admin) knows no client: every owner counts as none.
    ['', [], ['mine', 'given'], ['mine', 'library', 'other', 'unknown']],
  ])('search %j with users %j: client-specific %j, public %j', (search, known, client, pub) => {
    const sets = fitnessProgramSets(programs, search, 'client', known);
    expect(ids(sets.clientSpecific)).toEqual(client);
    expect(ids(sets.public)).toEqual(pub);
  });

  it('the courses menu shares the public rule with the dashboard', () => {
    const courses = [course('c-lib', 'Mindset', { customerId: 'library' }), course('c-client', 'Mine', { customerId: 'client' }), course('c-given', 'Given', { customers: ['other'] })];
    // Compared with `publicPrograms` itself and not with fixed ids, so the two cannot drift apart
    // unnoticed.
    expect(ids(courseLibrary(courses, '', users))).toEqual(ids(publicPrograms(courses, users)));
    expect(ids(courseLibrary(courses, 'MIND ', users))).toEqual(['c-lib']);
    // The added fitness program matches the search and belongs to the library, but has no course
    // tab, so it must stay out.
    expect(ids(courseLibrary([...courses, fitness('f', 'Mindset program', { customerId: 'library' })], 'mind', users))).toEqual(['c-lib']);
  });
});

describe('the assignments of a day', () => {
  // Months count from 0, so `sep(1)` is 1 September 2026 at 00:00 local time.
  const sep = (day: number) => new Date(2026, 8, day);
  const programs = [fitness('p1', 'Strength'), course('c1', 'Course')];
  const ev = (itemId: string, kind: ItemType, start: Date, end: Date | null) => CalendarEvent.create({ title: 't', description: 't', startDate: start, endDate: end, itemType: kind, itemId });
  // Two events point at "p1": one from the 1st to the 28th, one from the 10th without an end. The
  // ids "target" and "gone" belong to no program in the list, so those two events must add no row
  // on any day.
  const events = [ev('p1', ItemType.program, sep(1), sep(28)), ev('p1', ItemType.program, sep(10), null), ev('target', ItemType.program, sep(1), sep(28)), ev('gone', ItemType.program, sep(1), sep(28)), ev('c1', ItemType.course, sep(3), sep(9))];

  // An event with an end counts on both its first and last day, while one without an end counts
  // only after its start. So the 10th gives 1 row, the 11th gives 2, the 28th still 2, and the
  // 29th 1, when only the open event is left. The course covers the 9th but not the 10th.
  it.each([
    [1, ItemType.program, 1],
    [28, ItemType.program, 2],
    [29, ItemType.program, 1],
    [10, ItemType.program, 1],
    [11, ItemType.program, 2],
    [3, ItemType.course, 1],
    [9, ItemType.course, 1],
    [10, ItemType.course, 0],
  ])('on 2026-09-%i, %s events give %i rows', (day, kind, rows) => {
    expect(assignmentsOfDay(events, programs, kind, sep(day))).toHaveLength(rows);
  });

  it('a program assignment is written for the chosen days at 00:00, as a new event', () => {
    // The times of 15:00 and 09:00 are there to be cut off; both dates must come back as midnight.
    const written = CalendarEvent.toJson(assignmentEvent(fitness('p1', 'Strength'), ItemType.program, new Date(2026, 8, 1, 15), new Date(2026, 8, 28, 9)));
    // `assignmentEvent` passes no recurrence and no order, so those values are the record's own
    // defaults.
    expect(written).toMatchObject({ title: 'Strength', description: 'Strength', itemType: 'fitness program', itemId: 'p1', recurring: null, recurringDay: null, recurringDays: [], order: 999 });
    // Read back through `fromJson`, so the test does not depend on how a date is written in the
    // JSON.
    expect(CalendarEvent.fromJson(written).startDate).toEqual(new Date(2026, 8, 1));
    expect(CalendarEvent.fromJson(written).endDate).toEqual(new Date(2026, 8, 28));
  });

  it('a course assignment names the course', () => {
    expect(CalendarEvent.toJson(assignmentEvent(course('c1', 'Mindset'), ItemType.course, sep(3), sep(9)))).toMatchObject({ title: 'Mindset', itemType: 'course', itemId: 'c1' });
  });
});

describe('check-ins', () => {
  const form = CustomForm.create({ id: 'f1', title: 'Weekly check-in' });
  // 1 September 2026 is a Tuesday, which the Sunday case below relies on.
  const tuesday = new Date(2026, 8, 1);
  // With no weekday picked, 7 is written, and for "daily" as well; a picked 3 is kept.
  it.each([
    ['weekly', null, 'weekly', 7],
    ['weekly', 3, 'weekly', 3],
    ['daily', null, 'daily', 7],
  ] as const)('%s with the weekday %s is written as %s on %i, starting that day without an end', (frequency, weekday, recurring, day) => {
    const event = checkInEvent(form, tuesday, frequency, weekday);
    expect(CalendarEvent.toJson(event)).toMatchObject({ title: 'Weekly check-in', itemType: 'form', itemId: 'f1', recurring, recurringDay: day, endDate: null });
    expect(event.startDate).toEqual(tuesday);
  });

  it('a weekly check-in shows on its Sundays, not on the Tuesday it starts; two events of one form give one row', () => {
    // The weekly event comes first so that `slice(0, 1)` can test it alone. Having no weekday it
    // gets 7, a Sunday: nothing on Tuesday the 1st, the form on Sunday the 6th.
    const events = [checkInEvent(form, tuesday, 'weekly', null), checkInEvent(form, tuesday, 'daily', null)];
    expect(assignedForms([form], formEventsOfDay(events.slice(0, 1), tuesday))).toEqual([]);
    expect(assignedForms([form], formEventsOfDay(events.slice(0, 1), new Date(2026, 8, 6)))).toEqual([form]);
    // Both events fall on this Sunday and name the same form; their ids are gathered in a set, so
    // the form is listed once.
    expect(assignedForms([form], formEventsOfDay(events, new Date(2026, 8, 6)))).toHaveLength(1);
  });
});

describe('the full calendar entries', () => {
  const day = new Date(2026, 8, 9);
  // Starts from empty lists with metric units, so each case states only the data it is about.
  const lists = (fields: Partial<FullCalendarLists> = {}): FullCalendarLists => ({ metric: true, goals: [], goalEntries: [], events: [], habits: [], habitEntries: [], photos: [], workoutDays: [], ...fields });
  // Runs through the whole of September, so it covers the tested day. The title is built from the
  // kind's own value, which is why a program event reads "fitness program event".
  const ev = (kind: ItemType, itemId = 'x') => CalendarEvent.create({ title: `${kind} event`, description: '', startDate: new Date(2026, 8, 1), endDate: new Date(2026, 8, 30), itemType: kind, itemId });
  // Reduces each entry to kind, text, colour and page, in the order returned, so the cases also
  // pin the order.
  const entries = (fields: Partial<FullCalendarLists>, calories = 0) => fullCalendarEntries(day, indexFullCalendar(lists(fields)), calories).map((e) => [e.kind, e.text, e.color, e.page]);

  // The unit changes only the label: 80.5 stays 80.5 in kg and lbs. The weight goal is matched by
  // its exact title, so "weight" gives nothing. The tested day is the 9th at 00:00: an event that
  // ended on the 8th at 23:00 is out, one ending on the 9th at 00:00 is in, and one starting on
  // the 9th at 10:00 is out. A range with its ends swapped, 12th to 5th, still covers the day.
  // Photos go by calendar day, so 08:00 and 20:00 both count.
  it.each([
    ['a metric weight', { goals: [Goal.create({ id: 'w', title: 'Weight' })], goalEntries: [GoalEntry.create({ goalId: 'w', value: 80.5, date: new Date(2026, 8, 9, 7) })] }, [['weight', '80.5 kg', 'purple', 'dashboard']]],
    ['an imperial weight', { metric: false, goals: [Goal.create({ id: 'w', title: 'Weight' })], goalEntries: [GoalEntry.create({ goalId: 'w', value: 80.5, date: new Date(2026, 8, 9, 7) })] }, [['weight', '80.5 lbs', 'purple', 'dashboard']]],
    ['a lower-case weight goal', { goals: [Goal.create({ id: 'w', title: 'weight' })], goalEntries: [GoalEntry.create({ goalId: 'w', value: 80.5, date: new Date(2026, 8, 9, 7) })] }, []],
    [
      'events of every kind',
      { events: [ev(ItemType.program), ev(ItemType.course), ev(ItemType.form), ev(ItemType.plannedMeal), ev(ItemType.calendar, 'target')] },
      [
        ['program', 'fitness program event', 'blue', 'programs'],
        ['course', 'course event', 'grey', 'courses'],
        ['form', 'form event', 'green', 'dashboard'],
        ['plannedMeal', 'plannedMeal event', 'orange', 'nutrition'],
        ['event', 'calendar event', 'grey', 'dashboard'],
      ],
    ],
    [
      'events over the day, those without an end among them in list order',
      {
        events: [
          CalendarEvent.create({ title: 'open', description: '', startDate: new Date(2026, 7, 1), endDate: null, itemType: ItemType.calendar, itemId: 'a' }),
          CalendarEvent.create({ title: 'ended the day before', description: '', startDate: new Date(2026, 8, 1), endDate: new Date(2026, 8, 8, 23), itemType: ItemType.calendar, itemId: 'b' }),
          CalendarEvent.create({ title: 'ends that day', description: '', startDate: new Date(2026, 8, 2), endDate: new Date(2026, 8, 9), itemType: ItemType.calendar, itemId: 'c' }),
          CalendarEvent.create({ title: 'backwards', description: '', startDate: new Date(2026, 8, 12), endDate: new Date(2026, 8, 5), itemType: ItemType.calendar, itemId: 'd' }),
          CalendarEvent.create({ title: 'open, later', description: '', startDate: new Date(2026, 8, 8), endDate: null, itemType: ItemType.calendar, itemId: 'e' }),
          CalendarEvent.create({ title: 'decades long', description: '', startDate: new Date(1990, 0, 1), endDate: new Date(2090, 0, 1), itemType: ItemType.calendar, itemId: 'f' }),
          CalendarEvent.create({ title: 'starts after midnight', description: '', startDate: new Date(2026, 8, 9, 10), endDate: new Date(2026, 8, 20), itemType: ItemType.calendar, itemId: 'g' }),
        ],
      },
      ['open', 'ends that day', 'backwards', 'open, later', 'decades long'].map((title) => ['event', title, 'grey', 'dashboard']),
    ],
    ['two photos', { photos: [{ date: new Date(2026, 8, 9, 8) }, { date: new Date(2026, 8, 9, 20) }, { date: new Date(2026, 8, 10, 8) }] }, [['photo', 'Progress Photo', 'indigo', 'photos'], ['photo', 'Progress Photo', 'indigo', 'photos']]],
  ])('%s', (_name, fields, expected) => {
    expect(entries(fields)).toEqual(expected);
  });

  // Zero calories give no entry at all, and other amounts are rounded to a whole number: 1234.6
  // becomes 1235.
  it.each([
    [0, []],
    [1234.6, [['calories', '1235 cal', 'orange', 'nutrition']]],
  ])('%s calories give %j', (calories, expected) => {
    expect(entries({}, calories)).toEqual(expected);
  });
});
