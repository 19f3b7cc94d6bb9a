/*
 * Checks the training paths of the test backend by sending fetch requests to it and comparing
 * status codes and JSON bodies. Requests are signed by looking up a demo account in the backend's
 * store and issuing it a token, so the role checks run as they would for a signed-in user. The
 * first group covers reading the exercise library; the second covers circuits, legacy days, logged
 * sets and swaps, mostly through one table of requests and expected statuses. Several tests change
 * stored days, and later expectations count on the demo data being back in its initial state.
 */
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { demoExercises } from './exercise-handlers';

const backend = setupTestBackend();
/**
 * The query is appended as given, so a caller passes it with its leading question mark.
 */
const URL_OF = (appId: string, query = '') => `http://backend.test/api/mobile/v1/apps/${appId}/exercises${query}`;

/**
 * The account is looked up in the demo app whatever app the request names, so the email must
 * belong to a demo account. A token for another app's URL is therefore a valid one of the wrong
 * app.
 */
function bearer(email: string): Record<string, string> {
  const { idToken } = backend.db.issueTokens(backend.db.account(DEMO_APP_ID, email)!);
  return { authorization: `Bearer ${idToken}` };
}

/**
 * The order matters as well as the names: the keys are compared as an array, so a key added to or
 * moved in the demo exercises has to change here too.
 */
const EXERCISE_KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth',
  'borderRadius', 'backgroundColor', 'hasShadow', 'title', 'subtitle', 'description', 'videoUrl', 'soundOn', 'imageUrl',
  'thumbnail', 'showTitle', 'size', 'isDefault', 'pdfUrl', 'openLog', 'singleRepMax', 'intensityMeasure', 'alternates',
  'logType', 'defaultAssignment', 'videoCircuit', 'unilateral',
];

describe('exercise library of the local backend', () => {
  it('lists the demo exercises with every key of an exercise, in order, to a member of the app', async () => {
    const response = await fetch(URL_OF(DEMO_APP_ID), { headers: bearer('client@demo.test') });
    expect(response.status).toBe(200);
    const list = (await response.json()) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(15);
    for (const exercise of list) expect(Object.keys(exercise)).toEqual(EXERCISE_KEYS);
  });

  // An alternate that names a missing exercise would be a dead reference. The set of ids also
  // proves them unique, since a duplicate would make it smaller than the list.
  it('names only exercises of the library as alternates', () => {
    const list = demoExercises();
    const ids = new Set(list.map((e) => e.id));
    expect(ids.size).toBe(list.length);
    for (const e of list) for (const id of e.alternates as string[]) expect(ids).toContain(id);
  });

  it('answers only the exercises named by repeated ids', async () => {
    const response = await fetch(URL_OF(DEMO_APP_ID, '?ids=ex-plank&ids=ex-deadlift&ids=nope'), { headers: bearer('coach@demo.test') });
    // The handler filters the library instead of looking up each id, so the answer follows library
    // order, not the order asked for, and the unknown id drops out without an error.
    expect(((await response.json()) as { id: string }[]).map((e) => e.id)).toEqual(['ex-deadlift', 'ex-plank']);
  });

  // Both cases end in the same 403 by different ways: without a token no account is found, while
  // the coach's account is found but its app differs from the one in the URL.
  it.each([
    ['without a token', DEMO_APP_ID, false],
    ['for another app', 'other-app', true],
  ])('refuses a request %s', async (_case, appId, signedIn) => {
    const response = await fetch(URL_OF(appId), { headers: signedIn ? bearer('coach@demo.test') : {} });
    expect(response.status).toBe(403);
  });
});

