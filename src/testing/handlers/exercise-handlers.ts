import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { demoLibrary, demoTraining, type TrainingStore } from '@/testing/demo/training';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingAccount, APP, isObject, readJson, signedInAccount, text } from './http-helpers';
import { userRecordsHandlers } from './user-records';

/** The demo app's exercise library, fresh for each call. Other apps have none. */
export function demoExercises(appId: string = DEMO_APP_ID): JsonObject[] {
  return appId === DEMO_APP_ID ? demoLibrary(appId) : [];
}

const emptyTraining = (): TrainingStore => ({
  exercises: [],
  circuits: [],
  exerciseDays: [],
  dayAssignments: new Map(),
  entries: new Map(),
  workingWeights: new Map(),
  oneRepMaxes: new Map(),
});

/** The training records of one backend store: per app, and the per-user swaps and completed days (by `userKey`). */
interface TrainingRecords {
  readonly apps: Map<string, TrainingStore>;
  readonly swaps: Map<string, JsonObject[]>;
  readonly exerciseDayEntries: Map<string, JsonObject[]>;
}

const recordsOfDb = new WeakMap<TestDb, TrainingRecords>();

/** The training records kept beside a backend store, made with it on first use. */
export function trainingRecords(db: TestDb): TrainingRecords {
  let records = recordsOfDb.get(db);
  if (!records) recordsOfDb.set(db, (records = { apps: new Map(), swaps: new Map(), exerciseDayEntries: new Map() }));
  return records;
}

/** The training store of an app, made on first use (the demo app's from the demo data). */
export function trainingOf(db: TestDb, appId: string): TrainingStore {
  const { apps } = trainingRecords(db);
  let store = apps.get(appId);
  if (!store) apps.set(appId, (store = appId === DEMO_APP_ID ? demoTraining(appId) : emptyTraining()));
  return store;
}

/** A member of the app the request names, or the refusal. */
function member(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  const account = signedInAccount(db, request);
  return account && account.appId === appId ? account : text(403, 'Invalid or expired token');
}

/** A coach or admin of the app the request names, or the refusal. */
function editor(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  const account = member(db, request, appId);
  if (account instanceof Response) return account;
  return account.user.isCoach || account.user.isAdmin ? account : text(403, 'Only the coach may change the library');
}

/** The user a request acts for (a coach may act for a client), or the refusal. */
function acting(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  const signedIn = member(db, request, appId);
  if (signedIn instanceof Response) return signedIn;
  return actingAccount(db, request) ?? text(403, 'Forbidden');
}

function byUser<T>(store: Map<string, Map<string, T>>, account: TestAccount): Map<string, T> {
  const id = String(account.user.id);
  let map = store.get(id);
  if (!map) store.set(id, (map = new Map()));
  return map;
}

const idsOf = (request: Request) => new URL(request.url).searchParams.getAll('ids');

/** `list` narrowed to the ids of repeated `ids` parameters, or whole without any. */
function withIds(list: readonly JsonObject[], ids: readonly string[]): JsonObject[] {
  return ids.length ? list.filter((e) => ids.includes(e.id as string)) : [...list];
}

const stored = (body: JsonObject, id: string, path: string): JsonObject => ({ ...body, id, path });

