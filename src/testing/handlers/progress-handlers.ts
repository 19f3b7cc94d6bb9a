/*
 * Answers mock HTTP requests about goals, goal entries and personal records by reading and
 * changing the lists held in the shared TestDb. Each handler first resolves the account through
 * actingFor, which yields either an account or a finished refusal to pass on. After that come the
 * checks on rights, on the target and on the body, and only then is a list touched, so a refused
 * request leaves the data as it was. Changes are made in place on the stored arrays, which is how
 * a later request sees them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/**
 * Makes a new array on every call, because the handlers push to and splice the lists they get from
 * db.userRecords; one shared array would carry one user's records over to another.
 */
const none = (): JsonObject[] => [];

/** The goals a user sees: the app's own (global) goals, then their own. */
function goalsOf(db: TestDb, account: TestAccount): JsonObject[] {
  // Builds a new array, so adding to or sorting the result leaves both stores alone, though the
  // goal objects in it are the stored ones. Own goals are looked up by app and user: app "a1" and
  // user 7 give the key "a1/7". A missing list on either side counts as empty.
  return [...(db.goals.get(account.appId) ?? []), ...(db.userGoals.get(`${account.appId}/${String(account.user.id)}`) ?? [])];
}

/** A request to change the app's own goals: only its admins may. */
function isAdminRequest(db: TestDb, request: Request): boolean {
  // Judges the account that signed in, not the one acted for. With nobody signed in the chain
  // gives undefined, which is not true, so the answer is no.
  return signedInAccount(db, request)?.user.isAdmin === true;
}

/**
 * The measurement goals (each user's own beside the app's global ones, which only admins change),
 * their entries (one list per user) and the personal records of the acted-for user.
 */
