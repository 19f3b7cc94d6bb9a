/*
 * Runs the pointer service and its notifier against a test backend and checks each step from three
 * sides: the log of requests sent, the pointers the backend then holds, and the list in the shared
 * query client. A save passes from the notifier through the service's upsert to the backend, after
 * which the list is read again, so the sides can differ for a while. The set-up before each test
 * signs the account in and empties its pointers and calendar; fixtures and injected failures must
 * then be in place before the call under test. The clean-up restores spies and clears the cache,
 * since both sit on objects that the tests share.
 */
import { failList, listError, ListErrorState, currentList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { userKey } from '@/testing/test-db';
import { calendarProgramsPort } from '@/features/calendar';
import { InProgressWorkout } from './in-progress-workout';
import { inProgressWorkoutNotifierProvider as notifier, type DayView } from './in-progress-workout-notifier';
import { inProgressWorkoutServiceProvider } from './in-progress-workout-service';
import { Program } from './program';
import { programNotifierProvider } from './program-notifier';

/**
 * Its `db` holds both the stored data and the request log. The tests compare whole request
 * sequences, so they depend on a log that holds only the requests of the running test.
 */
const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
const POINTERS = `${APP_PATH}/user/inProgressWorkouts`;
/**
 * Months count from 0 here, so this is in January. A fixed UTC instant lets the stored value be
 * compared as milliseconds in any time zone.
 */
const AT = new Date(Date.UTC(2026, 0, 5, 9, 30));

// The demo program "Strength Foundations": program > tab page > Weeks tab > week > day.
const TOP = 'prog-strength';
const WEEKS_TAB = 'prog-strength-weeks';
const TABS_PAGE = 'prog-strength-tabs';
const WEEK = 'prog-strength-week-2';
const DAY = 'prog-strength-w2-d3';

/**
 * Both helpers are assigned in `beforeEach`, because the store is keyed by the account that is
 * signed in there. They look the list up at each call, so they show the state after a write.
 */
let pointers: () => JsonObject[];
let storePointers: (...list: JsonObject[]) => void;
let undoPrograms: () => void;

beforeEach(() => {
  startInDemoApp();
  const account = signInTestAccount(backend.db, 'client@demo.test');
  pointers = () => backend.db.inProgressWorkouts.get(userKey(account)) ?? [];
  storePointers = (...list) => void backend.db.inProgressWorkouts.set(userKey(account), list);
  // No program on the calendar and no pointer unless a test puts one there.
  backend.db.calendarEvents.set(userKey(account), []);
  storePointers();
  // The calendar keeps the events of the programs in the app's program list, as the session's ports hand it over.
  undoPrograms = calendarProgramsPort.set(programNotifierProvider);
});
afterEach(() => {
  undoPrograms();
  // `notifier` is one object for all tests, so a spy left on it would carry its recorded calls
  // into the next test.
  vi.restoreAllMocks();
  // The tests use the app's own query client. A list or error state left in it would be taken by
  // the next test as its starting point.
  queryClient.clear();
});

/**
 * The week and day named "old" serve as markers: a test that finds `day-old` afterwards knows that
 * the pointer was not moved.
 */
const stored = (id: string, programId: string): JsonObject =>
  InProgressWorkout.toJson(InProgressWorkout.create({ id, programId, weekId: 'week-old', dayId: 'day-old', lastRecordedDate: AT }));
/**
 * It carries no id, so a save has to find the pointer to overwrite by its `programId`.
 */
const pointer = InProgressWorkout.create({ programId: 'prog-a', weekId: 'week-2', dayId: 'day-5', lastRecordedDate: AT });
const pointerRequests = () => backend.db.requests.filter((r) => r.includes('/inProgressWorkouts'));
const call = (method: string, id?: string) => `${method} ${POINTERS}${id ? `/${id}` : ''}`;
/**
 * A function, so that the key is asked for only after `beforeEach` has signed the account in.
 */
const pointersKey = () => notifier.queryOptions().queryKey;
/**
 * Looks only in the cache and sends no request, so it can be used without disturbing the request
 * log. It gives undefined when no list is held.
 */
const held = () => queryClient.getQueryData<InProgressWorkout[]>(pointersKey());
/** Reads the pointers as the folder page does: following the calendar. */
const load = () => {
  notifier.followCalendar();
  return currentList(queryClient, notifier.queryOptions());
};

// These tests call the service directly, without the list query. An upsert reads the stored
// pointers first and picks those with the same `programId`: with none it posts, otherwise it keeps
// the first, deletes the rest and puts the new values on the one kept.
describe('upsertInProgressWorkout', () => {
  // The columns are the case, the stored pointers, the requests in order and the ids left in the
  // store. With p-1, p-2 and p-3 all of prog-a, p-2 and p-3 are deleted before p-1 is written, and
  // p-other of prog-b stays. A posted pointer gets its id from the backend, so only its prefix is
  // checked.
  it.each<[string, JsonObject[], string[], unknown[]]>([
    ['no pointer of the program: one POST', [stored('p-other', 'prog-b')], [call('GET'), call('POST')], ['p-other', expect.stringMatching(/^pointer-/)]],
    ['one pointer: one PUT on it', [stored('p-1', 'prog-a'), stored('p-other', 'prog-b')], [call('GET'), call('PUT', 'p-1')], ['p-1', 'p-other']],
    [
      'three pointers: DELETEs of the second and third, then a PUT on the first',
      [stored('p-1', 'prog-a'), stored('p-other', 'prog-b'), stored('p-2', 'prog-a'), stored('p-3', 'prog-a')],
      [call('GET'), call('DELETE', 'p-2'), call('DELETE', 'p-3'), call('PUT', 'p-1')],
      ['p-1', 'p-other'],
    ],
  ])('%s', async (_case, fixture, sequence, storedIds) => {
    storePointers(...fixture);
    const response = await inProgressWorkoutServiceProvider().upsertInProgressWorkout(pointer);
    expect(pointerRequests()).toEqual(sequence);
    expect(pointers().map((p) => p.id)).toEqual(storedIds);
    // The search has a single match, because every case ends with one pointer of prog-a.
    const written = pointers().find((p) => p.programId === 'prog-a')!;
    expect([written.weekId, written.dayId, written.lastRecordedDate]).toEqual(['week-2', 'day-5', AT.getTime()]);
    // The answer carries the stored id, so after a POST the caller learns the id that the backend
    // gave.
    expect(response.data).toMatchObject({ programId: 'prog-a', weekId: 'week-2', dayId: 'day-5', id: written.id });
  });

  // Removing duplicates is not a condition of the save: the 500 for p-2 stops neither the DELETE
  // of p-3 nor the PUT on p-1, and the answer has no message.
  it('goes on past a surplus pointer whose DELETE is refused', async () => {
    storePointers(stored('p-1', 'prog-a'), stored('p-2', 'prog-a'), stored('p-3', 'prog-a'));
    backend.db.fail('DELETE', `${POINTERS}/p-2`, 500);
    const response = await inProgressWorkoutServiceProvider().upsertInProgressWorkout(pointer);
    expect(pointerRequests()).toEqual([call('GET'), call('DELETE', 'p-2'), call('DELETE', 'p-3'), call('PUT', 'p-1')]);
    expect(response.message).toBeUndefined();
  });

  // Without a readable list the upsert cannot tell whether to post or to put, and a blind POST
  // could add a second pointer for the program. A 200 whose body is not an array counts as
  // unreadable too.
  it.each([
    ['refused', () => backend.db.fail('GET', POINTERS, 500), 'Injected failure 500'],
    ['not a list', () => backend.db.fail('GET', POINTERS, 200, { body: { pointers: [] } }), 'The answer is not a list of progress pointers'],
  ])('writes nothing when the list is %s', async (_case, breakList, message) => {
    storePointers(stored('p-1', 'prog-a'));
    breakList();
    const response = await inProgressWorkoutServiceProvider().upsertInProgressWorkout(pointer);
    expect([response.message, pointerRequests()]).toEqual([message, [call('GET')]]);
  });

  it('takes only 201 for a new pointer and gives the answer text as the message', async () => {
    backend.db.fail('POST', POINTERS, 200);
    const response = await inProgressWorkoutServiceProvider().upsertInProgressWorkout(pointer);
    // `toEqual` passes over undefined properties, so this also shows that no data comes with the
    // message.
    expect(response).toEqual({ message: 'Injected failure 200' });
  });
});

describe('the pointer list', () => {
  // The calendar is empty here, so loading adds no pointers and the list matches the store in
  // content and order.
  it('is the stored pointers', async () => {
    storePointers(stored('p-1', 'prog-a'), stored('p-2', 'prog-b'));
    expect((await load()).map((p) => [p.id, p.programId])).toEqual([
      ['p-1', 'prog-a'],
      ['p-2', 'prog-b'],
    ]);
  });

  it('fails its load with the answer of a refused read', async () => {
    backend.db.fail('GET', POINTERS, 500);
    await expect(load()).rejects.toBeInstanceOf(ListErrorState);
    // The rejection is checked by its class above; the text of the answer is read from the list's
    // state in the cache.
    expect(listError(queryClient, pointersKey())).toBe('Injected failure 500');
  });
});

describe('addInProgressWorkout', () => {
  // The reload is what brings in the id given by the backend. `toContain` compares by identity, so
  // the last check shows that the object passed in was not itself put into the list.
  it('reads the list again after a save, taking what the backend answers, not the pointer sent', async () => {
    storePointers(stored('p-other', 'prog-b'));
    await load();
    await notifier.addInProgressWorkout(pointer);
    const list = held()!;
    expect(list.map((p) => p.id)).toEqual(['p-other', expect.stringMatching(/^pointer-/)]);
    expect(list).toEqual(pointers().map((json) => InProgressWorkout.fromJson(json)));
    expect(list).not.toContain(pointer);
  });

  it('saves without waiting for the list, even while it is in its error state, and leaves that state', async () => {
    await failList(queryClient, pointersKey(), 'Broken');
    await notifier.addInProgressWorkout(pointer);
    // The first GET and the POST belong to the upsert; the second GET is the reload after the
    // save. That reload is what replaces the error state with a list of one pointer.
    expect(pointerRequests()).toEqual([call('GET'), call('POST'), call('GET')]);
    expect([listError(queryClient, pointersKey()), held()?.length]).toEqual([null, 1]);
  });

  // A failed save both rejects and puts the list into its error state, unlike a refused addition
  // to a folder, which leaves the listing as it is. In the 503 case it is the upsert's own first
  // read that fails.
  it.each([
    ['a new pointer answered 200 instead of 201', () => backend.db.fail('POST', POINTERS, 200), 'Injected failure 200'],
    ['an unreadable list', () => backend.db.fail('GET', POINTERS, 503), 'Injected failure 503'],
  ])('ends in the error state with the answer text after %s', async (_case, breakSave, message) => {
    breakSave();
    await expect(notifier.addInProgressWorkout(pointer)).rejects.toThrow(message);
    expect(listError(queryClient, pointersKey())).toBe(message);
  });
});

// The day and its week come from the view; the programs above are found by following `customerId`
// upwards, from week to Weeks tab to tab page to top. The pointer is then saved under the id of
// the top program.
describe('markSetCompleted', () => {
  const program = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));
  /** Changes one stored program of the demo tree. */
  const change = (id: string, fields: JsonObject) => {
    // The entry is replaced inside the backend's own list, so later requests and later calls of
    // `program` see the change.
    const list = backend.db.programs.get(DEMO_APP_ID)!;
    const at = list.findIndex((p) => p.id === id);
    list[at] = { ...list[at]!, ...fields };
  };
  // Builds the view at each call, so it must run after `change`; the comma expressions in the
  // table below keep that order.
  const dayView = (): DayView => ({ program: program(DAY), parent: program(WEEK) });
  // The prefix ends in a slash, so a read of the whole program list is not counted, and cutting it
  // off leaves the bare ids.
  const programReads = () => backend.db.requests.filter((r) => r.startsWith(`GET ${APP_PATH}/programs/`)).map((r) => r.slice(`GET ${APP_PATH}/programs/`.length));

  it('moves the pointer of the fitness program the day is in to that week and day', async () => {
    storePointers(stored('p-1', TOP));
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markSetCompleted(dayView());
    // The week is not among the reads because the view already holds it as the parent.
    expect(programReads()).toEqual([WEEKS_TAB, TABS_PAGE, TOP]);
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0]![0]).toMatchObject({ id: null, programId: TOP, weekId: WEEK, dayId: DAY, assigned: false });
    // The spy still runs the real save. Waiting for the promise it returned means the check below
    // does not depend on `markSetCompleted` waiting for the save.
    await save.mock.results[0]!.value;
    expect(pointers()).toEqual([expect.objectContaining({ id: 'p-1', programId: TOP, weekId: WEEK, dayId: DAY, assigned: false })]);
  });

  // The last column shows how far the climb got. Tags of the day and week are checked before any
  // read, hence the empty lists, while those of the top can be checked only after all three reads.
  // A tab page without a parent ends it after two.
  it.each<[string, () => DayView, string[]]>([
    ['a day without its week', () => ({ program: program(DAY), parent: null }), []],
    ['a week without a parent', () => (change(WEEK, { customerId: null }), dayView()), []],
    ['a Weeks tab without a parent', () => (change(WEEKS_TAB, { customerId: null }), dayView()), [WEEKS_TAB]],
    ['a tab page without a parent', () => (change(TABS_PAGE, { customerId: null }), dayView()), [WEEKS_TAB, TABS_PAGE]],
    ['a parent the backend does not know', () => (change(WEEKS_TAB, { customerId: 'prog-gone' }), dayView()), [WEEKS_TAB, 'prog-gone']],
    ['a day not tagged FITNESS and DAY', () => (change(DAY, { tags: ['DAY'] }), dayView()), []],
    ['a week not tagged FITNESS and WEEK', () => (change(WEEK, { tags: ['FITNESS'] }), dayView()), []],
    ['a top not tagged FITNESS and PROGRAM', () => (change(TOP, { tags: ['COURSE'] }), dayView()), [WEEKS_TAB, TABS_PAGE, TOP]],
  ])('writes nothing for %s, and reads no program without an id', async (_case, view, reads) => {
    storePointers(stored('p-1', TOP));
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markSetCompleted(view());
    expect([programReads(), save.mock.calls.length]).toEqual([reads, 0]);
    // Not even the GET that opens an upsert was sent, so the save was not begun.
    expect(pointerRequests()).toEqual([]);
  });
});

