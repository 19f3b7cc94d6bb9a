import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { hasPassword, type TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

// Keys a save never changes: the record's identity and the login account's data; nor the roles,
// unless an admin saves.
const KEPT_KEYS = ['id', 'path', 'postgresData'];
const ROLE_KEYS = ['isCoach', 'isAdmin'];

/** The user's own record, `me`: read, change, and the record the sign-up page creates. */
export function userHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/user/me`, ({ params, request }) => {
      const acting = actingFor(db, request, params.appId);
      if (acting instanceof Response) return acting;
      return HttpResponse.json(acting.user);
    }),

    http.put(`${APP}/user/me`, async ({ params, request }) => {
      const acting = actingFor(db, request, params.appId);
      if (acting instanceof Response) return acting;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a map of user fields');
      const merged: JsonObject = { ...acting.user, ...body };
      const kept = signedInAccount(db, request)?.user.isAdmin ? KEPT_KEYS : [...KEPT_KEYS, ...ROLE_KEYS];
      for (const key of kept) {
        if (Object.hasOwn(acting.user, key)) merged[key] = acting.user[key]!;
        else delete merged[key];
      }
      acting.user = merged;
      return HttpResponse.json(merged);
    }),

    // Sign-up records the user before the password is chosen; no bearer is held yet.
    http.post(`${APP}/user/me`, async ({ params, request }) => {
      const appId = params.appId;
      if (typeof appId !== 'string' || !db.apps.has(appId)) return text(404, 'App not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.email !== 'string' || body.email.trim() === '') return text(400, 'Expected an e-mail');
      const nameOf = (v: unknown) => (typeof v === 'string' ? v : null);
      const existing = db.account(appId, body.email);
      if (existing && hasPassword(existing)) return text(409, 'The user already exists');
      if (!existing) db.addAccount(appId, { email: body.email, firstName: nameOf(body.firstName), lastName: nameOf(body.lastName) });
      return HttpResponse.json({ ok: true }, { status: 201 });
    }),
  ];
}