export function progressHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/user/goals`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(goalsOf(db, account));
    }),

    http.post(`${APP}/user/goals`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a goal');
      const id = db.newId('goal');
      // The server's fields follow the spread, so they win over the same names in the body: a
      // request sending global: true still creates a goal with global: false.
      const goal = { ...body, id, path: `apps/${account.appId}/users/${String(account.user.id)}/goals/${id}`, global: false };
      db.userRecords(db.userGoals, account, none).push(goal);
      return HttpResponse.json(goal, { status: 201 });
    }),

    http.put(`${APP}/user/goals/global/:goalId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // An admin acting for someone else still passes, since the check looks at who signed in,
      // while the app comes from the acted-for account.
      if (!isAdminRequest(db, request)) return text(403, 'Only admins can change app goals');
      // This is the stored array itself, so writing to an index below is the update. The empty
      // fallback is never written to: nothing is found in it and the request ends in 404.
      const goals = db.goals.get(account.appId) ?? [];
      const at = goals.findIndex((g) => g.id === params.goalId);
      if (at < 0) return text(404, 'Goal not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a goal');
      // Fields missing from the body keep their stored values. The id and the global flag come
      // last, so a body can neither rename the goal nor turn it into a personal one.
      goals[at] = { ...goals[at]!, ...body, id: goals[at]!.id!, global: true };
      return HttpResponse.json(goals[at]);
    }),

    http.delete(`${APP}/user/goals/global/:goalId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      if (!isAdminRequest(db, request)) return text(403, 'Only admins can delete app goals');
      const goals = db.goals.get(account.appId) ?? [];
      const at = goals.findIndex((g) => g.id === params.goalId);
      if (at < 0) return text(404, 'Goal not found');
      // Splicing changes the array held in db.goals, so nothing has to be set back into the map.
      goals.splice(at, 1);
      return text(200, 'Goal deleted');
    }),

    http.put(`${APP}/user/goals/:goalId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // Only the user's own list is searched, so an id found solely among the app's goals ends in
      // 404 here and has to go through the global route.
      const goals = db.userRecords(db.userGoals, account, none);
      const at = goals.findIndex((g) => g.id === params.goalId);
      if (at < 0) return text(404, 'Goal not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a goal');
      // The path is pinned along with the id because it was built from the user and that id when
      // the goal was created.
      goals[at] = { ...goals[at]!, ...body, id: goals[at]!.id!, path: goals[at]!.path!, global: false };
      return HttpResponse.json(goals[at]);
    }),

    http.delete(`${APP}/user/goals/:goalId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const goals = db.userRecords(db.userGoals, account, none);
      const at = goals.findIndex((g) => g.id === params.goalId);
      if (at < 0) return text(404, 'Goal not found');
      goals.splice(at, 1);
      return text(200, 'Goal deleted');
    }),

    http.get(`${APP}/user/goals/entries`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // Entries of all the user's goals come back in one flat list; the goalId on an entry tells
      // which goal it belongs to.
      return HttpResponse.json(db.userRecords(db.goalEntries, account, none));
    }),

    http.post(`${APP}/user/goals/:goalId/entries`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // Looks through goalsOf rather than the user's own list, so that a user can also log entries
      // against the app's global goals.
      if (!goalsOf(db, account).some((g) => g.id === params.goalId)) return text(404, 'Goal not found');
      const body = await readJson(request);
      // The value must be a JSON number: 72.5 is accepted, "72.5" gets 400. Other fields are
      // stored unchecked.
      if (!isObject(body) || typeof body.value !== 'number') return text(400, 'Expected a goal entry');
      const id = db.newId('entry');
      // The goalId is taken from the address, which was checked above, and overrides one sent in
      // the body.
      const entry = { ...body, id, goalId: params.goalId as string, path: `apps/${account.appId}/users/${String(account.user.id)}/goalEntries/${id}` };
      db.userRecords(db.goalEntries, account, none).push(entry);
      return HttpResponse.json(entry, { status: 201 });
    }),

    http.put(`${APP}/user/goals/:goalId/entries/:entryId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const entries = db.userRecords(db.goalEntries, account, none);
      // Both ids must match, so a real entry addressed under another goal's id is answered with
      // 404.
      const at = entries.findIndex((e) => e.id === params.entryId && e.goalId === params.goalId);
      if (at < 0) return text(404, 'Goal entry not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.value !== 'number') return text(400, 'Expected a goal entry');
      // Merges, although the check above demands a value each time: stored {value: 70, note: "a"}
      // with body {value: 72} becomes {value: 72, note: "a"}.
      entries[at] = { ...entries[at]!, ...body, id: entries[at]!.id!, goalId: params.goalId as string };
      return HttpResponse.json(entries[at]);
    }),

    http.get(`${APP}/user/records`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.userRecords(db.personalRecords, account, none));
    }),

    http.post(`${APP}/user/records`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      // A record must name its item by a string itemId; whatever else the body holds is kept as
      // sent.
      if (!isObject(body) || typeof body.itemId !== 'string') return text(400, 'Expected a personal record');
      const id = db.newId('record');
      const record = { ...body, id, path: `apps/${account.appId}/users/${String(account.user.id)}/records/${id}` };
      db.userRecords(db.personalRecords, account, none).push(record);
      return HttpResponse.json(record, { status: 201 });
    }),

    http.put(`${APP}/user/records/:recordId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const records = db.userRecords(db.personalRecords, account, none);
      const at = records.findIndex((r) => r.id === params.recordId);
      if (at < 0) return text(404, 'Record not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.itemId !== 'string') return text(400, 'Expected a personal record');
      // Replaces the record instead of merging, unlike the goal and entry updates: stored {itemId:
      // "i1", weight: 80} with body {itemId: "i1"} loses its weight. Only the id and path are
      // carried over, so a client must send the whole record.
      records[at] = { ...body, id: records[at]!.id!, path: records[at]!.path! };
      return HttpResponse.json(records[at]);
    }),

    http.delete(`${APP}/user/records/:recordId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const records = db.userRecords(db.personalRecords, account, none);
      const at = records.findIndex((r) => r.id === params.recordId);
      if (at < 0) return text(404, 'Record not found');
      records.splice(at, 1);
      return text(200, 'Record deleted');
    }),
  ];
}