/** The exercise library, circuits and legacy days of an app. */
function libraryHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/exercises`, ({ params, request }) => {
      const account = member(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(withIds(trainingOf(db, account.appId).exercises, idsOf(request)));
    }),

    http.post(`${APP}/exercises`, async ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an exercise');
      const id = db.newId('ex');
      const exercise = stored(body, id, `apps/${account.appId}/exercises/${id}`);
      trainingOf(db, account.appId).exercises.push(exercise);
      return HttpResponse.json(exercise, { status: 201 });
    }),

    http.put(`${APP}/exercises/:id`, async ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const list = trainingOf(db, account.appId).exercises;
      const at = list.findIndex((e) => e.id === params.id);
      if (at < 0) return text(404, 'Exercise not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an exercise');
      list[at] = stored(body, params.id as string, list[at]!.path as string);
      return HttpResponse.json(list[at]);
    }),

    http.delete(`${APP}/exercises/:id`, ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const list = trainingOf(db, account.appId).exercises;
      const at = list.findIndex((e) => e.id === params.id);
      if (at < 0) return text(404, 'Exercise not found');
      list.splice(at, 1);
      return text(200, String(params.id));
    }),

    http.get(`${APP}/circuits`, ({ params, request }) => {
      const account = member(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(withIds(trainingOf(db, account.appId).circuits, idsOf(request)));
    }),

    http.get(`${APP}/days/exercise`, ({ params, request }) => {
      const account = member(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(trainingOf(db, account.appId).exerciseDays);
    }),

    http.get(`${APP}/days/exercise/:dayId/assignments`, ({ params, request }) => {
      const account = member(db, request, params.appId);
      if (account instanceof Response) return account;
      const training = trainingOf(db, account.appId);
      if (!training.exerciseDays.some((d) => d.id === params.dayId)) return text(404, 'Exercise day not found');
      return HttpResponse.json(training.dayAssignments.get(params.dayId as string) ?? []);
    }),

    // The listed days take the orders 0, 1, ... in the order given; the others keep theirs.
    http.post(`${APP}/days/exercise/reorder`, async ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const ids = isObject(body) && Array.isArray(body.ids) ? body.ids : null;
      if (!ids) return text(400, 'Expected the ids of the days');
      const days = trainingOf(db, account.appId).exerciseDays;
      ids.forEach((id, order) => {
        const day = days.find((d) => d.id === id);
        if (day) day.order = order;
      });
      return text(201, 'Reordered');
    }),

    http.delete(`${APP}/days/exercise/:dayId/assignments/:assignmentId`, ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const list = trainingOf(db, account.appId).dayAssignments.get(params.dayId as string);
      const at = list?.findIndex((a) => a.id === params.assignmentId) ?? -1;
      if (!list || at < 0) return text(404, 'Exercise assignment not found');
      list.splice(at, 1);
      return text(200, String(params.assignmentId));
    }),
  ];
}

/** A legacy day's assignment with this id or path, with the list that holds it. */
function findAssignment(training: TrainingStore, match: (a: JsonObject) => boolean): { list: JsonObject[]; at: number } | null {
  for (const list of training.dayAssignments.values()) {
    const at = list.findIndex(match);
    if (at >= 0) return { list, at };
  }
  return null;
}

/** A workout day folder's entry with this path. */
function folderEntryAt(db: TestDb, appId: string, path: string): JsonObject | undefined {
  for (const entries of db.folders.get(appId)?.values() ?? []) {
    const found = entries.find((e) => e.path === path);
    if (found) return found;
  }
  return undefined;
}

/** The refresh and save of one assignment, of a legacy day or (the save falls through to the folders) of a day folder. */
function assignmentHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/exercises/assignment/refresh`, ({ params, request }) => {
      const account = member(db, request, params.appId);
      if (account instanceof Response) return account;
      const path = new URL(request.url).searchParams.get('path') ?? '';
      const found = findAssignment(trainingOf(db, account.appId), (a) => a.path === path);
      const assignment = found ? found.list[found.at] : folderEntryAt(db, account.appId, path);
      return assignment ? HttpResponse.json(assignment) : text(404, 'Exercise assignment not found');
    }),

    http.put(`${APP}/exercises/assignment/save`, async ({ params, request }) => {
      const body = await readJson(request.clone());
      const found = isObject(body) ? findAssignment(trainingOf(db, String(params.appId)), (a) => a.id === body.id) : null;
      // Anything else (an entry of a day folder) is stored by the folders' own handler.
      if (!found || !isObject(body) || typeof body.id !== 'string') return undefined;
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      found.list[found.at] = stored(body, body.id, found.list[found.at]!.path as string);
      return HttpResponse.json(found.list[found.at]);
    }),
  ];
}

