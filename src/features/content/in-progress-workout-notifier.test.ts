import { failList, listError, ListErrorState, currentList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { userKey } from '@/testing/test-db';
import { InProgressWorkout } from './in-progress-workout';
import { inProgressWorkoutNotifierProvider as notifier, type DayView } from './in-progress-workout-notifier';
import { inProgressWorkoutServiceProvider } from './in-progress-workout-service';
import { Program } from './program';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
const POINTERS = `${APP_PATH}/user/inProgressWorkouts`;
const AT = new Date(Date.UTC(2026, 0, 5, 9, 30));

// The demo program "Strength Foundations": program > tab page > Weeks tab > week > day.
const TOP = 'prog-strength';
const WEEKS_TAB = 'prog-strength-weeks';
const TABS_PAGE = 'prog-strength-tabs';
const WEEK = 'prog-strength-week-2';
const DAY = 'prog-strength-w2-d3';

let pointers: () => JsonObject[];
let storePointers: (...list: JsonObject[]) => void;

beforeEach(() => {
  startInDemoApp();
  const account = signInTestAccount(backend.db, 'client@demo.test');
  pointers = () => backend.db.inProgressWorkouts.get(userKey(account)) ?? [];
  storePointers = (...list) => void backend.db.inProgressWorkouts.set(userKey(account), list);
});
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
});

const stored = (id: string, programId: string): JsonObject =>
  InProgressWorkout.toJson(InProgressWorkout.create({ id, programId, weekId: 'week-old', dayId: 'day-old', lastRecordedDate: AT }));
const pointer = InProgressWorkout.create({ programId: 'prog-a', weekId: 'week-2', dayId: 'day-5', lastRecordedDate: AT });
const pointerRequests = () => backend.db.requests.filter((r) => r.includes('/inProgressWorkouts'));
const call = (method: string, id?: string) => `${method} ${POINTERS}${id ? `/${id}` : ''}`;
const pointersKey = () => notifier.queryOptions().queryKey;
const held = () => queryClient.getQueryData<InProgressWorkout[]>(pointersKey());
const load = () => currentList(queryClient, notifier.queryOptions());

describe('upsertInProgressWorkout', () => {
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
    const written = pointers().find((p) => p.programId === 'prog-a')!;
    expect([written.weekId, written.dayId, written.lastRecordedDate]).toEqual(['week-2', 'day-5', AT.getTime()]);
    expect(response.data).toMatchObject({ programId: 'prog-a', weekId: 'week-2', dayId: 'day-5', id: written.id });
  });

  it('goes on past a surplus pointer whose DELETE is refused', async () => {
    storePointers(stored('p-1', 'prog-a'), stored('p-2', 'prog-a'), stored('p-3', 'prog-a'));
    backend.db.fail('DELETE', `${POINTERS}/p-2`, 500);
    const response = await inProgressWorkoutServiceProvider().upsertInProgressWorkout(pointer);
    expect(pointerRequests()).toEqual([call('GET'), call('DELETE', 'p-2'), call('DELETE', 'p-3'), call('PUT', 'p-1')]);
    expect(response.message).toBeUndefined();
  });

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
    expect(response).toEqual({ message: 'Injected failure 200' });
  });
});

describe('the pointer list', () => {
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
    expect(listError(queryClient, pointersKey())).toBe('Injected failure 500');
  });
});

describe('addInProgressWorkout', () => {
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
    expect(pointerRequests()).toEqual([call('GET'), call('POST'), call('GET')]);
    expect([listError(queryClient, pointersKey()), held()?.length]).toEqual([null, 1]);
  });

  it.each([
    ['a new pointer answered 200 instead of 201', () => backend.db.fail('POST', POINTERS, 200), 'Injected failure 200'],
    ['an unreadable list', () => backend.db.fail('GET', POINTERS, 503), 'Injected failure 503'],
  ])('ends in the error state with the answer text after %s', async (_case, breakSave, message) => {
    breakSave();
    await expect(notifier.addInProgressWorkout(pointer)).rejects.toThrow(message);
    expect(listError(queryClient, pointersKey())).toBe(message);
  });
});

describe('markSetCompleted', () => {
  const program = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));
  /** Changes one stored program of the demo tree. */
  const change = (id: string, fields: JsonObject) => {
    const list = backend.db.programs.get(DEMO_APP_ID)!;
    const at = list.findIndex((p) => p.id === id);
    list[at] = { ...list[at]!, ...fields };
  };
  const dayView = (): DayView => ({ program: program(DAY), parent: program(WEEK) });
  const programReads = () => backend.db.requests.filter((r) => r.startsWith(`GET ${APP_PATH}/programs/`)).map((r) => r.slice(`GET ${APP_PATH}/programs/`.length));

  it('moves the pointer of the fitness program the day is in to that week and day', async () => {
    storePointers(stored('p-1', TOP));
    const save = vi.spyOn(notifier, 'addInProgressWorkout');
    await notifier.markSetCompleted(dayView());
    expect(programReads()).toEqual([WEEKS_TAB, TABS_PAGE, TOP]);
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0]![0]).toMatchObject({ id: null, programId: TOP, weekId: WEEK, dayId: DAY, assigned: false });
    await save.mock.results[0]!.value;
    expect(pointers()).toEqual([expect.objectContaining({ id: 'p-1', programId: TOP, weekId: WEEK, dayId: DAY, assigned: false })]);
  });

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
    expect(pointerRequests()).toEqual([]);
  });
});
