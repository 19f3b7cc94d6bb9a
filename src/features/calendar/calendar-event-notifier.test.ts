/*
 * Runs the calendar event list against the fake backend, from reading and filtering to adding,
 * updating and deleting. The fixtures are stored for the signed-in client before the list is
 * loaded, and the checks then compare three things: the list held in the query cache, its error
 * state, and the requests the backend recorded. Many tests note the length of the request log
 * first, so that only later requests count. Faults are injected per method and path to show which
 * failures reach the caller and which are absorbed.
 */
import { apiClient } from '@/core/api/api-client';
import type { DeleteOptions, HttpClient } from '@/core/api/http-client';
import { listError, ListErrorState, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { Program, programNotifierProvider } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { calendarDeleteBodies } from '@/testing/handlers/calendar-handlers';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { TestAccount } from '@/testing/test-db';
import { CalendarEvent, type NewCalendarEvent } from './calendar-event';
import { CalendarEventNotifier, calendarEventNotifierProvider as notifier } from './calendar-event-notifier';
import { calendarEventServiceProvider } from './calendar-event-service';
import { calendarProgramsPort } from './program-source';
import { EVENTS_LOAD_FAILED } from './queries';

const backend = setupTestBackend();
const EVENTS = `mobile/v1/apps/${DEMO_APP_ID}/calendarEvents`;
const START = new Date(2026, 0, 5);

/**
 * Set anew before each test; the event fixtures are stored under this account's id, so sign-in has
 * to come first.
 */
let account: TestAccount;
let undoPrograms: () => void;

/** An event of the fixture as the backend stores it. */
function stored(id: string, itemType: ItemType, itemId: string | null, fields: Partial<NewCalendarEvent> = {}) {
  // The cast lets a fixture carry a null item id, which the type does not allow but the filter has
  // to cope with. The title repeats the id unless the extra fields replace it.
  return CalendarEvent.toJson(CalendarEvent.create({ id, title: id, description: '', startDate: START, itemType, itemId: itemId as string, ...fields }));
}

/** Gives the client these stored events. */
function storeEvents(...events: ReturnType<typeof stored>[]) {
  backend.db.calendarEvents.set(`${DEMO_APP_ID}/${String(account.user.id)}`, events);
}

/**
 * Computed on each call because the key depends on who is signed in at that moment.
 */
const eventsKey = () => notifier.queryOptions().queryKey;
/**
 * Reads the cache without starting a request, so it shows what the last read or change left there.
 */
const held = () => queryClient.getQueryData<CalendarEvent[]>(eventsKey());
const ids = (list: readonly CalendarEvent[] | undefined) => list?.map((e) => e.id);
/** The calendar requests since the list was loaded. */
const calendarRequests = (from = 0) => backend.db.requests.slice(from).filter((r) => r.includes('/calendarEvents'));

beforeEach(() => {
  startInDemoApp();
  account = signInTestAccount(backend.db, 'client@demo.test');
  // The events are filtered by the app's program list, as the session's ports hand it over.
  undoPrograms = calendarProgramsPort.set(programNotifierProvider);
});
afterEach(() => undoPrograms());

describe('the event list', () => {
  // The folder event uses the same missing id as the dropped program event, which shows that the
  // filter goes by kind and not by id alone.
  it('drops program events whose program is not in the program list and keeps every other kind', async () => {
    storeEvents(
      stored('known-program', ItemType.program, 'prog-strength'),
      stored('unknown-program', ItemType.program, 'prog-gone'),
      stored('no-program', ItemType.program, null),
      stored('unknown-form', ItemType.form, 'form-gone'),
      stored('unknown-folder', ItemType.folder, 'prog-gone'),
      stored('target', ItemType.calendar, 'target'),
    );
    expect(ids(await notifier.events())).toEqual(['known-program', 'unknown-form', 'unknown-folder', 'target']);
  });

  it.each([
    ['a program added to the list brings its event back', ['prog-strength', 'prog-new'], ['strength', 'new']],
    ['a program gone from the list takes its event away', [], []],
  ])('follows the program list: %s', async (_case, programIds, expected) => {
    storeEvents(stored('strength', ItemType.program, 'prog-strength'), stored('new', ItemType.program, 'prog-new'));
    // Only prog-strength is in the program list at the start, so the event of prog-new is stored
    // but left out.
    expect(ids(await notifier.events())).toEqual(['strength']);
    const reads = calendarRequests().length;
    // Publishing straight into the program query stands for a change of that list without any
    // calendar call of the test's own.
    publishList(
      queryClient,
      programNotifierProvider.queryOptions().queryKey,
      programIds.map((id) => Program.create({ id })),
    );
    await vi.waitFor(() => expect(ids(held())).toEqual(expected));
    // Exactly one more request: the events are read again from the backend once per change, not
    // refiltered in place or fetched repeatedly.
    expect(calendarRequests().length).toBe(reads + 1);
  });

  it('is in its error state when the events cannot be read, and every change then fails without a request', async () => {
    backend.db.fail('GET', EVENTS, 500);
    await expect(notifier.events()).rejects.toBeInstanceOf(ListErrorState);
    expect(listError(queryClient, eventsKey())).toBe(EVENTS_LOAD_FAILED);
    const event = CalendarEvent.fromJson(stored('event-strength', ItemType.program, 'prog-strength'));
    const from = backend.db.requests.length;
    // The calls are wrapped in functions so that each change starts only after the one before it
    // has been seen to fail.
    for (const change of [() => notifier.addEvent(event), () => notifier.updateEvent(event), () => notifier.deleteEvent(event), () => notifier.deleteEventByItemId('prog-strength')]) {
      await expect(change()).rejects.toBeInstanceOf(ListErrorState);
    }
    // Looks at the whole request log, so even a retry of the failed read would be noticed.
    expect(backend.db.requests.slice(from)).toEqual([]);
  });
});

describe('changes to the event list', () => {
  beforeEach(() =>
    storeEvents(stored('strength', ItemType.program, 'prog-strength'), stored('check-in', ItemType.form, 'form-1'), stored('again', ItemType.form, 'form-1')),
  );

  it('appends the stored copy of a new event, with the id the backend gave it, last', async () => {
    await notifier.events();
    // The given id is there to be discarded: the list must take the copy the backend answers with.
    await notifier.addEvent(CalendarEvent.fromJson(stored('ignored', ItemType.form, 'form-2', { title: 'New one' })));
    const list = held()!;
    expect(list.slice(0, 3).map((e) => e.id)).toEqual(['strength', 'check-in', 'again']);
    expect([list.length, list[3]!.title, list[3]!.id]).toEqual([4, 'New one', expect.stringMatching(/^event-/)]);
    expect(list[3]!.id).not.toBe('ignored');
  });

  it('keeps the event given to an update, not the backend answer', async () => {
    await notifier.events();
    const answer = stored('check-in', ItemType.form, 'form-1', { title: 'As the backend has it' });
    // The fault helper is used here with status 200 to supply a successful answer whose title
    // differs from the one given.
    backend.db.fail('PUT', `${EVENTS}/check-in`, 200, { body: answer });
    const given = { ...held()![1]!, title: 'As given' };
    await notifier.updateEvent(given);
    // Compares by identity, so an equal copy or the backend's version would both fail.
    expect(held()![1]).toBe(given);
    expect(listError(queryClient, eventsKey())).toBeNull();
  });

  it('deletes with two DELETEs of the path, the first carrying the event, the second without a body, and drops the event', async () => {
    const event = (await notifier.events())[0]!;
    const from = backend.db.requests.length;
    await notifier.deleteEvent(event);
    expect(calendarRequests(from)).toEqual([`DELETE ${EVENTS}/strength`, `DELETE ${EVENTS}/strength`]);
    const [first, second] = calendarDeleteBodies(backend.db);
    // The recorded bodies tell the two requests apart, as their method and path are the same; an
    // empty text means no body was sent.
    expect([JSON.parse(first!), second]).toEqual([CalendarEvent.toJson(event), '']);
    expect(ids(held())).toEqual(['check-in', 'again']);
  });

  // A null fault injects nothing: the second request then meets a backend that has already removed
  // the event.
  it.each([
    ['answered 404, as the event is already gone', null],
    ['answered 500', 500 as const],
    ['without an answer', 'network' as const],
  ])('counts a deletion done when its second DELETE is %s', async (_case, fault) => {
    // The fault is set up once the first DELETE has been answered.
    const http = apiClient();
    let deletes = 0;
    const client: HttpClient = {
      ...http,
      delete: async <T>(url: string, options?: DeleteOptions) => {
        const answer = await http.delete<T>(url, options);
        // Injecting only after the first answer keeps the fault away from the first DELETE, whose
        // failure would fail the whole deletion.
        if (++deletes === 1 && fault) backend.db.fail('DELETE', `${EVENTS}/strength`, fault);
        return answer;
      },
    };
    // A notifier of its own is needed to go through the wrapped client. It shares the query client
    // with the usual one, so the helpers above still see its list.
    const list = new CalendarEventNotifier(queryClient, () => calendarEventServiceProvider(client));
    const event = (await list.events())[0]!;
    const from = backend.db.requests.length;
    await expect(list.deleteEvent(event)).resolves.toBeUndefined();
    // Both requests must have gone out, the event must be gone, and the failure of the second must
    // leave no error behind.
    expect([ids(held()), listError(queryClient, eventsKey()), calendarRequests(from).length]).toEqual([['check-in', 'again'], null, 2]);
  });

  it('sends no second DELETE when the first is refused, and enters the error state with the answer', async () => {
    const event = (await notifier.events())[0]!;
    backend.db.fail('DELETE', `${EVENTS}/strength`, 500);
    const from = backend.db.requests.length;
    await expect(notifier.deleteEvent(event)).rejects.toThrow('Injected failure 500');
    expect(calendarRequests(from)).toEqual([`DELETE ${EVENTS}/strength`]);
    // A refused deletion keeps all three events, as the list is altered only after a successful
    // answer.
    expect([listError(queryClient, eventsKey()), ids(held())]).toEqual(['Injected failure 500', ['strength', 'check-in', 'again']]);
  });

  it('deletes by item id the first event of the item only, and sends nothing for an item no event names', async () => {
    const before = await notifier.events();
    const from = backend.db.requests.length;
    // An unknown item is looked up in the loaded list and found missing, so the call ends quietly
    // instead of failing.
    await notifier.deleteEventByItemId('form-unknown');
    expect([calendarRequests(from), held()]).toEqual([[], before]);
    await notifier.deleteEventByItemId('form-1');
    // Two events name form-1; only check-in, the earlier one, is deleted, and its two requests are
    // the two halves of a single deletion.
    expect(calendarRequests(from)).toEqual([`DELETE ${EVENTS}/check-in`, `DELETE ${EVENTS}/check-in`]);
    expect(ids(held())).toEqual(['strength', 'again']);
  });

  it('fails the next change at once, sending nothing, after a refused one', async () => {
    await notifier.events();
    backend.db.fail('POST', EVENTS, 400);
    const event = held()![1]!;
    // The first change is really sent and rejects with the answer's text, unlike the next one,
    // which is stopped by the error state it leaves.
    await expect(notifier.addEvent(event)).rejects.toThrow('Injected failure 400');
    expect(listError(queryClient, eventsKey())).toBe('Injected failure 400');
    const from = backend.db.requests.length;
    await expect(notifier.updateEvent(event)).rejects.toBeInstanceOf(ListErrorState);
    expect(backend.db.requests.slice(from)).toEqual([]);
  });
});
