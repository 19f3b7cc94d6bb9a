/*
 * Runs the training notifiers against a simulated backend and a real query client, and checks what
 * each operation leaves in the cache, what it sends and how it fails. A test makes a notifier on
 * the shared `client`, injects an answer with `backend.db.fail` before the call it is meant for,
 * then reads the list back under the `trainingKeys` of the current identity. The request log is
 * shared state as well, so tests that compare exact requests empty it after their setup. Notifiers
 * on the same client meet only through its cache, which is how a swap reaches a day or the
 * library.
 */
import { ENTRY_SAVE_UNREACHED } from './entry-service';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { currentAppId } from '@/core/app-record/current-app-id';
import { signedInUser } from '@/core/auth/session-users';
import { ListErrorState, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { pointsKeys } from '@/features/points';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { LEGACY_DAY_ID } from '@/testing/demo/training';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CircuitNotifier } from './circuit-notifier';
import { DefaultExercises } from './default-exercises';
import { Entry } from './entry';
import { EntryNotifier } from './entry-notifier';
import { Exercise } from './exercise';
import { ExerciseAssignment } from './exercise-assignment';
import { ExerciseAssignmentNotifier } from './exercise-assignment-notifier';
import { ExerciseDayEntry } from './exercise-day-entry';
import { ExerciseDayEntryNotifier } from './exercise-day-entry-notifier';
import { ADD_EXERCISE_FAILED, ExerciseNotifier } from './exercise-notifier';
import { trainingKeys } from './queries';
import { SwapsNotifier } from './swaps-notifier';

// Vitest hoists this call above the imports, so the notifiers load with the silenced `debugLog`.
// The spread keeps the module's other exports real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
/**
 * Made anew for each test, so cached lists and error states do not carry over.
 */
let client: QueryClient;

// Signing in comes before any key is built, because the keys contain `currentIdentity()`. The
// first address is the user who signs in, the second the client that user acts for.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
  client = createQueryClient();
});
// A static field outlives the query client, so it has to be emptied by hand.
afterEach(() => {
  DefaultExercises.json = [];
});

/**
 * A function, so that it reads the log at the time of the assertion. Lines containing "token" are
 * dropped, which lets a test expect an empty or exact list.
 */
const requests = () => backend.db.requests.filter((r) => !r.includes('token'));

