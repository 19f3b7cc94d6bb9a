/*
 * Drives the training services through the API client against a test backend and checks both the
 * responses and the requests the backend recorded. Each test starts in the demo app with a coach
 * signed in and acting for a client. Faults are arranged by method and part of a path, so one
 * service call can be made to meet a refusal, an odd body or no answer. Most calls turn a failure
 * into a message; the working-weight requests, the assignment refresh and the swaps raise when no
 * answer comes. The last block puts the message-giving paths through the same three failures.
 */
import { apiClient } from '@/core/api/api-client';
import { debugLog } from '@/core/logging/logger';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { LEGACY_DAY_ID } from '@/testing/demo/training';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CircuitService } from './circuit-service';
import { DefaultExercises } from './default-exercises';
import { Entry } from './entry';
import { EntryService } from './entry-service';
import { Exercise } from './exercise';
import { ExerciseAssignment } from './exercise-assignment';
import { ExerciseDayEntry } from './exercise-day-entry';
import { ExerciseDayEntryService } from './exercise-day-entry-service';
import { ExerciseRequests } from './exercise-requests';
import { compareExerciseTitles, ExerciseService } from './exercise-service';
import { fetchAssignment, refreshAssignment, saveAssignmentChanges, saveExerciseChanges } from './record-saves';
import { Swap } from './swap';
import { SwapsService } from './swaps-service';

// Replaces debugLog alone and keeps the rest of the logger real. Vitest hoists this call above the
// imports, so the services imported earlier get the mock too.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Deliberately not in title order: a sorted result starts with 'Ab wheel', an unsorted one with
 * 'zed curl', so the tests can tell the two apart.
 */
const BUILT_INS = [
  { id: 'default-zed', title: 'zed curl', isDefault: true },
  { id: 'default-ab', title: 'Ab wheel', isDefault: true },
];

beforeEach(() => {
  startInDemoApp();
  // A static value that outlives a test, so it is set before each one and emptied afterwards. A
  // test may replace it with built-ins of its own.
  DefaultExercises.json = BUILT_INS;
  // The second address is the client the coach acts for; sets and completed days are stored for
  // that client, not for the coach.
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
  // Recorded calls would otherwise pile up, and the log checks below would see lines from earlier
  // tests.
  vi.mocked(debugLog).mockClear();
});
afterEach(() => {
  DefaultExercises.json = [];
});

const client = () => apiClient();
const exercises = (swaps: Swap[] = []) => new ExerciseService(client(), swaps);
/**
 * Gives undefined for a response without data, so a failed call shows up as a mismatch in the
 * comparison rather than as a TypeError.
 */
const titles = (list: readonly { title: string | null }[] | undefined) => list?.map((e) => e.title);

describe('compareExerciseTitles', () => {
  const e = (title: string | null) => ({ title });
  // Code-unit order puts capitals before small letters: 'C' is 67 and 'a' is 97, so 'C' comes
  // first, and 'Zebra' stays ahead of 'apple'. A locale-aware comparison would break both rows.
  it.each([
    [['b', 'a', 'C'], ['C', 'a', 'b']],
    [['Zebra', 'apple'], ['Zebra', 'apple']],
    [[null, 'b', null, 'a'], ['a', 'b', null, null]],
    [['b', null, 'a', null, 'A'], ['A', 'a', 'b', null, null]],
  ])('sorts %j as %j, untitled last whatever the order it came in', (input, sorted) => {
    expect(input.map(e).sort(compareExerciseTitles).map((x) => x.title)).toEqual(sorted);
    // Sorting the reversed input hands the comparer its arguments the other way round. A comparer
    // that handled null on one side only could pass the first check and fail this one.
    expect([...input].reverse().map(e).sort(compareExerciseTitles).map((x) => x.title)).toEqual(sorted);
  });
});

