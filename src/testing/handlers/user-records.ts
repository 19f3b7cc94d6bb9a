import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';

export interface UserRecordsRoute {
  /** The path under the app: "calendarEvents", "user/inProgressWorkouts". */
  readonly route: string;
  /** The per-user store the records live in. */
  readonly store: Map<string, JsonObject[]>;
  /** The user's collection in the stored `path`: "calendarEvents". */
  readonly collection: string;
  /** What new ids begin with: "event". */
  readonly idPrefix: string;
  /** How answers name a record: "calendar event". */
  readonly noun: string;
  /** Called with each DELETE before it is answered. */
  readonly onDelete?: (request: Request) => Promise<void>;
}

/**
 * GET and POST on `route`, PUT and DELETE on `route/:id`, over the records of the user a request
 * acts for. A POST gets a new id (201); PUT and DELETE of an id not stored answer 404; a body that
 * is not an object answers 400.
 */
export function userRecordsHandlers(db: TestDb, { route, store, collection, idPrefix, noun, onDelete }: UserRecordsRoute): HttpHandler[] {
  const recordsOf = (account: TestAccount) => db.userRecords(store, account, (): JsonObject[] => []);
  const pathOf = (account: TestAccount, id: string) => `apps/${account.appId}/users/${String(account.user.id)}/${collection}/${id}`;
  const notFound = () => text(404, `${noun[0]!.toUpperCase()}${noun.slice(1)} not found`);
  const expected = () => text(400, `Expected a ${noun}`);

  return [
    http.get(`${APP}/${route}`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(recordsOf(account));
    }),

    http.post(`${APP}/${route}`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return expected();
      const id = db.newId(idPrefix);
      const stored = { ...body, id, path: pathOf(account, id) };
      recordsOf(account).push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),

    http.put(`${APP}/${route}/:id`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const id = params.id as string;
      const records = recordsOf(account);
      const at = records.findIndex((r) => r.id === id);
      if (at < 0) return notFound();
      const body = await readJson(request);
      if (!isObject(body)) return expected();
      const stored = { ...body, id, path: pathOf(account, id) };
      records[at] = stored;
      return HttpResponse.json(stored);
    }),

    http.delete(`${APP}/${route}/:id`, async ({ params, request }) => {
      await onDelete?.(request);
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const records = recordsOf(account);
      const at = records.findIndex((r) => r.id === params.id);
      if (at < 0) return notFound();
      records.splice(at, 1);
      return text(200, String(params.id));
    }),
  ];
}