describe('ExerciseNotifier', () => {
  const notifier = () => new ExerciseNotifier(client);
  // Reads the cache without fetching; undefined until the library has been read under this
  // identity.
  const held = () => client.getQueryData<Exercise[]>(trainingKeys.exerciseLibrary(currentIdentity()));

  it('adds an exercise at the end of the list', async () => {
    const library = notifier();
    const before = await library.exercises();
    const added = await library.addExercise(Exercise.create({ title: 'Sled Push' }));
    expect(held()).toEqual([...before, added]);
  });

  // Status 200 alone does not make an add succeed. The caller gets the fixed message, while the
  // backend's own text goes to the list's error state.
  it('fails an add answered with 200 with its fixed message, the list in its error state with the answer', async () => {
    const library = notifier();
    await library.exercises();
    backend.db.fail('POST', 'exercises', 200, { body: 'Not created' });
    await expect(library.addExercise(Exercise.create())).rejects.toThrow(ADD_EXERCISE_FAILED);
    expect(listError(client, trainingKeys.exerciseLibrary(currentIdentity()))).toBe('Not created');
  });

  it('leaves the list as it was for an update whose answer has an id it does not hold', async () => {
    const library = notifier();
    const before = await library.exercises();
    // The id in the answer decides which exercise is replaced, not the id sent. "elsewhere"
    // matches none, so even ex-plank keeps its old values.
    backend.db.fail('PUT', 'exercises/ex-plank', 200, { body: { id: 'elsewhere', title: 'X' } });
    await library.updateExercise(Exercise.create({ id: 'ex-plank' }));
    expect(held()).toEqual(before);
  });

  it('removes every exercise with the deleted id', async () => {
    // Two records share the id "d" with "k" between them, so removing just the first match would
    // leave "d" behind.
    backend.db.fail('GET', 'exercises', 200, { body: [{ id: 'd', title: 'A' }, { id: 'k', title: 'B' }, { id: 'd', title: 'C' }], times: 1 });
    backend.db.fail('DELETE', 'exercises/d', 200, { body: 'd' });
    const library = notifier();
    await library.exercises();
    await library.deleteExercise('d');
    expect(held()?.map((e) => e.id)).toEqual(['k']);
  });

  it('sends nothing while the list is in its error state, until it is read again', async () => {
    const library = notifier();
    await library.exercises();
    backend.db.fail('GET', 'exercises', 500, { times: 1 });
    // A failed reload resolves instead of rejecting; the failure shows in the next write, which
    // throws `ListErrorState` before sending anything. The injected 500 counts once, so the later
    // reload succeeds and writes work again.
    await library.loadExercises();
    // Empties the log in place, so the reads made so far do not count against the expected empty
    // list.
    backend.db.requests.length = 0;
    await expect(library.deleteExercise('ex-plank')).rejects.toThrow(ListErrorState);
    expect(requests()).toEqual([]);
    await library.loadExercises();
    await library.deleteExercise('ex-plank');
    expect(held()?.some((e) => e.id === 'ex-plank')).toBe(false);
  });

  // The result follows the library's order, not the order of `alternates`: plank, deadlift comes
  // back as Deadlift, Plank. Ids the library does not hold are left out.
  it.each([
    ['two alternates, one unknown', ['ex-deadlift', 'ex-gone'], ['Deadlift']],
    ['alternates listed against the library order', ['ex-plank', 'ex-deadlift'], ['Deadlift', 'Plank']],
    ['none', [], []],
  ])('gives the alternatives of an exercise with %s', async (_case, alternates, expected) => {
    const library = notifier();
    await library.exercises();
    // `alternatives` answers synchronously from the held list, which is why the library is awaited
    // first.
    expect(library.alternatives(Exercise.create({ alternates })).map((e) => e.title)).toEqual(expected);
  });

  // Reading the library rejects here, yet `alternatives` gives an empty list, so a caller cannot
  // tell a failed library from an exercise without alternates.
  it('gives no alternatives while the library is in its error state', async () => {
    backend.db.fail('GET', 'exercises', 500);
    const library = notifier();
    await expect(library.exercises()).rejects.toThrow();
    expect(library.alternatives(Exercise.create({ alternates: ['ex-plank'] }))).toEqual([]);
  });
});

describe('CircuitNotifier and the legacy day', () => {
  it('reloads the circuits, keeping them when a reload fails', async () => {
    const circuits = new CircuitNotifier(client);
    expect((await circuits.circuits()).map((c) => c.id)).toEqual(['circuit-finisher', 'circuit-core']);
    backend.db.fail('GET', 'circuits', 500, { times: 1 });
    await circuits.loadCircuits();
    const key = trainingKeys.circuits(currentIdentity());
    // Error and data stand side by side: the failed reload sets the message and the circuits read
    // earlier stay available.
    expect([listError(client, key), client.getQueryData(key)]).toEqual(['Injected failure 500', expect.any(Array)]);
  });

  it('reads a legacy day with the client’s swaps, and again after a swap', async () => {
    const day = new ExerciseAssignmentNotifier(LEGACY_DAY_ID, client);
    const swaps = new SwapsNotifier(client);
    const key = day.queryOptions().queryKey;
    // A watched day, as a screen holds it: a change of the swaps reads it again.
    const unwatch = new QueryObserver(client, day.queryOptions()).subscribe(() => undefined);
    // Waits for the first read to finish, as subscribing gives no promise to await.
    await client.fetchQuery(day.queryOptions());
    expect(client.getQueryData<ExerciseAssignment[]>(key)?.[0]?.swappedChild).toBeNull();
    const bench = client.getQueryData<ExerciseAssignment[]>(key)![0]!;
    expect((await swaps.saveSwap(bench, 'ex-db-bench-press')).id).toEqual(expect.any(String));
    // The day is read again in reaction to the changed swaps, and `saveSwap` may resolve before
    // that read ends, so the check polls.
    await vi.waitFor(() => expect(client.getQueryData<ExerciseAssignment[]>(key)?.[0]?.swappedChild?.title).toBe('Dumbbell Bench Press'));
    unwatch();
  });

  it('keeps a failed first read of a day empty, and puts a failed reload into the error state', async () => {
    // One failure for each of the two reads: `assignments` turns the first into an empty list,
    // `loadAssignments` records the second as the list's error.
    backend.db.fail('GET', 'assignments', 'network', { times: 2 });
    const day = new ExerciseAssignmentNotifier(LEGACY_DAY_ID, client);
    expect(await day.assignments()).toEqual([]);
    await day.loadAssignments();
    expect(listError(client, day.queryOptions().queryKey)).toMatch(/fetch|network/i);
  });
});

