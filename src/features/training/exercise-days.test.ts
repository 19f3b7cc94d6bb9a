/*
 * Runs the legacy exercise days' record, service and notifiers against the test backend, from
 * reading JSON up to the cached list. The tests arrange replies with backend.db.fail and check
 * what was sent through backend.db.requests. The service tests expect a refusal as the message of
 * a resolved response, while the notifier tests expect it as a rejection together with an error
 * state that listError reads. The last group checks the same rules for the assignments of one day.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { HttpClient } from '@/core/api/http-client';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { ListErrorState, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { LEGACY_DAY_ID, LEGACY_LOWER_DAY_ID } from '@/testing/demo/training';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { assignmentsOfDay, ExerciseAssignmentNotifier } from './exercise-assignment-notifier';
import { ExerciseDay } from './exercise-day';
import { ExerciseDayNotifier } from './exercise-day-notifier';
import { ExerciseDayService, exerciseDayServiceProvider } from './exercise-day-service';
import { exerciseServiceProvider } from './exercise-service';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
let client: QueryClient;

// A new query client for each test keeps cached lists, error states and the notifiers held per
// client from reaching the next test.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
});

/**
 * The request log holds lines of method and path. Lines containing "token" are left out, so that
 * token requests do not count as writes of the feature under test.
 */
const writes = () => backend.db.requests.filter((r) => /^(POST|DELETE) /.test(r) && !r.includes('token'));

describe('ExerciseDay', () => {
  it.each([
    ['a large size', { size: 'large' }, { size: 'small' }],
    ['an empty thumbnail and a picture', { thumbnail: '', imageUrl: 'a.jpg' }, { thumbnail: 'a.jpg' }],
    ['an empty thumbnail and no picture', { thumbnail: '' }, { thumbnail: null }],
    ['an order of 3.7', { order: 3.7 }, { order: 3 }],
    ['no order', {}, { order: 999 }],
    ['no look keys', {}, { showTitle: true, hasShadow: true, borderRadius: 16 }],
  ])('reads %s', (_case, json, read) => {
    // afterRead supplies the thumbnail from imageUrl when the stored one is empty: '' with 'a.jpg'
    // reads as 'a.jpg', and '' without a picture reads as null because the missing imageUrl does.
    // An order of 3.7 loses its fraction, and a missing order falls back to 999.
    expect(ExerciseDay.fromJson({ id: 'd', ...json })).toMatchObject(read);
  });

  it('writes a large day back as small', () => {
    // The size is replaced while reading, so the 'large' from the JSON is already gone when toJson
    // runs.
    expect(ExerciseDay.toJson(ExerciseDay.fromJson({ id: 'd', size: 'large' })).size).toBe('small');
  });
});

