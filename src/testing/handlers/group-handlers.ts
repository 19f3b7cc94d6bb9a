/*
 * Answers requests to read, add and replace an app's groups from the test database. Each route
 * first asks accountOf, which gives either an account or a finished refusal, and hands a refusal
 * straight back. The writes then parse the body with UserGroup and put the result into the array
 * that db.groupList returns, so they rely on that array being the stored one.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { UserGroup } from '@/core/records/user-data';
import type { TestDb } from '@/testing/test-db';
import { APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/** The signed-in account of the app (an admin for changes), else the refusal. */
function accountOf(db: TestDb, request: Request, appId: unknown, admin: boolean) {
  if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
  const account = signedInAccount(db, request);
  // An unknown bearer, an account of another app and a missing admin right share this answer. The
  // isAdmin flag must be exactly true.
  if (!account || account.appId !== appId || (admin && account.user.isAdmin !== true)) return text(403, 'Forbidden');
  return account;
}

/** The app's client groups: every signed-in user reads them, admins add and change them. */
export function groupHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/groups`, ({ params, request }) => {
      const account = accountOf(db, request, params.appId, false);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.groupList(account.appId));
    }),

    http.post(`${APP}/groups`, async ({ params, request }) => {
      const account = accountOf(db, request, params.appId, true);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const read = isObject(body) ? UserGroup.tryFromJson(body) : null;
      if (!read?.ok) return text(400, 'Expected a group');
      const id = db.newId('group');
      // The new id and path follow the spread, so they win over values sent in the body.
      const group = UserGroup.toJson({ ...read.value, id, path: `apps/${account.appId}/groups/${id}` });
      db.groupList(account.appId).push(group);
      return HttpResponse.json(group, { status: 201 });
    }),

    http.put(`${APP}/groups/:groupId`, async ({ params, request }) => {
      const account = accountOf(db, request, params.appId, true);
      if (account instanceof Response) return account;
      const groups = db.groupList(account.appId);
      const at = groups.findIndex((g) => g.id === params.groupId);
      if (at < 0) return text(404, 'Group not found');
      const body = await readJson(request);
      const read = isObject(body) ? UserGroup.tryFromJson(body) : null;
      if (!read?.ok) return text(400, 'Expected a group');
      // Id and path come from the stored group, so a body with another id cannot rename the group.
      const group = UserGroup.toJson({ ...read.value, id: groups[at]!.id as string, path: groups[at]!.path as string });
      groups[at] = group;
      return HttpResponse.json(group);
    }),
  ];
}