describe('EntryNotifier', () => {
  const ID = 'ex-plank';
  const entries = () => new EntryNotifier(ID, client);
  const key = () => trainingKeys.entries(currentIdentity(), ID);
  // The month counts from zero, so this is 5 January 2026. Without an `id` argument the key is
  // left out altogether, as for a set not stored yet.
  const set = (reps: number, id?: string) => Entry.create(new Date(2026, 0, 5), { reps, ...(id ? { id } : {}) } as never);
  // Adds one set after the other so that their order is fixed (8 reps, then 9), and returns the
  // list as read back, with the backend's ids.
  const seed = async (notifier: EntryNotifier) => {
    await notifier.addEntry(set(8));
    await notifier.addEntry(set(9));
    return notifier.loadEntries();
  };

  it('appends an added set with the backend’s id, after the sets held', async () => {
    const notifier = entries();
    const [first, second] = await seed(notifier);
    const added = await notifier.addEntry(set(10));
    expect(client.getQueryData<Entry[]>(key())?.map((e) => e.id)).toEqual([first!.id, second!.id, added!.id]);
  });

  it('marks the signed-in user’s days-exercised statistics stale after every add, saved or not', async () => {
    const statistics = pointsKeys.daysExercised(currentAppId(), signedInUser().id);
    const acted = pointsKeys.daysExercised(currentAppId(), 'user-client');
    // Both queries must exist beforehand, since invalidating marks existing queries. The pair
    // [true, false] below shows that the coach's statistics go stale and those of the client acted
    // for do not.
    client.setQueryData(statistics, { days: 1 });
    client.setQueryData(acted, { days: 1 });
    backend.db.fail('POST', 'entries', 400, { body: 'Bad set', times: 1 });
    const notifier = entries();
    await expect(notifier.addEntry(set(8))).rejects.toThrow('Bad set');
    expect([client.getQueryState(statistics)?.isInvalidated, client.getQueryState(acted)?.isInvalidated]).toEqual([true, false]);
    expect(listError(client, key())).toBe('Bad set');
  });

  // The id carried over by the spread finds the set: reps 8 and 9 become 12 and 9, with the first
  // set still first.
  it('replaces an updated set in place, keeping the others and their order', async () => {
    const notifier = entries();
    const [first, second] = await seed(notifier);
    await notifier.updateEntry({ ...first!, reps: 12 });
    expect(client.getQueryData<Entry[]>(key())?.map((e) => [e.id, e.reps])).toEqual([
      [first!.id, 12],
      [second!.id, 9],
    ]);
  });

  it('leaves the list alone when a deleted id is not held', async () => {
    const notifier = entries();
    const before = await seed(notifier);
    // The backend confirms the delete, so this covers a successful answer whose id matches nothing
    // in the list.
    backend.db.fail('DELETE', 'entries/unknown', 200, { body: 'unknown' });
    await notifier.deleteEntry('unknown');
    expect(client.getQueryData(key())).toEqual(before);
  });

  // An empty result can mean no sets or a failed read; `listError` is what tells them apart.
  it('gives an empty list for a failed reload and keeps the error state', async () => {
    backend.db.fail('GET', 'entries', 500, { times: 1 });
    expect(await entries().loadEntries()).toEqual([]);
    expect(listError(client, key())).toBe('Injected failure 500');
  });

  // A failed update puts the list into its error state, which blocks plain updates.
  // `retryUpdateEntry` gets past that by reading the list first, which clears the error, and then
  // saving.
  it('retries a failed update by reading the list again, then saving once', async () => {
    const notifier = entries();
    const [first] = await seed(notifier);
    backend.db.fail('PUT', 'entries', 500, { times: 1 });
    await expect(notifier.updateEntry({ ...first!, reps: 11 })).rejects.toThrow(ENTRY_SAVE_UNREACHED);
    backend.db.requests.length = 0;
    // The list is in its error state: a plain update fails at once and sends nothing.
    await expect(notifier.updateEntry({ ...first!, reps: 11 })).rejects.toThrow(ListErrorState);
    expect(requests()).toEqual([]);
    const saved = await notifier.retryUpdateEntry({ ...first!, reps: 11 });
    expect(saved?.reps).toBe(11);
    // The comparison is exact: one read, then one save. A second PUT or a save before the read
    // would fail it.
    expect(requests()).toEqual([`GET ${APP_PATH}/exercises/${ID}/entries`, `PUT ${APP_PATH}/exercises/${ID}/entries/${first!.id}`]);
    expect(listError(client, key())).toBeNull();
  });

  // The read before the delete brings both sets back into the list, so that removing the first
  // leaves the second.
  it('retries a failed delete the same way', async () => {
    const notifier = entries();
    const [first, second] = await seed(notifier);
    backend.db.fail('DELETE', 'entries', 'network', { times: 1 });
    await expect(notifier.deleteEntry(first!.id!)).rejects.toThrow();
    backend.db.requests.length = 0;
    await notifier.retryDeleteEntry(first!.id!);
    expect(requests()).toEqual([`GET ${APP_PATH}/exercises/${ID}/entries`, `DELETE ${APP_PATH}/exercises/${ID}/entries/${first!.id}`]);
    expect(client.getQueryData<Entry[]>(key())?.map((e) => e.id)).toEqual([second!.id]);
  });

  // A failed add leaves the list in its error state too, but unlike an update or a delete, an add
  // may be sent from there. Calling `addEntry` again is therefore the whole retry, with no GET
  // before the POST.
  it('posts a retried add once, without waiting for the list', async () => {
    const notifier = entries();
    backend.db.fail('POST', 'entries', 500, { times: 1 });
    await expect(notifier.addEntry(set(8))).rejects.toThrow();
    backend.db.requests.length = 0;
    expect(await notifier.addEntry(set(8))).toMatchObject({ reps: 8 });
    expect(requests()).toEqual([`POST ${APP_PATH}/exercises/${ID}/entries`]);
  });

  it('never shows one client’s sets for another', async () => {
    const forClient = await client.fetchQuery(entries().queryOptions());
    // The query client stays the same across the switch, so a key without the acted-for client
    // would hand over the previous client's cached sets.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    const forSam = await client.fetchQuery(entries().queryOptions());
    expect([forClient.length > 0 || forClient.length === 0, forSam]).toEqual([true, []]);
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    const squats = await client.fetchQuery(new EntryNotifier('ex-bench-press', client).queryOptions());
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect(await client.fetchQuery(new EntryNotifier('ex-bench-press', client).queryOptions())).toEqual([]);
    // Shows that the first client does have sets for this exercise; without it the empty list for
    // the other client would prove nothing.
    expect(squats.length).toBeGreaterThan(0);
  });
});