describe('loading with the calendar', () => {
  const DAY_MS = 86_400_000;
  // Taken once, so all offsets in a table row count from the same moment: `iso(-1)` lies 24 hours
  // before it and `iso(3)` 72 hours after.
  const now = Date.now();
  const iso = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString();
  const event = (id: string, itemId: string, start: number, end: number | null): JsonObject => ({
    id,
    title: id,
    description: '',
    startDate: iso(start),
    endDate: end == null ? null : iso(end),
    itemType: 'fitness program',
    itemId,
  });
  let events: (...list: JsonObject[]) => void;
  beforeEach(() => {
    const account = signInTestAccount(backend.db, 'client@demo.test');
    events = (...list) => void backend.db.calendarEvents.set(userKey(account), list);
  });
  // The pointer made for an assigned program without a stored one: first day of the first week,
  // with a null id because it exists only in the list and not in the backend.
  const first = { programId: TOP, weekId: 'prog-strength-week-1', dayId: 'prog-strength-w1-d1', assigned: true, id: null };

  // An event counts while the present lies within it, and one without an end stays open. For start
  // 3 and end -3 the present lies between the two dates, so it counts although they are reversed.
  // Two events of one program give one pointer, and a program without weeks and days has no place
  // to point at.
  it.each<[string, JsonObject[], object[]]>([
    ['an event from yesterday without an end', [event('e1', TOP, -1, null)], [first]],
    ['two events of the same program', [event('e1', TOP, -1, null), event('e2', TOP, -5, 5)], [first]],
    ['an event whose end comes before its start', [event('e1', TOP, 3, -3)], [first]],
    ['an event that has ended', [event('e1', TOP, -9, -2)], []],
    ['an event that starts tomorrow', [event('e1', TOP, 1, 9)], []],
    ['an event of a program without a tree', [event('e1', 'prog-handbook', -1, null)], []],
  ])('adds a first pointer for %s', async (_case, fixture, expected) => {
    events(...fixture);
    expect(await load()).toEqual(expected.map((p) => expect.objectContaining(p)));
  });

  it('reads the pointers again when the calendar events change', async () => {
    expect(await load()).toEqual([]);
    const { calendarEventNotifierProvider, CalendarEvent } = await import('@/features/calendar');
    const key = calendarEventNotifierProvider.queryOptions().queryKey;
    const assigned = CalendarEvent.fromJson(event('e1', TOP, -1, null));
    // Writes the events straight into the calendar's cache. The backend's calendar stays empty, so
    // the new pointer can come only from the pointer list following that cache.
    queryClient.setQueryData(key, [assigned]);
    await vi.waitFor(() => expect(held()).toEqual([expect.objectContaining(first)]));
  });

  // Assignment only raises the flag: p-1 turns from false to true and keeps its own day instead of
  // going back to the first, while p-2 stays true although no event names its program.
  it('marks a stored pointer of an assigned program, and keeps the stored value of others', async () => {
    storePointers(
      InProgressWorkout.toJson(InProgressWorkout.create({ id: 'p-1', programId: TOP, weekId: WEEK, dayId: DAY, lastRecordedDate: AT, assigned: false })),
      InProgressWorkout.toJson(InProgressWorkout.create({ id: 'p-2', programId: 'prog-b', weekId: 'w', dayId: 'd', lastRecordedDate: AT, assigned: true })),
    );
    events(event('e1', TOP, -1, null));
    expect((await load()).map((p) => [p.id, p.dayId, p.assigned])).toEqual([
      ['p-1', DAY, true],
      ['p-2', 'd', true],
    ]);
  });
});