/** The logged sets, working weights and one-rep maxima of the user a request acts for. */
function entryHandlers(db: TestDb): HttpHandler[] {
  const entriesOf = (account: TestAccount, id: string) => {
    const byId = byUser(trainingOf(db, account.appId).entries, account);
    let list = byId.get(id);
    if (!list) byId.set(id, (list = []));
    return list;
  };
  const measure = (route: 'workingWeight' | 'oneRepMax', store: (t: TrainingStore) => Map<string, Map<string, number>>): HttpHandler[] => [
    http.get(`${APP}/exercises/:id/${route}`, ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      const value = byUser(store(trainingOf(db, account.appId)), account).get(params.id as string);
      return value === undefined ? text(404, 'Not set') : HttpResponse.json({ [route]: value });
    }),
    http.post(`${APP}/exercises/:id/${route}`, async ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const value = isObject(body) ? body[route] : undefined;
      if (typeof value !== 'number') return text(400, `Expected {"${route}": number}`);
      byUser(store(trainingOf(db, account.appId)), account).set(params.id as string, value);
      return HttpResponse.json({ [route]: value }, { status: 201 });
    }),
  ];

  return [
    http.get(`${APP}/exercises/entries/video`, ({ params, request }) => {
      const account = editor(db, request, params.appId);
      if (account instanceof Response) return account;
      const all = [...trainingOf(db, account.appId).entries.values()].flatMap((byId) => [...byId.values()].flat());
      return HttpResponse.json(all.filter((e) => typeof e.videoUrl === 'string' && e.videoUrl !== ''));
    }),

    http.get(`${APP}/exercises/:id/entries`, ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(entriesOf(account, params.id as string));
    }),

    http.post(`${APP}/exercises/:id/entries`, async ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an entry');
      const id = db.newId('entry');
      const exerciseId = params.id as string;
      const entry = { ...stored(body, id, `apps/${account.appId}/exercises/${exerciseId}/entries/${id}`), exerciseId };
      entriesOf(account, exerciseId).push(entry);
      return HttpResponse.json(entry, { status: 201 });
    }),

    http.put(`${APP}/exercises/:id/entries/:entryId`, async ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      const list = entriesOf(account, params.id as string);
      const at = list.findIndex((e) => e.id === params.entryId);
      if (at < 0) return text(404, 'Entry not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an entry');
      list[at] = { ...stored(body, params.entryId as string, list[at]!.path as string), exerciseId: params.id as string };
      return HttpResponse.json(list[at]);
    }),

    http.delete(`${APP}/exercises/:id/entries/:entryId`, ({ params, request }) => {
      const account = acting(db, request, params.appId);
      if (account instanceof Response) return account;
      const list = entriesOf(account, params.id as string);
      const at = list.findIndex((e) => e.id === params.entryId);
      if (at < 0) return text(404, 'Entry not found');
      list.splice(at, 1);
      return text(200, String(params.entryId));
    }),

    ...measure('workingWeight', (t) => t.workingWeights),
    ...measure('oneRepMax', (t) => t.oneRepMaxes),
  ];
}

/**
 * The training paths of the local backend: the exercise library (any member reads it, all of it
 * or the exercises of repeated `ids`; the coach changes it), circuits, legacy days and their
 * assignments, the acted-for user's logged sets, working weight and one-rep max (app-scoped
 * paths, kept per user), and the acted-for user's swaps and completed days.
 */
export function exerciseHandlers(db: TestDb): HttpHandler[] {
  return [
    ...assignmentHandlers(db),
    ...entryHandlers(db),
    ...libraryHandlers(db),
    ...userRecordsHandlers(db, { route: 'user/swaps', store: trainingRecords(db).swaps, collection: 'swaps', idPrefix: 'swap', noun: 'swap' }),
    ...userRecordsHandlers(db, { route: 'user/exerciseDayEntries', store: trainingRecords(db).exerciseDayEntries, collection: 'exerciseDayEntries', idPrefix: 'day-entry', noun: 'completed day' }),
  ];
}