describe('SwapsNotifier', () => {
  const assignment = ExerciseAssignment.fromJson({ id: 'la-bench', itemId: 'ex-bench-press' });
  const swapsPath = `POST ${APP_PATH}/user/swaps`;
  // Narrows the log to swap requests, so reads of other lists set off by a changed swap do not
  // disturb the exact comparisons.
  const swapRequests = () => requests().filter((r) => r.includes('/user/swaps'));
  const held = () => client.getQueryData<{ id: string; replacementItemId: string }[]>(trainingKeys.swaps(currentIdentity()));

  // The order protects the old swap: were it deleted first, a failing POST would leave the
  // assignment with no swap. The next test covers that failure.
  it('stores the new swap before it deletes the old one, leaving one swap for the assignment', async () => {
    const swaps = new SwapsNotifier(client);
    const first = await swaps.saveSwap(assignment, 'ex-db-bench-press');
    backend.db.requests.length = 0;
    await swaps.saveSwap(assignment, 'ex-push-up');
    expect(swapRequests()).toEqual([swapsPath, `DELETE ${APP_PATH}/user/swaps/${first.id}`]);
    expect(held()?.map((s) => s.replacementItemId)).toEqual(['ex-push-up']);
  });

  // Each case passes a function because the failure counts once and must be set after the first
  // swap is stored; set earlier, it would hit that save instead.
  it.each([
    ['refused', () => backend.db.fail('POST', 'user/swaps', 500, { times: 1 })],
    ['lost on the network', () => backend.db.fail('POST', 'user/swaps', 'network', { times: 1 })],
  ])('keeps the previous swap when the new one is %s, and reports it', async (_case, arrange) => {
    const swaps = new SwapsNotifier(client);
    await swaps.saveSwap(assignment, 'ex-db-bench-press');
    arrange();
    backend.db.requests.length = 0;
    await expect(swaps.saveSwap(assignment, 'ex-push-up')).rejects.toThrow(/^Failed to save swap/);
    expect(swapRequests()).toEqual([swapsPath]);
    expect(held()?.map((s) => s.replacementItemId)).toEqual(['ex-db-bench-press']);
    // A refused swap is reported to the caller alone. The list stays out of its error state,
    // unlike the entries list after a refused add.
    expect(listError(client, trainingKeys.swaps(currentIdentity()))).toBeNull();
  });

  it('keeps a swap whose delete is refused, and drops it once deleted', async () => {
    const swaps = new SwapsNotifier(client);
    await swaps.saveSwap(assignment, 'ex-db-bench-press');
    backend.db.fail('DELETE', 'user/swaps', 500, { times: 1 });
    // An Error object is compared by its whole message, where a string would accept any message
    // containing it. The same delete then works without a reload in between.
    await expect(swaps.deleteSwap(assignment)).rejects.toThrow(new Error('Failed to delete swap'));
    expect(held()).toHaveLength(1);
    await expect(swaps.deleteSwap(assignment)).resolves.toBeUndefined();
    expect(held()).toEqual([]);
  });

  it('makes no request to delete the swap of an assignment that has none', async () => {
    const swaps = new SwapsNotifier(client);
    // Reads the swaps beforehand, so the delete finds from the held list that there is nothing to
    // remove.
    await swaps.swaps();
    backend.db.requests.length = 0;
    await swaps.deleteSwap(assignment);
    expect(swapRequests()).toEqual([]);
  });

  it('reads a refused list as empty, and a list lost on the network as its error state', async () => {
    backend.db.fail('GET', 'user/swaps', 404, { times: 1 });
    expect(await new SwapsNotifier(client).swaps()).toEqual([]);
    // The first client already holds the empty list from the 404, so a separate client makes sure
    // the network failure meets a first read.
    const other = createQueryClient();
    backend.db.fail('GET', 'user/swaps', 'network', { times: 1 });
    await expect(new SwapsNotifier(other).swaps()).rejects.toThrow();
  });

  it('reads the library again when the swaps change', async () => {
    const library = new ExerciseNotifier(client);
    // The library has to be in the cache before the swap is saved, as there would be no query to
    // mark stale otherwise. Nothing observes it, so it stays marked instead of being fetched again
    // at once.
    await library.exercises();
    await new SwapsNotifier(client).saveSwap(assignment, 'ex-push-up');
    expect(client.getQueryState(trainingKeys.exerciseLibrary(currentIdentity()))?.isInvalidated).toBe(true);
  });
});