describe('ExerciseService', () => {
  it('lists the library with the built-in exercises, by title in code-unit order', async () => {
    // With status 200, fail simply serves the given body in place of the stored data. The untitled
    // 'z' reads as a null title and lands behind the built-ins too, which shows that the merged
    // list is sorted, not just the library part.
    backend.db.fail('GET', 'exercises', 200, { body: [{ id: 'x', title: 'bench' }, { id: 'y', title: 'Squat' }, { id: 'z' }], times: 1 });
    const response = await exercises().getExercises();
    expect(titles(response.data)).toEqual(['Ab wheel', 'Squat', 'bench', 'zed curl', null]);
  });

  it('gives the built-in exercises alone for an empty library', async () => {
    backend.db.fail('GET', 'exercises', 200, { body: [], times: 1 });
    expect(titles((await exercises().getExercises()).data)).toEqual(['Ab wheel', 'zed curl']);
  });

  it('asks for exercises by repeated ids and appends the built-ins unsorted', async () => {
    // The answer does not follow the order of the ids asked for. The built-ins come along although
    // nobody asked for them, in their stored order with 'default-zed' first.
    const response = await exercises().getExercisesForIds(['ex-plank', 'ex-deadlift']);
    expect(response.data?.map((e) => e.id)).toEqual(['ex-deadlift', 'ex-plank', 'default-zed', 'default-ab']);
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/exercises?ids=ex-plank&ids=ex-deadlift`]);
  });

  describe('the assignments of a legacy day', () => {
    const day = { id: LEGACY_DAY_ID };
    const serveDay = (body: unknown) => backend.db.fail('GET', `days/exercise/${LEGACY_DAY_ID}/assignments`, 200, { body, times: 1 });
    // The original item is a dummy 'x' that matches no assignment here, yet the first swap case
    // below still applies. The assignment id is what ties a swap to its assignment.
    const swap = (assignmentId: string, replacementItemId: string) => ({ ...Swap.create(assignmentId, 'x', replacementItemId), id: `s-${assignmentId}` });

    it('resolves exercises, built-ins and circuits in two look-ups, sorted by order', async () => {
      // Replaces the two built-ins from the setup with the one this stored day refers to.
      DefaultExercises.json = [{ id: 'default-push-up', title: 'Push-Up', isDefault: true }];
      const response = await exercises().getAssignments(day);
      expect(response.data?.map((a) => [a.id, a.child?.title])).toEqual([
        ['la-bench', 'Bench Press'],
        ['la-push-up', 'Push-Up'],
        ['la-finisher', 'Metabolic Finisher'],
      ]);
      // An item id does not tell whether it names an exercise or a circuit, so both look-ups get
      // the full id list, the built-in's id included.
      expect(backend.db.requests).toEqual([
        `GET ${APP_PATH}/days/exercise/${LEGACY_DAY_ID}/assignments`,
        `GET ${APP_PATH}/exercises?ids=default-push-up&ids=ex-bench-press&ids=circuit-finisher`,
        `GET ${APP_PATH}/circuits?ids=default-push-up&ids=ex-bench-press&ids=circuit-finisher`,
      ]);
    });

    it('resolves a day of forty assignments in the same two look-ups', async () => {
      // Orders run downwards from 40 to 1: the last assignment, i = 39, gets 40 - 39 = 1. Finding
      // order 1 at the front therefore proves the sort, and three requests in all prove that
      // nothing is fetched per assignment.
      serveDay(Array.from({ length: 40 }, (_, i) => ({ id: `a${i}`, itemId: i % 2 ? 'ex-plank' : 'ex-deadlift', order: 40 - i })));
      const response = await exercises().getAssignments(day);
      expect(response.data).toHaveLength(40);
      expect(response.data?.[0]?.order).toBe(1);
      expect(backend.db.requests).toHaveLength(3);
    });

    it('makes no look-up for an empty day', async () => {
      serveDay([]);
      expect((await exercises().getAssignments(day)).data).toEqual([]);
      // The single request is the one for the day itself.
      expect(backend.db.requests).toHaveLength(1);
    });

    // A swap never hides the original: child stays 'Deadlift' in all three cases. A replacement id
    // that no exercise has leaves swappedChild empty instead of dropping the assignment.
    it.each([
      ['a swap to a library exercise', [swap('a', 'ex-plank')], 'Plank'],
      ['a swap to an id no exercise has', [swap('a', 'ex-gone')], null],
      ['a swap of another assignment', [swap('b', 'ex-plank')], null],
    ])('gives %s as the replacement', async (_case, swaps, replacement) => {
      serveDay([{ id: 'a', itemId: 'ex-deadlift', order: 1 }]);
      const [assignment] = (await exercises(swaps).getAssignments(day)).data ?? [];
      expect([assignment?.child?.title, assignment?.swappedChild?.title ?? null]).toEqual(['Deadlift', replacement]);
    });

    it('drops an assignment whose item is neither an exercise nor a circuit', async () => {
      // The id turns up in neither look-up, so the assignment has no child to show and is left out
      // without an error.
      serveDay([{ id: 'a', itemId: 'nothing', order: 1 }]);
      expect((await exercises().getAssignments(day)).data).toEqual([]);
    });

    // Each fault is arranged by a function, so it is set up inside its test and not while the
    // table is built. All three failures, an unreadable record among them, must come back as a
    // message and not as a raised error.
    it.each([
      ['an answer that is not a list', () => serveDay({ message: 'no' }), 'The answer is not a list of assignments'],
      ['an assignment that does not read', () => serveDay([{ id: 'a', sets: 2.5 }]), 'Could not read ExerciseAssignment'],
      ['a network failure', () => backend.db.fail('GET', 'assignments', 'network'), /fetch|network/i],
    ])('reports %s', async (_case, arrange, message: string | RegExp) => {
      arrange();
      const response = await exercises().getAssignments(day);
      // toMatch takes a string as a substring and also accepts a pattern, which the network case
      // needs because the wording of that error depends on the runtime.
      expect(response.message).toMatch(message);
      expect(vi.mocked(debugLog)).toHaveBeenCalledWith(expect.stringMatching(/^Failed to /));
    });
  });

  it('adds, changes and deletes an exercise of the library', async () => {
    const service = exercises();
    const added = await service.addExercise(Exercise.create({ title: 'Sled Push' }));
    expect(added.data).toMatchObject({ title: 'Sled Push', id: expect.any(String) });
    const updated = await service.updateExercise({ ...added.data!, title: 'Sled Drag' });
    expect(updated.data?.title).toBe('Sled Drag');
    // A delete gives the deleted id back as its data. The second delete proves that the first one
    // took effect, and its message is passed on from the failed request.
    expect((await service.deleteExercise(added.data!.id!)).data).toBe(added.data!.id);
    expect((await service.deleteExercise(added.data!.id!)).message).toBe('Exercise not found');
  });
});

describe('CircuitService', () => {
  it('lists the circuit library and the circuits of ids', async () => {
    const service = new CircuitService(client());
    // Unlike the exercise library, circuits are not sorted by title: 'Metabolic Finisher' comes
    // before 'Core Circuit'.
    expect(titles((await service.getCircuits()).data)).toEqual(['Metabolic Finisher', 'Core Circuit']);
    expect(titles((await service.getCircuitsForIds(['circuit-core'])).data)).toEqual(['Core Circuit']);
  });

  it('reads the circuits of ids whatever the status', async () => {
    // Here the body decides, not the status: a list is read as circuits even under a 404. Refusals
    // with the default fault body still give a message, as the last block checks.
    backend.db.fail('GET', 'circuits', 404, { body: [{ type: 'circuit', title: 'Odd' }], times: 1 });
    expect(titles((await new CircuitService(client()).getCircuitsForIds(['x'])).data)).toEqual(['Odd']);
  });
});

describe('ExerciseRequests', () => {
  // Builds a new object per call, so a value that is saved and then read again must have come from
  // the backend and not from a field.
  const requests = () => new ExerciseRequests(client());

  // Null stands for both "nothing stored" and "refused", so callers cannot tell a 404 from a 403
  // or 500. The comma expressions set the fault first and then give the read's promise, all while
  // the test runs.
  it.each([
    ['a stored working weight', () => requests().getWorkingWeight('ex-bench-press'), 50],
    ['no working weight (404)', () => requests().getWorkingWeight('ex-plank'), null],
    ['a stored one-rep max', () => requests().getTemporary1RepMax('ex-back-squat'), 90],
    ['a refused read (500)', () => (backend.db.fail('GET', 'oneRepMax', 500), requests().getTemporary1RepMax('ex-back-squat')), null],
    ['a refused read (403)', () => (backend.db.fail('GET', 'workingWeight', 403), requests().getWorkingWeight('ex-bench-press')), null],
  ])('reads %s', async (_case, read, value) => {
    expect(await read()).toBe(value);
  });

  it('stores a value that the next read gives', async () => {
    await requests().saveWorkingWeight('ex-plank', 12.5);
    await requests().saveTemporary1RepMax('ex-plank', 40);
    expect([await requests().getWorkingWeight('ex-plank'), await requests().getTemporary1RepMax('ex-plank')]).toEqual([12.5, 40]);
  });

  it('lets a request that gets no answer raise', async () => {
    // The '*' matches both methods, so one fault covers the read and the save. No answer at all
    // raises, in contrast to the refusals above, which read as null.
    backend.db.fail('*', 'workingWeight', 'network');
    await expect(requests().getWorkingWeight('ex-plank')).rejects.toThrow();
    await expect(requests().saveWorkingWeight('ex-plank', 1)).rejects.toThrow();
  });
});

describe('EntryService', () => {
  const service = () => new EntryService(client());

  it('lists, adds, changes and deletes the acted-for client’s sets of an exercise', async () => {
    // A failed read would turn into an empty list through the fallback; the length check on the
    // next line keeps that from passing unnoticed.
    const before = (await service().getEntries('ex-bench-press')).data ?? [];
    expect(before.length).toBeGreaterThan(10);
    const added = await service().addEntry('ex-bench-press', Entry.create(new Date(2026, 0, 5), { reps: 8, weight: 52.5 }));
    // Entry.create was not given an exerciseId, so the one expected here is filled in on the way
    // to being stored.
    expect(added.data).toMatchObject({ id: expect.any(String), reps: 8, weight: 52.5, exerciseId: 'ex-bench-press' });
    const updated = await service().updateEntry('ex-bench-press', { ...added.data!, reps: 9 });
    expect(updated.data?.reps).toBe(9);
    expect((await service().deleteEntry('ex-bench-press', added.data!.id!)).data).toBe(added.data!.id);
    expect((await service().getEntries('ex-bench-press')).data).toHaveLength(before.length);
  });

  it('keeps one client’s sets apart from another’s', async () => {
    // Signs in again over the setup's session with another client. The same exercise holds more
    // than ten sets for the first client, so an empty list shows that the sets are kept per
    // client.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect((await service().getEntries('ex-bench-press')).data).toEqual([]);
  });

  it('lists the sets sent with a video to the coach', async () => {
    await service().addEntry('ex-plank', Entry.create(new Date(), { videoUrl: 'v.mp4' }));
    // Beside Sam's squat of the demo.
    expect((await service().getVideoEntries()).data?.map((e) => e.videoUrl)).toEqual(['v.mp4', '/demo/intro.mp4']);
  });
});

describe('record saves', () => {
  // Its 5 sets of '5' differ on purpose from the 4 sets the backend holds, so a test can tell the
  // local values from refreshed ones.
  const legacy = () => ExerciseAssignment.fromJson({ id: 'la-bench', path: `apps/${DEMO_APP_ID}/days/exercise/${LEGACY_DAY_ID}/assignments/la-bench`, itemId: 'ex-bench-press', sets: 5, reps: ['5'] });

  it('saves an assignment only on 200, with the answer as data', async () => {
    const saved = await saveAssignmentChanges(legacy());
    expect(saved.data).toMatchObject({ id: 'la-bench', sets: 5 });
    backend.db.fail('PUT', 'assignment/save', 400, { body: 'Bad assignment', times: 1 });
    // The text of the refusal becomes the message unchanged, and the assignment that was sent is
    // not handed back as data.
    expect(await saveAssignmentChanges(legacy())).toEqual({ message: 'Bad assignment' });
  });

  it('saves an exercise only on 200', async () => {
    const exercise = Exercise.fromJson({ id: 'ex-plank', title: 'Plank' });
    // toEqual ignores properties that are undefined, so this line really checks that there is no
    // message. A successful save carries no data to use.
    expect(await saveExerciseChanges(exercise)).toEqual({ data: undefined });
    backend.db.fail('PUT', 'exercises/ex-plank', 500, { times: 1 });
    expect((await saveExerciseChanges(exercise)).message).toBe('Injected failure 500');
    // Without an id there is no path to save to, so the answer is a message rather than a raised
    // error.
    expect(await saveExerciseChanges(Exercise.create())).toEqual({ message: 'The exercise has not been stored yet' });
  });

  it('refreshes an assignment from the backend, keeping its identity and item', async () => {
    const child = Exercise.create({ id: 'ex-bench-press' });
    // The id is changed from the stored 'la-bench' to 'mine', so the test shows which side wins:
    // id and child stay from the old assignment, while sets and reps come from the backend.
    const old = { ...legacy(), id: 'mine', child };
    const fresh = await refreshAssignment(old);
    expect(fresh).toMatchObject({ id: 'mine', sets: 4, reps: ['8-10', '8-10', '8-10', '8-10'] });
    // toBe asks for the very same object, so the item is carried over and not copied or looked up
    // again. The single request below confirms it.
    expect(fresh.child).toBe(child);
    // The stored path contains slashes and travels as a query value, so it has to be encoded.
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/exercises/assignment/refresh?path=${encodeURIComponent(old.path!)}`]);
  });

  // An undefined path means the legacy assignment keeps its own. The 404 case needs no arranged
  // fault, because its path leads to nothing.
  it.each([
    ['a 404', () => undefined, 'apps/x/none'],
    ['a 500 with a JSON body', () => backend.db.fail('GET', 'refresh', 500, { body: { error: 'boom' } }), undefined],
    ['a 403', () => backend.db.fail('GET', 'refresh', 403), undefined],
  ])('keeps the assignment as it was after %s', async (_case, arrange, path) => {
    arrange();
    const old = { ...legacy(), ...(path ? { path } : {}), child: Exercise.create({ id: 'ex-bench-press' }) };
    expect(await fetchAssignment(old)).toBeNull();
    // The result is the old object itself, not an equal copy, so a caller can detect by identity
    // that nothing was refreshed.
    expect(await refreshAssignment(old)).toBe(old);
  });

  it('lets a refresh that gets no answer raise', async () => {
    backend.db.fail('GET', 'refresh', 'network');
    await expect(refreshAssignment(legacy())).rejects.toThrow();
  });
});

