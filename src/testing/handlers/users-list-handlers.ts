import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

// Keys an update never changes: the record's identity and its login data; nor, unless an admin
// updates, the roles.
const KEPT_KEYS = ['id', 'path', 'postgresData'];
const ROLE_KEYS = ['isCoach', 'isAdmin'];

/** The signed-in account of the app when it is an admin, else the refusal. */
function adminOf(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
  const account = signedInAccount(db, request);
  if (!account || account.appId !== appId || account.user.isAdmin !== true) return text(403, 'Forbidden');
  return account;
}

/** The signed-in account of the app when it is a coach or admin, else the refusal. */
function staffOf(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  const acting = actingFor(db, request, appId);
  if (acting instanceof Response) return acting;
  const account = signedInAccount(db, request)!;
  return account.user.isAdmin === true || account.user.isCoach === true ? account : text(403, 'Forbidden');
}

/**
 * The app's users: the list (admins only), a new client (admins, or coaches for whom the new client
 * is their own) and a change of a user record by id (admins and coaches; only admins change roles).
 */
export function usersListHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/user/all`, ({ params, request }) => {
      const admin = adminOf(db, request, params.appId);
      if (admin instanceof Response) return admin;
      return HttpResponse.json(db.accounts.filter((a) => a.appId === admin.appId).map((a) => a.user));
    }),

    http.post(`${APP}/user/addNewClient`, async ({ params, request }) => {
      const staff = staffOf(db, request, params.appId);
      if (staff instanceof Response) return staff;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.email !== 'string' || body.email.trim() === '') return text(400, 'Expected an e-mail');
      if (db.account(staff.appId, body.email)) return text(400, 'The user already exists');
      const account = db.addAccount(staff.appId, { email: body.email });
      const read = UserData.tryFromJson({ ...body, id: account.user.id, path: account.user.path, email: account.email });
      if (!read.ok) return text(400, 'Expected a user record');
      const user = UserData.toJson(read.value);
      for (const key of staff.user.isAdmin === true ? [] : ROLE_KEYS) user[key] = false;
      if (staff.user.isAdmin !== true) user.coachEmail = staff.email;
      account.user = user;
      return HttpResponse.json(user, { status: 201 });
    }),

    http.put(`${APP}/user/:userId`, async ({ params, request }) => {
      const staff = staffOf(db, request, params.appId);
      if (staff instanceof Response) return staff;
      const target = db.accounts.find((a) => a.appId === staff.appId && a.user.id === params.userId);
      if (!target) return text(404, 'User not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a user record');
      const merged: JsonObject = { ...target.user, ...body };
      for (const key of staff.user.isAdmin === true ? KEPT_KEYS : [...KEPT_KEYS, ...ROLE_KEYS]) {
        if (Object.hasOwn(target.user, key)) merged[key] = target.user[key]!;
        else delete merged[key];
      }
      target.user = merged;
      return HttpResponse.json(merged);
    }),
  ];
}