describe('ExerciseDayService', () => {
  it.each([
    ['the days', () => undefined, { data: [LEGACY_DAY_ID, LEGACY_LOWER_DAY_ID] }],
    ['a 500', () => backend.db.fail('GET', 'days/exercise', 500, { body: 'Down for a while' }), { message: 'Down for a while' }],
    ['no answer', () => backend.db.fail('GET', 'days/exercise', 'network'), { message: expect.stringMatching(/network|fetch/i) }],
    ['an answer that is no list', () => backend.db.fail('GET', 'days/exercise', 200, { body: { days: [] } }), { message: 'The answer is not a list of exercise days' }],
  ])('reads the days and gives %s', async (_case, arrange, expected) => {
    arrange();
    const answer = await exerciseDayServiceProvider().getExerciseDays();
    // Compares one side of the response, chosen by the case: the ids in backend order for a
    // success, or the message for a failure.
    expect('data' in expected ? { data: answer.data?.map((d) => d.id) } : { message: answer.message }).toEqual(expected);
  });

  // The reorder call expects 201, so even a 200 is a refusal here and its body becomes the
  // message. An undefined message stands for success.
  it.each([
    ['201', () => undefined, undefined],
    ['200', () => backend.db.fail('POST', 'days/exercise/reorder', 200, { body: 'Not reordered' }), 'Not reordered'],
    ['500', () => backend.db.fail('POST', 'days/exercise/reorder', 500, { body: 'Try later' }), 'Try later'],
    ['no answer', () => backend.db.fail('POST', 'days/exercise/reorder', 'network'), expect.stringMatching(/network|fetch/i)],
  ])('stores a new order answered with %s', async (_case, arrange, message) => {
    arrange();
    expect((await exerciseDayServiceProvider().reorderExerciseDays([{ id: 'b' }, { id: 'a' }])).message).toEqual(message);
    // One POST in every case, so a refused or unanswered reorder is not sent a second time.
    expect(writes()).toEqual([`POST ${APP_PATH}/days/exercise/reorder`]);
  });

  it('sends the days’ ids in their new order, a day without id as null', async () => {
    // The stub needs only post, the one client method a reorder uses. It also lets the test see
    // the request body, which the backend's log lines of method and path do not show.
    const post = vi.fn(async () => ({ status: 201, data: null, headers: {} }));
    await new ExerciseDayService({ post } as unknown as HttpClient).reorderExerciseDays([{ id: 'b' }, { id: null }, { id: 'a' }]);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/days\/exercise\/reorder$/), { ids: ['b', null, 'a'] });
  });

  it('logs a refusal with its status and never the answer’s text', async () => {
    const records: LogRecord[] = [];
    const stop = onLogRecord((r) => records.push(r));
    backend.db.fail('GET', 'days/exercise', 500, { body: 'client Jordan owes 20 kg' });
    backend.db.fail('POST', 'days/exercise/reorder', 500, { body: 'client Jordan owes 20 kg' });
    // Neither call throws although both are refused: the service resolves with a message, so the
    // test can go straight on to the log records.
    await exerciseDayServiceProvider().getExerciseDays();
    await exerciseDayServiceProvider().reorderExerciseDays([]);
    stop();
    // Each refused call leaves one record, built from the action's name and the status.
    expect(records.filter((r) => r.loggerName === 'ExerciseDayService').map((r) => r.message)).toEqual([
      'Failed to load exercise days (status 500)',
      'Failed to reorder exercise days (status 500)',
    ]);
    // This check covers the records of every logger, not just the service's, so the reply's text
    // may not slip out through another one.
    expect(records.filter((r) => r.message.includes('Jordan'))).toEqual([]);
  });

  it.each([
    ['200', () => undefined, undefined],
    ['404', () => undefined, 'Exercise assignment not found'],
    ['500', () => backend.db.fail('DELETE', 'assignments/lb-rdl', 500, { body: 'Try later' }), 'Try later'],
    ['no answer', () => backend.db.fail('DELETE', 'assignments/lb-rdl', 'network'), expect.stringMatching(/network|fetch/i)],
  ])('deletes a day’s assignment answered with %s', async (status, arrange, message) => {
    arrange();
    // The 404 case arranges no failure; the backend itself refuses the id 'none'. The other cases
    // use an assignment of the demo's lower-body day.
    const id = status === '404' ? 'none' : 'lb-rdl';
    expect((await exerciseServiceProvider().deleteExerciseAssignmentFromDay(LEGACY_LOWER_DAY_ID, id)).message).toEqual(message);
    expect(writes()).toEqual([`DELETE ${APP_PATH}/days/exercise/${LEGACY_LOWER_DAY_ID}/assignments/${id}`]);
  });
});

