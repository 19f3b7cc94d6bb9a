/*
 * Serves an app's list of home elements from db.homeElements, which is keyed by app id. Each route
 * first passes member or, for writes, manager, and returns at once when that gives a Response.
 * Reads answer an empty list for an app with nothing stored. Writes build a new array and set it
 * under the app id instead of changing the stored one in place.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/**
 * Either flag is enough, but it must be exactly true.
 */
const isManager = (account: TestAccount) => account.user.isCoach === true || account.user.isAdmin === true;

/** The fields an element needs for the app to read it; the rest is stored as sent. */
function isElementJson(v: unknown): v is JsonObject {
  return (
    isObject(v) &&
    typeof v.name === 'string' &&
    typeof v.icon === 'string' &&
    typeof v.index === 'number' &&
    typeof v.position === 'string' &&
    typeof v.type === 'string'
  );
}

/**
 * The app's navigation entries. Any signed-in member of the app reads them; only its coaches and
 * admins write them. A saved list replaces the stored one; entries without an id get one.
 */
export function homeHandlers(db: TestDb): HttpHandler[] {
  // The path is derived from app and id on every write, so a path sent by a client is not kept.
  const pathOf = (appId: string, id: string) => `apps/${appId}/homeElements/${id}`;

  /** The signed-in member of the app, or the answer refusing the request. */
  const member = (request: Request, appId: unknown): TestAccount | Response => {
    const account = signedInAccount(db, request);
    // A request without a known bearer and one for another app get the same 403; there is no
    // separate 401 here.
    return account && account.appId === appId ? account : text(403, 'Invalid or expired token');
  };
  const manager = (request: Request, appId: unknown): TestAccount | Response => {
    // Membership is tested first, so a coach of another app is refused before the role is looked
    // at.
    const account = member(request, appId);
    if (account instanceof Response) return account;
    return isManager(account) ? account : text(403, 'Forbidden');
  };

  return [
    http.get(`${APP}/homeElements`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.homeElements.get(account.appId) ?? []);
    }),

    http.post(`${APP}/homeElements`, async ({ params, request }) => {
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const list = isObject(body) ? body.homeElements : undefined;
      // One bad element refuses the whole list, and the stored one stays as it was. An empty array
      // passes and clears the app's entries.
      if (!Array.isArray(list) || !list.every(isElementJson)) return text(400, 'Expected {"homeElements": [...]}');
      const stored = list.map((element) => {
        // An empty or non-text id counts as missing and gets a new one.
        const id = typeof element.id === 'string' && element.id ? element.id : db.newId('he');
        return { ...element, id, path: pathOf(account.appId, id) };
      });
      db.homeElements.set(account.appId, stored);
      return HttpResponse.json(stored, { status: 201 });
    }),

    http.put(`${APP}/homeElements/:id`, async ({ params, request }) => {
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const id = params.id as string;
      const list = db.homeElements.get(account.appId) ?? [];
      const at = list.findIndex((e) => e.id === id);
      if (at < 0) return text(404, 'Home element not found');
      const body = await readJson(request);
      if (!isElementJson(body)) return text(400, 'Expected a home element');
      // The id of the path overrides the one in the body, so an update cannot change an element's
      // id.
      const updated = { ...body, id, path: pathOf(account.appId, id) };
      db.homeElements.set(account.appId, list.map((e, i) => (i === at ? updated : e)));
      return HttpResponse.json(updated);
    }),

    http.delete(`${APP}/homeElements/:id`, ({ params, request }) => {
      const account = manager(request, params.appId);
      if (account instanceof Response) return account;
      const list = db.homeElements.get(account.appId) ?? [];
      // Without this test the filter below would quietly remove nothing and still answer ok.
      if (!list.some((e) => e.id === params.id)) return text(404, 'Home element not found');
      db.homeElements.set(
        account.appId,
        list.filter((e) => e.id !== params.id),
      );
      return HttpResponse.json({ ok: true });
    }),
  ];
}