describe('training paths of the local backend', () => {
  const BASE = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;
  // A null email leaves out the authorization header, and an undefined body sends none, which GET
  // requires because fetch rejects a GET with a body.
  const send = (email: string | null, method: string, path: string, body?: unknown) =>
    fetch(`${BASE}/${path}`, {
      method,
      headers: { ...(email ? bearer(email) : {}), 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  // The expected statuses also fix the order of the checks. Role comes first, so a client's
  // reorder with a valid empty list gets 403, not 201. An unknown id gets 404 before the body is
  // read. Without a token, paths guarded by the member check answer 403, while the swaps, served
  // by the shared user record handlers, answer 401.
  it.each([
    ['lists the circuits to a member', 'client@demo.test', 'GET', 'circuits', undefined, 200],
    ['lists the legacy days', 'client@demo.test', 'GET', 'days/exercise', undefined, 200],
    ['lists a legacy day’s assignments', 'client@demo.test', 'GET', 'days/exercise/day-upper-classic/assignments', undefined, 200],
    ['refuses an unknown legacy day', 'client@demo.test', 'GET', 'days/exercise/none/assignments', undefined, 404],
    ['lets the coach add an exercise', 'coach@demo.test', 'POST', 'exercises', { title: 'Sled Push' }, 201],
    ['refuses a client’s new exercise', 'client@demo.test', 'POST', 'exercises', { title: 'Mine' }, 403],
    ['refuses a change of an unknown exercise', 'coach@demo.test', 'PUT', 'exercises/none', { title: 'X' }, 404],
    ['refuses a delete of an unknown exercise', 'coach@demo.test', 'DELETE', 'exercises/none', undefined, 404],
    ['refuses an exercise that is not an object', 'coach@demo.test', 'POST', 'exercises', [1], 400],
    ['stores a logged set', 'client@demo.test', 'POST', 'exercises/ex-plank/entries', { reps: 5 }, 201],
    ['refuses a change of an unknown set', 'client@demo.test', 'PUT', 'exercises/ex-plank/entries/none', { reps: 5 }, 404],
    ['answers a working weight never set with 404', 'client@demo.test', 'GET', 'exercises/ex-plank/workingWeight', undefined, 404],
    ['refuses a one-rep max that is not a number', 'client@demo.test', 'POST', 'exercises/ex-plank/oneRepMax', { oneRepMax: 'x' }, 400],
    ['refreshes a legacy day’s assignment by its path', 'client@demo.test', 'GET', `exercises/assignment/refresh?path=${encodeURIComponent(`apps/${DEMO_APP_ID}/days/exercise/day-upper-classic/assignments/la-bench`)}`, undefined, 200],
    ['refuses a refresh of an unknown path', 'client@demo.test', 'GET', 'exercises/assignment/refresh?path=nowhere', undefined, 404],
    ['stores a legacy day’s assignment for the coach', 'coach@demo.test', 'PUT', 'exercises/assignment/save', { id: 'la-bench', itemId: 'ex-bench-press', sets: 5 }, 200],
    ['stores a swap', 'client@demo.test', 'POST', 'user/swaps', { assignmentId: 'a', originalItemId: 'o', replacementItemId: 'r' }, 201],
    ['refuses a delete of an unknown swap', 'client@demo.test', 'DELETE', 'user/swaps/none', undefined, 404],
    ['stores a completed day', 'client@demo.test', 'POST', 'user/exerciseDayEntries', { dayId: 'd', dayName: 'D', date: 1 }, 201],
    ['refuses the video sets to a client', 'client@demo.test', 'GET', 'exercises/entries/video', undefined, 403],
    ['stores a new order of the legacy days for the coach', 'coach@demo.test', 'POST', 'days/exercise/reorder', { ids: ['day-lower-classic', 'day-upper-classic'] }, 201],
    ['refuses a new order of the legacy days to a client', 'client@demo.test', 'POST', 'days/exercise/reorder', { ids: [] }, 403],
    ['refuses a new order without ids', 'coach@demo.test', 'POST', 'days/exercise/reorder', { days: [] }, 400],
    ['removes a legacy day’s assignment for the coach', 'coach@demo.test', 'DELETE', 'days/exercise/day-lower-classic/assignments/lb-rdl', undefined, 200],
    ['refuses a removal of an unknown assignment', 'coach@demo.test', 'DELETE', 'days/exercise/day-lower-classic/assignments/none', undefined, 404],
    ['refuses a removal from an unknown day', 'coach@demo.test', 'DELETE', 'days/exercise/none/assignments/lb-rdl', undefined, 404],
    ['refuses a client’s removal of an assignment', 'client@demo.test', 'DELETE', 'days/exercise/day-lower-classic/assignments/lb-rdl', undefined, 403],
    ['refuses the circuits without a token', null, 'GET', 'circuits', undefined, 403],
    ['refuses the swaps without a token', null, 'GET', 'user/swaps', undefined, 401],
  ])('%s', async (_case, email, method, path, body, status) => {
    expect((await send(email, method, path, body)).status).toBe(status);
  });

  it('keeps the demo client’s weeks of logged sets, and another client’s apart', async () => {
    const sets = (await (await send('client@demo.test', 'GET', 'exercises/ex-back-squat/entries')).json()) as { date: number; weight: number }[];
    expect(sets.length).toBeGreaterThanOrEqual(12);
    // Reducing each timestamp to its calendar day counts training days rather than sets, so many
    // sets logged on one day count once.
    const days = new Set(sets.map((s) => new Date(s.date).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(6);
    // A user with no sets for an exercise gets an empty list, not a 404, because the list is
    // created on first access.
    expect(await (await send('sam@demo.test', 'GET', 'exercises/ex-bench-press/entries')).json()).toEqual([]);
  });

  it('resolves every item the legacy day names among the library, built-in ids and circuits', async () => {
    const assignments = (await (await send('client@demo.test', 'GET', 'days/exercise/day-upper-classic/assignments')).json()) as { itemId: string }[];
    // This library is built separately from the backend's own copy, so only ids can be compared,
    // not object identity.
    const library = new Set(demoExercises().map((e) => e.id));
    const circuits = ((await (await send('client@demo.test', 'GET', 'circuits')).json()) as { id: string }[]).map((c) => c.id);
    for (const { itemId } of assignments) expect(library.has(itemId) || circuits.includes(itemId) || itemId.startsWith('default-')).toBe(true);
  });

  // The returned array never changes its sequence, because reordering only rewrites each day's
  // order field; that is why the upper day stays first in each expectation.
  it('gives the listed legacy days the orders 0, 1, ... and keeps the others', async () => {
    const order = async () => ((await (await send('coach@demo.test', 'GET', 'days/exercise')).json()) as { id: string; order: number }[]).map((d) => [d.id, d.order]);
    expect(await order()).toEqual([['day-upper-classic', 0], ['day-lower-classic', 1]]);
    await send('coach@demo.test', 'POST', 'days/exercise/reorder', { ids: ['day-lower-classic', 'nope'] });
    // The lower day is at index 0 and takes 0. The unknown id at index 1 matches no day, and the
    // unlisted upper day keeps its 0, so two days may share an order.
    expect(await order()).toEqual([['day-upper-classic', 0], ['day-lower-classic', 0]]);
    await send('coach@demo.test', 'POST', 'days/exercise/reorder', { ids: ['day-lower-classic', 'day-upper-classic'] });
    expect(await order()).toEqual([['day-upper-classic', 1], ['day-lower-classic', 0]]);
  });

  it('takes only the removed assignment out of its day', async () => {
    expect((await send('coach@demo.test', 'DELETE', 'days/exercise/day-lower-classic/assignments/lb-superset')).status).toBe(200);
    const left = (await (await send('coach@demo.test', 'GET', 'days/exercise/day-lower-classic/assignments')).json()) as { id: string }[];
    // The remaining assignments keep their sequence. The list still holds lb-rdl, which a table
    // case above deletes, so this passes only when the test starts from fresh demo data.
    expect(left.map((a) => a.id)).toEqual(['lb-squat', 'lb-lunge', 'lb-split-squat', 'lb-rdl']);
  });
});