describe('ExerciseDayNotifier', () => {
  const key = (notifier: ExerciseDayNotifier) => notifier.queryOptions().queryKey;

  it.each([
    ['a 500', 500 as const],
    ['no answer', 'network' as const],
  ])('gives an empty list when the first read gets %s, and the error state on a failed reload', async (_case, status) => {
    backend.db.fail('GET', 'days/exercise', status, { body: 'Down' });
    const notifier = new ExerciseDayNotifier(client);
    // The same failure has two outcomes. The first read swallows it and settles on an empty list,
    // while the explicit reload after it rejects and leaves the error state.
    expect(await notifier.exerciseDays()).toEqual([]);
    await expect(notifier.loadExerciseDays()).rejects.toThrow();
    expect(listError(client, key(notifier))).toEqual(status === 500 ? 'Down' : expect.stringMatching(/network|fetch/i));
  });

  it('stores a new order and reads the days again without waiting for the read', async () => {
    const notifier = new ExerciseDayNotifier(client);
    // The observer keeps the query active, as a mounted page would, while the days are read again.
    // Subscribing returns the function that ends it, called at the end of the test.
    const watched = new QueryObserver(client, notifier.queryOptions()).subscribe(() => undefined);
    const days = await notifier.exerciseDays();
    await notifier.reorderExerciseDays([...days].reverse());
    // reorderExerciseDays resolves before its read is in, hence the polling. The reversed list
    // sends the lower day first, so it gets order 0 and the other day 1, while the cached list
    // itself stays in the backend's order.
    await vi.waitFor(() =>
      expect(client.getQueryData<ExerciseDay[]>(key(notifier))?.map((d) => [d.id, d.order])).toEqual([
        [LEGACY_DAY_ID, 1],
        [LEGACY_LOWER_DAY_ID, 0],
      ]),
    );
    watched();
  });

  it.each([
    ['200', 200 as const, 'Not stored'],
    ['500', 500 as const, 'Not stored'],
  ])('puts the list into its error state with the answer when a reorder gets %s', async (_case, status, text) => {
    // The failure covers the POST alone, so the days still load normally before the reorder is
    // refused.
    backend.db.fail('POST', 'days/exercise/reorder', status, { body: text });
    const notifier = new ExerciseDayNotifier(client);
    const days = await notifier.exerciseDays();
    await expect(notifier.reorderExerciseDays(days)).rejects.toThrow(text);
    expect(listError(client, key(notifier))).toBe(text);
  });
});

describe('ExerciseAssignmentNotifier.deleteExerciseAssignment', () => {
  it('is one list for two equal day objects, read once', async () => {
    const first = assignmentsOfDay(ExerciseDay.create({ id: LEGACY_LOWER_DAY_ID }), client);
    const second = assignmentsOfDay(ExerciseDay.create({ id: LEGACY_LOWER_DAY_ID }), client);
    // Two separately created day objects with the same id and client must give the same notifier,
    // not merely an equal one.
    expect(second).toBe(first);
    // Both reads start before either has finished, and they still share a single request.
    await Promise.all([first.assignments(), second.assignments()]);
    expect(backend.db.requests.filter((r) => r.endsWith(`${LEGACY_LOWER_DAY_ID}/assignments`))).toHaveLength(1);
  });

  it('removes every assignment of the deleted id', async () => {
    backend.db.fail('GET', `days/exercise/${LEGACY_DAY_ID}/assignments`, 200, {
      body: [
        { id: 'twice', itemId: 'ex-plank', order: 0 },
        { id: 'kept', itemId: 'ex-plank', order: 1 },
        { id: 'twice', itemId: 'ex-deadlift', order: 2 },
      ],
    });
    const day = new ExerciseAssignmentNotifier(LEGACY_DAY_ID, client);
    // With the delete answered by 200, the test is about the change to the held list: the entries
    // at orders 0 and 2 share the deleted id and both go, which leaves 'kept'.
    backend.db.fail('DELETE', 'assignments/twice', 200);
    await day.assignments();
    await day.deleteExerciseAssignment({ id: 'twice' });
    expect((await day.assignments()).map((a) => a.id)).toEqual(['kept']);
  });

  it('puts the list into its error state with the answer when the backend refuses', async () => {
    const day = new ExerciseAssignmentNotifier(LEGACY_LOWER_DAY_ID, client);
    await day.assignments();
    await expect(day.deleteExerciseAssignment({ id: 'none' })).rejects.toThrow('Exercise assignment not found');
    expect(listError(client, day.queryOptions().queryKey)).toBe('Exercise assignment not found');
  });

  it('fails at once and sends nothing while the list is in its error state', async () => {
    // Two failures are needed: the first read uses one and gives an empty list, and the reload
    // uses the other and brings the error state.
    backend.db.fail('GET', `days/exercise/${LEGACY_LOWER_DAY_ID}/assignments`, 500, { times: 2 });
    const day = new ExerciseAssignmentNotifier(LEGACY_LOWER_DAY_ID, client);
    await day.assignments();
    // Unlike loadExerciseDays, this resolves when the read fails; the failure shows in the list's
    // state.
    await day.loadAssignments();
    await expect(day.deleteExerciseAssignment({ id: 'lb-rdl' })).rejects.toBeInstanceOf(ListErrorState);
    // The empty log proves that the delete was turned down before any request, not refused by the
    // backend.
    expect(writes()).toEqual([]);
  });
});