describe('SwapsService', () => {
  const assignment = ExerciseAssignment.fromJson({ id: 'la-bench', itemId: 'ex-bench-press' });

  it('stores a swap with the backend’s id, lists it and deletes it', async () => {
    const service = new SwapsService(client());
    const saved = await service.saveSwap(assignment, 'ex-db-bench-press');
    expect(saved.data).toMatchObject({ id: expect.any(String), assignmentId: 'la-bench', originalItemId: 'ex-bench-press', replacementItemId: 'ex-db-bench-press' });
    expect((await service.loadSwaps()).data?.map((s) => s.id)).toEqual([saved.data!.id]);
    expect(await service.deleteSwap(saved.data!.id!)).toEqual({ data: undefined });
    // A swap that is already gone is refused with the service's fixed text, unlike an exercise
    // delete, which passes on the specific 'Exercise not found'.
    expect(await service.deleteSwap(saved.data!.id!)).toEqual({ message: 'Failed to delete swap' });
  });

  // The calls take the service as an argument, so each attempt below can run on a new one.
  it.each([
    ['load', (s: SwapsService) => s.loadSwaps(), 'GET', 'Failed to load swaps'],
    ['save', (s: SwapsService) => s.saveSwap(assignment, 'x'), 'POST', 'Failed to save swap'],
    ['delete', (s: SwapsService) => s.deleteSwap('s1'), 'DELETE', 'Failed to delete swap'],
  ])('gives its fixed message for a refused %s and raises without an answer', async (_case, call, method, message) => {
    for (const status of [403, 500]) {
      backend.db.fail(method, 'user/swaps', status);
      expect((await call(new SwapsService(client()))).message).toBe(message);
      // Empties the list in place so that the backend keeps the same array. Otherwise the 403
      // fault would still be there when the 500 is due, and the 500 when the network error is.
      backend.db.faults.length = 0;
    }
    backend.db.fail(method, 'user/swaps', 'network');
    await expect(call(new SwapsService(client()))).rejects.toThrow();
  });

  it('fails to read a list holding a swap without its replacement', async () => {
    // One unreadable swap fails the whole list, and it raises here, whereas getAssignments reports
    // an unreadable record as a message.
    backend.db.fail('GET', 'user/swaps', 200, { body: [{ assignmentId: 'a', originalItemId: 'o' }] });
    await expect(new SwapsService(client()).loadSwaps()).rejects.toThrow('Could not read Swap');
  });
});