describe('markDayCompleted', () => {
  const program = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));
  const week = (n: number) => `prog-strength-week-${n}`;
  const day = (w: number, d: number) => `prog-strength-w${w}-d${d}`;

  // The pairs are week and day numbers. Completing day 2 of week 1 leads to day 3 of that week;
  // completing day 3, its last, leads to day 1 of week 2.
  it.each<[string, [number, number], [string, string]]>([
    ['day 2 of a week of three', [1, 2], [week(1), day(1, 3)]],
    ['the last day of week 1', [1, 3], [week(2), day(2, 1)]],
    ['the last day of week 2', [2, 3], [week(3), day(3, 1)]],
  ])('moves the pointer past %s', async (_case, [w, d], [weekId, dayId]) => {
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markDayCompleted(program(day(w, d)), program(week(w)));
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0]![0]).toMatchObject({ programId: TOP, weekId, dayId, assigned: false });
    await save.mock.results[0]!.value;
    expect(pointers()).toEqual([expect.objectContaining({ programId: TOP, weekId, dayId })]);
  });

  // The next day is found from the day's position in its week, so without the week, or with a week
  // that does not list the day, there is no next day to save.
  it.each<[string, () => [Program, Program | null]]>([
    ['a day page without its week', () => [program(day(1, 1)), null]],
    ['a day that is not in its week', () => [program(day(2, 1)), program(week(1))]],
  ])('saves nothing for %s', async (_case, args) => {
    storePointers(stored('p-1', TOP));
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markDayCompleted(...args());
    expect(save).not.toHaveBeenCalled();
    expect(pointers().map((p) => p.dayId)).toEqual(['day-old']);
  });

  it('saves nothing when the next week has no days', async () => {
    // Empties the backend's own array in place, which leaves week 2 with no days. Week 3 still has
    // some, but the pointer is not moved on to it.
    backend.db.folderEntries(DEMO_APP_ID, week(2)).splice(0);
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markDayCompleted(program(day(1, 3)), program(week(1)));
    expect(save).not.toHaveBeenCalled();
  });

  // Day 3 of week 3 has no successor, so the program counts as finished: p-1 and p-3 go, p-2 of
  // another program stays. Of the two events only e1 is removed, so e2 goes on assigning the
  // program.
  it("after the last day of the last week deletes the program's pointers and its first calendar event, saving none", async () => {
    const account = signInTestAccount(backend.db, 'client@demo.test');
    const calendar = [
      { id: 'e1', title: 'A', description: '', startDate: new Date(Date.now() - 86_400_000).toISOString(), itemType: 'fitness program', itemId: TOP },
      { id: 'e2', title: 'B', description: '', startDate: new Date(Date.now() - 86_400_000).toISOString(), itemType: 'fitness program', itemId: TOP },
    ];
    backend.db.calendarEvents.set(userKey(account), calendar);
    storePointers(stored('p-1', TOP), stored('p-2', 'prog-b'), stored('p-3', TOP));
    await load();
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    const remove = vi.spyOn(notifier, 'deleteInProgressWorkoutByProgramId');
    await notifier.markDayCompleted(program(day(3, 3)), program(week(3)));
    // Waits for the deletion of the pointers only; the calendar event goes separately, so the next
    // check polls for it.
    await remove.mock.results[0]!.value;
    await vi.waitFor(() => expect(backend.db.calendarEvents.get(userKey(account))!.map((e) => e.id)).toEqual(['e2']));
    expect(save).not.toHaveBeenCalled();
    expect(pointers().map((p) => p.id)).toEqual(['p-2']);
    // The list is read again with the calendar: the second event still assigns the program, so it
    // shows a new unstored pointer at its start.
    await vi.waitFor(() => expect(held()!.map((p) => [p.id, p.programId, p.dayId])).toEqual([['p-2', 'prog-b', 'day-old'], [null, TOP, 'prog-strength-w1-d1']]));
  });
});

describe('deleteInProgressWorkoutByProgramId', () => {
  // A refused DELETE and one that gets no answer are treated alike: the remaining pointer is still
  // deleted and the call does not reject.
  it.each([500, 'network'] as const)('takes the pointers out of the list even when a DELETE fails (%s)', async (status) => {
    storePointers(stored('p-1', 'prog-a'), stored('p-2', 'prog-b'), stored('p-3', 'prog-a'));
    await load();
    backend.db.fail('DELETE', `${POINTERS}/p-1`, status);
    await notifier.deleteInProgressWorkoutByProgramId('prog-a');
    expect(pointerRequests().filter((r) => r.startsWith('DELETE'))).toEqual([call('DELETE', 'p-1'), call('DELETE', 'p-3')]);
    // The held list and the store differ here: both pointers of prog-a have left the list, but
    // p-1, whose DELETE failed, is still stored and can come back with a later read.
    expect(held()!.map((p) => p.id)).toEqual(['p-2']);
    expect(pointers().map((p) => p.id)).toEqual(['p-1', 'p-2']);
  });
});