describe('ExerciseDayEntryNotifier', () => {
  // The default date is taken anew at each call, so days made without a date belong to today.
  const day = (dayId: string, date = new Date()) => ExerciseDayEntry.create(dayId, `Day ${dayId}`, date);
  const posts = () => requests().filter((r) => r.startsWith('POST') && r.includes('exerciseDayEntries'));
  const held = () => client.getQueryData<ExerciseDayEntry[]>(trainingKeys.completedDays(currentIdentity()))?.map((e) => e.dayId);

  // Three adds start together, two of them for d1. Since they run in turn, the second d1 finds the
  // first one stored and sends nothing, giving two POSTs; side by side, both could miss each other
  // and send three.
  it('runs adds one at a time and stores a day once per calendar day, whatever the taps', async () => {
    const days = new ExerciseDayEntryNotifier(client);
    await Promise.all([days.addExerciseDayEntry(day('d1')), days.addExerciseDayEntry(day('d1')), days.addExerciseDayEntry(day('d2'))]);
    expect(posts()).toHaveLength(2);
    expect(held()).toEqual(['d1', 'd2']);
  });

  // 23:00 on 1 January and 01:00 on 2 January are two hours apart, yet both are stored: the
  // calendar date counts, not the time elapsed.
  it('stores the same day again on another calendar day', async () => {
    const days = new ExerciseDayEntryNotifier(client);
    await days.addExerciseDayEntry(day('d1', new Date(2026, 0, 1, 23)));
    await days.addExerciseDayEntry(day('d1', new Date(2026, 0, 2, 1)));
    expect(held()).toEqual(['d1', 'd1']);
  });

  // The answer has status 200 but is not a complete record, so the add rejects with the body as
  // JSON text. The points of the client acted for go stale all the same.
  it('asks for the points after each add that was sent, stored or not', async () => {
    const points = pointsKeys.pointStats(currentAppId(), 'user-client');
    client.setQueryData(points, {});
    backend.db.fail('POST', 'exerciseDayEntries', 200, { body: { dayId: 'd1', dayName: 'x' }, times: 1 });
    const days = new ExerciseDayEntryNotifier(client);
    await expect(days.addExerciseDayEntry(day('d1'))).rejects.toThrow('{"dayId":"d1","dayName":"x"}');
    expect(client.getQueryState(points)?.isInvalidated).toBe(true);
    expect(listError(client, trainingKeys.completedDays(currentIdentity()))).toBe('{"dayId":"d1","dayName":"x"}');
  });

  it('deletes the records of a day in list order and stops at the first refusal', async () => {
    const days = new ExerciseDayEntryNotifier(client);
    // Awaited one by one, so the three records are stored in date order and `ids` follows it.
    for (const date of [new Date(2026, 0, 1), new Date(2026, 0, 2), new Date(2026, 0, 3)]) await days.addExerciseDayEntry(day('d1', date));
    const ids = (await days.entries()).map((e) => e.id);
    backend.db.fail('DELETE', `exerciseDayEntries/${ids[1]}`, 500, { times: 1 });
    backend.db.requests.length = 0;
    await expect(days.deleteExerciseDayEntriesByDayId('d1')).rejects.toThrow('Injected failure 500');
    expect(requests().filter((r) => r.startsWith('DELETE')).map((r) => r.split('/').pop())).toEqual([ids[0], ids[1]]);
    expect(listError(client, trainingKeys.completedDays(currentIdentity()))).toBe('Injected failure 500');
    // Deletes take effect one at a time: the first record is gone, the refused second and the
    // third, which was not asked for, remain. A caller must expect such a partly deleted day after
    // a rejection.
    expect(client.getQueryData<ExerciseDayEntry[]>(trainingKeys.completedDays(currentIdentity()))?.map((e) => e.id)).toEqual([ids[1], ids[2]]);
  });

  it('sends nothing for a day without records', async () => {
    const days = new ExerciseDayEntryNotifier(client);
    await days.entries();
    backend.db.requests.length = 0;
    await days.deleteExerciseDayEntriesByDayId('none');
    expect(requests()).toEqual([]);
  });

  // One record that cannot be read empties the whole list, and the call resolves instead of
  // rejecting.
  it('reads a list holding an unreadable record as empty', async () => {
    backend.db.fail('GET', 'exerciseDayEntries', 200, { body: [{ dayId: 'd1' }] });
    expect(await new ExerciseDayEntryNotifier(client).entries()).toEqual([]);
  });
});