describe('ExerciseDayEntryService', () => {
  it('adds, lists and deletes completed days of the acted-for client', async () => {
    const service = new ExerciseDayEntryService(client());
    const added = await service.addExerciseDayEntry(ExerciseDayEntry.create('day-1', 'Day 1', new Date(1700000000000)));
    expect(added.data).toMatchObject({ id: expect.any(String), dayId: 'day-1', date: new Date(1700000000000) });
    expect((await service.getExerciseDayEntries()).data?.map((e) => e.dayId)).toEqual(['day-1']);
    expect((await service.deleteExerciseDayEntry(added.data!.id!)).data).toBe(added.data!.id);
  });

  it('counts only 201 as stored', async () => {
    // The body would read as a completed day, yet status 200 does not count as success for this
    // call. The raw body text then becomes the message.
    backend.db.fail('POST', 'exerciseDayEntries', 200, { body: { id: 'x', dayId: 'd', dayName: 'D' } });
    expect((await new ExerciseDayEntryService(client()).addExerciseDayEntry(ExerciseDayEntry.create('d', 'D', new Date()))).message).toBe(
      '{"id":"x","dayId":"d","dayName":"D"}',
    );
  });
});

/** Every path of the area, each answering 403, 500 and a network error: a message, never an answer read as data. */
describe('failing paths', () => {
  // The cast to never fits any parameter type and so lets the id through the type check.
  const entry = Entry.create(new Date(), { id: 'e1' } as never);
  // Each row holds a name for the test title, the method and path part of the fault, and the call.
  // The calls are functions because they need the session that beforeEach sets up.
  const cases: [string, string, string, () => Promise<{ message?: string }>][] = [
    ['exercise library', 'GET', 'exercises', () => exercises().getExercises()],
    ['exercises by ids', 'GET', 'exercises?ids', () => exercises().getExercisesForIds(['ex-plank'])],
    ['exercise add', 'POST', 'exercises', () => exercises().addExercise(Exercise.create())],
    ['exercise update', 'PUT', 'exercises/ex-plank', () => exercises().updateExercise(Exercise.create({ id: 'ex-plank' }))],
    ['exercise delete', 'DELETE', 'exercises/ex-plank', () => exercises().deleteExercise('ex-plank')],
    ['legacy day', 'GET', 'assignments', () => exercises().getAssignments({ id: LEGACY_DAY_ID })],
    ['circuits', 'GET', 'circuits', () => new CircuitService(client()).getCircuits()],
    ['circuits by ids', 'GET', 'circuits?ids', () => new CircuitService(client()).getCircuitsForIds(['circuit-core'])],
    ['entries', 'GET', 'entries', () => new EntryService(client()).getEntries('ex-plank')],
    ['entry add', 'POST', 'entries', () => new EntryService(client()).addEntry('ex-plank', entry)],
    ['entry update', 'PUT', 'entries', () => new EntryService(client()).updateEntry('ex-plank', entry)],
    ['entry delete', 'DELETE', 'entries', () => new EntryService(client()).deleteEntry('ex-plank', 'e1')],
    ['video entries', 'GET', 'entries/video', () => new EntryService(client()).getVideoEntries()],
    ['completed days', 'GET', 'exerciseDayEntries', () => new ExerciseDayEntryService(client()).getExerciseDayEntries()],
    ['completed day add', 'POST', 'exerciseDayEntries', () => new ExerciseDayEntryService(client()).addExerciseDayEntry(ExerciseDayEntry.create('d', 'D', new Date()))],
    ['completed day delete', 'DELETE', 'exerciseDayEntries', () => new ExerciseDayEntryService(client()).deleteExerciseDayEntry('x')],
    ['assignment save', 'PUT', 'assignment/save', () => saveAssignmentChanges(ExerciseAssignment.create({ id: 'la-bench' }))],
    ['exercise save', 'PUT', 'exercises/ex-plank', () => saveExerciseChanges(Exercise.create({ id: 'ex-plank' }))],
  ];
  // Multiplies the 18 rows by three failures into 54 tests. The status sits second in each tuple
  // because the %s marks in the title are filled from the left, and as const keeps the tuple types
  // that flatMap would otherwise widen.
  it.each(cases.flatMap(([name, method, path, call]) => ([403, 500, 'network'] as const).map((status) => [name, status, method, path, call] as const)))(
    '%s answering %s gives a message, and logs no answer text',
    async (_name, status, method, path, call) => {
      backend.db.fail(method, path, status);
      const response = await call();
      expect(response.message).toEqual(expect.any(String));
      // Looks for the key itself, so even a data property holding undefined would fail here, which
      // toEqual would let pass.
      expect(response).not.toHaveProperty('data');
      // A refusal without a body of its own answers with text starting 'Injected failure', so
      // finding those words in a logged line would mean that answer text reached the log.
      for (const [line] of vi.mocked(debugLog).mock.calls) expect(line).not.toContain('Injected failure');
    },
  );
});
